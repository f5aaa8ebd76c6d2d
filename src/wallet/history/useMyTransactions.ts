import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { toast } from '../../core/toast';
import type { LoadFailure } from '../../core/useLoad';
import { failureMessage, failureText, TRY_AGAIN } from '../../services/failureText';
import { recordsOf } from '../../services/records';
import { walletService } from '../../services/walletService';

export const TRANSACTIONS_PAGE_SIZE = 5;

export interface MyTransactions {
  items: BackendRecord[];
  loading: boolean;
  /** The offset of the page asked for last. */
  offset: number;
  /** The first page could not be loaded: the screen says so instead of "no transactions". */
  failed: LoadFailure | null;
  /** The next page; ignored while a page is loading. */
  loadMore: () => void;
  /** The first page again, after it failed. */
  reload: () => void;
}

/**
 * Wallet transactions, five at a time, appended in the order received. The offset moves on only
 * past a page that was shown: a press while a page loads is ignored, and after a failed or empty
 * page the next press asks for the same offset again, so no page is ever skipped. A first page
 * that fails (or holds no list) is said on the screen with a way to try again; a later one that
 * fails is said in a notice and the list stays. Signed out nothing is asked.
 */
export function useMyTransactions(signedIn = true): MyTransactions {
  const [items, setItems] = useState<BackendRecord[]>([]);
  const [loading, setLoading] = useState(signedIn);
  const [offset, setOffset] = useState(0);
  const [failed, setFailed] = useState<LoadFailure | null>(null);
  const busy = useRef(false);
  const shown = useRef({ offset: 0, had: false });

  const fetchPage = useCallback((at: number) => {
    busy.current = true;
    walletService
      .getTransactions(at, TRANSACTIONS_PAGE_SIZE)
      .then(
        (answer) => {
          if (at === 0 && !Array.isArray(answer)) {
            setFailed({});
            return;
          }
          const page = recordsOf(answer);
          shown.current = { offset: at, had: page.length > 0 };
          if (page.length > 0) setItems((list) => [...list, ...page]);
        },
        (failure: unknown) => {
          shown.current = { offset: at, had: false };
          if (at === 0) setFailed({ message: failureMessage(failure) });
          else toast('error', 'Error', failureText(failure, TRY_AGAIN));
        },
      )
      .finally(() => {
        busy.current = false;
        setLoading(false);
      });
  }, []);

  useEffect(() => {
    // The first page, once signed in; the loading flag starts set for it.
    if (signedIn && !busy.current) fetchPage(0);
  }, [fetchPage, signedIn]);

  const loadMore = useCallback(() => {
    if (busy.current) return;
    const last = shown.current;
    const next = last.had ? last.offset + TRANSACTIONS_PAGE_SIZE : last.offset;
    setLoading(true);
    setOffset(next);
    fetchPage(next);
  }, [fetchPage]);

  const reload = useCallback(() => {
    if (busy.current) return;
    setFailed(null);
    setLoading(true);
    fetchPage(0);
  }, [fetchPage]);

  return { items, loading, offset, failed, loadMore, reload };
}
