import type { BackendRecord, CartItem } from '../core/store/types';
import { Translator } from '../core/Translator';
import { amountText, moneyText } from '../core/ui/money';
import { recordOf, textOf } from '../services/records';
import { cartTotal, getCartTotalItems } from '../shopping/pricing';
import { isCancelled, linesOf, paymentOf } from './orderRecords';
import { translated } from './translate';

export interface OrderDetailRow {
  /** Translation key of the heading. */
  key: 'order_status' | 'order_product_quantity' | 'cart_sub_total' | 'discount_price' | 'order_total';
  value: string;
}

// Product order lines carry `product` and `quantity` as cart lines do, so the cart sums apply.
const asLines = (order: unknown) => linesOf(order) as unknown as CartItem[];

/** The payment's amount rounded to one decimal, or nothing when the backend sent none. */
const oneDecimal = (amount: unknown): string =>
  moneyText(amount) === null ? '' : `₹${amountText(amount, 1)}`;

/**
 * The five rows under an order's lines. Removed lines still count: the item count and the
 * sub-total are over every line, priced at the products' current list prices.
 */
export const orderDetailRows = (order: BackendRecord): OrderDetailRow[] => {
  const payment = paymentOf(order);
  return [
    {
      key: 'order_status',
      value: isCancelled(order) ? Translator.get('Cancelled') : translated(recordOf(order.order_status).status),
    },
    { key: 'order_product_quantity', value: `${getCartTotalItems(asLines(order))}${Translator.get('cart_items')}` },
    { key: 'cart_sub_total', value: `₹${cartTotal(asLines(order))}` },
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
