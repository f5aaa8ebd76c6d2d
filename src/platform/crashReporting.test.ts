/*
 * Checks against a mocked Sentry client that nothing is sent without a DSN and that secrets are
 * filtered from events. The order of the tests matters, because the module remembers that it was
 * started.
 */
import { initCrashReporting, reportError } from './crashReporting';

const mockSentry = { init: jest.fn(), captureException: jest.fn() };
jest.mock('@sentry/react-native', () => mockSentry);

describe('crash reporting', () => {
  it('sends nothing before it is started with a DSN', async () => {
    // An empty DSN returns before the started flag is set, so the next test can still initialise.
    await initCrashReporting('');
    reportError(new Error('early'));
    expect(mockSentry.captureException).not.toHaveBeenCalled();
  });

  it('reports a caught error with its tags, and every event leaves scrubbed', async () => {
    await initCrashReporting('https://key@sentry.example/1');
    const error = new Error('screen failed');
    reportError(error, { route: 'OrderDetail', kind: 'screen-render' });
    expect(mockSentry.captureException).toHaveBeenCalledWith(error, {
      tags: { route: 'OrderDetail', kind: 'screen-render' },
    });
    // Takes the hook from the options given to init and calls it directly, as the mock never
    // would.
    const { beforeSend } = mockSentry.init.mock.calls[0][0];
    const event = beforeSend({
      request: { url: 'https://zendaro.test/api/orders?api_token=secret123&x=1' },
      extra: { api_token: 'secret123', headers: { Authorization: 'Token secret123' } },
    });
    expect(JSON.stringify(event)).not.toContain('secret123');
  });
});
