/*
 * Drives the ShopDetails route and checks which service calls it makes, what it shows and what
 * reaches the cart store. Successful answers for the shop, its categories and its brands are
 * installed before each test; a test that needs products or a failure sets its own spies before
 * the shop is opened, since opening it sends the requests. Rows, chips and sheet entries are found
 * by testID, where the number is the position in the list and not an id: product 1 is usually row
 * 0.
 */
import './listing/flashListInTests';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { ADD_CART_ITEM } from '../core/store/actionTypes';
import type { BackendRecord } from '../core/store/types';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeDialler } from '../platform/testing/fakeDialler';
import { installFakeToast } from '../platform/testing/fakeToast';
import { initialService } from '../services/initialService';
import { marketService } from '../services/marketService';
import { newCartLine } from '../shopping/cartActions';
import { openRoute, quietHome } from './testing/catalogueApp';

/**
 * Gives a promise together with the function that settles it, so a test can look at the screen
 * while a request is still pending and then let the answer arrive.
 */
const deferred = <T,>() => {
  let resolve!: (v: T) => void;
  // The executor runs synchronously inside the constructor, so resolve is already assigned when
  // the pair is returned; the "!" above tells the type checker so.
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
};

/**
 * Serves both as the route parameter and as the default server answer. Its categories [1, 2] and
 * brands [7] are what the expected getProducts arguments refer to, so changing them here breaks
 * those expectations.
 */
const shop = {
  id: 4,
  name: 'Sharma General Store',
  address: '14, Gaurav Path, Malviya Nagar',
  rate: 4.5,
  closed: false,
  prime: true,
  user: { phone: '9829000010' },
  categories: [1, 2],
  brands: [7],
};

/**
 * A plain product of shop 4 that can be added: in stock, five pieces, no discount, no packs. The
 * extra fields are spread last, so they override any default.
 */
const product = (id: number, extra: BackendRecord = {}): BackendRecord => ({
  id,
  name: `Product ${id}`,
  market_id: 4,
  price: 100,
  final_price: 100,
  total_discount: 0,
  capacity: '500',
  unit: 'g',
  in_stock: true,
  product_stock: 5,
  variable: false,
  ...extra,
});

/**
 * Consecutive ids without overlap between pages: page(1, 10) gives ids 1 to 10 and page(11, 3)
 * gives 11 to 13.
 */
const page = (from: number, n: number) => Array.from({ length: n }, (_, i) => product(from + i));

/**
 * Sub-category ids (11, 12, 21) differ from parent ids (1, 2), so a request shows which level was
 * selected. The lower-case "rice flakes" is there for the case-sensitive search test.
 */
const categories = [
  {
    id: 1,
    name: 'Staples',
    sub_categories: [
      { id: 11, name: 'Rice' },
      { id: 12, name: 'rice flakes' },
    ],
  },
  { id: 2, name: 'Snacks', sub_categories: [{ id: 21, name: 'Chips' }] },
];

/**
 * Assigned again before each test, so the assertions read the recorder installed for the running
 * test.
 */
let toasts: ReturnType<typeof installFakeToast>;
// These are defaults. Spying again on the same method inside a test returns the existing spy, so a
// test can replace an answer, or queue a one-time failure after which the default answers again.
beforeEach(() => {
  quietHome();
  installFakeAlert();
  toasts = installFakeToast();
  jest.spyOn(marketService, 'getShopDetails').mockResolvedValue(shop);
  jest.spyOn(initialService, 'getCategories').mockResolvedValue(categories);
  jest.spyOn(initialService, 'getBrands').mockResolvedValue([{ id: 7, name: 'Amrit' }]);
});
// Puts the real service methods back, so the next beforeEach creates new spies. Without it, call
// counts and unused one-time answers would carry over into the following test.
afterEach(() => jest.restoreAllMocks());

/**
 * An array is the answer for whatever page is asked, which suits tests that load a single page.
 * Tests that page further pass a function of the page number, the sixth argument, taken as 1 when
 * it is left out.
 */
