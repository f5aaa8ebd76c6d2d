/*
 * Runs the account thunks and the sign-in reaction against a real store, with only the user and
 * wallet services mocked. Most tests follow one pattern: storeWith prepares user, addresses,
 * selection and a cart of three lines, a mock is given its answer, the thunk is dispatched, and
 * then the promise's outcome and the state are checked. The cart size is watched throughout
 * because some changes of address empty the cart and others must keep it. Tests about timing hold
 * an answer back and change the store before releasing it.
 */
import {
  ADD_CART_ITEM,
  SET_DELIVERY_ADDRESSES,
  SET_LANGUAGE,
  SET_LOCATION,
  SET_LOGIN,
  SET_LOGOUT,
} from '../core/store/actionTypes';
import { setWalletBalance } from '../core/store/actions';
import { createAppStore } from '../core/store/createAppStore';
import type { DeliveryAddress, LocationRecord } from '../core/store/types';
import { installFakeToast } from '../platform/testing/fakeToast';
import { userService } from '../services/userService';
import { walletService } from '../services/walletService';
import { newCartLine } from '../shopping/cartActions';
import { BALANCE_ERROR, startSignInReaction } from './signInReaction';
import {
  ADDRESS_NOT_CHOSEN,
  ADDRESS_NOT_SAVED,
  NO_ADDRESS_TO_SAVE,
  removeLocation,
  saveSelectedLocation,
  selectAddress,
  setLanguage,
  setLocation,
  setLoginRedirect,
  setLoginState,
  setUserAddresses,
  setUserLogout,
  setUserNotifications,
  signOut,
} from './userActions';

// Only the methods these thunks call are provided. They are bare mocks, so a test that reaches one
// has to arrange its answer first.
jest.mock('../services/userService', () => ({
  userService: {
    getAddresses: jest.fn(),
    addAddress: jest.fn(),
    deleteAddress: jest.fn(),
    updateDefaultAddress: jest.fn(),
    logout: jest.fn(),
  },
}));
jest.mock('../services/walletService', () => ({ walletService: { getWalletBalance: jest.fn() } }));
const users = jest.mocked(userService);
const wallet = jest.mocked(walletService);

// Reset also removes arranged answers, not just recorded calls. That is why the tables below pass
// `arrange` functions to be called inside the test: answers set while the table is built would be
// wiped here.
beforeEach(() => jest.resetAllMocks());

const address = (id: number, is_default = false): DeliveryAddress => ({
  id,
  address: `Street ${id}`,
  description: 'Home',
  is_default,
  latitude: 12,
  longitude: 77,
});
/**
 * A is not a default while B and C both are, so a test can tell "first entry", "first default" and
 * "last default" apart.
 */
const A = address(1);
const B = address(2, true);
const C = address(3, true);
/**
 * A location known only to the device: it has no `id`, which is what separates it from a saved
 * address in the tests below.
 */
const point: LocationRecord = {
  description: 'Work',
  floor: '',
  complete_address: '',
  instructions: '',
  address: 'Church St',
  addressType: 'Work',
  latitude: 12.9,
  longitude: 77.6,
  is_default: true,
};
const signedIn = {
  id: 7,
  apiToken: 'tok',
  name: 'A',
  email: 'a@b.c',
  phone: '9',
  reference: null,
  address: null,
  bio: null,
};

/** A store with a signed-in user (optional), three cart lines and a selected location. */
const storeWith = (
  opts: { signedIn?: boolean; selected?: unknown; locations?: DeliveryAddress[] } = {},
) => {
  const store = createAppStore();
  if (opts.signedIn !== false) store.dispatch({ type: SET_LOGIN, data: signedIn });
  if (opts.locations) store.dispatch({ type: SET_DELIVERY_ADDRESSES, data: opts.locations });
  // Compared with undefined so that an explicit null is dispatched too, which a test uses to state
  // that nothing is selected.
  if (opts.selected !== undefined) store.dispatch({ type: SET_LOCATION, data: opts.selected });
  for (const id of [1, 2, 3]) {
    // Three lines with different ids from the same market, so a kept cart counts 3 and an emptied
    // one 0.
    store.dispatch({ type: ADD_CART_ITEM, item: newCartLine({ id, market_id: 5 }) });
  }
  return store;
};
const cartSize = (store: ReturnType<typeof createAppStore>) => store.getState().cart.items.length;
const selected = (store: ReturnType<typeof createAppStore>) =>
  store.getState().user.selectedLocation;

