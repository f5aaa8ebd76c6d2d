import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import PushComponent from '../account/PushComponent';
import { startSignInReaction } from '../account/signInReaction';
import AlertHost from '../platform/AlertHost';
import { GestureRoot } from '../platform/GestureRoot';
import { deepLinkSource } from '../platform/deepLinks';
import { startDeepLinks } from './deepLinks';
import { targetOfPath, webLinking, type AddressTarget } from './navigation/linking';
import { navigateByName, navigationRef } from './navigation/navigationRef';
import RootNavigator from './navigation/RootNavigator';
import { startNotificationJump } from './notificationJump';
import { storeProvider } from './store/storeProvider';
import { useAppFonts } from './ui/fonts';
import { colors } from './ui/theme';
import { toastConfig } from './ui/toastConfig';

const { store, persistor } = storeProvider;

// In the browser the address follows the screens (back and forward move through them); the page
// always starts at the splash, and the screen its address named opens once the tabs show.
const openedAt =
  Platform.OS === 'web' && typeof window !== 'undefined'
    ? window.location.pathname + window.location.search
    : null;
const linking = openedAt === null ? undefined : webLinking(openedAt);
const START = { routes: [{ name: 'Splash' as const }] };
let addressTarget: AddressTarget | null = openedAt === null ? null : targetOfPath(openedAt);

/** Opens the screen the page's address named, once the splash has gone. */
const openAddressTarget = () => {
  const target = addressTarget;
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  if (!target || !root || root.routes.some((r) => r.name === 'Splash')) return;
  if (root.routes[0]?.name !== 'Main') return;
  addressTarget = null;
  // After the address has taken the tabs' place (the linking writes it once this change is
  // handled), so the screen comes on top of the tabs in the history too.
  setTimeout(() => {
    if ('tab' in target) navigationRef.navigate('Main', { screen: target.tab });
    else navigateByName(target.name, target.params);
  }, 0);
};

/** On iOS a white strip of the status bar's height sits above every screen but the splash. */
function StatusStrip({ hidden }: { hidden: boolean }) {
  const insets = useSafeAreaInsets();
  if (Platform.OS !== 'ios' || hidden) return null;
  return <View style={{ height: insets.top, backgroundColor: colors.surface }} />;
}

function App() {
  const [routeName, setRouteName] = useState<string | undefined>('Splash');
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // In this order: the opening link and later links, the notification jump, the sign-in reaction.
    const stops = [
      startDeepLinks(store, deepLinkSource),
      startNotificationJump(store, (screen, params) => navigateByName(screen, params)),
      startSignInReaction(store),
    ];
    return () => stops.forEach((stop) => stop());
  }, []);

  return (
    <View style={styles.fill}>
      <StatusBar style="dark" />
      <StatusStrip hidden={routeName === 'Splash'} />
      {/* A name unknown to the asking navigator and its parents is looked up in the nested ones
          too, so a stacked screen asking for Home lands on the tabs. */}
      <NavigationContainer
        ref={navigationRef}
        navigationInChildEnabled
        linking={linking}
        initialState={linking ? START : undefined}
        onStateChange={() => {
          setRouteName(navigationRef.getCurrentRoute()?.name);
          openAddressTarget();
        }}
      >
        <RootNavigator splashShown={routeName === 'Splash'} />
        <PushComponent />
      </NavigationContainer>
      <AlertHost />
      {/* The host keeps a hidden notice below the screen; clipped here, so that in the browser
          it never makes the page taller than the window. */}
      <View style={styles.toastLayer} pointerEvents="box-none">
        <Toast config={toastConfig} position="bottom" bottomOffset={60} />
      </View>
    </View>
  );
}

export default function Root() {
  const [restored, setRestored] = useState(persistor.isRestored());
  const fontsReady = useAppFonts();

  useEffect(() => {
    let active = true;
    persistor.restored.then(() => active && setRestored(true));
    return () => {
      active = false;
    };
  }, []);

  // Nothing is drawn until the stored state is back, so no screen sees initial values.
  if (!restored || !fontsReady) return null;
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          <App />
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  // Nothing drawn out of sight may lengthen the page in the browser.
  fill: { flex: 1, backgroundColor: colors.surface, overflow: 'hidden' },
  toastLayer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
