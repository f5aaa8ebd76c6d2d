import { SOMETHING_WRONG } from '../services/failures';

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const usable = (v: unknown): v is string => typeof v === 'string' && v.trim() !== '';

/**
 * The text a failure carries for the user, in the forms the services fail with: a `message`, an
 * `error` text, an `error` that is a transport failure with its own message, or an answer whose
 * body has a message. A bare text (an HTML error page, say) is not shown.
 */
export const failureMessage = (failure: unknown): string | undefined => {
  if (!isRecord(failure)) return undefined;
  if (usable(failure.message)) return failure.message;
  if (usable(failure.error)) return failure.error;
  if (isRecord(failure.error) && usable(failure.error.message)) return failure.error.message;
  if (isRecord(failure.data) && usable(failure.data.message)) return failure.data.message;
  return undefined;
};

/** The failure's message, or a fixed text when it carries none. */
export const failureText = (failure: unknown, fallback = SOMETHING_WRONG): string =>
  failureMessage(failure) ?? fallback;

/**
 * The failure written out for the user when it has no message of its own: JSON that cannot
 * throw (cycles, big numbers) and is never an empty "{}".
 */
export const failureDescription = (failure: unknown, fallback = SOMETHING_WRONG): string => {
  const message = failureMessage(failure);
  if (message) return message;
  try {
    const json = JSON.stringify(failure);
    if (
      typeof json === 'string' &&
      json !== '{}' &&
      json !== '[]' &&
      json !== '""' &&
      json !== 'null'
    ) {
      return json;
    }
  } catch {
    // a cyclic or otherwise unwritable failure
  }
  return fallback;
};
