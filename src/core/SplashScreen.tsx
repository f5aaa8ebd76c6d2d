import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { showAlert } from '../platform/alert';
import { translationsService } from '../services/translationsService';
import type { RootStackScreenProps } from './navigation/navigationTypes';
import { splashFailureAlert } from './splashFailure';
import { setAppLoaded, setTranslations } from './store/actions';
import { useAppDispatch } from './store/hooks';
import type { RootState } from './store/types';
import { StartAnimation } from './ui/animations';
import { colors } from './ui/theme';

export const SPLASH_WAIT_MS = 1000;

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
    let active = true;
    translationsService.getDictionary().then(
      (dictionary) => {
        if (!active) return;
        // The tabs are drawn out of sight while the splash waits, so they show at once after it.
        navigation.preload('Main');
        timer = setTimeout(async () => {
          await dispatch(setTranslations(dictionary?.translations?.[language.key]));
          // The tabs drawn ahead take the splash's place (so in the browser the address of the
          // page is replaced, not stacked on a splash entry that back would try to reach); the
          // route is then unregistered, and back can never reach it either way.
          navigation.replace('Main');
          await dispatch(setAppLoaded());
        }, SPLASH_WAIT_MS);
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
    };
  }, [dispatch, navigation, store]);

  return (
    <View style={styles.screen} testID="splash.screen" accessibilityLabel="Zendaro Store">
      <StatusBar style="dark" />
      <StartAnimation />
    </View>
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
