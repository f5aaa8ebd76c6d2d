/*
 * Runs the whole app, signed in, and opens one catalogue route twice with different parameters.
 * The market and category requests are replaced by spies whose answers carry the id they were
 * asked for, so the text on the screen tells which request fed it. A table of cases checks that
 * the second record replaces the first; two longer tests then check what must not survive the
 * change: products already drawn, a typed term and a category filter. Each test first waits for
 * the home tabs and only then navigates.
 */
import './listing/flashListInTests';
import { act, screen } from '@testing-library/react-native';

import { navigateByName } from '../core/navigation/navigationRef';
import type { BackendRecord } from '../core/store/types';
import { SLOW } from '../core/testing/openOverTabs';
import { currentRouteName, renderApp } from '../core/testing/renderApp';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { initialService } from '../services/initialService';
import { marketService } from '../services/marketService';
import { plainProduct } from '../shopping/testing/records';
import { JAIPUR, quietHome, shopperState } from './testing/catalogueApp';

// Server-driven navigation (a notification, a banner, a web page) brings a route that is open
// already to the front with new parameters: the screen must show the new record, not the old.

const shops: Record<number, BackendRecord> = {
  4: { id: 4, name: 'Sharma General Store', categories: [], brands: [] },
  5: { id: 5, name: 'Gupta Kirana', categories: [], brands: [] },
};
/**
 * Both ids go into the name, so a test can tell from the text alone which shop was asked: shop 4
 * with product 400 reads 'Product 400 of shop 4'.
 */
const productOf = (shopId: number, id: number): BackendRecord => ({
  id,
  name: `Product ${id} of shop ${shopId}`,
  market_id: shopId,
  price: 10,
  final_price: 10,
  total_discount: 0,
  in_stock: true,
  product_stock: 3,
  market_stock: 3,
});
const categories: Record<number, BackendRecord> = {
  12: { id: 12, name: 'Staples' },
  14: { id: 14, name: 'Snacks' },
};

