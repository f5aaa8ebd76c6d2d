/**
 * The app's service objects against the real local backend: one server in memory, signed in
 * through the real one-time password flow, every operation once on its main path.
 */
import axios from 'axios';

import { type RunningServer, startServer } from '../../devserver/src/server';
import { tinyJpeg } from '../../devserver/test/pictures';
import { startSignInReaction } from '../account/signInReaction';
import { setUserAddresses } from '../account/userActions';
import { filterQuery } from '../catalogue/filter';
import { SET_LOCATION, SET_LOGIN, SET_LOGOUT } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import type { BackendRecord, DeliveryAddress, UserRecord } from '../core/store/types';
import { cartService } from './cartService';
import { initialService } from './initialService';
import { marketService } from './marketService';
import { mediaService } from './mediaService';
import { orderService } from './orderService';
import { sectionService } from './sectionService';
import { settings } from './settings';
import { translationsService } from './translationsService';
import { userService, type BackendUser } from './userService';
import { walletService } from './walletService';

/**
 * The server is started with this same code, so it passes both the sign-in and the wallet's
 * one-time password steps.
 */
const DEV_OTP = '1234';
/**
 * The seeded shopper. The tests from sign-in to the wrong-token block use this session, and the
 * second user later names this number as the referrer.
 */
const DEMO_PHONE = '9876543210';
const OTHER_PHONE = '9123456789';
/**
 * Sent at sign-in, with push tokens and at sign-out, so the backend sees one device throughout.
 */
const DEVICE_ID = 'contract-device';

/**
 * Backend answers are loosely typed, so the tests read nested fields through this type and leave
 * the checking to the matchers.
 */
type Rec = Record<string, any>;

/**
 * The app's own store, not a mock. Service calls that take no user still depend on it: the
 * wrong-token block swaps the token here and those calls are refused as well.
 */
const store = storeProvider.store;
/**
 * A function rather than a constant, because each dispatch can replace the slice; calling it at
 * the moment of use gives the current token and location.
 */
const userSlice = () => store.getState().user;
/**
 * A copy taken while the module loads, before beforeAll overwrites the addresses; afterAll
 * restores from it.
 */
const saved = { ...settings };
let server: RunningServer;

/** The User record the sign-in screens build from the backend's answer. */
const asUserRecord = (answer: BackendUser): UserRecord => ({
  id: answer.id as number,
  name: answer.name as string,
  email: answer.email as string,
  phone: answer.phone as string,
  reference: answer.reference as string,
  address: ((answer.address as { value?: string } | null)?.value ?? '') as string,
  bio: ((answer.custom_fields as Rec | undefined)?.bio?.value ?? null) as string | null,
  apiToken: answer.api_token ?? null,
});

/**
 * The sign-in steps in the order the backend needs them: the phone check first, then the code. The
 * dispatch puts the token into the store, which later calls rely on. Both answers are returned so
 * that a test can compare them.
 */
const signInAs = async (phone: string) => {
  const provisional = await userService.checkPhone({
    phone,
    device_token: null,
    referral_phone: null,
    device_id: DEVICE_ID,
    app: 'customer',
  });
  const full = await userService.checkOTP({ phone, otp: DEV_OTP, referral_phone: null });
  store.dispatch({ type: SET_LOGIN, data: asUserRecord(full) });
  return { provisional, full };
};

/** What the backend's web checkout does when the shopper presses Pay. */
const payAtGateway = async (gateway: Rec): Promise<string> => {
  // The order id, key and amount go back exactly as createGatewayOrder gave them. The resulting
  // payment id is what checkout or the recharge then presents as proof of payment.
  const answer = await axios.post(`${server.url}/gateway/payments/${gateway.order_id}/pay`, {
    key: gateway.key,
    amount: gateway.amount,
  });
  // The first data is axios's response body, the second is the field of that body that holds the
  // result.
  return answer.data.data.razorpay_payment_id as string;
};

/**
 * These shapes hold matchers, so they check types rather than seeded values. They are wrapped in
 * objectContaining or passed to toMatchObject, which lets the backend send further fields without
 * failing a test.
 */
const MEDIA = { url: expect.any(String), thumb: expect.any(String), icon: expect.any(String) };
/**
 * The literal true and the one-element media array are exact: a shop without a picture, or with
 * two, does not match this shape.
 */
const MARKET = {
  id: expect.any(Number),
  name: expect.any(String),
  address: expect.any(String),
  latitude: expect.any(Number),
  longitude: expect.any(Number),
  closed: expect.any(Boolean),
  rate: expect.any(Number),
  has_media: true,
  media: [expect.objectContaining(MEDIA)],
};
/**
 * Prices have to arrive as numbers; a price sent as text such as "45.00" would fail
 * expect.any(Number).
 */
const PRODUCT = {
  id: expect.any(Number),
  name: expect.any(String),
  price: expect.any(Number),
  discount_price: expect.any(Number),
  final_price: expect.any(Number),
  total_discount: expect.any(Number),
  unit: expect.any(String),
  has_media: true,
  media: [expect.objectContaining(MEDIA)],
  market_id: expect.any(Number),
  variable: expect.any(Boolean),
  has_variations: expect.any(Boolean),
};
/**
 * Used with toMatchObject, which also compares nested plain objects by subset, so order_status may
 * carry more than its id and status.
 */
const ORDER = {
  id: expect.any(Number),
  active: expect.any(Boolean),
  status: expect.any(String),
  updated_at: expect.any(String),
  market_id: expect.any(Number),
  order_status: { id: expect.any(Number), status: expect.any(String) },
  payment: expect.objectContaining({
    method: expect.any(String),
    price: expect.any(Number),
    discount: expect.any(Number),
  }),
};

