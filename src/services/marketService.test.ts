/*
 * Exercises the market service over real HTTP requests to a stub server, covering what is sent,
 * how failures are shaped and how a product search is cancelled. Request tables run once signed in
 * with a location and once signed out, because the session decides the path, the token and the
 * location keys. Failure tables pair a programmed answer with the outcome the caller must see,
 * which differs between methods. The stub and the session are shared state: the stub is reset
 * before each test and the session is signed out after it.
 */
import { REQUEST_CANCELLED, marketService } from './marketService';
import { LOCATION_PAIRS, TOKEN, signIn, signOut, userSlice } from './testing/session';
import {
  envelope,
  settle,
  startStub,
  waitForRequests,
  type Stub,
  type StubAnswer,
} from './testing/stubServer';

/**
 * Filled by `beforeAll`; the tables below are built earlier than that, so their rows must not
 * touch it directly.
 */
let stub: Stub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.stop());
beforeEach(() => stub.reset());
afterEach(signOut);

/**
 * Spelled out again because the service does not export its own constant; the two texts must agree
 * character for character.
 */
const DETAIL_WITH =
  'user;productOrders;productOrders.product;productOrders.options;orderStatus;deliveryAddress;payment';

/**
 * One expected request. `query` and `body` are optional: leaving one out skips its check, while an
 * empty `query` list asserts that nothing was sent in the query string.
 */
interface RequestRow {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  /**
   * Pairs instead of a record, since a list key such as `categories[]` occurs once per element and
   * the order is compared too.
   */
  query?: [string, string][];
  body?: unknown;
}

