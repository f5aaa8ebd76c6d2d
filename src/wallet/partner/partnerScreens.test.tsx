/*
 * Opens the wallet's web pages and the contest list inside the running app and checks what the web
 * view loads, how posted messages move the navigation, and which addresses leave for the system
 * browser. `open` puts a screen over the tabs with a signed-in user, `post` imitates a message
 * from the page, and the current route name or the fake browser's record shows the result. The
 * settings hold the two site addresses that the expected links are built from, so they are set
 * before a screen opens and put back at the end.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { initialAppLoad, initialUser } from '../../core/store/initialState';
import type { RouteName } from '../../core/navigation/navigationTypes';
import { openOverTabs, SLOW } from '../../core/testing/openOverTabs';
import { currentRouteName } from '../../core/testing/renderApp';
import { installFakeBrowser } from '../../platform/testing/fakeBrowser';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { initialService } from '../../services/initialService';
import { settings } from '../../services/settings';

// Raises the limit for every test here from Jest's default of 5 seconds, as each one opens a
// screen in the app and may wait with `SLOW`.
jest.setTimeout(30_000);

/**
 * `settings` is one shared object that the tests write to, so its original values are copied here
 * and assigned back after the last test.
 */
const saved = { ...settings };
let browserFake: ReturnType<typeof installFakeBrowser>;
// The two hosts differ on purpose: the partner pages are expected under `HOMEPAGE_URL` and the
// contest pages under `BASE_URL`, so a mix-up shows in the addresses.
beforeEach(() => {
  settings.BASE_URL = 'https://api.zendaro.test/';
  settings.HOMEPAGE_URL = 'https://partner.zendaro.test/web/';
  installFakeAlert();
  browserFake = installFakeBrowser();
});
afterEach(() => {
  browserFake.restore();
  jest.restoreAllMocks();
});
afterAll(() => Object.assign(settings, saved));

/**
 * `id` and `apiToken` come back in the expected page addresses as `user_id=42` and
 * `api_token=tok-42`.
 */
const user = {
  id: 42,
  apiToken: 'tok-42',
  name: 'Asha',
  email: 'asha@example.com',
  phone: '9876543210',
  reference: null,
  address: '',
  bio: '',
};

/** The tabs with a signed-in user, then the given screen opened on top. */
const open = (name: RouteName, params?: Record<string, unknown>) =>
  openOverTabs(name, params, {
    state: {
      appload: { ...initialAppLoad(), app_loaded: true },
      user: { ...initialUser(), currentUser: user },
    },
  });

/** What the page posts, as the web view reports it: the text and the page it came from. */
const post = (testID: string, data: string, url = 'https://partner.zendaro.test/web/addBank') =>
  act(() => {
    // Fires the view's message handler directly. The address matters as much as the text, because
    // messages are accepted or ignored by the site they came from.
    fireEvent(screen.getByTestId(testID), 'message', { nativeEvent: { data, url } });
  });

