/*
 * Wraps expo-clipboard: a failed read gives an empty string, a failed write rejects.
 */
import * as ExpoClipboard from 'expo-clipboard';

import type { Clipboard } from './clipboard.types';

export const clipboard: Clipboard = {
  getString: () => ExpoClipboard.getStringAsync().catch(() => ''),
  setString: async (text) => {
    await ExpoClipboard.setStringAsync(text);
  },
};
