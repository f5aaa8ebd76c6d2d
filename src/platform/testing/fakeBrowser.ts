import { browser } from '../browser';
import type { SystemBrowser } from '../browser.types';

/** Records every address the app hands to the system browser. */
export const installFakeBrowser = () => {
  const saved: SystemBrowser = { ...browser };
  const opened: string[] = [];
  browser.open = async (url) => {
    opened.push(url);
  };
  return { opened, restore: () => Object.assign(browser, saved) };
};
