import { useCallback, useEffect, useRef, useState } from 'react';

import { SET_SELECTED_BRANDS, SET_SELECTED_CATEGORIES } from '../../core/store/actionTypes';
import { useAppDispatch } from '../../core/store/hooks';
import type { BackendRecord } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { isRecord, recordsOf } from '../../services/records';
import { appliedSelection, type FilterGroup, type FilterKind } from '../filterSheet/FilterSheet';
import { withPack } from '../../shopping/cartActions';
import { listingQuery, type OwnSelection } from './listingQuery';

export const PAGE_SIZE = 10;
export const APPLY_RELOAD_MS = 500;

export interface ListingState {
  products: BackendRecord[];
  nextPage: number;
  endReached: boolean;
  loading: boolean;
  loadingMore: boolean;
  /** The last request failed (not cancelled): what it failed with, and whether it was a further page. */
  failure: { error: unknown; more: boolean } | null;
}

// Loading from the first drawing: the first page is asked for as the listing opens, and until
// then the list must not say it found nothing.
const initial: ListingState = {
  products: [],
  nextPage: 0,
  endReached: false,
  loading: true,
  loadingMore: false,
  failure: null,
};

const isCancellation = (failure: unknown) => isRecord(failure) && failure.requestCancel === true;

/** The product listing's pages: search, filter, refresh and load-more over one filter query. */
export function useProductListing(start: OwnSelection, { freshSelection = false } = {}) {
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
      update((x) =>
        more ? { ...x, loadingMore: true, failure: null } : { ...x, loading: true, failure: null },
      );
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
              : {
                  ...x,
                  products,
                  endReached: false,
                  nextPage: 2,
                  loading: false,
                  loadingMore: false,
                },
          );
        },
        (failure) => {
          // A cancelled search changes nothing: a newer request is on its way.
          if (isCancellation(failure)) return;
          update((x) => ({
            ...x,
            loading: false,
            loadingMore: false,
            failure: { error: failure, more },
          }));
        },
      );
    },
    [dispatch, update],
  );

  // Opening: whatever search was running goes, then the first page. Opened again for other
  // parameters, the selection the earlier ones wrote into the filter goes too.
  useEffect(() => {
    if (freshSelection) {
      dispatch({ type: SET_SELECTED_CATEGORIES, selectedCategories: [] });
      dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [] });
    }
    marketService.cancelSearch();
    load(false);
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
    // Once per opening: the screen mounts the listing afresh for new parameters.
    // eslint-disable-next-line react-hooks/exhaustive-deps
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

  /** The screen's own category or brand: what a filter with nothing ticked goes back to. */
  const baseOf = (kind: FilterKind) => {
    const id = kind === 'brands' ? start.brand : start.category;
    return id === undefined ? [] : [id];
  };
  const select = (kind: FilterKind, selection: number[]) =>
    dispatch(
      kind === 'brands'
        ? { type: SET_SELECTED_BRANDS, selectedBrands: selection }
        : { type: SET_SELECTED_CATEGORIES, selectedCategories: selection },
    );

  /**
   * The filter sheet's selection becomes the slice's; the screen's own choice gives way to it.
   * Ticked sub-categories replace the parent the screen was opened with, so the list narrows.
   */
  const applyFilter = (selection: number[], kind: FilterKind, groups: FilterGroup[]) => {
    select(kind, appliedSelection(selection, groups, baseOf(kind)));
    own.current = {};
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      load(false);
    }, APPLY_RELOAD_MS);
  };

  /** Clearing the sheet goes back to the screen's own parent category, if it has one. */
  const clearFilter = (kind: FilterKind, groups: FilterGroup[]) =>
    select(kind, appliedSelection([], groups, baseOf(kind)));

  /** Asks again for what failed last. */
  const retry = useCallback(() => load(current.current.failure?.more === true), [load]);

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

  return {
    ...state,
    search,
    refresh,
    loadMore,
    retry,
    applyFilter,
    clearFilter,
    takePack,
    replaceAt,
  };
}