describe('requests, signed in with a selected location', () => {
  const rows: RequestRow[] = [
    {
      name: 'getTopMarkets merges the filter query last, replacing limit',
      // The filter's `limit` of 20 replaces the default 10 and also moves behind the token. A
      // plain object spread would change the value but leave `limit` in first place, and this row
      // would fail.
      run: () => marketService.getTopMarkets(userSlice(), { limit: 20, 'categories[]': [12, 15] }),
      method: 'GET',
      path: '/api/auth_markets',
      query: [
        ['distance', '100'],
        ...LOCATION_PAIRS,
        ['api_token', TOKEN],
        ['limit', '20'],
        ['categories[]', '12'],
        ['categories[]', '15'],
      ],
    },
    {
      name: 'getMarkets',
      // With a null filter the defaults stay as they are, so `limit` 10 comes first here, unlike
      // in the row above.
      run: () => marketService.getMarkets(userSlice(), null),
      method: 'GET',
      path: '/api/auth_markets',
      query: [['limit', '10'], ['distance', '100'], ...LOCATION_PAIRS, ['api_token', TOKEN]],
    },
    {
      name: 'searchMarkets always uses api/markets',
      // Run while signed in, which sends the two list methods to api/auth_markets; the search
      // keeps the public path and a distance of 50 instead of 100.
      run: () => marketService.searchMarkets(userSlice(), 'tea'),
      method: 'GET',
      path: '/api/markets',
      query: [
        ['search', 'name:tea;description:tea'],
        ['searchFields', 'name:like;description:like'],
        ['limit', '10'],
        ['distance', '50'],
        ...LOCATION_PAIRS,
        ['api_token', TOKEN],
      ],
    },
    {
      name: 'getShopDetails',
      run: () => marketService.getShopDetails(5),
      method: 'GET',
      path: '/api/markets/5',
      query: [],
    },
    {
      name: 'getProducts with a term, page 3, shop and category',
      // Page 3 gives offset (3 - 1) * 10 = 20. The empty brand list and the false flag leave no
      // key behind.
      run: () => marketService.getProducts(5, [1], [], false, 'milk', 3),
      method: 'GET',
      path: '/api/products/categories',
      query: [
        ['with', 'brand;category;productReviews'],
        ['limit', '10'],
        ['offset', '20'],
        ['search', 'name:milk'],
        ['searchFields', 'name:like'],
        ...LOCATION_PAIRS,
        ['market_id', '5'],
        ['categories[]', '1'],
      ],
    },
    {
      name: 'getFilterProducts with a filter query',
      // Empty strings are real values here: the filter's blank `search` and `searchFields` still
      // go out. Page 2 gives offset 10.
      run: () =>
        marketService.getFilterProducts(
          { search: '', searchFields: '', 'brands[]': [2], searchJoin: 'and', term: 'x' },
          2,
        ),
      method: 'GET',
      path: '/api/products/categories',
      query: [
        ['api_token', TOKEN],
        ['with', 'brand;category;variations'],
        ['limit', '10'],
        ['offset', '10'],
        ...LOCATION_PAIRS,
        ['search', ''],
        ['searchFields', ''],
        ['brands[]', '2'],
        ['searchJoin', 'and'],
        ['term', 'x'],
      ],
    },
    {
      name: 'getFilterProducts: field entries go out whole',
      // An object inside a list is sent as its JSON text, under the list's key. The page is left
      // out, so it defaults to 1 and the offset is 0.
      run: () =>
        marketService.getFilterProducts({ 'field[]': [{ id: 0, name: 'All', selected: true }] }),
      method: 'GET',
      path: '/api/products/categories',
      query: [
        ['api_token', TOKEN],
        ['with', 'brand;category;variations'],
        ['limit', '10'],
        ['offset', '0'],
        ...LOCATION_PAIRS,
        ['field[]', '{"id":0,"name":"All","selected":true}'],
      ],
    },
    {
      name: 'getRelatedProducts',
      // Passing undefined for the page selects its default of 1, so the offset is 0. The single
      // category 4 goes out under the list key.
      run: () => marketService.getRelatedProducts(4, undefined, 9),
      method: 'GET',
      path: '/api/products/categories',
      query: [
        ['api_token', TOKEN],
        ['with', 'brand;category'],
        ['limit', '10'],
        ['offset', '0'],
        ['current_product', '9'],
        ...LOCATION_PAIRS,
        ['categories[]', '4'],
      ],
    },
    {
      name: 'getProductData',
      run: () => marketService.getProductData(11),
      method: 'GET',
      path: '/api/products/11',
      query: [['api_token', TOKEN], ...LOCATION_PAIRS],
    },
    {
      name: 'getProductWithBarcode',
      // The barcode travels as a query key behind the token and location, not as part of the path.
      run: () => marketService.getProductWithBarcode('8901234'),
      method: 'GET',
      path: '/api/products/barcode',
      query: [['api_token', TOKEN], ...LOCATION_PAIRS, ['barcode', '8901234']],
    },
    {
      name: 'getProductVariations: no token, no location',
      // The query has neither token nor location, yet the shared check below still requires the
      // Authorization header.
      run: () => marketService.getProductVariations(11, 5),
      method: 'GET',
      path: '/api/products/variations',
      query: [
        ['product_id', '11'],
        ['market_id', '5'],
      ],
    },
    {
      name: 'getOrders page 3',
      // The id 7 in `search` comes from the signed-in user, and page 3 again means offset 20.
      run: () => marketService.getOrders(userSlice(), 3),
      method: 'GET',
      path: '/api/orders',
      query: [
        ['api_token', TOKEN],
        ['with', 'user;orderStatus;payment'],
        ['search', 'user.id:7'],
        ['searchFields', 'user.id:='],
        ['orderBy', 'id'],
        ['statuses[]', '0'],
        ['sortedBy', 'desc'],
        ['limit', '10'],
        ['offset', '20'],
      ],
    },
    {
      name: 'getOrderDetail',
      run: () => marketService.getOrderDetail(userSlice(), 21),
      method: 'GET',
      path: '/api/orders/21',
      query: [
        ['api_token', TOKEN],
        ['with', DETAIL_WITH],
      ],
    },
    {
      name: 'cancelOrder',
      // The token is sent in the body, so the query must be empty. JSON keeps types: `id` is
      // compared as the number 21, not as text.
      run: () => marketService.cancelOrder(userSlice(), 21),
      method: 'PUT',
      path: '/api/orders/21',
      query: [],
      body: { api_token: TOKEN, id: 21, active: false },
    },
    {
      name: 'addReview always sends an empty review',
      // The caller passes only a rate; the empty `review` text is supplied by the service.
      run: () => marketService.addReview(userSlice(), { rate: 4 }, 5, 21),
      method: 'POST',
      path: '/api/market_reviews',
      query: [],
      body: { user_id: 7, api_token: TOKEN, market_id: 5, order_id: 21, rate: 4, review: '' },
    },
    {
      name: 'getOrderReview',
      // Newest first with a limit of 1 asks for just the most recently updated review of the
      // order.
      run: () => marketService.getOrderReview(userSlice(), 21),
      method: 'GET',
      path: '/api/market_reviews',
      query: [
        ['api_token', TOKEN],
        ['search', 'order_id:21'],
        ['searchFields', 'order_id:='],
        ['limit', '1'],
        ['orderBy', 'updated_at'],
        ['sortedBy', 'desc'],
      ],
    },
  ];

  // Wraps each row in a pair so that `%s` prints the name while the test receives the whole row.
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    // The rows call `userSlice()` inside `run`, so signing in first is what gives them a user and
    // a location.
    signIn();
    stub.answer(envelope([]));
    await row.run();
    const seen = stub.last();
    expect(seen.method).toBe(row.method);
    expect(seen.path).toBe(row.path);
    // Skipped only when the row has no `query`; an empty array is truthy and is therefore
    // compared.
    if (row.query) expect(seen.query).toEqual(row.query);
    if (row.body !== undefined) expect(seen.body).toEqual(row.body);
    // Checked for each row, including those whose query and body carry no token, because the
    // header is added by the HTTP layer.
    expect(seen.headers.authorization).toBe(`Token ${TOKEN}`);
  });
});

