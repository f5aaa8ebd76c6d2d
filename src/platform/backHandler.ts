import { BackHandler, Platform } from 'react-native';

/** Hardware back: handlers return true when they took the press. The web has no such button. */
export const backHandler = {
  add(handler: () => boolean): () => void {
    if (Platform.OS === 'web') return () => undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  exitApp(): void {
    if (Platform.OS !== 'web') BackHandler.exitApp();
  },
};
