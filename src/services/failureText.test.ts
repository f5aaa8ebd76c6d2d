/*
 * Checks which text a shopper gets to read for a failure, first with failures built by hand and
 * then with failures that `call` rejects with against a stub backend. The hand-made tables go
 * straight into `failureText`, `failureMessage` and `failureDescription`. The stub group sets one
 * answer, sends a request, and hands the rejection to `failureText`, so the refusal and transport
 * forms are tested together with the search for the text. That answer is shared by the whole
 * group, so it has to be set before each request. A last table pins down what `isRefusal` accepts.
 */
import { failureDescription, failureMessage, failureText, isRefusal } from './failureText';
import {
  call,
  NO_ANSWER_MESSAGE,
  noAnswer,
  refusal,
  transport,
  type RefusalForm,
  type TransportForm,
} from './failures';
import { http } from './http';
import { notSignedIn } from './query';
import { settings } from './settings';
import { startStub, type Stub, type StubAnswer } from './testing/stubServer';

const cyclic: Record<string, unknown> = { code: 'E_LOOP' };
// The self-reference makes `JSON.stringify` throw a TypeError. The record has no `message` or
// `error` either, so `failureDescription` finds no text and does reach its catch.
cyclic.self = cyclic;

describe('failure texts of hand-made failures', () => {
  // The rows pin the order of the search as well as the forms. For `{ message: '', error: 'Denied'
  // }` the blank message counts as none and the search moves on to `error`. Values that are not
  // records, such as a string, a number or a list, give the fallback even when a message sits
  // inside them.
  it.each([
    ['a refusal with the fixed text in message', { message: 'Something wrong' }, 'Something wrong'],
    [
      'a 422 body',
      { success: false, message: 'Please provide a valid 10-digit mobile number.' },
      'Please provide a valid 10-digit mobile number.',
    ],
    [
      'an error text',
      { error: 'Too many wrong codes. Try again in 10 minutes.' },
      'Too many wrong codes. Try again in 10 minutes.',
    ],
    [
      'a wrapped transport failure',
      { error: { message: 'Network Error', request: {} } },
      'Network Error',
    ],
    [
      'a whole answer with a body',
      { status: 401, data: { success: false, message: 'Unauthenticated.' } },
      'Unauthenticated.',
    ],
    ['an HTML page as the body', '<html>502</html>', 'fallback'],
    ['a message that is blank', { message: '  ' }, 'fallback'],
    ['nothing', undefined, 'fallback'],
    ['null', null, 'fallback'],
    ['a number', 502, 'fallback'],
    ['a list', [{ message: 'in a list' }], 'fallback'],
    ['an empty record', {}, 'fallback'],
    ['a blank message falls through to the error text', { message: '', error: 'Denied' }, 'Denied'],
    ['a blank error text and no more', { error: ' ' }, 'fallback'],
    ['the not-signed-in failure', notSignedIn(), 'Please sign in to continue.'],
    [
      'an error record inside an error record',
      { error: { error: 'Out of stock' } },
      'Out of stock',
    ],
    [
      'an error record holding a whole answer (gateway order, quick order)',
      { error: { status: 422, data: { success: false, message: 'Amount too small' } } },
      'Amount too small',
    ],
    [
      'a wrapped transport failure: the backend words before the client words',
      {
        error: {
          message: 'Request failed with status code 401',
          response: { status: 401, data: { message: 'Unauthenticated.' } },
        },
      },
      'Unauthenticated.',
    ],
    ['a thrown Error', new Error('The share sheet is busy'), 'The share sheet is busy'],
    [
      'an error record that holds itself',
      (() => {
        const loop: Record<string, unknown> = {};
        // The search calls itself for depths 0, 1, 2 and 3 and then stops, because 3 is not below
        // `MAX_DEPTH`. Without that limit this record would recurse until the stack overflows.
        loop.error = loop;
        return loop;
      })(),
      'fallback',
    ],
  ])('%s', (_name, failure, expected) => {
    // The fallback differs from the default "Something wrong", so a row expecting that text proves
    // it came from the failure itself.
    expect(failureText(failure, 'fallback')).toBe(expected);
  });

  it('falls back to "Something wrong" when the caller names no fallback', () => {
    expect(failureText({ error: undefined })).toBe('Something wrong');
    // `undefined` rather than the fallback is what lets `failureDescription` tell that there is no
    // message and go on to write JSON.
    expect(failureMessage({ error: undefined })).toBeUndefined();
  });

  // The home sections' page alert: a message refusal, a whole answer, or no answer at all.
  it.each([
    ['a refusal', { error: 'Sections are off' }, 'Sections are off'],
    [
      'an error answer',
      { status: 500, data: { success: false, message: 'Server Error' } },
      'Server Error',
    ],
    ['no answer', { message: 'Network Error' }, 'Network Error'],
    ['a refusal without message', { error: undefined }, 'Something wrong'],
    ['nothing at all', undefined, 'Something wrong'],
  ])('the alert of %s reads %p', (_label, failure, text) => {
    // No fallback is passed here, so the last two rows get the default text. The error answer has
    // neither `message` nor `error` at its top level; its text is found last, in `data.message`.
    expect(failureText(failure)).toBe(text);
  });

  // A message wins over JSON, and JSON wins over the fallback. The Error row would be written as
  // "{}" because its members are not enumerable, and that result is rejected. A BigInt makes
  // `JSON.stringify` throw, so that row ends in the fallback by way of the catch.
  it.each([
    [
      'its message when it has one',
      { message: 'No answer from the server.' },
      'No answer from the server.',
    ],
    [
      'a record without message as JSON',
      { code: 503, reason: 'down' },
      '{"code":503,"reason":"down"}',
    ],
    ['a cyclic failure does not throw', cyclic, 'Something wrong'],
    ['an empty record is not "{}"', {}, 'Something wrong'],
    [
      'an Error (no enumerable members) is not "{}"',
      Object.assign(new Error(''), { message: '' }),
      'Something wrong',
    ],
    ['a big number does not throw', { amount: BigInt(1) }, 'Something wrong'],
  ])('written out: %s', (_name, failure, expected) => {
    expect(failureDescription(failure)).toBe(expected);
  });
});

