import type { KeyValueStorage } from '../../platform/keyValueStorage';
import type { SecretStorage } from '../../platform/secretStorage.types';
import * as T from './actionTypes';
import { createAppStore } from './createAppStore';
import { initialRootState } from './initialState';
import {
  heldPaymentOf,
  pendingTopUpOf,
  readStoredPayments,
  setHeldPayment,
  setPendingTopUp,
  setUnpaidOrder,
  unpaidOrderOf,
} from './payments';
import { createPersistence, STORAGE_KEY, TOKEN_KEY } from './persistence';
import type { HeldPayment, PendingTopUp, RootState, UnpaidOrder } from './types';

const line = {
  quantity: 2,
  variation: null,
  market: 3,
  minimum_order: 0,
  market_closed: false,
  product: { id: 11, price: 250 },
  options: [],
  in_stock: true,
  is_available: true,
};

const held = (user_id = 7): HeldPayment => ({
  user_id,
  order_hash: 41,
  gateway_id: 'pay_abc',
  gateway_order: { internal_order_id: 41, order_id: 'order_x', key: 'rzp', amount: 45000 },
  amount: '450.0',
  items: [line],
  taken_at: 1,
});
const topUp = (user_id = 7): PendingTopUp => ({
  user_id,
  order_hash: 'pay_top',
  amount: '125',
  method: 'gateway',
  order_id: 'order_t',
  taken_at: 2,
});
const unpaid = (user_id = 7): UnpaidOrder => ({
  user_id,
  order_id: 90,
  amount: '450.0',
  pay_wallet: '9829000010',
  items: [line],
  placed_at: 3,
});

const signedInAs = (
  state: RootState,
  id: number | null,
  apiToken: string | null = 'tok',
): RootState => ({
  ...state,
  user: { ...state.user, currentUser: { ...state.user.currentUser, id, apiToken } },
});

describe('money in flight in the store', () => {
  it("keeps one record of each kind per user; null drops only that user's", () => {
    const store = createAppStore();
    store.dispatch(setHeldPayment(7, held(7)));
    store.dispatch(setHeldPayment(8, held(8)));
    store.dispatch(setPendingTopUp(7, topUp(7)));
    store.dispatch(setUnpaidOrder(7, unpaid(7)));
    store.dispatch(setHeldPayment(7, null));
    const { payments } = store.getState();
    expect(Object.keys(payments.held)).toEqual(['8']);
    expect(payments.topUps['7']).toEqual(topUp(7));
    expect(payments.unpaid['7']).toEqual(unpaid(7));
    // Dropping what is not there changes nothing.
    const before = store.getState().payments;
    store.dispatch(setUnpaidOrder(9, null));
    expect(store.getState().payments).toBe(before);
  });

  it('sign-out leaves money in flight in place for its owner', () => {
    const store = createAppStore(signedInAs(initialRootState(), 7));
    store.dispatch(setHeldPayment(7, held(7)));
    store.dispatch({ type: T.SET_LOGOUT });
    expect(store.getState().payments.held['7']).toEqual(held(7));
  });

  it.each([
    ['its owner', 7, 'tok', true],
    ['another shopper', 8, 'tok', false],
    ['nobody signed in', 7, null, false],
    ['a user without an id', null, 'tok', false],
  ])('is offered to %s', (_label, id, token, offered) => {
    const state = createAppStore().getState();
    const withMoney: RootState = {
      ...state,
      payments: { held: { '7': held() }, topUps: { '7': topUp() }, unpaid: { '7': unpaid() } },
    };
    const s = signedInAs(withMoney, id as number | null, token as string | null);
    expect(heldPaymentOf(s) !== null).toBe(offered);
    expect(pendingTopUpOf(s) !== null).toBe(offered);
    expect(unpaidOrderOf(s) !== null).toBe(offered);
  });

  it('reads a stored slice record by record, dropping what a retry could not use', () => {
    const stored = readStoredPayments({
      held: {
        '7': held(7),
        // stored under the wrong key: filed under its own user
        x: held(8),
        '9': { ...held(9), gateway_id: '' },
        '10': { ...held(10), amount: null },
        '11': 'garbage',
      },
      topUps: { '7': topUp(7), '8': { ...topUp(8), method: 'cash' } },
      unpaid: { '7': { ...unpaid(7), order_id: '' }, '8': { ...unpaid(8), items: 'x' } },
    });
    expect(Object.keys(stored.held).sort()).toEqual(['7', '8']);
    expect(stored.held['7']).toEqual(held(7));
    expect(Object.keys(stored.topUps)).toEqual(['7']);
    expect(Object.keys(stored.unpaid)).toEqual(['8']);
    expect(stored.unpaid['8'].items).toEqual([]);
    expect(readStoredPayments('nonsense')).toEqual({ held: {}, topUps: {}, unpaid: {} });
  });
});

