import type { BackendRecord } from '../core/store/types';
import { Translator } from '../core/Translator';
import { amountText, moneyText, toAmount } from '../core/ui/money';
import { recordOf, textOf } from '../services/records';
import { isCancelled, linesOf, paymentOf } from './orderRecords';
import { translated } from './translate';

export interface OrderDetailRow {
  /** Translation key of the heading. */
  key:
    'order_status' | 'order_product_quantity' | 'cart_sub_total' | 'discount_price' | 'order_total';
  value: string;
}

/** The lines the shop still delivers: a line it removed is shown veiled and counts no more. */
const boughtLines = (order: unknown) => linesOf(order).filter((l) => !isRemovedLine(l));

/**
 * What the lines cost as bought: each line's own unit price (its pack's, as charged) times its
 * quantity, so the sub-total is the sum of the prices the line cards show.
 */
const boughtSubTotal = (order: unknown): string =>
  amountText(
    boughtLines(order).reduce((sum, l) => sum + toAmount(l.price) * toAmount(l.quantity), 0),
    1,
  );

/** Every line counts in the item count, a removed one too: it was ordered, and shows veiled. */
const itemCount = (order: unknown): number =>
  linesOf(order).reduce((sum, l) => sum + toAmount(l.quantity), 0);

/** The payment's amount rounded to one decimal, or nothing when the backend sent none. */
const oneDecimal = (amount: unknown): string =>
  moneyText(amount) === null ? '' : `₹${amountText(amount, 1)}`;

/**
 * The five rows under an order's lines. The item count is over every line; the sub-total is over
 * the lines as bought: a removed line does not count, and each line is priced at what was charged
 * for it.
 */
export const orderDetailRows = (order: BackendRecord): OrderDetailRow[] => {
  const payment = paymentOf(order);
  return [
    {
      key: 'order_status',
      value: isCancelled(order)
        ? Translator.get('Cancelled')
        : translated(recordOf(order.order_status).status),
    },
    {
      key: 'order_product_quantity',
      value: `${itemCount(order)}${Translator.get('cart_items')}`,
    },
    { key: 'cart_sub_total', value: `₹${boughtSubTotal(order)}` },
    { key: 'discount_price', value: moneyText(payment.discount) ?? '' },
    { key: 'order_total', value: oneDecimal(payment.price) },
  ];
};

/** A line's pack size: the ordered variation's for a variable product, else the product's own. */
export const lineCapacity = (line: BackendRecord): string => {
  const product = recordOf(line.product);
  const source = product.variable ? recordOf(line.variations) : product;
  return `${textOf(source.capacity)}${textOf(source.unit)}`;
};

/** The shop removed the line from the order. */
export const isRemovedLine = (line: BackendRecord): boolean => {
  const at = line.deleted_at;
  return at !== null && at !== undefined && at !== '' && at !== false;
};
