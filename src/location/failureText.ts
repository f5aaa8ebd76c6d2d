import { SOMETHING_WRONG } from '../services/failures';

const text = (v: unknown) => (typeof v === 'string' && v.trim() !== '' ? v : undefined);

/** The message a failure carries (the backend's, mostly), in whichever member it came. */
export const failureMessage = (failure: unknown): string => {
  if (text(failure)) return failure as string;
  const f = (typeof failure === 'object' && failure !== null ? failure : {}) as Record<string, unknown>;
  const error = f.error as Record<string, unknown> | string | undefined;
  return (
    text(f.message) ??
    text(error) ??
    (typeof error === 'object' && error !== null ? text(error.message) : undefined) ??
    SOMETHING_WRONG
  );
};
