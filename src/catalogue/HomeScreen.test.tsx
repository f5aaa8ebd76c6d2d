/*
 * Renders the app against stubbed services and checks what the Home tab requests, draws and opens.
 * Requests are read from the spies, sections from the data prop of the list, and destinations from
 * the navigation ref. The setup before each test stubs the brand, field and category requests that
 * Home sends on opening, but not the section request: a test has to stub that one itself before it
 * calls loaded(). The side-effect import stands first so that it runs before the modules of the
 * app are loaded.
 */
import './listing/flashListInTests';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { initialAppLoad, initialRootState } from '../core/store/initialState';
import type { BackendRecord, RootState } from '../core/store/types';
import { currentRouteName, renderApp } from '../core/testing/renderApp';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { initialService } from '../services/initialService';
import { sectionService } from '../services/sectionService';

/**
 * Without parameters the key is left out of the record altogether, which is how a banner that
 * leads nowhere is made. When given, the value is kept as passed, so a test can supply a broken
 * JSON string.
 */
const banner = (id: number, parameters?: unknown): BackendRecord => ({
  id,
  has_media: true,
  media: [{ url: `http://pictures/banner/${id}/url.png`, thumb: 't', icon: 'i' }],
  ...(parameters === undefined ? {} : { parameters }),
});

/**
 * An absent or empty title leaves the key out; without items the section holds one banner.
 */
const section = (
  type: string,
  items: BackendRecord[] = [banner(1)],
  title?: string,
): BackendRecord => ({
  type,
  ...(title ? { title } : {}),
  section_data: items,
});

/** A server holding these sections, answering pages as the backend does. */
const serveSections = (all: BackendRecord[], total = all.length) =>
  jest
    .spyOn(sectionService, 'getSections')
    .mockImplementation(async (offset: number, limit: number) => ({
      sections: all.slice(offset, offset + limit),
      total,
    }));

/**
 * The extra slices are spread last, so a test can replace a whole slice of the starting state,
 * such as the user.
 */
const loaded = (extra: Partial<RootState> = {}) =>
  renderApp({ appload: { ...initialAppLoad(), app_loaded: true }, ...extra });

/**
 * A non-empty string as apiToken is what the Home screen takes for signed in. Just the user slice
 * is returned, ready to be passed to loaded() or changed further.
 */
const signedIn = (): Partial<RootState> => {
  const { user } = initialRootState();
  user.currentUser.apiToken = 'token-1';
  return { user };
};

/**
 * Nothing is laid out or scrolled in a test, so the event is fired by hand; on Home it runs
 * loadNext.
 */
const reachEnd = () =>
  fireEvent(screen.getByTestId('home.list'), 'onEndReached', { distanceFromEnd: 0 });

// These answers come back in the expectations about the store: Amrit as the brand, Staples as the
// category, and Grocery after the "All" entry.
beforeEach(() => {
  installFakeAlert();
  jest.spyOn(initialService, 'getBrands').mockResolvedValue([{ id: 1, name: 'Amrit' }]);
  jest.spyOn(initialService, 'getFieldsData').mockResolvedValue([{ id: 3, name: 'Grocery' }]);
  jest
    .spyOn(initialService, 'getParentCategories')
    .mockResolvedValue([{ id: 1, name: 'Staples', sub: [] }]);
});
afterEach(() => jest.restoreAllMocks());

