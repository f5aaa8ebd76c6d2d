import type { BackendRecord, CartItem, UserState } from '../core/store/types';
import { roundHalfUp, toAmount } from '../core/ui/money';
import type { StockCheckEntry } from '../services/cartService';
import { idOf, isRecord } from '../services/records';
import type { WalletPaymentRequest } from '../services/walletService';
import { discountInForce, getProductPrice } from './pricing';

export const NOT_PLACED = 'The order could not be placed. Please try again.';

/**
 * The backend's new order in a placement answer. Anything else (no record, no id) means that
 * nothing was placed; a refusal already fails in the service.
 */
export const placedOrder = (answer: unknown) =>
  isRecord(answer) && idOf(answer.id) !== undefined ? answer : undefined;

/** "cash" pays on delivery, "wallet" pays online. */
export type PaymentMethod = 'cash' | 'wallet';
export type OnlineMethod = '' | 'wallet' | 'gateway';
export type DeliveryMethod = 'delivery' | 'pickup';

/** One line of an order as the backend takes it. */
export interface PlacementLine {
  id: '';
  quantity: number;
  market: unknown;
  price: unknown;
  discount_price: unknown;
  product_id: unknown;
  variation_id: null;
  options: never[];
}

export type PlacementRecord = Record<string, unknown> & { products: PlacementLine[] };

const cartLines = (items: CartItem[] | null | undefined): CartItem[] =>
  Array.isArray(items) ? items.filter((l) => isRecord(l) && isRecord(l.product)) : [];

const brandDiscountOf = (product: BackendRecord): unknown =>
  isRecord(product.brand) ? product.brand.discount : undefined;

/**
 * A line names its pack through the product copy: choosing a pack puts the pack's id on the
 * line's product, so `product_id` is the pack and `variation_id` stays null.
 */
const baseLine = (line: CartItem, price: unknown, discount: unknown): PlacementLine => ({
  id: '',
  quantity: line.quantity,
  market: line.market,
  price,
  discount_price: discount,
  product_id: line.product.id,
  variation_id: null,
  options: [],
});

/** Checkout prices a line at the backend's final price and names the discount in percent. */
export const checkoutLine = (line: CartItem): PlacementLine => {
  const p = line.product;
  const discount = discountInForce(p.discount_price)
    ? p.discount_price
    : discountInForce(brandDiscountOf(p))
      ? brandDiscountOf(p)
      : 0;
  return baseLine(line, getProductPrice(p), discount);
};

/** The wallet payment screen reads the discount as rupees off the list price. */
export const walletLine = (line: CartItem): PlacementLine => {
  const p = line.product;
  const price = discountInForce(p.discount_price)
    ? roundHalfUp(toAmount(p.price) - toAmount(p.discount_price), 2)
    : p.price;
  return baseLine(line, price, p.discount_price);
};

export const checkoutMethodLabel = (payment: PaymentMethod) =>
  payment === 'cash' ? 'Pay On Delivery' : 'Paid Delivery';

export const checkoutMedium = (payment: PaymentMethod, gatewayId: string) =>
  payment === 'cash' ? 'cash' : gatewayId !== '' ? 'razorpay' : 'wallet';

export interface CheckoutPlacement {
  user: UserState;
  items: CartItem[];
  paymentMethod: PaymentMethod;
  onlineMethod: OnlineMethod;
  deliveryMethod: DeliveryMethod;
  /** The selected location when checkout opened. */
  deliveryAddress: { id?: unknown } | null | undefined;
  orderHash?: unknown;
  gatewayId?: string;
}

/** The order as checkout sends it; the gateway fields are "" unless a payment was taken. */
export const checkoutPlacement = ({
  user,
  items,
  paymentMethod,
  onlineMethod,
  deliveryMethod,
  deliveryAddress,
  orderHash = '',
  gatewayId = '',
}: CheckoutPlacement): PlacementRecord => {
  const record: PlacementRecord = {
    tax: 0,
    user_id: user.currentUser?.id,
    delivery_fee: 0,
    order_status_id: 1,
    order_hash: orderHash,
    gateway_id: gatewayId,
    products: [],
  };
  if (deliveryAddress && deliveryMethod === 'delivery') {
    record.delivery_address_id = deliveryAddress.id;
    record.service_fee = 0;
  }
  record.hint = '';
  record.products = cartLines(items).map(checkoutLine);
  record.pay_method = paymentMethod;
  record.online_method = onlineMethod;
  record.payment = {
    id: '',
    method: checkoutMethodLabel(paymentMethod),
    medium: checkoutMedium(paymentMethod, gatewayId),
  };
  return record;
};

export const walletPayLabel = (delivery: unknown) =>
  delivery === 'pickup'
    ? 'Paid Pickup'
    : delivery === 'delivery'
      ? 'Paid Delivery'
      : 'Not Confirmed';

export interface WalletPlacement {
  user: UserState;
  items: CartItem[];
  delivery: unknown;
  payment: unknown;
  address: { id?: unknown } | null | undefined;
}

/** The order the wallet payment screen places before it pays: no medium, no gateway fields. */
export const walletPlacement = ({
  user,
  items,
  delivery,
  payment,
  address,
}: WalletPlacement): PlacementRecord => {
  const record: PlacementRecord = {
    tax: 0,
    user_id: user.currentUser?.id,
    delivery_fee: 0,
    order_status_id: 1,
    products: [],
  };
  if (delivery === 'delivery') record.delivery_address_id = address?.id;
  record.hint = '';
  record.pay_method = payment;
  record.payment = { id: '', method: walletPayLabel(delivery) };
  record.products = cartLines(items).map(walletLine);
  return record;
};

/** Pays a placed order from the partner wallet to the shop owner's wallet. */
export const walletPaymentRequest = (
  apiToken: string,
  shopPhone: string,
  amount: number | string,
  orderId: number | string,
): WalletPaymentRequest => ({
  api_token: apiToken,
  payWallet: shopPhone,
  payAmount: amount,
  transaction_id: orderId,
  description: `Payment for order #${orderId}`,
  category: 'payment',
});

/** The cart as the stock check takes it, in cart order. */
export const stockCheckEntries = (items: CartItem[] | null | undefined): StockCheckEntry[] =>
  cartLines(items).map((line) => ({
    product_id: line.product.id,
    variation_id: line.product.variable && isRecord(line.variation) ? line.variation.id : null,
    quantity: line.quantity,
  }));
