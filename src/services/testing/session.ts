import { SET_LOCATION, SET_LOGIN, SET_LOGOUT } from '../../core/store/actionTypes';
import { storeProvider } from '../../core/store/storeProvider';

export const TOKEN = 'tok-123';
export const USER_ID = 7;
export const POINT = { latitude: 12.5, longitude: 77.25 };

/** Puts a signed-in user, and optionally a selected location, into the app's store. */
export const signIn = (withLocation = true) => {
  storeProvider.store.dispatch({
    type: SET_LOGIN,
    data: { id: USER_ID, apiToken: TOKEN, name: 'Asha', email: null, phone: '9000000000' },
  });
  if (withLocation) {
    storeProvider.store.dispatch({
      type: SET_LOCATION,
      data: { id: 3, address: 'MG Road', description: 'Home', is_default: true, ...POINT },
    });
  }
};

export const signOut = () => storeProvider.store.dispatch({ type: SET_LOGOUT });

export const userSlice = () => storeProvider.store.getState().user;

/** The four location keys as the stub reads them back. */
export const LOCATION_PAIRS: [string, string][] = [
  ['myLat', '12.5'],
  ['myLon', '77.25'],
  ['areaLat', '12.5'],
  ['areaLon', '77.25'],
];
