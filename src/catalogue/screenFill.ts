import { Platform, type ViewStyle } from 'react-native';

import { colors } from '../core/ui/theme';

/**
 * The root style of a stacked catalogue screen. On the web a stack card grows with its content
 * (so the page itself can scroll); a list inside would then be as tall as all its rows and draw
 * every one of them. Filling the card keeps the lists' own scrolling and their virtualisation.
 */
export const screenFill: ViewStyle = {
  ...(Platform.OS === 'web'
    ? { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 }
    : { flex: 1 }),
  backgroundColor: colors.background,
};