describe('setUserAddresses', () => {
  // When several entries are marked as default the last one wins: B is passed over for C.
  it('A, B (default), C (default): C is selected, the cart is kept', async () => {
    const store = storeWith();
    users.getAddresses.mockResolvedValue([A, B, C]);
    await expect(store.dispatch(setUserAddresses())).resolves.toEqual([A, B, C]);
    // getAddresses receives the user record itself under `user`, whereas addAddress further down
    // receives the whole user slice with `currentUser` inside it.
    expect(users.getAddresses).toHaveBeenCalledWith({ user: signedIn });
    expect(store.getState().user.locations).toEqual([A, B, C]);
    expect(selected(store)).toEqual(C);
    expect(cartSize(store)).toBe(3);
  });

  it('no default: the first entry', async () => {
    const store = storeWith();
    users.getAddresses.mockResolvedValue([A, address(4)]);
    await store.dispatch(setUserAddresses());
    expect(selected(store)).toEqual(A);
  });

  // The promise rejects with the value itself, an empty list or the service's failure, and not
  // with an Error wrapped around it. Callers can therefore tell "no addresses" from "request
  // failed".
  it.each([
    ['no addresses: fails with the empty list', () => users.getAddresses.mockResolvedValue([]), []],
    [
      'a payload that is no list counts as none',
      () => users.getAddresses.mockResolvedValue(null as never),
      [],
    ],
    [
      'a failed request: fails with its failure',
      () => users.getAddresses.mockRejectedValue({ message: 'down' }),
      { message: 'down' },
    ],
  ])('%s, and clears list and selection', async (_name, arrange, failure) => {
    // Starts with a stored list and selection, since an empty store could not show that they were
    // cleared.
    const store = storeWith({ locations: [A], selected: A });
    arrange();
    await expect(store.dispatch(setUserAddresses())).rejects.toEqual(failure);
    expect(store.getState().user.locations).toEqual([]);
    expect(selected(store)).toBeNull();
    expect(cartSize(store)).toBe(3);
  });
  it('no saved addresses: a location chosen on the device before signing in is saved and selected with its id', async () => {
    const store = storeWith({ selected: point });
    users.getAddresses.mockResolvedValue([]);
    const saved = { ...point, id: 31, user_id: 7 };
    users.addAddress.mockResolvedValue(saved as never);
    await expect(store.dispatch(setUserAddresses())).resolves.toEqual([saved]);
    // The location is sent just as it was chosen, without an id; the id 31 comes only with the
    // answer.
    expect(users.addAddress).toHaveBeenCalledWith({
      user: expect.objectContaining({ currentUser: signedIn }),
      addressData: point,
    });
    expect(store.getState().user.locations).toEqual([saved]);
    expect(selected(store)).toEqual(saved);
    // The same place: its cart stays.
    expect(cartSize(store)).toBe(3);
  });

  // A failed save is not reported as such: the thunk still rejects with the empty list, as for a
  // user without addresses. What differs from the earlier case is that the selection has no id and
  // survives, so the shopper's choice isn't lost.
  it.each([
    ['the save fails', () => users.addAddress.mockRejectedValue({ message: 'down' })],
    [
      'the save is refused without a record',
      () => users.addAddress.mockResolvedValue(null as never),
    ],
  ])('no saved addresses and %s: the device-only location stays selected', async (_n, arrange) => {
    const store = storeWith({ selected: point });
    users.getAddresses.mockResolvedValue([]);
    arrange();
    await expect(store.dispatch(setUserAddresses())).rejects.toEqual([]);
    expect(selected(store)).toBe(point);
    expect(store.getState().user.locations).toEqual([]);
    expect(cartSize(store)).toBe(3);
  });

  it.each([
    ['an answer', () => users.getAddresses.mockResolvedValue([A, B])],
    ['a failure', () => users.getAddresses.mockRejectedValue({ message: 'down' })],
  ])('%s that arrives after its user signed out changes nothing', async (_name, arrange) => {
    const store = storeWith();
    arrange();
    const pending = store.dispatch(setUserAddresses());
    // Runs before the answer is handled, even though the mock is already settled, because promise
    // callbacks wait until the synchronous code has finished. The location chosen next belongs to
    // the signed-out device and must not be overwritten by the old user's addresses.
    store.dispatch({ type: SET_LOGOUT });
    store.dispatch({ type: SET_LOCATION, data: point });
    // Only the fact of the rejection is fixed here; an answer that came too late rejects as well
    // as a failed request.
    await expect(pending).rejects.toBeDefined();
    expect(store.getState().user.locations).toEqual([]);
    expect(selected(store)).toBe(point);
  });

  // The device-only location is kept only when the backend answered with an empty list. When the
  // list could not be fetched at all, the selection is cleared and no save is tried.
  it('a failed request still clears a device-only location', async () => {
    const store = storeWith({ selected: point });
    users.getAddresses.mockRejectedValue({ message: 'down' });
    await expect(store.dispatch(setUserAddresses())).rejects.toEqual({ message: 'down' });
    expect(selected(store)).toBeNull();
  });
});

