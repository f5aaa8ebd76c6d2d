import { act } from '@testing-library/react-native';

import { CLEAR_CART, SET_APP_LOADED, SET_LOGIN, SET_LOGOUT } from '../../core/store/actionTypes';
import { storeProvider } from '../../core/store/storeProvider';
import { openOverTabs } from '../../core/testing/openOverTabs';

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

/** The app in the shared store, on its tabs, with `route` on top; done once `screenTestID` shows. */
export const openScreen = (
  route: string,
  params: Record<string, unknown> | undefined,
  screenTestID: string,
) => openOverTabs(route, params, { store, screenTestID });

/** Answers a request the fake location service holds, or fails it. */
export const answer = async <T>(pending: { resolve: (v: T) => void } | undefined, value: T) => {
  if (!pending) throw new Error('no request is waiting');
  await act(async () => pending.resolve(value));
};
export const fail = async (
  pending: { reject: (f: unknown) => void } | undefined,
  failure: unknown,
) => {
  if (!pending) throw new Error('no request is waiting');
  await act(async () => pending.reject(failure));
};
