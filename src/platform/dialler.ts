import { Linking } from 'react-native';

import type { Dialler, DiallerImplementation } from './dialler.types';

export type { Dialler, DiallerImplementation } from './dialler.types';

// React Native opens "tel:" in the system dialler; react-native-web hands it to window.open.
const systemOpen: DiallerImplementation = (url) => Linking.openURL(url);

let open: DiallerImplementation = systemOpen;

/** Tests swap in a recording fake through the same contract. */
export const setDiallerImplementation = (impl: DiallerImplementation | null) => {
  open = impl ?? systemOpen;
};

/** The number as the dialler takes it: "tel:" followed by the text, trimmed; null when empty. */
export const telUrl = (phone: unknown): string | null => {
  const text = typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : phone;
  if (typeof text !== 'string' || text.trim() === '') return null;
  return `tel:${text.trim()}`;
};

export const dialler: Dialler = {
  async dial(phone) {
    const url = telUrl(phone);
    if (url === null) return false;
    try {
      await open(url);
      return true;
    } catch {
      // Tablets and simulators without a phone refuse the link.
      return false;
    }
  },
};