describe('setLocation', () => {
  // Without a user there is nowhere to save to, so the promise completes with the very object that
  // was passed in.
  it('signed out: selects the location, empties the cart, sends nothing', async () => {
    const store = storeWith({ signedIn: false });
    await expect(store.dispatch(setLocation(point))).resolves.toBe(point);
    expect(selected(store)).toBe(point);
    expect(cartSize(store)).toBe(0);
    expect(users.addAddress).not.toHaveBeenCalled();
  });

  it('signed in: saves it, selects the saved address with its id, appends it, empties the cart', async () => {
    const store = storeWith({ locations: [A] });
    const created = { ...point, id: 30 } as unknown as DeliveryAddress;
    users.addAddress.mockResolvedValue(created);
    await expect(store.dispatch(setLocation(point))).resolves.toBe(created);
    expect(users.addAddress).toHaveBeenCalledWith({
      user: expect.objectContaining({ currentUser: signedIn }),
      addressData: point,
    });
    // The promise gives back the service's own object, but the selection is compared by content,
    // as it is put together from the sent location and the answer.
    expect(selected(store)).toEqual(created);
    expect(store.getState().user.locations).toEqual([A, created]);
    expect(cartSize(store)).toBe(0);
  });

  // The answer has only `id` and `address`. The coordinates and the other fields must be filled in
  // from `point`, or the selected address would lose its position on the map.
  it('signed in: a saved address that leaves out the point keeps the one sent', async () => {
    const store = storeWith();
    users.addAddress.mockResolvedValue({ id: 30, address: 'Church St' } as never);
    await store.dispatch(setLocation(point));
    expect(selected(store)).toEqual({ ...point, id: 30 });
  });

  // A call that resolves is not yet a saved address: without a record, or with a record that has
  // no id, it is turned into a failure with ADDRESS_NOT_SAVED. A rejected request keeps its own
  // failure.
  it.each([
    [
      'the request fails',
      () => users.addAddress.mockRejectedValue({ message: 'invalid' }),
      { message: 'invalid' },
    ],
    [
      'it is refused without a record',
      () => users.addAddress.mockResolvedValue(null as never),
      { message: ADDRESS_NOT_SAVED },
    ],
    [
      'the answer has no id',
      () => users.addAddress.mockResolvedValue({ address: 'x' } as never),
      { message: ADDRESS_NOT_SAVED },
    ],
  ])('signed in and %s: selection, addresses and cart unchanged', async (_n, arrange, failure) => {
    const store = storeWith({ locations: [A], selected: A });
    arrange();
    await expect(store.dispatch(setLocation(point))).rejects.toEqual(failure);
    expect(selected(store)).toEqual(A);
    expect(store.getState().user.locations).toEqual([A]);
    // The cart may be emptied only once the save has succeeded, so a failure leaves all three
    // lines.
    expect(cartSize(store)).toBe(3);
  });
});

