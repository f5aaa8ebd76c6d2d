import { useCallback, useState } from 'react';
import { useStore } from 'react-redux';

import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import type { BackendRecord, CartItem, RootState } from '../../core/store/types';
import { recordOf } from '../../services/records';
import {
  addToCart,
  cartItemQuantityDecrease,
  cartItemQuantityIncrease,
  cartLineOf,
  withPack,
} from '../../shopping/cartActions';
import { passesCartGuard, SEARCH_ADD, SEARCH_INCREASE } from '../../shopping/cartGuards';
import { packedForCart } from '../packs';

/** A product whose shop is absent counts as open. */
export const isShopClosed = (product: unknown): boolean =>
  Boolean(recordOf(recordOf(product).market).closed);

export type CartControl =
  | { kind: 'stepper'; quantity: number }
  | { kind: 'add'; closed: boolean }
  | { kind: 'unavailable' };

/**
 * What a result row offers: the stepper for a product in the cart (a variable product: for the
 * pack the cart holds), else add, else "not available".
 */
export const cartControlOf = (product: BackendRecord, items: CartItem[]): CartControl => {
  const line = cartLineOf(items, product);
  if (line) return { kind: 'stepper', quantity: Number(line.quantity) };
  if (product.in_stock) return { kind: 'add', closed: isShopClosed(product) };
  return { kind: 'unavailable' };
};

export interface SearchCart {
  items: CartItem[];
  add: (product: BackendRecord) => void;
  increase: (product: BackendRecord) => void;
  decrease: (product: BackendRecord) => void;
  /** The variable product whose packs are shown to choose one from, if any. */
  packsOf: BackendRecord | null;
  choosePack: (position: number, pack: BackendRecord) => void;
  closePacks: () => void;
}

/** The cart controls of the search results; each looks its line up again when pressed. */
export function useSearchCart(): SearchCart {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const items = useAppSelector((s) => s.cart.items);
  const [packsOf, setPacksOf] = useState<BackendRecord | null>(null);
  const lineOf = useCallback(
    (product: BackendRecord, pack?: BackendRecord | null) =>
      cartLineOf(store.getState().cart.items, product, pack),
    [store],
  );

  /** Through the guards of the results; a pack the cart holds gets one more on its line. */
  const put = useCallback(
    (product: BackendRecord, pack: BackendRecord | null) => {
      const shown = pack ? withPack(product, pack) : product;
      if (!passesCartGuard(SEARCH_ADD, { product: shown, line: lineOf(product, pack) })) return;
      // Declining the other-shop question leaves the cart as it was; nothing to show.
      dispatch(addToCart(product, pack)).catch(() => undefined);
    },
    [dispatch, lineOf],
  );

  /** A variable product goes in with a pack, as in the listing; without one listed, it is chosen. */
  const add = useCallback(
    (product: BackendRecord) => {
      const packed = packedForCart(product);
      if (packed.kind === 'choose') setPacksOf(product);
      else put(packed.product, packed.pack);
    },
    [put],
  );
  const choosePack = useCallback(
    (_position: number, pack: BackendRecord) => {
      const product = packsOf;
      setPacksOf(null);
      if (product) put(product, pack);
    },
    [packsOf, put],
  );
  const closePacks = useCallback(() => setPacksOf(null), []);

  const increase = useCallback(
    (product: BackendRecord) => {
      const line = lineOf(product);
      if (!line || !passesCartGuard(SEARCH_INCREASE, { product, line })) return;
      dispatch(cartItemQuantityIncrease(line.index_id ?? 0));
    },
    [dispatch, lineOf],
  );
  const decrease = useCallback(
    (product: BackendRecord) => {
      const line = lineOf(product);
      if (line) void dispatch(cartItemQuantityDecrease(line.index_id ?? 0));
    },
    [dispatch, lineOf],
  );
  return { items, add, increase, decrease, packsOf, choosePack, closePacks };
}
