import type { CartItem } from '../core/store/types';
import { showAlert } from '../platform/alert';
import { isRecord, textOf } from '../services/records';

/**
 * What checkout, the wallet payment and the top-up share about money that was taken (or an order
 * that was placed) and is waiting to be used.
 */

const lineKey = (line: unknown): string => {
  if (!isRecord(line)) return '';
  const product = isRecord(line.product) ? line.product : {};
  const variation = isRecord(line.variation) ? line.variation : {};
  return `${textOf(product.id)}/${textOf(variation.id)}x${textOf(line.quantity)}`;
};

/** Whether two carts hold the same lines: the same products and packs, in the same quantities. */
export const sameLines = (a: CartItem[] | null | undefined, b: CartItem[] | null | undefined) => {
  const left = Array.isArray(a) ? a : [];
  const right = Array.isArray(b) ? b : [];
  return left.length === right.length && left.every((l, i) => lineKey(l) === lineKey(right[i]));
};

/** A shop's `closed` or a line's `market_closed`, in the forms the backend may send it. */
export const isClosedFlag = (value: unknown): boolean =>
  value === true || value === 1 || value === '1' || value === 'true';

export const CLOSED_SHOP = [
  'Market closed',
  'This shop is closed right now, so no payment was taken. Please order again when it opens.',
] as const;

/** What the app says of a payment it is asked to forget. */
export const forgetPaymentText = (amount: string) =>
  `The payment of ₹${amount} stays with Zendaro Store; the app will stop offering to use it. If it was not used, contact Zendaro Store support to have it returned.`;

/**
 * Asks before the app lets go of money (or an order) it holds for the shopper; `forget` runs only
 * when the shopper says so.
 */
export const confirmForget = (message: string, forget: () => void) =>
  showAlert('Forget it?', message, [
    { text: 'Keep it', style: 'cancel' },
    { text: 'Forget', style: 'destructive', onPress: forget },
  ]);
