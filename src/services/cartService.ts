import type { BackendRecord, UserState } from '../core/store/types';
import { asServerBody, call, refusal, transport } from './failures';
import { http } from './http';
import { backendUrl, requireUser, tokenOf } from './query';

/** One line of the stock check. */
export interface StockCheckEntry {
  product_id: unknown;
  variation_id: unknown;
  quantity: number;
}

export const cartService = {
  /**
   * Places the order. The record handed over gains `api_token` and `user` (the caller's user
   * slice), exactly as it is sent. Completes with the answer's data; an answer that says
   * `success` false fails with its envelope, as an error answer does.
   */
  proceedCheckout: (user: UserState, order: Record<string, unknown>) =>
    requireUser(user?.currentUser).then((me) => {
      order.api_token = tokenOf(me);
      order.user = user;
      return call(
        () => http.post(backendUrl('orders'), order),
        refusal.actedOn<BackendRecord>(asServerBody),
        transport.serverBody,
      );
    }),

  syncCart: (products: StockCheckEntry[]) =>
    requireUser().then((me) =>
      call(
        () => http.post(backendUrl('products/stock'), { api_token: tokenOf(me), products }),
        refusal.none<unknown>,
        transport.serverBody,
      ),
    ),
};
