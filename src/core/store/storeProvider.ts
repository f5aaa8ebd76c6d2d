import { AppState, Platform } from 'react-native';

import { keyValueStorage } from '../../platform/keyValueStorage';
import { secretStorage } from '../../platform/secretStorage';
import { createAppStore, type AppStore } from './createAppStore';
import { createPersistence, type Persistor } from './persistence';

export interface StoreProvider {
  store: AppStore;
  persistor: Persistor;
}

const store = createAppStore();
const persistor = createPersistence(store, { storage: keyValueStorage, secrets: secretStorage });

// Nothing pending may be lost when the app leaves the foreground or the page goes away.
AppState.addEventListener('change', (next) => {
  if (next !== 'active') void persistor.flush();
});
if (Platform.OS === 'web' && typeof window !== 'undefined') {
  window.addEventListener('pagehide', () => void persistor.flush());
}

/** The single store of the run, with its persistence controller. */
export const storeProvider: StoreProvider = { store, persistor };
