import {
  ADD_ADDRESS,
  CLEAR_CART,
  REMOVE_ADDRESS,
  SET_DELIVERY_ADDRESSES,
  SET_LANGUAGE,
  SET_LOCATION,
  SET_LOGIN,
  SET_LOGIN_REDIRECT,
  SET_LOGOUT,
  SET_NOTIFICATIONS,
} from '../core/store/actionTypes';
import { setWalletBalance } from '../core/store/actions';
import type { AppThunk } from '../core/store/thunk';
import type {
  BackendRecord,
  DeliveryAddress,
  LanguageRecord,
  LocationRecord,
  UserRecord,
} from '../core/store/types';
import { deviceInfo } from '../platform/deviceInfo';
import { isSignedIn, tokenOf } from '../services/query';
import { userService } from '../services/userService';

const isDeviceOnly = (location: unknown): boolean =>
  typeof location === 'object' &&
  location !== null &&
  ((location as { id?: unknown }).id === undefined || (location as { id?: unknown }).id === null);

/**
 * Loads the saved addresses and selects the default one (the last default, or the first entry).
 * With no addresses, or a failed request, the list is cleared and it fails; the selection is
 * cleared too, except a device-only location when the backend has no saved address.
 * The cart is never touched here.
 */
export const setUserAddresses =
  (): AppThunk<Promise<DeliveryAddress[]>> => async (dispatch, getState) => {
    // A list that arrives after its user signed out (or another signed in) must not reach the
    // next shopper: it is dropped, and the promise fails with it.
    const token = tokenOf(getState().user.currentUser);
    const sameUser = () => tokenOf(getState().user.currentUser) === token;
    let list: unknown;
    try {
      list = await userService.getAddresses({ user: getState().user.currentUser });
    } catch (failure) {
      if (!sameUser()) throw failure;
      dispatch({ type: SET_DELIVERY_ADDRESSES, data: [] });
      dispatch({ type: SET_LOCATION, data: null });
      throw failure;
    }
    // A payload that is not a list holds no addresses.
    const addresses = Array.isArray(list) ? (list as DeliveryAddress[]) : [];
    if (!sameUser()) throw addresses;
    if (addresses.length === 0) {
      dispatch({ type: SET_DELIVERY_ADDRESSES, data: [] });
      // A location chosen on the device before signing in has no id; with nothing saved on the
      // backend it stays selected instead of leaving the shopper without a delivery location.
      if (!isDeviceOnly(getState().user.selectedLocation)) {
        dispatch({ type: SET_LOCATION, data: null });
      }
      throw addresses;
    }
    dispatch({ type: SET_DELIVERY_ADDRESSES, data: addresses });
    let anyDefault = false;
    for (const address of addresses) {
      if (address?.is_default) {
        anyDefault = true;
        dispatch({ type: SET_LOCATION, data: address });
      }
    }
    if (!anyDefault) dispatch({ type: SET_LOCATION, data: addresses[0] });
    return addresses;
  };

/**
 * A new delivery location always empties the cart. Signed in, it is saved first and nothing
 * changes when saving fails; signed out, it lives only on the device.
 */
export const setLocation =
  (location: LocationRecord): AppThunk<Promise<DeliveryAddress | LocationRecord>> =>
  async (dispatch, getState) => {
    const user = getState().user;
    if (isSignedIn(user.currentUser)) {
      const created = await userService.addAddress({ user, addressData: location });
      dispatch({ type: SET_LOCATION, data: location });
      dispatch({ type: ADD_ADDRESS, data: created });
      dispatch({ type: CLEAR_CART });
      return created;
    }
    dispatch({ type: SET_LOCATION, data: location });
    dispatch({ type: CLEAR_CART });
    return location;
  };

const sameId = (a: unknown, b: unknown) =>
  a === b || (a !== null && b !== null && a !== undefined && String(a) === String(b));

/** Deletes a saved address; the first remaining address (or none) becomes the selection. */
export const removeLocation =
  (id: number | string): AppThunk<Promise<unknown>> =>
  async (dispatch, getState) => {
    const payload = await userService.deleteAddress({ user: getState().user, address_id: id });
    // The id may come as text from a screen; remove the stored entry under its own id.
    const stored = getState().user.locations.find((l) => sameId(l.id, id));
    dispatch({ type: REMOVE_ADDRESS, address: { id: stored ? stored.id : id } });
    const remaining = getState().user.locations;
    dispatch({ type: SET_LOCATION, data: remaining.length > 0 ? remaining[0] : null });
    return payload;
  };

/**
 * Makes a saved address the default and the selection. The cart is emptied only when another
 * address was selected before. The record handed over is not changed: a copy with `is_default`
 * set goes to the backend and into the store.
 */
export const selectAddress =
  (address: DeliveryAddress): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const before = getState().user.selectedLocation;
    const record: DeliveryAddress = { ...address, is_default: true };
    await userService.updateDefaultAddress(record);
    dispatch({ type: SET_LOCATION, data: record });
    if (before && !sameId((before as { id?: unknown }).id, record.id)) {
      dispatch({ type: CLEAR_CART });
    }
  };

/** Replaces the current user as a whole; a record with a token starts the sign-in reaction. */
export const setLoginState =
  (record: UserRecord): AppThunk<Promise<UserRecord>> =>
  async (dispatch) => {
    dispatch({ type: SET_LOGIN, data: record });
    return record;
  };

export const setLanguage =
  (language: LanguageRecord): AppThunk<Promise<LanguageRecord>> =>
  async (dispatch) => {
    dispatch({ type: SET_LANGUAGE, data: language });
    return language;
  };

export const setLoginRedirect = (redirect: string) => ({ type: SET_LOGIN_REDIRECT, redirect });

export const setUserNotifications = (data: BackendRecord[]) => ({ type: SET_NOTIFICATIONS, data });

export const setUserLogout = () => ({ type: SET_LOGOUT });

/**
 * Signs out on the device whatever the logout request does (offline, refused, never answered):
 * the request goes out first with the token it still has, then the user slice is reset (keeping
 * the language) and the wallet balance goes back to 0, so the next shopper never sees or spends
 * the previous one's money. Completes once the request has ended; never fails.
 */
export const signOut = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  const api_token = tokenOf(getState().user.currentUser);
  let request: Promise<unknown> = Promise.resolve();
  try {
    const device_id = await deviceInfo.deviceId().catch(() => '');
    if (api_token !== '') request = userService.logout({ api_token, device_id });
  } finally {
    dispatch(setUserLogout());
    dispatch(setWalletBalance(0));
  }
  await request.catch(() => undefined);
};
