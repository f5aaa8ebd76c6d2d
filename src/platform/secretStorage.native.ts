/*
 * Forwards each secret operation to expo-secure-store, whose promises, failures included, reach
 * the caller unchanged.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecretStorage } from './secretStorage.types';

export const secretStorage: SecretStorage = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
