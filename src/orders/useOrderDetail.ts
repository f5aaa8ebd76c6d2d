import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../core/store/types';
import { showAlert } from '../platform/alert';
import { marketService } from '../services/marketService';
import { failureText, TRY_AGAIN } from '../services/failureText';
import { isRecord, recordsOf } from '../services/records';

export interface OrderDetailState {
  order: BackendRecord | undefined;
  loading: boolean;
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
}

/** One order and its review: both loads side by side, and the one-time rating. */
export function useOrderDetail(orderId: number | undefined): OrderDetail {
  const store = useStore<RootState>();
  const given = orderId !== undefined;
  const [order, setOrder] = useState<BackendRecord | undefined>(undefined);
  const [loading, setLoading] = useState(given);
  const [review, setReview] = useState<BackendRecord | undefined>(undefined);
  const [reviewLoading, setReviewLoading] = useState(given);
  const [rating, setRating] = useState(0);
  const [sending, setSending] = useState(false);
  const sendingRef = useRef(false);

  // Reads the newest review of the order; the caller has set the loading flag.
  const readReview = useCallback(
    (): Promise<void> =>
      orderId === undefined
        ? Promise.resolve()
        : marketService
            .getOrderReview(store.getState().user, orderId)
            .then(
              (result) => {
                const first = recordsOf(result)[0];
                if (first) setReview(first);
              },
              // No review read: the shopper may rate.
              () => undefined,
            )
            .finally(() => setReviewLoading(false)),
    [orderId, store],
  );

  useEffect(() => {
    // Both flags start set when there is an order to load.
    if (orderId === undefined) return;
    marketService.getOrderDetail(store.getState().user, orderId).then(
      (result) => {
        // A refusal answers an empty list: no order to show.
        setOrder(isRecord(result) ? result : undefined);
        setLoading(false);
      },
      () => setLoading(false),
    );
    void readReview();
  }, [orderId, store, readReview]);

  const submit = useCallback(async () => {
    if (orderId === undefined || !order || rating === 0 || sendingRef.current) return;
    sendingRef.current = true;
    setSending(true);
    try {
      await marketService.addReview(store.getState().user, { rate: rating }, order.market_id as number | string, orderId);
      setReviewLoading(true);
      await readReview();
    } catch (failure) {
      // The stars stay, so the shopper can send again.
      showAlert('Error', failureText(failure, TRY_AGAIN));
    } finally {
      sendingRef.current = false;
      setSending(false);
    }
  }, [orderId, rating, order, store, readReview]);

  return { order, loading, review, reviewLoading, rating, sending, setRating, submit };
}
