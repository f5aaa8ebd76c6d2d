/*
 * Renders CartBar over a store filled with given lines and a token, and checks its text, its
 * accessible name and where a press leads. The setup helper returns the fake navigation, so a test
 * can look at the calls made on it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../core/store/createAppStore';
import { initialRootState } from '../../core/store/initialState';
import type { CartItem } from '../../core/store/types';
import { CartBar } from './CartBar';

/**
 * The product's fields are spread after market_id, so a test can override it.
 */
const line = (product: Record<string, unknown>, quantity: number): CartItem => ({
  quantity,
  variation: null,
  market: 1,
  minimum_order: 0,
  market_closed: false,
  product: { market_id: 1, ...product },
  options: [],
  in_stock: true,
  is_available: true,
});

/**
 * The state is filled before the store is created from it. Navigation is passed as a prop, so no
 * navigation container is needed.
 */
const setup = (items: CartItem[], apiToken: string | null) => {
  const state = initialRootState();
  state.cart.items = items;
  state.user.currentUser.apiToken = apiToken;
  const navigation = { navigate: jest.fn() };
  render(
    <Provider store={createAppStore(state)}>
      <CartBar navigation={navigation} />
    </Provider>,
  );
  return navigation;
};

// 2 x 250 at 10 % off, plus 1 x 40 without discount: 3 items, 450 + 40.
const cart = [line({ id: 1, price: 250, discount_price: 10 }, 2), line({ id: 2, price: 40 }, 1)];

describe('CartBar', () => {
  it('shows the item count (sum of quantities) and the discounted subtotal', () => {
    setup(cart, 'token');
    // The expected labels are translation keys, not translated words.
    expect(screen.getByTestId('catalogue.cartBar.summary')).toHaveTextContent('3 cart_items | ₹490.0');
    expect(screen.getByText('cart_view_cart')).toBeTruthy();
  });

  it('is a button named by what it shows, summary first, with no label of its own to differ from it', () => {
    setup(cart, 'token');
    const bar = screen.getByTestId('catalogue.cartBar');
    expect(bar).toHaveProp('accessibilityRole', 'button');
    // The pattern allows any space, or none, where the two texts are joined.
    expect(bar).toHaveAccessibleName(/^3 cart_items \| ₹490\.0\s*cart_view_cart$/);
    expect(bar.props.accessibilityLabel).toBeUndefined();
    expect(bar.props['aria-label']).toBeUndefined();
  });

  it('opens the cart with showBack for a signed-in shopper', () => {
    const navigation = setup(cart, 'token');
    fireEvent.press(screen.getByTestId('catalogue.cartBar'));
    expect(navigation.navigate).toHaveBeenCalledWith('Cart', { showBack: true });
  });

  it.each([null, ''])('opens Login when the token is %p', (token) => {
    const navigation = setup(cart, token);
    fireEvent.press(screen.getByTestId('catalogue.cartBar'));
    expect(navigation.navigate).toHaveBeenCalledWith('Login');
    // Rules out a second call that would open the cart as well.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('is absent while the cart is empty', () => {
    setup([], 'token');
    expect(screen.queryByTestId('catalogue.cartBar')).toBeNull();
  });

  it('does not crash or show NaN for a line with a malformed price', () => {
    // A price that is not a number adds 0 to the subtotal, while the line's quantity still counts:
    // 1 item, ₹0.0.
    setup([line({ id: 3, price: 'abc' }, 1)], 'token');
    expect(screen.getByTestId('catalogue.cartBar.summary')).toHaveTextContent('1 cart_items | ₹0.0');
  });
});
