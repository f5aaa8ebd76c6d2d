/*
 * Renders the product page through its route and checks how it gets its product, packs and related
 * products, and how those decide the price, the cart line and the purchase bar. A product can be
 * handed over as `product_data`, loaded by `product_id`, or both, with the loaded record winning.
 * Packs and related products answer successfully by default, while a test that loads by id
 * supplies its own product answer. The later tests cover closed shops, missing or failing products
 * and badly formed records.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { initialRootState } from '../core/store/initialState';
import type { BackendRecord, RootState } from '../core/store/types';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeToast } from '../platform/testing/fakeToast';
import { marketService } from '../services/marketService';
import { getCartSubTotal } from './pricing';
import { currentRoute, renderRoute } from './testing/renderRoute';
import { lineOf, packs, plainProduct, variableProduct } from './testing/records';
import { HOME, shopperOf } from './testing/shopper';

/**
 * Signing in and having a location are separate conditions, because the purchase bar offers a
 * different button for each.
 */
const signedIn = (withLocation = true): Partial<RootState> => ({
  user: shopperOf(withLocation ? HOME : null),
});

let toasts: ReturnType<typeof installFakeToast>;
let related: jest.SpyInstance;
let variations: jest.SpyInstance;
let productData: jest.SpyInstance;
const relatedOne = plainProduct({ id: 12, name: 'Amul Cheese', category_id: 5 });

beforeEach(() => {
  toasts = installFakeToast();
  installFakeAlert();
  related = jest
    .spyOn(marketService, 'getRelatedProducts')
    .mockResolvedValue([relatedOne] as never);
  variations = jest.spyOn(marketService, 'getProductVariations').mockResolvedValue(packs as never);
  // Spied on without an answer, so a call would reach the real method. Tests that load by id must
  // set a result first; the others can assert that it was not called.
  productData = jest.spyOn(marketService, 'getProductData');
});
afterEach(() => jest.restoreAllMocks());

const open = (
  params: Record<string, unknown> | undefined,
  state: Partial<RootState> = signedIn(),
) => renderRoute('ProductDetail', params, { state });

/**
 * Reads the raw child instead of matching text, so comparisons are exact down to the decimals. It
 * works as long as the price is rendered as a single string.
 */
const price = () => screen.getByTestId('shopping.detail.price').props.children;