/**
 * Waits for work that the store starts on its own and that no promise here covers. It polls up to
 * 100 times, 10 ms apart, so it gives up after about one second.
 */
const waitFor = async (done: () => boolean) => {
  // The condition is tested before each pause, so one that already holds costs no delay.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((r) => setTimeout(r, 10));
  // Checked once more after the loop, so that running out of time fails the test instead of
  // passing silently.
  expect(done()).toBe(true);
};

/**
 * Passes when at least one item has the shape; the other items are not looked at, and an empty
 * list fails. Where every item matters, a test adds its own check with every().
 */
const listOf = (shape: Rec) => expect.arrayContaining([expect.objectContaining(shape)]);

// One server and one database serve the whole file, so the blocks build on each other: later tests
// use the session, products and orders that earlier ones left behind.
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and the
  // settings have to be filled in afterwards.
  server = await startServer({ memory: true, port: 0, devOtp: DEV_OTP, log: false });
  const base = `${server.url}/`;
  // Changes the shared settings object in place. The services import that same object, so
  // assigning a new one to a local name would not redirect their requests.
  Object.assign(settings, {
    BASE_URL: base,
    API_BASE_URL: `${base}api/`,
    API_TRANSLATION_URL: `${base}api/`,
    HOMEPAGE_URL: `${base}web/`,
    MAPS_BASE_URL: `${base}maps/`,
  });
});

// Signs out and restores the addresses so that neither the session nor the temporary server's
// address outlives the file, then closes the server.
afterAll(async () => {
  store.dispatch({ type: SET_LOGOUT });
  Object.assign(settings, saved);
  await server.close();
});

describe('start-up check', () => {
  // Puts the server back to accepting the app after each row. If maintenance stayed on, the blocks
  // that follow would fail along with this one.
  afterEach(() => server.setConfig({ minAppVersion: '0.0.0', maintenance: false }));

  // Here 401 stands for an outdated app rather than a bad token. Both cases also carry a message
  // in the body.
  it.each([
    ['an outdated app', { minAppVersion: '99.0.0' }, 401],
    ['maintenance', { maintenance: true }, 503],
  ])('%s: the dictionary request fails with the answer', async (_name, config, status) => {
    server.setConfig(config);
    // The rejection still holds the full response, so a caller can tell the two cases apart by
    // status and show the server's message.
    await expect(translationsService.getDictionary()).rejects.toMatchObject({
      response: { status, data: { success: false, message: expect.any(String) } },
    });
  });
});