describe('saveSelectedLocation', () => {
  it('a selection with an id is taken as it is: nothing is sent', async () => {
    const store = storeWith({ locations: [A], selected: A });
    await expect(store.dispatch(saveSelectedLocation())).resolves.toEqual(A);
    expect(users.addAddress).not.toHaveBeenCalled();
  });

  // Unlike setLocation this doesn't choose a new place, it only gives the current one an id, which
  // is why the cart keeps its items.
  it('a device-only selection is saved and replaced by the saved address; the cart stays', async () => {
    const store = storeWith({ selected: point });
    const saved = { ...point, id: 32 };
    users.addAddress.mockResolvedValue(saved as never);
    await expect(store.dispatch(saveSelectedLocation())).resolves.toEqual(saved);
    expect(selected(store)).toEqual(saved);
    expect(store.getState().user.locations).toEqual([saved]);
    expect(cartSize(store)).toBe(3);
  });

  // The checks come before the request. A location needs both an address text and coordinates, so
  // one missing latitude is enough to stop it.
  it.each([
    [
      'nobody is signed in',
      { signedIn: false, selected: point },
      { message: 'Please sign in to continue.' },
    ],
    [
      'the selection has no address text',
      { selected: { ...point, address: '' } },
      { message: NO_ADDRESS_TO_SAVE },
    ],
    [
      'the selection has no point',
      { selected: { ...point, latitude: null } },
      { message: NO_ADDRESS_TO_SAVE },
    ],
    ['nothing is selected', { selected: null }, { message: NO_ADDRESS_TO_SAVE }],
  ])('fails when %s, with nothing sent or changed', async (_n, opts, failure) => {
    const store = storeWith(opts as Parameters<typeof storeWith>[0]);
    const before = selected(store);
    await expect(store.dispatch(saveSelectedLocation())).rejects.toMatchObject(failure);
    expect(users.addAddress).not.toHaveBeenCalled();
    // Compared by identity: the selection must be the same object as before, not an equal copy
    // stored again.
    expect(selected(store)).toBe(before);
  });

  it('another place chosen while saving stays chosen', async () => {
    const store = storeWith({ selected: point });
    // The promise's executor runs at once and hands its resolve function to `answer`, so the test
    // decides when the save completes.
    let answer!: (v: unknown) => void;
    users.addAddress.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const pending = store.dispatch(saveSelectedLocation());
    store.dispatch({ type: SET_LOCATION, data: A });
    answer({ ...point, id: 33 });
    await pending;
    expect(selected(store)).toEqual(A);
    // The saved address still joins the list although it is no longer selected, because the
    // backend has it by now.
    expect(store.getState().user.locations).toEqual([{ ...point, id: 33 }]);
  });
});

