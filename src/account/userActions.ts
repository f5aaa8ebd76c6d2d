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
import { isSignedIn, notSignedIn, tokenOf } from '../services/query';
import { idOf, isRecord, numberOf, stringOf } from '../services/records';
import { userService } from '../services/userService';

const isDeviceOnly = (location: unknown): boolean =>
  typeof location === 'object' &&
  location !== null &&
  ((location as { id?: unknown }).id === undefined || (location as { id?: unknown }).id === null);

export const ADDRESS_NOT_SAVED = 'The address could not be saved. Please try again.';
export const ADDRESS_NOT_CHOSEN = 'The address could not be chosen. Please try again.';
export const NO_ADDRESS_TO_SAVE =
  'The delivery location has no address to save. Please choose it again.';

/**
 * The saved address in the backend's answer. A refusal fails in the service; an answer that
 * still holds no saved record is a failure too: nothing may be selected from it.
 */
const savedAddress = (answer: unknown): DeliveryAddress => {
  if (isRecord(answer) && idOf(answer.id) !== undefined) return answer as DeliveryAddress;
  throw { message: ADDRESS_NOT_SAVED };
};

/**
 * The saved address to select: the backend's record, with what was sent filling any member it
 * left out, so catalogue requests always have the point.
 */
const selectable = (sent: LocationRecord, saved: DeliveryAddress): DeliveryAddress => ({
  ...sent,
  ...saved,
});

/** A device-only selection as the Location record to save, or undefined when it cannot be one. */
export const locationRecordOf = (location: unknown): LocationRecord | undefined => {
  if (!isRecord(location)) return undefined;
  const latitude = numberOf(location.latitude);
  const longitude = numberOf(location.longitude);
  const address = stringOf(location.address);
  if (latitude === undefined || longitude === undefined || address.trim() === '') return undefined;
  const description = stringOf(location.description) || 'Home';
  return {
    description,
    floor: stringOf(location.floor),
    complete_address: stringOf(location.complete_address),
    instructions: stringOf(location.instructions),
    address,
    addressType: stringOf(location.addressType) || description,
    latitude,
    longitude,
    is_default: true,
  };
};

/**
 * Saves the selected location as one of the signed-in shopper's addresses when it is only on the
 * device, and selects the saved address (with its id) in its place; the cart stays, since the
 * place is the same. A selection that has an id already completes with it at once. Fails, with
 * nothing changed, when nobody is signed in, nothing can be saved, or the backend refuses.
 */
export const saveSelectedLocation =
  (): AppThunk<Promise<DeliveryAddress>> => async (dispatch, getState) => {
    const user = getState().user;
    const selected = user.selectedLocation;
    if (selected && !isDeviceOnly(selected)) return selected as DeliveryAddress;
    if (!isSignedIn(user.currentUser)) throw notSignedIn();
    const record = locationRecordOf(selected);
    if (!record) throw { message: NO_ADDRESS_TO_SAVE };
    const saved = savedAddress(await userService.addAddress({ user, addressData: record }));
    dispatch({ type: ADD_ADDRESS, data: saved });
    // The shopper may have chosen another place meanwhile; that choice stands.
    if (getState().user.selectedLocation === selected) {
      dispatch({ type: SET_LOCATION, data: selectable(record, saved) });
    }
    return saved;
  };

/**
 * Loads the saved addresses and selects the default one (the last default, or the first entry).
 * With no addresses, or a failed request, the list is cleared and it fails; the selection is
 * cleared too, except a device-only location when the backend has no saved address: that one is
 * saved as the shopper's first address and selected with its id (it stays selected, without an
 * id, when saving fails). The cart is never touched here.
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
      // backend it becomes the shopper's first address instead of leaving them without one.
      if (!isDeviceOnly(getState().user.selectedLocation)) {
        dispatch({ type: SET_LOCATION, data: null });
        throw addresses;
      }
      let saved: DeliveryAddress;
      try {
        saved = await dispatch(saveSelectedLocation());
      } catch {
        throw addresses;
      }
      return [saved];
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
 * A new delivery location always empties the cart. Signed in, it is saved first and the saved
 * address, with its id, becomes the selection (an order needs that id); nothing changes when
 * saving fails or is refused. Signed out, it lives only on the device.
 */
export const setLocation =
  (location: LocationRecord): AppThunk<Promise<DeliveryAddress | LocationRecord>> =>
  async (dispatch, getState) => {
    const user = getState().user;
    if (isSignedIn(user.currentUser)) {
      const created = savedAddress(await userService.addAddress({ user, addressData: location }));
      dispatch({ type: SET_LOCATION, data: selectable(location, created) });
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
    // A refusal fails in the service; the payload of a removal is not read.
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
    // An answer without the updated record selects nothing.
    if (!isRecord(await userService.updateDefaultAddress(record))) {
      throw { message: ADDRESS_NOT_CHOSEN };
    }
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
