/*
 * Pins the text a user reads when a request fails, row by row: failureText picks a message out of
 * the failure or returns the given fallback, while failureDescription also tries to write a
 * failure without a message as JSON. A row holds a name, the failure and the expected text.
 */
import { failureDescription, failureText } from './failureText';

const cyclic: Record<string, unknown> = { code: 'E_LOOP' };
// The record now contains itself, so JSON.stringify throws a TypeError on it.
cyclic.self = cyclic;

describe('failure texts', () => {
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
  ])('%s', (_name, failure, expected) => {
    expect(failureText(failure, 'fallback')).toBe(expected);
  });

  // No fallback is passed here, so the last four rows expect the default text. Assigning message
  // on an Error keeps that property non-enumerable, which is why JSON.stringify gives "{}" for it;
  // a BigInt makes it throw.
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