describe('Home: pages of sections', () => {
  it('shows the first 4 of 6 sections, the last 2 at the end of the list, and then asks nothing more', async () => {
    // Each title carries its index, so the order in which pages are joined can be read off the
    // list.
    const six = ['tile', 'carousel', 'single', 'listed_banner', 'tile', 'carousel'].map((t, i) =>
      section(t, [banner(i)], `S${i}`),
    );
    const spy = serveSections(six);
    loaded();
    await screen.findByText('S3');
    expect(spy).toHaveBeenCalledWith(0, 4);
    // A function rather than a value, because the list has to be looked up again after each page.
    const titles = () =>
      screen.getByTestId('home.list').props.data.map((x: BackendRecord) => x.title);
    expect(titles()).toEqual(['S0', 'S1', 'S2', 'S3']);
    await act(async () => reachEnd());
    // The second page starts at offset 4 and brings S4 and S5. That makes 6 of 6, so the next end
    // of the list causes no third request.
    expect(spy).toHaveBeenLastCalledWith(4, 4);
    expect(titles()).toEqual(['S0', 'S1', 'S2', 'S3', 'S4', 'S5']);
    await act(async () => reachEnd());
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('stops asking after a page that adds nothing, although the total is not reached', async () => {
    // The server claims 9 sections but holds one. The second request still starts at 4, not at 1:
    // the offset moves by the page size, not by what came back. That page is empty, and this ends
    // the paging.
    const spy = serveSections([section('tile', [banner(1)], 'Only')], 9);
    loaded();
    await screen.findByText('Only');
    await act(async () => reachEnd());
    await act(async () => reachEnd());
    await act(async () => reachEnd());
    expect(spy.mock.calls).toEqual([
      [0, 4],
      [4, 4],
    ]);
  });

  it('with no sections on the server shows only the search field and asks nothing at the end', async () => {
    const spy = serveSections([], 0);
    loaded();
    await screen.findByTestId('home.search');
    // Waiting for the loading state to go matters: otherwise the missing second request could be
    // due to the first one still running.
    await waitFor(() => expect(screen.queryByTestId('home.loading')).toBeNull());
    await act(async () => reachEnd());
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('home.section.0')).toBeNull();
  });

  it('asks for no further page while one is running', async () => {
    let release!: () => void;
    // The page at offset 0 answers at once, while later pages wait for release(), which is
    // assigned as soon as such a page is asked for.
    const spy = jest.spyOn(sectionService, 'getSections').mockImplementation(
      (offset) =>
        new Promise((resolve) => {
          const answer = { sections: [section('tile', [banner(offset)], `P${offset}`)], total: 9 };
          if (offset === 0) resolve(answer);
          else release = () => resolve(answer);
        }),
    );
    loaded();
    await screen.findByText('P0');
    await act(async () => reachEnd());
    await act(async () => reachEnd());
    // Checked before the release on purpose. The second end is remembered, as the next test shows,
    // so another request may follow once this page is in.
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () => release());
    await screen.findByText('P4');
  });

  it('an end of the list reported while a page loads is kept: that page in, the next one is asked for, once', async () => {
    // Keyed by offset, so each page can be answered at a moment of the test's choosing.
    const held: Record<number, () => void> = {};
    const spy = jest.spyOn(sectionService, 'getSections').mockImplementation(
      (offset) =>
        new Promise((resolve) => {
          held[offset] = () =>
            resolve({ sections: [section('tile', [banner(offset)], `P${offset}`)], total: 12 });
        }),
    );
    loaded();
    await screen.findByTestId('home.search');
    // The shopper scrolls while the first page is still on its way, several times.
    await act(async () => reachEnd());
    await act(async () => reachEnd());
    expect(spy.mock.calls).toEqual([[0, 4]]);
    // Two ends were reported while this page was loading, yet they lead to a single request for
    // offset 4.
    await act(async () => held[0]());
    expect(spy.mock.calls).toEqual([
      [0, 4],
      [4, 4],
    ]);
    // Another end while that page loads: the page after it follows.
    await act(async () => reachEnd());
    await act(async () => held[4]());
    expect(spy.mock.calls).toEqual([
      [0, 4],
      [4, 4],
      [8, 4],
    ]);
    // No end was reported after the request for this page went out, so nothing follows it.
    await act(async () => held[8]());
    expect(screen.getByTestId('home.list').props.data.map((x: BackendRecord) => x.title)).toEqual([
      'P0',
      'P4',
      'P8',
    ]);
    expect(spy).toHaveBeenCalledTimes(3);
  });

  it('a failed first page offers Try again, which loads it', async () => {
    const alerts = installFakeAlert();
    // The first call fails and the second succeeds. A stray request in between would use up the
    // good answer, hence the count is checked before the retry.
    const spy = jest
      .spyOn(sectionService, 'getSections')
      .mockRejectedValueOnce({ error: 'Sections are resting' })
      .mockResolvedValueOnce({ sections: [section('tile', [banner(1)], 'Back')], total: 1 });
    loaded();
    await screen.findByTestId('home.failed');
    expect(alerts.last()?.title).toBe('Sections are resting');
    // An end reported now asks nothing: there is no first page to follow.
    await act(async () => reachEnd());
    expect(spy).toHaveBeenCalledTimes(1);
    await act(async () => fireEvent.press(screen.getByTestId('home.failed.retry')));
    expect(await screen.findByText('Back')).toBeTruthy();
  });

  it('pull to refresh reloads the first page and replaces the sections', async () => {
    const spy = serveSections([section('tile', [banner(1)], 'Before')]);
    loaded();
    await screen.findByText('Before');
    // The answer is swapped after the first load, so "After" can come from nothing but the
    // refresh.
    spy.mockResolvedValue({ sections: [section('tile', [banner(1)], 'After')], total: 1 });
    const list = screen.getByTestId('home.list');
    // The refresh control is a prop of the list, so its handler is called directly instead of
    // through a pull gesture.
    await act(async () => list.props.refreshControl.props.onRefresh());
    await screen.findByText('After');
    expect(screen.queryByText('Before')).toBeNull();
    expect(spy).toHaveBeenLastCalledWith(0, 4);
  });

  it.each([
    ['a refusal', { error: 'Sections are resting' }, 'Sections are resting'],
    ['an error answer', { status: 500, data: { message: 'Server Error' } }, 'Server Error'],
  ])('a failed first page shows an alert with the message of %s', async (_label, failure, text) => {
    // Installed again to get a handle on the alerts, since the setup before each test keeps none.
    const alerts = installFakeAlert();
    jest.spyOn(sectionService, 'getSections').mockRejectedValue(failure);
    loaded();
    await waitFor(() => expect(alerts.last()?.title).toBe(text));
    expect(screen.queryByTestId('home.loading')).toBeNull();
  });
});

