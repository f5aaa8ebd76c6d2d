import { storeProvider } from './store/storeProvider';

/** Text of the current Translations table for a key, or the key itself. Reads the store now. */
export const Translator = {
  get(key: string): string {
    const text = storeProvider.store.getState().translations?.[key];
    return typeof text === 'string' && text !== '' ? text : key;
  },
};
