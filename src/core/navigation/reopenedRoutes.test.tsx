/*
 * Takes every case through one shared run: stub the backend, open the route over the tabs as a
 * signed-in user, wait for the first record, leave some state behind, cover the screen with
 * Support, then bring it back through navigateByName with the second record. The route key read
 * before the cover is compared with the one after it, which tells a reused screen from a new copy.
 * Cases supply only data, stubs and checks; the run does the navigating. Settings and spies are
 * shared between cases, so hooks put them back each time.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { installFakeBrowser } from '../../platform/testing/fakeBrowser';
import { marketService } from '../../services/marketService';
import { settings } from '../../services/settings';
import { userService } from '../../services/userService';
import { signedInUser } from '../testing/fixtures';
import { openOverTabs, SLOW } from '../testing/openOverTabs';
import { navigateByName, navigationRef } from './navigationRef';

// Server-driven navigation (a push message, a banner, a web page) brings a route that is already
// in the stack to the front with new parameters: the same screen, mounted once, must then show
// the new record and nothing of the old one.

const orderOf = (id: number, product: string, status = 5) => ({
  id,
  market_id: 3,
  active: true,
  order_status: { id: status, status: `status_${id}` },
  payment: { price: id * 10, discount: 0 },
  product_orders: [{ quantity: 1, price: 5, product: { name: product, price: 5 } }],
});

/**
 * The run calls these in a fixed order: arrange before the route opens, firstShows, touch, then
 * secondShows after the return. A case with no stubs or no state to leave behind omits arrange or
 * touch.
 */
interface Case {
  route: string;
  first: Record<string, unknown>;
  /**
   * Some cases switch the id from a number to its text, such as 5 and then '6', since pushed data
   * may carry either.
   */
  second: Record<string, unknown>;
  /** Stubs the backend; the screen's first record is asked for before the second. */
  arrange?: () => void;
  /** Done on the first record, to leave some state behind (stars tapped, text typed). */
  touch?: () => void | Promise<void>;
  /** What shows for the first record, and what for the second. */
  firstShows: () => void | Promise<void>;
  /**
   * Should wait for something of the new record before checking that the old one is gone: the
   * queryBy calls look once and do not wait.
   */
  secondShows: () => void | Promise<void>;
}

/**
 * Waits until the whole text matches and rejects if it never appears. The empty object holds the
 * query options; the waiting options have to come third.
 */
const text = (value: string) => screen.findByText(value, {}, SLOW);

