/*
 * Feeds the start-up failure shapes to `splashFailureAlert` and compares the whole alert: an
 * answer with a status, an envelope with `error`, and a request without an answer.
 */
import { splashFailureAlert } from './splashFailure';

describe('splashFailureAlert', () => {
  it.each([
    [
      'a 401 answer shows the backend message',
      { message: 'x', response: { status: 401, data: { success: false, message: 'Please update to 2.0' } }, request: {} },
      { title: 'Update your App', message: 'Please update to 2.0' },
    ],
    [
      'a 503 answer is maintenance',
      { message: 'x', response: { status: 503, data: { message: 'down' } }, request: {} },
      { title: 'Maintenance', message: 'System is currently under Maintenance' },
    ],
    [
      'a 500 with an HTML body is maintenance too',
      { message: 'x', response: { status: 500, data: '<html>' }, request: {} },
      { title: 'Maintenance', message: 'System is currently under Maintenance' },
    ],
    [
      'no answer is a network error',
      { message: 'Network Error', request: {} },
      { title: 'Network Error', message: 'Please check your internet connection' },
    ],
    [
      'an envelope with success false shows its message',
      { error: 'Closed for stock-taking' },
      { title: 'Maintenance', message: 'Closed for stock-taking' },
    ],
  ])('%s', (_label, failure, expected) => {
    // The top-level `message` of a failure ('x' in the first three rows) must not reach the alert;
    // the text comes from the response body, from `error` or from fixed wording.
    expect(splashFailureAlert(failure)).toEqual(expected);
  });

  it('a 401 without a message still says something readable', () => {
    const { title, message } = splashFailureAlert({ response: { status: 401, data: null } });
    expect(title).toBe('Update your App');
    // Only the length is checked, so the fallback wording can change without touching this case.
    expect(message.length).toBeGreaterThan(0);
  });
});
