import { StatusBar } from 'expo-status-bar';
import { Platform, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../core/ui';

/**
 * The sign-in screens' status bar: accent-coloured with light content. Apps draw edge to edge,
 * so the colour is a strip under the bar. On iOS the shell keeps its own white strip above every
 * screen, so the content stays dark there to remain readable.
 */
export function AccentStatusBar() {
  const insets = useSafeAreaInsets();
  if (Platform.OS === 'ios') return <StatusBar style="dark" />;
  return (
    <>
      <StatusBar style="light" />
      {Platform.OS === 'android' ? (
        <View
          style={{ height: insets.top, backgroundColor: colors.accent }}
          testID="account.statusBar"
        />
      ) : null}
    </>
  );
}
