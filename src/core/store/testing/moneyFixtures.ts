/*
 * Sample payment records for tests. Each call builds a new record, but held and unpaid put the
 * same line object in their items, so changing it in place shows in both.
 */
import type { CartItem, HeldPayment, PendingTopUp, UnpaidOrder } from '../types';

/** Money in flight as the app keeps it, for one cart line, owned by user 7 unless told. */
export const line: CartItem = {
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

/**
 * order_hash repeats internal_order_id (41) and the gateway amount is 450.0 times 100, so change
 * each pair together.
 */
export const held = (user_id = 7): HeldPayment => ({
  user_id,
  order_hash: 41,
  gateway_id: 'pay_abc',
  gateway_order: { internal_order_id: 41, order_id: 'order_x', key: 'rzp', amount: 45000 },
  amount: '450.0',
  items: [line],
  taken_at: 1,
});
export const topUp = (user_id = 7): PendingTopUp => ({
  user_id,
  order_hash: 'pay_top',
  amount: '125',
  method: 'gateway',
  order_id: 'order_t',
  taken_at: 2,
});
export const unpaid = (user_id = 7): UnpaidOrder => ({
  user_id,
  order_id: 90,
  amount: '450.0',
  pay_wallet: '9829000010',
  items: [line],
  placed_at: 3,
});
