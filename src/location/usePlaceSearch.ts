import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../services/records';
import type { AutocompleteAnswer } from './locationService';

export const SEARCH_DELAY_MS = 1000;

/** A place suggestion as the autocomplete service sends it; rows need at least its `place_id`. */
export type PlaceSuggestion = NonNullable<AutocompleteAnswer['predictions']>[number] & {
  place_id: string;
  [key: string]: unknown;
};

/** The suggestions of an answer that can be chosen: records that carry a place id. */
export const suggestionsOf = (answer: unknown): PlaceSuggestion[] => {
  const list = (answer as AutocompleteAnswer | null)?.predictions;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is PlaceSuggestion =>
      isRecord(p) && typeof p.place_id === 'string' && p.place_id !== '',
  );
};

/**
 * The place search of the search header: each change of the text restarts a 1,000 ms timer, and
 * only when it fires does one request go out, with the whole text. Emptying the field empties the
 * list and drops the pending search; an answer for a text that is no longer in the field (an older
 * search still on its way) is dropped too, so it can never refill the list. A failed search
 * leaves the list as it was.
 */
export const usePlaceSearch = (search: (text: string) => Promise<AutocompleteAnswer>) => {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [inFlight, setInFlight] = useState(0);
  const current = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const run = useCallback((query: string) => {
    setInFlight((n) => n + 1);
    search(query)
      .then(
        (answer) => {
          if (!alive.current || current.current !== query) return;
          setSuggestions(suggestionsOf(answer));
        },
        () => undefined,
      )
      .finally(() => {
        if (alive.current) setInFlight((n) => n - 1);
      });
  }, [search]);

  const change = useCallback(
    (next: string) => {
      current.current = next;
      setText(next);
      if (timer.current) clearTimeout(timer.current);
      timer.current = null;
      if (next === '') {
        setSuggestions([]);
        return;
      }
      timer.current = setTimeout(() => {
        timer.current = null;
        run(next);
      }, SEARCH_DELAY_MS);
    },
    [run],
  );

  return { text, change, clear: () => change(''), suggestions, searching: inFlight > 0 };
};
