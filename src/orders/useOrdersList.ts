import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../core/store/types';
import { toast } from '../core/toast';
import { marketService } from '../services/marketService';
import { failureMessage, failureText } from '../services/failureText';
import { isRecord } from '../services/records';
import { CANCELLABLE_STATUS, orderIdOf, statusIdOf } from './orderRecords';
import {
  canLoadMore,
  initialOrdersList,
  ordersListReducer,
  type OrdersListEvent,
  type OrdersListState,
} from './ordersList';

export const CANCEL_REFUSED_TITLE = 'Cancellation Not Allowed';
export const CANCEL_REFUSED_TEXT = 'This order cannot be cancelled';
export const cancelledTitle = (id: number | string) => `Order #${id} cancelled`;
export const CANCELLED_TEXT = 'Your order has been cancelled';
export const CANCEL_FAILED_TITLE = 'Order not cancelled';
export const CANCEL_FAILED_TEXT = 'The order could not be cancelled. Please try again.';

export interface OrdersList extends OrdersListState {
  /** Page 1 again, forgetting further pages: on every focus and after a cancellation. */
  restart: () => void;
  /** The next page, when the list has been scrolled near its end. */
  loadMore: () => void;
  /** Re-reads the order on the backend and cancels it only while it is still in status 1. */
  cancel: (order: BackendRecord) => Promise<void>;
}

/** The orders tab: its requests, paging and cancellation, without any drawing. */
export function useOrdersList(): OrdersList {
  // Requests take the user slice as it is when they are sent.
  const store = useStore<RootState>();
  const user = useCallback(() => store.getState().user, [store]);

  const [state, setState] = useState(initialOrdersList);
  // The guards need the state as it is now, not as the last render saw it.
  const stateRef = useRef(state);
  const apply = useCallback((event: OrdersListEvent) => {
    stateRef.current = ordersListReducer(stateRef.current, event);
    setState(stateRef.current);
  }, []);

  // A further page asked for before a restart would be appended to the new first page.
  const generation = useRef(0);
  const cancelling = useRef(new Set<string>());

  const restart = useCallback(() => {
    generation.current += 1;
    apply({ type: 'restart' });
    // Several first pages may overlap (focus and cancel): each applies when it arrives.
    marketService.getOrders(user(), 1).then(
      (result) => apply({ type: 'firstLoaded', result }),
      (failure: unknown) => apply({ type: 'firstFailed', message: failureMessage(failure) }),
    );
  }, [apply, user]);

  const loadMore = useCallback(() => {
    if (!canLoadMore(stateRef.current)) return;
    const asked = generation.current;
    const page = stateRef.current.page;
    apply({ type: 'moreStarted' });
    marketService.getOrders(user(), page).then(
      (result) => apply(asked === generation.current ? { type: 'moreLoaded', result } : { type: 'moreDropped' }),
      () => apply({ type: 'moreDropped' }),
    );
  }, [apply, user]);

  const cancel = useCallback(
    async (order: BackendRecord) => {
      const id = orderIdOf(order);
      if (id === undefined) return;
      // A second tap while the first is still on its way would cancel twice and toast twice.
      const key = String(id);
      if (cancelling.current.has(key)) return;
      cancelling.current.add(key);
      // Whatever stops the cancellation is said: the shopper must not take it for done.
      const notCancelled = (failure?: unknown) =>
        toast('error', CANCEL_FAILED_TITLE, failureText(failure, CANCEL_FAILED_TEXT));
      try {
        const current = await marketService.getOrderDetail(user(), id);
        // A refused read answers an empty list: there is no order to judge.
        if (!isRecord(current)) {
          notCancelled();
          return;
        }
        if (statusIdOf(current) !== CANCELLABLE_STATUS) {
          toast('error', CANCEL_REFUSED_TITLE, CANCEL_REFUSED_TEXT);
          return;
        }
        const answer = await marketService.cancelOrder(user(), id);
        // A refusal (success false) arrives as an empty list; the order was not cancelled then.
        if (Array.isArray(answer) && answer.length === 0) {
          notCancelled();
          return;
        }
        toast('error', cancelledTitle(id), CANCELLED_TEXT);
        restart();
      } catch (failure) {
        notCancelled(failure);
      } finally {
        cancelling.current.delete(key);
      }
    },
    [restart, user],
  );

  return { ...state, restart, loadMore, cancel };
}
