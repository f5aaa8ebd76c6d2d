/*
 * Runs actions through the root reducer and checks two things: the value that lands in the state,
 * and which fields changed. Tables of cases feed shared test bodies, and changedPaths compares the
 * state before and after by identity, so an action that touches an extra field fails even when the
 * field it aims at is right. The tests with their own bodies cover logout, cart positions,
 * addresses and the translations table, where what stays the same matters as much as what changes.
 */
import * as T from './actionTypes';
import { initialRootState } from './initialState';
import { rootReducer } from './reducers';
import { cartLine } from '../testing/fixtures';
import type { RootState } from './types';

/**
 * Builds a new state on every call, so no test sees another's changes. The fields are filled with
 * values that differ from a logged-out user's, because a reset of lists that were already empty
 * would prove nothing. The cart holds products 1, 2 and 3 at positions 0, 1 and 2, which lets a
 * test tell a position from a product id.
 */
const signedIn = (): RootState => {
  const s = initialRootState();
  return {
    ...s,
    user: {
      ...s.user,
      currentUser: { ...s.user.currentUser, id: 7, apiToken: 'tok', name: 'Asha' },
      locations: [{ id: 1, address: 'A', description: 'Home', is_default: true, latitude: 1, longitude: 2 }],
      notifications: [{ id: 3 }],
      selectedLocation: { id: 1, address: 'A', description: 'Home', is_default: true, latitude: 1, longitude: 2 },
      selectedLanguage: { key: 'hi', label: 'हिन्दी' },
      wallet_balance: 90,
    },
    wallet: { wallet_balance: 90 },
    cart: { items: [cartLine(1), cartLine(2), cartLine(3)] },
  };
};

/**
 * Test title, action, a reader for the field under test, and the value expected from that reader.
 */
type Case = [string, Record<string, unknown>, (s: RootState) => unknown, unknown];

// One row per action type: the field it sets and the value expected there.
const cases: Case[] = [
  ['SET_DEVICE_TOKEN', { type: T.SET_DEVICE_TOKEN, token: 'dt' }, (s) => s.initial.device_token, 'dt'],
  ['SET_REFERRAL_PHONE', { type: T.SET_REFERRAL_PHONE, phone: '9876543210' }, (s) => s.appload.referral_phone, '9876543210'],
  ['SET_LOGIN', { type: T.SET_LOGIN, data: { id: 1, apiToken: 'x' } }, (s) => s.user.currentUser, { id: 1, apiToken: 'x' }],
  ['SET_LOGIN_PROCESS', { type: T.SET_LOGIN_PROCESS, process: true }, (s) => s.user.loginProcess, true],
  ['SET_LOCATION', { type: T.SET_LOCATION, data: { address: 'B' } }, (s) => s.user.selectedLocation, { address: 'B' }],
  ['SET_LOGIN_REDIRECT', { type: T.SET_LOGIN_REDIRECT, redirect: 'Profile' }, (s) => s.initial.login_redirect, 'Profile'],
  ['SET_DELIVERY_ADDRESSES', { type: T.SET_DELIVERY_ADDRESSES, data: [{ id: 9 }] }, (s) => s.user.locations, [{ id: 9 }]],
  ['SET_LANGUAGE', { type: T.SET_LANGUAGE, data: { key: 'en', label: 'English' } }, (s) => s.user.selectedLanguage, { key: 'en', label: 'English' }],
  ['SET_NOTIFICATIONS', { type: T.SET_NOTIFICATIONS, data: [{ id: 1 }] }, (s) => s.user.notifications, [{ id: 1 }]],
  ['SET_TRANSLATIONS', { type: T.SET_TRANSLATIONS, data: { a: 'b' } }, (s) => s.translations, { a: 'b' }],
  ['SET_FIELDS', { type: T.SET_FIELDS, fields: [{ id: 0 }] }, (s) => s.filter.fields, [{ id: 0 }]],
  ['SET_SUB_CATEGORIES', { type: T.SET_SUB_CATEGORIES, categories: [{ id: 2 }] }, (s) => s.filter.sub_categories, [{ id: 2 }]],
  ['SET_BRANDS', { type: T.SET_BRANDS, brands: [{ id: 4 }] }, (s) => s.filter.brands, [{ id: 4 }]],
  ['SET_PRIME', { type: T.SET_PRIME, prime: true }, (s) => s.filter.prime, true],
  ['SET_TOP_MARKETS', { type: T.SET_TOP_MARKETS, data: [{ id: 5 }] }, (s) => s.market.topMarkets, [{ id: 5 }]],
  ['SET_SELECTED_CATEGORIES', { type: T.SET_SELECTED_CATEGORIES, selectedCategories: [1] }, (s) => s.filter.selectedCategories, [1]],
  ['SET_SELECTED_BRANDS', { type: T.SET_SELECTED_BRANDS, selectedBrands: ['2'] }, (s) => s.filter.selectedBrands, ['2']],
  ['ADD_CART_ITEM', { type: T.ADD_CART_ITEM, item: cartLine(4) }, (s) => s.cart.items.map((i) => i.product.id), [1, 2, 3, 4]],
  ['CLEAR_CART', { type: T.CLEAR_CART }, (s) => s.cart.items, []],
  ['SET_NOTIFICATION_DATA', { type: T.SET_NOTIFICATION_DATA, data: { screen: 'OrderDetail' } }, (s) => s.appload.notification_data, { screen: 'OrderDetail' }],
];

