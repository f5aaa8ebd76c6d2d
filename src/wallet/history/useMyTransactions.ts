import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { toast } from '../../core/toast';
import { failureText, TRY_AGAIN } from '../../services/failureText';
import { recordsOf } from '../../services/records';
import { walletService } from '../../services/walletService';

export const TRANSACTIONS_PAGE_SIZE = 5;

export interface MyTransactions {
  items: BackendRecord[];
  loading: boolean;
  /** The offset of the page asked for last. */
  offset: number;
  /** The next page; ignored while a page is loading. */
  loadMore: () => void;
}

/**
 * Wallet transactions, five at a time, appended in the order received. The offset moves on only
 * past a page that was shown: a press while a page loads is ignored, and after a failed or empty
 * page the next press asks for the same offset again, so no page is ever skipped.
 */
export function useMyTransactions(): MyTransactions {
  const [items, setItems] = useState<BackendRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [offset, setOffset] = useState(0);
  const busy = useRef(true);
  const shown = useRef({ offset: 0, had: false });

  const fetchPage = useCallback((at: number) => {
    walletService.getTransactions(at, TRANSACTIONS_PAGE_SIZE).then(
      (answer) => {
        const page = recordsOf(answer);
        shown.current = { offset: at, had: page.length > 0 };
        if (page.length > 0) setItems((list) => [...list, ...page]);
      },
      (failure) => {
        shown.current = { offset: at, had: false };
        toast('error', 'Error', failureText(failure, TRY_AGAIN));
      },
    ).finally(() => {
      busy.current = false;
      setLoading(false);
    });
  }, []);

  useEffect(() => {
    // The first page; the flags start set for it.
    fetchPage(0);
  }, [fetchPage]);

  const loadMore = useCallback(() => {
    if (busy.current) return;
    const last = shown.current;
    const next = last.had ? last.offset + TRANSACTIONS_PAGE_SIZE : last.offset;
    busy.current = true;
    setLoading(true);
    setOffset(next);
    fetchPage(next);
  }, [fetchPage]);

  return { items, loading, offset, loadMore };
}
