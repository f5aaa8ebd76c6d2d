import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { recordsOf } from '../../services/records';
import { useTypingDelay } from './useTypingDelay';

export interface ShopSearch {
  results: BackendRecord[];
  loading: boolean;
  /** The last search failed, with this; it shows instead of results that belong to another text. */
  failure: { error: unknown } | null;
  /** Every change of the text; the search follows one second after the last. */
  onChangeText: (text: string) => void;
  /** The last search again, at once. */
  retry: () => void;
}

/**
 * Shops near the delivery location by name or description. Searches are not cancelled: when two
 * overlap, the answer that arrives last fills the list.
 */
export function useShopSearch(): ShopSearch {
  const store = useStore<RootState>();
  const [results, setResults] = useState<BackendRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const lastTerm = useRef('');

  const request = useCallback(
    (term: string) => {
      lastTerm.current = term;
      marketService.searchMarkets(store.getState().user, term).then(
        (answer) => {
          setLoading(false);
          setFailure(null);
          setResults(recordsOf(answer));
        },
        (error) => {
          setLoading(false);
          setFailure({ error });
        },
      );
    },
    [store],
  );

  // All shops near the location as soon as the screen opens; loading starts set for it.
  useEffect(() => request(''), [request]);

  const search = useCallback(
    (term: string) => {
      setLoading(true);
      request(term);
    },
    [request],
  );
  const onChangeText = useTypingDelay(search);
  const retry = useCallback(() => search(lastTerm.current), [search]);
  return { results, loading, failure, onChangeText, retry };
}
