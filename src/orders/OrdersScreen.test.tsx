/*
 * Renders the whole app and reaches the orders tab by pressing the tab bar, so that real focus
 * changes drive the loading. The marketService spies stand in for the backend: their call counts
 * show how often the list is asked for, and their second argument shows which page. The tests
 * cover loading on each focus, the signed-out way to Login, and trying again after a failed first
 * page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { initialAppLoad } from '../core/store/initialState';
import { signedInUser } from '../core/testing/fixtures';
import { currentRouteName, renderApp } from '../core/testing/renderApp';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { marketService } from '../services/marketService';

beforeEach(() => installFakeAlert());
afterEach(() => jest.restoreAllMocks());

// The whole app renders here; give it time on a busy machine.
const SLOW = { timeout: 5000 };

describe('Orders tab', () => {
  it('loads page 1 on every focus and opens an order by its id', async () => {
    const list = jest
      .spyOn(marketService, 'getOrders')
      .mockResolvedValue([{ id: 31, active: true, status: 'Placed', order_status: { id: 3, status: 's' } }] as never);
    // These two promises never settle, so the detail screen stays in its loading state; the test
    // only needs the route to open.
    jest.spyOn(marketService, 'getOrderDetail').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(marketService, 'getOrderReview').mockReturnValue(new Promise(() => undefined));
    renderApp({ appload: { ...initialAppLoad(), app_loaded: true }, user: signedInUser() });
    fireEvent.press(await screen.findByTestId('tabs.orders', {}, SLOW));
    await screen.findByTestId('orders.card.31', {}, SLOW);
    // The second argument of getOrders is the page, so this reads as one call so far, for page 1.
    expect(list.mock.calls.map((c) => c[1])).toEqual([1]);

    fireEvent.press(screen.getByTestId('tabs.home'));
    fireEvent.press(screen.getByTestId('tabs.orders'));
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2), SLOW);
    // Coming back to the tab asks for page 1 again; it does not go on to page 2.
    expect(list.mock.calls[1][1]).toBe(1);

    fireEvent.press(await screen.findByTestId('orders.card.31.view', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('OrderDetail'), SLOW);
    // The id travels as the number 31 taken from the order record, not as the text used in the
    // testIDs.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ order_id: 31 });
    // Coming back from the detail is a focus too.
    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(list).toHaveBeenCalledTimes(3), SLOW);
  });

  it('signed out: no request, and the sign-in control opens Login', async () => {
    // Only a spy with no answer set: the test relies on the call never being made.
    const list = jest.spyOn(marketService, 'getOrders');
    renderApp({ appload: { ...initialAppLoad(), app_loaded: true } });
    fireEvent.press(await screen.findByTestId('tabs.orders', {}, SLOW));
    fireEvent.press(await screen.findByTestId('orders.signIn', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Login'), SLOW);
    expect(list).not.toHaveBeenCalled();
  });

  it('a first page that fails says so; Try again shows the orders', async () => {
    // The rejection is used up by the first call; every later call gets the list. That order lets
    // the same spy serve both the failure and the retry.
    const list = jest
      .spyOn(marketService, 'getOrders')
      .mockRejectedValueOnce({ error: { message: 'Network Error' } })
      .mockResolvedValue([{ id: 31, active: true, status: 'Placed', order_status: { id: 3 } }] as never);
    renderApp({ appload: { ...initialAppLoad(), app_loaded: true }, user: signedInUser() });
    fireEvent.press(await screen.findByTestId('tabs.orders', {}, SLOW));
    expect(await screen.findByText('Network Error', {}, SLOW)).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.failed.retry'));
    await screen.findByTestId('orders.card.31', {}, SLOW);
    // One failed call plus one from the button: the failed page is not asked for again until the
    // user presses.
    expect(list).toHaveBeenCalledTimes(2);
  });
});
