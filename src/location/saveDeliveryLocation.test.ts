/*
 * These tests check when a new delivery location keeps the cart, first through `keepsCart` alone
 * and then through the whole `saveDeliveryLocation` thunk on the shared store. The backend save is
 * replaced by a spy on `userService.addAddress`, so each test decides whether it succeeds.
 */
import {
  ADD_CART_ITEM,
  CLEAR_CART,
  SET_DELIVERY_ADDRESSES,
  SET_LOCATION,
  SET_LOGIN,
  SET_LOGOUT,
} from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import type { DeliveryAddress, LocationRecord } from '../core/store/types';
import { cartLine } from '../core/testing/fixtures';
import { userService } from '../services/userService';
import { keepsCart, saveDeliveryLocation } from './saveDeliveryLocation';

const store = storeProvider.store;
const SAVED: DeliveryAddress = {
  id: 3,
  address: 'MG Road',
  description: 'Home',
  is_default: true,
  latitude: 1,
  longitude: 2,
};
/**
 * A location kept on the device has no id, and that is how `keepsCart` tells it from a saved
 * address.
 */
const DEVICE_ONLY = { ...SAVED, id: undefined } as unknown as DeliveryAddress;
/**
 * Address and coordinates differ from `SAVED`, so a merged result shows which side won.
 */
const RECORD: LocationRecord = {
  description: 'Home',
  floor: '',
  complete_address: 'Flat 4',
  instructions: '',
  address: 'Malviya Nagar',
  addressType: 'Home',
  latitude: 26.85,
  longitude: 75.82,
  is_default: true,
};
const SIGNED_IN = {
  id: 7,
  apiToken: 'tok',
  name: null,
  email: null,
  phone: null,
  reference: null,
  address: null,
  bio: null,
};
const SIGNED_OUT = { ...SIGNED_IN, apiToken: null };

describe('whether a new location keeps the cart', () => {
  // With something selected, the cart stays only if the shopper is signed in, has no saved
  // addresses and the selection has no id. The fourth row meets all three; the last two each break
  // one of them.
  it.each([
    ['nothing selected, signed in', SIGNED_IN, [], null, true],
    ['nothing selected, signed out', SIGNED_OUT, [], null, true],
    ['a saved address selected', SIGNED_IN, [SAVED], SAVED, false],
    ['the first address over a location kept on the device', SIGNED_IN, [], DEVICE_ONLY, true],
    ['a device location with saved addresses besides', SIGNED_IN, [SAVED], DEVICE_ONLY, false],
    ['signed out, moving the device location', SIGNED_OUT, [], DEVICE_ONLY, false],
  ])('%s', (_label, currentUser, locations, selectedLocation, expected) => {
    expect(keepsCart({ currentUser, locations, selectedLocation } as never)).toBe(expected);
  });
});

describe('saving a delivery location', () => {
  beforeEach(() => {
    store.dispatch({ type: SET_LOGOUT });
    store.dispatch({ type: CLEAR_CART });
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1, 2) });
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(2, 1) });
  });
  afterEach(() => jest.restoreAllMocks());

  it('the first saved address keeps the lines, in order, and selects the saved address', async () => {
    store.dispatch({ type: SET_LOGIN, data: SIGNED_IN });
    jest.spyOn(userService, 'addAddress').mockResolvedValue({ ...SAVED, id: 9 });
    await store.dispatch(saveDeliveryLocation(RECORD));
    // `setLocation` clears the cart, so these lines were added again from the copy taken before it
    // ran; quantities and order must survive that.
    expect(store.getState().cart.items.map((i) => [i.product.id, i.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    // The backend's fields win over the record's: address becomes MG Road and latitude 1, while
    // `complete_address` stays Flat 4 because the answer lacks it.
    expect(store.getState().user.selectedLocation).toEqual({ ...RECORD, ...SAVED, id: 9 });
    expect(store.getState().user.locations).toEqual([{ ...SAVED, id: 9 }]);
  });

  it('replacing a saved address empties the cart', async () => {
    store.dispatch({ type: SET_LOGIN, data: SIGNED_IN });
    store.dispatch({ type: SET_DELIVERY_ADDRESSES, data: [SAVED] });
    store.dispatch({ type: SET_LOCATION, data: SAVED });
    jest.spyOn(userService, 'addAddress').mockResolvedValue({ ...SAVED, id: 9 });
    await store.dispatch(saveDeliveryLocation(RECORD));
    // The selected address has an id, so no lines are set aside and the clearing stands.
    expect(store.getState().cart.items).toEqual([]);
  });

  it('a refused save changes nothing and fails with the refusal', async () => {
    store.dispatch({ type: SET_LOGIN, data: SIGNED_IN });
    jest.spyOn(userService, 'addAddress').mockRejectedValue({ message: 'No' });
    await expect(store.dispatch(saveDeliveryLocation(RECORD))).rejects.toEqual({ message: 'No' });
    // Both lines remain because the failed save rejects before the cart is cleared; the step that
    // puts lines back is not reached.
    expect(store.getState().cart.items).toHaveLength(2);
    expect(store.getState().user.selectedLocation).toBeNull();
  });
});