describe('sign-in', () => {
  // Besides checking sign-in, this leaves the shopper signed in for the blocks below; run without
  // it, most of them have no token to send.
  it('signs in with the dev code; the sign-in reaction loads addresses and the rounded balance', async () => {
    // Has to run before the login is dispatched, because the reaction answers that change in the
    // store.
    const stop = startSignInReaction(store);
    const { provisional, full } = await signInAs(DEMO_PHONE);
    // The seeded shopper has 750.50 in the wallet and a default address.
    await waitFor(() => store.getState().wallet.wallet_balance === 751);
    // The addresses come from a separate request, which may finish before or after the balance, so
    // each result gets its own wait.
    await waitFor(() => userSlice().locations.length > 0);
    // Stopped once both results are in. Later tests dispatch SET_LOGIN again, once with a wrong
    // token, and should not set off the reaction's requests.
    stop();
    expect(provisional).toMatchObject({ id: expect.any(Number), phone: DEMO_PHONE });
    // The phone check names the user but grants no access; a token comes only with the answer to
    // the code.
    expect(provisional.api_token).toBeUndefined();
    expect(full).toMatchObject({
      id: provisional.id,
      name: expect.any(String),
      email: expect.any(String),
      phone: DEMO_PHONE,
      reference: expect.any(String),
      api_token: expect.any(String),
      custom_fields: { bio: { value: expect.any(String) } },
    });
    // Ties the store to this sign-in: the token kept there is the one the code check returned.
    expect(userSlice().currentUser.apiToken).toBe(full.api_token);

    // Dispatching the action returns the address list itself, so the answer can be checked without
    // reading the store.
    const addresses = await store.dispatch(setUserAddresses());
    expect(addresses.length).toBeGreaterThan(0);
    expect(addresses[0]).toMatchObject({
      id: expect.any(Number),
      address: expect.any(String),
      description: expect.any(String),
      is_default: expect.any(Boolean),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    // The default address has become the selected one. The shop queries and the delivery orders
    // below depend on this location.
    expect(userSlice().selectedLocation).toMatchObject({ is_default: true });
  });

  it('refuses a wrong code with the fixed text, and a malformed number with the server body', async () => {
    // Asks for a code first, so the next call fails because '0000' differs from '1234' and not
    // because no code was requested. Nothing is dispatched, so the seeded shopper stays signed in.
    await userService.checkPhone({
      phone: OTHER_PHONE,
      device_token: null,
      device_id: DEVICE_ID,
      app: 'customer',
    });
    // toEqual pins the whole rejection: checkOTP gives a fixed text and passes on nothing of the
    // server's answer.
    await expect(
      userService.checkOTP({ phone: OTHER_PHONE, otp: '0000', referral_phone: null }),
    ).rejects.toEqual({ error: 'Something wrong' });
    // checkPhone behaves differently from checkOTP: it rejects with the server's body, so the
    // message can reach the user.
    await expect(
      userService.checkPhone({
        phone: '12',
        device_token: null,
        device_id: DEVICE_ID,
        app: 'customer',
      }),
    ).rejects.toMatchObject({ success: false, message: expect.any(String) });
  });
});

/**
 * One line of a test table. The call is wrapped in run because tables are built while the tests
 * are being collected, before the server has started or anyone has signed in.
 */
interface Row {
  name: string;
  run: () => Promise<unknown>;
  /** A function when it depends on what earlier tests found. */
  expected: unknown;
}

/**
 * Resolves a function only when its row runs, by which time the earlier tests have filled `seen`.
 * The matchers from expect are objects, not functions, so they pass through untouched.
 */
const expectedOf = (row: Row) =>
  typeof row.expected === 'function' ? (row.expected as () => unknown)() : row.expected;

/** Filled by the catalogue rows, used by the rows after them. */
const seen: {
  /**
   * An open shop; its id, owner's phone and categories feed later rows and the wallet payment.
   */
  shop?: Rec;
  /**
   * A product of that shop, which the order tests put in their placements.
   */
  product?: Rec;
  variable?: Rec;
} = {};

describe('catalogue', () => {
  it('translations: the dictionary with languages and tables', async () => {
    const dictionary = await translationsService.getDictionary();
    expect(dictionary).toMatchObject({
      languages: listOf({}),
      translations: expect.any(Object),
    });
  });

  // Has to run before the rows and blocks below, since it fills `seen`. If it fails, many later
  // tests fail with it, so look here first.
  it('shops near the selected location, one shop and its products', async () => {
    const user = userSlice();
    const markets = (await marketService.getTopMarkets(user, {})) as Rec[];
    expect(markets).toEqual(listOf(MARKET));
    // Takes the first open shop; the orders below are placed there.
    seen.shop = markets.find((m) => !m.closed);
    expect(seen.shop).toBeDefined();
    expect(seen.shop).toMatchObject({
      user: { phone: expect.any(String) },
      categories: expect.any(Array),
      brands: expect.any(Array),
    });

    const products = (await marketService.getProducts(
      seen.shop!.id,
      [],
      [],
      false,
      '',
      1,
    )) as Rec[];
    expect(products).toEqual(listOf(PRODUCT));
    // listOf proves only that one product has the right shape, so this checks separately that no
    // product of another shop slipped in.
    expect(products.every((p) => p.market_id === seen.shop!.id)).toBe(true);
    // The orders send no variation, so the product must not be variable, and stock above 2 covers
    // the first order's quantity of 2. Number() handles stock that arrives as text.
    seen.product = products.find((p) => !p.variable && Number(p.market_stock) > 2);
    expect(seen.product).toBeDefined();
    // Cart and checkout need the shop's name, minimum order and open state, and these come along
    // with the product itself.
    expect(seen.product).toMatchObject({
      brand: expect.objectContaining({ id: expect.any(Number), name: expect.any(String) }),
      category_id: expect.any(Number),
      market_name: seen.shop!.name,
      market_minimum_order: expect.any(Number),
      market_closed: false,
      in_stock: true,
    });
  });

  // These rows read `seen` inside functions. Reading it directly in the table would fail, as it is
  // still empty when the table is built.
  const rows: Row[] = [
    {
      name: 'getMarkets with the filter query',
      // The filter is read from the store when the row runs, as a screen would do.
      run: () => marketService.getMarkets(userSlice(), filterQuery(store.getState().filter)),
      expected: listOf(MARKET),
    },
    {
      name: 'searchMarkets by name',
      // A plain one-element array, unlike listOf: the search has to return this shop and no other.
      run: () => marketService.searchMarkets(userSlice(), 'Sharma'),
      expected: [expect.objectContaining({ ...MARKET, name: 'Sharma General Store' })],
    },
    {
      name: 'getShopDetails',
      run: () => marketService.getShopDetails(seen.shop!.id),
      expected: () =>
        expect.objectContaining({
          ...MARKET,
          id: seen.shop!.id,
          prime: expect.any(Boolean),
          user: expect.objectContaining({ phone: expect.any(String) }),
        }),
    },
    {
      name: 'getFilterProducts with a term',
      // Searches by the last word of the name, so a product called "Toned Milk" would be looked up
      // as "Milk". This shows that part of a name is enough.
      run: () =>
        marketService.getFilterProducts({
          ...filterQuery(store.getState().filter),
          term: String(seen.product!.name).split(' ').pop(),
        }),
      expected: listOf({ ...PRODUCT, brand: expect.any(Object), variations: expect.any(Array) }),
    },
    {
      name: 'getRelatedProducts of the product category, without the product itself',
      // A matcher for what is present cannot express that an item is absent, so the check is made
      // inside run. An empty list passes, since a category may hold just the one product.
      run: async () => {
        const list = (await marketService.getRelatedProducts(
          seen.product!.category_id,
          1,
          seen.product!.id,
        )) as Rec[];
        expect(list.map((p) => p.id)).not.toContain(seen.product!.id);
        return list;
      },
      expected: expect.any(Array),
    },
    {
      name: 'getProductData',
      run: () => marketService.getProductData(seen.product!.id),
      // expect.anything() accepts any stock value except null and undefined, so both a number and
      // a text pass.
      expected: () =>
        expect.objectContaining({
          ...PRODUCT,
          id: seen.product!.id,
          description: expect.any(String),
          specifications: expect.any(String),
          market_stock: expect.anything(),
          market: expect.objectContaining({ closed: expect.any(Boolean) }),
        }),
    },
    {
      name: 'getFieldsData',
      // These are the kinds of shop; a test below picks one of them as a filter.
      run: () => initialService.getFieldsData(),
      expected: listOf({ id: expect.any(Number), name: expect.any(String) }),
    },
    {
      name: 'getParentCategories near the location',
      run: () => initialService.getParentCategories(),
      expected: listOf({ id: expect.any(Number), name: expect.any(String), sub: listOf({}) }),
    },
    {
      name: 'getCategories of one shop',
      // Children are listed under sub_categories here, while getParentCategories puts them under
      // sub; the two answers are not interchangeable.
      run: () => initialService.getCategories({ market_id: seen.shop!.id }),
      expected: listOf({
        id: expect.any(Number),
        name: expect.any(String),
        sub_categories: listOf({}),
      }),
    },
    {
      name: 'getBrands',
      run: () => initialService.getBrands({ market_id: seen.shop!.id }),
      expected: listOf({
        id: expect.any(Number),
        name: expect.any(String),
        featured: expect.any(Boolean),
        discount: expect.any(Number),
        has_media: true,
        media: [expect.objectContaining(MEDIA)],
      }),
    },
    {
      name: 'saveToken',
      // Accepts any answer but null or undefined. The signed-out table at the end checks that the
      // token itself is returned.
      run: () => initialService.saveToken({ device_token: 'push-1', device_id: DEVICE_ID }),
      expected: expect.anything(),
    },
    {
      name: 'getContests',
      // An empty list passes, so the row does not depend on a contest being seeded.
      run: () => initialService.getContests(),
      expected: expect.any(Array),
    },
    {
      name: 'getSections',
      // The outer object is compared exactly, so the service must return sections and total and no
      // other field.
      run: () => sectionService.getSections(0, 10),
      expected: {
        sections: listOf({ type: expect.any(String), section_data: expect.any(Array) }),
        total: expect.any(Number),
      },
    },
  ];

  // Jest runs the rows in order, after the test above that filled `seen`.
  it.each(rows)('$name', async (row) => {
    expect(await row.run()).toEqual(expectedOf(row));
  });

  it('narrows shop products by category and listing products by the kind of shop', async () => {
    // The shop lists parent categories by id, and the product filter takes such an id.
    const category = seen.shop!.categories[0] as number;
    const byCategory = (await marketService.getProducts(seen.shop!.id, [category], [])) as Rec[];
    expect(byCategory.length).toBeGreaterThan(0);
    const parents = (await initialService.getCategories({ market_id: seen.shop!.id })) as Rec[];
    // Products carry the id of a subcategory, not of the parent that was asked for. If parent 3
    // has the children 31 and 32, each product found must have 31 or 32.
    const subs = parents.find((c) => c.id === category)!.sub_categories.map((c: Rec) => c.id);
    expect(byCategory.every((p) => subs.includes(p.category_id))).toBe(true);

    const fields = (await initialService.getFieldsData()) as Rec[];
    // Found by name so that the test does not rely on the id the seed happens to give it.
    const pharmacy = fields.find((f) => f.name === 'Pharmacy')!;
    // Placed after the spread, so it replaces the store's choice of fields with this single
    // selected one.
    const query = {
      ...filterQuery(store.getState().filter),
      'field[]': [{ ...pharmacy, selected: true }],
    };
    const shops = (await marketService.getMarkets(userSlice(), query)) as Rec[];
    expect(shops.length).toBeGreaterThan(0);
    // Compared with the unfiltered list: a filter the server ignored would return equally many
    // shops and fail the strict comparison.
    expect(shops.length).toBeLessThan(
      ((await marketService.getMarkets(userSlice(), {})) as Rec[]).length,
    );
  });

  it('a product found by its barcode, and the variations of a variable product', async () => {
    // Read straight from the server's database, so no barcode has to be written into the test.
    // Ordering by id makes the choice the same on every run.
    const withBarcode = server.db
      .prepare('SELECT id, barcode FROM products WHERE barcode IS NOT NULL ORDER BY id LIMIT 1')
      .get() as { id: number; barcode: string };
    expect(await marketService.getProductWithBarcode(withBarcode.barcode)).toMatchObject({
      ...PRODUCT,
      id: withBarcode.id,
      code: expect.any(String),
    });

    // Needs its own lookup, because the product kept in `seen` was chosen for not being variable.
    const variable = server.db
      .prepare('SELECT id, market_id FROM products WHERE variable = 1 ORDER BY id LIMIT 1')
      .get() as { id: number; market_id: number };
    // The variations are asked for with both ids, the product's and its shop's.
    const variations = await marketService.getProductVariations(variable.id, variable.market_id);
    expect(variations).toEqual(
      listOf({
        id: expect.any(Number),
        capacity: expect.anything(),
        unit: expect.any(String),
        price: expect.any(Number),
        discount_price: expect.any(Number),
        final_price: expect.any(Number),
        total_discount: expect.any(Number),
        market_stock: expect.anything(),
      }),
    );
  });
});

/** A placement record for one line of `product`, as checkout builds it; `extra` sets the rest. */
const placement = (product: Rec, quantity: number, extra: Rec): Record<string, unknown> => ({
  tax: 0,
  user_id: userSlice().currentUser.id,
  delivery_fee: 0,
  order_status_id: 1,
  hint: '',
  products: [
    {
      id: '',
      quantity,
      market: product.market_id,
      price: product.final_price,
      discount_price: product.discount_price,
      product_id: product.id,
      variation_id: null,
      options: [],
    },
  ],
  ...extra,
});

// The first three tests follow one order through its life, so they depend on their sequence:
// placed, then listed and loaded, then cancelled.
describe('orders', () => {
  // Set by the first test and read by the next two.
  let placed: Rec;

  it('checks the stock and places a cash order for delivery', async () => {
    const product = seen.product!;
    // Asks about the same product and quantity as the order that follows; only the form of the
    // answer is checked.
    const stock = await cartService.syncCart([
      { product_id: product.id, variation_id: null, quantity: 2 },
    ]);
    expect(stock).toEqual(expect.any(Array));

    const order = placement(product, 2, {
      order_hash: '',
      gateway_id: '',
      delivery_address_id: (userSlice().selectedLocation as DeliveryAddress).id,
      service_fee: 0,
      pay_method: 'cash',
      online_method: '',
      payment: { id: '', method: 'Pay On Delivery', medium: 'cash' },
    });
    // A new order starts at status 1, the one status from which the cancel test below expects to
    // succeed.
    placed = (await cartService.proceedCheckout(userSlice(), order)) as Rec;
    expect(placed).toMatchObject({ id: expect.any(Number), order_status: { id: 1 } });
    // proceedCheckout writes the token into the very record it is given, so a caller that keeps
    // the record finds it changed.
    expect(order.api_token).toBe(userSlice().currentUser.apiToken);
  });

  it('lists the order first and loads it with its lines', async () => {
    const orders = (await marketService.getOrders(userSlice(), 1)) as Rec[];
    // Newest first: the order just placed has to head the list, ahead of the seeded ones.
    expect(orders[0]).toMatchObject({ ...ORDER, id: placed.id });

    const detail = await marketService.getOrderDetail(userSlice(), placed.id);
    // toMatchObject still compares array lengths, so the order must have exactly the one line that
    // was placed, with its quantity of 2.
    expect(detail).toMatchObject({
      ...ORDER,
      id: placed.id,
      product_orders: [
        expect.objectContaining({
          quantity: 2,
          price: expect.any(Number),
          deleted_at: null,
          product: expect.objectContaining({
            name: seen.product!.name,
            price: expect.any(Number),
            discount_price: expect.any(Number),
            unit: expect.any(String),
            variable: false,
            has_media: true,
            media: expect.any(Array),
            market: expect.objectContaining({ name: expect.any(String) }),
          }),
        }),
      ],
    });
  });

  it('cancels the new order, and refuses to cancel it again or an order past status 1', async () => {
    // Uses up the order from the first test; no later test may expect it to be active.
    const cancelled = await marketService.cancelOrder(userSlice(), placed.id);
    expect(cancelled).toMatchObject({ id: placed.id, active: false });
    // Loaded again to show that the cancellation was stored and not merely echoed in the answer.
    expect(await marketService.getOrderDetail(userSlice(), placed.id)).toMatchObject({
      status: 'Cancel',
      active: false,
    });

    const preparing = (await marketService.getOrders(userSlice(), 1)) as Rec[];
    // A seeded order that is still active but has moved past status 1. It gives the second reason
    // for a refusal, next to the order already cancelled.
    const later = preparing.find((o) => o.active && o.order_status.id !== 1)!;
    for (const id of [placed.id, later.id]) {
      // Both refusals give 422, and cancelOrder wraps the failed request in an object with the
      // single field error.
      await expect(marketService.cancelOrder(userSlice(), id)).rejects.toEqual({
        error: expect.objectContaining({ response: expect.objectContaining({ status: 422 }) }),
      });
    }
  });

  it('rates a delivered order once and reads the rating back', async () => {
    const orders = (await marketService.getOrders(userSlice(), 1)) as Rec[];
    const delivered = [];
    // Looks for an active order at status 5 that has no review yet. The seed may contain rated
    // ones, and since an order can be rated once, picking one of those would fail for the wrong
    // reason.
    for (const o of orders.filter((x) => x.active && x.order_status.id === 5)) {
      const reviews = (await marketService.getOrderReview(userSlice(), o.id)) as Rec[];
      if (reviews.length === 0) delivered.push(o);
    }
    const order = delivered[0];
    // Stops with a clear failure if the seed offers no such order, before the lines below read its
    // ids.
    expect(order).toBeDefined();

    await marketService.addReview(userSlice(), { rate: 4 }, order.market_id, order.id);
    // An exact one-element list: the rating was stored once, with the value sent.
    expect(await marketService.getOrderReview(userSlice(), order.id)).toEqual([
      expect.objectContaining({ rate: 4 }),
    ]);
    // The second attempt is refused even with a different rating, and addReview rejects with the
    // server's body rather than a wrapped error.
    await expect(
      marketService.addReview(userSlice(), { rate: 5 }, order.market_id, order.id),
    ).rejects.toMatchObject({ success: false, message: expect.any(String) });
  });

  // Follows the online payment from end to end: create the gateway order, pay it, then place the
  // shop order with proof of that payment.
  it('places an order paid through the gateway', async () => {
    const product = seen.product!;
    // The amount is sent as text with one decimal, so a price of 45 becomes "45.0".
    const amount = Number(product.final_price).toFixed(1);
    const gateway = (await orderService.createGatewayOrder({ amount })) as Rec;
    const paymentId = await payAtGateway(gateway);
    // Two ids link the order to its payment: order_hash holds the backend's own id of the gateway
    // order, gateway_id the payment made on it. With quantity 1 and no tax or fees, the total
    // stays at the price paid above.
    const order = (await cartService.proceedCheckout(
      userSlice(),
      placement(product, 1, {
        order_hash: gateway.internal_order_id,
        gateway_id: paymentId,
        delivery_address_id: (userSlice().selectedLocation as DeliveryAddress).id,
        service_fee: 0,
        pay_method: 'wallet',
        online_method: 'gateway',
        payment: { id: '', method: 'Paid Delivery', medium: 'razorpay' },
      }),
    )) as Rec;
    expect(order).toMatchObject({
      id: expect.any(Number),
      payment: expect.objectContaining({ method: 'Paid Delivery' }),
    });
  });

  it('uploads a photo and sends it as a quick order', async () => {
    // A picture that decodes as the JPEG it claims to be: the backend refuses anything else.
    const jpeg = tinyJpeg();
    // Only the upload's uuid is needed afterwards; the quick order refers to the picture by it
    // instead of sending the picture again.
    const upload = await mediaService.uploadFile({
      uri: 'file:///photo.jpg',
      base64: jpeg.toString('base64'),
    });
    expect(upload.data?.uuid).toEqual(expect.any(String));
    expect(await orderService.createQuickOrder({ image: upload.data!.uuid! })).toBeTruthy();
  });
});

describe('wallet', () => {
  it('reads the three balances and the partner wallet', async () => {
    // An exact comparison: this call returns the balance and nothing else, while getWalletBalance
    // below returns several amounts.
    expect(await walletService.getBalance(userSlice())).toEqual({ balance: expect.any(Number) });
    expect(await walletService.getWalletBalance()).toMatchObject({
      balance: expect.any(Number),
      wallet_balance: expect.any(Number),
      level_comission: expect.any(Number),
    });
  });

  // Placing the order and paying for it are separate steps here; processPayment is what moves the
  // money.
  it('pays a placed order from the wallet after the one-time password', async () => {
    const product = seen.product!;
    const order = (await cartService.proceedCheckout(
      userSlice(),
      placement(product, 1, { pay_method: 'wallet', payment: { id: '', method: 'Paid Pickup' } }),
    )) as Rec;
    // Read after the order is placed, so the difference measured below comes from the payment
    // alone.
    const before = (await walletService.getBalance(userSlice())) as { balance: number };

    // The password has to be requested and then verified before the payment is sent; the recharge
    // from the partner wallet goes through the same two calls.
    await walletService.requestOTP();
    await walletService.verifyOTP(DEV_OTP);
    // The receiver is named by the phone of the shop's owner, and transaction_id ties the payment
    // to the order. The amount comes from the placed order, not from the product's price.
    await walletService.processPayment({
      api_token: userSlice().currentUser.apiToken!,
      payWallet: seen.shop!.user.phone,
      payAmount: order.payment.price,
      transaction_id: order.id,
      description: `Payment for order #${order.id}`,
      category: 'payment',
    });
    const after = (await walletService.getBalance(userSlice())) as { balance: number };
    // Compared to two decimals, meaning within 0.005, because subtracting decimal fractions can
    // leave a tiny rounding error.
    expect(after.balance).toBeCloseTo(before.balance - order.payment.price, 2);
  });

  it('tops up from the partner wallet', async () => {
    const before = (await walletService.getWalletBalance()) as { balance: number };
    await walletService.requestOTP();
    await walletService.verifyOTP(DEV_OTP);
    // The request asks for 110 while the recharge below is for 100, and it is the 100 that the
    // balance has to grow by.
    const request = (await walletService.requestWalletRecharge(110)) as { gateway_id: string };
    expect(request.gateway_id).toEqual(expect.any(String));
    // For the wallet method, order_hash carries the id that the recharge request returned. The
    // gateway test below puts the payment id in that field instead.
    await walletService.processRecharge({
      order_hash: request.gateway_id,
      amount: 100,
      method: 'wallet',
      order_id: '',
    });
    const after = (await walletService.getWalletBalance()) as { balance: number };
    expect(after.balance).toBeCloseTo(before.balance + 100, 2);
  });

  it('tops up through the gateway', async () => {
    // Again the amount paid differs from the amount credited: 102 goes to the gateway and 100 is
    // added to the balance.
    const gateway = (await orderService.createGatewayOrder({ amount: 102 })) as Rec;
    expect(gateway).toEqual(
      expect.objectContaining({
        internal_order_id: expect.anything(),
        order_id: expect.any(String),
        key: expect.any(String),
        amount: expect.anything(),
      }),
    );
    const paymentId = await payAtGateway(gateway);
    // Read after the payment but before the recharge, which shows that processRecharge is the call
    // that brings the 100.
    const before = (await walletService.getWalletBalance()) as { balance: number };
    // The gateway method needs both ids, the payment's as order_hash and the gateway order's as
    // order_id.
    await walletService.processRecharge({
      order_hash: paymentId,
      amount: 100,
      method: 'gateway',
      order_id: gateway.order_id,
    });
    const after = (await walletService.getWalletBalance()) as { balance: number };
    expect(after.balance).toBeCloseTo(before.balance + 100, 2);
  });

  it('lists transactions and the wallet history', async () => {
    const transactions = (await walletService.getTransactions()) as Rec[];
    expect(transactions).toEqual(
      listOf({
        amount: expect.any(Number),
        created_at: expect.any(String),
        transaction_type: expect.any(String),
        status_text: expect.any(String),
      }),
    );
    // Not every transaction belongs to an order, so the first that does is taken. If there is
    // none, the value is undefined and the next check fails.
    const withOrder = transactions.find((t) => t.order_data);
    expect(withOrder?.order_data).toMatchObject({
      id: expect.any(Number),
      payment: expect.objectContaining({ price: expect.any(Number) }),
      product_orders: listOf({
        product: expect.objectContaining({
          name: expect.any(String),
          market: expect.objectContaining({
            name: expect.any(String),
            address: expect.any(String),
          }),
        }),
      }),
    });

    // The status arrives as text and must be exactly one of "1", "2" or "3"; a number 1 or a text
    // "10" would not match.
    expect(await walletService.getV2Transactions()).toMatchObject({
      transactions: listOf({
        transaction_category: expect.any(String),
        created_at: expect.any(String),
        status: expect.stringMatching(/^[123]$/),
        transaction_type: expect.any(String),
        amount: expect.any(Number),
      }),
    });
  });
});

describe('account', () => {
  it('updates the profile and reads it back with the referrer', async () => {
    // The bio is sent as a flat field but comes back nested under custom_fields, the same form
    // that asUserRecord unpacks at sign-in.
    const updated = await userService.updateUser({
      user: userSlice(),
      updateData: { name: 'Asha V', email: 'asha.v@example.in', bio: 'Bakes on Sundays.' },
    });
    // The token in the answer equals the current one: changing the profile does not end the
    // session.
    expect(updated).toMatchObject({
      name: 'Asha V',
      email: 'asha.v@example.in',
      api_token: userSlice().currentUser.apiToken,
      custom_fields: { bio: { value: 'Bakes on Sundays.' } },
    });
    // The referrer appears as parent; the seeded shopper has one from the start.
    expect(await userService.getMyData()).toMatchObject({
      id: userSlice().currentUser.id,
      parent: expect.objectContaining({ phone: expect.any(String) }),
    });
  });

  it('lists notifications, newest first, at most 10', async () => {
    const notes = (await userService.getNotifications({ user: userSlice().currentUser })) as Rec[];
    expect(notes.length).toBeGreaterThan(0);
    expect(notes.length).toBeLessThanOrEqual(10);
    expect(notes[0]).toMatchObject({ type: expect.any(String), created_at: expect.any(String) });
    // The data field is JSON kept as text, so a reader has to parse it before use.
    expect(JSON.parse(notes[0].data)).toEqual(expect.any(Object));
    const times = notes.map((n) => n.created_at as string);
    // Sorts a copy, because sort() changes the array it is called on and would spoil the
    // comparison. The times are compared as text, and equal times do no harm.
    expect([...times].sort().reverse()).toEqual(times);
  });

  it('adds, selects and deletes a delivery address', async () => {
    // Created with is_default false, so that the next step can show the change to default.
    const created = (await userService.addAddress({
      user: userSlice(),
      addressData: {
        description: 'Gym',
        floor: '1',
        complete_address: 'Shop 3',
        instructions: '',
        address: 'Sector 4, Malviya Nagar, Jaipur',
        addressType: 'Other',
        latitude: 26.85,
        longitude: 75.82,
        is_default: false,
      },
    })) as DeliveryAddress;
    expect(created).toMatchObject({
      id: expect.any(Number),
      description: 'Gym',
      is_default: false,
    });

    // Sends the whole created address back with just the one flag changed, since the call takes an
    // address and not only an id.
    const updated = await userService.updateDefaultAddress({ ...created, is_default: true });
    expect(updated).toMatchObject({ id: created.id, is_default: true });
    const list = (await userService.getAddresses({ user: userSlice().currentUser })) as Rec[];
    // The default address is listed first, although this one was added last.
    expect(list[0]).toMatchObject({ id: created.id, is_default: true });

    await userService.deleteAddress({ user: userSlice(), address_id: created.id });
    const after = (await userService.getAddresses({ user: userSlice().currentUser })) as Rec[];
    // Checked by id, because other addresses may share its description.
    expect(after.map((a) => a.id)).not.toContain(created.id);
  });

  it('reads the referral levels and the bank account', async () => {
    const referrals = (await userService.getReferrals({ user: userSlice() })) as Rec[];
    expect(referrals.length).toBeGreaterThan(0);
    // Level 1 must have at least one member: listOf({}) fails on an empty list.
    const level = await userService.getReferralsAtLevel({ user: userSlice(), level: 1 });
    expect(level).toMatchObject({ benefits: expect.any(Number), childs: listOf({}) });
    expect(await userService.getMyBankAccounts()).toEqual(expect.any(Array));
  });
});

// Pins how each service rejects when the server refuses the token. The forms differ between
// services, and the code that shows the errors has to read the right one, so changing a form here
// means changing its callers too.
describe('a wrong token', () => {
  let realToken: string;
  // The token is read in a hook because the body of describe runs while tests are collected,
  // before anyone has signed in.
  beforeAll(() => {
    realToken = userSlice().currentUser.apiToken!;
    // Keeps the user and replaces only the token, so the app still believes it is signed in and
    // the refusal has to come from the server.
    store.dispatch({
      type: SET_LOGIN,
      data: { ...userSlice().currentUser, apiToken: 'not-a-token' },
    });
  });
  // Puts the working token back for whatever runs afterwards.
  afterAll(() => {
    store.dispatch({ type: SET_LOGIN, data: { ...userSlice().currentUser, apiToken: realToken } });
  });

  // The error of a failed request, with the answer inside its response field. The three forms
  // below differ in how much of it the caller gets.
  const status401 = expect.objectContaining({ response: expect.objectContaining({ status: 401 }) });
  // A plain object, so toEqual demands error as its only field.
  const wrapped = { error: status401 };
  // Just the body the server sent, with no status; a caller can show the message but cannot see
  // that it was a 401.
  const serverBody = expect.objectContaining({ success: false, message: expect.any(String) });
  // The response itself, with status and body, but without the error object around it.
  const wholeAnswer = expect.objectContaining({ status: 401, data: serverBody });

  const rows: Row[] = [
    {
      name: 'getOrders: wrapped',
      run: () => marketService.getOrders(userSlice()),
      expected: wrapped,
    },
    {
      name: 'getMarkets signed in: wrapped',
      // A signed-in request carries its token even for the shop list, so a bad token makes it fail
      // although signed-out shoppers can browse shops.
      run: () => marketService.getMarkets(userSlice(), {}),
      expected: wrapped,
    },
    {
      name: 'getNotifications: wrapped',
      run: () => userService.getNotifications({ user: userSlice().currentUser }),
      expected: wrapped,
    },
    {
      name: 'getAddresses: server body',
      run: () => userService.getAddresses({ user: userSlice().currentUser }),
      expected: serverBody,
    },
    {
      name: 'proceedCheckout: server body',
      run: () => cartService.proceedCheckout(userSlice(), { products: [] }),
      expected: serverBody,
    },
    {
      name: 'getBalance: wrapped',
      run: () => walletService.getBalance(userSlice()),
      expected: wrapped,
    },
    {
      name: 'getWalletBalance: whole answer',
      // Takes no user, yet fails too, because the replaced token is in the store.
      run: () => walletService.getWalletBalance(),
      expected: wholeAnswer,
    },
    {
      name: 'getTransactions: server body',
      run: () => walletService.getTransactions(),
      expected: serverBody,
    },
    {
      name: 'getV2Transactions: whole answer',
      run: () => walletService.getV2Transactions(),
      expected: wholeAnswer,
    },
    {
      name: 'uploadFile: the message of the answer',
      // This one rejects with a text and not an object. The pattern ignores case and leaves the
      // rest of the wording open.
      run: () => mediaService.uploadFile({ base64: Buffer.from([0xff, 0xd8]).toString('base64') }),
      expected: expect.stringMatching(/sign in/i),
    },
    {
      name: 'createGatewayOrder: the error answer',
      // Mixes two forms: there is an error field, but it holds the response directly and not the
      // request's error.
      run: () => orderService.createGatewayOrder({ amount: 10 }),
      expected: { error: wholeAnswer },
    },
  ];

  it.each(rows)('$name', async ({ run, expected }) => {
    await expect(run()).rejects.toEqual(expected);
  });
});

describe('another user', () => {
  it('adds a referrer once and signs out', async () => {
    // Replaces the seeded shopper in the store, so the calls below act for the second account.
    await signInAs(OTHER_PHONE);
    await userService.updateReferral(DEMO_PHONE);
    expect(await userService.getMyData()).toMatchObject({
      parent: expect.objectContaining({ phone: DEMO_PHONE }),
    });
    // The referrer is already set, so even the same number is refused the second time, with the
    // server's body.
    await expect(userService.updateReferral(DEMO_PHONE)).rejects.toMatchObject({
      success: false,
      message: expect.any(String),
    });

    // Taken from the store before signing out, since the logout call needs both the token and the
    // device it belongs to.
    const token = userSlice().currentUser.apiToken!;
    await userService.logout({ api_token: token, device_id: DEVICE_ID });
    // Shows that the sign-out took effect on the server: a request made straight afterwards gets
    // 401, in the same wrapped form as for a wrong token.
    await expect(marketService.getOrders(userSlice())).rejects.toEqual({
      error: expect.objectContaining({ response: expect.objectContaining({ status: 401 }) }),
    });
  });
});

// Covers a shopper who browses without an account: the calls have to work with a location but no
// token.
describe('signed out, with a location chosen on the device', () => {
  beforeAll(() => {
    store.dispatch({ type: SET_LOGOUT });
    // This location has no id, unlike a saved address, because it exists on the device alone. Its
    // coordinates take the place of the default address the earlier blocks relied on.
    store.dispatch({
      type: SET_LOCATION,
      data: {
        description: 'Here',
        floor: '',
        complete_address: '',
        instructions: '',
        address: 'Malviya Nagar, Jaipur',
        addressType: '',
        latitude: 26.8549,
        longitude: 75.8243,
        is_default: false,
      },
    });
  });

  // Still uses `seen` from the catalogue block, so these rows cannot run on their own either.
  const rows: Row[] = [
    {
      name: 'getTopMarkets goes to the open shop list',
      run: () => marketService.getTopMarkets(userSlice(), filterQuery(store.getState().filter)),
      expected: listOf(MARKET),
    },
    {
      name: 'getFilterProducts',
      run: () => marketService.getFilterProducts(filterQuery(store.getState().filter)),
      expected: listOf(PRODUCT),
    },
    {
      name: 'getProductData',
      run: () => marketService.getProductData(seen.product!.id),
      // Signed out, the product can still be opened by the id found while signed in.
      expected: () => expect.objectContaining({ id: seen.product!.id }),
    },
    {
      name: 'getSections',
      run: () => sectionService.getSections(0, 3),
      expected: { sections: expect.any(Array), total: expect.any(Number) },
    },
    {
      name: 'getParentCategories',
      // Asks only that sub is a list, which may be empty; the signed-in row requires at least one
      // entry.
      run: () => initialService.getParentCategories(),
      expected: listOf({ sub: expect.any(Array) }),
    },
    {
      name: 'saveToken keeps the push token for the device',
      // The same device sent 'push-1' while signed in. The answer has to show the new token, so a
      // later one is accepted without an account.
      run: () => initialService.saveToken({ device_token: 'push-2', device_id: DEVICE_ID }),
      expected: expect.objectContaining({ device_token: 'push-2' }),
    },
  ];

  it.each(rows)('$name', async (row) => {
    expect(await row.run()).toEqual(expectedOf(row));
  });
});

export type { BackendRecord };