describe('partner pages', () => {
  // Columns are the route, the prefix of its test ids, the header text expected and the last part
  // of the page's path.
  it.each([
    ['AddBank', 'wallet.addBank', 'add_bank', 'addBank'],
    ['Withdraw', 'wallet.withdraw', 'withdraw', 'withdraw'],
    ['AddKyc', 'wallet.addKyc', 'add_kyc', 'addKyc'],
  ] as const)(
    '%s loads its page for the user, without cache, under its title',
    async (route, id, title, path) => {
      await open(route);
      const view = await screen.findByTestId(`${id}.view`, {}, SLOW);
      expect(view.props.source).toEqual({
        uri: `https://partner.zendaro.test/web/${path}?api_token=tok-42&user_id=42`,
      });
      // A page opened afresh on each visit must not come out of the web view's cache.
      expect(view.props).toMatchObject({
        cacheEnabled: false,
        cacheMode: 'LOAD_NO_CACHE',
        startInLoadingState: true,
      });
      expect(screen.getByTestId(`${id}.header`)).toHaveTextContent(title);
    },
  );

  // Profile is opened first so that `goBack` has a known screen to land on.
  it('the bank page: goBack closes it; plain text, unknown types and the no-op types change nothing', async () => {
    await open('Profile');
    await act(async () => navigationRef.navigate('AddBank' as never));
    await screen.findByTestId('wallet.addBank.view', {}, SLOW);
    // The samples fail at different stages: the first does not parse, `null` and `[1]` parse but
    // are not message objects, `openTheVault` is an unknown type, and the last two are types that
    // have no effect here. The route is checked after each, so a failure points at the one that
    // caused it.
    for (const text of [
      'this is not JSON {',
      'null',
      '[1]',
      '{"type":"openTheVault","screen":"Main"}',
      '{"type":"reloadCart"}',
      '{"type":"endLoading"}',
    ]) {
      await post('wallet.addBank.view', text);
      expect(currentRouteName()).toBe('AddBank');
    }
    // Sent last because it closes the page, and it also proves that the view was listening while
    // the earlier messages changed nothing.
    await post('wallet.addBank.view', '{"type":"goBack"}');
    await waitFor(() => expect(currentRouteName()).toBe('Profile'));
  });

  // Which message types count depends on the page: the same `goBack` that closes the bank page
  // must leave this one open.
  it('the withdraw page ignores goBack; navigate opens the named screen with the whole message', async () => {
    await open('Withdraw');
    await screen.findByTestId('wallet.withdraw.view', {}, SLOW);
    await post(
      'wallet.withdraw.view',
      '{"type":"goBack"}',
      'https://partner.zendaro.test/web/withdraw',
    );
    expect(currentRouteName()).toBe('Withdraw');
    await post(
      'wallet.withdraw.view',
      '{"type":"navigate","screen":"Support","from":"page"}',
      'https://partner.zendaro.test/web/withdraw',
    );
    await waitFor(() => expect(currentRouteName()).toBe('Support'));
    // The target screen receives the complete message as its params, `type` and `screen` included,
    // and not only the extra `from`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      type: 'navigate',
      screen: 'Support',
      from: 'page',
    });
  });

  // Both messages use the default address, which is the bank page's. They still count on the KYC
  // page because it is the same site; the path does not have to match. `Main` is the tabs'
  // container, so the route reported afterwards is the tab showing, `Home`.
  it('navigate to Main from the KYC page returns to the tabs; unknown screens are ignored', async () => {
    await open('AddKyc');
    await screen.findByTestId('wallet.addKyc.view', {}, SLOW);
    await post('wallet.addKyc.view', '{"type":"navigate","screen":"NoSuchScreen"}');
    expect(currentRouteName()).toBe('AddKyc');
    await post('wallet.addKyc.view', '{"type":"navigate","screen":"Main","tab":"x"}');
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
  });

  // The second address begins with the partner host's full name but belongs to a different host,
  // so comparing the start of the text would not be enough. Both messages would leave the page if
  // they were accepted.
  it('a message while the view shows a page of another site is ignored', async () => {
    await open('AddBank');
    await screen.findByTestId('wallet.addBank.view', {}, SLOW);
    await post('wallet.addBank.view', '{"type":"goBack"}', 'https://evil.test/addBank');
    await post(
      'wallet.addBank.view',
      '{"type":"navigate","screen":"Support"}',
      'https://partner.zendaro.test.evil.test/',
    );
    expect(currentRouteName()).toBe('AddBank');
  });

  // The handler's result decides whether the web view loads an address. Both configured hosts are
  // let in, a foreign top-level address is refused and handed to the browser, and a foreign inner
  // frame is refused without opening anything, hence a single entry in `opened`.
  it('the view stays on our sites: other addresses go to the system browser, other frames are not loaded', async () => {
    await open('AddBank');
    const view = await screen.findByTestId('wallet.addBank.view', {}, SLOW);
    const ask = (url: string, isTopFrame = true) =>
      view.props.onShouldStartLoadWithRequest({ url, isTopFrame });
    expect(ask('https://partner.zendaro.test/web/withdraw')).toBe(true);
    expect(ask('https://api.zendaro.test/contest/view/1')).toBe(true);
    expect(ask('https://evil.test/steal')).toBe(false);
    expect(ask('https://ads.test/frame', false)).toBe(false);
    expect(browserFake.opened).toEqual(['https://evil.test/steal']);
  });
});

