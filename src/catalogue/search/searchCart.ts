import { useCallback } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { BackendRecord, CartItem, RootState } from '../../core/store/types';
import { isRecord, recordOf } from '../../services/records';
import { addToCart, cartItemQuantityDecrease, cartItemQuantityIncrease } from '../../shopping/cartActions';
import { passesCartGuard, SEARCH_ADD, SEARCH_INCREASE } from '../../shopping/cartGuards';

const same = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/**
 * The cart line of a listed product: same product id and same shop (a number and its text count
 * as equal), with its position. The last such line, as every other lookup of the cart answers.
 */
export const searchCartLine = (product: unknown, items: CartItem[]): { line: CartItem; index: number } | undefined => {
  const p = recordOf(product);
  let found: { line: CartItem; index: number } | undefined;
  items.forEach((line, index) => {
    if (isRecord(line) && same(recordOf(line.product).id, p.id) && same(line.market, p.market_id)) found = { line, index };
  });
  return found;
};

/** A product whose shop is absent counts as open. */
export const isShopClosed = (product: unknown): boolean => Boolean(recordOf(recordOf(product).market).closed);

export type CartControl =
  | { kind: 'stepper'; quantity: number }
  | { kind: 'add'; closed: boolean }
  | { kind: 'unavailable' };

/** What a result row offers: the stepper for a product in the cart, else add, else "not available". */
export const cartControlOf = (product: BackendRecord, items: CartItem[]): CartControl => {
  const found = searchCartLine(product, items);
  if (found) return { kind: 'stepper', quantity: Number(found.line.quantity) };
  if (product.in_stock) return { kind: 'add', closed: isShopClosed(product) };
  return { kind: 'unavailable' };
};

export interface SearchCart {
  items: CartItem[];
  add: (product: BackendRecord) => void;
  increase: (product: BackendRecord) => void;
  decrease: (product: BackendRecord) => void;
}

/** The cart controls of the search results; each looks its line up again when pressed. */
export function useSearchCart(): SearchCart {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const items = useAppSelector((s) => s.cart.items);
  const lineOf = useCallback((product: BackendRecord) => searchCartLine(product, store.getState().cart.items), [store]);

  const add = useCallback(
    (product: BackendRecord) => {
      if (!passesCartGuard(SEARCH_ADD, { product })) return;
      // Declining the other-shop question leaves the cart as it was; nothing to show.
      dispatch(addToCart(product)).catch(() => undefined);
    },
    [dispatch],
  );
  const increase = useCallback(
    (product: BackendRecord) => {
      const found = lineOf(product);
      if (!found || !passesCartGuard(SEARCH_INCREASE, { product, line: found.line })) return;
      dispatch(cartItemQuantityIncrease(found.index));
    },
    [dispatch, lineOf],
  );
  const decrease = useCallback(
    (product: BackendRecord) => {
      const found = lineOf(product);
      if (found) void dispatch(cartItemQuantityDecrease(found.index));
    },
    [dispatch, lineOf],
  );
  return { items, add, increase, decrease };
}
