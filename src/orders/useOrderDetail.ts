import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../core/store/types';
import { showAlert } from '../platform/alert';
import { marketService } from '../services/marketService';
import { failureMessage, failureText, TRY_AGAIN } from '../services/failureText';
import { isRecord, recordsOf } from '../services/records';

export const REVIEW_REFUSED_TEXT = 'Your review could not be sent. Please try again.';

export interface OrderDetailState {
  order: BackendRecord | undefined;
  loading: boolean;
  /** The order could not be loaded (failed, refused, or no order in the answer): what to say. */
  failed: { message?: string } | null;
  review: BackendRecord | undefined;
  reviewLoading: boolean;
  /** Stars tapped, 1 to 5; 0 while none. */
  rating: number;
  sending: boolean;
}

export interface OrderDetail extends OrderDetailState {
  setRating: (stars: number) => void;
  /** Sends the rating once, then reads the review back so the row turns read-only. */
  submit: () => Promise<void>;
  /** Loads the order and its review again, after a failure. */
  reload: () => void;
}

type Loads = Omit<OrderDetailState, 'rating' | 'sending'>;

// Both flags start set when there is an order to load.
const initialLoads = (orderId: number | undefined): Loads => ({
  order: undefined,
  loading: orderId !== undefined,
  failed: null,
  review: undefined,
  reviewLoading: orderId !== undefined,
});

/**
 * One order and its review: both loads side by side, and the one-time rating. The state belongs
 * to one order id: opened again with another (a push message bringing the screen to the front),
 * it starts afresh and an answer still on its way for the old order is dropped.
 */
export function useOrderDetail(orderId: number | undefined): OrderDetail {
  const store = useStore<RootState>();
  const [loads, setLoads] = useState(() => ({ forId: orderId, ...initialLoads(orderId) }));
  const [input, setInput] = useState({ forId: orderId, rating: 0 });
  const [sending, setSending] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const sendingRef = useRef(false);
  // The order the screen shows now, for work that outlives a render (a review being sent).
  const shown = useRef(orderId);
  useEffect(() => {
    shown.current = orderId;
  }, [orderId]);

  // Only the part of the state that belongs to this order counts (the first render after the id
  // changed still holds the old order's).
  const current: Loads = loads.forId === orderId ? loads : initialLoads(orderId);
  const rating = input.forId === orderId ? input.rating : 0;

  const update = useCallback((id: number, change: Partial<Loads>) => {
    setLoads((s) => ({ ...(s.forId === id ? s : { forId: id, ...initialLoads(id) }), ...change }));
  }, []);

  // Reads the newest review of the order; the caller has set the loading flag.
  const readReview = useCallback(
    (id: number, live: () => boolean): Promise<void> =>
      marketService.getOrderReview(store.getState().user, id).then(
        (result) => {
          if (!live()) return;
          const first = recordsOf(result)[0];
          update(id, first ? { review: first, reviewLoading: false } : { reviewLoading: false });
        },
        // No review read: the shopper may rate.
        () => {
          if (live()) update(id, { reviewLoading: false });
        },
      ),
    [store, update],
  );

  useEffect(() => {
    if (orderId === undefined) return;
    const id = orderId;
    // Answers for an order the screen no longer shows (or for an earlier attempt) are dropped.
    let live = true;
    marketService.getOrderDetail(store.getState().user, id).then(
      (result) => {
        if (!live) return;
        // A refusal answers an empty list: no order to show.
        update(
          id,
          isRecord(result)
            ? { order: result, loading: false }
            : { loading: false, failed: { message: undefined } },
        );
      },
      (failure: unknown) => {
        if (live) update(id, { loading: false, failed: { message: failureMessage(failure) } });
      },
    );
    void readReview(id, () => live);
    return () => {
      live = false;
    };
  }, [orderId, attempt, store, readReview, update]);

  const setRating = useCallback(
    (stars: number) => setInput({ forId: orderId, rating: stars }),
    [orderId],
  );

  const reload = useCallback(() => {
    setLoads({ forId: orderId, ...initialLoads(orderId) });
    setAttempt((n) => n + 1);
  }, [orderId]);

  const { order } = current;
  const submit = useCallback(async () => {
    if (orderId === undefined || !order || rating === 0 || sendingRef.current) return;
    const id = orderId;
    const live = () => shown.current === id;
    sendingRef.current = true;
    setSending(true);
    try {
      const answer = await marketService.addReview(
        store.getState().user,
        { rate: rating },
        order.market_id as number | string,
        id,
      );
      // A refusal arrives as an empty list: nothing was stored, and the shopper is told so.
      if (Array.isArray(answer) && answer.length === 0) {
        if (live()) showAlert('Error', REVIEW_REFUSED_TEXT);
        return;
      }
      if (live()) update(id, { reviewLoading: true });
      await readReview(id, live);
    } catch (failure) {
      // The stars stay, so the shopper can send again.
      if (live()) showAlert('Error', failureText(failure, TRY_AGAIN));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [orderId, rating, order, store, readReview, update]);

  return { ...current, rating, sending, setRating, submit, reload };
}
