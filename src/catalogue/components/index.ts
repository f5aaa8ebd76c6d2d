export { SearchBar, type SearchBarProps } from './SearchBar';
export { ChipsBar, type Chip, type ChipKind, type ChipsBarProps } from './ChipsBar';
// Shared kit parts the catalogue rows use, offered here too for tools/ui-gallery.
export { QuantityStepper, type QuantityStepperProps } from '../../core/ui/QuantityStepper';
export { LabelButton, type LabelButtonProps } from '../../core/ui/LabelButton';
export { VariationSheet, isSwipeDown, type VariationSheetProps } from './VariationSheet';
export { CartBar, type CartBarNavigation, type CartBarProps } from './CartBar';
