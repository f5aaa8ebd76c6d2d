import { useCallback, useEffect, useRef } from 'react';

export const TYPING_DELAY_MS = 1000;

/**
 * Runs `run` with the text one second after the last change; every change starts the second
 * again. An empty text runs too. A pending run is dropped when the screen closes.
 */
export function useTypingDelay(run: (text: string) => void, delayMs = TYPING_DELAY_MS): (text: string) => void {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const runRef = useRef(run);
  useEffect(() => {
    runRef.current = run;
  }, [run]);
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return useCallback(
    (text: string) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        runRef.current(text);
      }, delayMs);
    },
    [delayMs],
  );
}
