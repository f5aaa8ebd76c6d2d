/*
 * Opens the shop list screens by route name, with marketService spied on, and checks what they ask
 * for and what they draw from the answer. AllShops goes through getMarkets, while the category
 * routes go through getTopMarkets with a category passed as a route parameter. A test sets its spy
 * before openRoute, since the screen asks as it opens, and then awaits a find query so the answer
 * has been drawn before anything is asserted. Elements are found by test ids that end in the row's
 * position. The location in storeProvider.store and the spies outlive a single test, so they are
 * reset after it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { SET_BRANDS, SET_LOCATION, SET_SELECTED_BRANDS } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { marketService } from '../services/marketService';
import { JAIPUR, openRoute, quietHome, shopperState } from './testing/catalogueApp';

/**
 * The two records differ on purpose: the first is open with a rating and a picture, the second is
 * closed and has neither rate nor media, which exercises the fallbacks. Their order matters,
 * because the ids shop.0 and shop.1 follow it.
 */
const shops = [
  {
    id: 1,
    name: 'Sharma General Store',
    address: '14, Gaurav Path',
    rate: 4.5,
    closed: false,
    latitude: 26.8569,
    longitude: 75.8253,
    has_media: true,
    media: [{ thumb: 'http://m/1.png' }],
  },
  {
    id: 3,
    name: 'Gupta Kirana',
    address: '22, Shivaji Marg',
    closed: true,
    latitude: 26.8609,
    longitude: 75.8193,
  },
];

beforeEach(() => quietHome());
// Restoring the mocks does not touch the store, so the location is cleared separately; otherwise
// the Jaipur location set by the first test would still be there for the next ones.
afterEach(() => {
  jest.restoreAllMocks();
  storeProvider.store.dispatch({ type: SET_LOCATION, data: null });
});

describe('AllShops', () => {
  it('asks once with the filter query and shows the shops with rating, open label and distance', async () => {
    storeProvider.store.dispatch({ type: SET_LOCATION, data: JAIPUR });
    const spy = jest.spyOn(marketService, 'getMarkets').mockResolvedValue(shops);
    const { store } = await openRoute('AllShops', undefined, shopperState({ location: JAIPUR }));
    expect(await screen.findByText('Sharma General Store')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);
    const [user, query] = spy.mock.calls[0];
    // toBe compares identity: the request must carry the very user object held in the store, not
    // an equal copy.
    expect(user).toBe(store.getState().user);
    expect(query).toMatchObject({ search: '', searchFields: '', searchJoin: 'and' });
    expect(screen.getByTestId('catalogue.allShops.shop.0.rate')).toHaveTextContent('4.5');
    // This shop has no rate at all, and the row shows 0 rather than leaving the rating blank.
    expect(screen.getByTestId('catalogue.allShops.shop.1.rate')).toHaveTextContent('0');
    expect(screen.getByTestId('catalogue.allShops.shop.0.open')).toHaveTextContent('home_open');
    expect(screen.getByTestId('catalogue.allShops.shop.0.open')).toHaveStyle({ color: '#0B5CAD' });
    expect(screen.getByTestId('catalogue.allShops.shop.1.open')).toHaveTextContent('home_close');
    expect(screen.getByTestId('catalogue.allShops.shop.1.open')).toHaveStyle({ color: '#C62828' });
    expect(screen.getByTestId('catalogue.allShops.shop.0.distance')).toHaveTextContent('0.2 km');
    expect(screen.getByTestId('catalogue.allShops.shop.1.picture.placeholder')).toBeTruthy();
    expect(screen.getByText('shops_shops')).toBeTruthy();

    // The row pressed is the closed shop, so being closed does not stop a shop from opening. The
    // whole record travels as shop_data, not just its id.
    fireEvent.press(screen.getByTestId('catalogue.allShops.shop.1'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ShopDetails',
      params: { shop_data: shops[1] },
    });
  });

  it('without a location still asks; a failure says so without a spinner, and "Try again" asks again', async () => {
    // The once-values are used up in order: opening the screen takes the rejection and the retry
    // takes the shops. A third call would fall through to the real method, which the count of two
    // at the end rules out.
    jest
      .spyOn(marketService, 'getMarkets')
      .mockRejectedValueOnce({
        message: 'No answer from the server. Please check your internet connection.',
      })
      .mockResolvedValueOnce(shops);
    await openRoute('AllShops');
    const failed = await screen.findByTestId('catalogue.allShops.failed');
    // The title and the error's message share one element, so each is matched as a part of its
    // text.
    expect(failed).toHaveTextContent('Could not load the shops', { exact: false });
    expect(failed).toHaveTextContent('No answer from the server', { exact: false });
    expect(screen.queryByTestId('catalogue.allShops.loading')).toBeNull();
    fireEvent.press(screen.getByTestId('catalogue.allShops.failed.retry'));
    expect(await screen.findByText('Sharma General Store')).toBeTruthy();
    expect(marketService.getMarkets).toHaveBeenCalledTimes(2);
  });

  it('an empty answer is the empty list, not a failure', async () => {
    jest.spyOn(marketService, 'getMarkets').mockResolvedValue([]);
    await openRoute('AllShops');
    expect(await screen.findByTestId('catalogue.allShops.empty')).toBeTruthy();
    expect(screen.queryByTestId('catalogue.allShops.failed')).toBeNull();
  });
});