/** Which top-level slices (and fields inside them) changed between two states. */
const changedPaths = (a: RootState, b: RootState): string[] => {
  const out: string[] = [];
  for (const slice of Object.keys(a) as (keyof RootState)[]) {
    // Relies on reducers handing back the same object when they change nothing; a slice with a new
    // identity is then compared field by field.
    if (a[slice] === b[slice]) continue;
    const x = a[slice] as unknown as Record<string, unknown>;
    const y = b[slice] as unknown as Record<string, unknown>;
    // The keys here are text keys, not state fields, so the table counts as one path; otherwise an
    // action storing two texts would look like two changes.
    if (slice === 'translations') {
      out.push('translations');
      continue;
    }
    // Keys of both sides are joined so that a field that was added or removed is reported too, not
    // just one whose value differs.
    for (const k of new Set([...Object.keys(x), ...Object.keys(y)])) if (x[k] !== y[k]) out.push(`${slice}.${k}`);
  }
  // Sorted so that expected lists can be written alphabetically, whatever the order of the slices.
  return out.sort();
};

describe('reducers', () => {
  it.each(cases)('%s sets its one field', (_name, action, read, expected) => {
    const before = signedIn();
    const after = rootReducer(before, action as never);
    expect(read(after)).toEqual(expected);
    // A new row must set something that differs by identity from the signedIn state, or no path is
    // reported and the length is 0. CLEAR_CART passes because its empty array is a new one.
    expect(changedPaths(before, after)).toHaveLength(1);
  });

  it.each([
    ['SET_CATEGORIES', { type: T.SET_CATEGORIES, categories: [{ id: 1 }] }, ['category.categories', 'filter.categories']],
    ['SET_BALANCE', { type: T.SET_BALANCE, data: 250 }, ['user.wallet_balance', 'wallet.wallet_balance']],
    ['SET_APP_LOADED', { type: T.SET_APP_LOADED, data: true }, ['appload.app_loaded', 'initial.app_loaded']],
  ])('%s reaches exactly two slices', (_name, action, paths) => {
    const before = initialRootState();
    const after = rootReducer(before, action as never);
    expect(changedPaths(before, after)).toEqual(paths);
  });

  // The two-slice table shows only that both fields changed; this pins the value, so the two
  // copies cannot drift apart.
  it('SET_BALANCE 250 sets both balances to 250', () => {
    const after = rootReducer(initialRootState(), { type: T.SET_BALANCE, data: 250 } as never);
    expect(after.wallet.wallet_balance).toBe(250);
    expect(after.user.wallet_balance).toBe(250);
  });

  it('SET_LOGOUT resets the user but keeps the language, wallet and cart', () => {
    const before = signedIn();
    const after = rootReducer(before, { type: T.SET_LOGOUT } as never);
    expect(Object.values(after.user.currentUser).every((v) => v === null)).toBe(true);
    expect(after.user.locations).toEqual([]);
    expect(after.user.notifications).toEqual([]);
    expect(after.user.selectedLocation).toBeNull();
    expect(after.user.selectedLanguage).toEqual({ key: 'hi', label: 'हिन्दी' });
    // The key itself must be gone, not merely undefined: the user's copy of the balance goes with
    // the reset, while the wallet slice keeps its 90.
    expect('wallet_balance' in after.user).toBe(false);
    expect(after.wallet).toBe(before.wallet);
    expect(after.cart).toBe(before.cart);
  });

  // The index is a position, so 1 removes product 2 and leaves 1 and 3, and the text '1' does the
  // same. Position 5 is past the end and 'x' is no number, so both leave the cart alone.
  it.each([
    [1, [1, 3]],
    ['1', [1, 3]],
    [5, [1, 2, 3]],
    ['x', [1, 2, 3]],
  ])('REMOVE_CART_ITEM index %p leaves %p', (index, ids) => {
    // The item of 99 matches no line, which shows that the index alone decides.
    const after = rootReducer(signedIn(), { type: T.REMOVE_CART_ITEM, index, item: 99 } as never);
    expect(after.cart.items.map((i) => i.product.id)).toEqual(ids);
  });

  // Despite its name, item_id is a position too: 1 reaches the second line, which starts at
  // quantity 2 and becomes 3 or 1, while 7 reaches nothing.
  it.each([
    [T.INCREASE_QUANTITY, 1, [1, 3, 1]],
    [T.DECREASE_QUANTITY, 1, [1, 1, 1]],
    [T.INCREASE_QUANTITY, 7, [1, 2, 1]],
  ])('%s at position %p gives quantities %p', (type, itemId, quantities) => {
    const s = signedIn();
    const before = { ...s, cart: { items: [cartLine(1), cartLine(2, 2), cartLine(3)] } };
    const after = rootReducer(before, { type, item_id: itemId } as never);
    expect(after.cart.items.map((i) => i.quantity)).toEqual(quantities);
    // Lines other than the changed one keep their identity.
    expect(after.cart.items[0]).toBe(before.cart.items[0]);
  });

  it('ADD_ADDRESS appends without merging and REMOVE_ADDRESS drops every entry with the id', () => {
    let s = signedIn();
    // Shares id 1 with the address already stored, so the list now holds two entries with that id.
    s = rootReducer(s, { type: T.ADD_ADDRESS, data: { id: 1, address: 'dup' } } as never);
    expect(s.user.locations).toHaveLength(2);
    const unchanged = rootReducer(s, { type: T.REMOVE_ADDRESS, address: { id: 42 } } as never);
    expect(unchanged.user.locations).toEqual(s.user.locations);
    s = rootReducer(s, { type: T.REMOVE_ADDRESS, address: { id: 1 } } as never);
    expect(s.user.locations).toEqual([]);
  });

  it.each([T.USER_UPDATE_DATA, T.SET_SEARCH_DATA, 'something/else'])('%s changes nothing', (type) => {
    const before = signedIn();
    expect(rootReducer(before, { type } as never)).toEqual(before);
    // Stricter than the equality above: a field rebuilt with equal contents would still be
    // reported here.
    expect(changedPaths(before, rootReducer(before, { type } as never))).toEqual([]);
  });

  it('a missing translations table becomes an empty table', () => {
    const after = rootReducer(signedIn(), { type: T.SET_TRANSLATIONS, data: undefined } as never);
    expect(after.translations).toEqual({});
  });

  it('a table with the texts already stored keeps the stored object; any difference replaces it', () => {
    const stored = rootReducer(signedIn(), {
      type: T.SET_TRANSLATIONS,
      data: { a: 'A', b: 'B' },
    } as never);
    // The same texts in another key order, so the comparison must not depend on order.
    const same = rootReducer(stored, { type: T.SET_TRANSLATIONS, data: { b: 'B', a: 'A' } } as never);
    expect(same.translations).toBe(stored.translations);
    // One table for each way to differ: a changed text, a key fewer, a key more, and the same
    // number of keys with one of them renamed.
    for (const data of [{ a: 'A', b: 'b' }, { a: 'A' }, { a: 'A', b: 'B', c: 'C' }, { a: 'A', c: 'B' }]) {
      const next = rootReducer(stored, { type: T.SET_TRANSLATIONS, data } as never);
      expect(next.translations).toEqual(data);
    }
  });
});
