/*
 * Opens addresses in expo-web-browser's in-app tab; failures reach the caller.
 */
import * as WebBrowser from 'expo-web-browser';

import type { SystemBrowser } from './browser.types';

export const browser: SystemBrowser = {
  async open(url) {
    await WebBrowser.openBrowserAsync(url);
  },
};
