/*
 * Renders the order detail view on its own, with plain props and no requests, and checks what each
 * combination of props puts on the screen. Two builders supply a full order and a full set of
 * props, and each test patches only what it is about. The view's words come from the shared store,
 * so a small translation table is loaded before the tests and emptied after them. A label missing
 * from that table shows as its raw key, which is why many expectations read like keys.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SET_TRANSLATIONS } from '../../core/store/actionTypes';
import { storeProvider } from '../../core/store/storeProvider';
import { colors } from '../../core/ui/theme';
import { OrderDetailView, type OrderDetailViewProps } from './OrderDetailView';

/**
 * Two lines made to tell sums apart: 2 at 45, and a removed one (deleted_at set) of 1 at 20. The
 * first line's price of 45 differs from its product's 50, so a test can see which one is shown.
 * Anything in extra is spread last and replaces the defaults.
 */
const order = (statusId: number, extra: Record<string, unknown> = {}) => ({
  id: 9,
  market_id: 4,
  active: true,
  order_status: { id: statusId, status: statusId === 5 ? 'delivered' : 'preparing' },
  payment: { price: 90, discount: 10 },
  product_orders: [
    {
      quantity: 2,
      price: 45,
      deleted_at: null,
      product: { name: 'Basmati Rice', price: 50, capacity: '1', unit: 'kg', has_media: true, media: [{ thumb: 'http://p/rice.png' }] },
    },
    { quantity: 1, price: 20, deleted_at: '2025-01-06 11:00:00', product: { name: 'Ghee', price: 20, capacity: '200', unit: 'ml' } },
  ],
  ...extra,
});

/**
 * The patch is spread last, so even an explicit undefined wins: { order: undefined } really takes
 * the order away. The callbacks are new mocks on each call, so no presses carry over between
 * tests.
 */
const props = (patch: Partial<OrderDetailViewProps> = {}): OrderDetailViewProps => ({
  orderId: 9,
  order: order(3),
  loading: false,
  failed: null,
  review: undefined,
  reviewLoading: false,
  rating: 0,
  sending: false,
  onRate: jest.fn(),
  onSubmit: jest.fn(),
  onRetry: jest.fn(),
  ...patch,
});

beforeAll(() => {
  // Only these two keys are translated. 'delivered' matters for more than its wording, since the
  // green state is tested with the translated text.
  storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: { delivered: 'Delivered', order_detail: 'Order Detail' } });
});
// The store is shared at module level, so the table is emptied again instead of being left behind.
afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));