const productsSpy = (answer: BackendRecord[] | ((page: number) => BackendRecord[])) =>
  jest
    .spyOn(marketService, 'getProducts')
    .mockImplementation(async (_m, _c, _b, _d, _t, p = 1) =>
      typeof answer === 'function' ? answer(Number(p)) : answer,
    );

/**
 * Without arguments the whole shop record travels in the route, so the screen knows its starting
 * selection before the server answers.
 */
const openShop = (params: Record<string, unknown> = { shop_data: shop }) =>
  openRoute('ShopDetails', params);

describe('ShopDetails: loading', () => {
  it('asks for the shop, its categories and its brands at once, and for products only after the categories', async () => {
    // Held open on purpose: with an answer that resolves at once, the order between categories and
    // products could not be observed.
    const cats = deferred<BackendRecord[]>();
    jest.spyOn(initialService, 'getCategories').mockReturnValue(cats.promise);
    const products = productsSpy(page(1, 3));
    await openShop();
    expect(marketService.getShopDetails).toHaveBeenCalledWith(4);
    expect(initialService.getCategories).toHaveBeenCalledWith({ market_id: 4 });
    expect(initialService.getBrands).toHaveBeenCalledWith(
      expect.objectContaining({ market_id: 4 }),
    );
    // The other three requests are already out at this point, so what holds the products back is
    // the pending category answer and not a slow start.
    expect(products).not.toHaveBeenCalled();
    // Resolving inside act lets the promise callbacks and the state updates they cause finish
    // before the next expectation.
    await act(async () => cats.resolve(categories));
    // The shop's own categories and brands are the starting selection.
    expect(products).toHaveBeenCalledWith(4, [1, 2], [7], false, '', 1);
    expect(await screen.findByText('Product 3')).toBeTruthy();
  });

  it('a banner with only shop_id loads the shop by id and shows it', async () => {
    productsSpy([]);
    await openShop({ screen: 'ShopDetails', shop_id: 4 });
    expect(marketService.getShopDetails).toHaveBeenCalledWith(4);
    expect(await screen.findByText('Sharma General Store')).toBeTruthy();
    // The route carried no record to take a selection from, so products are requested with both
    // lists empty, although the record loaded by id has categories [1, 2] and brands [7].
    expect(marketService.getProducts).toHaveBeenCalledWith(4, [], [], false, '', 1);
  });

  it('without a usable shop asks for nothing and says so', async () => {
    await openShop({ shop_data: 'not a shop' });
    expect(await screen.findByTestId('catalogue.shop.missing')).toBeTruthy();
    expect(marketService.getShopDetails).not.toHaveBeenCalled();
  });

  it('a failed category request loads no products; it says so, and "Try again" asks for both', async () => {
    // Only the first call is rejected. The second falls back to the answer set in beforeEach,
    // which is what lets the retry succeed.
    const cats = jest
      .spyOn(initialService, 'getCategories')
      .mockRejectedValueOnce({ error: 'offline' });
    const products = productsSpy(page(1, 2));
    await openShop();
    const failed = await screen.findByTestId('catalogue.shop.failed');
    expect(failed).toHaveTextContent('Could not load the products', { exact: false });
    expect(failed).toHaveTextContent('offline', { exact: false });
    expect(products).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('catalogue.shop.failed.retry'));
    await screen.findByText('Product 2');
    // One failed call and one retry. The products above could appear only because the retry went
    // on to request them after the categories.
    expect(cats).toHaveBeenCalledTimes(2);
  });

  it('a failed product page says so; "Try again" asks for that page again', async () => {
    // Three answers, used in order: a full first page, so that the load-more button stays, then a
    // failed second page, then the same page with three products.
    const products = jest
      .spyOn(marketService, 'getProducts')
      .mockResolvedValueOnce(page(1, 10))
      .mockRejectedValueOnce({
        message: 'No answer from the server. Please check your internet connection.',
      })
      .mockResolvedValueOnce(page(11, 3));
    await openShop();
    await screen.findByText('Product 1');
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.more')));
    // The products shown stay; the failure shows under them.
    expect(screen.getByText('Product 1')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.more.failed.retry')));
    // The page number did not advance on the failure: the retry asks for page 2 and not 3, so no
    // products are skipped.
    expect(products).toHaveBeenLastCalledWith(4, [1, 2], [7], false, '', 2);
    // 10 products from page 1 and 3 from the repeated page 2; the failed attempt added nothing and
    // removed nothing.
    expect(screen.getByTestId('catalogue.shop.list').props.data).toHaveLength(13);
    expect(screen.queryByTestId('catalogue.shop.more.failed.retry')).toBeNull();
  });

  it.each([
    [
      'without a selection',
      { ...shop, categories: [], brands: [] },
      'This shop has no products to show here yet.',
    ],
    ['with a selection', shop, 'No products of this shop match the selection.'],
  ])('a shop with no products to show says so (%s)', async (_label, record, message) => {
    productsSpy([]);
    // The server must give the same record as the route; otherwise the default shop, which has
    // categories and brands, would answer in the case without a selection.
    jest.spyOn(marketService, 'getShopDetails').mockResolvedValue(record);
    await openShop({ shop_data: record });
    const empty = await screen.findByTestId('catalogue.shop.empty');
    expect(empty).toHaveTextContent('No products to show', { exact: false });
    expect(empty).toHaveTextContent(message, { exact: false });
    expect(screen.queryByTestId('catalogue.shop.more')).toBeNull();
  });

  it('keeps the load-more button after 10 products, appends the next page, and removes it after an empty page', async () => {
    // Pages 1 and 2 are full and page 3 is empty, so the end of the list is found only by asking
    // once more.
    const products = productsSpy((p) => (p === 1 ? page(1, 10) : p === 2 ? page(11, 10) : []));
    await openShop();
    await screen.findByText('Product 1');
    // A function, because the list gets new data after each page; an array read once would stay at
    // the first ten ids.
    const data = () =>
      screen.getByTestId('catalogue.shop.list').props.data.map((x: BackendRecord) => x.id);
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.more')));
    expect(data()).toHaveLength(20);
    expect(products).toHaveBeenLastCalledWith(4, [1, 2], [7], false, '', 2);
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.more')));
    expect(products).toHaveBeenLastCalledWith(4, [1, 2], [7], false, '', 3);
    // Page 2 was full, so the button was still there to be pressed; the empty page 3 takes it away
    // and leaves the 20 loaded products in place.
    expect(screen.queryByTestId('catalogue.shop.more')).toBeNull();
    expect(data()).toHaveLength(20);
  });

  it('a first page of fewer than 10 removes the load-more button', async () => {
    // Nine is the largest count below a full page of ten, so this pins the boundary: such a page
    // counts as the last one, without a further request.
    productsSpy(page(1, 9));
    await openShop();
    await screen.findByText('Product 9');
    expect(screen.queryByTestId('catalogue.shop.more')).toBeNull();
  });
});