describe('ProductDetail', () => {
  it('shows a product handed over at once and loads its related products once', async () => {
    open({ product_data: plainProduct() });
    // Waiting for the related row means its request has finished, so the call counts below are
    // final.
    await screen.findByTestId('shopping.detail.related.12');
    expect(productData).not.toHaveBeenCalled();
    expect(related).toHaveBeenCalledTimes(1);
    // The arguments include the product's category, 5, and its own id, 11.
    expect(related).toHaveBeenCalledWith(5, 1, 11);
    // A plain product has no packs, so none are requested.
    expect(variations).not.toHaveBeenCalled();
    // 250 less 10 percent is 225.00; the undiscounted 250 appears separately as the MRP.
    expect(price()).toBe('₹225.00');
    expect(screen.getByTestId('shopping.detail.mrp')).toHaveTextContent('MRP: 250');
    for (const text of [
      'Brand: Amul',
      'Barcode: ZP00011',
      'SELECT PACK SIZE',
      'RELATED PRODUCT',
      'KEY HIGHLIGHTS',
      'Delivery in 24 hours:',
      'Delivery in 24 hour in your doorstep',
      'PRODUCT DESCRIPTION',
      'PRODUCT SPECIFICATIONS',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByTestId('shopping.detail.specifications')).toHaveTextContent('Pack: 500g.');
  });

  it('a loaded record replaces the one handed over', async () => {
    productData.mockResolvedValue(plainProduct({ name: 'Amul Butter (fresh)', price: 260 }));
    // With both parameters given, the page shows the record it already has and still sends the
    // request.
    open({ product_data: plainProduct(), product_id: 11 });
    // The record handed over shows while the request runs.
    expect(price()).toBe('₹225.00');
    // 260 less the same 10 percent gives 234.00, so the price follows the loaded record.
    await waitFor(() => expect(price()).toBe('₹234.00'));
    expect(screen.getAllByText('Amul Butter (fresh)').length).toBeGreaterThan(0);
  });

  it('a chosen pack is the current pack everywhere: price box, guard and cart line', async () => {
    productData.mockResolvedValue(variableProduct());
    const { store } = open({ product_id: 21 });
    await screen.findByTestId('shopping.detail.pack.10001');
    expect(productData).toHaveBeenCalledWith(21);
    // Packs are requested by product and shop: product 21 in shop 3.
    expect(variations).toHaveBeenCalledWith(21, 3);
    // The first pack is the current one and is marked.
    expect(screen.getByTestId('shopping.detail.pack.10001').props.accessibilityState).toMatchObject(
      { checked: true },
    );
    // The first pack shows a bare ₹100, while a discounted price is written with two decimals, as
    // in ₹171.00.
    expect(price()).toBe('₹100');

    fireEvent.press(screen.getByTestId('shopping.detail.pack.10002'));
    // Pack 10002 lists at 190 and sells at 171. Price, MRP and pack text must switch together,
    // since they describe the same current pack.
    expect(price()).toBe('₹171.00');
    expect(screen.getByTestId('shopping.detail.mrp')).toHaveTextContent('MRP: 190');
    expect(screen.getByTestId('shopping.detail.specifications')).toHaveTextContent('Pack: 500g.');
    expect(screen.getByTestId('shopping.detail.pack.10002').props.accessibilityState).toMatchObject(
      { checked: true },
    );
    // Choosing loads nothing again; the marked pack does nothing.
    fireEvent.press(screen.getByTestId('shopping.detail.pack.10002'));
    // Both counts stay at one after two presses: choosing a pack works on the list already loaded.
    expect(variations).toHaveBeenCalledTimes(1);
    expect(related).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('shopping.detail.add'));
    await screen.findByTestId('shopping.detail.stepper');
    const [line] = store.getState().cart.items;
    // The line takes the pack's id and prices as its product, 10002 rather than 21, so different
    // packs of one product get separate cart lines.
    expect(line.product).toMatchObject({ id: 10002, price: 190, final_price: 171 });
    expect(line.variation).toMatchObject({ id: 10002 });
    fireEvent.press(screen.getByTestId('shopping.detail.stepper.increase'));
    expect(store.getState().cart.items[0].quantity).toBe(2);
    // Two units at the discounted 171 make 342.0; counting the list price of 190 would give 380.
    expect(getCartSubTotal(store.getState().cart.items)).toBe('342.0');
    // Pack 10002 has 2 in stock.
    fireEvent.press(screen.getByTestId('shopping.detail.stepper.increase'));
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Stock Limit',
      message: 'Cannot add more than allowed!',
    });
    // The refused third unit leaves the quantity at 2, the pack's stock.
    expect(store.getState().cart.items[0].quantity).toBe(2);

    // Another pack has no line yet; one without stock is not delivered.
    fireEvent.press(screen.getByTestId('shopping.detail.pack.10003'));
    // Finding the add button shows that the stepper belongs to the chosen pack: 10002 is in the
    // cart, 10003 is not.
    fireEvent.press(screen.getByTestId('shopping.detail.add'));
    expect(toasts.last()).toEqual({
      kind: 'error',
      title: 'Delivery Alert',
      message: 'Currently not delivering this product on selected location',
    });
    // The refused pack adds no line; the one for 10002 remains.
    expect(store.getState().cart.items).toHaveLength(1);
  });

  it('a record handed over carrying a pack: asked for by its product, and that pack is the current one', async () => {
    // The spread order matters: the pack's fields overwrite the product's, so `id` becomes the
    // pack's 10002, and `product_id` is what still points to product 21.
    const carrying = { ...variableProduct(), ...packs[1], product_id: 21 };
    open({ product_data: carrying });
    // Asking with the record's own id would send 10002, which names a pack and not a product.
    await waitFor(() => expect(variations).toHaveBeenCalledWith(21, 3));
    expect(related).toHaveBeenCalledWith(5, 1, 21);
    // Falling back to the first pack would show ₹100 here, so 171.00 proves that the carried pack
    // was kept.
    await waitFor(() => expect(price()).toBe('₹171.00'));
    expect(screen.getByTestId('shopping.detail.pack.10002')).toBeChecked();
  });

  it('adding without choosing takes the first pack the same way', async () => {
    const { store } = open({ product_data: variableProduct() });
    await screen.findByTestId('shopping.detail.pack.10001');
    fireEvent.press(screen.getByTestId('shopping.detail.add'));
    await screen.findByTestId('shopping.detail.stepper');
    // Even without a press on a pack, the line holds pack 10001 and not the parent product 21.
    expect(store.getState().cart.items[0]).toMatchObject({
      product: { id: 10001, price: 100 },
      variation: { id: 10001 },
    });
    // A successful add shows itself by the stepper alone, without a toast.
    expect(toasts.shown).toHaveLength(0);
  });

  it('a variable product whose packs do not load shows 0, answers "Delivery Alert", and says so with Try again', async () => {
    // Both requests fail once, so the retry further down meets the successful answers from
    // `beforeEach`.
    variations.mockRejectedValueOnce({ message: 'down' });
    related.mockRejectedValueOnce({ message: 'down' });
    const { store } = open({ product_data: variableProduct() });
    await waitFor(() => expect(screen.queryByTestId('shopping.detail.pack.loading')).toBeNull());
    // Without a current pack there is no price to show, and adding is refused so that no line
    // without a pack reaches the cart.
    expect(price()).toBe('₹0');
    expect(screen.getByTestId('shopping.detail.pack.failed')).toHaveTextContent(
      'Could not load the pack sizes.',
      {
        exact: false,
      },
    );
    expect(screen.getByTestId('shopping.detail.related.failed')).toBeTruthy();
    expect(screen.getByTestId('shopping.detail.specifications')).toHaveTextContent('Not available');
    fireEvent.press(screen.getByTestId('shopping.detail.add'));
    expect(toasts.last()?.title).toBe('Delivery Alert');
    expect(store.getState().cart.items).toHaveLength(0);
    // Asked again, the packs come: the first is the current one.
    await act(async () => fireEvent.press(screen.getByTestId('shopping.detail.pack.failed.retry')));
    await waitFor(() => expect(price()).toBe('₹100'));
    expect(screen.getByTestId('shopping.detail.pack.10001')).toBeChecked();
    expect(await screen.findByTestId('shopping.detail.related.12')).toBeTruthy();
    expect(variations).toHaveBeenCalledTimes(2);
  });

  it('packs that load empty are "Not available", with nothing to retry', async () => {
    // An empty list is a valid answer, unlike a rejected request, so the page shows an empty state
    // and offers no retry.
    variations.mockResolvedValueOnce([]);
    open({ product_data: variableProduct() });
    expect(await screen.findByTestId('shopping.detail.pack.empty')).toBeTruthy();
    expect(screen.queryByTestId('shopping.detail.pack.failed')).toBeNull();
  });

  it('a product out of stock is not added', async () => {
    productData.mockResolvedValue(plainProduct({ market_stock: 0 }));
    const { store } = open({ product_id: 11 });
    // The add button appears after the product has loaded, hence the `find`. With a stock of 0 it
    // can still be pressed, and the press is answered with a toast.
    fireEvent.press(await screen.findByTestId('shopping.detail.add'));
    expect(toasts.last()?.title).toBe('Delivery Alert');
    expect(store.getState().cart.items).toHaveLength(0);
  });

  // Either mark is enough to close the shop: `market_closed` on the product itself, or `closed` on
  // the shop record nested in it.
  it.each([
    ['the product says its shop is closed', { market_closed: true }],
    ['the shop record with it says so', { market: { id: 3, closed: true } }],
  ])(
    'a closed shop, as on the shop screen: %s; Add To Cart looks disabled and answers "Market closed"',
    async (_label, over) => {
      const { store } = open({ product_data: plainProduct(over) });
      const add = await screen.findByTestId('shopping.detail.add');
      // The button just looks disabled; it still takes the press, which is how the shopper learns
      // the reason.
      expect(add).toHaveStyle({ backgroundColor: '#5F6368' });
      fireEvent.press(add);
      expect(toasts.last()).toEqual({
        kind: 'error',
        title: 'Market closed',
        message: 'This product cannot be added to cart as market is closed!',
      });
      expect(store.getState().cart.items).toHaveLength(0);
    },
  );

  it('a line already at the stock refuses plus', async () => {
    const product = plainProduct();
    // The line starts at 5, which is also the product's stock, so the stepper shows at once and
    // the very first plus is over the limit.
    const state = { ...signedIn(), cart: { items: [lineOf(product, 5)] } };
    const { store } = open({ product_data: product }, state);
    fireEvent.press(await screen.findByTestId('shopping.detail.stepper.increase'));
    expect(toasts.last()).toMatchObject({
      title: 'Stock Limit',
      message: 'Cannot add more than allowed!',
    });
    expect(store.getState().cart.items[0].quantity).toBe(5);
    // Minus still works at the limit and brings the line from 5 to 4.
    fireEvent.press(screen.getByTestId('shopping.detail.stepper.decrease'));
    expect(store.getState().cart.items[0].quantity).toBe(4);
  });

  // Each row pairs a shopper state with the button it gets and the route behind it. Setting a
  // location carries a redirect, so the shopper can return to this product afterwards.
  it.each([
    [
      'signed out',
      initialRootState() as Partial<RootState>,
      'shopping.detail.login',
      'Login',
      undefined,
    ],
    [
      'signed in without a location',
      signedIn(false),
      'shopping.detail.addLocation',
      'SearchLocation',
      { redirect: 'ProductDetail', parameters: { product_id: 21 } },
    ],
    ['signed in with a location', signedIn(), 'shopping.detail.cart', 'Cart', { showBack: true }],
  ])('purchase bar %s', async (_name, state, button, route, params) => {
    open({ product_data: variableProduct() }, state);
    await screen.findByTestId('shopping.detail.pack.10001');
    // A chosen pack does not change which product the location setup comes back to.
    fireEvent.press(screen.getByTestId('shopping.detail.pack.10002'));
    fireEvent.press(screen.getByTestId(button));
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    // With pack 10002 chosen, the redirect must still name product 21, because the page loads by
    // product id and not by pack id.
    expect(currentRoute()?.params).toEqual(params);
  });

  it('a related product opens on top; back returns to the first', async () => {
    open({ product_data: plainProduct() });
    fireEvent.press(await screen.findByTestId('shopping.detail.related.12'));
    await waitFor(() => expect(currentRoute()?.params).toEqual({ product_data: relatedOne }));
    // The page on top asks again with its own id, 12, so it does not reuse the first product's
    // related list.
    expect(related).toHaveBeenLastCalledWith(5, 1, 12);
    act(() => {
      const { navigationRef } = jest.requireActual('../core/navigation/navigationRef');
      navigationRef.goBack();
    });
    // The first product comes back with its original parameters, which shows that the related one
    // was opened as a new entry and did not replace it.
    await waitFor(() => expect(currentRoute()?.params).toEqual({ product_data: plainProduct() }));
  });

  // These inputs yield neither a usable record nor a usable id. Nothing can be loaded, so the page
  // must settle on its empty state instead of waiting.
  it.each([
    ['neither parameter', undefined],
    ['an id that is no id', { product_id: 'abc' }],
    ['a record that is no record', { product_data: [1, 2] }],
  ])(
    'with %s: the header with its back arrow and an empty state, never the endless animation',
    (_label, params) => {
      open(params);
      expect(screen.getByTestId('shopping.detail.notFound')).toHaveTextContent(
        'Product not found',
        { exact: false },
      );
      expect(screen.getByTestId('shopping.detail.header.back')).toBeTruthy();
      expect(screen.queryByTestId('shopping.detail.loading')).toBeNull();
      expect(screen.queryByTestId('shopping.detail.purchaseBar')).toBeNull();
      // 'abc' must be rejected before a request is made from it.
      expect(productData).not.toHaveBeenCalled();
    },
  );

  it('a product the backend does not know: the header, its message and a way back', async () => {
    // A rejection with `success: false` is treated as the backend's own answer about the product,
    // so the page shows its message without a retry. The failures in the next test lack that field
    // and do get one.
    productData.mockRejectedValue({ success: false, message: 'Product 99 was removed' });
    open({ product_id: 99 });
    await screen.findByTestId('shopping.detail.empty');
    // Title and message are separate texts; their contents are joined without a space, hence
    // "foundProduct".
    expect(screen.getByTestId('shopping.detail.notFound')).toHaveTextContent(
      'Product not foundProduct 99 was removed',
    );
    expect(screen.queryByTestId('shopping.detail.failure.retry')).toBeNull();
    expect(screen.queryByTestId('shopping.detail.purchaseBar')).toBeNull();
    // The message is already on the page, so no toast repeats it.
    expect(toasts.shown).toHaveLength(0);
    fireEvent.press(screen.getByTestId('shopping.detail.header.back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
  });

  // A failure with a message shows that message, while a bare HTML string is replaced by a general
  // text so that markup does not reach the shopper.
  it.each([
    [
      'a dropped connection',
      { message: 'No answer from the server. Please check your internet connection.' },
      'No answer from the server',
    ],
    ['an error page', '<html>502 Bad Gateway</html>', 'Something went wrong. Please try again.'],
  ])(
    '%s: the header, a message and "Try again", which loads the product',
    async (_label, failure, text) => {
      // The first call fails and the second succeeds, so the product screen can appear through the
      // retry alone.
      productData.mockRejectedValueOnce(failure).mockResolvedValueOnce(plainProduct({ id: 99 }));
      open({ product_id: 99 });
      const failed = await screen.findByTestId('shopping.detail.failure');
      expect(failed).toHaveTextContent('Could not load the product', { exact: false });
      expect(failed).toHaveTextContent(text, { exact: false });
      expect(screen.getByTestId('shopping.detail.header.back')).toBeTruthy();
      fireEvent.press(screen.getByTestId('shopping.detail.failure.retry'));
      await screen.findByTestId('shopping.detail.screen');
      expect(productData).toHaveBeenCalledTimes(2);
    },
  );

  it('while the product loads, the header and its back arrow are there', async () => {
    // The promise never settles, so the loading state lasts for the whole test and back is pressed
    // while the request is still open.
    productData.mockReturnValue(new Promise(() => undefined));
    open({ product_id: 99 });
    expect(screen.getByTestId('shopping.detail.loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shopping.detail.header.back'));
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
  });

  it('hollow records do not crash', async () => {
    // The fields hold the wrong kind of value, such as a string for `variations` and a number for
    // `market`, so reading them as lists or records without checking would fail.
    const hollow: BackendRecord = { id: null, variations: 'x', market: 5, media: 'x', brand: 'x' };
    open({ product_data: hollow });
    // Waiting for the related request lets the page's loading start before the screen is checked,
    // so the test covers more than the first render.
    await waitFor(() => expect(related).toHaveBeenCalled());
    expect(screen.getByTestId('shopping.detail.screen')).toBeTruthy();
  });
});
