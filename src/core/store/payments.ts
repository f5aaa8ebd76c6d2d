/*
 * Keeps payments that are not finished yet, in three tables keyed by user id, so that a retry is
 * possible after a sign-out or a restart. Action creators feed `paymentsReducer`, and the
 * selectors go through `payerId`, so a record is offered only while its owner is signed in.
 * `readStoredPayments` rebuilds the slice from storage field by field, since its shape cannot be
 * relied on there.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { isRecord, numberOf, recordsOf, stringOf, textOf } from '../../services/records';
import { SET_HELD_PAYMENT, SET_PENDING_TOP_UP, SET_UNPAID_ORDER } from './actionTypes';
import { initialPayments } from './initialState';
import type {
  CartItem,
  HeldPayment,
  PaymentsState,
  PendingTopUp,
  RootState,
  UnpaidOrder,
} from './types';

type Kind = keyof PaymentsState;

/**
 * One table maps action types to slice keys, so the three kinds share one reducer path; a new kind
 * needs an entry here and a reader below.
 */
const KIND_OF: Record<string, Kind> = {
  [SET_HELD_PAYMENT]: 'held',
  [SET_PENDING_TOP_UP]: 'topUps',
  [SET_UNPAID_ORDER]: 'unpaid',
};

/** Sets or, with `data` null, drops one user's record of one kind; other users' stay. */
export const paymentsReducer = (
  state: PaymentsState = initialPayments(),
  a: UnknownAction,
): PaymentsState => {
  const kind = KIND_OF[a.type];
  if (!kind) return state;
  const { user_id, data } = a as UnknownAction & { user_id?: unknown; data?: unknown };
  const key = textOf(user_id);
  // Without a usable user id the record would be filed under an empty key that no payer could look
  // up.
  if (key === '') return state;
  // Copied before the delete or write below, so that the previous state stays unchanged for those
  // who compare it by identity.
  const records = { ...state[kind] } as Record<string, unknown>;
  if (data === null || data === undefined) {
    // Returning the same state object tells subscribers that nothing changed.
    if (!(key in records)) return state;
    delete records[key];
  } else {
    records[key] = data;
  }
  return { ...state, [kind]: records };
};

export const setHeldPayment = (user_id: number, data: HeldPayment | null) => ({
  type: SET_HELD_PAYMENT,
  user_id,
  data,
});
export const setPendingTopUp = (user_id: number, data: PendingTopUp | null) => ({
  type: SET_PENDING_TOP_UP,
  user_id,
  data,
});
export const setUnpaidOrder = (user_id: number, data: UnpaidOrder | null) => ({
  type: SET_UNPAID_ORDER,
  user_id,
  data,
});

/** The signed-in user's id, when there is one to key money by. */
export const payerId = (state: Pick<RootState, 'user'>): number | undefined => {
  // Needs both a non-empty token and a numeric id. The optional chaining matters because a
  // restored slice may lack fields.
  const user = state.user?.currentUser;
  const token = user?.apiToken;
  const id = numberOf(user?.id);
  return typeof token === 'string' && token !== '' && id !== undefined ? id : undefined;
};

const forPayer = <T>(state: RootState, records: Record<string, T> | undefined): T | null => {
  const id = payerId(state);
  if (id === undefined || !records) return null;
  return records[String(id)] ?? null;
};

export const heldPaymentOf = (state: RootState): HeldPayment | null =>
  forPayer(state, state.payments?.held);
export const pendingTopUpOf = (state: RootState): PendingTopUp | null =>
  forPayer(state, state.payments?.topUps);
export const unpaidOrderOf = (state: RootState): UnpaidOrder | null =>
  forPayer(state, state.payments?.unpaid);

// What storage hands back is outside input like any answer: a record that lacks what a retry
// needs is dropped rather than offered to the shopper half-formed.

const filled = (value: unknown): string | undefined => {
  // Trims only for the test: blank text gives undefined, while other text is returned with its
  // spaces.
  const text = textOf(value);
  return text.trim() !== '' ? text : undefined;
};

/**
 * A missing time reads as 0 and does not make the record unusable.
 */
const timeOf = (value: unknown): number => numberOf(value) ?? 0;

/**
 * Cart lines without a `product` record are dropped one by one; the remaining fields are not
 * checked, hence the cast.
 */
const itemsOf = (value: unknown): CartItem[] =>
  recordsOf(value).filter((l) => isRecord(l.product)) as unknown as CartItem[];

const readHeld = (raw: unknown): HeldPayment | undefined => {
  if (!isRecord(raw)) return undefined;
  const user_id = numberOf(raw.user_id);
  const gateway_id = filled(raw.gateway_id);
  const hash = raw.order_hash;
  // A finite number keeps its type, so 12 stays 12 and does not become '12'.
  const order_hash = typeof hash === 'number' && Number.isFinite(hash) ? hash : filled(hash);
  const amount = filled(raw.amount);
  // `order_hash` is compared with undefined because a numeric 0 passes as a value, which `!` would
  // reject.
  if (user_id === undefined || !gateway_id || order_hash === undefined || !amount) return undefined;
  return {
    user_id,
    order_hash,
    gateway_id,
    gateway_order: isRecord(raw.gateway_order) ? raw.gateway_order : {},
    amount,
    items: itemsOf(raw.items),
    taken_at: timeOf(raw.taken_at),
  };
};

const readTopUp = (raw: unknown): PendingTopUp | undefined => {
  if (!isRecord(raw)) return undefined;
  const user_id = numberOf(raw.user_id);
  const order_hash = filled(raw.order_hash);
  const amount = filled(raw.amount);
  // The method has to be one of the two known words; 'cash', say, leaves it undefined and drops
  // the record.
  const method = raw.method === 'gateway' || raw.method === 'wallet' ? raw.method : undefined;
  if (user_id === undefined || !order_hash || !amount || !method) return undefined;
  return {
    user_id,
    order_hash,
    amount,
    method,
    order_id: stringOf(raw.order_id),
    taken_at: timeOf(raw.taken_at),
  };
};

const readUnpaid = (raw: unknown): UnpaidOrder | undefined => {
  if (!isRecord(raw)) return undefined;
  const user_id = numberOf(raw.user_id);
  const id = raw.order_id;
  const order_id = typeof id === 'number' && Number.isFinite(id) ? id : filled(id);
  const amount = filled(raw.amount);
  // As with a held payment, a numeric `order_id` of 0 counts as present.
  if (user_id === undefined || order_id === undefined || !amount) return undefined;
  return {
    user_id,
    order_id,
    amount,
    pay_wallet: stringOf(raw.pay_wallet),
    items: itemsOf(raw.items),
    placed_at: timeOf(raw.placed_at),
  };
};

const readAll = <T extends { user_id: number }>(
  raw: unknown,
  read: (r: unknown) => T | undefined,
): Record<string, T> => {
  const out: Record<string, T> = {};
  if (!isRecord(raw)) return out;
  for (const value of Object.values(raw)) {
    // If two entries name the same user, the later one wins. Number-like keys are visited first:
    // with `{ x: A, '7': B }`, both of user 7, B is read first and A replaces it.
    const record = read(value);
    // Keyed by the record's own user, whatever key it was stored under.
    if (record) out[String(record.user_id)] = record;
  }
  return out;
};

/** The stored slice with every unusable record left out; anything else reads as empty. */
export const readStoredPayments = (raw: unknown): PaymentsState => {
  const r = isRecord(raw) ? raw : {};
  return {
    held: readAll(r.held, readHeld),
    topUps: readAll(r.topUps, readTopUp),
    unpaid: readAll(r.unpaid, readUnpaid),
  };
};
