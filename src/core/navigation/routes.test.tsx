/*
 * Checks the route table as the running navigator reports it, then opens every route with absent,
 * wrong-typed and hollow parameters. Each test renders the whole app with start-up marked as done
 * and waits for the Home tab before it uses navigationRef. Navigation goes straight through the
 * ref, without the name check of navigateByName. The expected table is written out by hand, not
 * built from stackRoutes, so a change of name, order or swipe-back has to be made in both places.
 */
import { CommonActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { settings } from '../../services/settings';
import { initialAppLoad } from '../store/initialState';
import { renderApp } from '../testing/renderApp';
import { navigationRef } from './navigationRef';
import type { RouteName } from './navigationTypes';

// The stack in registration order after Splash (present only until start-up has finished).
const TABLE: [RouteName, boolean][] = [
  ['Main', false],
  ['EasyMode', false],
  ['SelectLanguage', false],
  ['Login', true],
  ['OtpScreen', true],
  ['LocationType', true],
  ['SetLocation', true],
  ['googleLocation', true],
  ['CategoriesList', true],
  ['Brands', true],
  ['CategoryDetail', true],
  ['CategoryDetailItems', true],
  ['AllShops', true],
  ['HomeSearch', true],
  ['OrderDetail', true],
  ['EditProfile', false],
  ['Profile', true],
  ['Notifications', true],
  ['Categories', true],
  ['OrderReview', true],
  ['SearchProduct', true],
  ['Search', true],
  ['ScanBarcode', true],
  ['CameraView', true],
  ['AddBalance', true],
  ['WalletHistory', true],
  ['AddBank', true],
  ['AddKyc', true],
  ['Withdraw', true],
  ['Referrals', true],
  ['ReferralLevels', true],
  ['ShopDetails', true],
  ['ProductDetail', true],
  ['ReviewRatingList', true],
  ['Checkout', true],
  ['PayWithWallet', true],
  ['MyTransactions', true],
  ['TransactionDetail', true],
  ['Cart', true],
  ['StatusScreen', false],
  ['MyAddresses', true],
  ['SearchLocation', true],
  ['Support', true],
  ['AddReferral', true],
  ['Contest', true],
  ['WebScreen', true],
];

// Every parameter some screen reads, each of the wrong kind, as a banner or a web page could send.
const MALFORMED: Record<string, unknown> = {
  screen: 'x',
  shop_data: 'not a shop',
  shop_id: { id: 1 },
  product_data: [1, 2],
  product_id: 'abc',
  category_data: 7,
  selected_category: { id: null },
  selected_brand: 'none',
  order_id: [],
  order_data: 'x',
  transaction_data: null,
  level: { n: 1 },
  location_data: 'nowhere',
  redirect: 42,
  redirect_parameters: 'x',
  parameters: 'x',
  title: {},
  link: 5,
  showBack: 'maybe',
  noback: [],
  delivery: {},
  payment: 3,
  address: 'x',
};

// Records of the right outer kind whose inner fields are missing or wrong.
const HOLLOW: Record<string, unknown> = {
  shop_data: { id: 'x', media: 'x', categories: 'x' },
  product_data: { id: null, variations: 'x', market: 5 },
  category_data: { id: {}, sub_categories: 'x' },
  order_data: { id: 'x', product_orders: 'x' },
  transaction_data: { id: {}, products: 'x' },
  location_data: { type: 'place', place_id: 12 },
  redirect_parameters: { product_id: {} },
  parameters: { a: {} },
};

/**
 * Only app_loaded is changed; the rest of the start-up state keeps its initial values, built anew
 * for each render.
 */
const renderLoaded = () => renderApp({ appload: { ...initialAppLoad(), app_loaded: true } });

describe('route table', () => {
  // Read while the suite is being set up, before beforeEach replaces the address, so afterEach can
  // put the real value back.
  const maps = settings.MAPS_BASE_URL;
  beforeEach(() => {
    installFakeAlert();
    // Screens opened with place records ask the maps service: a closed local port, never the real one.
    settings.MAPS_BASE_URL = 'http://127.0.0.1:9/';
  });
  afterEach(() => {
    settings.MAPS_BASE_URL = maps;
  });

  it('registers every route in order with its swipe-back switch', async () => {
    renderLoaded();
    await screen.findByTestId('tabs.home');
    const state = navigationRef.getRootState();
    // The comparison is sensitive to order and length, so it also fails if Splash is still
    // registered or a route is added without a row in the table.
    expect(state?.routeNames).toEqual(TABLE.map(([name]) => name));
    // The tab screens report their tabs' options; the stack's own switch is checked on the others.
    for (const [name, swipeBack] of TABLE.filter(([n]) => n !== 'Main' && n !== 'EasyMode')) {
      act(() => navigationRef.navigate(name as never));
      const options = navigationRef.getCurrentOptions() as {
        gestureEnabled?: boolean;
        headerShown?: boolean;
      };
      // The name stands on both sides so that a failure says which route has the wrong options.
      expect({ name, swipeBack: options.gestureEnabled, header: options.headerShown }).toEqual({
        name,
        swipeBack,
        header: false,
      });
    }
  });

  // Every route gets the same record, so each screen meets wrong values for the members it reads
  // along with many it does not know.
  it.each([
    ['no parameters', undefined],
    ['wrong-typed parameters', MALFORMED],
    ['hollow records', HOLLOW],
  ])(
    'opens every route by name with %s and draws a screen',
    async (_label, params) => {
      renderLoaded();
      await screen.findByTestId('tabs.home');
      // One app serves the whole loop: a route opens on top of what the earlier ones left, not in
      // a fresh stack.
      for (const [name] of TABLE) {
        await act(async () => {
          // The awaited promise lets callbacks that are already queued run inside act, before the
          // route is checked.
          navigationRef.dispatch(CommonActions.navigate(name, params));
          await Promise.resolve();
        });
        // getCurrentRoute returns the innermost focused route, hence a tab name for Main and
        // EasyMode. The wrong-typed record hands them `screen: 'x'`, which names no tab, and Home
        // is still expected.
        expect(navigationRef.getCurrentRoute()?.name).toBe(
          // The tab screens open on their first tab.
          name === 'Main' || name === 'EasyMode' ? 'Home' : name,
        );
        // Asks only that something is drawn, be it a placeholder or an empty state; the contents
        // are not checked.
        expect(screen.toJSON()).not.toBeNull();
      }
    },
    60_000,
  );
});
