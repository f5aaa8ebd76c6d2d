import type { SecretStorage } from './secretStorage.types';

// The web has no keychain; localStorage is the best the browser offers.
const local = (): Storage | null => {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
};

export const secretStorage: SecretStorage = {
  get: async (key) => local()?.getItem(key) ?? null,
  set: async (key, value) => local()?.setItem(key, value),
  remove: async (key) => local()?.removeItem(key),
};