const CASES: [string, Case][] = [
  [
    'OrderDetail with another order: its lines, state and an unrated row, not the old review',
    {
      route: 'OrderDetail',
      first: { order_id: 5 },
      second: { order_id: '6', screen: 'OrderDetail' },
      // The stubs answer by id, so what is drawn shows which order was asked for: 5 gives Rice and
      // one review, any other id gives Ghee and an empty review list, which must bring back the
      // submit row.
      arrange: () => {
        jest
          .spyOn(marketService, 'getOrderDetail')
          .mockImplementation((async (_u: unknown, id: number) =>
            orderOf(id, id === 5 ? 'Rice' : 'Ghee')) as never);
        jest
          .spyOn(marketService, 'getOrderReview')
          .mockImplementation((async (_u: unknown, id: number) =>
            id === 5 ? [{ rate: 3 }] : []) as never);
      },
      firstShows: async () => {
        await text('#5 order_detail');
        await text('Rice');
        expect(await screen.findByTestId('orders.detail.review', {}, SLOW)).toBeTruthy();
      },
      secondShows: async () => {
        await text('#6 order_detail');
        await text('Ghee');
        expect(screen.queryByText('Rice')).toBeNull();
        expect(await screen.findByTestId('orders.detail.submit', {}, SLOW)).toBeTruthy();
        expect(screen.queryByTestId('orders.detail.review')).toBeNull();
      },
    },
  ],
  [
    'OrderDetail with another order that fails: the failure, not the old order under the new title',
    {
      route: 'OrderDetail',
      first: { order_id: 5 },
      second: { order_id: 6 },
      arrange: () => {
        jest.spyOn(marketService, 'getOrderDetail').mockImplementation((async (
          _u: unknown,
          id: number,
        ) => {
          // Thrown inside an async stub, so the caller gets a rejected promise, and with a plain
          // record instead of an Error.
          if (id === 6) throw { error: { message: 'Network Error' } };
          return orderOf(id, 'Rice');
        }) as never);
        jest.spyOn(marketService, 'getOrderReview').mockResolvedValue([] as never);
      },
      firstShows: async () => {
        await text('Rice');
      },
      // The load of order 6 fails, so the number in the title can only come from the route's
      // parameters.
      secondShows: async () => {
        await text('#6 order_detail');
        expect(await screen.findByTestId('orders.detail.failed', {}, SLOW)).toBeTruthy();
        expect(screen.queryByText('Rice')).toBeNull();
      },
    },
  ],
  [
    'WebScreen with another page: its title and address',
    {
      route: 'WebScreen',
      first: { title: 'Diwali contest', link: 'https://api.zendaro.test/contest/view/1' },
      second: { title: 'Holi contest', link: 'https://api.zendaro.test/contest/view/2' },
      firstShows: async () => {
        const view = await screen.findByTestId('wallet.webScreen.view', {}, SLOW);
        expect(view.props.source.uri).toContain('contest/view/1?');
        expect(screen.getByTestId('wallet.webScreen.header')).toHaveTextContent('Diwali contest');
      },
      secondShows: async () => {
        await text('Holi contest');
        const view = screen.getByTestId('wallet.webScreen.view');
        // The whole address is compared, query included, so a leftover of the first page's link
        // would show.
        expect(view.props.source.uri).toBe(
          'https://api.zendaro.test/contest/view/2?api_token=tok-12',
        );
        expect(screen.queryByText('Diwali contest')).toBeNull();
      },
    },
  ],
  [
    'Referrals with another level: its users, masked, and its earnings',
    {
      route: 'Referrals',
      first: { level: 1 },
      second: { level: '2' },
      // The answer is computed from the level: level 2 gives benefits of 200 and a phone ending in
      // 0002, so each figure on the screen can be traced to the level asked for.
      arrange: () => {
        jest.spyOn(userService, 'getReferralsAtLevel').mockImplementation((async ({
          level,
        }: {
          level: number;
        }) => ({
          benefits: level * 100,
          childs: [{ phone: `910000000${level}`, name: level === 1 ? 'Neha' : 'Arjun' }],
        })) as never);
      },
      firstShows: async () => {
        await text('9100000001 (Neha)');
        expect(screen.getByText('level_level(1) - ₹100')).toBeTruthy();
      },
      secondShows: async () => {
        // Level 1 shows the phone in full, while level 2 shows only its last four digits.
        await text('****** 0002 (Arjun)');
        expect(screen.getByText('level_level(2) - ₹200')).toBeTruthy();
        expect(screen.queryByText(/Neha/)).toBeNull();
      },
    },
  ],
  [
    'OrderReview with another order: its products, and no stars carried over',
    {
      route: 'OrderReview',
      first: { order_data: orderOf(1, 'Rice') },
      second: { order_data: orderOf(2, 'Ghee') },
      // Leaves a market rating behind that the second order must not inherit.
      touch: () => fireEvent.press(screen.getByTestId('orders.review.market.4')),
      firstShows: async () => {
        await text('#1 Order review');
        await text('Rice');
      },
      secondShows: async () => {
        await text('#2 Order review');
        expect(screen.getByText('Ghee')).toBeTruthy();
        expect(screen.queryByText('Rice')).toBeNull();
        // Collects the stars that report themselves checked, so a failure prints which ones were
        // carried over. getByTestId throws when a star is missing, so an undrawn row cannot pass
        // as an empty rating.
        const checked = [1, 2, 3, 4, 5].filter(
          (k) => screen.getByTestId(`orders.review.market.${k}`).props.accessibilityState?.checked,
        );
        expect(checked).toEqual([]);
      },
    },
  ],
  [
    'TransactionDetail with another transaction: the other order',
    {
      route: 'TransactionDetail',
      first: { transaction_data: { id: 1, order_data: { id: 41, product_orders: [] } } },
      second: { transaction_data: { id: 2, order_data: { id: 42, product_orders: [] } } },
      // The number shown is that of the nested order, 41, not the transaction's own id, 1.
      firstShows: async () => {
        await text('issue_with_order #41,');
      },
      secondShows: async () => {
        await text('issue_with_order #42,');
        expect(screen.queryByText('issue_with_order #41,')).toBeNull();
      },
    },
  ],
  [
    'MyAddresses with another redirect: the old search is gone',
    {
      route: 'MyAddresses',
      first: { redirect: 'Cart' },
      second: { redirect: 'Checkout' },
      arrange: () => {
        jest.spyOn(userService, 'getAddresses').mockResolvedValue([]);
      },
      touch: () =>
        fireEvent.changeText(screen.getByTestId('location.addresses.search.input'), 'Malviya'),
      firstShows: async () => {
        expect(await screen.findByTestId('location.addresses.screen', {}, SLOW)).toBeTruthy();
      },
      secondShows: () => {
        expect(screen.getByTestId('location.addresses.search.input').props.value).toBe('');
      },
    },
  ],
  [
    'SearchLocation with other parameters: the old search is gone',
    {
      route: 'SearchLocation',
      first: { redirect: 'ProductDetail', parameters: { product_id: 1 } },
      second: { redirect: 'ProductDetail', parameters: { product_id: 2 } },
      // The two records share the same redirect and differ only inside `parameters`, so a screen
      // that compared the redirect alone would keep the typed text.
      touch: () =>
        fireEvent.changeText(screen.getByTestId('location.search.search.input'), 'Malviya'),
      firstShows: async () => {
        expect(await screen.findByTestId('location.search.screen', {}, SLOW)).toBeTruthy();
      },
      secondShows: () => {
        expect(screen.getByTestId('location.search.search.input').props.value).toBe('');
      },
    },
  ],
];

