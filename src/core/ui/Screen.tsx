import { Platform, StyleSheet, View, type ViewProps } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { mainRegionRole, screenTitleRole } from './a11y';
import { Text } from './Text';

export interface ScreenProps extends ViewProps {
  /**
   * Keep clear of the device's notch and bars: `true` on every edge, or the edges named. Without
   * it the screen is a plain view (its navigator or header already keeps clear).
   */
  safeArea?: boolean | readonly Edge[];
  /**
   * For a screen that shows no title (a search field in its place, say): the page's level-one
   * heading in the browser, for screen readers only. Screens with a header name leave it out.
   */
  hiddenTitle?: string;
}

/**
 * The outermost view of a screen. In the browser it is the page's main landmark, so everything a
 * screen draws, its header included, sits in one region; stacked screens underneath and tabs not
 * shown are hidden from assistive technology by their navigators, so one main region shows.
 */
export function Screen({ safeArea, hiddenTitle, children, ...rest }: ScreenProps) {
  const title =
    hiddenTitle && Platform.OS === 'web' ? (
      <Text style={styles.hidden} {...screenTitleRole}>
        {hiddenTitle}
      </Text>
    ) : null;
  if (safeArea) {
    return (
      <SafeAreaView {...rest} {...mainRegionRole} edges={safeArea === true ? undefined : safeArea}>
        {title}
        {children}
      </SafeAreaView>
    );
  }
  return (
    <View {...rest} {...mainRegionRole}>
      {title}
      {children}
    </View>
  );
}

// Out of sight but read: one pixel, clipped, taken out of the layout.
const styles = StyleSheet.create({
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    margin: -1,
    padding: 0,
    overflow: 'hidden',
    opacity: 0,
  },
});
