import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './navigationTypes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** Every route name that some navigator of the current tree knows (stack and nested tabs). */
export const knownRouteNames = (): Set<string> => {
  const names = new Set<string>();
  const visit = (state: unknown) => {
    if (!state || typeof state !== 'object') return;
    const s = state as { routeNames?: string[]; routes?: { state?: unknown }[] };
    s.routeNames?.forEach((n) => names.add(n));
    s.routes?.forEach((r) => visit(r.state));
  };
  if (navigationRef.isReady()) visit(navigationRef.getRootState());
  return names;
};

/**
 * Navigates by a route name that may come from outside the app (a notification, a home section,
 * a web page). A name no navigator registers is ignored instead of raising an error.
 */
export const navigateByName = (name: unknown, params?: Record<string, unknown>): boolean => {
  if (typeof name !== 'string' || !navigationRef.isReady()) return false;
  if (!knownRouteNames().has(name)) return false;
  // A route already in the stack comes to the front instead of being opened a second time. Only
  // then: with `pop`, the stack would not take a screen drawn ahead (preloaded) of that name.
  const open = navigationRef.getRootState()?.routes.some((r) => r.name === name) ?? false;
  navigationRef.dispatch(
    CommonActions.navigate({ name, params: paramsFor(name, params), pop: open }),
  );
  return true;
};

const TAB_SCREENS = new Set(['Home', 'Orders', 'Cart', 'Profile']);

/**
 * The tab screens read a `screen` member as the tab to open; the record that names Main or
 * EasyMode itself carries `screen` for the route, so there it is left out.
 */
const paramsFor = (name: string, params?: Record<string, unknown>) => {
  if ((name !== 'Main' && name !== 'EasyMode') || !params || !('screen' in params)) return params;
  if (typeof params.screen === 'string' && TAB_SCREENS.has(params.screen)) return params;
  const { screen: _route, ...rest } = params;
  return rest;
};
