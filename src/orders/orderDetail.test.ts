import { SET_TRANSLATIONS } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { isRemovedLine, lineCapacity, orderDetailRows } from './orderDetail';

const line = (quantity: number, price: unknown, extra: Record<string, unknown> = {}) => ({
  quantity,
  price: 1,
  product: { name: 'p', price },
  ...extra,
});

const rows = (order: Record<string, unknown>) =>
  Object.fromEntries(orderDetailRows(order).map((r) => [r.key, r.value]));

beforeAll(() => {
  storeProvider.store.dispatch({
    type: SET_TRANSLATIONS,
    data: { cart_items: ' Items', Cancelled: 'Cancelled!', order_delivered: 'Delivered' },
  });
});
afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));

describe('order detail rows', () => {
  const order = {
    id: 3,
    active: true,
    order_status: { id: 5, status: 'order_delivered' },
    payment: { price: 449.96, discount: 50.04 },
    product_orders: [line(1, 100), line(2, 50.25, { deleted_at: '2025-01-06 10:00:00' }), line(3, 10)],
  };

  it('reads the state, counts every line (removed ones too) and prices them at list price', () => {
    expect(rows(order)).toEqual({
      order_status: 'Delivered',
      // 1 + 2 + 3, directly followed by the translated word
      order_product_quantity: '6 Items',
      // 100 + 100.5 + 30
      cart_sub_total: '₹230.5',
      discount_price: '₹50.04',
      order_total: '₹450.0',
    });
  });

  it.each([false, 0, '0'])('an order whose active is %p reads "Cancelled" through the translations', (active) => {
    expect(rows({ ...order, active }).order_status).toBe('Cancelled!');
  });

  it('an order with no lines and no payment still gives five rows, with nothing made up', () => {
    expect(rows({ id: 1 })).toEqual({
      order_status: '',
      order_product_quantity: '0 Items',
      cart_sub_total: '₹0.0',
      discount_price: '',
      order_total: '',
    });
  });

  it('amounts sent as text are read as numbers; the discount is shown as received', () => {
    expect(rows({ payment: { price: '120.25', discount: '0' } })).toMatchObject({
      order_total: '₹120.3',
      discount_price: '₹0',
    });
  });

  it('lines without a product, quantity or price count as 0', () => {
    expect(rows({ product_orders: [{ quantity: 2 }, { product: { price: 5 } }, 'x', null] })).toMatchObject({
      order_product_quantity: '2 Items',
      cart_sub_total: '₹0.0',
    });
  });
});

describe('order lines', () => {
  it.each([
    ['a plain product: its own pack size', { product: { capacity: '500', unit: 'g' } }, '500g'],
    [
      'a variable product: the ordered pack size',
      { product: { variable: true, capacity: '1', unit: 'kg' }, variations: { capacity: 250, unit: 'g' } },
      '250g',
    ],
    ['a variable product without its pack: nothing', { product: { variable: true, capacity: '1', unit: 'kg' } }, ''],
    ['no product', {}, ''],
  ])('%s', (_label, l, expected) => {
    expect(lineCapacity(l)).toBe(expected);
  });

  it.each([
    ['2025-01-06 10:00:00', true],
    [null, false],
    [undefined, false],
    ['', false],
  ])('deleted_at %p marks a removed line: %p', (deletedAt, removed) => {
    expect(isRemovedLine({ deleted_at: deletedAt })).toBe(removed);
  });
});
