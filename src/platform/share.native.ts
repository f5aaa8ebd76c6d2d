/*
 * Passes the text to React Native's share sheet as its message.
 */
import { Share } from 'react-native';

import type { ShareSheet } from './share.types';

export const share: ShareSheet = {
  async shareText(text) {
    await Share.share({ message: text });
  },
};
