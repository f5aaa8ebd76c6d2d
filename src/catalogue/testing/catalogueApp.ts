import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import type { RouteName } from '../../core/navigation/navigationTypes';
import type { AppStore } from '../../core/store/createAppStore';
import { initialAppLoad, initialRootState } from '../../core/store/initialState';
import type { RootState, SelectedLocation } from '../../core/store/types';
import { renderApp } from '../../core/testing/renderApp';
import { initialService } from '../../services/initialService';
import { sectionService } from '../../services/sectionService';

/** The Home tab behind every stacked screen asks for nothing that matters to these tests. */
export const quietHome = () => {
  jest.spyOn(sectionService, 'getSections').mockResolvedValue({ sections: [], total: 0 });
  jest.spyOn(initialService, 'getFieldsData').mockResolvedValue([]);
  jest.spyOn(initialService, 'getParentCategories').mockResolvedValue([]);
  jest.spyOn(initialService, 'getBrands').mockResolvedValue([]);
};

export const JAIPUR: SelectedLocation = {
  id: 3,
  address: 'Malviya Nagar, Jaipur',
  description: 'Home',
  is_default: true,
  latitude: 26.8549,
  longitude: 75.8243,
};

/** A state after start-up, optionally signed in and with a delivery location. */
export const shopperState = ({ signedIn = false, location = null as SelectedLocation | null } = {}): Partial<RootState> => {
  const state = initialRootState();
  if (signedIn) state.user.currentUser.apiToken = 'token-1';
  state.user.selectedLocation = location;
  return { user: state.user, appload: { ...initialAppLoad(), app_loaded: true } };
};

/**
 * The real app, opened on a stacked route with these parameters. `prepare` runs once Home has
 * loaded its lists and cleared the selection, before the route opens.
 */
export const openRoute = async (
  name: RouteName,
  params?: Record<string, unknown>,
  state: Partial<RootState> = shopperState(),
  prepare?: (store: AppStore) => void,
) => {
  const app = renderApp(state);
  await screen.findByTestId('tabs.home');
  await act(async () => {
    await Promise.resolve();
  });
  if (prepare) act(() => prepare(app.store));
  await act(async () => {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
  return app;
};
