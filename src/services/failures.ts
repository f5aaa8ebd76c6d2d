import type { AxiosResponse } from 'axios';
import { isRecord } from './records';

/** What the backend answers: every JSON answer is wrapped in this envelope. */
export interface Envelope<T = unknown> {
  success: boolean;
  data: T;
  message?: string;
}

/** A record with `error`: a fixed text, the envelope's message, or a transport failure. */
export interface ErrorRecord {
  error: unknown;
}

/** What the client reports when a request does not end with a 2xx status. */
export interface TransportFailure {
  message: string;
  response?: { status: number; data: unknown };
  request?: unknown;
}

export const SOMETHING_WRONG = 'Something wrong';
export const NO_ANSWER_MESSAGE =
  'No answer from the server. Please check your internet connection.';

/** A body that is not an envelope (an HTML error page, say) counts as a refusal without message. */
export const asEnvelope = <T>(body: unknown): Envelope<T> =>
  isRecord(body) && typeof body.success === 'boolean'
    ? (body as unknown as Envelope<T>)
    : ({ success: false, data: undefined, message: undefined } as unknown as Envelope<T>);

/** Refusal forms: what an operation does when the envelope says success is false. */
export const refusal = {
  fixed: <T>(body: unknown): T => {
    const env = asEnvelope<T>(body);
    if (env.success) return env.data;
    throw { error: SOMETHING_WRONG } satisfies ErrorRecord;
  },
  /** The fixed text in a member `message` instead of `error`. */
  fixedMessage: <T>(body: unknown): T => {
    const env = asEnvelope<T>(body);
    if (env.success) return env.data;
    throw { message: SOMETHING_WRONG };
  },
  message: <T>(body: unknown): T => {
    const env = asEnvelope<T>(body);
    if (env.success) return env.data;
    throw { error: env.message } satisfies ErrorRecord;
  },
  empty: <T>(body: unknown): T | never[] => {
    const env = asEnvelope<T>(body);
    return env.success ? env.data : [];
  },
  none: <T>(body: unknown): T => (isRecord(body) ? (body.data as T) : (undefined as T)),
  /**
   * For operations whose answer the app acts on (placing an order, saving an address): the
   * answer's data, as `none` gives it, except that an envelope whose `success` is false fails,
   * in the form the operation's error answers take, so a refusal is never taken for a success.
   */
  actedOn:
    <T>(asFailure: (body: Envelope<unknown>) => unknown) =>
    (body: unknown): T => {
      if (isRecord(body) && body.success === false)
        throw asFailure(body as unknown as Envelope<unknown>);
      return isRecord(body) ? (body.data as T) : (undefined as T);
    },
};

/** A refusal failing as the body of an error answer would: the envelope with its message. */
export const asServerBody = (body: Envelope<unknown>): unknown => body;

/** A failure with no answer at all: it still fails, with a message callers can show. */
export const noAnswer = (failure: unknown): TransportFailure => {
  const f = isRecord(failure) ? failure : {};
  const message = typeof f.message === 'string' && f.message !== '' ? f.message : NO_ANSWER_MESSAGE;
  return { message, request: f.request };
};

const responseOf = (failure: unknown): { status: number; data: unknown } | undefined => {
  if (!isRecord(failure) || !isRecord(failure.response)) return undefined;
  const r = failure.response as Partial<AxiosResponse>;
  return typeof r.status === 'number' ? (r as { status: number; data: unknown }) : undefined;
};

/** Transport failure forms: what an operation fails with when the client fails. */
export const transport = {
  wrapped: (failure: unknown): ErrorRecord => ({ error: failure }),
  serverBody: (failure: unknown): unknown => {
    const response = responseOf(failure);
    return response ? response.data : noAnswer(failure);
  },
  wholeAnswer: (failure: unknown): unknown => responseOf(failure) ?? noAnswer(failure),
  bare: (failure: unknown): unknown => failure,
};

export type RefusalForm<T> = (body: unknown) => T;
export type TransportForm = (failure: unknown) => unknown;

/**
 * Sends one request and applies the operation's two failure forms: the transport form when the
 * client fails, the refusal form on the envelope of a 2xx answer.
 */
export const call = async <T>(
  send: () => Promise<{ data: unknown }>,
  onRefusal: RefusalForm<T>,
  onTransport: TransportForm,
): Promise<T> => {
  let answer: { data: unknown };
  try {
    answer = await send();
  } catch (failure) {
    throw onTransport(failure);
  }
  return onRefusal(answer.data);
};