describe('WebScreen', () => {
  // Traces the query: parameters keep their order and are encoded, so `a b` becomes `a%20b` and
  // `c&d` becomes `c%26d`, then the token closes it. Unlike the partner pages, no `user_id` is
  // added.
  it('a contest page of the backend: parameters, then the token, inside the app', async () => {
    await open('WebScreen', {
      title: 'Diwali contest',
      link: 'https://api.zendaro.test/contest/view/7',
      parameters: { lang: 'en', 'a b': 'c&d' },
    });
    const view = await screen.findByTestId('wallet.webScreen.view', {}, SLOW);
    expect(view.props.source.uri).toBe(
      'https://api.zendaro.test/contest/view/7?lang=en&a%20b=c%26d&api_token=tok-42',
    );
    expect(screen.getByTestId('wallet.webScreen.header')).toHaveTextContent('Diwali contest');
    // No message handling on this screen.
    await post(
      'wallet.webScreen.view',
      '{"type":"goBack"}',
      'https://api.zendaro.test/contest/view/7',
    );
    expect(currentRouteName()).toBe('WebScreen');
  });

  // The screen's own parameter `id=3` is still added to an outside link; only the account's token
  // must stay behind.
  it('an outside link opens in the system browser without the token, and not inside the app', async () => {
    await open('WebScreen', {
      title: 'Offer',
      link: 'https://partner-offers.test/deal',
      parameters: { id: 3 },
    });
    await screen.findByTestId('wallet.webScreen.outside', {}, SLOW);
    expect(screen.queryByTestId('wallet.webScreen.view')).toBeNull();
    await waitFor(() =>
      expect(browserFake.opened).toEqual(['https://partner-offers.test/deal?id=3']),
    );
    // The first opening happened on arrival, so pressing the button makes it two. The addresses
    // are joined below to check both for the token at once.
    fireEvent.press(screen.getByTestId('wallet.webScreen.openBrowser'));
    await waitFor(() => expect(browserFake.opened).toHaveLength(2));
    expect(browserFake.opened.join(' ')).not.toContain('tok-42');
  });

  // Covers a missing link, a scheme that is not for web pages, and values of the wrong type, with
  // a `title` that is an object as well.
  it.each([
    ['no link', {}],
    ['a link that is no web address', { link: 'javascript:alert(1)' }],
    ['a link of the wrong kind', { link: 5, title: {} }],
  ])('%s: a clear message, nothing opened', async (_name, params) => {
    await open('WebScreen', params);
    await screen.findByTestId('wallet.webScreen.none', {}, SLOW);
    expect(browserFake.opened).toEqual([]);
  });
});

