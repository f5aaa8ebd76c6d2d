import './listing/flashListInTests';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { ADD_CART_ITEM, SET_BRANDS, SET_CATEGORIES } from '../core/store/actionTypes';
import type { AppStore } from '../core/store/createAppStore';
import type { BackendRecord } from '../core/store/types';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeToast } from '../platform/testing/fakeToast';
import { initialService } from '../services/initialService';
import { marketService } from '../services/marketService';
import type { Query } from '../services/query';
import { newCartLine } from '../shopping/cartActions';
import { JAIPUR, openRoute, quietHome, shopperState } from './testing/catalogueApp';

/**
 * The defaults describe a product that can be bought: a shop, a stock of 5 and no discount. Tests
 * pass only the fields that matter to them, and those win over the defaults.
 */
const product = (id: number, extra: BackendRecord = {}): BackendRecord => ({
  id,
  name: `Product ${id}`,
  market_id: 4,
  market_name: 'Sharma General Store',
  price: 100,
  final_price: 100,
  total_discount: 0,
  capacity: '500',
  unit: 'g',
  market_stock: 5,
  brand: { id: 7, name: 'Amrit' },
  ...extra,
});
/**
 * Consecutive ids make pages easy to tell apart: page(20, 7) holds products 20 to 26.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i));

/**
 * One held request: what was asked, and the two functions that settle its promise.
 */
interface Pending {
  query: Query;
  page: number;
  resolve: (v: BackendRecord[]) => void;
  reject: (e: unknown) => void;
}

/** getFilterProducts with the one cancellation slot of the real service; answers are held until released. */
const holdSearches = () => {
  const calls: Pending[] = [];
  // Holds the newest request only, so a cancellation can reach no earlier one.
  let slot: Pending | null = null;
  jest.spyOn(marketService, 'getFilterProducts').mockImplementation(
    (query, p = 1) =>
      new Promise((resolve, reject) => {
        const call = { query: query ?? {}, page: Number(p), resolve, reject };
        // Recorded as soon as the request is made, so tests can look at queries before any answer
        // is released.
        calls.push(call);
        slot = call;
      }),
  );
  // Rejects with the requestCancel mark, which tells a cancelled search from a real failure.
  // Before the first request there is nothing to reject, and rejecting a promise that is already
  // settled has no effect, so the slot needs no clearing.
  jest.spyOn(marketService, 'cancelSearch').mockImplementation(() => {
    slot?.reject({ message: 'Request cancelled', requestCancel: true });
  });
  // The same array that the stub pushes to, so requests made later in the test show up in it.
  return calls;
};

/** getFilterProducts answering at once from a function of the query and the page. */
const serveSearches = (answer: (query: Query, page: number) => BackendRecord[]) => {
  // No answer is held here, so cancelling has nothing to do; the spy still records that it was
  // called.
  jest.spyOn(marketService, 'cancelSearch').mockImplementation(() => undefined);
  return jest
    .spyOn(marketService, 'getFilterProducts')
    .mockImplementation(async (query, p = 1) => answer(query ?? {}, Number(p)));
};

const signedInLocated = () => shopperState({ signedIn: true, location: JAIPUR });
/**
 * The callback can fill the store before the listing sends its first query. The brand test relies
 * on this, as an own brand is sent only when brands are loaded.
 */
const openListing = (
  params?: Record<string, unknown>,
  state = signedInLocated(),
  prepare?: (s: AppStore) => void,
) => openRoute('HomeSearch', params, state, prepare);
/**
 * Reads the list's data rather than drawn rows, so the result does not depend on how many rows are
 * rendered.
 */
const ids = () =>
  screen.getByTestId('catalogue.listing.list').props.data.map((p: BackendRecord) => p.id);
const reachEnd = () =>
  fireEvent(screen.getByTestId('catalogue.listing.list'), 'onEndReached', { distanceFromEnd: 0 });

/**
 * Reassigned before each test, so that expectations such as an empty list of alerts read the fakes
 * of the running test.
 */
