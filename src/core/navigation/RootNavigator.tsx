import {
  createStackNavigator,
  TransitionPresets,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { useAppSelector } from '../store/hooks';
import { lazyScreen } from './lazyScreen';
import type { RootStackParamList } from './navigationTypes';
import { stackRoutes } from './routes';
import { boundedScreen } from './ScreenBoundary';

const Stack = createStackNavigator<RootStackParamList>();

// The tabs are not part of the first screen: their code (and the tab bar's) comes while the splash
// is up, with the Home tab's right after it.
const mainTabs = lazyScreen(() => import('./MainTabs'));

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

export default function RootNavigator() {
  const appLoaded = useAppSelector((s) => s.appload.app_loaded);
  // The tabs' and the Home tab's code are fetched while the splash waits, so they draw at once after it.
  // A failed download is asked again when the tabs are opened.
  useEffect(() => {
    void mainTabs.preload().then((tabs) => tabs?.TABS[0].getComponent.preload());
  }, []);
  return (
    // Each screen in its own error boundary: one that fails leaves the others working.
    <Stack.Navigator screenOptions={screenOptions} screenLayout={boundedScreen}>
      {/* Splash exists only until start-up has loaded the translations; back can never reach it. */}
      {!appLoaded && (
        <Stack.Screen
          name="Splash"
          // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
          getComponent={() => require('../SplashScreen').default}
          options={{ gestureEnabled: true }}
        />
      )}
      <Stack.Screen name="Main" getComponent={mainTabs} options={{ gestureEnabled: false }} />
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
