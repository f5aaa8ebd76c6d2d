import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { memo, useEffect, useMemo } from 'react';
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

// While the tabs are drawn ahead on the web, the screens' wrappers are not detached, and the web
// screens' wrapper that is not detached drops its fill style: it has no height, and a card that
// only fills it would be laid out 0 px tall (the splash would not show, Home would draw no rows).
// Both cards are then placed over the whole window outright.
const windowCard = (height: number): ViewStyle => ({
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  height,
});

// The tabs drawn ahead over the splash: laid out like any shown screen (so showing them costs no
// layout of the whole Home), but transparent and out of reach of touches. Opacity rather than
// visibility: it is not inherited, so showing them changes the style of one element rather than
// of every one inside. (Not focused, the card is hidden from assistive technology meanwhile.)
const aheadCard = (height: number): ViewStyle => ({
  ...windowCard(height),
  opacity: 0,
  pointerEvents: 'none',
});

export interface RootNavigatorProps {
  /** The splash is the screen shown (on the web, where the tabs are drawn ahead under it). */
  splashShown?: boolean;
}

const SPLASH_OPTIONS: StackNavigationOptions = { gestureEnabled: true };
const TABS_OPTIONS: StackNavigationOptions = { gestureEnabled: false };
const ROUTE_OPTIONS = stackRoutes.map((route) => ({ gestureEnabled: route.swipeBack }));

function RootNavigator({ splashShown = false }: RootNavigatorProps) {
  const appLoaded = useAppSelector((s) => s.appload.app_loaded);
  // While the splash shows, the tabs may be drawn ahead under it. On the web a screen that is not
  // shown is normally left out of the page's layout, so the tabs would be laid out only once the
  // splash has gone: until the app is loaded they are kept in it, hidden. Ending with the store's
  // flag (not with the shown route, which follows a moment later) makes the change in the same
  // drawing that removes the splash. Only under the splash: the screens' wrappers lose their
  // fill style while they are not detached, which the language choice would not survive.
  const drawingAhead = Platform.OS === 'web' && splashShown && !appLoaded;
  const { height } = useWindowDimensions();
  // The same objects while nothing changes, so the shown route's arrival redraws no screen.
  const splashOptions = useMemo(
    () => (drawingAhead ? { ...SPLASH_OPTIONS, cardStyle: windowCard(height) } : SPLASH_OPTIONS),
    [drawingAhead, height],
  );
  const mainOptions = useMemo(
    () => (drawingAhead ? { ...TABS_OPTIONS, cardStyle: aheadCard(height) } : TABS_OPTIONS),
    [drawingAhead, height],
  );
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
          options={splashOptions}
        />
      )}
      <Stack.Screen
        name="Main"
        getComponent={mainTabs}
        // Shown in the same drawing that marks the app loaded (the splash's end), not one later.
        options={mainOptions}
      />
      <Stack.Screen name="EasyMode" getComponent={mainTabs} options={TABS_OPTIONS} />
      {stackRoutes.map((route, i) => (
        <Stack.Screen
          key={route.name}
          name={route.name}
          getComponent={route.getComponent}
          options={ROUTE_OPTIONS[i]}
        />
      ))}
    </Stack.Navigator>
  );
}

// Drawn again only when the splash comes or goes, not on every change of the shown screen.
export default memo(RootNavigator);
