import type { BackendRecord } from '../core/store/types';
import { recordOf, recordsOf, wholeOf } from '../services/records';

/**
 * Readers for the Order record and its parts. Every value comes from the backend, so each reader
 * copes with a missing member or one of the wrong type instead of letting a screen crash.
 */

/** The order's number, as the backend sent it (number or text), or undefined. */
export const orderIdOf = (order: unknown): number | string | undefined => {
  const id = recordOf(order).id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
};

/** `order_status.id`: 1 may be cancelled, 5 may be rated. */
export const statusIdOf = (order: unknown): number | undefined => wholeOf(recordOf(recordOf(order).order_status).id);

export const CANCELLABLE_STATUS = 1;
export const RATEABLE_STATUS = 5;

/**
 * An order counts as cancelled only when `active` is clearly off; a record that does not say
 * keeps the full card, which still shows what the backend did send.
 */
export const isCancelled = (order: unknown): boolean => {
  const active = recordOf(order).active;
  return active === false || active === 0 || active === '0' || active === 'false';
};

/** The payment record of an order, or an empty one. */
export const paymentOf = (order: unknown): BackendRecord => recordOf(recordOf(order).payment);

/** The Product order lines of an order. */
export const linesOf = (order: unknown): BackendRecord[] => recordsOf(recordOf(order).product_orders);
