// What the catalogue's shop lists and cart bar tell the browser: the list screens are the main
// region with exactly one level-one title, and the cart bar's name keeps its words apart.
import { Provider } from 'react-redux';

import { createAppStore } from '../../core/store/createAppStore';
import { initialRootState } from '../../core/store/initialState';
import type { CartItem } from '../../core/store/types';
import { byTestId, headings, page } from '../../core/ui/testing/webPage';
import { CartBar } from './CartBar';
import { ShopListScreen } from './ShopListScreen';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock(
  'react-native-svg',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }),
);
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web/dist/cjs');
  return {
    SafeAreaView: View,
    useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  };
});
// The list opens shops through its navigator; rendered alone it has none.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));

const levelOne = (root: Element) => headings(root).map((h) => h.textContent);

describe('catalogue parts in the browser', () => {
  it.each([
    ['a named list', 'Fruits & Vegetables', false, ['Fruits & Vegetables']],
    // A category without a name: the header shows no title, the page still has one.
    ['a list without a title', '', false, ['shops_shops']],
    ['a loading list', 'Shops', true, ['Shops']],
  ])('%s is one main region with one level-one title', (_case, title, loading, titles) => {
    const root = page(
      <ShopListScreen
        title={title}
        shops={[]}
        loading={loading}
        openLabel={() => 'Open'}
        testID="l"
      />,
    );
    expect(root.querySelectorAll('main')).toHaveLength(1);
    expect(byTestId(root, 'l').closest('main')).not.toBeNull();
    expect(levelOne(root)).toEqual(titles);
  });

  it('the cart bar is a button whose text keeps the summary and "View Cart" apart', () => {
    const state = initialRootState();
    const line: CartItem = {
      quantity: 2,
      variation: null,
      market: 1,
      minimum_order: 0,
      market_closed: false,
      product: { id: 1, market_id: 1, price: 40 },
      options: [],
      in_stock: true,
      is_available: true,
    };
    state.cart.items = [line];
    const bar = byTestId(
      page(
        <Provider store={createAppStore(state)}>
          <CartBar navigation={{ navigate: jest.fn() }} />
        </Provider>,
      ),
      'catalogue.cartBar',
    );
    expect(bar.getAttribute('role')).toBe('button');
    expect(bar.hasAttribute('aria-label')).toBe(false);
    expect(bar.textContent).toBe('2 cart_items | ₹80.0 cart_view_cart');
  });
});