describe('requests, signed out without a location', () => {
  it.each([
    [
      'getTopMarkets goes to api/markets without a token',
      () => marketService.getTopMarkets(userSlice(), undefined),
      '/api/markets',
      [
        ['limit', '10'],
        ['distance', '100'],
      ],
    ],
    [
      'searchMarkets with an empty term still sends both search keys',
      () => marketService.searchMarkets(userSlice(), ''),
      '/api/markets',
      [
        ['search', 'name:;description:'],
        ['searchFields', 'name:like;description:like'],
        ['limit', '10'],
        ['distance', '50'],
      ],
    ],
    [
      'getProducts with an empty term and page 0 sends neither search key, offset 0',
      () => marketService.getProducts(null, [], [], false, '', 0),
      '/api/products/categories',
      [
        ['with', 'brand;category;productReviews'],
        ['limit', '10'],
        ['offset', '0'],
      ],
    ],
    [
      'getFilterProducts: a filter query key (api_token) is added last',
      () => marketService.getFilterProducts({ api_token: 'other' }, ''),
      '/api/products/categories',
      [
        ['with', 'brand;category;variations'],
        ['limit', '10'],
        ['offset', '0'],
        ['api_token', 'other'],
      ],
    ],
  ] as const)('%s', async (_name, run, path, query) => {
    // No `signIn()` here: these rows depend on the session being signed out.
    stub.answer(envelope([]));
    await run();
    expect(stub.last().path).toBe(path);
    expect(stub.last().query).toEqual(query);
    // The header is present but empty when signed out, so the expectation is an empty string and
    // not undefined.
    expect(stub.last().headers.authorization).toBe('');
  });

  it('order operations fail at once without sending anything', async () => {
    // Each promise is settled separately; a bare rejection would end `Promise.all` at the first
    // failure and hide the other four results.
    const results = await Promise.all([
      settle(marketService.getOrders(userSlice(), 1)),
      settle(marketService.getOrderDetail(userSlice(), 1)),
      settle(marketService.cancelOrder(userSlice(), 1)),
      settle(marketService.addReview(userSlice(), { rate: 5 }, 1, 1)),
      settle(marketService.getOrderReview(userSlice(), 1)),
    ]);
    // The failure carries a text in `error`, unlike the transport failures below, where `error` is
    // an object.
    for (const r of results)
      expect(r).toEqual({ fail: expect.objectContaining({ error: expect.any(String) }) });
    // Shows that the sign-in check happens before any request leaves, not after the backend has
    // turned one down.
    expect(stub.seen).toHaveLength(0);
  });
});

