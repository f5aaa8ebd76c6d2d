// What the search screens tell the browser: one main region, one level-one title (a hidden one
// where the shop search shows a field instead), loaders named by what they look for, and row
// controls whose names start with what they show.
import { byTestId, headings, nameStartsWithText, page } from '../../core/ui/testing/webPage';
import {
  SearchProductView,
  SearchView,
  SEARCHING_PRODUCTS,
  SEARCHING_SHOPS,
  SEARCH_SHOPS,
} from './SearchViews';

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

const shop = {
  id: 2,
  name: 'Malviya Fresh Mart',
  address: '3, Sector 6',
  rate: 4.1,
  closed: false,
};
const product = {
  id: 7,
  market_id: 3,
  name: 'Basmati Rice',
  price: 50,
  capacity: 1,
  unit: 'kg',
  in_stock: true,
  product_stock: 3,
  market: { closed: false },
};

const shopSearch = (patch: { loading?: boolean; results?: Record<string, unknown>[] }) => (
  <SearchView
    results={[]}
    loading={false}
    onChangeText={jest.fn()}
    onBack={jest.fn()}
    onOpenShop={jest.fn()}
    {...patch}
  />
);
const productSearch = (patch: { loading?: boolean; results?: Record<string, unknown>[] }) => (
  <SearchProductView
    results={[]}
    loading={false}
    term=""
    items={[]}
    onChangeText={jest.fn()}
    onAdd={jest.fn()}
    onIncrease={jest.fn()}
    onDecrease={jest.fn()}
    {...patch}
  />
);

const levelOne = (root: Element) => headings(root).map((h) => h.textContent);

describe('search screens in the browser', () => {
  it.each([
    // The shop search has no header: its title is there for screen readers only.
    [
      'shop search',
      shopSearch,
      'catalogue.search.screen',
      SEARCH_SHOPS,
      'catalogue.search.loading',
      SEARCHING_SHOPS,
    ],
    [
      'product search',
      productSearch,
      'catalogue.searchProduct.screen',
      'search_product',
      'catalogue.searchProduct.loading',
      SEARCHING_PRODUCTS,
    ],
  ])(
    'the %s is the main region with one level-one title, and its loader says what it looks for',
    (_case, view, screenId, title, loaderId, loading) => {
      const root = page(view({ loading: true }));
      const main = byTestId(root, screenId);
      expect(main.tagName).toBe('MAIN');
      expect(levelOne(root)).toEqual([title]);
      expect(root.querySelectorAll('main')).toHaveLength(1);
      const loader = byTestId(main, loaderId);
      expect([loader.getAttribute('role'), loader.getAttribute('aria-label')]).toEqual([
        'progressbar',
        loading,
      ]);
    },
  );

  it.each([
    ['a shop found', shopSearch({ results: [shop] }), 'catalogue.search.shop.0'],
    ['a product found', productSearch({ results: [product] }), 'catalogue.searchProduct.row.0.add'],
  ])(
    '%s: its button sits in the main region and its name starts with what it shows',
    (_case, view, id) => {
      const root = page(view);
      const button = byTestId(root, id);
      expect(button.getAttribute('role')).toBe('button');
      expect(button.closest('main')).not.toBeNull();
      expect(nameStartsWithText(button)).toBe(true);
    },
  );
});
