/*
 * Supplies the address that launched the app and later ones, with a function to stop listening.
 */
import * as Linking from 'expo-linking';

import type { DeepLinkSource } from './deepLinks.types';

export const deepLinkSource: DeepLinkSource = {
  getInitialURL: () => Linking.getInitialURL(),
  addListener: (onUrl) => {
    const subscription = Linking.addEventListener('url', ({ url }) => onUrl(url));
    return () => subscription.remove();
  },
};
