import { useCallback, useEffect, useRef, useState } from 'react';

import { failureMessage } from '../services/failureText';

/** A load that failed: the request failed, or its answer held nothing the screen can show. */
export interface LoadFailure {
  /** The failure's words for the shopper, when it carries any. */
  message?: string;
}

export interface Load<T> {
  /** What the answer held, once it has come. */
  value: T | undefined;
  loading: boolean;
  failed: LoadFailure | null;
  /** Asks again (the screen's "Try again"). */
  reload: () => void;
}

interface Answered<T> {
  key: string;
  attempt: number;
  value: T | undefined;
  failed: LoadFailure | null;
}

/**
 * One request a screen makes when it opens, for the record named by `key` (a route parameter,
 * say). When `key` changes (the route brought back with another record) the load starts afresh
 * and an answer still on its way for the old key is dropped. `read` takes what the screen shows
 * out of the answer; undefined there (an answer without data) counts as a failure, so the
 * screen says so instead of showing an empty list. Without `request` (signed out, no record)
 * nothing is asked and nothing loads.
 */
export function useLoad<T>(
  request: (() => Promise<unknown>) | undefined,
  read: (answer: unknown) => T | undefined,
  key: string,
): Load<T> {
  const [attempt, setAttempt] = useState(0);
  const [answered, setAnswered] = useState<Answered<T> | null>(null);
  const asking = useRef({ request, read });
  useEffect(() => {
    asking.current = { request, read };
  });
  const active = request !== undefined;

  useEffect(() => {
    const { request: ask, read: readAnswer } = asking.current;
    if (!ask) return;
    let live = true;
    ask().then(
      (answer) => {
        if (!live) return;
        const value = readAnswer(answer);
        setAnswered({ key, attempt, value, failed: value === undefined ? {} : null });
      },
      (failure: unknown) => {
        if (live)
          setAnswered({
            key,
            attempt,
            value: undefined,
            failed: { message: failureMessage(failure) },
          });
      },
    );
    return () => {
      live = false;
    };
  }, [key, attempt, active]);

  const reload = useCallback(() => setAttempt((n) => n + 1), []);
  // Only an answer to this very request counts; until it comes the screen is loading.
  if (active && answered && answered.key === key && answered.attempt === attempt) {
    return { value: answered.value, loading: false, failed: answered.failed, reload };
  }
  return { value: undefined, loading: active, failed: null, reload };
}