describe('ShopDetails: the shop block', () => {
  it('shows phone, address with the prime badge, rating and the open label; the phone opens the dialler', async () => {
    productsSpy([]);
    const dialler = installFakeDialler();
    await openShop();
    expect(await screen.findByText('9829000010')).toBeTruthy();
    expect(screen.getByText('14, Gaurav Path, Malviya Nagar')).toBeTruthy();
    expect(screen.getByTestId('catalogue.shop.prime')).toBeTruthy();
    expect(screen.getByTestId('catalogue.shop.rate')).toHaveTextContent('4.5');
    expect(screen.getByTestId('catalogue.shop.open')).toHaveTextContent('home_open');
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.phone')));
    expect(dialler.opened).toEqual(['tel:9829000010']);
    dialler.restore();
  });

  it('a closed shop shows home_close', async () => {
    productsSpy([]);
    jest
      .spyOn(marketService, 'getShopDetails')
      .mockResolvedValue({ ...shop, closed: true, prime: false });
    await openShop();
    // The route record says open and prime while the server says closed and not prime. The label
    // changes once the server's answer replaces the route's record, hence the wait.
    await waitFor(() =>
      expect(screen.getByTestId('catalogue.shop.open')).toHaveTextContent('home_close'),
    );
    expect(screen.queryByTestId('catalogue.shop.prime')).toBeNull();
  });
});

