/*
 * Renders the two review screens and checks what they show, and that pressing their controls sends
 * no request through the shared `http` client. The first screen gets hand-built route params,
 * including malformed ones, while the second is rendered without props. Where requests matter, the
 * spies go onto `http` before rendering, so a call made while mounting would be counted too.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeToast } from '../platform/testing/fakeToast';
import { http } from '../services/http';
import OrderReviewScreen from './OrderReviewScreen';
import ReviewRatingListScreen from './ReviewRatingListScreen';

type ReviewProps = Parameters<typeof OrderReviewScreen>[0];
/**
 * `params` is unknown so that tests can pass shapes the route type would reject. The cast hides
 * that only `goBack` exists on `navigation`: a screen calling another navigation method would
 * throw here until it is added.
 */
const reviewProps = (params: unknown) =>
  ({ route: { key: 'r', name: 'OrderReview', params }, navigation: { goBack: jest.fn() } }) as unknown as ReviewProps;

/**
 * These spies only record; without a mock implementation `jest.spyOn` still runs the real method.
 */
const requests = () =>
  (['get', 'post', 'put', 'delete'] as const).map((m) => jest.spyOn(http, m));

// Puts the real `http` methods back, so that calls recorded in one test don't count in the next.
afterEach(() => jest.restoreAllMocks());

describe('OrderReview', () => {
  it('titles the order and offers a row for the market and one per product; tapping sends nothing', () => {
    const sent = requests();
    render(
      <OrderReviewScreen
        {...reviewProps({
          order_data: { id: 12, product_orders: [{ product: { name: 'Atta' } }, { product: { name: 'Dal' } }] },
        })}
      />,
    );
    expect(screen.getByText('#12 Order review')).toBeTruthy();
    expect(screen.getByText('How would you rate this market?')).toBeTruthy();
    expect(screen.getByText('Atta')).toBeTruthy();
    expect(screen.getByText('Dal')).toBeTruthy();
    // The press has to leave a checked star. Otherwise the request check below could pass merely
    // because the tap did nothing.
    fireEvent.press(screen.getByTestId('orders.review.line.1.3'));
    expect(screen.getByTestId('orders.review.line.1.3')).toBeChecked();
    // `queryByText` returns null for a missing element where `getByText` would throw, so absence
    // is checked with it.
    expect(screen.queryByText('Submit')).toBeNull();
    for (const spy of sent) expect(spy).not.toHaveBeenCalled();
  });

  // `[1]` is included because an array passes a bare `typeof` check for an object, yet it is not
  // an order record.
  it.each([undefined, { order_data: 'x' }, { order_data: [1] }])('without an order record (%p) shows only the way back', (params) => {
    render(<OrderReviewScreen {...reviewProps(params)} />);
    expect(screen.getByTestId('orders.review.header.back')).toBeTruthy();
    expect(screen.queryByText('How would you rate this market?')).toBeNull();
  });

  it('an order whose lines are not a list shows the market row alone', () => {
    // A string has a length but no `map`, so mapping the lines without first checking for an array
    // would throw here.
    render(<OrderReviewScreen {...reviewProps({ order_data: { id: 'x', product_orders: 'x' } })} />);
    expect(screen.getByText('How would you rate this market?')).toBeTruthy();
    expect(screen.queryByTestId('orders.review.line.0')).toBeNull();
  });
});

describe('ReviewRatingList', () => {
  it('shows its fixed content and makes no request, also when "Submit" is pressed', () => {
    const sent = requests();
    const alerts = installFakeAlert();
    const toasts = installFakeToast();
    render(<ReviewRatingListScreen />);
    for (const text of ['Review & Rating', '4:0', 'based on 10 reviews', 'WRITE REVIEW', 'REVIEW LIST']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getAllByText('Rating 4.0')).toHaveLength(4);
    expect(screen.getAllByText('2 days ago')).toHaveLength(4);
    const input = screen.getByPlaceholderText('Write a review here...');
    expect(input.props.keyboardType).toBe('numeric');
    expect(input.props.numberOfLines).toBe(4);
    fireEvent.press(screen.getByTestId('orders.reviews.stars.2'));
    expect(screen.getByTestId('orders.reviews.stars.2')).toBeChecked();
    // Pressed once with the text still empty and again after typing, so both paths are shown to
    // raise no alert, toast or request.
    fireEvent.press(screen.getByTestId('orders.reviews.submit'));
    fireEvent.changeText(input, '12345');
    fireEvent.press(screen.getByTestId('orders.reviews.submit'));
    expect(alerts.shown).toEqual([]);
    expect(toasts.shown).toEqual([]);
    expect(screen.getByTestId('orders.reviews.submit')).toBeEnabled();
    for (const spy of sent) expect(spy).not.toHaveBeenCalled();
    alerts.restore();
    toasts.restore();
  });
});
