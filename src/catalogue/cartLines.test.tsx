/*
 * Runs the whole app to check that adding the same pack twice gives one cart line, whichever
 * screens it is added from, and that another pack gets its own line. Each entry of SCREENS can
 * open a screen, add the pack and add it once more. The tests play these steps on one screen or
 * across two, going back to the tabs in between, and compare the lines in the store. The services
 * are mocked to answer with the same product everywhere, so differences can come only from the
 * screens. The first import is there for its side effects and runs before the app's modules.
 */
import './listing/flashListInTests';
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import type { AppStore } from '../core/store/createAppStore';
import { SLOW } from '../core/testing/openOverTabs';
import { renderApp } from '../core/testing/renderApp';
import { installFakeBarcodeScanner } from '../platform/testing/fakeBarcodeScanner';
import { installFakeCamera } from '../platform/testing/fakeCamera';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeToast } from '../platform/testing/fakeToast';
import { initialService } from '../services/initialService';
import { marketService } from '../services/marketService';
import { sectionService } from '../services/sectionService';
import { packs, variableProduct } from '../shopping/testing/records';
import { JAIPUR, quietHome, shopperState } from './testing/catalogueApp';

// One variable product of shop 3 with three packs (the first two in stock), as each screen gets
// it: the listing and product detail with its packs, the shop and its search without.
const listed = variableProduct({ variations: packs, product_stock: 6 });
/**
 * Passes no variations, but gives its stock state and its market directly. The market id 3 matches
 * the shop below and the shop_id given to the product search.
 */
const bare = variableProduct({
  product_stock: 6,
  in_stock: true,
  market: { id: 3, closed: false },
});
const shop = { id: 3, name: 'Sharma General Store', categories: [], brands: [] };

let scanner: ReturnType<typeof installFakeBarcodeScanner>;
let camera: ReturnType<typeof installFakeCamera>;
// Everything is mocked here, before a test renders the app, because screens ask the services for
// data once they are mounted.
beforeEach(() => {
  quietHome();
  installFakeAlert();
  installFakeToast();
  scanner = installFakeBarcodeScanner();
  camera = installFakeCamera();
  jest.spyOn(marketService, 'cancelSearch').mockImplementation(() => undefined);
  jest.spyOn(marketService, 'getFilterProducts').mockResolvedValue([listed]);
  // The one call that answers with the product without packs; the screens fed by it must get the
  // packs some other way, from getProductVariations.
  jest.spyOn(marketService, 'getProducts').mockResolvedValue([bare]);
  jest.spyOn(marketService, 'getShopDetails').mockResolvedValue(shop);
  jest.spyOn(initialService, 'getCategories').mockResolvedValue([]);
  jest.spyOn(marketService, 'getProductVariations').mockResolvedValue(packs);
  jest.spyOn(marketService, 'getProductData').mockResolvedValue(listed);
  jest.spyOn(marketService, 'getRelatedProducts').mockResolvedValue([]);
  jest.spyOn(marketService, 'getProductWithBarcode').mockResolvedValue(listed);
  // Supplies the single card that the 'Home card' entry presses as section 0, item 0.
  jest.spyOn(sectionService, 'getSections').mockResolvedValue({
    sections: [{ type: 'products_slider', title: 'Popular', section_data: [listed] }],
    total: 1,
  });
});
// The scanner and camera fakes have their own restore; restoreAllMocks takes care of the jest
// spies.
afterEach(() => {
  scanner.restore();
  camera.restore();
  jest.restoreAllMocks();
});

/**
 * The async act lets effects and already resolved service promises settle before the next step.
 */
const go = (name: string, params?: object) =>
  act(async () => {
    navigationRef.dispatch(CommonActions.navigate(name, params));
  });
/**
 * Throws at once if the element is missing, so it suits only what is already on the screen;
 * pressWhenShown waits for it first.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pressWhenShown = async (testID: string) => {
  await screen.findByTestId(testID, {}, SLOW);
  await press(testID);
};

/** A screen that adds: how to open it, add the pack, and add it again once reopened. */
interface Adder {
  open: () => Promise<void>;
  add: () => Promise<void>;
  /**
   * Expects the cart to hold the pack already, since a stepper or an "in cart" mark is there only
   * then.
   */
  again: () => Promise<void>;
}

/**
 * A scan does not open the product by itself; the view button has to be pressed afterwards. The
 * scanned code does not choose the product either, as the mocked lookup answers with the same one
 * for any code.
 */
const scanAndView = async () => {
  await screen.findByTestId('scan.scanner', {}, SLOW);
  await act(async () => scanner.scan({ data: '8901000000211', type: 'EAN_13' }));
  await press('scan.viewProduct');
};

/**
 * The keys serve as test names and are also looked up by the pairs in the second it.each, so
 * renaming one means changing it there too.
 */
