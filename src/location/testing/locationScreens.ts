import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { CLEAR_CART, SET_APP_LOADED, SET_LOGIN, SET_LOGOUT } from '../../core/store/actionTypes';
import { storeProvider } from '../../core/store/storeProvider';
import { renderApp } from '../../core/testing/renderApp';

// Screens load on first use; on a busy machine the first load of a test file takes a while.
export const SLOW = { timeout: 10_000 };

export const store = storeProvider.store;

/** Signed out with an empty cart, past the splash. */
export const resetStore = () => {
  store.dispatch({ type: SET_LOGOUT });
  store.dispatch({ type: CLEAR_CART });
  store.dispatch({ type: SET_APP_LOADED, data: true });
};

export const signIn = () =>
  store.dispatch({
    type: SET_LOGIN,
    data: { id: 7, apiToken: 'tok-7', name: 'Asha', email: null, phone: '9000000000' },
  });

/** The whole app on its tabs, then `route` on top; done once the screen `screenTestID` shows. */
export const openOverTabs = async (
  route: 'MyAddresses' | 'SearchLocation' | 'SetLocation' | 'googleLocation',
  params: Record<string, unknown> | undefined,
  screenTestID: string,
) => {
  renderApp({}, store);
  await screen.findByTestId('tabs.home', {}, SLOW);
  act(() => navigationRef.navigate(route, params));
  await screen.findByTestId(screenTestID, {}, SLOW);
};

/** Answers a request the fake location service holds, or fails it. */
export const answer = async <T>(pending: { resolve: (v: T) => void } | undefined, value: T) => {
  if (!pending) throw new Error('no request is waiting');
  await act(async () => pending.resolve(value));
};
export const fail = async (pending: { reject: (f: unknown) => void } | undefined, failure: unknown) => {
  if (!pending) throw new Error('no request is waiting');
  await act(async () => pending.reject(failure));
};
