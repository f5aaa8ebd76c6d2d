export { SearchBar, type SearchBarProps } from './SearchBar';
export { ChipsBar, type Chip, type ChipKind, type ChipsBarProps } from './ChipsBar';
export { QuantityStepper, type QuantityStepperProps } from './QuantityStepper';
export { LabelButton, type LabelButtonProps } from './LabelButton';
export { VariationSheet, isSwipeDown, type VariationSheetProps } from './VariationSheet';
export { CartBar, type CartBarNavigation, type CartBarProps } from './CartBar';