const SCREENS: Record<string, Adder> = {
  listing: {
    open: () => go('HomeSearch'),
    // The first pack in stock goes in.
    add: () => pressWhenShown('catalogue.listing.product.0.add'),
    again: () => pressWhenShown('catalogue.listing.product.0.stepper.increase'),
  },
  shop: {
    open: () => go('ShopDetails', { shop_data: shop }),
    add: async () => {
      await pressWhenShown('catalogue.shop.product.0.add');
      await pressWhenShown('catalogue.shop.variations.row.0');
    },
    // The pack sheet behind MANAGE marks the pack in the cart; choosing it again adds one.
    again: async () => {
      await pressWhenShown('catalogue.shop.product.0.manage');
      expect(await screen.findByTestId('catalogue.shop.variations.row.0.inCart')).toHaveTextContent(
        '1 in cart',
      );
      // The other pack must stay unmarked: the mark belongs to a pack, not to the whole product.
      expect(screen.queryByTestId('catalogue.shop.variations.row.1.inCart')).toBeNull();
      await press('catalogue.shop.variations.row.0');
    },
  },
  'product search': {
    open: () => go('SearchProduct', { shop_id: 3 }),
    // Listed without packs: the pack sheet opens to name one.
    add: async () => {
      await pressWhenShown('catalogue.searchProduct.row.0.add');
      await pressWhenShown('catalogue.searchProduct.variations.row.0');
    },
    again: async () => {
      // Waits until the row shows the 250g pack, so the stepper is pressed for the pack in the
      // cart.
      expect(await screen.findByTestId('catalogue.searchProduct.row.0.price')).toHaveTextContent(
        '(250g)',
        { exact: false },
      );
      await pressWhenShown('catalogue.searchProduct.row.0.stepper.increase');
    },
  },
  'Home card': {
    // The card leads to the detail screen, which is why the next two steps use that screen's
    // buttons.
    open: async () => {
      await go('Home');
      await pressWhenShown('home.section.0.item.0');
    },
    add: () => pressWhenShown('shopping.detail.add'),
    again: () => pressWhenShown('shopping.detail.stepper.increase'),
  },
  'product detail': {
    open: () => go('ProductDetail', { product_data: listed }),
    add: () => pressWhenShown('shopping.detail.add'),
    again: () => pressWhenShown('shopping.detail.stepper.increase'),
  },
  'barcode result': {
    open: async () => {
      await go('ScanBarcode');
      await scanAndView();
    },
    add: () => pressWhenShown('shopping.detail.add'),
    again: () => pressWhenShown('shopping.detail.stepper.increase'),
  },
};

/**
 * Cuts each line down to four values. [10001, 21, 10001, 1] is one piece of pack 10001 of product
 * 21; the line's product.id carries the pack's id, and product_id the parent's.
 */
const lines = (store: AppStore) =>
  store
    .getState()
    .cart.items.map((l) => [l.product.id, l.product.product_id, l.variation?.id, l.quantity]);

/** The app on its tabs for a signed-in shopper with a delivery location. */
const openShopper = async () => {
  const app = renderApp(shopperState({ signedIn: true, location: JAIPUR }));
  await screen.findByTestId('tabs.home', {}, SLOW);
  return app;
};

/** Leaves the screen (and whatever it opened) for the tabs. */
const leave = () =>
  act(async () => {
    // A reset drops the other routes, so the next open mounts a new screen that can know of the
    // pack only through the store.
    navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'Main' }] }));
  });

describe('one cart line per pack, whichever screen adds it', () => {
  it.each(Object.keys(SCREENS))(
    '%s: add a pack, reopen, add again: one line, quantity 2',
    async (name) => {
      const { store } = await openShopper();
      const screenOf = SCREENS[name];
      await screenOf.open();
      await screenOf.add();
      // Checked before leaving as well, so a failing first add is not mistaken for a failing
      // second one.
      expect(lines(store)).toEqual([[10001, 21, 10001, 1]]);
      await leave();
      await screenOf.open();
      await screenOf.again();
      // Comparing the whole array catches a split too: two lines of quantity 1 would fail.
      expect(lines(store)).toEqual([[10001, 21, 10001, 2]]);
    },
  );

  // The same pack added on one screen and again on another still has one line.
  it.each([
    ['listing', 'product detail'],
    ['product detail', 'listing'],
    ['shop', 'product search'],
    ['barcode result', 'shop'],
  ])('added on the %s, then again on the %s: one line, quantity 2', async (first, second) => {
    // The first screen only adds and the second only adds again, so the second has to recognise a
    // line it did not create.
    const { store } = await openShopper();
    await SCREENS[first].open();
    await SCREENS[first].add();
    await leave();
    await SCREENS[second].open();
    await SCREENS[second].again();
    expect(lines(store)).toEqual([[10001, 21, 10001, 2]]);
  });

  it('the listing row of a product with a pack in the cart shows that pack and its quantity', async () => {
    await openShopper();
    await SCREENS['product detail'].open();
    // The second pack, chosen on the detail screen.
    await pressWhenShown('shopping.detail.pack.10002');
    await press('shopping.detail.add');
    await leave();
    await SCREENS.listing.open();
    expect(
      await screen.findByTestId('catalogue.listing.product.0.stepper.count'),
    ).toHaveTextContent('1');
    // Size and price must be those of the second pack; a row that ignored the cart would offer the
    // first one in stock.
    expect(screen.getByTestId('catalogue.listing.product.0.size')).toHaveTextContent('500g');
    expect(screen.getByTestId('catalogue.listing.product.0.price')).toHaveTextContent('₹171');
  });
});

describe('another pack is another line', () => {
  it('the listing: a pack chosen on the size chip goes in beside the one in the cart', async () => {
    const { store } = await openShopper();
    await SCREENS.listing.open();
    await SCREENS.listing.add();
    await press('catalogue.listing.product.0.size');
    // The sheet marks the pack in the cart.
    expect(
      await screen.findByTestId('catalogue.listing.variations.row.0.inCart'),
    ).toHaveTextContent('1 in cart');
    // On the listing, choosing a pack only switches the row to it, and the add button then puts it
    // in the cart. On the shop screen the choice itself adds.
    await press('catalogue.listing.variations.row.1');
    await pressWhenShown('catalogue.listing.product.0.add');
    expect(lines(store)).toEqual([
      [10001, 21, 10001, 1],
      [10002, 21, 10002, 1],
    ]);
  });
});
