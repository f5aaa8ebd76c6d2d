import {
  ADD_CART_ITEM,
  CLEAR_CART,
  DECREASE_QUANTITY,
  INCREASE_QUANTITY,
  REMOVE_CART_ITEM,
} from '../core/store/actionTypes';
import type { AppThunk } from '../core/store/thunk';
import type { BackendRecord, CartItem } from '../core/store/types';
import { showAlert } from '../platform/alert';
import { isRecord } from '../services/records';

export const NOT_ADDED = 'not added';
export const OTHER_MARKET_TITLE = 'Cart not empty';

export const otherMarketMessage = (marketName: unknown) =>
  `Cart contains products from ${typeof marketName === 'string' && marketName !== '' ? marketName : 'another market'}. Adding this product will remove all other products from previous location`;

const sameMarket = (a: unknown, b: unknown) =>
  a === b ||
  (a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b));

/** A new cart line: quantity 1, a shallow copy of the product taken now. */
export const newCartLine = (
  product: BackendRecord,
  variation: BackendRecord | null = null,
): CartItem => {
  const copy = { ...product };
  return {
    quantity: 1,
    variation: variation ?? null,
    market: copy.market_id,
    minimum_order: copy.market_minimum_order,
    market_closed: copy.market_closed,
    product: copy,
    options: [],
    in_stock: true,
    is_available: true,
  };
};

/**
 * Adds a line. A cart holds one market's products: for another market's product the shopper is
 * asked first, and "Continue" replaces the whole cart; "Cancel" fails with "not added".
 */
export const addToCart =
  (product: BackendRecord, variation: BackendRecord | null = null): AppThunk<Promise<CartItem>> =>
  (dispatch, getState) =>
    new Promise<CartItem>((resolve, reject) => {
      if (!isRecord(product)) {
        reject(NOT_ADDED);
        return;
      }
      const line = newCartLine(product, variation);
      const items = getState().cart.items;
      const first = items[0]?.product;
      if (items.length === 0 || sameMarket(first?.market_id, line.product.market_id)) {
        dispatch({ type: ADD_CART_ITEM, item: line });
        resolve(line);
        return;
      }
      showAlert(
        OTHER_MARKET_TITLE,
        otherMarketMessage(first?.market_name),
        [
          {
            text: 'Continue',
            onPress: () => {
              // Whatever the cart holds by now goes.
              dispatch({ type: CLEAR_CART });
              dispatch({ type: ADD_CART_ITEM, item: line });
              resolve(line);
            },
          },
          { text: 'Cancel', style: 'cancel', onPress: () => reject(NOT_ADDED) },
        ],
        { cancelable: false },
      );
    });

/** Positions count from 0; the guards keep the quantity within the stock. */
export const cartItemQuantityIncrease = (position: number) => ({
  type: INCREASE_QUANTITY,
  item_id: position,
});

/** The line goes back to removeCartItem; the reducer removes by position only. */
export const removeCartItem =
  (item: unknown, position: number | string): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    dispatch({ type: REMOVE_CART_ITEM, item, index: position });
    return item;
  };

/** A decrease from 1 removes the line; the lines after it move down one position. */
export const cartItemQuantityDecrease =
  (position: number): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const line = getState().cart.items[position];
    if (!line) return;
    if (line.quantity > 1) {
      dispatch({ type: DECREASE_QUANTITY, item_id: position });
      return;
    }
    await dispatch(removeCartItem(line.product?.id, position));
  };

export const clearCart = () => ({ type: CLEAR_CART });
