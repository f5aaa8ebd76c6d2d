/*
 * Checks the cart screen against a prepared store: the stock report on focus, the prices and
 * totals, the quantity buttons, deletion and the way to checkout. withCart builds the state and
 * renderRoute opens the real route with it, so the tests press what a shopper presses and then
 * read the screen or the store. Toasts are faked and syncCart is spied on, which keeps the backend
 * out of it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { ADD_CART_ITEM } from '../core/store/actionTypes';
import { initialRootState } from '../core/store/initialState';
import type { CartItem, RootState } from '../core/store/types';
import { installFakeToast } from '../platform/testing/fakeToast';
import { cartService } from '../services/cartService';
import { currentRoute, renderRoute } from './testing/renderRoute';
import { lineOf, packs, plainProduct, variableProduct } from './testing/records';

/**
 * Keeps the initial user fields and overrides only id and token. A null token makes the shopper
 * signed out, and leaving it out means signed in.
 */
const withCart = (items: CartItem[], apiToken: string | null = 'tok'): Partial<RootState> => {
  const user = initialRootState().user;
  return {
    user: { ...user, currentUser: { ...user.currentUser, id: 7, apiToken } },
    cart: { items },
  };
};

const butter = plainProduct(); // 250 at 10 % off, stock 5
/**
 * The pack is spread last, so where both have a field the pack's value is the one used.
 */
const atta = { ...variableProduct(), ...packs[0] }; // pack 10001, stock 4
const plain = plainProduct({
  id: 13,
  price: 40,
  discount_price: 0,
  final_price: 40,
  total_discount: 0,
});

