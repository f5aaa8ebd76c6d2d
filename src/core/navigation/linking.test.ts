/*
 * Checks both directions between navigation states and browser addresses. States are written as
 * paths that keep listed ids and flags, and paths are read back as the screen or tab to open after
 * the splash. The two helpers build the small states the router would hold, and the tables run
 * them through the same functions the browser's linking uses. A final group covers the splash,
 * which keeps the opening address, and the parameter filter alone.
 */
import {
  addressParams,
  pathFromState,
  ROUTE_ADDRESSES,
  stateFromPath,
  targetOfPath,
  webLinking,
} from './linking';
import { stackRoutes } from './routes';

/**
 * The last route given is the focused one, so its address is the one expected.
 */
const stack = (...routes: { name: string; params?: object; state?: object }[]) => ({
  index: routes.length - 1,
  routes,
});
const tabs = (tab: string) => ({ index: 0, routes: [{ name: tab }] });

describe('addresses of the browser build', () => {
  // Splash is added by hand because the table has an address for it while `stackRoutes` does not
  // list it. Sorting makes order irrelevant, so a route present on one side alone fails the test.
  it('name every stacked route, each with an address of its own', () => {
    const names = ['Splash', ...stackRoutes.map((r) => r.name)];
    expect(Object.keys(ROUTE_ADDRESSES).sort()).toEqual([...names].sort());
    const paths = Object.values(ROUTE_ADDRESSES).map((a) => a.path);
    // Two routes sharing a path could not be told apart when the address is read back.
    expect(new Set(paths).size).toBe(paths.length);
    // None may be taken for the backend's own pages by the server.
    expect(paths.filter((p) => /^(api|web|contest|gateway|maps|media)(\/|$)/.test(p))).toEqual([]);
  });

  // Parameters are copied by the key names listed for the route, so unlisted ones drop out
  // whatever they hold. The shop row has no `shop_id` of its own: the id 3 is taken from inside
  // `shop_data`. The Cart tab row has no nested state yet, so its tab comes from the `screen`
  // parameter.
  it.each<[string, object, string]>([
    ['the Home tab', stack({ name: 'Main', state: tabs('Home') }), '/'],
    ['the Orders tab', stack({ name: 'Main', state: tabs('Orders') }), '/orders'],
    [
      'the tabs asked for by a record with screen',
      stack({ name: 'Main', params: { screen: 'Cart', type: 'navigate' } }),
      '/cart',
    ],
    [
      'an order by its id; the rest of a push message stays out',
      stack(
        { name: 'Main' },
        {
          name: 'OrderDetail',
          params: { order_id: '5', screen: 'OrderDetail', title: 'Delivered' },
        },
      ),
      '/order?order_id=5',
    ],
    [
      'a shop handed over whole: its id only',
      stack(
        { name: 'Main' },
        { name: 'ShopDetails', params: { shop_data: { id: 3, name: 'Mart', api_token: 'x' } } },
      ),
      '/shop?shop_id=3',
    ],
    [
      'a page of the partner web app: no address, no token',
      stack(
        { name: 'Main' },
        { name: 'WebScreen', params: { title: 'T', link: 'https://x.test/?api_token=secret' } },
      ),
      '/page',
    ],
    [
      'a product by its id',
      stack(
        { name: 'Main' },
        { name: 'ProductDetail', params: { product_id: 9, product_data: { id: 9 } } },
      ),
      '/product?product_id=9',
    ],
    [
      'an id that is no id stays out',
      stack({ name: 'Main' }, { name: 'Referrals', params: { level: 'x' } }),
      '/referrals',
    ],
    [
      'a flag that is set',
      stack({ name: 'Main' }, { name: 'Cart', params: { showBack: true } }),
      '/my-cart?showBack=true',
    ],
    [
      'a screen without parameters',
      stack({ name: 'Main' }, { name: 'Notifications' }),
      '/notifications',
    ],
  ])('%s', (_case, state, path) => {
    expect(pathFromState(state as never)).toBe(path);
  });

  // Null means there is nothing to open beyond the Home tab, which covers the root, routes marked
  // as needing a record, and unknown addresses alike. Ids come back as text, so `order_id=5` gives
  // '5' and not 5.
  it.each<[string, string, object | null]>([
    ['the root', '/', null],
    ['another tab', '/orders', { tab: 'Orders' }],
    ['an order by id', '/order?order_id=5', { name: 'OrderDetail', params: { order_id: '5' } }],
    ['a referral level', '/referrals?level=2', { name: 'Referrals', params: { level: '2' } }],
    ['a screen without parameters', '/wallet-history', { name: 'WalletHistory' }],
    ['a screen that needed a whole record: the tabs', '/transaction', null],
    ['a page of the web app: the tabs', '/page?link=https%3A%2F%2Fevil.test', null],
    ['the start screen: the tabs', '/start', null],
    [
      'extra members are dropped',
      '/order?order_id=5&screen=x&api_token=y',
      { name: 'OrderDetail', params: { order_id: '5' } },
    ],
    ['an address of no screen', '/no-such-screen/at/all', null],
  ])('reloading at %s', (_case, path, target) => {
    expect(targetOfPath(path)).toEqual(target);
  });

  // Looks at the state itself, since `targetOfPath` gives null both for the tabs and for an
  // unknown address.
  it('a record route read from an address is the tabs, never the screen without its record', () => {
    expect(stateFromPath('/map-pin')).toEqual({ routes: [{ name: 'Main' }] });
  });

  it('keeps the address the page was opened at while the splash shows', () => {
    const linking = webLinking('/order?order_id=5');
    // With Splash on top the opening address is returned as it was given; once Main is on top, the
    // path is worked out from the state.
    expect(
      linking.getPathFromState?.(stack({ name: 'Splash' }) as never, linking.config as never),
    ).toBe('/order?order_id=5');
    expect(
      linking.getPathFromState?.(
        stack({ name: 'Main', state: tabs('Orders') }) as never,
        linking.config as never,
      ),
    ).toBe('/orders');
  });

  it('keeps only ids and flags', () => {
    // The number 4 becomes the text '4', `term` is not a listed key, and '0' is dropped because an
    // id must be a positive whole number.
    expect(
      addressParams('HomeSearch', { selected_category: 4, term: 'atta', selected_brand: '0' }),
    ).toEqual({ selected_category: '4' });
    expect(addressParams('EditProfile', { noback: 'true' })).toEqual({ noback: 'true' });
    // Main is not a stacked route with an entry in the table, so it gives undefined rather than an
    // empty object.
    expect(addressParams('Main', { screen: 'Home' })).toBeUndefined();
  });
});
