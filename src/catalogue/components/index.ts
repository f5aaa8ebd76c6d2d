export { SearchBar, type SearchBarProps } from './SearchBar';
export { ChipsBar, type Chip, type ChipKind, type ChipsBarProps } from './ChipsBar';
export { VariationSheet, isSwipeDown, type VariationSheetProps } from './VariationSheet';
export { CartBar, type CartBarNavigation, type CartBarProps } from './CartBar';
