// Home, the listing and a shop as the browser gets them while their answers are on the way: each
// is the page's one main region with one level-one title, its loader named by what loads.
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../core/store/createAppStore';
import { initialRootState } from '../core/store/initialState';
import { headings, page } from '../core/ui/testing/webPage';
import HomeScreen, { HOME_TITLE } from './HomeScreen';
import HomeSearchScreen, { LISTING_TITLE } from './HomeSearchScreen';
import ShopDetailsScreen, { SHOP_NOT_FOUND } from './ShopDetailsScreen';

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
jest.mock('@shopify/flash-list', () => ({
  FlashList: jest.requireActual('react-native-web/dist/cjs').FlatList,
}));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useFocusEffect: () => undefined,
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));

const open = (Screen: ComponentType<never>, params?: Record<string, unknown>) => {
  const props = {
    navigation: { navigate: jest.fn(), goBack: jest.fn() },
    route: { key: 'k', name: 'x', params },
  };
  const Any = Screen as ComponentType<typeof props>;
  return page(
    <Provider store={createAppStore(initialRootState())}>
      <Any {...props} />
    </Provider>,
  );
};

const shop = { id: 3, name: 'Sharma General Store', address: '14, Gaurav Path', prime: true };

describe('the shopping screens in the browser, while they load', () => {
  it.each([
    // Home shows the logo and the listing a search field where a title would be. Home is first
    // drawn before its request goes out, so with no loader yet; the listing is loading from its
    // first drawing.
    ['Home', HomeScreen, undefined, HOME_TITLE, null],
    ['HomeSearch', HomeSearchScreen, undefined, LISTING_TITLE, 'Loading products'],
    [
      'ShopDetails',
      ShopDetailsScreen,
      { shop_data: shop },
      'Sharma General Store',
      'Loading products',
    ],
    ['ShopDetails without a shop', ShopDetailsScreen, {}, SHOP_NOT_FOUND, null],
  ])(
    '%s: one main region, one level-one title, the loader named',
    (_case, Screen, params, title, loading) => {
      const root = open(Screen as ComponentType<never>, params);
      expect(root.querySelectorAll('main')).toHaveLength(1);
      const titles = headings(root);
      expect(titles.map((h) => h.textContent)).toEqual([title]);
      expect(titles[0].closest('main')).not.toBeNull();
      const loader = root.querySelector('[role="progressbar"]');
      expect(loader ? loader.getAttribute('aria-label') : null).toBe(loading);
    },
  );

  it.each([
    // Before the first answer the list is loading, not empty: no "nothing found" heading yet.
    ['HomeSearch', HomeSearchScreen, undefined, ['SEARCH_RESULT']],
    ['ShopDetails', ShopDetailsScreen, { shop_data: shop }, ['product_products_list']],
  ])('%s: the heading over the products is second-level', (_case, Screen, params, expected) => {
    const root = open(Screen as ComponentType<never>, params);
    const second = headings(root, 2);
    expect(second.map((h) => h.textContent)).toEqual(expected);
  });

  it("a shop's prime badge is a picture named by what it means", () => {
    const prime = open(ShopDetailsScreen as ComponentType<never>, {
      shop_data: shop,
    }).querySelector('[data-testid="catalogue.shop.prime"]');
    expect([prime?.getAttribute('role'), prime?.getAttribute('aria-label')]).toEqual([
      'img',
      'Prime shop',
    ]);
  });
});
