import { useCallback, useEffect, useRef, useState } from 'react';

import { SET_SELECTED_BRANDS, SET_SELECTED_CATEGORIES } from '../../core/store/actionTypes';
import { useAppDispatch } from '../../core/store/hooks';
import type { BackendRecord } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { isRecord, recordsOf } from '../../services/records';
import type { FilterKind } from '../filterSheet/FilterSheet';
import { withPack } from '../packs';
import { listingQuery, type OwnSelection } from './listingQuery';

export const PAGE_SIZE = 10;
export const APPLY_RELOAD_MS = 500;

export interface ListingState {
  products: BackendRecord[];
  nextPage: number;
  endReached: boolean;
  loading: boolean;
  loadingMore: boolean;
}

const initial: ListingState = { products: [], nextPage: 0, endReached: false, loading: false, loadingMore: false };

const isCancellation = (failure: unknown) =>
  isRecord(failure) && failure.requestCancel === true;

/** The product listing's pages: search, filter, refresh and load-more over one filter query. */
export function useProductListing(start: OwnSelection) {
  const dispatch = useAppDispatch();
  const [state, setState] = useState<ListingState>(initial);
  const current = useRef(state);
  const term = useRef('');
  const own = useRef<OwnSelection>(start);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const update = useCallback((change: (s: ListingState) => ListingState) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const load = useCallback(
    (more: boolean) => {
      const s = current.current;
      if (more) {
        if (s.endReached) return;
        // Before the first page has answered, or while a page is coming, a further page would
        // only repeat one the list has or is about to have.
        if (s.loading || s.loadingMore || s.nextPage < 2) return;
      }
      const page = more ? s.nextPage : 1;
      const query = dispatch(listingQuery(term.current, own.current));
      update((x) => (more ? { ...x, loadingMore: true } : { ...x, loading: true }));
      marketService.getFilterProducts(query, page).then(
        (answer) => {
          const products = recordsOf(answer);
          update((x) =>
            more
              ? {
                  ...x,
                  products: products.length > 0 ? [...x.products, ...products] : x.products,
                  endReached: products.length < PAGE_SIZE ? true : x.endReached,
                  nextPage: page + 1,
                  loading: false,
                  loadingMore: false,
                }
              : { ...x, products, endReached: false, nextPage: 2, loading: false, loadingMore: false },
          );
        },
        (failure) => {
          // A cancelled search changes nothing: a newer request is on its way.
          if (isCancellation(failure)) return;
          update((x) => ({ ...x, loading: false, loadingMore: false }));
        },
      );
    },
    [dispatch, update],
  );

  // Opening: whatever search was running goes, then the first page.
  useEffect(() => {
    marketService.cancelSearch();
    load(false);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, [load]);

  /** Every change of the text cancels the search in flight and asks at once. */
  const search = useCallback(
    (text: string) => {
      term.current = text;
      marketService.cancelSearch();
      load(false);
    },
    [load],
  );

  const refresh = useCallback(() => load(false), [load]);
  const loadMore = useCallback(() => load(true), [load]);

  /** The filter sheet's selection becomes the slice's; the screen's own choice gives way to it. */
  const applyFilter = useCallback(
    (selection: number[], kind: FilterKind) => {
      dispatch(
        kind === 'brands'
          ? { type: SET_SELECTED_BRANDS, selectedBrands: selection }
          : { type: SET_SELECTED_CATEGORIES, selectedCategories: selection },
      );
      own.current = {};
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        load(false);
      }, APPLY_RELOAD_MS);
    },
    [dispatch, load],
  );

  const clearFilter = useCallback(
    (kind: FilterKind) =>
      dispatch(
        kind === 'brands'
          ? { type: SET_SELECTED_BRANDS, selectedBrands: [] }
          : { type: SET_SELECTED_CATEGORIES, selectedCategories: [] },
      ),
    [dispatch],
  );

  /** The product at this position takes over every member of the pack. */
  const takePack = useCallback(
    (position: number, pack: BackendRecord) =>
      update((x) => {
        const target = x.products[position];
        if (!target) return x;
        const products = [...x.products];
        products[position] = withPack(target, pack);
        return { ...x, products };
      }),
    [update],
  );

  /** Puts a product copy in place of the one at this position (a pack taken on add). */
  const replaceAt = useCallback(
    (position: number, product: BackendRecord) =>
      update((x) => {
        if (!x.products[position]) return x;
        const products = [...x.products];
        products[position] = product;
        return { ...x, products };
      }),
    [update],
  );

  return { ...state, search, refresh, loadMore, applyFilter, clearFilter, takePack, replaceAt };
}
