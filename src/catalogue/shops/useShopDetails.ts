import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { initialService } from '../../services/initialService';
import { marketService } from '../../services/marketService';
import { isRecord, recordsOf } from '../../services/records';

export const PAGE_SIZE = 10;

type Ids = (number | string)[];

export interface ShopDetailsState {
  shop: BackendRecord | undefined;
  categorySelection: Ids;
  brandSelection: Ids;
  shopCategories: BackendRecord[];
  shopBrands: BackendRecord[];
  products: BackendRecord[];
  nextPage: number;
  moreAvailable: boolean;
  loading: boolean;
}

const idList = (v: unknown): Ids =>
  Array.isArray(v) && v.length > 0
    ? v.filter((x): x is number | string => typeof x === 'number' || (typeof x === 'string' && x !== ''))
    : [];

/** The shop screen's data: the shop, its categories and brands, and its products page by page. */
export function useShopDetails(start: { shop?: BackendRecord; shopId?: number }) {
  const { shopId } = start;
  const [state, setState] = useState<ShopDetailsState>(() => ({
    shop: start.shop,
    categorySelection: idList(start.shop?.categories),
    brandSelection: idList(start.shop?.brands),
    shopCategories: [],
    shopBrands: [],
    products: [],
    nextPage: 1,
    moreAvailable: true,
    loading: false,
  }));
  const current = useRef(state);
  const update = useCallback((change: (s: ShopDetailsState) => ShopDetailsState) => {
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
          }));
        },
        () => update((s) => ({ ...s, loading: false })),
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
    update((x) => ({ ...x, loading: true }));
    marketService.getProducts(shopId, s.categorySelection, s.brandSelection, false, '', page).then(
      (answer) => {
        const more = recordsOf(answer);
        update((x) => ({
          ...x,
          loading: false,
          moreAvailable: more.length >= PAGE_SIZE,
          ...(more.length > 0 ? { nextPage: page + 1, products: [...before, ...more] } : {}),
        }));
      },
      () => update((x) => ({ ...x, loading: false })),
    );
  }, [shopId, update]);

  // On opening, once: the shop, its categories (then the first page) and its brands, together.
  useEffect(() => {
    if (shopId === undefined) return;
    marketService.getShopDetails(shopId).then(
      (shop) => {
        if (isRecord(shop)) update((s) => ({ ...s, shop }));
      },
      () => undefined,
    );
    initialService.getCategories({ market_id: shopId }).then(
      (categories) => {
        update((s) => ({ ...s, shopCategories: recordsOf(categories) }));
        reload(1);
      },
      // Without the categories no products are asked for until the shopper asks.
      () => undefined,
    );
    initialService.getBrands({ market_id: shopId }).then(
      (brands) => update((s) => ({ ...s, shopBrands: recordsOf(brands) })),
      () => undefined,
    );
  }, [reload, shopId, update]);

  return { ...state, reload, loadMore };
}