describe('CategoryDetail and CategoriesList', () => {
  const category = {
    id: 12,
    name: 'Staples',
    has_media: true,
    media: [{ icon: 'http://m/c12.png' }],
  };

  it('asks for the category shops with its id merged into the filter query, and words the state with fixed texts', async () => {
    const spy = jest.spyOn(marketService, 'getTopMarkets').mockResolvedValue(shops);
    // The callback puts brand 9 into the store as both a known and a selected brand; it must come
    // out in the query as 'brands[]': [9], beside category_id 12 from the route parameter.
    await openRoute('CategoryDetail', { category_data: category }, shopperState(), (store) => {
      store.dispatch({ type: SET_BRANDS, brands: [{ id: 9 }] });
      store.dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [9] });
    });
    expect(await screen.findByText('Gupta Kirana')).toBeTruthy();
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0][1]).toMatchObject({
      'brands[]': [9],
      searchJoin: 'and',
      category_id: 12,
    });
    expect(screen.getByText('Staples')).toBeTruthy();
    // These are plain words, where AllShops shows the translation keys home_open and home_close
    // for the same two states.
    expect(screen.getByTestId('catalogue.categoryDetail.shop.0.open')).toHaveTextContent('Open');
    expect(screen.getByTestId('catalogue.categoryDetail.shop.1.open')).toHaveTextContent('Close');
  });

  it('the grid shows the shops without reacting to taps', async () => {
    jest.spyOn(marketService, 'getTopMarkets').mockResolvedValue(shops);
    await openRoute('CategoriesList', { category_data: category });
    expect(await screen.findByText('Sharma General Store')).toBeTruthy();
    // Cells are a quarter of the window (750 here) less 8.
    expect(screen.getByTestId('catalogue.categoriesList.grid.cell.0')).toHaveStyle({
      width: 179.5,
    });
    // fireEvent.press does nothing when it finds no enabled press handler, so the route staying
    // the same shows that the tap leads nowhere.
    fireEvent.press(screen.getByTestId('catalogue.categoriesList.grid.cell.0'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('CategoriesList');
    // Nothing to press: no button, and no label of its own beside the name it shows.
    expect(screen.queryByRole('button', { name: 'Sharma General Store' })).toBeNull();
    expect(screen.getByTestId('catalogue.categoriesList.grid.cell.0').props.accessibilityLabel).toBeUndefined();
  });

  // Three ways to lack a usable category: a string instead of a record, a record without an id,
  // and no route parameters at all.
  it.each([
    ['CategoryDetail', { category_data: 'x' }, 'catalogue.categoryDetail.empty'],
    ['CategoriesList', { category_data: { name: 'No id' } }, 'catalogue.categoriesList.empty'],
    ['CategoryDetailItems', undefined, 'catalogue.categoryDetailItems.empty'],
  ] as const)(
    '%s without a category asks nothing and shows an empty list',
    async (route, params, empty) => {
      const spy = jest.spyOn(marketService, 'getTopMarkets');
      await openRoute(route, params);
      // Waiting for the empty list first gives the screen time to mount and settle; checking the
      // spy straight away could pass before a request had its chance.
      expect(await screen.findByTestId(empty)).toBeTruthy();
      expect(spy).not.toHaveBeenCalled();
    },
  );
});