const memoryStorage = (initial: Record<string, string> = {}) => {
  const data = new Map(Object.entries(initial));
  const writes: number[] = [];
  const kv: KeyValueStorage = {
    getItem: async (k) => data.get(k) ?? null,
    setItem: async (k, v) => {
      writes.push(Date.now());
      data.set(k, v);
    },
    removeItem: async (k) => void data.delete(k),
  };
  return { kv, data, writes };
};
const secrets = (): SecretStorage => {
  const data = new Map<string, string>();
  return {
    get: async (k) => data.get(k) ?? null,
    set: async (k, v) => void data.set(k, v),
    remove: async (k) => void data.delete(k),
  };
};

const start = async (kv: KeyValueStorage, secret: SecretStorage, delayMs = 20) => {
  const store = createAppStore();
  const persistor = createPersistence(store, {
    storage: kv,
    secrets: secret,
    delayMs,
    maxWaitMs: delayMs * 5,
  });
  await persistor.restored;
  return { store, persistor };
};

describe('money in flight across a restart', () => {
  it('a held payment survives a restart and is written without waiting for the quiet period', async () => {
    const { kv, data } = memoryStorage();
    const secret = secrets();
    const first = await start(kv, secret, 60_000);
    first.store.dispatch({ type: T.SET_LOGIN, data: { id: 7, apiToken: 'tok' } });
    first.store.dispatch(setHeldPayment(7, held(7)));
    await new Promise((r) => setTimeout(r, 30));
    // No flush: the app may die right after the payment was taken.
    expect(JSON.parse(data.get(STORAGE_KEY)!).payments.held['7'].gateway_id).toBe('pay_abc');
    first.persistor.stop();

    const second = await start(kv, secret);
    expect(heldPaymentOf(second.store.getState())).toEqual(held(7));
    second.persistor.stop();
  });

  it('an entry of the previous layout is migrated: its slices stay and no money is in flight', async () => {
    const entry = {
      _v: 1,
      user: { ...initialRootState().user, currentUser: { id: 7, apiToken: null } },
      cart: { items: [line] },
      wallet: { wallet_balance: 5 },
    };
    const { kv } = memoryStorage({ [STORAGE_KEY]: JSON.stringify(entry) });
    const secret = secrets();
    await secret.set(TOKEN_KEY, 'tok');
    const { store, persistor } = await start(kv, secret);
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
    const raw = JSON.stringify({
      _v: version,
      cart: { items: [line] },
      payments: { held: { '7': held() } },
    });
    const { kv } = memoryStorage({ [STORAGE_KEY]: raw });
    const { store, persistor } = await start(kv, secrets());
    expect(store.getState()).toEqual(createAppStore().getState());
    persistor.stop();
  });

  it('a damaged payments slice restores the rest and leaves out the damaged record', async () => {
    const raw = JSON.stringify({
      _v: 2,
      wallet: { wallet_balance: 9 },
      payments: { held: { '7': { user_id: 7 } }, topUps: { '7': topUp(7) }, unpaid: [] },
    });
    const { kv } = memoryStorage({ [STORAGE_KEY]: raw });
    const { store, persistor } = await start(kv, secrets());
    expect(store.getState().wallet.wallet_balance).toBe(9);
    expect(store.getState().payments).toEqual({ held: {}, topUps: { '7': topUp(7) }, unpaid: {} });
    persistor.stop();
  });
});
