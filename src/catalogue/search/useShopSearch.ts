import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import type { BackendRecord, RootState } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { recordsOf } from '../../services/records';
import { useTypingDelay } from './useTypingDelay';

export interface ShopSearch {
  results: BackendRecord[];
  loading: boolean;
  /** Every change of the text; the search follows one second after the last. */
  onChangeText: (text: string) => void;
}

/**
 * Shops near the delivery location by name or description. Searches are not cancelled: when two
 * overlap, the answer that arrives last fills the list. A failure keeps the results shown.
 */
export function useShopSearch(): ShopSearch {
  const store = useStore<RootState>();
  const [results, setResults] = useState<BackendRecord[]>([]);
  const [loading, setLoading] = useState(true);

  const request = useCallback(
    (term: string) => {
      marketService.searchMarkets(store.getState().user, term).then(
        (answer) => {
          setLoading(false);
          setResults(recordsOf(answer));
        },
        () => setLoading(false),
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
  return { results, loading, onChangeText };
}
