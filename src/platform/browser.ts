import type { SystemBrowser } from './browser.types';

/** A new tab that cannot reach back into the app's page. */
export const browser: SystemBrowser = {
  async open(url) {
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};
