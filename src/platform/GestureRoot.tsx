import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The web stack has no swipe gestures, so it needs no gesture-handler root: a plain view keeps
 * that library (about 200 KB) out of the web start-up download.
 */
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style}>{children}</View>;
}
