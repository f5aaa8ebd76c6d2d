import type { ComponentType } from 'react';

import type { RouteName } from './navigationTypes';

export interface RouteEntry {
  name: Exclude<RouteName, 'Splash' | 'Main' | 'EasyMode'>;
  swipeBack: boolean;
  // Screens load on first use to keep start-up light.
  // any: each screen types its own props.
  getComponent: () => ComponentType<any>;
}

/**
 * Stacked routes after Splash, Main and EasyMode, in registration order. Each feature adds its
 * screens here as it is built; a name sent from outside that is not here is ignored.
 */
export const stackRoutes: RouteEntry[] = [
  {
    name: 'SelectLanguage',
    swipeBack: false,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    getComponent: () => require('../SelectLanguageScreen').default,
  },
];
