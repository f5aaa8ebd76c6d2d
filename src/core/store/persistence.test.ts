/*
 * Runs the store with persistence over in-memory storages and plays restarts by opening a second
 * session on the same maps. A case dispatches, then flushes or waits in real time, and looks
 * either at the raw entry or at the state the next session restores. Hand-written entries cover
 * unreadable, older, newer and damaged data. A session has to finish restoring before a case
 * dispatches, or the stored slices could replace what was just set.
 */
import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { SecretStorage } from '../../platform/secretStorage.types';
import * as T from './actionTypes';
import { createAppStore } from './createAppStore';
import { initialRootState } from './initialState';
import { heldPaymentOf, setHeldPayment } from './payments';
import { createPersistence, STORAGE_KEY, TOKEN_KEY } from './persistence';
import { held, line, topUp } from './testing/moneyFixtures';

/**
 * The map is shared by the sessions of one case and plays the disk. `writes` logs the key of each
 * `setItem`, so writes can be counted; secrets live elsewhere and are not counted.
 */
const memoryStorage = (initial: Record<string, string> = {}) => {
  const data = new Map(Object.entries(initial));
  const writes: string[] = [];
  const kv: KeyValueStorage = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      writes.push(k);
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  return { kv, data, writes };
};

/**
 * Kept apart from the plain storage so that a case can tell which of the two received the token.
 */
