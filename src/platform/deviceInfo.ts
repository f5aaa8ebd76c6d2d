/*
 * Answers version and build from the Expo config, and a device id kept in the browser's local
 * storage.
 */
import Constants from 'expo-constants';

import type { DeviceInfo } from './deviceInfo.types';

const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, string>;
const ID_KEY = 'zendaro_device_id';

const randomId = (): string => {
  const bytes = new Uint8Array(16);
  globalThis.crypto?.getRandomValues?.(bytes);
  // Each byte becomes two hex digits, so 10 gives '0a' and 16 bytes give 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
};

export const deviceInfo: DeviceInfo = {
  version: () => Constants.expoConfig?.version ?? '0',
  build: () => String(extra.APP_BUILD ?? '0'),
  deviceId: async () => {
    try {
      const kept = window.localStorage.getItem(ID_KEY);
      if (kept) return kept;
      const id = randomId();
      window.localStorage.setItem(ID_KEY, id);
      return id;
    } catch {
      return randomId();
    }
  },
};