describe('removeLocation', () => {
  // C was selected and is still in the list, yet the selection moves to A: each successful removal
  // selects the first entry that remains. The cart isn't emptied by that move.
  it('removing an address that is not selected still selects the first remaining one', async () => {
    const store = storeWith({ locations: [A, B, C], selected: C });
    users.deleteAddress.mockResolvedValue({ deleted: true });
    await expect(store.dispatch(removeLocation(2))).resolves.toEqual({ deleted: true });
    expect(store.getState().user.locations).toEqual([A, C]);
    expect(selected(store)).toEqual(A);
    expect(cartSize(store)).toBe(3);
  });

  // The id '2' has to match the stored number 2; a strict comparison of the two would leave the
  // entry in the list.
  it('an id as text removes the stored entry; the last one leaves no selection', async () => {
    const store = storeWith({ locations: [B], selected: B });
    users.deleteAddress.mockResolvedValue({ id: 2 });
    await store.dispatch(removeLocation('2'));
    expect(store.getState().user.locations).toEqual([]);
    expect(selected(store)).toBeNull();
  });

  it('reads the list after its own removal, seeing what completed in between', async () => {
    const store = storeWith({ locations: [A, B], selected: A });
    let answer!: (v: unknown) => void;
    users.deleteAddress.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const pending = store.dispatch(removeLocation(1));
    store.dispatch({ type: SET_DELIVERY_ADDRESSES, data: [A, C] }); // a reload lands first
    answer({});
    await pending;
    // The reload replaced [A, B] by [A, C], so taking out id 1 leaves C. With a list read before
    // the request, B would have been selected although it is gone.
    expect(selected(store)).toEqual(C);
  });

  it.each([
    [
      'a failure',
      () => users.deleteAddress.mockRejectedValue({ message: 'no' }),
      { message: 'no' },
    ],
    [
      'a refusal (the envelope, as the service fails with it)',
      () => users.deleteAddress.mockRejectedValue({ success: false, message: 'Not yours' }),
      { success: false, message: 'Not yours' },
    ],
  ])('%s dispatches nothing', async (_n, arrange, failure) => {
    // B, the second entry, is selected so that a wrongly applied removal would show up in the
    // selection as well as in the list.
    const store = storeWith({ locations: [A, B], selected: B });
    arrange();
    await expect(store.dispatch(removeLocation(1))).rejects.toEqual(failure);
    expect(store.getState().user.locations).toEqual([A, B]);
    expect(selected(store)).toEqual(B);
  });
});

describe('selectAddress', () => {
  // The cart is emptied only if something was selected before and its id differs from the new one.
  // The second row has the same id with another `is_default` and keeps the cart, so the ids count
  // and not the whole records. A location without an id never equals a saved one.
  it.each([
    ['another address was selected: the cart is emptied', A, 0],
    ['the same address again: the cart keeps its items', { ...C, is_default: false }, 3],
    ['nothing was selected before: the cart keeps its items', null, 3],
    ['an id-less location was selected: the cart is emptied', point, 0],
  ])('%s', async (_name, before, cartAfter) => {
    const store = storeWith({ selected: before });
    users.updateDefaultAddress.mockResolvedValue(C);
    // Passed in as not default, so the `is_default: true` in the request and in the selection must
    // have been set by the thunk.
    const given = { ...C, is_default: false };
    await expect(store.dispatch(selectAddress(given))).resolves.toBeUndefined();
    expect(users.updateDefaultAddress).toHaveBeenCalledWith({ ...C, is_default: true });
    expect(selected(store)).toEqual({ ...C, is_default: true });
    expect(cartSize(store)).toBe(cartAfter);
  });

  // An answer of null is treated as a refusal with ADDRESS_NOT_CHOSEN. The selection and the cart
  // change only after the backend has accepted the choice.
  it.each([
    [
      'a failure',
      () => users.updateDefaultAddress.mockRejectedValue({ message: 'no' }),
      { message: 'no' },
    ],
    [
      'a refusal without a record',
      () => users.updateDefaultAddress.mockResolvedValue(null as never),
      { message: ADDRESS_NOT_CHOSEN },
    ],
  ])('%s leaves selection and cart as they were', async (_n, arrange, failure) => {
    const store = storeWith({ selected: A });
    arrange();
    await expect(store.dispatch(selectAddress(C))).rejects.toEqual(failure);
    expect(selected(store)).toEqual(A);
    expect(cartSize(store)).toBe(3);
  });
});

