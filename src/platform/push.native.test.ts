/*
 * Exercises the native push module against mocked Firebase packages. Each case loads a fresh copy
 * through `load`, with or without a default app, then drives the push methods and inspects the
 * calls that reached the messaging mock. Incoming messages are simulated by taking the callback
 * registered with the mock and calling it by hand.
 */
import type { PushMessaging } from './push.types';

type Mocked = Record<string, jest.Mock>;

/** The native push module as loaded with (or without) a default Firebase app. */
const load = (withApp: boolean) => {
  // The callback of isolateModules runs synchronously, so both variables are set before the
  // return; the "!" tells the compiler so.
  let push!: PushMessaging;
  let messaging!: Mocked;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per case */
    const app = require('@react-native-firebase/app') as Mocked;
    // The app list must be in place before the first use of push, which looks once and remembers
    // the result. A fresh module per case keeps that memory from leaking into the next one.
    app.getApps.mockReturnValue(withApp ? [{ name: '[DEFAULT]' }] : []);
    messaging = require('@react-native-firebase/messaging') as Mocked;
    push = require('./push.native').push;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return { push, messaging };
};

afterEach(() => jest.clearAllMocks());

describe('native push', () => {
  it('a build without Firebase files runs without push: nothing is called', async () => {
    const { push, messaging } = load(false);
    expect(push.available).toBe(false);
    await expect(push.requestPermission()).resolves.toBe('refused');
    await expect(push.getToken()).resolves.toBeNull();
    await expect(push.getInitialNotification()).resolves.toBeNull();
    // The extra call runs the returned unsubscribe function, which must exist even without
    // Firebase.
    push.onMessage(jest.fn())();
    push.setBackgroundMessageHandler(async () => undefined);
    expect(messaging.getMessaging).not.toHaveBeenCalled();
    expect(messaging.setBackgroundMessageHandler).not.toHaveBeenCalled();
  });

  // Status 3 is Firebase's ephemeral authorisation and counts as authorised. Both 0 (denied) and
  // -1 (not determined) read as refused.
  it.each([
    [1, 'authorised'],
    [2, 'provisional'],
    [3, 'authorised'],
    [0, 'refused'],
    [-1, 'refused'],
  ])('permission status %p reads as %p', async (status, expected) => {
    const { push, messaging } = load(true);
    messaging.requestPermission.mockResolvedValue(status);
    await expect(push.requestPermission()).resolves.toBe(expected);
  });

  it('an empty token is no token', async () => {
    const { push, messaging } = load(true);
    messaging.getToken.mockResolvedValue('');
    await expect(push.getToken()).resolves.toBeNull();
    messaging.getToken.mockResolvedValue('fcm-1');
    await expect(push.getToken()).resolves.toBe('fcm-1');
  });

  it('messages arrive with their visible part and data as texts', () => {
    const { push, messaging } = load(true);
    const listener = jest.fn();
    push.onMessage(listener);
    // Argument 0 is the messaging instance; argument 1 is the callback that Firebase would call.
    const deliver = messaging.onMessage.mock.calls[0][1] as (m: unknown) => void;
    deliver({
      notification: { title: 'Order #31', body: null },
      data: { screen: 'OrderDetail', order_id: '31', extra: { a: 1 } },
    });
    // A message with data only must still reach the listener, with its notification undefined.
    deliver({ data: { screen: 'Main' } });
    expect(listener.mock.calls).toEqual([
      [
        {
          notification: { title: 'Order #31', body: undefined },
          data: { screen: 'OrderDetail', order_id: '31', extra: '{"a":1}' },
        },
      ],
      [{ notification: undefined, data: { screen: 'Main' } }],
    ]);
  });

  it('the background handler is registered with the client', async () => {
    const { push, messaging } = load(true);
    const handler = jest.fn(async () => undefined);
    push.setBackgroundMessageHandler(handler);
    const registered = messaging.setBackgroundMessageHandler.mock.calls[0][1] as (
      m: unknown,
    ) => Promise<void>;
    // The handler must receive the converted message, not Firebase's own object.
    await registered({ data: { a: 'b' } });
    expect(handler).toHaveBeenCalledWith({ notification: undefined, data: { a: 'b' } });
  });
});

describe('native push on iOS', () => {
  // prepareDevice returns early unless Platform.OS is 'ios', so these expectations need an iOS
  // test platform.
  it('registers the device for remote messages once, and turns automatic initialisation on', async () => {
    const { push, messaging } = load(true);
    messaging.isDeviceRegisteredForRemoteMessages = jest.fn(() => false);
    messaging.setAutoInitEnabled = jest.fn(async () => undefined);
    await push.prepareDevice();
    expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    expect(messaging.setAutoInitEnabled).toHaveBeenCalledWith({}, true);
    // Now reported as registered, the device must not be registered again: the count stays at 1.
    messaging.isDeviceRegisteredForRemoteMessages.mockReturnValue(true);
    await push.prepareDevice();
    expect(messaging.registerDeviceForRemoteMessages).toHaveBeenCalledTimes(1);
    // clearAllMocks resets recorded calls but does not remove members added by hand, so they are
    // deleted here.
    delete (messaging as Record<string, unknown>).isDeviceRegisteredForRemoteMessages;
    delete (messaging as Record<string, unknown>).setAutoInitEnabled;
  });
});
