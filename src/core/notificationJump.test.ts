/*
 * Steps a real store and fake timers through the wait between a stored notification and the
 * opening of its screen. The cases start the watcher, dispatch actions in different orders, move
 * the clock and count calls to a mock `navigate`. Together they pin down the two conditions for a
 * jump, one jump per record, and cancelling.
 */
import { startNotificationJump } from './notificationJump';
import { SET_APP_LOADED, SET_NOTIFICATION_DATA, SET_REFERRAL_PHONE } from './store/actionTypes';
import { createAppStore } from './store/createAppStore';

describe('notification jump', () => {
  // Installed before the watcher starts, so that the `setTimeout` it calls is the fake one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const data = { screen: 'OrderDetail', order_id: 12, type: 'order' };

  it('opens the named screen 500 ms after the app is loaded, with the whole record', () => {
    const store = createAppStore();
    const navigate = jest.fn();
    const stop = startNotificationJump(store, navigate);
    store.dispatch({ type: SET_NOTIFICATION_DATA, data });
    // Twice the delay passes, yet there is no timer to fire: the check returns early while
    // `app_loaded` is false.
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled(); // not loaded yet

    store.dispatch({ type: SET_APP_LOADED, data: true });
    // 499 + 1 = 500, so the two steps pin the jump to the exact millisecond.
    jest.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('OrderDetail', data);

    // The record stays in the store, but a later appload change does not open the screen again.
    store.dispatch({ type: SET_REFERRAL_PHONE, phone: '9876543210' });
    jest.advanceTimersByTime(500);
    store.dispatch({ type: 'zendaro-customer/cart/CLEAR_CART' });
    jest.advanceTimersByTime(500);
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(store.getState().appload.notification_data).toBe(data);
    stop();
  });

  it('each received record jumps once, even when appload changes before the jump is due', () => {
    const store = createAppStore();
    const navigate = jest.fn();
    const stop = startNotificationJump(store, navigate);
    store.dispatch({ type: SET_APP_LOADED, data: true });
    store.dispatch({ type: SET_NOTIFICATION_DATA, data });
    // This changes the slice while the timer is pending. The record is marked as jumped when the
    // timer is set, not when it fires, so the second check adds no second timer.
    store.dispatch({ type: SET_REFERRAL_PHONE, phone: '9876543210' });
    jest.advanceTimersByTime(500);
    expect(navigate).toHaveBeenCalledTimes(1);

    // A second tap, even on the same notification, brings a new record: one more jump.
    const again = { ...data };
    // The copy has equal fields but a different identity, and the watcher compares records with
    // `===`.
    store.dispatch({ type: SET_NOTIFICATION_DATA, data: again });
    jest.advanceTimersByTime(500);
    expect(navigate).toHaveBeenCalledTimes(2);
    expect(navigate).toHaveBeenLastCalledWith('OrderDetail', again);
    stop();
  });

  it('no jump while the app stays unloaded (first start through the language screen)', () => {
    const store = createAppStore();
    const navigate = jest.fn();
    const stop = startNotificationJump(store, navigate);
    store.dispatch({ type: SET_NOTIFICATION_DATA, data });
    store.dispatch({ type: SET_REFERRAL_PHONE, phone: '9876543210' });
    jest.advanceTimersByTime(5000);
    expect(navigate).not.toHaveBeenCalled();
    stop();
  });

  it('stopping cancels a pending jump', () => {
    const store = createAppStore();
    const navigate = jest.fn();
    const stop = startNotificationJump(store, navigate);
    store.dispatch({ type: SET_NOTIFICATION_DATA, data });
    store.dispatch({ type: SET_APP_LOADED, data: true });
    // Both conditions are met, so a timer is already pending; unsubscribing alone would not stop
    // it.
    stop();
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
