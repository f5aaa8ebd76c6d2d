import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../platform/alert';
import { arrivalOf } from '../services/http';
import { settings } from '../services/settings';
import { translationsService } from '../services/translationsService';
import { drawTogether } from './navigation/drawTogether';
import { preloadTabs } from './navigation/mainTabsScreen';
import type { RootStackScreenProps } from './navigation/navigationTypes';
import { splashFailureAlert } from './splashFailure';
import { setAppLoaded, setTranslations } from './store/actions';
import { useAppDispatch } from './store/hooks';
import type { RootState } from './store/types';
import { deviceLabel } from './ui/a11y';
import { StartAnimation } from './ui/animations';
import { Screen } from './ui/Screen';
import { colors } from './ui/theme';

export const SPLASH_WAIT_MS = 1000;
const APP_NAME = 'Zendaro Store';

export default function SplashScreen({ navigation }: RootStackScreenProps<'Splash'>) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  useEffect(() => {
    const language = store.getState().user.selectedLanguage;
    if (!language) {
      navigation.navigate('SelectLanguage');
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame: number | undefined;
    let active = true;
    let replaced = false;
    // The tabs are drawn out of sight while the splash waits, so they show at once after it: once
    // their code is in, so that they are drawn in one go, and without waiting for the dictionary
    // (a returning shopper's texts are stored; Home's own request then goes out early too).
    void preloadTabs().then(() => {
      if (active && !replaced) navigation.preload('Main');
    });
    translationsService.getDictionary().then(
      (dictionary) => {
        if (!active) return;
        // The wait counts from the answer's arrival, not from this handler's turn, which can come
        // much later while the page is busy.
        const arrived = arrivalOf(`${settings.API_TRANSLATION_URL}translations`);
        const waited = arrived === undefined ? 0 : Math.max(0, performance.now() - arrived);
        const end = performance.now() + SPLASH_WAIT_MS - Math.min(waited, SPLASH_WAIT_MS);
        const finish = async () => {
          await dispatch(setTranslations(dictionary?.translations?.[language.key]));
          // The tabs drawn ahead take the splash's place (so in the browser the address of the
          // page is replaced, not stacked on a splash entry that back would try to reach); the
          // route is then unregistered, and back can never reach it either way.
          replaced = true;
          drawTogether(() => {
            navigation.replace('Main');
            void dispatch(setAppLoaded());
          });
        };
        // A timer can come late on a busy page (here by up to a few hundred milliseconds, behind
        // the loading of the tabs drawn ahead): the end is also looked for at every frame, as
        // frames come first. The timer still ends the wait where no frames are drawn (a page in
        // a tab in the background).
        let finished = false;
        const check = () => {
          if (!active || finished) return;
          if (performance.now() < end) return;
          finished = true;
          if (timer) clearTimeout(timer);
          if (frame !== undefined) cancelAnimationFrame(frame);
          void finish();
        };
        const atFrame = () => {
          check();
          if (active && !finished) frame = requestAnimationFrame(atFrame);
        };
        const atTimer = () => {
          const left = end - performance.now();
          if (left > 0) timer = setTimeout(atTimer, left);
          else check();
        };
        frame = requestAnimationFrame(atFrame);
        timer = setTimeout(atTimer, Math.max(0, end - performance.now()));
      },
      (failure) => {
        if (!active) return;
        const { title, message } = splashFailureAlert(failure);
        showAlert(title, message);
      },
    );
    return () => {
      active = false;
      if (timer) clearTimeout(timer);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [dispatch, navigation, store]);

  return (
    // The store's name is the page's title while the start animation plays.
    <Screen
      style={styles.screen}
      testID="splash.screen"
      hiddenTitle={APP_NAME}
      {...deviceLabel(APP_NAME)}
    >
      <StatusBar style="dark" />
      <StartAnimation />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