// The spies are set anew for each test because afterEach restores the real methods; an override
// made inside one test therefore ends with it.
beforeEach(() => {
  quietHome();
  installFakeAlert();
  jest.spyOn(marketService, 'cancelSearch').mockImplementation(() => undefined);
  // For a route opened with shop_id alone the parameters hold no name, so 'Sharma General Store'
  // can only come from this answer.
  jest.spyOn(marketService, 'getShopDetails').mockImplementation(async (id) => shops[Number(id)]);
  jest.spyOn(initialService, 'getCategories').mockResolvedValue([]);
  // One product for each shop, numbered shop id times 100: shop 4 gives 400, shop 5 gives 500.
  jest
    .spyOn(marketService, 'getProducts')
    .mockImplementation(async (shopId) => [productOf(Number(shopId), Number(shopId) * 100)]);
  // The product number follows the first category of the query: category 12 gives product 1012,
  // and a query without categories gives 1000. A request still sent with the old category would
  // thus show the old product.
  jest.spyOn(marketService, 'getFilterProducts').mockImplementation(async (query) => {
    const q = query ?? {};
    const key = (q['categories[]'] as number[] | undefined)?.[0] ?? 0;
    return [productOf(0, 1000 + Number(key))];
  });
  // The name repeats the category that was asked for: category_id 12 gives shop 102, 'Shop of
  // category 12'.
  jest
    .spyOn(marketService, 'getTopMarkets')
    .mockImplementation(async (_user, query) => [
      {
        id: 90 + Number(query?.category_id),
        name: `Shop of category ${String(query?.category_id)}`,
      },
    ]);
  // The name differs from the 'Handed over' names of the records passed in the parameters, so the
  // by-id and by-record cases cannot pass on each other's text.
  jest
    .spyOn(marketService, 'getProductData')
    .mockImplementation(async (id) =>
      plainProduct({ id: Number(id), name: `Loaded product ${String(id)}` }),
    );
  jest.spyOn(marketService, 'getRelatedProducts').mockResolvedValue([]);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The async act lets React apply the navigation and the answers that are ready at once before the
 * next line looks at the screen.
 */
const open = (name: string, params: Record<string, unknown>) =>
  act(async () => {
    navigateByName(name, params);
  });

/**
 * One route with two sets of parameters. The two texts in `shows` must differ and belong to one
 * record each, since the test expects the first to be gone once the second shows.
 */
interface Case {
  route: string;
  first: Record<string, unknown>;
  second: Record<string, unknown>;
  /** What shows for the first record, and for the second. */
  shows: [string, string];
}

/**
 * Routes that take either a record or a bare id have a case for each form, as the two reach the
 * screen by different ways: a record brings its data along, an id has to be loaded first.
 */
const CASES: [string, Case][] = [
  [
    'ShopDetails, by record',
    {
      route: 'ShopDetails',
      first: { screen: 'ShopDetails', shop_data: shops[4] },
      second: { screen: 'ShopDetails', shop_data: shops[5] },
      shows: ['Product 400 of shop 4', 'Product 500 of shop 5'],
    },
  ],
  [
    'ShopDetails, by shop_id alone',
    {
      route: 'ShopDetails',
      first: { screen: 'ShopDetails', shop_id: 4 },
      second: { screen: 'ShopDetails', shop_id: 5 },
      shows: ['Sharma General Store', 'Gupta Kirana'],
    },
  ],
  [
    'HomeSearch, by category',
    {
      route: 'HomeSearch',
      first: { screen: 'HomeSearch', selected_category: 12 },
      second: { screen: 'HomeSearch', selected_category: 14 },
      shows: ['Product 1012 of shop 0', 'Product 1014 of shop 0'],
    },
  ],
  [
    'CategoryDetail',
    {
      route: 'CategoryDetail',
      first: { category_data: categories[12] },
      second: { category_data: categories[14] },
      shows: ['Shop of category 12', 'Shop of category 14'],
    },
  ],
  [
    'CategoriesList',
    {
      route: 'CategoriesList',
      first: { category_data: categories[12] },
      second: { category_data: categories[14] },
      shows: ['Shop of category 12', 'Shop of category 14'],
    },
  ],
  [
    'SearchProduct',
    {
      route: 'SearchProduct',
      first: { shop_id: 4 },
      second: { shop_id: 5 },
      shows: ['Product 400 of shop 4', 'Product 500 of shop 5'],
    },
  ],
  [
    'ProductDetail, by id',
    {
      route: 'ProductDetail',
      first: { screen: 'ProductDetail', product_id: 11 },
      second: { screen: 'ProductDetail', product_id: 12 },
      shows: ['Loaded product 11', 'Loaded product 12'],
    },
  ],
  [
    'ProductDetail, by record',
    {
      route: 'ProductDetail',
      first: { product_data: plainProduct({ id: 31, name: 'Handed over 31' }) },
      second: { product_data: plainProduct({ id: 32, name: 'Handed over 32' }) },
      shows: ['Handed over 31', 'Handed over 32'],
    },
  ],
];

describe('a screen opened again with other parameters shows the new record', () => {
  it.each(CASES)('%s', async (_label, { route, first, second, shows }) => {
    renderApp(shopperState({ signedIn: true, location: JAIPUR }));
    await screen.findByTestId('tabs.home', {}, SLOW);
    await open(route, first);
    // The findAll form accepts a text that is drawn more than once, where findByText would fail on
    // a second match.
    expect((await screen.findAllByText(shows[0], {}, SLOW)).length).toBeGreaterThan(0);
    await open(route, second);
    // The route name is the same before and after the second opening, so this only shows that the
    // app stayed on the route; the texts prove that the record changed.
    expect(currentRouteName()).toBe(route);
    expect((await screen.findAllByText(shows[1], {}, SLOW)).length).toBeGreaterThan(0);
    expect(screen.queryAllByText(shows[0])).toHaveLength(0);
  });
});

describe('state of the first record does not carry over', () => {
  it("ShopDetails: the first shop's products do not show while the second shop loads", async () => {
    // Set when the screen asks for the second shop's products, so it can be called only after that
    // shop has been opened.
    let answer!: (list: BackendRecord[]) => void;
    renderApp(shopperState({ signedIn: true, location: JAIPUR }));
    await screen.findByTestId('tabs.home', {}, SLOW);
    await open('ShopDetails', { shop_data: shops[4] });
    await screen.findByText('Product 400 of shop 4', {}, SLOW);
    // Installed only after the first shop's products are on the screen; any earlier and the first
    // shop would use up this single held answer. Later calls fall back to the answer set in
    // beforeEach.
    jest
      .spyOn(marketService, 'getProducts')
      .mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await open('ShopDetails', { shop_data: shops[5] });
    // The second request is still open here, so an old product on the screen could only be left
    // over from the first shop.
    expect(screen.queryByText('Product 400 of shop 4')).toBeNull();
    expect(screen.getByTestId('catalogue.shop.loading')).toBeTruthy();
    // Product 501 and not 500, which the usual answer for shop 5 would give, so the text can only
    // come from the held request.
    await act(async () => answer([productOf(5, 501)]));
    expect(screen.getByText('Product 501 of shop 5')).toBeTruthy();
  });

  it('HomeSearch: the typed term and the filter go with the first record', async () => {
    renderApp(shopperState({ signedIn: true, location: JAIPUR }));
    await screen.findByTestId('tabs.home', {}, SLOW);
    await open('HomeSearch', { selected_category: 12 });
    await screen.findByText('Product 1012 of shop 0', {}, SLOW);
    // The same spy that beforeEach installed, here only given its mock type; its last call is the
    // newest query sent.
    const spy = jest.mocked(marketService.getFilterProducts);
    await act(async () => {
      screen.getByTestId('catalogue.listing.search.input').props.onChangeText('rice');
    });
    expect(spy.mock.lastCall?.[0]).toMatchObject({ term: 'rice' });
    // The second opening names a brand and no category, so both the typed term and category 12
    // have to disappear from the next query.
    await open('HomeSearch', { selected_brand: 5 });
    // An input without a value counts as empty too.
    expect(screen.getByTestId('catalogue.listing.search.input').props.value ?? '').toBe('');
    expect(spy.mock.lastCall?.[0]).not.toHaveProperty(['term']);
    // The key is given as an array because Jest reads a plain string as a path, in which the
    // brackets would not be taken as part of the name.
    expect(spy.mock.lastCall?.[0]).not.toHaveProperty(['categories[]']);
  });
});
