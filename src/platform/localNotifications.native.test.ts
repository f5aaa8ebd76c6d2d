/*
 * Drives the native notifications module against a mocked Expo library and checks what it asks of
 * the system and what it hands to listeners. The module remembers its one-time set-up and the taps
 * already handled, so each case loads a fresh copy first. Posting waits for that set-up, and a tap
 * reaches the listener either live or as the stored launch response.
 */
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import type { LocalNotifications } from './localNotifications.types';

const mocked = Notifications as unknown as Record<string, jest.Mock>;

const load = () => {
  let module!: LocalNotifications;
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module per case */
    module = require('./localNotifications.native').localNotifications;
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  return module;
};

// Clears the recorded calls but keeps the mocks' implementations, so call counts start at zero in
// each case.
afterEach(() => jest.clearAllMocks());

/**
 * The identifier, action and date form the key by which a tap is recognised; with action and date
 * fixed here, only the identifier tells two responses apart.
 */
const response = (identifier: string, data: Record<string, unknown>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { date: 1, request: { identifier, content: { title: 'T', body: 'B', data } } },
});

describe('local notifications on the device', () => {
  it('posts at once, not silent, priority high, in the general category with the data', async () => {
    const local = load();
    await local.post({
      title: 'Order #31',
      body: 'On its way',
      userInfo: { title: 'x' },
      data: { screen: 'OrderDetail' },
    });
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      content: {
        title: 'Order #31',
        body: 'On its way',
        data: { screen: 'OrderDetail' },
        sound: 'default',
        priority: 'high',
        categoryIdentifier: 'general-notifications',
      },
      trigger: Platform.OS === 'android' ? { channelId: 'general-notifications' } : null,
    });
  });

  it('the Android channel is created once, with high importance', async () => {
    const original = Platform.OS;
    // Set before loading and posting, because the platform is read while the channel is prepared
    // and again for the trigger.
    Object.defineProperty(Platform, 'OS', { value: 'android', configurable: true });
    try {
      const local = load();
      await local.post({ title: 'a', body: 'b' });
      await local.post({ title: 'c', body: 'd' });
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
      expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
        'general-notifications',
        expect.objectContaining({ importance: 4 }),
      );
      expect(mocked.scheduleNotificationAsync.mock.calls[0][0].trigger).toEqual({
        channelId: 'general-notifications',
      });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });

  it('a tap gives the posted data; the one that launched the app counts once', async () => {
    const launched = response('n1', { screen: 'OrderDetail', order_id: '31' });
    mocked.getLastNotificationResponseAsync.mockResolvedValueOnce(launched);
    const local = load();
    const taps: unknown[] = [];
    const stop = local.onTap((tap) => {
      taps.push(tap.payload.data);
      tap.complete();
    });
    // Gives the promised launch response time to arrive before the listener reports the same one.
    await new Promise((r) => setTimeout(r, 0));
    const listener = mocked.addNotificationResponseReceivedListener.mock.calls[0][0] as (
      r: unknown,
    ) => void;
    // Same key as the launch response, so it is dropped: three reports make two taps.
    listener(launched);
    listener(response('n2', { screen: 'Notifications' }));
    expect(taps).toEqual([{ screen: 'OrderDetail', order_id: '31' }, { screen: 'Notifications' }]);
    stop();
    const subscription = mocked.addNotificationResponseReceivedListener.mock.results[0].value;
    expect(subscription.remove).toHaveBeenCalled();
  });

  it('permission: granted, or refused', async () => {
    const local = load();
    mocked.requestPermissionsAsync.mockResolvedValueOnce({ granted: false, status: 'denied' });
    await expect(local.requestPermission()).resolves.toBe(false);
    // The one-time refusal is used up, so the mock's default answer applies.
    await expect(local.requestPermission()).resolves.toBe(true);
  });
});