describe('Home: first opening and focus', () => {
  it('loads brands, fields and the parent categories once, and clears the selection on every focus', async () => {
    serveSections([]);
    const { store } = loaded();
    await screen.findByTestId('home.search');
    await waitFor(() =>
      expect(store.getState().category.categories).toEqual([{ id: 1, name: 'Staples', sub: [] }]),
    );
    // Home dispatches the category list once, and both the category slice and the filter slice are
    // expected to hold it.
    expect(store.getState().filter.categories).toEqual([{ id: 1, name: 'Staples', sub: [] }]);
    expect(store.getState().filter.brands).toEqual([{ id: 1, name: 'Amrit' }]);
    expect(initialService.getParentCategories).toHaveBeenCalledTimes(1);
    // The filter query goes along (the service leaves it out).
    expect(initialService.getParentCategories).toHaveBeenCalledWith(
      expect.objectContaining({ searchJoin: 'and' }),
    );
    await waitFor(() =>
      expect(store.getState().filter.fields.map((f) => f.name)).toEqual(['All', 'Grocery']),
    );

    // The selections are put straight into the store, so that finding them empty later proves the
    // focus handler ran.
    act(() => {
      store.dispatch({ type: 'zendaro-customer/market/SET_SELECTED_BRANDS', selectedBrands: [1] });
      store.dispatch({
        type: 'zendaro-customer/market/SET_SELECTED_CATEGORIES',
        selectedCategories: [4],
      });
    });
    // Going to Brands and back gives Home the focus again without mounting it anew: the selection
    // is cleared, while the opening requests stay at one each.
    await act(async () => navigationRef.navigate('Brands'));
    await act(async () => navigationRef.goBack());
    expect(store.getState().filter.selectedBrands).toEqual([]);
    expect(store.getState().filter.selectedCategories).toEqual([]);
    expect(initialService.getParentCategories).toHaveBeenCalledTimes(1);
    expect(sectionService.getSections).toHaveBeenCalledTimes(1);
  });

  it('a failed category request changes nothing and shows nothing', async () => {
    const alerts = installFakeAlert();
    serveSections([]);
    // Replaces the stub from the setup, and has to do so before the app is rendered, because Home
    // asks on its first layout.
    jest.spyOn(initialService, 'getParentCategories').mockRejectedValue({ error: 'down' });
    const { store } = loaded();
    await screen.findByTestId('home.search');
    // An empty act lets the rejected promise settle; without it the checks below could pass before
    // the failure was handled.
    await act(async () => {});
    expect(store.getState().category.categories).toEqual([]);
    expect(alerts.shown).toEqual([]);
  });
});