const memorySecrets = () => {
  const data = new Map<string, string>();
  const secrets: SecretStorage = {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
  return { secrets, data };
};

/** Runs one app "session" over the given storage and hands back its store and persistor. */
const session = async (kv: KeyValueStorage, secrets: SecretStorage, delayMs = 20) => {
  // A new store starts from the initial state, so whatever a second session shows beyond that came
  // from storage.
  const store = createAppStore();
  // With the default 20 ms of quiet the longest wait is 100 ms; a case that passes 60,000 gets
  // 300,000.
  const persistor = createPersistence(store, { storage: kv, secrets, delayMs, maxWaitMs: delayMs * 5 });
  await persistor.restored;
  return { store, persistor };
};

const cartItem = { quantity: 2, variation: null, market: 1, minimum_order: 0, market_closed: false, product: { id: 1 }, options: [], in_stock: true, is_available: true };

describe('persistence', () => {
  it('a restart keeps user, cart, translations and wallet, and resets filter and appload', async () => {
    const { kv } = memoryStorage();
    const { secrets } = memorySecrets();
    const first = await session(kv, secrets);
    const d = first.store.dispatch;
    d({ type: T.SET_LOGIN, data: { id: 7, name: 'Asha', apiToken: 'secret-token' } });
    d({ type: T.SET_LANGUAGE, data: { key: 'hi', label: 'हिन्दी' } });
    d({ type: T.ADD_CART_ITEM, item: cartItem });
    d({ type: T.SET_TRANSLATIONS, data: { cart_cart: 'कार्ट' } });
    d({ type: T.SET_BALANCE, data: 250 });
    d({ type: T.SET_CATEGORIES, categories: [{ id: 1 }] });
    d({ type: T.SET_SELECTED_BRANDS, selectedBrands: [3] });
    d({ type: T.SET_APP_LOADED, data: true });
    // Flushing spares the wait for the delay and makes sure that everything above is stored before
    // the restart.
    await first.persistor.flush();
    first.persistor.stop();

    const second = await session(kv, secrets);
    const s = second.store.getState();
    // The token is back in the user record although the plain entry does not contain it: restoring
    // joins the two storages.
    expect(s.user.currentUser).toEqual({ id: 7, name: 'Asha', apiToken: 'secret-token' });
    expect(s.user.selectedLanguage).toEqual({ key: 'hi', label: 'हिन्दी' });
    expect(s.cart.items).toEqual([cartItem]);
    expect(s.translations).toEqual({ cart_cart: 'कार्ट' });
    expect(s.wallet.wallet_balance).toBe(250);
    // The same categories come back in the `category` slice, while the `filter` slice below starts
    // empty.
    expect(s.category.categories).toEqual([{ id: 1 }]);
    expect(s.filter.categories).toEqual([]);
    expect(s.filter.selectedBrands).toEqual([]);
    // Loading starts over at each launch, even though `initial.app_loaded` was stored as true.
    expect(s.appload.app_loaded).toBe(false);
    expect(s.initial.app_loaded).toBe(true);
    second.persistor.stop();
  });

  it('keeps the token out of the plain entry and in secret storage; sign-out removes it', async () => {
    const { kv, data } = memoryStorage();
    const secretsStore = memorySecrets();
    const { store, persistor } = await session(kv, secretsStore.secrets);
    store.dispatch({ type: T.SET_LOGIN, data: { id: 7, apiToken: 'secret-token' } });
    await persistor.flush();
    // The raw text is searched, so the token would be found at whatever depth it had been written.
    const entry = data.get(STORAGE_KEY)!;
    expect(entry).not.toContain('secret-token');
    expect(JSON.parse(entry)).not.toHaveProperty('filter');
    expect(JSON.parse(entry)).not.toHaveProperty('appload');
    expect(secretsStore.data.get(TOKEN_KEY)).toBe('secret-token');

    store.dispatch({ type: T.SET_LOGOUT });
    await persistor.flush();
    // Signing out has to delete the secret itself; otherwise the token would outlive the session
    // on the device.
    expect(secretsStore.data.has(TOKEN_KEY)).toBe(false);
    persistor.stop();
  });

  it('coalesces a burst of dispatches into one write', async () => {
    const { kv, writes } = memoryStorage();
    const { secrets } = memorySecrets();
    const { store, persistor } = await session(kv, secrets);
    // The loop is synchronous, so no timer can fire between dispatches and all 50 changes fall
    // into one quiet period.
    for (let i = 0; i < 50; i++) store.dispatch({ type: T.SET_BALANCE, data: i });
    // 80 ms leaves room for the 20 ms delay and for a second write, if one were wrongly scheduled.
    await new Promise((r) => setTimeout(r, 80));
    expect(writes).toHaveLength(1);
    // Changes only to unpersisted slices write nothing.
    store.dispatch({ type: T.SET_SELECTED_BRANDS, selectedBrands: [1] });
    await new Promise((r) => setTimeout(r, 80));
    expect(writes).toHaveLength(1);
    persistor.stop();
  });

  it('flush writes pending changes at once (going to the background)', async () => {
    const { kv, data } = memoryStorage();
    const { secrets } = memorySecrets();
    const store = createAppStore();
    // With a minute of delay the timer cannot fire during the test, so the value 42 can only have
    // been written by `flush`.
    const persistor = createPersistence(store, { storage: kv, secrets, delayMs: 60_000, maxWaitMs: 60_000 });
    await persistor.restored;
    store.dispatch({ type: T.SET_BALANCE, data: 42 });
    await persistor.flush();
    expect(JSON.parse(data.get(STORAGE_KEY)!).wallet.wallet_balance).toBe(42);
    persistor.stop();
  });

  // The four entries fail at different depths: text cut off in the middle, an array at the top, a
  // record without `_v`, and a known `_v` whose slices have the wrong types.
  it.each([
    ['not JSON', '{"user": '],
    ['JSON but not a record', '[1,2,3]'],
    ['another layout', JSON.stringify({ user: { currentUser: 5 } })],
    ['slices of the wrong type', JSON.stringify({ _v: 1, user: 'x', cart: [1], wallet: null })],
  ])('an unreadable entry (%s) starts from the initial state', async (_label, raw) => {
    const { kv } = memoryStorage({ [STORAGE_KEY]: raw });
    const { secrets } = memorySecrets();
    // Taken from a store without persistence, so the comparison covers the whole state and follows
    // later changes to the defaults.
    const fresh = createAppStore().getState();
    const { store, persistor } = await session(kv, secrets);
    expect(store.getState()).toEqual(fresh);
    persistor.stop();
  });

  it('a storage that fails to read still finishes restoring', async () => {
    const kv: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: async () => undefined,
      removeItem: async () => undefined,
    };
    const { secrets } = memorySecrets();
    const { store, persistor } = await session(kv, secrets);
    // Start-up waits for `restored`, so a failed read has to end in a finished restore with
    // initial values rather than a rejection.
    expect(persistor.isRestored()).toBe(true);
    expect(store.getState().cart.items).toEqual([]);
    persistor.stop();
  });

  it('a stored slice replaces the initial one whole, without adding missing fields back', async () => {
    const raw = JSON.stringify({ _v: 1, wallet: { wallet_balance: 5 }, initial: { device_token: 'd' } });
    const { kv } = memoryStorage({ [STORAGE_KEY]: raw });
    const { secrets } = memorySecrets();
    const { store, persistor } = await session(kv, secrets);
    // The stored `initial` has no `app_loaded`, and none is filled in. Code that reads a restored
    // slice must cope with missing fields.
    expect(store.getState().initial).toEqual({ device_token: 'd' });
    expect(store.getState().wallet.wallet_balance).toBe(5);
    persistor.stop();
  });
});

