import { lazyScreen } from './lazyScreen';

// The tabs are not part of the first screen: their code (and the tab bar's) comes while the splash
// is up, with the Home tab's right after it.
export const mainTabs = lazyScreen(() => import('./MainTabs'));

let ready: Promise<void> | null = null;

/**
 * The tabs' and the Home tab's code, fetched once. The splash draws the tabs ahead only once both
 * are in: a screen whose code is still on its way would wait behind a placeholder, and its
 * drawing could then be put off until the splash is gone. A failed download is asked again when
 * the tabs are opened.
 */
export const preloadTabs = (): Promise<void> => {
  ready ??= mainTabs
    .preload()
    .then((tabs) => tabs?.TABS[0].getComponent.preload())
    .then(() => undefined);
  return ready;
};
