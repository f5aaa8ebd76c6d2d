/*
 * Drives startPush with a fake push service, fake local notifications and a real store, and checks
 * the two paths through it. Tokens go from the push service into the store, and renewed ones also
 * to the backend; messages become local notifications, and a tap puts the message's data into the
 * store, from where startNotificationJump opens the screen. The last test does the same through
 * PushComponent, which ties the subscriptions to its own lifetime.
 */
import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { SET_APP_LOADED, SET_DEVICE_TOKEN, SET_LOGIN } from '../core/store/actionTypes';
import { createAppStore } from '../core/store/createAppStore';
import { startNotificationJump } from '../core/notificationJump';
import { deviceInfo } from '../platform/deviceInfo';
import { installFakeLocalNotifications } from '../platform/testing/fakeLocalNotifications';
import { installFakePush } from '../platform/testing/fakePush';
import { initialService } from '../services/initialService';
import PushComponent from './PushComponent';
import { startPush } from './pushHandling';

/**
 * A timer callback runs after the promise callbacks already waiting, so the mocked steps of
 * startPush are done by then. Under Jest's fake timers this would never resolve.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

let pushFake: ReturnType<typeof installFakePush>;
let local: ReturnType<typeof installFakeLocalNotifications>;
let save: jest.SpyInstance;
const setup = (
  opts: Parameters<typeof installFakePush>[0] & { mayNotify?: boolean; storedToken?: string } = {},
) => {
  pushFake = installFakePush(opts);
  local = installFakeLocalNotifications({ permission: opts.mayNotify ?? true });
  save = jest.spyOn(initialService, 'saveToken').mockResolvedValue(undefined);
  jest.spyOn(deviceInfo, 'deviceId').mockResolvedValue('device-1');
  const store = createAppStore();
  // The stored token has to be in place before startPush runs, because it decides at the start
  // whether to ask for permission.
  if (opts.storedToken) store.dispatch({ type: SET_DEVICE_TOKEN, token: opts.storedToken });
  const stop = startPush(store);
  return { store, stop };
};
afterEach(() => {
  pushFake.restore();
  local.restore();
  jest.restoreAllMocks();
});

describe('push token', () => {
  it('no token stored: asks, stores the token, sends nothing yet', async () => {
    const { store, stop } = setup();
    await flush();
    expect(local.state.permissionAsked).toBe(1);
    expect(pushFake.calls.prepareDevice).toBe(1);
    expect(store.getState().initial.device_token).toBe('fcm-token-1');
    // A first token is just kept in the store; posting it is not the job of this step.
    expect(save).not.toHaveBeenCalled();
    stop();
  });

  // Whichever step says no, the token stays null and startPush must not throw.
  it.each([
    ['the push service refuses', { permission: 'refused' as const }],
    ['the system refuses notifications', { mayNotify: false }],
    ['there is no token', { token: null }],
  ])('%s: no token, nothing shown', async (_name, opts) => {
    const { store, stop } = setup(opts);
    await flush();
    expect(store.getState().initial.device_token).toBeNull();
    stop();
  });

  it('provisional permission is enough', async () => {
    const { store, stop } = setup({ permission: 'provisional' });
    await flush();
    expect(store.getState().initial.device_token).toBe('fcm-token-1');
    stop();
  });

  it('a token already stored: no prompt and no token request', async () => {
    const { store, stop } = setup({ storedToken: 'kept' });
    await flush();
    expect(local.state.permissionAsked).toBe(0);
    // The sum is 0 only if neither call was made, so a returning shopper sees no prompt.
    expect(pushFake.calls.requestPermission + pushFake.calls.getToken).toBe(0);
    expect(store.getState().initial.device_token).toBe('kept');
    stop();
  });

  it('a renewed token is stored and posted with the device id, also signed out; a failure is silent', async () => {
    const { store, stop } = setup({ storedToken: 'old' });
    pushFake.renewToken('new-1');
    // Checked before flush: the store is updated at once, while the post first has to wait for the
    // device id.
    expect(store.getState().initial.device_token).toBe('new-1');
    await flush();
    expect(save).toHaveBeenCalledWith({ device_token: 'new-1', device_id: 'device-1' });
    // The rejection has to be caught inside startPush; the new token stays in the store although
    // the backend did not get it.
    save.mockRejectedValueOnce({ error: 'offline' });
    store.dispatch({ type: SET_LOGIN, data: { id: 1, apiToken: 't' } });
    pushFake.renewToken('new-2');
    await flush();
    expect(store.getState().initial.device_token).toBe('new-2');
    expect(save).toHaveBeenCalledTimes(2);
    stop();
  });
});

describe('messages and taps', () => {
  it('a message in front is posted as a local notification; a data-only one posts nothing', async () => {
    const { stop } = setup({ storedToken: 'x' });
    const data = { screen: 'OrderDetail', order_id: '31' };
    pushFake.receive({ notification: { title: 'Order #31', body: 'On its way' }, data });
    // The last two messages have no text to show, one without a notification part and one with
    // empty title and body, so one post is expected out of three messages.
    pushFake.receive({ data: { screen: 'OrderDetail', order_id: '32' } });
    pushFake.receive({ notification: { title: '', body: '' }, data: {} });
    await flush();
    expect(local.posted).toEqual([
      {
        title: 'Order #31',
        body: 'On its way',
        userInfo: { title: 'Order #31', body: 'On its way' },
        data,
      },
    ]);
    stop();
  });

  it('a tap on a posted notification opens its screen once, with the data as parameters', async () => {
    // The jump waits before it navigates; with fake timers the test can step over the 500 ms
    // instead of really waiting.
    jest.useFakeTimers();
    try {
      pushFake = installFakePush({ token: null });
      local = installFakeLocalNotifications();
      const store = createAppStore();
      store.dispatch({ type: SET_APP_LOADED, data: true });
      const navigate = jest.fn();
      const stopJump = startNotificationJump(store, navigate);
      const stop = startPush(store);
      local.tap({ title: 'Order #31', data: { screen: 'OrderDetail', order_id: '31' } });
      // Completion is reported right at the tap, before the jump, so the system is not kept
      // waiting for the navigation.
      expect(local.state.completed).toBe(1);
      jest.advanceTimersByTime(500);
      expect(navigate).toHaveBeenCalledWith('OrderDetail', {
        screen: 'OrderDetail',
        order_id: '31',
      });
      // An unrelated action makes the store call its subscribers again. If the tapped data were
      // still pending, the screen would open a second time.
      store.dispatch({ type: 'zendaro-customer/users/SET_REFERRAL_PHONE', phone: '9123456789' });
      jest.advanceTimersByTime(500);
      expect(navigate).toHaveBeenCalledTimes(1);
      stop();
      stopJump();
    } finally {
      // In a finally block because a failed expectation would otherwise leave the fake timers on,
      // and flush would hang in the tests that follow.
      jest.useRealTimers();
    }
  });

  it('taps without a screen open nothing; the completion call is still made', async () => {
    const { store, stop } = setup({ storedToken: 'x' });
    local.tap({ data: { order_id: '31' } });
    local.tap({ data: { screen: '' } });
    local.tap({});
    pushFake.openFromBackground({ notification: { title: 'Hi' } });
    expect(store.getState().appload.notification_data).toBeNull();
    // Three taps, three completions, even though none led anywhere. The message opened from the
    // background is not a local tap and does not count.
    expect(local.state.completed).toBe(3);
    stop();
  });

  it('the notification that launched the app, and one that brought it back, set the data', async () => {
    const launch = { notification: { title: 'x' }, data: { screen: 'Notifications' } };
    const { store, stop } = setup({ storedToken: 'x', initial: launch });
    // The launch message is asked for asynchronously, so its data is there only after flush; the
    // later one arrives through a listener and replaces it at once.
    await flush();
    expect(store.getState().appload.notification_data).toEqual({ screen: 'Notifications' });
    pushFake.openFromBackground({ data: { screen: 'OrderDetail', order_id: '7' } });
    expect(store.getState().appload.notification_data).toEqual({
      screen: 'OrderDetail',
      order_id: '7',
    });
    stop();
  });

  it('stopping ends every subscription', () => {
    const { stop } = setup({ storedToken: 'x' });
    // One subscription of each kind is confirmed first, as zeros after stop would prove nothing if
    // none had been made.
    expect(pushFake.listening()).toEqual({ token: 1, message: 1, opened: 1 });
    expect(local.listening()).toBe(1);
    stop();
    expect(pushFake.listening()).toEqual({ token: 0, message: 0, opened: 0 });
    expect(local.listening()).toBe(0);
  });
});

describe('the push component', () => {
  it('starts with the shell and stops when it goes away, drawing nothing', async () => {
    pushFake = installFakePush();
    local = installFakeLocalNotifications();
    const store = createAppStore();
    const view = render(
      <Provider store={store}>
        <PushComponent />
      </Provider>,
    );
    expect(view.toJSON()).toBeNull();
    await waitFor(() => expect(store.getState().initial.device_token).toBe('fcm-token-1'));
    expect(pushFake.listening().message).toBe(1);
    // Unmounting has to call the stop function, or a second mount would handle each message twice.
    view.unmount();
    expect(pushFake.listening().message).toBe(0);
  });
});