describe('money in flight across a restart', () => {
  it('a held payment survives a restart and is written without waiting for the quiet period', async () => {
    const { kv, data } = memoryStorage();
    const secret = memorySecrets().secrets;
    const first = await session(kv, secret, 60_000);
    first.store.dispatch({ type: T.SET_LOGIN, data: { id: 7, apiToken: 'tok' } });
    first.store.dispatch(setHeldPayment(7, held(7)));
    // 30 ms is far below the 60,000 ms quiet period, so an entry found now was written because of
    // the payment.
    await new Promise((r) => setTimeout(r, 30));
    // No flush: the app may die right after the payment was taken.
    expect(JSON.parse(data.get(STORAGE_KEY)!).payments.held['7'].gateway_id).toBe('pay_abc');
    first.persistor.stop();

    const second = await session(kv, secret);
    // Read through the selector, which also needs the token: the record and the sign-in must both
    // have come back.
    expect(heldPaymentOf(second.store.getState())).toEqual(held(7));
    second.persistor.stop();
  });

  // Layout 1 has no `payments` slice, so the migrated state gets three empty tables.
  it('an entry of the previous layout is migrated: its slices stay and no money is in flight', async () => {
    const entry = {
      _v: 1,
      user: { ...initialRootState().user, currentUser: { id: 7, apiToken: null } },
      cart: { items: [line] },
      wallet: { wallet_balance: 5 },
    };
    const { kv } = memoryStorage({ [STORAGE_KEY]: JSON.stringify(entry) });
    const secret = memorySecrets().secrets;
    // The entry holds a null token, so the 'tok' expected below can only come from secret storage.
    await secret.set(TOKEN_KEY, 'tok');
    const { store, persistor } = await session(kv, secret);
    const s = store.getState();
    expect(s.user.currentUser).toEqual({ id: 7, apiToken: 'tok' });
    expect(s.cart.items).toEqual([line]);
    expect(s.wallet.wallet_balance).toBe(5);
    expect(s.payments).toEqual({ held: {}, topUps: {}, unpaid: {} });
    persistor.stop();
  });

  it.each([
    ['a newer layout', 3],
    ['a layout number that is text', '2'],
  ])('an entry of %s is dropped: the app starts fresh', async (_label, version) => {
    // The cart in it is well formed, so the version alone decides. The text '2' is refused
    // although the number 2 is accepted.
    const raw = JSON.stringify({
      _v: version,
      cart: { items: [line] },
      payments: { held: { '7': held() } },
    });
    const { kv } = memoryStorage({ [STORAGE_KEY]: raw });
    const { store, persistor } = await session(kv, memorySecrets().secrets);
    // The whole state is compared: nothing may be taken over in part from a layout this code does
    // not know.
    expect(store.getState()).toEqual(createAppStore().getState());
    persistor.stop();
  });

  // The damage is contained per record: user 7 loses the held payment, which has nothing but a
  // user id, but keeps the top-up. `unpaid` is an array instead of a record and reads as empty.
  it('a damaged payments slice restores the rest and leaves out the damaged record', async () => {
    const raw = JSON.stringify({
      _v: 2,
      wallet: { wallet_balance: 9 },
      payments: { held: { '7': { user_id: 7 } }, topUps: { '7': topUp(7) }, unpaid: [] },
    });
    const { kv } = memoryStorage({ [STORAGE_KEY]: raw });
    const { store, persistor } = await session(kv, memorySecrets().secrets);
    expect(store.getState().wallet.wallet_balance).toBe(9);
    expect(store.getState().payments).toEqual({ held: {}, topUps: { '7': topUp(7) }, unpaid: {} });
    persistor.stop();
  });
});
