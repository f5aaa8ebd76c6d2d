// What the catalogue's grid and shop list screens give the browser as they open (their answers
// not yet in): the screen is the page's one main region, its title the one level-one heading,
// and what loads is named.
import type { ComponentType } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../core/store/createAppStore';
import { initialRootState } from '../core/store/initialState';
import { headings, page } from '../core/ui/testing/webPage';
import AllShopsScreen from './AllShopsScreen';
import BrandsScreen from './BrandsScreen';
import CategoriesListScreen from './CategoriesListScreen';
import CategoriesScreen from './CategoriesScreen';
import CategoryDetailItemsScreen from './CategoryDetailItemsScreen';
import CategoryDetailScreen from './CategoryDetailScreen';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
// Whatever is imported from the SVG library becomes a component that draws nothing. The __esModule
// answer makes the import read its names from the proxy as from a real module.
jest.mock(
  'react-native-svg',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }),
);
// Safe areas become plain views with zero insets, so the screens need no provider around them.
jest.mock('react-native-safe-area-context', () => {
  // Required inside the factory, because the mock is moved above the imports and cannot use what
  // they bring in.
  const { View } = jest.requireActual('react-native-web/dist/cjs');
  return {
    SafeAreaView: View,
    useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
  };
});
// Only useNavigation is replaced, the rest stays real: the screens are drawn without a navigator
// here, and the real hook throws outside one.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), goBack: jest.fn() }),
}));

const category = { id: 4, name: 'Fruits & Vegetables', media: [] };

/**
 * Draws one screen with a fresh store, so no state passes from case to case. `never` as the props
 * type lets screens with different props through; the cast below then gives them the navigation
 * and route they get from a navigator.
 */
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

describe('catalogue screens in the browser, while they load', () => {
  // Each case gives the screen, its parameters, the expected title and the expected loader name. A
  // category without a name falls back to 'shops_shops', the title AllShops has as well.
  it.each([
    ['Brands', BrandsScreen, undefined, 'Brands', 'Loading brands'],
    ['Categories', CategoriesScreen, undefined, 'Categories', 'Loading categories'],
    [
      'CategoriesList',
      CategoriesListScreen,
      { category_data: category },
      'Fruits & Vegetables',
      'Loading shops',
    ],
    [
      'CategoriesList without a category name',
      CategoriesListScreen,
      { category_data: { id: 4 } },
      'shops_shops',
      'Loading shops',
    ],
    ['AllShops', AllShopsScreen, undefined, 'shops_shops', 'Loading shops'],
    [
      'CategoryDetail',
      CategoryDetailScreen,
      { category_data: category },
      'Fruits & Vegetables',
      'Loading shops',
    ],
    // Nothing to ask for: an empty list at once, no loader.
    ['CategoryDetailItems', CategoryDetailItemsScreen, undefined, 'shops_shops', null],
  ])(
    '%s: one main region, one level-one title, the loader named by what loads',
    (_case, Screen, params, title, loading) => {
      const root = open(Screen as ComponentType<never>, params);
      expect(root.querySelectorAll('main')).toHaveLength(1);
      const titles = headings(root);
      // Comparing the whole list checks the number too: a missing title or a second one fails as a
      // wrong text does.
      expect(titles.map((h) => h.textContent)).toEqual([title]);
      // A title drawn beside the main region, in a header of its own for example, would fail here.
      expect(titles[0].closest('main')).not.toBeNull();
      const loader = root.querySelector('[role="progressbar"]');
      // Where a name is expected, a missing loader gives null and fails; the case that loads
      // nothing expects null.
      expect(loader ? loader.getAttribute('aria-label') : null).toBe(loading);
    },
  );
});