describe('failure texts of what the services fail with', () => {
  let backend: Stub;
  const html = '<html><body>502 Bad Gateway</body></html>';

  // The stub has to be running before a request is built, since `fail` reads the base URL from
  // `settings` at the time of the call.
  beforeAll(async () => {
    backend = await startStub();
  });
  afterAll(() => backend.stop());

  // Entries without a `status` arrive as successful answers, so `call` gives their body to the
  // refusal form. Those with 422, 500 or 502, and the dropped connection, make the client reject
  // and go to the transport form instead.
  const answers: Record<string, StubAnswer> = {
    refused: { json: { success: false, data: null, message: 'Shop is closed' } },
    'refused without message': { json: { success: false, data: null } },
    '422 envelope': { status: 422, json: { success: false, message: 'Invalid phone' } },
    '422 validation body': {
      status: 422,
      json: { message: 'The amount field is required.', errors: { amount: ['required'] } },
    },
    '500 with an empty message': { status: 500, json: { success: false, message: '' } },
    '502 HTML page': { status: 502, text: html },
    'no answer': { drop: true },
  };

  const fail = async (
    answer: StubAnswer,
    onRefusal: RefusalForm<unknown>,
    onTransport: TransportForm,
  ) => {
    backend.answer(answer);
    return call(() => http.get(`${settings.API_BASE_URL}thing`), onRefusal, onTransport).then(
      (data) => {
        // Both handlers are given to one `then`, so this error is not caught by the second one. An
        // unexpected success therefore fails the test instead of being returned as if it were the
        // failure.
        throw new Error(`expected a failure, completed with ${JSON.stringify(data)}`);
      },
      (failure: unknown) => failure,
    );
  };

  /** The client's own words for a failure, as the bare form hands it over. */
  const clientWords = async (answer: StubAnswer) =>
    ((await fail(answer, refusal.message, transport.bare)) as { message: string }).message;

  // Each row names an answer, a refusal form, a transport form and the expected text. With
  // `refused without message` the `message` form throws `{ error: undefined }`, so the fallback
  // shows. With the 502 page, `serverBody` yields a bare string, while `wrapped` still holds the
  // client's error and its message.
  it.each([
    ['refused', 'message', 'wrapped', 'Shop is closed'],
    ['refused', 'fixed', 'wrapped', 'Something wrong'],
    ['refused', 'fixedMessage', 'serverBody', 'Something wrong'],
    ['refused without message', 'message', 'wrapped', 'fallback'],
    ['422 envelope', 'message', 'wrapped', 'Invalid phone'],
    ['422 envelope', 'message', 'serverBody', 'Invalid phone'],
    ['422 envelope', 'message', 'wholeAnswer', 'Invalid phone'],
    ['422 envelope', 'message', 'bare', 'Invalid phone'],
    ['422 validation body', 'none', 'serverBody', 'The amount field is required.'],
    ['422 validation body', 'message', 'wrapped', 'The amount field is required.'],
    ['500 with an empty message', 'message', 'serverBody', 'fallback'],
    ['500 with an empty message', 'message', 'wholeAnswer', 'fallback'],
    // An HTML page is never shown: the body form has nothing else, the wrapped form the client's words.
    ['502 HTML page', 'none', 'serverBody', 'fallback'],
    ['502 HTML page', 'message', 'wholeAnswer', 'fallback'],
    ['502 HTML page', 'message', 'wrapped', 'client'],
    ['502 HTML page', 'message', 'bare', 'client'],
    ['no answer', 'message', 'wrapped', 'client'],
    ['no answer', 'none', 'serverBody', 'client'],
    ['no answer', 'message', 'wholeAnswer', 'client'],
    ['no answer', 'message', 'bare', 'client'],
  ] as const)(
    '%s, %s refusal, %s transport form: %s',
    async (answer, onRefusal, onTransport, expected) => {
      const failure = await fail(answers[answer], refusal[onRefusal], transport[onTransport]);
      const text = failureText(failure, 'fallback');
      // `client` is a marker and not a text. The wording belongs to the HTTP client, so the test
      // gets it by sending the same request again with the bare form.
      if (expected === 'client') {
        const words = await clientWords(answers[answer]);
        // With empty words `noAnswer` would put in its own text, and the comparison below would no
        // longer be about the client's message.
        expect(words).not.toBe('');
        expect(text).toBe(words);
      } else {
        expect(text).toBe(expected);
      }
      if (expected !== 'fallback') expect(text).not.toContain('<html>');
    },
  );

  it('no answer with no words of the client shows the no-answer text', () => {
    // An empty message counts as missing, so `noAnswer` fills in its constant and the caller's
    // fallback is not reached.
    expect(failureText(noAnswer({ message: '' }), 'fallback')).toBe(NO_ANSWER_MESSAGE);
    expect(failureText(noAnswer(undefined), 'fallback')).toBe(NO_ANSWER_MESSAGE);
  });
});

// Only a record whose `success` is exactly the boolean false counts. This is stricter than
// `asEnvelope`, which turns `{ success: 0 }` or a body without `success` into a refusal without
// message.
describe('refusals among answers', () => {
  it.each([
    [{ success: false, data: null, message: 'No' }, true],
    [{ success: false }, true],
    [{ success: true, data: [] }, false],
    [{ data: [] }, false],
    [{ success: 'false' }, false],
    [{ success: 0 }, false],
    [[{ success: false }], false],
    ['<html>', false],
    [null, false],
    [undefined, false],
  ])('%p is a refusal: %p', (answer, expected) => {
    expect(isRefusal(answer)).toBe(expected);
  });
});
