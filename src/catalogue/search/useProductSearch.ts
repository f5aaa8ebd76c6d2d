import { useCallback, useEffect, useRef, useState } from 'react';

import type { BackendRecord } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { recordsOf } from '../../services/records';
import { useTypingDelay } from './useTypingDelay';

export interface ProductSearch {
  results: BackendRecord[];
  loading: boolean;
  /** The last search failed, with this. */
  failure: { error: unknown } | null;
  term: string;
  onChangeText: (text: string) => void;
  /** The last search again, at once. */
  retry: () => void;
}

// The product search is not narrowed by category or brand.
const NO_SELECTION = null;

/**
 * One shop's products by name. Only the first page is ever shown. Without a shop nothing is asked
 * for: the search would otherwise list every shop's products. The screen mounts it afresh for
 * each shop.
 */
export function useProductSearch(shopId: number | undefined): ProductSearch {
  const [results, setResults] = useState<BackendRecord[]>([]);
  const [loading, setLoading] = useState(shopId !== undefined);
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  const [term, setTerm] = useState('');
  const lastTerm = useRef('');

  const request = useCallback(
    (text: string) => {
      if (shopId === undefined) return;
      lastTerm.current = text;
      marketService
        .getProducts(shopId, NO_SELECTION, NO_SELECTION, false, text, 1)
        .then(
          (answer) => {
            setFailure(null);
            setResults(recordsOf(answer));
          },
          (error) => setFailure({ error }),
        )
        .finally(() => setLoading(false));
    },
    [shopId],
  );

  useEffect(() => request(''), [request]);

  const search = useCallback(
    (text: string) => {
      if (shopId === undefined) return;
      setLoading(true);
      request(text);
    },
    [request, shopId],
  );
  const delayed = useTypingDelay(search);
  const onChangeText = useCallback(
    (text: string) => {
      setTerm(text);
      delayed(text);
    },
    [delayed],
  );
  const retry = useCallback(() => search(lastTerm.current), [search]);
  return { results, loading, failure, term, onChangeText, retry };
}