let toasts: ReturnType<typeof installFakeToast>;
let alerts: ReturnType<typeof installFakeAlert>;
beforeEach(() => {
  quietHome();
  alerts = installFakeAlert();
  toasts = installFakeToast();
});
afterEach(() => jest.restoreAllMocks());

describe('HomeSearch: requests', () => {
  it('opened with a category: cancels, then asks page 1 with that category alone, and the chip looks selected', async () => {
    const spy = serveSearches(() => page(1, 3));
    const { store } = await openListing({ screen: 'HomeSearch', selected_category: 12 });
    await screen.findByText('Product 1');
    // The cancellation is expected even on opening, when no earlier search exists.
    expect(marketService.cancelSearch).toHaveBeenCalled();
    // Arrays inside toMatchObject have to match in full, so [12] also rules out any further
    // category.
    expect(spy.mock.calls[0][0]).toMatchObject({ 'categories[]': [12], searchJoin: 'and' });
    expect(spy.mock.calls[0][1]).toBe(1);
    expect(store.getState().filter.selectedCategories).toEqual([12]);
    expect(screen.getByTestId('catalogue.listing.chips.categories')).toBeSelected();
  });

  it('opened with a brand while no brands are loaded: no brands[] key is sent', async () => {
    const spy = serveSearches(() => []);
    await openListing({ selected_brand: 5 });
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // The key is given as an array path because toHaveProperty would read the brackets in a plain
    // string as path syntax.
    expect(spy.mock.calls[0][0]).not.toHaveProperty(['brands[]']);
  });

  it('every keystroke cancels the search in flight; only the last answer fills the list; the term goes into the slice', async () => {
    const calls = holdSearches();
    const { store } = await openListing();
    const input = screen.getByTestId('catalogue.listing.search.input');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'at');
    fireEvent.changeText(input, 'att');
    // The leading undefined is the request sent on opening, before any typing; each of the three
    // keystrokes then adds one, with no delay in between.
    expect(calls.map((c) => c.query.term)).toEqual([undefined, 'a', 'at', 'att']);
    // All four are answered, oldest first. The first three were already rejected by the
    // cancellations, so resolving them does nothing and only products 400 and 401 arrive.
    await act(async () => {
      calls[0].resolve(page(100, 2));
      calls[1].resolve(page(200, 2));
      calls[2].resolve(page(300, 2));
      calls[3].resolve(page(400, 2));
    });
    expect(ids()).toEqual([400, 401]);
    expect(store.getState().filter.term).toBe('att');
    // An empty text searches without a term.
    fireEvent.changeText(input, '');
    // Index 4 is the fifth request. The key has to be missing, not present with an empty text.
    expect(calls[4].query).not.toHaveProperty('term');
  });

  it('pages: a short first page leaves one load-more; a load-more under 10 ends it; a new term starts again', async () => {
    // "rice" gives 10 products on every page. Any other query gives 8 on page 1 and 7 on later
    // pages, which is short both times.
    const spy = serveSearches((q, p) =>
      q.term === 'rice' ? page(50, 10) : p === 1 ? page(1, 8) : page(20, 7),
    );
    await openListing();
    await screen.findByText('Product 1');
    await act(async () => reachEnd());
    expect(spy).toHaveBeenLastCalledWith(expect.anything(), 2);
    // 8 from the first page and 7 from the second. The 7 is under 10, so the next end of the list
    // sends nothing and the count stays at 2.
    expect(ids()).toHaveLength(15);
    await act(async () => reachEnd());
    expect(spy).toHaveBeenCalledTimes(2);
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('catalogue.listing.search.input'), 'rice'),
    );
    expect(ids()[0]).toBe(50);
    await act(async () => reachEnd());
    // The new term has lifted the earlier stop: its full first page of 10 is followed by a request
    // for page 2 with the same term.
    expect(spy).toHaveBeenLastCalledWith(expect.objectContaining({ term: 'rice' }), 2);
  });

  it('asks for no further page before the first page has answered', async () => {
    const calls = holdSearches();
    await openListing();
    await act(async () => reachEnd());
    // The one request is the opening one, still held; the end of the list has added none.
    expect(calls).toHaveLength(1);
  });

  it('a failure that is not a cancellation stops the indicators and keeps the list; "No Products Found" when empty', async () => {
    const spy = serveSearches(() => page(1, 2));
    await openListing();
    await screen.findByText('Product 1');
    // Applies to the next call alone, which is the refresh below. The false requestCancel makes it
    // a real failure and not a cancelled search.
    spy.mockRejectedValueOnce({ message: 'Server Error', requestCancel: false });
    const list = screen.getByTestId('catalogue.listing.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('catalogue.listing.list').props.refreshControl.props.refreshing).toBe(
      false,
    );
    // The failed refresh leaves the two products from the first load in place.
    expect(ids()).toEqual([1, 2]);
    // An empty answer, unlike the failure before it, does replace the list, and the empty text
    // appears.
    spy.mockResolvedValueOnce([]);
    await act(async () =>
      fireEvent.changeText(screen.getByTestId('catalogue.listing.search.input'), 'zzz'),
    );
    expect(screen.getByText('No Products Found')).toBeTruthy();
    expect(alerts.shown).toEqual([]);
  });

  it.each([
    [
      'a dropped connection',
      { message: 'No answer from the server. Please check your internet connection.' },
      'No answer from the server',
    ],
    [
      'an error answer',
      { message: 'Request failed with status code 500', status: 500 },
      'Request failed with status code 500',
    ],
  ])(
    '%s with nothing listed: a message and "Try again", not "No Products Found"',
    async (_label, failure, text) => {
      // The good answer is the lasting one and the failure is queued ahead of it, so opening fails
      // and the retry succeeds.
      const spy = serveSearches(() => page(1, 2));
      spy.mockRejectedValueOnce(failure);
      await openListing();
      const failed = await screen.findByTestId('catalogue.listing.failed');
      expect(failed).toHaveTextContent('Could not load the products', { exact: false });
      expect(failed).toHaveTextContent(text, { exact: false });
      expect(screen.queryByText('No Products Found')).toBeNull();
      await act(async () => fireEvent.press(screen.getByTestId('catalogue.listing.failed.retry')));
      expect(ids()).toEqual([1, 2]);
      expect(screen.queryByTestId('catalogue.listing.failed')).toBeNull();
    },
  );

  it('shows the loading animation while the first page loads', async () => {
    // The request is never released, which keeps the listing in its loading state for as long as
    // the test looks at it.
    holdSearches();
    await openListing();
    expect(screen.getByTestId('catalogue.listing.loading')).toBeTruthy();
    expect(screen.getByTestId('catalogue.listing.list').props.refreshControl.props.refreshing).toBe(
      true,
    );
  });
});

