import type { BackendRecord } from '../core/store/types';
import { recordsOf } from '../services/records';

/** Pages of `getOrders` hold 10 orders; a shorter page is the last. */
export const ORDERS_PAGE_SIZE = 10;

export interface OrdersListState {
  orders: BackendRecord[];
  /** The first page is loading: the loading animation replaces the list. */
  loading: boolean;
  /** The page the next further load asks for. */
  page: number;
  loadingMore: boolean;
  endReached: boolean;
  /** The first page could not be loaded (failed, or an answer without a list): what to say. */
  failed: { message?: string } | null;
}

export type OrdersListEvent =
  | { type: 'restart' }
  | { type: 'firstLoaded'; result: unknown }
  | { type: 'firstFailed'; message?: string }
  | { type: 'moreStarted' }
  | { type: 'moreLoaded'; result: unknown }
  /** A further page failed, or belongs to a list that has been restarted since it was asked for. */
  | { type: 'moreDropped' };

export const initialOrdersList = (): OrdersListState => ({
  orders: [],
  loading: false,
  page: 1,
  loadingMore: false,
  endReached: false,
  failed: null,
});

/** Whether a further page may be asked for now. */
export const canLoadMore = (s: OrdersListState): boolean => !s.loading && !s.loadingMore && !s.endReached;

export const ordersListReducer = (s: OrdersListState, e: OrdersListEvent): OrdersListState => {
  switch (e.type) {
    case 'restart':
      return { ...s, endReached: false, page: 1, loading: true, failed: null };
    case 'firstLoaded': {
      // An answer that holds no list is no answer: saying "no orders" would be wrong.
      if (!Array.isArray(e.result)) return { ...s, loading: false, orders: [], failed: {} };
      const list = recordsOf(e.result);
      return {
        ...s,
        loading: false,
        orders: list,
        page: list.length >= ORDERS_PAGE_SIZE ? 2 : s.page,
        endReached: list.length < ORDERS_PAGE_SIZE,
        failed: null,
      };
    }
    case 'firstFailed':
      return { ...s, loading: false, orders: [], failed: { message: e.message } };
    case 'moreStarted':
      return { ...s, loadingMore: true };
    case 'moreLoaded': {
      const list = recordsOf(e.result);
      // An empty page changes nothing else: reaching the end again asks for the same page.
      if (list.length === 0) return { ...s, loadingMore: false };
      return {
        ...s,
        loadingMore: false,
        orders: [...s.orders, ...list],
        page: list.length >= ORDERS_PAGE_SIZE ? s.page + 1 : s.page,
        endReached: list.length < ORDERS_PAGE_SIZE,
      };
    }
    case 'moreDropped':
      return { ...s, loadingMore: false };
  }
};
