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

const hasId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** A number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  hasId(a) && hasId(b) && String(a).trim() === String(b).trim();

// Two absent markets are the same one too: a line keeps whatever its product said.
const sameMarket = (a: unknown, b: unknown) =>
  ((a === null || a === undefined) && (b === null || b === undefined)) || sameId(a, b);

/*
 * Packs. A variable product goes into the cart as a copy that has taken over every member of the
 * chosen pack (its id, prices, size and stock), so checkout and the cart price and name the pack;
 * the copy keeps the product's own id in `product_id`. The line also holds the pack itself as its
 * `variation`. A line is therefore one product and one pack (or none) of one market.
 */

/** True for a product copy that carries a chosen pack. */
export const carriesPack = (product: unknown): boolean =>
  isRecord(product) && hasId(product.product_id) && !sameId(product.product_id, product.id);

/** The id of the product whose packs these are: the product itself unless it carries a pack. */
export const packOwnerId = (product: unknown): number | string | undefined => {
  if (!isRecord(product)) return undefined;
  if (carriesPack(product)) return product.product_id as number | string;
  return hasId(product.id) ? product.id : undefined;
};

/** The product with every member of the pack taken over; the original is left untouched. */
export const withPack = (product: BackendRecord, pack: BackendRecord): BackendRecord => {
  const owner = packOwnerId(product);
  const merged: BackendRecord = { ...product, ...pack };
  // The pack answer names its product too, but the product's own id is the one to trust.
  if (owner !== undefined) merged.product_id = owner;
  return merged;
};

/** The pack a product (with the variation given with it) stands for, or undefined for none. */
export const packIdOf = (product: unknown, variation?: unknown): number | string | undefined => {
  if (isRecord(variation) && hasId(variation.id)) return variation.id;
  return carriesPack(product) && isRecord(product) ? (product.id as number | string) : undefined;
};

/**
 * The cart line of a product, with its position as `index_id`: the last line of the same product
 * and market. When the product names a pack (it carries one, or one is given) only that pack's
 * line counts; a product that names none finds a line of any of its packs (a plain product has
 * none).
 */
export const cartLineOf = (
  items: readonly CartItem[] | null | undefined,
  product: unknown,
  variation?: BackendRecord | null,
): CartItem | undefined => {
  if (!isRecord(product) || !Array.isArray(items)) return undefined;
  const owner = packOwnerId(product);
  if (owner === undefined) return undefined;
  const pack = packIdOf(product, variation);
  let found: CartItem | undefined;
  items.forEach((line, index) => {
    // Read back from storage: a line may be anything.
    const held: CartItem | null = typeof line === 'object' && line !== null ? line : null;
    if (!held || !isRecord(held.product)) return;
    if (!sameId(packOwnerId(held.product), owner)) return;
    if (!sameMarket(held.market, product.market_id)) return;
    if (pack !== undefined && !sameId(packIdOf(held.product, held.variation), pack)) return;
    found = { ...held, index_id: index };
  });
  return found;
};

/**
 * A new cart line: quantity 1, a shallow copy of the product taken now. A pack given with a
 * variable product is taken over by the copy, as the checkout reads the line's product.
 */
export const newCartLine = (
  product: BackendRecord,
  variation: BackendRecord | null = null,
): CartItem => {
  const copy =
    isRecord(variation) && product.variable === true
      ? withPack(product, variation)
      : { ...product };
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
 * Adds a product (and its pack). A product and pack the cart holds already raise that line's
 * quantity: one line per pack, whichever screen adds it. A cart holds one market's products: for
 * another market's product the shopper is asked first, and "Continue" replaces the whole cart;
 * "Cancel" fails with "not added".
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
      const held = cartLineOf(items, line.product, line.variation);
      if (held && held.index_id !== undefined) {
        dispatch({ type: INCREASE_QUANTITY, item_id: held.index_id });
        resolve({ ...held, quantity: held.quantity + 1 });
        return;
      }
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