describe('HomeSearch: notices and rows', () => {
  it('signed out: the login notice leads to Login, every row shows the login note and no cart control', async () => {
    serveSearches(() => page(1, 2));
    // A location is set so that the missing sign-in is the only thing in the way of buying.
    await openListing(undefined, shopperState({ location: JAIPUR }));
    await screen.findByText('Product 1');
    expect(screen.getByText('Login to purchase')).toBeTruthy();
    expect(screen.getByTestId('catalogue.listing.product.0.note')).toHaveTextContent(
      'login_to_purchase',
    );
    expect(screen.queryByTestId('catalogue.listing.product.0.add')).toBeNull();
    fireEvent.press(screen.getByTestId('catalogue.listing.login'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Login');
  });

  it('signed in without a location: the location notice leads to MyAddresses', async () => {
    serveSearches(() => page(1, 1));
    // The reverse case: signed in, with the location as the only thing missing.
    await openListing(undefined, shopperState({ signedIn: true }));
    await screen.findByText('Product 1');
    expect(screen.getByText('Add location to purchase')).toBeTruthy();
    expect(screen.getByTestId('catalogue.listing.product.0.note')).toHaveTextContent(
      'select_location_to_purchase',
    );
    fireEvent.press(screen.getByTestId('catalogue.listing.addLocation'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MyAddresses');
  });

  it('price, badge, size chip, and the not-available note with the NA label', async () => {
    // Row 0 has a discount and a pack count. Row 1 has its stock as the string '0', which must
    // count as none. Row 2 keeps the default stock of 5 but has market id 0, which is enough to
    // make it unavailable.
    serveSearches(() => [
      product(1, { price: 200, final_price: 180, total_discount: 10, package_items_count: 3 }),
      product(2, { market_stock: '0' }),
      product(3, { market_id: 0 }),
    ]);
    await openListing();
    await screen.findByText('Product 1');
    expect(screen.getByTestId('catalogue.listing.product.0.price')).toHaveTextContent('₹180');
    expect(screen.getByTestId('catalogue.listing.product.0.listPrice')).toHaveTextContent('₹200');
    // Whitespace between the figure and "Off" is optional in the pattern, since the badge may
    // split them over several text pieces.
    expect(screen.getByTestId('catalogue.listing.product.0.badge')).toHaveTextContent(
      /^10%\s*Off$/,
    );
    // Three items of 500 g each give 3X500g.
    expect(screen.getByTestId('catalogue.listing.product.0.size')).toHaveTextContent('3X500g');
    // An unavailable product still shows its price.
    expect(screen.getByTestId('catalogue.listing.product.1.price')).toHaveTextContent('₹100');
    expect(screen.getByTestId('catalogue.listing.product.1.note')).toHaveTextContent(
      'product_not_available_near_you',
    );
    expect(screen.getByTestId('catalogue.listing.product.1.na')).toBeTruthy();
    expect(screen.getByTestId('catalogue.listing.product.2.note')).toHaveTextContent(
      'product_not_available_near_you',
    );
    expect(screen.getByText('SEARCH_RESULT')).toBeTruthy();
  });
});

describe('HomeSearch: the cart', () => {
  it('"Added" shows once the product is in; the stepper then guards with "Cannot add more than allowed!"', async () => {
    // With a stock of 2, adding gives quantity 1, the first increase gives 2, and the second is
    // refused with the error toast, leaving 2.
    serveSearches(() => [product(1, { market_stock: 2 })]);
    const { store } = await openListing();
    await act(async () =>
      fireEvent.press(await screen.findByTestId('catalogue.listing.product.0.add')),
    );
    expect(store.getState().cart.items).toHaveLength(1);
    expect(toasts.last()).toEqual({
      kind: 'success',
      title: 'Added',
      message: 'Product added to cart',
    });
    expect(screen.getByTestId('catalogue.listing.cartBar')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalogue.listing.product.0.stepper.increase'));
    fireEvent.press(screen.getByTestId('catalogue.listing.product.0.stepper.increase'));
    expect(store.getState().cart.items[0].quantity).toBe(2);
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Stock Limit',
      message: 'Cannot add more than allowed!',
    });
  });

  it('a product of another shop: "Cancel" adds nothing and shows no "Added"; "Continue" leaves only the new line', async () => {
    serveSearches(() => [product(1, { market_id: 8, market_name: 'Gupta Kirana' })]);
    // The cart starts with product 90 from shop 4, while the listed product belongs to shop 8, so
    // adding it has to ask first.
    const { store } = await openListing(undefined, signedInLocated(), (s) => {
      s.dispatch({ type: ADD_CART_ITEM, item: newCartLine(product(90)) });
    });
    await act(async () =>
      fireEvent.press(await screen.findByTestId('catalogue.listing.product.0.add')),
    );
    expect(alerts.last()?.title).toBe('Cart not empty');
    // Cancelling must leave no trace: no toast, and the old line still in the cart.
    await act(async () => alerts.press('Cancel'));
    expect(toasts.shown).toEqual([]);
    expect(store.getState().cart.items.map((l) => l.product.id)).toEqual([90]);

    await act(async () => fireEvent.press(screen.getByTestId('catalogue.listing.product.0.add')));
    // Continuing drops the line from shop 4 before the new one goes in, so the cart ends with
    // product 1 alone.
    await act(async () => alerts.press('Continue'));
    expect(store.getState().cart.items.map((l) => l.product.id)).toEqual([1]);
    expect(toasts.last()).toMatchObject({ title: 'Added' });
  });

  it('out of stock on add: "Out of stock" and nothing added', async () => {
    // The stock starts at 1 so that the row draws its add button. The press must then judge by the
    // stock at that moment, not by the one seen when drawing.
    serveSearches(() => [product(1, { market_stock: 1 })]);
    const { store } = await openListing();
    const add = await screen.findByTestId('catalogue.listing.product.0.add');
    // The stock seen by the guard is the listed one; drop it to 0 behind the row.
    screen.getByTestId('catalogue.listing.list').props.data[0].market_stock = 0;
    fireEvent.press(add);
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Out of stock',
      message: 'This product is out of stock!',
    });
    expect(store.getState().cart.items).toHaveLength(0);
  });

  it("a variable product goes in with its first pack in stock: pack id and price on the line's product", async () => {
    // The first pack is sold out and the second has 4 left, so the second is the one to be added.
    // Its price of 95 less 5% is 90.25.
    const packs = [
      {
        id: 1000001,
        product_id: 1,
        capacity: '250',
        unit: 'g',
        price: 50,
        final_price: 50,
        total_discount: 0,
        market_stock: 0,
      },
      {
        id: 1000002,
        product_id: 1,
        capacity: '500',
        unit: 'g',
        price: 95,
        final_price: 90.25,
        total_discount: 5,
        market_stock: 4,
      },
    ];
    serveSearches(() => [
      product(1, { variable: true, has_variations: true, variations: packs, market_stock: 4 }),
    ]);
    const { store } = await openListing();
    await act(async () =>
      fireEvent.press(await screen.findByTestId('catalogue.listing.product.0.add')),
    );
    expect(store.getState().cart.items).toHaveLength(1);
    // The line's product takes the pack's id and prices, while product_id still points to the
    // parent product 1.
    expect(store.getState().cart.items[0]).toMatchObject({
      variation: packs[1],
      product: { id: 1000002, product_id: 1, price: 95, final_price: 90.25, variable: true },
    });
    // The row now shows the pack it holds, with its stepper.
    expect(screen.getByTestId('catalogue.listing.product.0.stepper')).toBeTruthy();
    expect(screen.getByTestId('catalogue.listing.product.0.price')).toHaveTextContent('₹90.25');
  });

  it('a variable product without listed packs opens the pack sheet, and the chosen pack goes in', async () => {
    // The packs come from the service here, without a product_id of their own; the cart line below
    // is still expected to name parent 1.
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue([
      {
        id: 1000005,
        capacity: '1',
        unit: 'kg',
        price: 180,
        final_price: 180,
        total_discount: 0,
        market_stock: 3,
      },
    ]);
    // The product is marked as having variations but carries no list of them, which is what sends
    // the shopper to the sheet instead of adding at once.
    serveSearches(() => [product(1, { variable: true, has_variations: true, market_stock: 3 })]);
    const { store } = await openListing();
    fireEvent.press(await screen.findByTestId('catalogue.listing.product.0.add'));
    // Lets the answer with the packs arrive; until then the sheet has no row to press.
    await act(async () => {});
    await act(async () =>
      fireEvent.press(screen.getByTestId('catalogue.listing.variations.row.0')),
    );
    expect(store.getState().cart.items[0].product).toMatchObject({
      id: 1000005,
      product_id: 1,
      price: 180,
    });
    expect(toasts.last()).toMatchObject({ title: 'Added' });
  });

  it('the size chip opens the packs; choosing one makes the row take over the pack, and the sheet then marks it', async () => {
    const spy = jest.spyOn(marketService, 'getProductVariations').mockResolvedValue([
      {
        id: 1000001,
        capacity: '250',
        unit: 'g',
        price: 50,
        final_price: 50,
        total_discount: 0,
        market_stock: 2,
      },
      {
        id: 1000002,
        capacity: '1',
        unit: 'kg',
        price: 180,
        final_price: 171,
        total_discount: 5,
        market_stock: 2,
      },
    ]);
    serveSearches(() => [product(1, { has_variations: true, variable: true }), product(2)]);
    await openListing();
    fireEvent.press(await screen.findByTestId('catalogue.listing.product.0.size'));
    // The arguments are the product id and the shop id.
    expect(spy).toHaveBeenCalledWith(1, 4);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('catalogue.listing.variations.row.1'));
    // The row now shows the second pack: 1 kg at 180 less 5%, which is 171.
    expect(screen.getByTestId('catalogue.listing.product.0.size')).toHaveTextContent('1kg');
    expect(screen.getByTestId('catalogue.listing.product.0.price')).toHaveTextContent('₹171');
    fireEvent.press(screen.getByTestId('catalogue.listing.product.0.size'));
    // Although the row has taken over pack 1000002, the packs are still asked for by parent id 1.
    // Asking with the pack's id would look for variations of a variation.
    expect(spy).toHaveBeenLastCalledWith(1, 4);
    await act(async () => {});
    expect(screen.getByTestId('catalogue.listing.variations.row.1')).toBeChecked();
    // A product without packs: the chip does nothing.
    fireEvent.press(screen.getByTestId('catalogue.listing.product.1.size'));
    // Still the two requests from the first product; pressing the other chip has added none.
    expect(spy).toHaveBeenCalledTimes(2);
  });
});

