import type { CartItem } from '../store/types';

/** A cart line as addToCart builds it, for product `id` of one market. */
export const cartLine = (id: number, quantity = 1, marketId = 1): CartItem => ({
  quantity,
  variation: null,
  market: marketId,
  minimum_order: 0,
  market_closed: false,
  product: { id, market_id: marketId },
  options: [],
  in_stock: true,
  is_available: true,
});
