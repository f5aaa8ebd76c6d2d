import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { memo, useEffect } from 'react';
import { Platform, useWindowDimensions, type ViewStyle } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { mainTabs, preloadTabs } from './mainTabsScreen';
import type { RootStackParamList } from './navigationTypes';
import { stackRoutes } from './routes';
import { boundedScreen } from './ScreenBoundary';

const Stack = createStackNavigator<RootStackParamList>();

// A slide on iOS, a scale from the centre on Android; the web build changes screens at once, as
// pages do. On the web a card also grows with its content unless it fills the stack, which
// would leave every list drawing all its rows.
const screenOptions: StackNavigationOptions = {
  headerShown: false,
  ...(Platform.OS === 'ios'
    ? TransitionPresets.SlideFromRightIOS
    : Platform.OS === 'android'
      ? TransitionPresets.ScaleFromCenterAndroid
      : { animation: 'none' as const }),
  cardStyle: { flex: 1 },
};

// The tabs drawn ahead over the splash on the web: laid out like any shown screen (so showing them
// costs no layout of the whole Home), but transparent. Opacity rather than visibility: it is not
// inherited, so showing them changes the style of one element rather than of every one inside.
// (Not focused, the card is hidden from assistive technology meanwhile.) The window's height is
// given outright: the web screens' wrapper of a card that is not shown drops its fill style and
// has no height, so a card that only fills it would be laid out 0 px tall and draw no rows.
const aheadCard = (height: number): ViewStyle => ({ flexGrow: 0, flexShrink: 0, height, minHeight: height, opacity: 0 });

function RootNavigator() {
  const appLoaded = useAppSelector((s) => s.appload.app_loaded);
  // While the splash shows, the tabs may be drawn ahead under it. On the web a screen that is not
  // shown is normally left out of the page's layout, so the tabs would be laid out only once the
  // splash has gone: until the app is loaded they are kept in it, hidden. Following the store (not
  // the shown route) makes this change in the same drawing that removes the splash.
  const drawingAhead = Platform.OS === 'web' && !appLoaded;
  const { height } = useWindowDimensions();
  // The tabs' and the Home tab's code are fetched while the splash waits, so they draw at once after it.
  useEffect(() => {
    void preloadTabs();
  }, []);
  return (
    // Each screen in its own error boundary: one that fails leaves the others working.
    <Stack.Navigator
      screenOptions={screenOptions}
      screenLayout={boundedScreen}
      detachInactiveScreens={Platform.OS !== 'web' || !drawingAhead}
    >
      {/* Splash exists only until start-up has loaded the translations; back can never reach it. */}
      {!appLoaded && (
        <Stack.Screen
          name="Splash"
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
          getComponent={() => require('../SplashScreen').default}
          options={{ gestureEnabled: true }}
        />
      )}
      <Stack.Screen
        name="Main"
        getComponent={mainTabs}
        // Shown in the same drawing that marks the app loaded (the splash's end), not one later.
        options={{
          gestureEnabled: false,
          ...(drawingAhead ? { cardStyle: aheadCard(height) } : null),
        }}
      />
      <Stack.Screen name="EasyMode" getComponent={mainTabs} options={{ gestureEnabled: false }} />
      {stackRoutes.map((route) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          options={{ gestureEnabled: route.swipeBack }}
        />
      ))}
    </Stack.Navigator>
  );
}

// Drawn again only when the splash comes or goes, not on every change of the shown screen.
export default memo(RootNavigator);