describe('failure forms', () => {
  // Carries data on purpose: an outcome of `{ ok: [] }` then proves that the refused payload was
  // discarded and not passed through.
  const REFUSED: StubAnswer = { json: { success: false, message: 'nope', data: [1] } };
  const NOT_FOUND: StubAnswer = { status: 404, json: { success: false, message: 'missing' } };
  // A body that is not JSON has no envelope to read; `getMarkets` is expected to treat it like a
  // refusal and complete with an empty list.
  const HTML: StubAnswer = { text: '<html>oops</html>' };
  const DROP: StubAnswer = { drop: true };

  // The wrapped form: the HTTP error sits under `error`, with its answer at `error.response`.
  const errorWithStatus = (status: number) =>
    expect.objectContaining({
      error: expect.objectContaining({ response: expect.objectContaining({ status }) }),
    });
  // Also wrapped, but without an answer: there is a message and the request that was attempted,
  // and no status to test.
  const noAnswerError = expect.objectContaining({
    error: expect.objectContaining({ message: expect.any(String), request: expect.anything() }),
  });
  // The unwrapped counterpart, for methods whose failure has `message` at the top level.
  const failsWithMessage = { fail: expect.objectContaining({ message: expect.any(String) }) };

  type Row = [string, () => Promise<unknown>, StubAnswer, unknown];
  // Rows for the same programmed answer differ by method. A 404 is expected as a wrapped error
  // from `getMarkets`, as the whole answer from `getRelatedProducts`, as the bare body from
  // `getProductData`, and as a message with a cancel flag from `getFilterProducts`.
  const rows: Row[] = [
    ['getMarkets refused', () => marketService.getMarkets(userSlice()), REFUSED, { ok: [] }],
    ['getMarkets non-JSON body', () => marketService.getMarkets(userSlice()), HTML, { ok: [] }],
    [
      'getMarkets 404',
      () => marketService.getMarkets(userSlice()),
      NOT_FOUND,
      { fail: errorWithStatus(404) },
    ],
    [
      'getMarkets no answer',
      () => marketService.getMarkets(userSlice()),
      DROP,
      { fail: noAnswerError },
    ],
    [
      'searchMarkets refused',
      () => marketService.searchMarkets(userSlice(), 'a'),
      REFUSED,
      { ok: [] },
    ],
    ['getProducts refused', () => marketService.getProducts(1, [], [], false), REFUSED, { ok: [] }],
    [
      'getShopDetails refused',
      () => marketService.getShopDetails(1),
      REFUSED,
      { fail: { error: 'nope' } },
    ],
    [
      'getShopDetails 404',
      () => marketService.getShopDetails(1),
      NOT_FOUND,
      { fail: errorWithStatus(404) },
    ],
    ['getFilterProducts refused', () => marketService.getFilterProducts({}), REFUSED, { ok: [] }],
    [
      'getFilterProducts 404 takes the message',
      () => marketService.getFilterProducts({}),
      NOT_FOUND,
      { fail: { message: 'missing', requestCancel: false } },
    ],
    [
      'getFilterProducts 500 without a message',
      () => marketService.getFilterProducts({}),
      { status: 500, text: 'boom' },
      { fail: { requestCancel: false } },
    ],
    [
      'getFilterProducts no answer',
      () => marketService.getFilterProducts({}),
      DROP,
      { fail: { message: expect.any(String), requestCancel: false } },
    ],
    ['getRelatedProducts refused', () => marketService.getRelatedProducts(1), REFUSED, { ok: [] }],
    [
      'getRelatedProducts 404: the error answer',
      () => marketService.getRelatedProducts(1),
      NOT_FOUND,
      {
        fail: expect.objectContaining({
          status: 404,
          data: { success: false, message: 'missing' },
        }),
      },
    ],
    [
      'getRelatedProducts no answer',
      () => marketService.getRelatedProducts(1),
      DROP,
      failsWithMessage,
    ],
    [
      'getProductVariations refused',
      () => marketService.getProductVariations(1, 2),
      REFUSED,
      { ok: [] },
    ],
    ['getProductData refused', () => marketService.getProductData(1), REFUSED, { ok: [] }],
    [
      'getProductData 404: the body',
      () => marketService.getProductData(1),
      NOT_FOUND,
      { fail: { success: false, message: 'missing' } },
    ],
    ['getProductData no answer', () => marketService.getProductData(1), DROP, failsWithMessage],
    [
      'getProductWithBarcode 404: the body',
      () => marketService.getProductWithBarcode('1'),
      NOT_FOUND,
      { fail: { success: false, message: 'missing' } },
    ],
    ['getOrders refused', () => marketService.getOrders(userSlice()), REFUSED, { ok: [] }],
    [
      'getOrders 404',
      () => marketService.getOrders(userSlice()),
      NOT_FOUND,
      { fail: errorWithStatus(404) },
    ],
    [
      'getOrderDetail refused',
      () => marketService.getOrderDetail(userSlice(), 1),
      REFUSED,
      { ok: [] },
    ],
    ['cancelOrder refused', () => marketService.cancelOrder(userSlice(), 1), REFUSED, { ok: [] }],
    [
      'addReview 422: the body',
      () => marketService.addReview(userSlice(), { rate: 1 }, 1, 1),
      { status: 422, json: { message: 'The rate field is required.' } },
      { fail: { message: 'The rate field is required.' } },
    ],
    [
      'addReview no answer: a transport failure',
      () => marketService.addReview(userSlice(), { rate: 1 }, 1, 1),
      DROP,
      failsWithMessage,
    ],
    [
      'getOrderReview refused',
      () => marketService.getOrderReview(userSlice(), 1),
      REFUSED,
      { ok: [] },
    ],
  ];

  it.each(rows)('%s', async (_name, run, answer, expected) => {
    // Needed by the order and review rows: signed out, they would fail before reaching the stub,
    // and its programmed answer would go untested.
    signIn();
    stub.answer(answer);
    // `toEqual` ignores keys whose value is undefined, so the row for status 500 passes whether
    // `message` is missing or undefined.
    expect(await settle(run())).toEqual(expected);
  });

  it('a successful envelope completes with its data', async () => {
    stub.answer(envelope([{ id: 1, name: 'Fresh Mart' }]));
    await expect(marketService.getMarkets(userSlice())).resolves.toEqual([
      { id: 1, name: 'Fresh Mart' },
    ]);
  });
});

describe('search cancellation', () => {
  it('cancelSearch with no search ever made does nothing', () => {
    expect(() => marketService.cancelSearch()).not.toThrow();
  });

  it('cancels only the latest search; the earlier one still completes', async () => {
    // The first search is answered after 80 ms and the second is left hanging, so the second can
    // only end by being cancelled, and the first is still open when that happens.
    stub.answer((req) =>
      req.query.some(([k, v]) => k === 'term' && v === 'first')
        ? { json: { success: true, data: ['first'] }, delayMs: 80 }
        : { hang: true },
    );
    // The order of these two calls matters: the later one takes over the cancellation slot.
    const first = settle(marketService.getFilterProducts({ term: 'first' }));
    const second = settle(marketService.getFilterProducts({ term: 'second' }));
    // Both requests must have reached the stub, otherwise the cancel could strike before the
    // second was sent.
    await waitForRequests(stub, 2);
    marketService.cancelSearch();
    marketService.cancelSearch(); // a second call has no further effect
    expect(await second).toEqual({ fail: { message: REQUEST_CANCELLED, requestCancel: true } });
    // The earlier search has its own cancel source, so it completes normally although a cancel
    // happened while it was waiting.
    expect(await first).toEqual({ ok: ['first'] });
  });
});
