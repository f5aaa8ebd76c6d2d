/*
 * Checks the cart controls of search results in two stages. The first calls the pure choice
 * between stepper, add and "not available" with hand-made cart lines. The second runs the hook
 * against a real store, with toasts and alerts replaced by fakes, presses a control and then reads
 * both the cart and the messages shown. A refusal has to leave the cart unchanged as well as show
 * its message.
 */
import { act } from '@testing-library/react-native';

import { REMOVE_CART_ITEM } from '../../core/store/actionTypes';
import type { CartItem } from '../../core/store/types';
import { initialCart } from '../../core/store/initialState';
import { renderHookWithStore } from '../../core/testing/hookHarness';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { installFakeToast } from '../../platform/testing/fakeToast';
import { cartControlOf, useSearchCart } from './searchCart';

/**
 * The shop id is written both on the line and on its product. The ids are typed unknown so that a
 * case can pass text such as '7' where the product has the number 7.
 */
const line = (id: unknown, market: unknown, quantity = 1, stock: unknown = 5): CartItem => ({
  quantity,
  variation: null,
  market,
  minimum_order: 0,
  market_closed: false,
  product: { id, market_id: market, product_stock: stock },
  options: [],
  in_stock: true,
  is_available: true,
});

/**
 * Matches line(7, 3) by default, with 5 in stock and an open shop; extra replaces whole top-level
 * fields, so a case that passes market drops the default market id as well.
 */
const product = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  market_id: 3,
  in_stock: true,
  product_stock: 5,
  market: { id: 3, closed: false },
  ...extra,
});

describe('cart line of a search result', () => {
  // A quantity of undefined stands for "no stepper". With lines of quantity 1, another product,
  // then quantity 3, the expected 3 shows that the last match wins, not the first and not the sum
  // of 4.
  it.each<[string, CartItem[], number | undefined]>([
    ['same id and shop', [line(7, 3, 2)], 2],
    ['an id and shop sent as text', [line('7', '3', 2)], 2],
    ['the same product of another shop is not it', [line(7, 4)], undefined],
    ['another product', [line(8, 3)], undefined],
    ['the last of two matching lines', [line(7, 3, 1), line(9, 3), line(7, 3, 3)], 3],
    ['an empty cart', [], undefined],
  ])('%s', (_label, items, quantity) => {
    const control = cartControlOf(product(), items);
    // Narrowing on kind is needed because quantity exists on the stepper variant alone.
    expect(control.kind === 'stepper' ? control.quantity : undefined).toBe(quantity);
  });

  // Compared with toEqual, so an add control must also carry the right closed flag. A closed shop
  // still yields add, not "unavailable": the refusal comes later, when the control is pressed.
  it.each<[string, Record<string, unknown>, CartItem[], unknown]>([
    [
      'in the cart: the stepper with its quantity',
      {},
      [line(7, 3, 4)],
      { kind: 'stepper', quantity: 4 },
    ],
    ['not in the cart, in stock: add', {}, [], { kind: 'add', closed: false }],
    [
      'a closed shop: add with the dark look',
      { market: { closed: true } },
      [],
      { kind: 'add', closed: true },
    ],
    ['no shop record counts as open', { market: undefined }, [], { kind: 'add', closed: false }],
    ['not in stock: not available', { in_stock: false }, [], { kind: 'unavailable' }],
  ])('%s', (_label, extra, items, control) => {
    expect(cartControlOf(product(extra), items)).toEqual(control);
  });
});

describe('search cart controls', () => {
  let toasts: ReturnType<typeof installFakeToast>;
  let alerts: ReturnType<typeof installFakeAlert>;
  beforeEach(() => {
    toasts = installFakeToast();
    alerts = installFakeAlert();
  });
  // The fakes replace shared platform functions, so they are put back after each test and start
  // with an empty record in the next.
  afterEach(() => {
    toasts.restore();
    alerts.restore();
  });

  // Spreads a fresh initial cart and replaces its items, so the other cart fields keep their
  // starting values.
  const withCart = (items: CartItem[]) =>
    renderHookWithStore(() => useSearchCart(), { cart: { ...initialCart(), items } });
  const titles = () => toasts.shown.map((t) => [t.title, t.message]);

  // The closed shop also has zero stock, yet one toast about the market is expected: the closed
  // check comes before the stock check and ends the attempt. The "0 left" case shows that stock
  // sent as text is read by its leading number.
  it.each<[string, Record<string, unknown>, string[] | null]>([
    [
      'a closed shop',
      { market: { closed: true }, product_stock: 0 },
      ['Market closed', 'This product cannot be added to cart as market is closed!'],
    ],
    ['no stock', { product_stock: 0 }, ['Out of stock', 'This product is out of stock!']],
    [
      'stock as text "0 left"',
      { product_stock: '0 left' },
      ['Out of stock', 'This product is out of stock!'],
    ],
    ['stock to spare', {}, null],
  ])('add with %s', async (_label, extra, refused) => {
    const { result, store } = withCart([]);
    // The add runs asynchronously, so act is awaited to let the dispatched work settle before the
    // store is read.
    await act(async () => result.current.add(product(extra)));
    if (refused) {
      expect(titles()).toEqual([refused]);
      expect(store.getState().cart.items).toEqual([]);
    } else {
      expect(toasts.shown).toEqual([]);
      expect(store.getState().cart.items).toHaveLength(1);
      expect(store.getState().cart.items[0]).toMatchObject({ quantity: 1, market: 3 });
    }
  });

  it('plus refuses with "Stock Limit" once the line holds the whole stock', async () => {
    // The line starts at 4 of 5. The first plus reaches 5, the second is refused and leaves 5, and
    // the single toast at the end shows that the first press gave no message.
    const { result, store } = withCart([line(7, 3, 4, 5)]);
    act(() => result.current.increase(product()));
    expect(store.getState().cart.items[0].quantity).toBe(5);
    act(() => result.current.increase(product()));
    expect(store.getState().cart.items[0].quantity).toBe(5);
    expect(titles()).toEqual([['Stock Limit', 'Cannot add more than available stock!']]);
  });

  it('minus lowers the line and removes it from 1; each press finds the line again', async () => {
    // Product 7 sits at position 1 with quantity 2, so the first minus gives quantities 1 and 1
    // and leaves the neighbour alone.
    const { result, store } = withCart([line(1, 3), line(7, 3, 2)]);
    await act(async () => result.current.decrease(product()));
    expect(store.getState().cart.items.map((l) => l.quantity)).toEqual([1, 1]);
    // The line has moved to position 0 once the first is gone.
    act(() => store.dispatch({ type: REMOVE_CART_ITEM, item: 1, index: 0 }));
    await act(async () => result.current.decrease(product()));
    // The same callback now has to act on position 0. A position remembered from the first press
    // would point past the end of the one-line cart.
    expect(store.getState().cart.items).toEqual([]);
  });

  it('a product of another shop asks first; "Cancel" keeps the cart and shows nothing', async () => {
    // The cart holds a line of shop 9 while the product belongs to shop 3, which is what brings up
    // the question.
    const { result, store } = withCart([
      { ...line(1, 9), product: { id: 1, market_id: 9, market_name: 'Gupta' } },
    ]);
    await act(async () => result.current.add(product()));
    expect(alerts.last()?.title).toBe('Cart not empty');
    // Cancelling makes the add fail, and the hook swallows that failure; the cart still has its
    // one line and no toast appears.
    await act(async () => alerts.press('Cancel'));
    expect(store.getState().cart.items).toHaveLength(1);
    expect(toasts.shown).toEqual([]);
  });
});
