/*
 * Renders the wallet views from hand-made props, without navigation or service calls. It covers
 * the history rows, the paging and load states of the transaction list, and the order detail with
 * its prices and fallbacks. Some wording is put into the shared store first; a key without wording
 * shows as itself, which is why some expected texts are words and others are keys.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { SET_TRANSLATIONS } from '../../core/store/actionTypes';
import { storeProvider } from '../../core/store/storeProvider';
import { colors } from '../../core/ui/theme';
import { MyTransactionsView, type MyTransactionsViewProps } from './MyTransactionsView';
import { orderOfTransaction, readTransactionDetailParams } from './transactionDetail';
import { TransactionDetailView } from './TransactionDetailView';
import { WalletHistoryView } from './WalletHistoryView';

beforeAll(() => {
  // Must happen before the first render, because the views look their wording up while rendering.
  // Keys left out here, such as order_total and cart_items, are expected further down in their raw
  // form.
  storeProvider.store.dispatch({
    type: SET_TRANSLATIONS,
    data: { order_payment: 'Order payment', completed: 'Completed', issue_with_order: 'There was an issue with order' },
  });
});
// The store outlives each single test, so the wording is replaced with an empty set only after the
// last one.
afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));

describe('WalletHistoryView', () => {
  it('a row: category in capitals, date, state in its colour and the amount coloured by direction', () => {
    // The two entries differ in every respect that matters: a debit with a known status, and a
    // credit whose status "9" has no entry and must read "Unknown".
    render(
      <WalletHistoryView
        loading={false}
        entries={[
          { transaction_category: 'order.payment', created_at: '2025-01-06 09:00', status: '2', transaction_type: 'debit', amount: 50 },
          { transaction_category: 'wallet.recharge', created_at: '2025-01-05 09:00', status: '9', transaction_type: 'credit', amount: 500 },
        ]}
      />,
    );
    // The search is kept to the first row, so a category drawn in the wrong row would not pass.
    const first = within(screen.getByTestId('wallet.history.row.0'));
    expect(first.getByText('ORDER PAYMENT')).toBeTruthy();
    // Date and state are nested texts, so they are matched in the row's joined content; exact is
    // off because the category and the amount stand around them.
    expect(screen.getByTestId('wallet.history.row.0')).toHaveTextContent('2025-01-06 09:00 - Pending', { exact: false });
    expect(screen.getByTestId('wallet.history.row.0.status')).toHaveStyle({ color: colors.warning });
    expect(screen.getByTestId('wallet.history.row.0.amount')).toHaveTextContent('₹50');
    expect(screen.getByTestId('wallet.history.row.0.amount')).toHaveStyle({ color: colors.redColor });
    expect(screen.getByTestId('wallet.history.row.1.status')).toHaveTextContent('Unknown');
    expect(screen.getByTestId('wallet.history.row.1.amount')).toHaveStyle({ color: colors.blueColor });
  });

  // Entries are empty in both cases, so loading alone decides between the placeholders and the
  // empty note.
  it.each([
    [true, 'wallet.history.loading'],
    [false, 'wallet.history.empty'],
  ])('no entries while loading=%p shows %s', (loading, id) => {
    render(<WalletHistoryView loading={loading} entries={[]} />);
    expect(screen.getByTestId(id)).toBeTruthy();
  });
});

describe('MyTransactionsView', () => {
  // Each call makes new mock callbacks, so counts do not carry over between tests. The patch is
  // spread last and wins over the defaults.
  const props = (patch: Partial<MyTransactionsViewProps>): MyTransactionsViewProps => ({
    items: [],
    loading: false,
    onLoadMore: jest.fn(),
    onOpen: jest.fn(),
    ...patch,
  });
  // Type and status are translation keys whose wording beforeAll has set; the index in the date
  // tells rows apart.
  const row = (i: number) => ({ id: i, amount: 120, created_at: `day ${i}`, transaction_type: 'order_payment', status_text: 'completed' });

  it('a row shows "₹ " and the amount, the date, the translated type and state, and opens its record', () => {
    const p = props({ items: [row(1)] });
    render(<MyTransactionsView {...p} />);
    const r = within(screen.getByTestId('wallet.transactions.row.0'));
    for (const text of ['₹ 120', 'day 1', 'Order payment', 'Completed']) expect(r.getByText(text)).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet.transactions.row.0'));
    // row(1) is built anew here, so the match is by content, not by identity.
    expect(p.onOpen).toHaveBeenCalledWith(row(1));
  });

  // The two counts lie on either side of the page size. They are written out as numbers, so a
  // change to TRANSACTIONS_PAGE_SIZE has to be followed here and in the five rows of the next
  // test.
  it.each([
    [4, false],
    [5, true],
  ])('%i transactions: load-more button shown = %p', (n, shown) => {
    const p = props({ items: Array.from({ length: n }, (_, i) => row(i)) });
    render(<MyTransactionsView {...p} />);
    if (shown) {
      fireEvent.press(screen.getByTestId('wallet.transactions.more'));
      expect(p.onLoadMore).toHaveBeenCalledTimes(1);
    } else expect(screen.queryByTestId('wallet.transactions.more')).toBeNull();
  });

  it('while a further page loads the button spins; an empty list loading shows placeholders', () => {
    // Five rows are needed for the button to exist at all; with fewer there would be no spinner to
    // find.
    const view = render(<MyTransactionsView {...props({ items: Array.from({ length: 5 }, (_, i) => row(i)), loading: true })} />);
    expect(screen.getByTestId('wallet.transactions.more.spinner')).toBeTruthy();
    // The same tree is redrawn without items, first loading and then not, so the last two checks
    // differ in that flag alone.
    view.rerender(<MyTransactionsView {...props({ loading: true })} />);
    expect(screen.getByTestId('wallet.transactions.loading')).toBeTruthy();
    view.rerender(<MyTransactionsView {...props({})} />);
    expect(screen.getByTestId('wallet.transactions.empty')).toBeTruthy();
  });
});

describe('TransactionDetailView', () => {
  const market = { name: 'Sharma Store', address: 'Gaurav Path', has_media: true, media: [{ thumb: 'http://m/1.png' }] };
  // The shop sits on the product because the view reads it from the first line's product. Extra
  // fields are spread last, so a case can replace the name as well as add prices.
  const product = (extra: Record<string, unknown>) => ({ name: 'Rice', capacity: '1', unit: 'kg', market, ...extra });

  it('summarises the shop, total and line count, and prices products net of their percentage', () => {
    // Neither line has a price of its own, so both fall back on the product: 100 less 10 % is 90,
    // and 80 without a discount stays 80. The total of 245.5 comes from the payment and is
    // deliberately not the 170 the two lines add up to, so a total summed from the lines would
    // fail.
    render(
      <TransactionDetailView
        order={{
          id: 4,
          payment: { price: 245.5 },
          product_orders: [
            { product: product({ price: 100, discount_price: 10, final_price: 90 }) },
            { product: product({ name: 'Dal', price: 80, discount_price: 0, final_price: 80 }) },
          ],
        }}
      />,
    );
    expect(screen.getByText('Sharma Store')).toBeTruthy();
    expect(screen.getByText('Gaurav Path')).toBeTruthy();
    expect(screen.getByTestId('wallet.transaction.total')).toHaveTextContent('order_total: 245.5');
    expect(screen.getByTestId('wallet.transaction.count')).toHaveTextContent('cart_items: 2');
    expect(screen.getByTestId('wallet.transaction.line.0')).toHaveTextContent('order_capacity:1kg', { exact: false });
    expect(screen.getByTestId('wallet.transaction.line.0.price')).toHaveTextContent('order_price: ₹90');
    expect(screen.getByTestId('wallet.transaction.line.1.price')).toHaveTextContent('order_price: ₹80');
  });

  // The first two cases are the same amount in different text: a price worked out from the
  // percentage has two decimals, 170.00, while a final_price of 170 is printed as given.
  it.each([
    // 15 % off 200 is 170, not 200 − 15
    ['the percentage without a backend final price', { price: 200, discount_price: 15 }, '₹170.00'],
    ['the backend final price when given', { price: 200, discount_price: 15, final_price: 170 }, '₹170'],
    ['no discount', { price: 55 }, '₹55'],
  ])('prices a product by %s', (_label, prices, shown) => {
    render(<TransactionDetailView order={{ id: 1, product_orders: [{ product: product(prices) }] }} />);
    expect(screen.getByTestId('wallet.transaction.line.0.price')).toHaveTextContent(`order_price: ${shown}`);
  });

  // Each inner array is the argument list of one case, so [[]] passes a single empty list. All
  // three values must count as no lines.
  it.each([[[]], ['x'], [undefined]])('an order without product lines (%p) shows the issue text with its number', (lines) => {
    render(<TransactionDetailView order={{ id: 77, product_orders: lines }} />);
    const issue = within(screen.getByTestId('wallet.transaction.issue'));
    expect(issue.getByText('There was an issue with order #77,')).toBeTruthy();
    expect(issue.getByText('contact_zendaro')).toBeTruthy();
  });

  // The parameters go the whole way from the route through the reading of the transaction to the
  // view, and each case must end without an order and without throwing. In the last one the
  // transaction is a record, but its id is an object and its products are text, so it must not be
  // taken for an order.
  it.each([
    ['no parameters', undefined],
    ['a transaction that is not a record', { transaction_data: null }],
    ['a transaction without an order', { transaction_data: { id: 3, order_data: null } }],
    ['a hollow transaction', { transaction_data: { id: {}, products: 'x' } }],
  ])('%s: an empty state', (_label, params) => {
    render(<TransactionDetailView order={orderOfTransaction(readTransactionDetailParams(params).transaction)} />);
    expect(screen.getByTestId('wallet.transaction.empty')).toBeTruthy();
  });
});
