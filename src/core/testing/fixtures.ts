import { initialUser } from '../store/initialState';
import type { CartItem, UserState } from '../store/types';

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

/** The user slice of a signed-in shopper (id 12 unless told), for screens that need an account. */
export const signedInUser = (id = 12): UserState => ({
  ...initialUser(),
  currentUser: { ...initialUser().currentUser, id, apiToken: `tok-${id}`, name: 'Asha', phone: '9876543210' },
});
