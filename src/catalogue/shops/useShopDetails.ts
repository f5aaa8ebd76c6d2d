import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { initialService } from '../../services/initialService';
import { marketService } from '../../services/marketService';
import { isRecord, recordsOf } from '../../services/records';

export const PAGE_SIZE = 10;

type Ids = (number | string)[];

/** How one of the shop's lists came: asked for, arrived, or failed with this. */
export type ListLoad =
  { state: 'loading' } | { state: 'done' } | { state: 'failed'; error: unknown };

export interface ShopDetailsState {
  shop: BackendRecord | undefined;
  categorySelection: Ids;
  brandSelection: Ids;
  shopCategories: BackendRecord[];
  shopBrands: BackendRecord[];
  categoriesLoad: ListLoad;
  brandsLoad: ListLoad;
  products: BackendRecord[];
  nextPage: number;
  moreAvailable: boolean;
  loading: boolean;
  /** The last product request failed: with what, and whether it was a further page. */
  productsFailure: { error: unknown; more: boolean } | null;
  /** The first page has answered at least once, so an empty list means the shop has none to show. */
  productsLoaded: boolean;
}

const idList = (v: unknown): Ids =>
  Array.isArray(v) && v.length > 0
    ? v.filter(
        (x): x is number | string => typeof x === 'number' || (typeof x === 'string' && x !== ''),
      )
    : [];

/** The category and brand selections a shop starts with: its own lists, when it sends them. */
export const startingSelections = (shop: BackendRecord | undefined) => ({
  categorySelection: idList(shop?.categories),
  brandSelection: idList(shop?.brands),
});

const initialState = (shop: BackendRecord | undefined): ShopDetailsState => ({
  shop,
  ...startingSelections(shop),
  shopCategories: [],
  shopBrands: [],
  categoriesLoad: { state: 'loading' },
  brandsLoad: { state: 'loading' },
  products: [],
  nextPage: 1,
  moreAvailable: true,
  loading: false,
  productsFailure: null,
  productsLoaded: false,
});

/**
 * The shop screen's data: the shop, its categories and brands, and its products page by page.
 * The screen mounts it afresh for each shop it is opened with.
 */
export function useShopDetails(start: { shop?: BackendRecord; shopId?: number }) {
  const { shopId } = start;
  const [state, setState] = useState<ShopDetailsState>(() => initialState(start.shop));
  const current = useRef(state);
  const alive = useRef(true);
  const update = useCallback((change: (s: ShopDetailsState) => ShopDetailsState) => {
    if (!alive.current) return;
    current.current = change(current.current);
    setState(current.current);
  }, []);

  /** Page p with the given selections (they become the screen's), replacing the list. */
  const reload = useCallback(
    (page: number, categories?: Ids, brands?: Ids) => {
      if (shopId === undefined) return;
      update((s) => ({
        ...s,
        loading: true,
        productsFailure: null,
        categorySelection: categories ?? s.categorySelection,
        brandSelection: brands ?? s.brandSelection,
      }));
      const { categorySelection, brandSelection } = current.current;
      marketService.getProducts(shopId, categorySelection, brandSelection, false, '', page).then(
        (answer) => {
          const products = recordsOf(answer);
          update((s) => ({
            ...s,
            products,
            moreAvailable: products.length >= PAGE_SIZE,
            nextPage: page + 1,
            loading: false,
            productsLoaded: true,
          }));
        },
        (error) =>
          update((s) => ({ ...s, loading: false, productsFailure: { error, more: false } })),
      );
    },
    [shopId, update],
  );

  const loadMore = useCallback(() => {
    const s = current.current;
    // A second press while a page loads would only fetch the same page twice.
    if (shopId === undefined || s.loading) return;
    const page = s.nextPage;
    const before = s.products;
    update((x) => ({ ...x, loading: true, productsFailure: null }));
    marketService.getProducts(shopId, s.categorySelection, s.brandSelection, false, '', page).then(
      (answer) => {
        const more = recordsOf(answer);
        update((x) => ({
          ...x,
          loading: false,
          moreAvailable: more.length >= PAGE_SIZE,
          productsLoaded: true,
          ...(more.length > 0 ? { nextPage: page + 1, products: [...before, ...more] } : {}),
        }));
      },
      (error) => update((x) => ({ ...x, loading: false, productsFailure: { error, more: true } })),
    );
  }, [shopId, update]);

  /** The shop's categories, then (once they are there) the first page of its products. */
  const loadCategories = useCallback(() => {
    if (shopId === undefined) return;
    update((s) => ({ ...s, categoriesLoad: { state: 'loading' } }));
    initialService.getCategories({ market_id: shopId }).then(
      (categories) => {
        update((s) => ({
          ...s,
          shopCategories: recordsOf(categories),
          categoriesLoad: { state: 'done' },
        }));
        reload(1);
      },
      // Without the categories no products are asked for until the shopper asks.
      (error) => update((s) => ({ ...s, categoriesLoad: { state: 'failed', error } })),
    );
  }, [reload, shopId, update]);

  const loadBrands = useCallback(() => {
    if (shopId === undefined) return;
    update((s) => ({ ...s, brandsLoad: { state: 'loading' } }));
    initialService.getBrands({ market_id: shopId }).then(
      (brands) =>
        update((s) => ({ ...s, shopBrands: recordsOf(brands), brandsLoad: { state: 'done' } })),
      (error) => update((s) => ({ ...s, brandsLoad: { state: 'failed', error } })),
    );
  }, [shopId, update]);

  // On opening, once: the shop, its categories (then the first page) and its brands, together.
  useEffect(() => {
    alive.current = true;
    if (shopId === undefined) return;
    marketService.getShopDetails(shopId).then(
      (shop) => {
        if (isRecord(shop)) update((s) => ({ ...s, shop }));
      },
      () => undefined,
    );
    loadCategories();
    loadBrands();
    return () => {
      alive.current = false;
    };
  }, [loadBrands, loadCategories, shopId, update]);

  /** Asks again for what failed: the categories (and with them the products), or a page. */
  const retry = useCallback(() => {
    const s = current.current;
    if (s.categoriesLoad.state === 'failed') loadCategories();
    else if (s.productsFailure?.more) loadMore();
    else reload(1);
  }, [loadCategories, loadMore, reload]);

  return { ...state, reload, loadMore, retry, loadBrands, loadCategories };
}
