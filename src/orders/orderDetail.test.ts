/*
 * Checks the summary rows and line helpers as pure functions over hand-made order records. The
 * rows pass through the translations and money formatting, so texts are put into the shared store
 * first and cleared at the end. The cases keep two sources apart: the sub-total is summed from the
 * lines, while the discount and total come from the payment record.
 */
import { SET_TRANSLATIONS } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { isRemovedLine, lineCapacity, orderDetailRows } from './orderDetail';

/** A line bought at `price` each; its product's own (first pack's) list price is another. */
const line = (quantity: number, price: unknown, extra: Record<string, unknown> = {}) => ({
  quantity,
  price,
  product: { name: 'p', price: 999 },
  ...extra,
});

/**
 * Turns the row list into an object from key to value, so the tests compare by key and the
 * position of a row plays no part.
 */
const rows = (order: Record<string, unknown>) =>
  Object.fromEntries(orderDetailRows(order).map((r) => [r.key, r.value]));

// The leading space in ' Items' matters: the count is joined directly to the word. The exclamation
// mark tells the translated text from its key.
beforeAll(() => {
  storeProvider.store.dispatch({
    type: SET_TRANSLATIONS,
    data: { cart_items: ' Items', Cancelled: 'Cancelled!', order_delivered: 'Delivered' },
  });
});
afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));

describe('order detail rows', () => {
  // The payment amounts are not derived from these lines: order_total is 449.96 rounded to one
  // decimal, whatever the lines add up to.
  const order = {
    id: 3,
    active: true,
    order_status: { id: 5, status: 'order_delivered' },
    payment: { price: 449.96, discount: 50.04 },
    product_orders: [
      line(1, 100),
      line(2, 50.25, { deleted_at: '2025-01-06 10:00:00' }),
      line(3, 10),
    ],
  };

  it('reads the state, counts every line and prices the lines as bought, the removed one left out', () => {
    expect(rows(order)).toEqual({
      order_status: 'Delivered',
      // 1 + 2 + 3: the removed line still counts as ordered, directly followed by the translated word
      order_product_quantity: '6 Items',
      // 1 x 100 + 3 x 10, at the prices charged, not the products' list prices
      cart_sub_total: '₹130.0',
      discount_price: '₹50.04',
      order_total: '₹450.0',
    });
  });

  it('packs of one product are each priced as bought: the rows add up to what was paid', () => {
    // 2 x 500 g at 177.42 and 1 x 1 kg at 354.83: the product's own record is its first pack.
    const packs = {
      payment: { price: 709.67, discount: 0 },
      product_orders: [
        line(2, 177.42, {
          product: { variable: true, price: 98.25 },
          variations: { capacity: '500', unit: 'g' },
        }),
        line(1, 354.83, {
          product: { variable: true, price: 98.25 },
          variations: { capacity: '1', unit: 'kg' },
        }),
      ],
    };
    // 2 x 177.42 + 354.83 = 709.67, shown as 709.7. Pricing by the product record would give 3 x
    // 98.25 = 294.75 instead.
    expect(rows(packs)).toMatchObject({ cart_sub_total: '₹709.7', order_total: '₹709.7' });
  });

  it.each([false, 0, '0'])(
    'an order whose active is %p reads "Cancelled" through the translations',
    (active) => {
      // The order still carries the delivered status, so this also shows that being cancelled
      // takes precedence over it.
      expect(rows({ ...order, active }).order_status).toBe('Cancelled!');
    },
  );

  it('an order with no lines and no payment still gives five rows, with nothing made up', () => {
    // An empty sum is a real 0 and is shown as one, while payment amounts that were not sent stay
    // blank instead of turning into 0.
    expect(rows({ id: 1 })).toEqual({
      order_status: '',
      order_product_quantity: '0 Items',
      cart_sub_total: '₹0.0',
      discount_price: '',
      order_total: '',
    });
  });

  it('amounts sent as text are read as numbers; the discount is shown as received', () => {
    // 120.25 is rounded to 120.3, but the discount skips that rounding, so '0' stays without a
    // decimal and is not taken for a missing amount.
    expect(rows({ payment: { price: '120.25', discount: '0' } })).toMatchObject({
      order_total: '₹120.3',
      discount_price: '₹0',
    });
  });

  it('lines without a quantity or price count as 0', () => {
    // The first line gives 2 x 0 and the second 0 x 5, so the sum is 0 while the count is 2. The
    // entries that are not records add nothing.
    expect(rows({ product_orders: [{ quantity: 2 }, { price: 5 }, 'x', null] })).toMatchObject({
      order_product_quantity: '2 Items',
      cart_sub_total: '₹0.0',
    });
  });
});

describe('order lines', () => {
  // For a variable product the pack comes from the line's `variations` alone; the product's own
  // size is not used as a fallback, since it may not be the pack ordered.
  it.each([
    ['a plain product: its own pack size', { product: { capacity: '500', unit: 'g' } }, '500g'],
    [
      'a variable product: the ordered pack size',
      {
        product: { variable: true, capacity: '1', unit: 'kg' },
        variations: { capacity: 250, unit: 'g' },
      },
      '250g',
    ],
    [
      'a variable product without its pack: nothing',
      { product: { variable: true, capacity: '1', unit: 'kg' } },
      '',
    ],
    ['no product', {}, ''],
  ])('%s', (_label, l, expected) => {
    expect(lineCapacity(l)).toBe(expected);
  });

  // A filled-in deletion time marks the removal; the empty forms a backend may send in its place
  // do not.
  it.each([
    ['2025-01-06 10:00:00', true],
    [null, false],
    [undefined, false],
    ['', false],
  ])('deleted_at %p marks a removed line: %p', (deletedAt, removed) => {
    expect(isRemovedLine({ deleted_at: deletedAt })).toBe(removed);
  });
});
