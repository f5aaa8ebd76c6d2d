/*
 * Checks the money records from three sides: the reducer that files them per user, the selectors
 * that offer them only to their signed-in owner, and the reader that sorts out what storage
 * returns. The first two go through a store's state; the reader is a plain function and is called
 * directly.
 */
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
import { held, topUp, unpaid } from './testing/moneyFixtures';
import type { RootState } from './types';

/**
 * A null `apiToken` stays null, because a default parameter only replaces undefined. That is how
 * the signed-out case is built.
 */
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
    // User 7 held a payment too, but the null dispatch removed that key and left 8 alone.
    expect(Object.keys(payments.held)).toEqual(['8']);
    expect(payments.topUps['7']).toEqual(topUp(7));
    expect(payments.unpaid['7']).toEqual(unpaid(7));
    // Dropping what is not there changes nothing.
    const before = store.getState().payments;
    store.dispatch(setUnpaidOrder(9, null));
    // `toBe` asks for the same object: a no-op must not look like a change to subscribers that
    // compare slices by identity.
    expect(store.getState().payments).toBe(before);
  });

  it('sign-out leaves money in flight in place for its owner', () => {
    const store = createAppStore(signedInAs(initialRootState(), 7));
    store.dispatch(setHeldPayment(7, held(7)));
    // The record has to outlive the session, since its owner may sign in again and finish the
    // payment.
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
    // All three tables hold a record under '7' only. User 8 therefore looks up '8' and finds
    // nothing, while a missing token or id stops the lookup before it starts. The casts are needed
    // because the rows mix types.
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
    // Of five entries two remain: '7', and `x` filed as '8'. The others lack a gateway id, lack an
    // amount, or are no record at all.
    expect(Object.keys(stored.held).sort()).toEqual(['7', '8']);
    expect(stored.held['7']).toEqual(held(7));
    expect(Object.keys(stored.topUps)).toEqual(['7']);
    expect(Object.keys(stored.unpaid)).toEqual(['8']);
    // Unusable `items` do not cost the shopper the record; they become an empty list.
    expect(stored.unpaid['8'].items).toEqual([]);
    expect(readStoredPayments('nonsense')).toEqual({ held: {}, topUps: {}, unpaid: {} });
  });
});