describe('ShopDetails: product rows', () => {
  it('price lines and badges: plain, discounted, variable with and without packs, not in stock, not available', async () => {
    // One product for each way of showing a price, in rows 0 to 4. Only the first has a picture,
    // which the navigation check at the end relies on.
    productsSpy([
      product(1, {
        price: 200,
        final_price: 150,
        total_discount: 25,
        has_media: true,
        media: [{ thumb: 'http://p/1.png' }],
      }),
      product(2, {
        variable: true,
        total_discount: 10,
        final_price: 90,
        variations: [{ id: 900, price: 120, final_price: 108, capacity: '1', unit: 'kg' }],
      }),
      product(3, { variable: true, total_discount: 10, variations: [] }),
      product(4, { in_stock: false, product_stock: 0 }),
      product(5, { product_stock: '0' }),
    ]);
    await openShop();
    await screen.findByText('Product 5');
    expect(screen.getByTestId('catalogue.shop.product.0.badge')).toHaveTextContent('25%');
    // The text of the parts is joined without spaces: the final price, then the price before the
    // discount, then the amount in brackets.
    expect(screen.getByTestId('catalogue.shop.product.0.priceLine')).toHaveTextContent(
      '₹150₹200(500g)',
    );
    // A variable product is priced by its first pack; the badge measures against that pack.
    expect(screen.getByTestId('catalogue.shop.product.1.priceLine')).toHaveTextContent(
      '₹108₹120(1kg)',
    );
    // The product's own final_price of 90 is set against the pack's price of 120: (120 - 90) / 120
    // = 25%. Neither total_discount (10) nor the pack's own reduction, 120 to 108, would give this
    // figure.
    expect(screen.getByTestId('catalogue.shop.product.1.badge')).toHaveTextContent('25%');
    // Without packs: no price line and no badge (nothing to measure against).
    expect(screen.queryByTestId('catalogue.shop.product.2.priceLine')).toBeNull();
    expect(screen.queryByTestId('catalogue.shop.product.2.badge')).toBeNull();
    expect(screen.getByTestId('catalogue.shop.product.3.notInStock')).toHaveTextContent(
      'product_not_in_stock',
    );
    expect(screen.getByTestId('catalogue.shop.product.3.na')).toBeTruthy();
    // The stock arrives here as the text "0" and in_stock is still true; the row must treat it as
    // no stock all the same.
    expect(screen.getByTestId('catalogue.shop.product.4.na')).toBeTruthy();
    // The picture opens the product only when there is one.
    fireEvent.press(screen.getByTestId('catalogue.shop.product.0.picture'));
    expect(navigationRef.getCurrentRoute()).toMatchObject({
      name: 'ProductDetail',
      params: { product_data: expect.objectContaining({ id: 1 }) },
    });
  });

  it('add puts the product in the cart without a toast; the stepper guards the stock; minus from 1 brings back add', async () => {
    // With a stock of 2, the add and the first increase succeed, and the second increase is the
    // first step over the limit.
    productsSpy([product(1, { product_stock: 2 })]);
    const { store } = await openShop();
    await act(async () =>
      fireEvent.press(await screen.findByTestId('catalogue.shop.product.0.add')),
    );
    expect(store.getState().cart.items).toHaveLength(1);
    expect(store.getState().cart.items[0]).toMatchObject({
      quantity: 1,
      market: 4,
      product: { id: 1 },
    });
    expect(toasts.shown).toEqual([]);
    fireEvent.press(screen.getByTestId('catalogue.shop.product.0.stepper.increase'));
    expect(store.getState().cart.items[0].quantity).toBe(2);
    fireEvent.press(screen.getByTestId('catalogue.shop.product.0.stepper.increase'));
    // The refused step leaves the quantity at 2; the toast is the only effect.
    expect(store.getState().cart.items[0].quantity).toBe(2);
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Stock Limit',
      message: 'Cannot add more than available stock!',
    });
    // From 2 the first minus gives 1 and the second removes the line altogether, so no line with
    // quantity 0 stays in the cart.
    await act(async () =>
      fireEvent.press(screen.getByTestId('catalogue.shop.product.0.stepper.decrease')),
    );
    await act(async () =>
      fireEvent.press(screen.getByTestId('catalogue.shop.product.0.stepper.decrease')),
    );
    expect(store.getState().cart.items).toHaveLength(0);
    expect(screen.getByTestId('catalogue.shop.product.0.add')).toBeTruthy();
  });

  it("a line of the same product id at another shop is not this row's line", async () => {
    productsSpy([product(1)]);
    const { store } = await openShop();
    await screen.findByText('Product 1');
    act(() => {
      // Same product id 1, but a line for market 9. The row belongs to shop 4 and must go on
      // offering add, so a cart line has to be matched by shop as well as by id.
      store.dispatch({ type: ADD_CART_ITEM, item: newCartLine(product(1, { market_id: 9 })) });
    });
    expect(screen.getByTestId('catalogue.shop.product.0.add')).toBeTruthy();
  });

  it('a closed shop: buttons look disabled, add refuses with "Market closed", a variable product still opens its packs', async () => {
    jest.spyOn(marketService, 'getShopDetails').mockResolvedValue({ ...shop, closed: true });
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue([]);
    productsSpy([product(1), product(2, { variable: true })]);
    const { store } = await openShop();
    // The route record still says open, so pressing add before the server's answer has arrived
    // would test an open shop.
    await waitFor(() =>
      expect(screen.getByTestId('catalogue.shop.open')).toHaveTextContent('home_close'),
    );
    expect(screen.getByTestId('catalogue.shop.product.0.add')).toHaveStyle({
      backgroundColor: '#5F6368',
    });
    // The button is grey but still takes the press; a truly disabled one would swallow it and the
    // shopper would get no explanation.
    fireEvent.press(screen.getByTestId('catalogue.shop.product.0.add'));
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Market closed',
      message: 'This product cannot be added to cart as market is closed!',
    });
    expect(store.getState().cart.items).toHaveLength(0);
    fireEvent.press(screen.getByTestId('catalogue.shop.product.1.add'));
    // The arguments are the product id and the shop id. Opening the packs adds nothing yet, so the
    // closed shop does not prevent it.
    expect(marketService.getProductVariations).toHaveBeenCalledWith(2, 4);
  });

  it('a pack chosen for a variable product goes in with its id and price, through the guards; the row then manages it', async () => {
    // The first pack has no stock and the second has exactly one piece, which gives a refusal, a
    // successful add and a stock limit from the same list. The second costs 95 less 5%, which is
    // 90.25.
    const packs = [
      {
        id: 1000001,
        product_id: 2,
        capacity: '250',
        unit: 'g',
        price: 50,
        final_price: 50,
        total_discount: 0,
        product_stock: 0,
        market_stock: 0,
      },
      {
        id: 1000002,
        product_id: 2,
        capacity: '500',
        unit: 'g',
        price: 95,
        final_price: 90.25,
        total_discount: 5,
        product_stock: 1,
        market_stock: 1,
      },
    ];
    jest.spyOn(marketService, 'getProductVariations').mockResolvedValue(packs);
    productsSpy([product(2, { variable: true, product_stock: 1 })]);
    const { store } = await openShop();
    fireEvent.press(await screen.findByTestId('catalogue.shop.product.0.add'));
    // An empty act lets the already resolved pack request deliver its rows; without it the row
    // pressed next might not be rendered yet.
    await act(async () => {});
    // A pack without stock is refused like any product.
    fireEvent.press(screen.getByTestId('catalogue.shop.variations.row.0'));
    expect(toasts.last()).toMatchObject({ title: 'Out of stock' });
    expect(store.getState().cart.items).toHaveLength(0);

    fireEvent.press(screen.getByTestId('catalogue.shop.product.0.add'));
    await act(async () => {});
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.variations.row.1')));
    expect(store.getState().cart.items).toHaveLength(1);
    const line = store.getState().cart.items[0];
    // The pack takes the place of the product in the line: its id is the pack's, while product_id
    // 2 leads back to the row. The packs carry no market_id, so market 4 has to come from
    // elsewhere.
    expect(line).toMatchObject({
      variation: { id: 1000002 },
      market: 4,
      product: { id: 1000002, product_id: 2, final_price: 90.25, capacity: '500' },
    });

    fireEvent.press(screen.getByTestId('catalogue.shop.product.0.manage'));
    expect(marketService.getProductVariations).toHaveBeenLastCalledWith(2, 4);
    await act(async () => {});
    // The same pack again: its line grows, within its stock.
    fireEvent.press(screen.getByTestId('catalogue.shop.variations.row.1'));
    // A second piece would exceed the pack's stock of 1, so the press ends in the stock message,
    // and it does not create a second line for the same pack either.
    expect(store.getState().cart.items).toHaveLength(1);
    expect(toasts.last()).toMatchObject({ title: 'Stock Limit' });
  });
});

