import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { recordsOf } from '../../services/records';

export interface ShopListState {
  shops: BackendRecord[];
  loading: boolean;
  /** The request failed, with this; the list says so and offers to ask again. */
  failure: { error: unknown } | null;
}

/**
 * Shops asked for once when the screen opens, and again only when the shopper retries a failed
 * request. Without a request (no data to ask with) the list is empty at once. The screens mount it
 * afresh for each category they are opened with.
 */
export function useShopList(request: (() => Promise<unknown>) | null) {
  const [state, setState] = useState<ShopListState>({
    shops: [],
    loading: request !== null,
    failure: null,
  });
  // The request as the screen built it when it opened.
  const ask = useRef(request);
  const open = useRef(true);

  const load = useCallback(() => {
    const send = ask.current;
    if (send === null) return;
    setState((s) => ({ ...s, loading: true, failure: null }));
    send().then(
      (answer) =>
        open.current && setState({ shops: recordsOf(answer), loading: false, failure: null }),
      (error) => open.current && setState({ shops: [], loading: false, failure: { error } }),
    );
  }, []);

  useEffect(() => {
    open.current = true;
    load();
    return () => {
      open.current = false;
    };
  }, [load]);

  return { ...state, retry: load };
}
