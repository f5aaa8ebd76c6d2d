/*
 * Renders OrdersView with plain props and checks which body it picks and what each card shows and
 * reports. Translations are dispatched to the shared store before the tests and emptied
 * afterwards, because the drawn text is looked up there. Each test starts from baseProps and
 * patches only the members it is about; the order `placed` is spread with changes where another
 * state is needed.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SET_TRANSLATIONS } from '../../core/store/actionTypes';
import { storeProvider } from '../../core/store/storeProvider';
import { colors } from '../../core/ui/theme';
import { OrdersView, type OrdersViewProps } from './OrdersView';

/**
 * A signed-in, idle, empty list. The jest.fn() mocks are created anew on each call, so call counts
 * do not carry over from one test to the next.
 */
const baseProps = (patch: Partial<OrdersViewProps> = {}): OrdersViewProps => ({
  orders: [],
  loading: false,
  loadingMore: false,
  onEndReached: jest.fn(),
  onView: jest.fn(),
  onCancel: jest.fn(),
  ...patch,
});

/**
 * Status id 1 is the cancellable one, and the status and payment method texts are also translation
 * keys below.
 */
const placed = {
  id: 7,
  active: true,
  status: 'Placed',
  updated_at: '2025-01-06 10:30:00',
  order_status: { id: 1, status: 'order_received' },
  payment: { method: 'Pay On Delivery', price: 245.5, discount: 10 },
};

// `order_id` and the empty-list note are left out of the data: their expected texts below are the
// keys themselves, which is what a lookup without a translation gives.
beforeAll(() => {
  storeProvider.store.dispatch({
    type: SET_TRANSLATIONS,
    data: { order_received: 'Received', 'Pay On Delivery': 'Cash on delivery', order_was_cancel: 'was cancelled', no_order: 'No orders yet' },
  });
});
// The store is a single shared object, so the texts are cleared instead of being left for whatever
// uses it next.
afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));

describe('OrdersView', () => {
  it('an order in status 1: its number, date, translated method, state and total, with view and cancel', () => {
    const props = baseProps({ orders: [placed] });
    render(<OrdersView {...props} />);
    const card = within(screen.getByTestId('orders.card.7'));
    expect(card.getByText('Placed')).toBeTruthy();
    expect(card.getByText('order_id: 7')).toBeTruthy();
    expect(card.getByText('2025-01-06 10:30:00')).toBeTruthy();
    expect(card.getByText('Cash on delivery')).toBeTruthy();
    expect(screen.getByTestId('orders.card.7.status')).toHaveTextContent('Received');
    expect(screen.getByTestId('orders.card.7.total')).toHaveTextContent('245.5');
    fireEvent.press(screen.getByTestId('orders.card.7.cancel'));
    // The whole record is handed back, not just its id.
    expect(props.onCancel).toHaveBeenCalledWith(placed);
    fireEvent.press(screen.getByTestId('orders.card.7.view'));
    expect(props.onView).toHaveBeenCalledWith(placed);
  });

  // Only status 1 offers cancelling, so another status, the rateable 5 and a missing id must each
  // leave the button out.
  it.each([2, 5, undefined])('no cancel button in status %s', (statusId) => {
    render(<OrdersView {...baseProps({ orders: [{ ...placed, order_status: { id: statusId, status: 'x' } }] })} />);
    // Finding the view button first proves that the card was drawn; otherwise the missing cancel
    // button would prove nothing.
    expect(screen.getByTestId('orders.card.7.view')).toBeTruthy();
    expect(screen.queryByTestId('orders.card.7.cancel')).toBeNull();
  });

  it('a cancelled order: "Order Cancel" in red, "#id" with the cancelled note, only the view button', () => {
    // The status id is still 1 here, so it is the cancelled state, not the status, that takes the
    // cancel button away.
    const props = baseProps({ orders: [{ ...placed, active: false, status: 'Cancel' }] });
    render(<OrdersView {...props} />);
    const heading = screen.getByText('Order Cancel');
    expect(heading).toHaveStyle({ color: colors.redColor });
    expect(screen.getByTestId('orders.card.7.cancelled')).toHaveTextContent('#7 was cancelled');
    expect(screen.queryByTestId('orders.card.7.cancel')).toBeNull();
    expect(screen.queryByText('order_id: 7')).toBeNull();
    fireEvent.press(screen.getByTestId('orders.card.7.view'));
    expect(props.onView).toHaveBeenCalledTimes(1);
  });

  it('an order without payment or state still draws, without a method', () => {
    // There is no `active` member, which does not count as cancelled, and `status` is a number
    // where the other orders have text.
    render(<OrdersView {...baseProps({ orders: [{ id: 8, status: 5 }] })} />);
    expect(screen.getByTestId('orders.card.8')).toBeTruthy();
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(screen.getByTestId('orders.card.8.total')).toHaveTextContent('');
  });

  it('no orders: the bag picture, the translated title in capitals and the note key', () => {
    render(<OrdersView {...baseProps()} />);
    const empty = within(screen.getByTestId('orders.empty'));
    // "No orders yet" from the translations, put in capitals by the view after the lookup.
    expect(empty.getByText('NO ORDERS YET')).toBeTruthy();
    expect(empty.getByText('Look like you have not made your order yet')).toBeTruthy();
  });

  it('a failed first page says so instead of "no orders", and Try again loads it again', () => {
    const onRetry = jest.fn();
    // `orders` stays empty from baseProps; the failure view is drawn only when there are no orders
    // to show.
    render(<OrdersView {...baseProps({ failed: { message: 'Network Error' }, onRetry })} />);
    expect(screen.queryByTestId('orders.empty')).toBeNull();
    expect(within(screen.getByTestId('orders.failed')).getByText('Network Error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.failed.retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('signed out: no orders, and the way to sign in', () => {
    const onSignIn = jest.fn();
    // Passing onSignIn is itself the signed-out signal; there is no separate flag.
    render(<OrdersView {...baseProps({ onSignIn })} />);
    expect(within(screen.getByTestId('orders.empty')).getByText('NO ORDERS YET')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.signIn'));
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });

  it('while the first page loads the animation replaces the list; a spinner shows at its foot while more load', () => {
    // An order is passed along with `loading` to show that the animation wins even over a list
    // that has content.
    const view = render(<OrdersView {...baseProps({ orders: [placed], loading: true })} />);
    expect(screen.getByTestId('orders.loading')).toBeTruthy();
    expect(screen.queryByTestId('orders.list')).toBeNull();
    // baseProps puts `loading` back to false, so the rerender swaps the animation for the list
    // with its footer.
    view.rerender(<OrdersView {...baseProps({ orders: [placed], loadingMore: true })} />);
    expect(screen.getByTestId('orders.list.more')).toBeTruthy();
  });
});
