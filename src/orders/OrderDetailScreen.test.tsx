/*
 * Opens the detail screen through openOverTabs, with the marketService calls replaced or watched
 * by jest spies, and checks both what the user sees and what reaches the service. One test follows
 * a rating from the star press to the read-only row; the others check that no order is requested
 * without a usable id or without a signed-in user. The spies sit on the shared marketService
 * object, so they are restored after each test.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { signedInUser } from '../core/testing/fixtures';
import { openOverTabs, SLOW } from '../core/testing/openOverTabs';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { marketService } from '../services/marketService';
import { currentRouteName } from '../core/testing/renderApp';

beforeEach(() => installFakeAlert());
afterEach(() => jest.restoreAllMocks());

const openDetail = (params: Record<string, unknown>, signedIn = true) =>
  openOverTabs('OrderDetail', params, { state: signedIn ? { user: signedInUser() } : {} });

describe('OrderDetail', () => {
  it('rates a delivered order once: 4 stars sent, then the row is read-only and the button gone', async () => {
    jest
      .spyOn(marketService, 'getOrderDetail')
      .mockResolvedValue({ id: 21, market_id: 3, active: true, order_status: { id: 5, status: 's' }, product_orders: [] } as never);
    const reviews = jest.spyOn(marketService, 'getOrderReview').mockResolvedValue([] as never);
    const add = jest.spyOn(marketService, 'addReview').mockResolvedValue({ id: 1 } as never);
    await openDetail({ order_id: '21' });
    expect(await screen.findByText('#21 order_detail', {}, SLOW)).toBeTruthy();

    fireEvent.press(await screen.findByTestId('orders.detail.submit', {}, SLOW));
    // No star is chosen yet, so this press must send nothing; the same button does send once a
    // star has been pressed.
    expect(add).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('orders.detail.stars.4'));
    // Queued only now: the first read of the review has to get the empty list, or the stars would
    // never show. The next read, after sending, gets the 4.
    reviews.mockResolvedValueOnce([{ rate: 4 }] as never);
    fireEvent.press(screen.getByTestId('orders.detail.submit'));
    await waitFor(() => expect(screen.getByTestId('orders.detail.review')).toBeTruthy(), SLOW);
    // The market 3 comes from the loaded order, and the order goes out as the number 21 although
    // the route carried the string '21'.
    expect(add).toHaveBeenCalledWith(expect.anything(), { rate: 4 }, 3, 21);
    expect(screen.getByLabelText('4 of 5')).toBeTruthy();
    expect(screen.queryByTestId('orders.detail.submit')).toBeNull();
    expect(screen.getByText('your_review')).toBeTruthy();
  });

  // No id, an array, a word and a negative number: none of them gives an order to ask for.
  it.each([{}, { order_id: [] }, { order_id: 'abc' }, { order_id: -3 }])(
    'opened with %p: an empty state and no request',
    async (params) => {
      const detail = jest.spyOn(marketService, 'getOrderDetail');
      await openDetail(params);
      expect(await screen.findByTestId('orders.detail.empty', {}, SLOW)).toBeTruthy();
      expect(detail).not.toHaveBeenCalled();
    },
  );

  // The order id is a good one here, so only the missing user holds the request back.
  it('signed out: the way to sign in, and no request', async () => {
    const detail = jest.spyOn(marketService, 'getOrderDetail');
    await openDetail({ order_id: 21 }, false);
    fireEvent.press(await screen.findByTestId('orders.detail.signIn.button', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Login'), SLOW);
    expect(detail).not.toHaveBeenCalled();
  });
});
