import { startNotificationJump } from './notificationJump';
import { SET_APP_LOADED, SET_NOTIFICATION_DATA, SET_REFERRAL_PHONE } from './store/actionTypes';
import { createAppStore } from './store/createAppStore';

describe('notification jump', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const data = { screen: 'OrderDetail', order_id: 12, type: 'order' };

  it('opens the named screen 500 ms after the app is loaded, with the whole record', () => {
    const store = createAppStore();
    const navigate = jest.fn();
    const stop = startNotificationJump(store, navigate);
    store.dispatch({ type: SET_NOTIFICATION_DATA, data });
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled(); // not loaded yet

    store.dispatch({ type: SET_APP_LOADED, data: true });
    jest.advanceTimersByTime(499);
    expect(navigate).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(navigate).toHaveBeenCalledWith('OrderDetail', data);

    // The record is kept, so a later appload change jumps again.
    store.dispatch({ type: SET_REFERRAL_PHONE, phone: '9876543210' });
    jest.advanceTimersByTime(500);
    expect(navigate).toHaveBeenCalledTimes(2);

    // Changes elsewhere in the store do not.
    store.dispatch({ type: 'zendaro-customer/cart/CLEAR_CART' });
    jest.advanceTimersByTime(500);
    expect(navigate).toHaveBeenCalledTimes(2);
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
    stop();
    jest.advanceTimersByTime(1000);
    expect(navigate).not.toHaveBeenCalled();
  });
});