describe('signOut', () => {
  // Stands for a backend that stays silent; the device must be signed out even though this promise
  // never settles.
  const never = () => new Promise<never>(() => undefined);
  it.each([
    ['the backend confirms', () => users.logout.mockResolvedValue(true)],
    ['the backend refuses', () => users.logout.mockRejectedValue({ error: 'Something wrong' })],
    [
      'the device is offline',
      () => users.logout.mockRejectedValue({ error: { message: 'Network Error' } }),
    ],
    ['the backend never answers', () => users.logout.mockReturnValue(never() as never)],
  ])('%s: signed out at once, language kept, balance back to 0', async (_name, arrange) => {
    arrange();
    const store = storeWith();
    const language = { key: 'hi', label: 'हिन्दी' };
    store.dispatch({ type: SET_LANGUAGE, data: language });
    store.dispatch(setWalletBalance(250));
    void store.dispatch(signOut());
    // The request is on its way; the device does not wait for its answer.
    await new Promise((r) => setTimeout(r, 0));
    // The token must be read before the store is reset. Taken afterwards it would be null and the
    // backend could not tell which session to end.
    expect(users.logout).toHaveBeenCalledWith({ api_token: 'tok', device_id: expect.any(String) });
    expect(store.getState().user.currentUser.apiToken).toBeNull();
    expect(store.getState().user.selectedLanguage).toBe(language);
    // The balance is kept in two slices, wallet and user, and both must go back to 0, or a screen
    // reading the other one would show the last user's money.
    expect(store.getState().wallet.wallet_balance).toBe(0);
    expect(store.getState().user.wallet_balance).toBe(0);
  });

  it('nobody signed in: nothing is sent, the device is still reset', async () => {
    const store = storeWith({ signedIn: false });
    store.dispatch(setWalletBalance(40));
    await store.dispatch(signOut());
    expect(users.logout).not.toHaveBeenCalled();
    expect(store.getState().wallet.wallet_balance).toBe(0);
  });
});

describe('plain and simple actions', () => {
  it('login state, language, redirect, notifications, logout', async () => {
    const store = createAppStore();
    await expect(store.dispatch(setLoginState(signedIn))).resolves.toBe(signedIn);
    expect(store.getState().user.currentUser).toBe(signedIn);
    const lang = { key: 'hi', label: 'हिन्दी' };
    await expect(store.dispatch(setLanguage(lang))).resolves.toBe(lang);
    // The type strings are written out instead of imported, so a changed constant fails here. Both
    // creators return plain actions and need no store.
    expect(setLoginRedirect('Profile')).toEqual({
      type: 'zendaro-customer/users/SET_LOGIN_REDIRECT',
      redirect: 'Profile',
    });
    expect(setUserNotifications([{ type: 'x' }])).toEqual({
      type: 'zendaro-customer/market/USER_NOTIFICATIONS',
      data: [{ type: 'x' }],
    });
    store.dispatch(setUserLogout());
    expect(store.getState().user.currentUser.apiToken).toBeNull();
    expect(store.getState().user.selectedLanguage).toBe(lang);
  });
});