describe('HomeSearch: the filter sheet', () => {
  // More brands than the sheet lists at first. Index 3, which has id 4, gets a name of its own for
  // the search to find.
  const brands = Array.from({ length: 25 }, (_, i) => ({
    id: i + 1,
    name: i === 3 ? 'Desi Farm' : `Brand ${i + 1}`,
  }));
  // Loads the lists that Home would otherwise bring. The second category has no sub key at all, so
  // the sheet also has to cope with that.
  const withLists = (s: AppStore) => {
    s.dispatch({ type: SET_BRANDS, brands });
    s.dispatch({
      type: SET_CATEGORIES,
      categories: [
        {
          id: 4,
          name: 'Staples',
          sub: [
            { id: 13, name: 'Rice' },
            { id: 14, name: 'Atta & Flours' },
          ],
        },
        { id: 5, name: 'No sub' },
      ],
    });
  };

  it('brands: case-insensitive search, apply sets the selection, drops the own brand and reloads 500 ms later', async () => {
    // Switched on before the listing opens, so that the reload delay runs on the fake clock. The
    // finally block puts real timers back even when an expectation fails, or later tests would
    // hang on a clock nobody moves.
    jest.useFakeTimers();
    try {
      const spy = serveSearches(() => page(1, 2));
      const { store } = await openListing({ selected_brand: 2 }, signedInLocated(), withLists);
      // Settles the first answer without moving the fake clock.
      await act(async () => {});
      expect(spy.mock.calls[0][0]).toMatchObject({ 'brands[]': [2] });
      fireEvent.press(screen.getByTestId('catalogue.listing.chips.brands'));
      // 10 of the 25 brands are listed before any search.
      expect(screen.getByTestId('catalogue.listing.filter.children').props.data).toHaveLength(10);
      // Position 1 is brand 2, the one the listing was opened with, so it is already ticked.
      expect(screen.getByTestId('catalogue.listing.filter.child.1')).toBeChecked();
      fireEvent.changeText(screen.getByTestId('catalogue.listing.filter.search.input'), 'desi');
      expect(screen.getByTestId('catalogue.listing.filter.children').props.data).toEqual([
        brands[3],
      ]);
      // Positions count within the filtered list: child 0 is now Desi Farm with id 4, not brand 1.
      fireEvent.press(screen.getByTestId('catalogue.listing.filter.child.0'));
      fireEvent.press(screen.getByTestId('catalogue.listing.filter.apply'));
      expect(store.getState().filter.selectedBrands).toEqual([2, 4]);
      expect(screen.queryByTestId('catalogue.listing.filter')).toBeNull();
      // Counted after applying but before the clock moves, so the two steps of 499 ms and 1 ms
      // show that the reload comes at 500 ms and not sooner.
      const before = spy.mock.calls.length;
      await act(async () => jest.advanceTimersByTime(499));
      expect(spy.mock.calls.length).toBe(before);
      await act(async () => jest.advanceTimersByTime(1));
      expect(spy.mock.calls.length).toBe(before + 1);
      // The own brand no longer overrides what was applied.
      expect(spy.mock.calls[before][0]).toMatchObject({ 'brands[]': [2, 4] });
    } finally {
      jest.useRealTimers();
    }
  });

  it('clear empties the slice selection at once without reloading, and the sheet stays open', async () => {
    const spy = serveSearches(() => page(1, 2));
    // Category 13 is Rice, a child of Staples, so the Staples group is expected to be highlighted
    // although the parent itself was not chosen.
    const { store } = await openListing({ selected_category: 13 }, signedInLocated(), withLists);
    await screen.findByText('Product 1');
    fireEvent.press(screen.getByTestId('catalogue.listing.chips.categories'));
    expect(screen.getByTestId('catalogue.listing.filter.group.0')).toHaveStyle({
      borderLeftColor: '#2E7D32',
    });
    const before = spy.mock.calls.length;
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.clear'));
    expect(store.getState().filter.selectedCategories).toEqual([]);
    expect(screen.getByTestId('catalogue.listing.filter')).toBeTruthy();
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.close'));
    await act(async () => {});
    // Clearing and then closing without applying sends nothing, so the products on show stay as
    // they were.
    expect(spy.mock.calls.length).toBe(before);
    expect(ids()).toEqual([1, 2]);
  });

  it('a group without children shows the sheet with nothing to tick', async () => {
    serveSearches(() => []);
    await openListing(undefined, signedInLocated(), (s) => {
      // The category has no sub key, and the sheet must treat this like an empty list of children.
      s.dispatch({ type: SET_CATEGORIES, categories: [{ id: 5, name: 'No sub' }] });
    });
    fireEvent.press(screen.getByTestId('catalogue.listing.chips.categories'));
    expect(screen.getByTestId('catalogue.listing.filter.group.0')).toHaveTextContent('No sub');
    expect(screen.getByTestId('catalogue.listing.filter.none')).toHaveTextContent(
      'Nothing to choose from',
    );
  });

  it.each([
    ['brands', 'getBrands', [{ id: 7, name: 'Amrit' }], 'Amrit'],
    [
      'categories',
      'getParentCategories',
      [{ id: 4, name: 'Staples', sub: [{ id: 13, name: 'Rice' }] }],
      'Rice',
    ],
  ] as const)(
    '%s not loaded by Home: the sheet asks, says when that fails, and "Try again" brings them',
    async (kind, method, list, shown) => {
      serveSearches(() => []);
      await openListing();
      // Queued after opening, so that the requests sent on opening cannot use up the failure. The
      // mockClear below forgets the recorded calls but keeps the queued answers.
      const load = jest
        .spyOn(initialService, method)
        .mockRejectedValueOnce({ error: 'offline' })
        .mockResolvedValueOnce(list as never);
      // Home has asked once already.
      load.mockClear();
      await act(async () => fireEvent.press(screen.getByTestId(`catalogue.listing.chips.${kind}`)));
      expect(screen.getByTestId('catalogue.listing.filter.failed')).toHaveTextContent(
        'Could not load the choices',
        { exact: false },
      );
      await act(async () =>
        fireEvent.press(screen.getByTestId('catalogue.listing.filter.failed.retry')),
      );
      // One request from opening the sheet, which failed, and one from the retry.
      expect(load).toHaveBeenCalledTimes(2);
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );
});

describe('HomeSearch: sub-categories narrow', () => {
  // The ids show the family: 41 and 42 belong to parent 4, and 51 belongs to parent 5.
  const categories = [
    {
      id: 4,
      name: 'Fruits & Vegetables',
      sub: [
        { id: 41, name: 'Fresh Fruits' },
        { id: 42, name: 'Fresh Vegetables' },
      ],
    },
    { id: 5, name: 'Staples', sub: [{ id: 51, name: 'Rice' }] },
  ];
  const withCategories = (s: AppStore) => s.dispatch({ type: SET_CATEGORIES, categories });
  // Opens the sheet and presses children by their position in the first group. A press toggles, so
  // picking a ticked child unticks it, and nothing is searched until the choice is applied.
  const pick = async (...children: number[]) => {
    fireEvent.press(screen.getByTestId('catalogue.listing.chips.categories'));
    for (const index of children)
      fireEvent.press(screen.getByTestId(`catalogue.listing.filter.child.${index}`));
  };
  // The reload follows 500 ms after applying, so the clock is moved by exactly that much.
  const applyAndWait = async () => {
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.apply'));
    await act(async () => jest.advanceTimersByTime(500));
  };

  // The fake clock has to be in place before a test opens the listing and applies a filter, or the
  // delay would run in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opened from a category tile, a ticked sub-category replaces the parent; clearing returns to the parent', async () => {
    const spy = serveSearches(() => page(1, 2));
    const { store } = await openListing(
      { selected_category: 4 },
      signedInLocated(),
      withCategories,
    );
    await act(async () => {});
    // Before anything is ticked, the query holds the category from the route.
    expect(spy.mock.lastCall?.[0]).toMatchObject({ 'categories[]': [4] });

    await pick(0);
    await applyAndWait();
    // The ticked child 41 takes the place of parent 4. Sending both would bring back the whole
    // parent category and narrow nothing.
    expect(spy.mock.lastCall?.[0]).toMatchObject({ 'categories[]': [41] });
    expect(store.getState().filter.selectedCategories).toEqual([41]);

    // Another sub-category of another group joins the first.
    fireEvent.press(screen.getByTestId('catalogue.listing.chips.categories'));
    // Switches the sheet to Staples, where child 0 is Rice with id 51.
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.group.1'));
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.child.0'));
    await applyAndWait();
    expect(spy.mock.lastCall?.[0]).toMatchObject({ 'categories[]': [41, 51] });

    // Unticking all of them goes back to the tile's category, not to every product.
    await pick(0);
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.group.1'));
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.child.0'));
    await applyAndWait();
    // With no child left, the query falls back to the route's category 4.
    expect(spy.mock.lastCall?.[0]).toMatchObject({ 'categories[]': [4] });

    // So does "clear".
    await pick(1);
    fireEvent.press(screen.getByTestId('catalogue.listing.filter.clear'));
    // The tick on 42 was never applied. Clearing discards it and writes the fallback to the store
    // at once, without pressing apply.
    expect(store.getState().filter.selectedCategories).toEqual([4]);
  });

  it('opened without a category, clearing the sub-categories lists everything again', async () => {
    const spy = serveSearches(() => page(1, 2));
    await openListing(undefined, signedInLocated(), withCategories);
    await act(async () => {});
    await pick(1);
    await applyAndWait();
    expect(spy.mock.lastCall?.[0]).toMatchObject({ 'categories[]': [42] });
    // The second press on the same child unticks it, leaving no selection and no route category to
    // fall back on.
    await pick(1);
    await applyAndWait();
    // The key has to be absent, and it is given as an array path because of its brackets.
    expect(spy.mock.lastCall?.[0]).not.toHaveProperty(['categories[]']);
  });
});