/**
 * A copy taken as the module loads, before any hook changes the settings.
 */
const saved = { ...settings };
beforeEach(() => {
  settings.BASE_URL = 'https://api.zendaro.test/';
  installFakeAlert();
  installFakeBrowser();
});
afterEach(() => {
  // Copies the values back into the same object, because other modules hold a reference to it.
  Object.assign(settings, saved);
  jest.restoreAllMocks();
});

describe('a route brought back with other parameters', () => {
  it.each(CASES)('%s', async (_name, c) => {
    // Has to come before the route opens, or a screen that loads as it mounts would miss the
    // stubs.
    c.arrange?.();
    await openOverTabs(c.route, c.first, { state: { user: signedInUser() } });
    await c.firstShows();
    await act(async () => {
      await c.touch?.();
    });
    // Read while the route is still on top; once Support covers it, getCurrentRoute would return
    // Support instead.
    const key = navigationRef.getCurrentRoute()?.key;
    // Another screen on top, then the route by name with the new record, as the server sends it.
    await act(async () => navigationRef.navigate('Support'));
    // The route is in the stack under Support, so navigateByName dispatches with `pop` set and
    // goes back to it. Its result is not looked at here: had it refused the name, Support would
    // still be current and the name check below would fail.
    await act(async () => {
      navigateByName(c.route, c.second);
    });
    const current = navigationRef.getCurrentRoute();
    expect(current?.name).toBe(c.route);
    // The same screen, not a second copy of it.
    expect(current?.key).toBe(key);
    await c.secondShows();
  });
});