let toasts: ReturnType<typeof installFakeToast>;
let sync: jest.SpyInstance;
beforeEach(() => {
  toasts = installFakeToast();
  // It has to return a promise, because the screen chains catch onto the result.
  sync = jest.spyOn(cartService, 'syncCart').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Reads the raw child of the text, so the totals are compared exactly, down to the single decimal
 * of ₹540.0.
 */
const value = (id: string) => screen.getByTestId(`${id}.value`).props.children;

describe('Cart', () => {
  it('reports the cart for a stock check on every focus, with the lines of that moment', async () => {
    const { store } = renderRoute(
      'Cart',
      { showBack: true },
      { state: withCart([lineOf(butter, 2), lineOf(atta, 1, packs[0])]) },
    );
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(1));
    // A plain product reports a null variation, while a pack reports 10001 as both product and
    // variation.
    expect(sync).toHaveBeenLastCalledWith([
      { product_id: 11, variation_id: null, quantity: 2 },
      { product_id: 10001, variation_id: 10001, quantity: 1 },
    ]);
    // Going to another route takes the focus away, and the line is added meanwhile. Coming back
    // must report three lines, which fails if the screen sends the items it held at first render.
    act(() => navigationRef.navigate('Login'));
    act(() => {
      store.dispatch({ type: ADD_CART_ITEM, item: lineOf(plain, 1) });
    });
    act(() => navigationRef.goBack());
    await waitFor(() => expect(sync).toHaveBeenCalledTimes(2));
    expect(sync.mock.calls[1][0]).toHaveLength(3);
  });

  it('a failed stock check changes nothing', async () => {
    // Rejects with a plain object. The footer must still be there and no toast may appear, as the
    // report runs in the background.
    sync.mockRejectedValue({ message: 'down' });
    renderRoute('Cart', undefined, { state: withCart([lineOf(butter, 1)]) });
    await waitFor(() => expect(sync).toHaveBeenCalled());
    expect(screen.getByTestId('cart.footer')).toBeTruthy();
    expect(toasts.shown).toHaveLength(0);
  });

  // Two of butter list at 2 × 250 = 500 and cost 2 × 225 = 450; with one plain at 40 the sub-total
  // is 540, the discount 50 and the total 490. The footer counts pieces, 2 + 1 = 3, not lines.
  it('shows each line and the four totals', () => {
    renderRoute('Cart', undefined, { state: withCart([lineOf(butter, 2), lineOf(plain, 1)]) });
    expect(screen.getByTestId('cart.line.0.price')).toHaveTextContent('₹450.00');
    expect(screen.getByTestId('cart.line.0.listPrice')).toHaveTextContent('₹500');
    expect(screen.getByText('cart_quantity:2')).toBeTruthy();
    expect(value('cart.totals.subTotal')).toBe('₹540.0');
    expect(value('cart.totals.delivery')).toBe('₹0');
    expect(value('cart.totals.discount')).toBe('₹50.0');
    expect(value('cart.totals.total')).toBe('₹490.0');
    expect(screen.getByTestId('cart.footer.summary')).toHaveTextContent('3 cart_items | ₹490.0');
  });

  it('without discounts the discount row is 0.0 and sub-total equals total', () => {
    renderRoute('Cart', undefined, { state: withCart([lineOf(plain, 3)]) });
    expect(value('cart.totals.discount')).toBe('₹0.0');
    expect(value('cart.totals.subTotal')).toBe('₹120.0');
    expect(value('cart.totals.total')).toBe('₹120.0');
  });

  // Both lines already hold their full stock, 4 for the pack and 5 for the product, so one more
  // press must show the toast and leave the quantity alone.
  it.each([
    ['a pack at its stock', lineOf(atta, 4, packs[0]), 4],
    ['a product at its stock', lineOf(butter, 5), 5],
  ])('plus on %s shows "Stock Limit"', (_name, line, quantity) => {
    const { store } = renderRoute('Cart', undefined, { state: withCart([line]) });
    fireEvent.press(screen.getByTestId('cart.line.0.increase'));
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Stock Limit',
      message: 'Cannot add more than available stock!',
    });
    expect(store.getState().cart.items[0].quantity).toBe(quantity);
  });

  it('plus below the stock raises the quantity; a stock that holds no number never blocks', () => {
    const noStock = lineOf(plainProduct({ id: 14, market_stock: '' }), 9);
    const { store } = renderRoute('Cart', undefined, {
      state: withCart([lineOf(butter, 4), noStock]),
    });
    // Butter goes from 4 to 5, which is exactly its stock, so the limit itself can still be
    // reached.
    fireEvent.press(screen.getByTestId('cart.line.0.increase'));
    fireEvent.press(screen.getByTestId('cart.line.1.increase'));
    expect(store.getState().cart.items.map((l) => l.quantity)).toEqual([5, 10]);
    expect(toasts.shown).toHaveLength(0);
  });

  it('minus on the only line of quantity 1 leaves the empty cart without a footer', async () => {
    renderRoute('Cart', undefined, { state: withCart([lineOf(butter, 1)]) });
    // Decreasing from 1 takes the line out instead of keeping it at 0.
    fireEvent.press(screen.getByTestId('cart.line.0.decrease'));
    await screen.findByTestId('cart.empty');
    expect(screen.getByText('CART_YOUR_CART_IS_EMPTY')).toBeTruthy();
    expect(screen.getByText('cart_empty_subheading')).toBeTruthy();
    expect(screen.queryByTestId('cart.footer')).toBeNull();
  });

  it('delete removes the line at once; later lines move up', async () => {
    const { store } = renderRoute('Cart', undefined, {
      state: withCart([lineOf(butter, 2), lineOf(plain, 1)]),
    });
    fireEvent.press(screen.getByTestId('cart.line.0.delete'));
    await waitFor(() => expect(store.getState().cart.items).toHaveLength(1));
    // The remaining product, id 13, now sits at index 0, so the test ids built from the index
    // point to it as well.
    expect(store.getState().cart.items[0].product.id).toBe(13);
    expect(screen.getByTestId('cart.line.0.price')).toHaveTextContent('₹40.00');
  });

  it.each([
    ['signed in', 'Checkout', 'tok'],
    ['signed out', 'Login', null],
  ])('%s: the footer leads to %s', async (_name, route, token) => {
    // The cart is the same in both rows; only the token differs, so it alone decides between
    // Checkout and Login.
    renderRoute('Cart', undefined, { state: withCart([lineOf(butter, 1)], token) });
    fireEvent.press(screen.getByTestId('cart.footer'));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });

  // The arrow needs a showBack that reads as a flag: the text "maybe" counts as false, and so do
  // absent params.
  it.each([
    [{ showBack: true }, true],
    [{ showBack: 'maybe' }, false],
    [undefined, false],
  ])('params %p: back arrow %p', (params, back) => {
    renderRoute('Cart', params, { state: withCart([]) });
    expect(!!screen.queryByTestId('cart.header.back')).toBe(back);
  });
});
