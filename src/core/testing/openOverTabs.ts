import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationRef';
import type { AppStore } from '../store/createAppStore';
import { initialAppLoad } from '../store/initialState';
import type { RootState } from '../store/types';
import { renderApp } from './renderApp';

// Screens load on first use; on a busy machine the first load of a test file takes a while.
export const SLOW = { timeout: 10_000 };

/**
 * The whole app on its tabs (over the given slices, or in the store given), then `route` opened
 * on top; with `screenTestID`, done once that screen shows.
 */
export const openOverTabs = async (
  route: string,
  params?: object,
  options: { state?: Partial<RootState>; store?: AppStore; screenTestID?: string } = {},
) => {
  // On the tabs: start-up has loaded the translations, unless the state given says otherwise.
  const state = { appload: { ...initialAppLoad(), app_loaded: true }, ...options.state };
  const utils = renderApp(state, options.store);
  await screen.findByTestId('tabs.home', {}, SLOW);
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate(route, params));
  });
  if (options.screenTestID) await screen.findByTestId(options.screenTestID, {}, SLOW);
  return utils;
};
