import { useCallback, useEffect, useRef, useState } from 'react';

import { isRecord } from '../services/records';
import type { AutocompleteAnswer } from './locationService';

export const SEARCH_DELAY_MS = 1000;

/** A place suggestion as the autocomplete service sends it; rows need at least its `place_id`. */
export type PlaceSuggestion = NonNullable<AutocompleteAnswer['predictions']>[number] & {
  place_id: string;
  [key: string]: unknown;
};

/**
 * What the last search for the text in the field came to: still idle or on its way, places
 * found, none found, or failed (a refused request, or an answer with no list of places).
 */
export type SearchOutcome = 'idle' | 'found' | 'none' | 'failed';

/** The suggestions of an answer that can be chosen: records that carry a place id. */
export const suggestionsOf = (answer: unknown): PlaceSuggestion[] => {
  const list = (answer as AutocompleteAnswer | null)?.predictions;
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is PlaceSuggestion => isRecord(p) && typeof p.place_id === 'string' && p.place_id !== '',
  );
};

/**
 * The place search of the search header: each change of the text restarts a 1,000 ms timer, and
 * only when it fires does one request go out, with the whole text. Emptying the field empties the
 * list and drops the pending search; an answer for a text that is no longer in the field (an older
 * search still on its way) is dropped too, so it can never refill the list. A failed search
 * leaves the list as it was, and says so (`outcome`), with `retry` to ask again.
 */
export const usePlaceSearch = (search: (text: string) => Promise<AutocompleteAnswer>) => {
  const [text, setText] = useState('');
  const [suggestions, setSuggestions] = useState<PlaceSuggestion[]>([]);
  const [outcome, setOutcome] = useState<SearchOutcome>('idle');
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

  const run = useCallback(
    (query: string) => {
      setInFlight((n) => n + 1);
      search(query)
        .then(
          (answer) => {
            if (!alive.current || current.current !== query) return;
            const found = suggestionsOf(answer);
            setSuggestions(found);
            // An answer without a list of places is no answer; an empty list is "none found".
            const listed = Array.isArray((answer as AutocompleteAnswer | null)?.predictions);
            setOutcome(found.length > 0 ? 'found' : listed ? 'none' : 'failed');
          },
          () => {
            if (alive.current && current.current === query) setOutcome('failed');
          },
        )
        .finally(() => {
          if (alive.current) setInFlight((n) => n - 1);
        });
    },
    [search],
  );

  const change = useCallback(
    (next: string) => {
      current.current = next;
      setText(next);
      setOutcome('idle');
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

  const retry = useCallback(() => {
    if (current.current === '') return;
    setOutcome('idle');
    run(current.current);
  }, [run]);

  return {
    text,
    change,
    clear: () => change(''),
    suggestions,
    outcome,
    retry,
    searching: inFlight > 0,
  };
};
