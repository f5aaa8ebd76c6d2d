import type { BackendRecord } from '../core/store/types';
import { SOMETHING_WRONG } from './failures';
import { filledText, isRecord, recordOf } from './records';

/** The fallback of screens that ask the shopper to try again. */
export const TRY_AGAIN = 'Something went wrong. Please try again.';

// An error record wraps at most a transport failure or an answer; deeper nesting is not ours.
const MAX_DEPTH = 3;

/** The backend's own words in an answer's body: an envelope or a validation body with `message`. */
const bodyMessage = (body: unknown): string | undefined =>
  isRecord(body) ? filledText(body.message) : undefined;

const messageOf = (failure: BackendRecord, depth: number): string | undefined =>
  // A transport failure with an answer: the backend's message before the client's own.
  bodyMessage(recordOf(failure.response).data) ??
  // A refusal's message, a body's message, or the transport failure's own text.
  filledText(failure.message) ??
  // An error record: a fixed text, the envelope's message...
  filledText(failure.error) ??
  // ...or a transport failure or an answer inside it.
  (depth < MAX_DEPTH && isRecord(failure.error)
    ? messageOf(failure.error, depth + 1)
    : undefined) ??
  // A whole answer (`status` and `data`): the message in its body.
  bodyMessage(failure.data);

/**
 * The text a failure carries for the shopper, from any failure form the services produce, or
 * undefined when it carries none. A bare text (the body of an HTML error page, say) is never
 * shown, nor is a message of only spaces.
 */
export const failureMessage = (failure: unknown): string | undefined =>
  isRecord(failure) ? messageOf(failure, 0) : undefined;

/** The failure's message, or the caller's fallback when it carries none. */
export const failureText = (failure: unknown, fallback: string = SOMETHING_WRONG): string =>
  failureMessage(failure) ?? fallback;

/**
 * The failure written out for the user when it has no message of its own: JSON that cannot
 * throw (cycles, big numbers) and is never an empty "{}".
 */
export const failureDescription = (
  failure: unknown,
  fallback: string = SOMETHING_WRONG,
): string => {
  const message = failureMessage(failure);
  if (message) return message;
  try {
    const json = JSON.stringify(failure);
    if (typeof json === 'string' && !['{}', '[]', '""', 'null'].includes(json)) return json;
  } catch {
    // a cyclic or otherwise unwritable failure
  }
  return fallback;
};

/**
 * Whether an answer the app acts on is a refusal: an envelope (or a body) whose `success` is
 * false, whatever status it came with.
 */
export const isRefusal = (answer: unknown): boolean => isRecord(answer) && answer.success === false;