describe('Contest', () => {
  // One record for each state line. Contest 8 is both running and ended and must read as ended, so
  // `is_ended` outranks `is_running`; contest 9 is neither and shows its start date. The last
  // record, with a text id and no flags, must not be listed.
  const contests = [
    { id: 7, title: 'Diwali dhamaka', is_running: true, is_ended: false, start_date: '2025-10-01' },
    { id: 8, title: 'Summer sale', is_running: true, is_ended: true, start_date: '2025-04-01' },
    { id: 9, title: 'New year', is_running: false, is_ended: false, start_date: '2026-01-01' },
    { id: 'x', title: 'broken' },
  ];

  it('lists the contests with their state lines; a card opens its page', async () => {
    jest.spyOn(initialService, 'getContests').mockResolvedValue(contests as never);
    await open('Contest');
    expect(await screen.findByTestId('wallet.contest.state.7', {}, SLOW)).toHaveTextContent(
      'Active, Join to win',
    );
    expect(screen.getByTestId('wallet.contest.state.8')).toHaveTextContent('Ended');
    expect(screen.getByTestId('wallet.contest.state.9')).toHaveTextContent('Starts - 2026-01-01');
    expect(screen.queryByText('broken')).toBeNull();
    fireEvent.press(screen.getByTestId('wallet.contest.card.7'));
    await waitFor(() => expect(currentRouteName()).toBe('WebScreen'));
    // The route params carry the bare link. The token appears only in the address given to the web
    // view, where the contest screen's link becomes `contest/view/7?api_token=tok-42`.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      title: 'Diwali dhamaka',
      link: 'https://api.zendaro.test/contest/view/7',
    });
    const view = await screen.findByTestId('wallet.webScreen.view', {}, SLOW);
    expect(view.props.source.uri).toBe('https://api.zendaro.test/contest/view/7?api_token=tok-42');
  });

  it('shows placeholders while loading; pull to refresh loads again and a failure keeps the list', async () => {
    // Receives the promise's `resolve`. A promise runs its executor at once, so this is assigned
    // before the screen opens, which the `!` tells the type checker.
    let answer!: (v: unknown) => void;
    const get = jest
      .spyOn(initialService, 'getContests')
      .mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    await open('Contest');
    expect(screen.getByTestId('wallet.contest.loading')).toBeTruthy();
    await act(async () => answer(contests.slice(0, 1)));
    await screen.findByTestId('wallet.contest.card.7', {}, SLOW);

    // Queued only after the first load has used its own answer, so it is the refresh that fails.
    get.mockRejectedValueOnce({ error: 'offline' });
    // A function rather than a stored element: the props must be looked up again after the refresh
    // to see the current `refreshing`. Several refresh controls can be mounted, so the test id
    // picks the right one.
    const pull = () =>
      screen
        .UNSAFE_getAllByType(RefreshControl)
        .find((c) => c.props.testID === 'wallet.contest.refresh')!;
    await act(async () => pull().props.onRefresh());
    await screen.findByTestId('wallet.contest.card.7', {}, SLOW);
    // Without this count the test would also pass if pulling did nothing, since the card was there
    // before.
    expect(get).toHaveBeenCalledTimes(2);
    expect(pull().props.refreshing).toBe(false);
  });

  // A real but empty list is a successful answer, so it gets the empty state and no retry.
  it('no contests: an empty state', async () => {
    jest.spyOn(initialService, 'getContests').mockResolvedValue([] as never);
    await open('Contest');
    await screen.findByTestId('wallet.contest.empty', {}, SLOW);
  });

  // The first case expects the text nested in `error.message` to reach the screen. The second is
  // an answer without a list, which has no text to show, so `null` skips that check.
  it.each([
    ['fails', () => Promise.reject({ error: { message: 'Network Error' } }), 'Network Error'],
    ['holds no list', () => Promise.resolve({ success: true }), null],
  ])('a first load that %s says so, and Try again lists the contests', async (_case, first, message) => {
    // The bad answer serves only the first load; the retry falls through to the one-contest list.
    const get = jest
      .spyOn(initialService, 'getContests')
      .mockImplementationOnce(first as never)
      .mockResolvedValue(contests.slice(0, 1) as never);
    await open('Contest');
    await screen.findByTestId('wallet.contest.failed', {}, SLOW);
    // A failed load must not pass for having no contests.
    expect(screen.queryByTestId('wallet.contest.empty')).toBeNull();
    if (message) expect(screen.getByText(message)).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet.contest.failed.retry'));
    await screen.findByTestId('wallet.contest.card.7', {}, SLOW);
    expect(get).toHaveBeenCalledTimes(2);
  });
});

describe('signed out', () => {
  it.each([
    ['AddBank', 'wallet.addBank'],
    ['Withdraw', 'wallet.withdraw'],
    ['AddKyc', 'wallet.addKyc'],
  ] as const)('%s shows no page and offers sign-in', async (name, id) => {
    // No state is passed, so the screen opens without the signed-in user that `open` would supply.
    await openOverTabs(name, undefined, {});
    fireEvent.press(await screen.findByTestId(`${id}.signIn.button`, {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('Login'), SLOW);
    // The web view must be absent, as its address would have no account to be built for.
    expect(screen.queryByTestId(`${id}.view`)).toBeNull();
  });
});