describe('OrderDetailView', () => {
  it('titles the screen with the route id and shows each line, the removed one veiled', () => {
    render(<OrderDetailView {...props()} />);
    expect(screen.getByText('#9 Order Detail')).toBeTruthy();
    const first = within(screen.getByTestId('orders.detail.line.0'));
    expect(first.getByText('Basmati Rice')).toBeTruthy();
    expect(first.getByText('cart_quantity:2')).toBeTruthy();
    // 45 is the price held by the order line, not the 50 of the product.
    expect(first.getByText('order_price: 45')).toBeTruthy();
    // Capacity '1' and unit 'kg' are joined without a space.
    expect(first.getByText('1kg')).toBeTruthy();
    expect(screen.queryByTestId('orders.detail.line.0.removed')).toBeNull();
    expect(screen.getByTestId('orders.detail.line.1.removed')).toHaveTextContent('Removed from order');
    // A second text besides the title: a string query matches the whole text and its case, so '#9
    // Order Detail' cannot satisfy it.
    expect(screen.getByText('ORDER DETAIL')).toBeTruthy();
  });

  it('the removed line counts in the item count but not in the sub-total', () => {
    render(<OrderDetailView {...props()} />);
    // 2 + 1 = 3, the removed line included, followed by the untranslated key.
    expect(screen.getByTestId('orders.detail.row.order_product_quantity.value')).toHaveTextContent('3cart_items');
    // 2 × 45 = 90; with the removed line it would be 110.
    expect(screen.getByTestId('orders.detail.row.cart_sub_total.value')).toHaveTextContent('₹90.0');
    expect(screen.getByTestId('orders.detail.row.discount_price.value')).toHaveTextContent('₹10');
    // The total stays at 90 and not 80: the discount of 10 is shown but not taken off here.
    expect(screen.getByTestId('orders.detail.row.order_total.value')).toHaveTextContent('₹90.0');
  });

  // Status 5 carries 'delivered', which the table turns into 'Delivered' before it is shown.
  it('a state that reads "Delivered" is green', () => {
    render(<OrderDetailView {...props({ order: order(5) })} />);
    expect(screen.getByTestId('orders.detail.row.order_status.value')).toHaveStyle({ color: colors.success });
  });

  it('outside status 5 there is no rating section', () => {
    render(<OrderDetailView {...props()} />);
    expect(screen.queryByTestId('orders.detail.rate')).toBeNull();
    expect(screen.queryByTestId('orders.detail.review')).toBeNull();
  });

  it('status 5 without a review: stars to tap and "Submit Review"', () => {
    // Kept in a variable so that the mocks handed to the view can be looked at afterwards.
    const p = props({ order: order(5) });
    render(<OrderDetailView {...p} />);
    expect(within(screen.getByTestId('orders.detail.rate')).getByText('rate_this_order')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.detail.stars.4'));
    expect(p.onRate).toHaveBeenCalledWith(4);
    fireEvent.press(screen.getByTestId('orders.detail.submit'));
    // The props never change, so rating is still 0 at this press, and the view passes it on all
    // the same. Holding back a rating without stars is left to whoever supplies onSubmit.
    expect(p.onSubmit).toHaveBeenCalledTimes(1);
  });

  it('status 5 with a review of 3: a read-only row with 3 stars and no button', () => {
    render(<OrderDetailView {...props({ order: order(5), review: { rate: 3 } })} />);
    const review = within(screen.getByTestId('orders.detail.review'));
    expect(review.getByText('your_review')).toBeTruthy();
    expect(review.getByLabelText('3 of 5')).toBeTruthy();
    // Stars that can be tapped have the radio role, so finding none shows the row cannot be
    // changed.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByTestId('orders.detail.submit')).toBeNull();
  });

  it('while the review loads the stars show without the button; while sending the button spins', () => {
    const view = render(<OrderDetailView {...props({ order: order(5), reviewLoading: true })} />);
    expect(screen.getByTestId('orders.detail.rate')).toBeTruthy();
    expect(screen.queryByTestId('orders.detail.submit')).toBeNull();
    // The same tree gets new props: reviewLoading falls back to false, which brings the button
    // back, now with its spinner.
    view.rerender(<OrderDetailView {...props({ order: order(5), rating: 4, sending: true })} />);
    expect(screen.getByTestId('orders.detail.submit.spinner')).toBeTruthy();
  });

  // Each case names the one state block that must show. An order missing after loading counts as
  // failed even when failed is null, so the user is not left with a blank page.
  it.each<[string, Partial<OrderDetailViewProps>, string | null]>([
    ['opened without an order id: an empty state', { orderId: undefined, order: undefined }, 'orders.detail.empty'],
    ['while loading: the loading animation', { loading: true, order: undefined }, 'orders.detail.loading'],
    ['no order after loading: says so, with Try again', { order: undefined }, 'orders.detail.failed'],
    ['failed: says so, with Try again', { order: undefined, failed: { message: 'Server down' } }, 'orders.detail.failed'],
    ['signed out: the way to sign in', { signedOut: true, order: undefined }, 'orders.detail.signIn'],
  ])('%s', (_label, patch, shown) => {
    render(<OrderDetailView {...props(patch)} />);
    expect(screen.getByTestId('orders.detail.header')).toBeTruthy();
    expect(screen.queryByTestId('orders.detail.content')).toBeNull();
    // Checks all four blocks, so a case also fails if a second state shows beside the expected
    // one.
    for (const id of ['orders.detail.empty', 'orders.detail.loading', 'orders.detail.failed', 'orders.detail.signIn']) {
      if (id === shown) expect(screen.getByTestId(id)).toBeTruthy();
      else expect(screen.queryByTestId(id)).toBeNull();
    }
  });

  it("a failed order shows the backend's words, and Try again asks again", () => {
    const onRetry = jest.fn();
    render(<OrderDetailView {...props({ order: undefined, failed: { message: 'Server down' }, onRetry })} />);
    expect(screen.getByText('Server down')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.detail.failed.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
