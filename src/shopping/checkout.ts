import type { CartItem } from '../core/store/types';
import { toAmount, wholeRupees } from '../core/ui/money';
import type { GatewayCheckoutOptions } from '../platform/gateway.types';
import type { GatewayOrder } from '../services/orderService';
import { isRecord, numberOf, textOf } from '../services/records';
import type { DeliveryMethod, OnlineMethod, PaymentMethod } from './placement';

/** The shop's minimum order, from the first line, in whole rupees; NaN when it is not given. */
export const minimumOrder = (items: CartItem[]): number => {
  const first = Array.isArray(items) ? items[0] : undefined;
  // A number or a numeric text; anything else (missing, empty, words) is no minimum.
  const raw = numberOf(first?.product?.market_minimum_order);
  return raw === undefined ? NaN : wholeRupees(raw);
};

/** A missing minimum is never met; a subtotal equal to it is. */
export const minimumMet = (subtotal: string, minimum: number) =>
  Number.isFinite(minimum) && toAmount(subtotal) >= minimum;

/** Below a known minimum only pickup remains; that view offers nothing but more shopping. */
export const belowMinimum = (subtotal: string, minimum: number) =>
  Number.isFinite(minimum) && toAmount(subtotal) < minimum;

export const openingDeliveryMethod = (subtotal: string, minimum: number): DeliveryMethod =>
  belowMinimum(subtotal, minimum) ? 'pickup' : 'delivery';

export const footerDisabled = (
  payment: PaymentMethod,
  online: OnlineMethod,
  delivery: DeliveryMethod,
  met: boolean,
) => (payment === 'wallet' && online === '') || (delivery === 'delivery' && !met);

/** A gateway order the checkout can be opened with: it names the gateway's order and key. */
export const isGatewayOrder = (answer: unknown): answer is GatewayOrder => {
  if (!isRecord(answer)) return false;
  return textOf(answer.order_id) !== '' && textOf(answer.key) !== '';
};

export const gatewayOptions = (
  order: GatewayOrder,
  description: string,
  user: { phone?: unknown; name?: unknown },
  color: string,
): GatewayCheckoutOptions => ({
  description,
  currency: 'INR',
  key: textOf(order.key),
  amount: order.amount,
  name: 'Zendaro Store',
  order_id: textOf(order.order_id),
  prefill: { contact: textOf(user.phone), name: textOf(user.name) },
  theme: { color },
});