describe('Home: header, search and camera', () => {
  it('without a location shows the select text; signed out, the line and the camera lead to Login', async () => {
    serveSections([]);
    loaded();
    // The expected text is the translation key itself.
    expect(await screen.findByText('HOME_SELECT_LOCATION')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home.header.location'));
    expect(currentRouteName()).toBe('Login');
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('home.camera'));
    expect(currentRouteName()).toBe('Login');
  });

  it('signed in with a location: the address, MyAddresses, CameraView, the barcode scanner and the listing', async () => {
    serveSections([]);
    const { user } = signedIn();
    user!.selectedLocation = {
      id: 3,
      address: 'Malviya Nagar, Jaipur',
      description: 'Home',
      is_default: true,
      latitude: 26.85,
      longitude: 75.8,
    };
    loaded({ user: user! });
    expect(await screen.findByText('Malviya Nagar, Jaipur')).toBeTruthy();
    // Each press is followed by going back, since the next control has to be pressed from Home
    // again.
    for (const [id, route] of [
      ['home.header.location', 'MyAddresses'],
      ['home.header.locate', 'MyAddresses'],
      ['home.camera', 'CameraView'],
      ['home.header.barcode', 'ScanBarcode'],
      ['home.search', 'HomeSearch'],
    ]) {
      fireEvent.press(screen.getByTestId(id));
      expect(currentRouteName()).toBe(route);
      await act(async () => navigationRef.goBack());
    }
  });
});

describe('Home: where section items lead', () => {
  const shop = { id: 1, name: 'Sharma General Store' };
  // Banner ids start at 1 but test ids count from 0, so banner(1) is item 0. The five banners are
  // a full record, broken JSON, no parameters, an unknown route, and a bare shop id. Four sections
  // fit into the first page, so no scrolling is needed to reach them.
  const firstPage = [
    section(
      'tile',
      [
        banner(1, JSON.stringify({ screen: 'ShopDetails', shop_data: shop })),
        banner(2, "{screen: 'ShopDetails', shop_id: 1"),
        banner(3),
        banner(4, '{"screen":"NoSuchRoute"}'),
        banner(5, '{"screen":"ShopDetails","shop_id":1}'),
      ],
      'Deals',
    ),
    section(
      'categories_slider',
      [{ id: 14, name: 'Staples', has_media: false }],
      'Shop by category',
    ),
    section('brands_slider', [
      { id: 5, name: 'Amrit', has_media: true, media: [{ thumb: 'http://b/5.png' }] },
    ]),
    section(
      'products_slider',
      [{ id: 10, name: 'Toor Dal', price: 200, final_price: 180, total_discount: 10 }],
      'Popular',
    ),
  ];

  const open = async () => {
    serveSections(firstPage, 4);
    loaded();
    await screen.findByText('Deals');
  };

  it('banners go where their parameters say with the whole record; broken, missing or unknown ones do nothing', async () => {
    await open();
    for (const item of [1, 2, 3]) {
      fireEvent.press(screen.getByTestId(`home.section.0.item.${item}`));
      expect(currentRouteName()).toBe('Home');
    }
    fireEvent.press(screen.getByTestId('home.section.0.item.0'));
    // The params keep the whole parsed object, including its own screen key, and not just the
    // shop.
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ShopDetails',
      params: { screen: 'ShopDetails', shop_data: shop },
    });
    await act(async () => navigationRef.goBack());
    fireEvent.press(screen.getByTestId('home.section.0.item.4'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ShopDetails',
      params: { shop_id: 1 },
    });
  });

  // The section number in each test id is the position in firstPage, and the expected ids 14, 5
  // and 10 are those of the records there.
  it.each([
    ['home.section.1.item.0', 'HomeSearch', { screen: 'HomeSearch', selected_category: 14 }],
    ['home.section.2.item.0', 'HomeSearch', { screen: 'HomeSearch', selected_brand: 5 }],
    ['home.section.3.item.0', 'ProductDetail', { screen: 'ProductDetail', product_id: 10 }],
  ])('%s opens %s with %p', async (id, name, params) => {
    await open();
    fireEvent.press(screen.getByTestId(id));
    expect(navigationRef.getCurrentRoute()).toMatchObject({ name, params });
  });
});