describe('sign-in reaction', () => {
  let toasts: ReturnType<typeof installFakeToast>;
  beforeEach(() => {
    toasts = installFakeToast();
    // Runs after the outer reset, so this answer holds for each test of the group. A test about
    // failing addresses replaces it.
    users.getAddresses.mockResolvedValue([A, B]);
  });
  afterEach(() => toasts.restore());
  // A timer of 0 fires only after the waiting promise callbacks have run, so the mocked loads,
  // which the reaction starts without returning a promise, are finished by then.
  const flush = () => new Promise((r) => setTimeout(r, 0));

  // Halves round up: 99.5 is stored as 100, while 99.4 falls to 99.
  it.each([
    [99.5, 100],
    [99.4, 99],
    [250, 250],
  ])('on sign-in loads addresses and stores the balance %p as %p', async (answer, stored) => {
    const store = createAppStore();
    wallet.getWalletBalance.mockResolvedValue({ balance: answer });
    const stop = startSignInReaction(store);
    // The store starts signed out, so starting the reaction alone must not request anything.
    expect(users.getAddresses).not.toHaveBeenCalled();
    await store.dispatch(setLoginState(signedIn));
    await flush();
    expect(store.getState().user.locations).toEqual([A, B]);
    expect(store.getState().wallet.wallet_balance).toBe(stored);
    expect(store.getState().user.wallet_balance).toBe(stored);
    stop();
  });

  it('a user restored as signed in gets both requests at once; no network shows the toast', async () => {
    const store = createAppStore();
    store.dispatch({ type: SET_LOGIN, data: signedIn });
    users.getAddresses.mockRejectedValue({ message: 'offline' });
    wallet.getWalletBalance.mockRejectedValue({ message: 'offline' });
    const stop = startSignInReaction(store);
    // Both calls are counted before any wait, which shows that the balance request doesn't wait
    // for the addresses.
    expect(users.getAddresses).toHaveBeenCalledTimes(1);
    expect(wallet.getWalletBalance).toHaveBeenCalledTimes(1);
    await flush();
    // Two requests failed but there is only one toast: the address failure is swallowed, and just
    // the balance is reported.
    expect(toasts.shown).toEqual([{ kind: 'error', title: 'Error', message: BALANCE_ERROR }]);
    expect(store.getState().wallet.wallet_balance).toBe(0);
    stop();
  });

  it('a balance answer without a number is a failure, not NaN', async () => {
    const store = createAppStore();
    // Number(undefined) is NaN, so without the check for a finite number this answer would put NaN
    // into the store.
    wallet.getWalletBalance.mockResolvedValue({} as never);
    const stop = startSignInReaction(store);
    await store.dispatch(setLoginState(signedIn));
    await flush();
    expect(store.getState().wallet.wallet_balance).toBe(0);
    expect(toasts.shown).toHaveLength(1);
    stop();
  });

  it('reacts only to a replaced, signed-in record; stops when asked', async () => {
    const store = createAppStore();
    wallet.getWalletBalance.mockResolvedValue({ balance: 1 });
    const stop = startSignInReaction(store);
    // A change elsewhere in the store also notifies the reaction, but `currentUser` is still the
    // same object, so nothing is loaded.
    store.dispatch({ type: 'zendaro-customer/cart/CLEAR_CART' });
    await store.dispatch(setLoginState({ ...signedIn, apiToken: '' }));
    expect(wallet.getWalletBalance).not.toHaveBeenCalled();
    await store.dispatch(setLoginState(signedIn));
    // The token is the same and only the name differs. The reaction compares the records by
    // identity, so a profile update loads again and makes the count 2.
    await store.dispatch(setLoginState({ ...signedIn, name: 'B' }));
    expect(wallet.getWalletBalance).toHaveBeenCalledTimes(2);
    stop();
    await store.dispatch(setLoginState({ ...signedIn }));
    expect(wallet.getWalletBalance).toHaveBeenCalledTimes(2);
  });

  it('a balance that arrives after its user signed out is dropped', async () => {
    const store = createAppStore();
    let answer!: (v: unknown) => void;
    wallet.getWalletBalance.mockReturnValue(new Promise((r) => (answer = r)) as never);
    const stop = startSignInReaction(store);
    await store.dispatch(setLoginState(signedIn));
    users.logout.mockResolvedValue(true);
    await store.dispatch(signOut());
    // The token remembered at the start of the load no longer matches the store, so the 500 isn't
    // stored. The request itself succeeded, so there is no toast either.
    answer({ balance: 500 });
    await flush();
    expect(store.getState().wallet.wallet_balance).toBe(0);
    expect(toasts.shown).toEqual([]);
    stop();
  });

  it('two loads in flight: the answer that arrives last wins', async () => {
    const store = createAppStore();
    const answers: ((v: unknown) => void)[] = [];
    // Each call adds its resolve function, so the index in `answers` is the order in which the
    // requests were sent.
    wallet.getWalletBalance.mockImplementation(() => new Promise((r) => answers.push(r)) as never);
    const stop = startSignInReaction(store);
    await store.dispatch(setLoginState(signedIn));
    await store.dispatch(setLoginState({ ...signedIn }));
    // The second request is answered first and stores 20, then the first one overwrites it with
    // 10. Both belong to the same token, so neither is dropped as outdated.
    answers[1]({ balance: 20 });
    await flush();
    answers[0]({ balance: 10 });
    await flush();
    expect(store.getState().wallet.wallet_balance).toBe(10);
    stop();
  });
});
