// The visual kit every screen is built from.
export * from './theme';
export { Text, TextInput, fontStyle, type FontRole, type TextProps, type TextInputProps } from './Text';
export { appFonts, loadFonts, useAppFonts } from './fonts';
export { PrimaryButton, type PrimaryButtonProps } from './PrimaryButton';
export { ScreenHeader, type ScreenHeaderProps, type HeaderNavigation } from './ScreenHeader';
export { Screen, type ScreenProps } from './Screen';
export {
  deviceLabel,
  groupRole,
  keyboardScrollable,
  mainRegionRole,
  nameOf,
  screenTitleRole,
  sectionHeadingRole,
} from './a11y';
export { WordGap } from './WordGap';
export { LabelledInput, type LabelledInputProps } from './LabelledInput';
export { DashedRule } from './DashedRule';
export { toastConfig, ToastNotice } from './toastConfig';
export * from './icons';
export * from './animations';
export { moneyText } from './money';
export { OtpInput, type OtpInputProps } from './OtpInput';
export { RemoteImage, type RemoteImageProps } from './RemoteImage';
export { AutoCarousel, type AutoCarouselProps } from './AutoCarousel';
export { BottomSheet, isSheetSwipeDown, type BottomSheetProps } from './BottomSheet';
export {
  ListLoading,
  ListEmpty,
  ListFailed,
  ListFooter,
  LOAD_FAILED_TEXT,
  LOAD_FAILED_TITLE,
  TRY_AGAIN_LABEL,
  type ListEmptyProps,
  type ListFailedProps,
} from './ListStates';
export { StateList, type StateListProps } from './StateList';
export { RefreshControl, type RefreshControlProps } from './RefreshControl';
export { SignInPrompt, type SignInPromptProps } from './SignInPrompt';