describe('ShopDetails: chips and the filter sheet', () => {
  it('"View All" shows with a selection and empties both, reloading page 1', async () => {
    const products = productsSpy(page(1, 2));
    await openShop();
    await screen.findByText('Product 1');
    // The chip is selected before anything is pressed, because the shop's own categories already
    // count as a selection.
    expect(screen.getByTestId('catalogue.shop.chips.categories')).toBeSelected();
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.clear'));
    await act(async () => {});
    expect(products).toHaveBeenLastCalledWith(4, [], [], false, '', 1);
    expect(screen.queryByTestId('catalogue.shop.chips.clear')).toBeNull();
    expect(screen.getByTestId('catalogue.shop.chips.categories')).not.toBeSelected();
  });

  it('the category sheet searches with exact case; APPLY sets that selection, keeps the other and reloads page 1', async () => {
    const products = productsSpy(page(1, 2));
    await openShop();
    await screen.findByText('Product 1');
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.categories'));
    expect(screen.getByText('Staples')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('catalogue.shop.filter.search.input'), 'Rice');
    // "rice flakes" would also match if case were ignored. The exact list, with one entry, proves
    // that it is left out.
    expect(screen.getByTestId('catalogue.shop.filter.children').props.data).toEqual([
      { id: 11, name: 'Rice' },
    ]);
    fireEvent.press(screen.getByTestId('catalogue.shop.filter.clear'));
    // Child 0 is Rice with or without the search term, so the expected id 11 does not depend on
    // the filtering above.
    fireEvent.press(screen.getByTestId('catalogue.shop.filter.child.0'));
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.filter.apply')));
    // The ticked 11 takes the place of [1, 2], and the brands [7] are sent unchanged although this
    // sheet never showed them.
    expect(products).toHaveBeenLastCalledWith(4, [11], [7], false, '', 1);
    expect(screen.queryByTestId('catalogue.shop.filter')).toBeNull();
  });

  it('a sub-category ticked replaces the shop\'s own parent categories, without "View All" first; none ticked brings them back', async () => {
    const products = productsSpy(page(1, 2));
    await openShop();
    await screen.findByText('Product 1');
    expect(products).toHaveBeenLastCalledWith(4, [1, 2], [7], false, '', 1);
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.categories'));
    fireEvent.press(screen.getByTestId('catalogue.shop.filter.child.0'));
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.filter.apply')));
    // The parents are dropped and not merged: sending [1, 2, 11] would keep the whole of both
    // parent categories in the request and the tick would narrow nothing.
    expect(products).toHaveBeenLastCalledWith(4, [11], [7], false, '', 1);
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.categories'));
    // The sheet opened again starts from the applied selection, so the press that follows unticks
    // Rice instead of ticking it.
    expect(screen.getByTestId('catalogue.shop.filter.child.0')).toBeChecked();
    fireEvent.press(screen.getByTestId('catalogue.shop.filter.child.0'));
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.filter.apply')));
    // With nothing ticked the categories go back to the shop's own [1, 2]. This differs from "View
    // All", which sends an empty list.
    expect(products).toHaveBeenLastCalledWith(4, [1, 2], [7], false, '', 1);
  });

  it('the brand sheet has one group "Brands"; APPLY with nothing ticked empties the brand selection', async () => {
    const products = productsSpy(page(1, 2));
    await openShop();
    await screen.findByText('Product 1');
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.brands'));
    // Brands come as a flat list without parents, so the sheet that shows groups and children gets
    // a single group to hold them.
    expect(screen.getByTestId('catalogue.shop.filter.group.0')).toHaveTextContent('Brands');
    expect(screen.getByTestId('catalogue.shop.filter.child.0')).toBeChecked();
    fireEvent.press(screen.getByTestId('catalogue.shop.filter.child.0'));
    await act(async () => fireEvent.press(screen.getByTestId('catalogue.shop.filter.apply')));
    // Unlike the categories, the brands do not fall back to the shop's own [7]: an empty choice is
    // sent as an empty list.
    expect(products).toHaveBeenLastCalledWith(4, [1, 2], [], false, '', 1);
  });

  it('a failed brand or category request: its sheet says so and "Try again" brings the choices', async () => {
    productsSpy([]);
    // Home asks for its brands too; only the shop's requests fail, once each.
    const { store } = await openShop({ shop_data: 'none yet' });
    // Queued only after the first opening, so that Home's own brand request has not used up the
    // one-time failure meant for the shop.
    const brands = jest
      .spyOn(initialService, 'getBrands')
      .mockRejectedValueOnce({ error: 'offline' })
      .mockResolvedValueOnce([{ id: 7, name: 'Amrit' }]);
    jest.spyOn(initialService, 'getCategories').mockRejectedValueOnce({ error: 'offline' });
    await act(async () => {
      // The route is given a usable shop only now, and this is what starts the requests that meet
      // the queued failures.
      navigationRef.dispatch(CommonActions.navigate('ShopDetails', { shop_data: shop }));
    });
    expect(store.getState().cart.items).toEqual([]);
    await act(async () => {});
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.brands'));
    expect(screen.getByTestId('catalogue.shop.filter.failed')).toHaveTextContent(
      'Could not load the choices',
      { exact: false },
    );
    await act(async () =>
      fireEvent.press(screen.getByTestId('catalogue.shop.filter.failed.retry')),
    );
    // The spy also holds calls made before the failures were queued, so the calls are filtered by
    // shop: one that failed and one from the retry.
    expect(brands.mock.calls.filter(([q]) => q?.market_id === 4)).toHaveLength(2);
    expect(screen.getByTestId('catalogue.shop.filter.children').props.data).toEqual([
      { id: 7, name: 'Amrit' },
    ]);
    fireEvent.press(screen.getByTestId('catalogue.shop.filter.close'));
    fireEvent.press(screen.getByTestId('catalogue.shop.chips.categories'));
    // Retrying the brands did not repeat the category request. Each sheet keeps its own failure
    // and has its own retry.
    expect(screen.getByTestId('catalogue.shop.filter.failed')).toBeTruthy();
    await act(async () =>
      fireEvent.press(screen.getByTestId('catalogue.shop.filter.failed.retry')),
    );
    // The one-time rejection is used up, so this second category request gets the default answer
    // and the parent group appears.
    expect(screen.getByText('Staples')).toBeTruthy();
  });
});
