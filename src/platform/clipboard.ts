import type { Clipboard } from './clipboard.types';

// The browser's clipboard needs the page focused and, for reading, the user's permission.
const api = () => (typeof navigator !== 'undefined' ? navigator.clipboard : undefined);

export const clipboard: Clipboard = {
  getString: async () => {
    try {
      return (await api()?.readText()) ?? '';
    } catch {
      return '';
    }
  },
  setString: async (text) => {
    const target = api();
    if (!target) throw new Error('No clipboard');
    await target.writeText(text);
  },
};
