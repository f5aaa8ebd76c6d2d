/*
 * Tests the order endpoints over HTTP, from placement through listing, cancelling and rating to
 * photo upload and gateway payment. All tests share one server, one signed-in user and one
 * database; they send requests through c and use c.server.db to pick rows and check what was
 * written. placement builds the body of a plain cash delivery order, and the cases change parts of
 * it to reach one rule at a time. Orders, stock and uploads carry over between tests, so order
 * matters: the reused uuid test, for one, needs the upload made before it.
 */
import { type Client, OTHER_PHONE, startClient } from './helpers';
import { tinyJpeg } from './pictures';

let c: Client;
let token: string;
let userId: number;
let homeId: number;
type Rec = Record<string, any>;

beforeAll(async () => {
  // The order is fixed: the client signs in first, and the token it gets is needed to read the
  // addresses. homeId is the user's default address, which placement uses unless a case replaces
  // it.
  c = await startClient();
  ({ token, id: userId } = await c.signIn());
  homeId = (await c.get('/api/delivery_addresses', { api_token: token })).body.data.find((a: Rec) => a.is_default).id;
});
afterAll(() => c.server.close());

/**
 * Reads the stock straight from the database, so the checks do not depend on what the API reports.
 * The product has to exist, because reading stock from a missing row throws.
 */
const stockOf = (id: number) => (c.server.db.prepare('SELECT stock FROM products WHERE id = ?').get(id) as { stock: number }).stock;
/**
 * Returns the lowest id that qualifies, so repeated calls give the same product until its stock
 * falls to 5 or less. Tests that compare stock before and after therefore keep the row in a
 * variable. extra goes into the SQL text as it is and has to be a fixed condition starting with
 * AND.
 */
const productIn = (marketId: number, extra = '') =>
  c.server.db.prepare(`SELECT id, price FROM products WHERE market_id = ? AND variable = 0 AND stock > 5 ${extra} ORDER BY id LIMIT 1`).get(marketId) as { id: number; price: number };

/**
 * Reads userId, homeId and token when called, so it works only after beforeAll has run. extra is
 * spread last and replaces whole top-level fields: a payment given there takes the place of the
 * default one and is not merged with it. A line without a market belongs to shop 1.
 */
function placement(lines: { product_id: number; quantity: number; market?: number }[], extra: Rec = {}): Rec {
  return {
    tax: 0, user_id: userId, delivery_fee: 0, order_status_id: 1, order_hash: '', gateway_id: '', delivery_address_id: homeId, service_fee: 0, hint: '',
    products: lines.map((l) => ({ id: '', quantity: l.quantity, market: l.market ?? 1, price: 1, discount_price: 0, product_id: l.product_id, variation_id: null, options: [] })),
    pay_method: 'cash', online_method: '', payment: { id: '', method: 'Pay On Delivery', medium: 'cash' }, api_token: token, user: { currentUser: { id: userId } },
    ...extra,
  };
}

describe('placing an order', () => {
  it('creates the order in status 1, priced by the server, and takes the stock', async () => {
    const p = productIn(1);
    // Taken before the order is sent, since the last check compares against it: a stock of 20 has
    // to read 18 after two units are ordered.
    const before = stockOf(p.id);
    const a = await c.send('POST', '/api/orders', placement([{ product_id: p.id, quantity: 2 }]));
    expect(a.status).toBe(200);
    expect(a.body.data).toMatchObject({ id: expect.any(Number), order_status: { id: 1 }, active: true, market_id: 1 });
    expect(a.body.data.payment).toMatchObject({ method: 'Pay On Delivery', medium: 'cash' });
    // The product page gives the expected unit price, so a final_price of 40 means a payment of 80
    // for two units, not the 2 that the client's own prices would add up to.
    const detail = (await c.get(`/api/products/${p.id}`)).body.data;
    // The client's price of 1 was ignored.
    expect(a.body.data.payment.price).toBeCloseTo(detail.final_price * 2, 2);
    expect(stockOf(p.id)).toBe(before - 2);
  });

  // Each row holds a function because Jest builds this table while loading the file, before
  // beforeAll has set c, token and homeId. The body is made only when its test runs.
  it.each([
    ['no products', () => placement([])],
    ['an unknown product', () => placement([{ product_id: 999999, quantity: 1 }])],
    ['more than the stock', () => placement([{ product_id: productIn(1).id, quantity: 999 }])],
    ['a product that is out of stock', () => {
      // Shops 2 and 3 are left out because one has a minimum order and the other is closed. Either
      // rule could answer 422 by itself and hide whether the stock rule works.
      const p = c.server.db.prepare('SELECT id, market_id FROM products WHERE stock = 0 AND variable = 0 AND market_id NOT IN (2, 3) LIMIT 1').get() as Rec;
      // The line names the product's real shop, so it is not refused for claiming another one.
      return placement([{ product_id: p.id, quantity: 1, market: p.market_id }]);
    }],
    ['products of two shops', () => placement([{ product_id: productIn(1).id, quantity: 1 }, { product_id: productIn(4).id, quantity: 1, market: 4 }])],
    ['a line claiming another shop', () => placement([{ product_id: productIn(1).id, quantity: 1, market: 4 }])],
    ['a closed shop', () => placement([{ product_id: productIn(3).id, quantity: 1, market: 3 }])],
    ['a zero quantity', () => placement([{ product_id: productIn(1).id, quantity: 0 }])],
    ['below the minimum order of the shop', () => placement([{ product_id: productIn(2, 'AND price < 100').id, quantity: 1, market: 2 }])],
    ['a variable product without a pack size', () => placement([{ product_id: (c.server.db.prepare('SELECT id FROM products WHERE variable = 1 AND market_id = 1 LIMIT 1').get() as Rec).id, quantity: 1 }])],
  ])('refuses %s with 422 and a message', async (_name, make) => {
    const a = await c.send('POST', '/api/orders', make());
    expect(a.status).toBe(422);
    expect(a.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it("refuses another user's delivery address", async () => {
    // Signing in a second user does not touch the shared token, so the order below is still placed
    // by the first user with the second user's address.
    const other = await c.signIn(OTHER_PHONE);
    const theirs = (await c.get('/api/delivery_addresses', { api_token: other.token })).body.data[0].id;
    const a = await c.send('POST', '/api/orders', placement([{ product_id: productIn(1).id, quantity: 1 }], { delivery_address_id: theirs }));
    expect(a.status).toBe(422);
  });

  it('places a chosen pack size of a variable product by its variation id', async () => {
    // Asking for more than 2 in stock leaves room for the one unit that is ordered.
    const v = c.server.db.prepare('SELECT v.id, v.stock FROM variations v JOIN products p ON p.id = v.product_id WHERE p.market_id = 1 AND v.stock > 2 LIMIT 1').get() as Rec;
    // The id of the pack size travels in product_id while variation_id stays null. The server has
    // to recognise it, and the detail below must show it as variation_id next to the variable
    // parent product.
    const a = await c.send('POST', '/api/orders', placement([{ product_id: v.id, quantity: 1 }]));
    expect(a.status).toBe(200);
    const detail = await c.get(`/api/orders/${a.body.data.id}`, { api_token: token, with: 'user;productOrders;productOrders.product;productOrders.options;orderStatus;deliveryAddress;payment' });
    expect(detail.body.data.product_orders[0]).toMatchObject({ variation_id: v.id, variations: { capacity: expect.any(String), unit: expect.any(String) }, product: { variable: true } });
    expect(detail.body.data.delivery_address).toMatchObject({ id: homeId });
    // The unit comes off the stock of the pack size itself, so a stock of 10 has to become 9 in
    // variations.
    expect((c.server.db.prepare('SELECT stock FROM variations WHERE id = ?').get(v.id) as Rec).stock).toBe(v.stock - 1);
  });
});

describe('delivery and pickup orders', () => {
  const MALVIYA_FRESH = 2; // minimum order 500
  const GUPTA_KIRANA = 3; // closed
  // Numbers the fixture names, Fixture 1, Fixture 2 and so on. Each case gets a new product with a
  // price it sets itself, which makes the sums around the minimum order exact.
  let freshId = 0;
  /** A product of a set price in a shop, with no discount of its own or of its brand. */
  const fixtureProduct = (marketId: number, price: number): number =>
    Number(c.server.db.prepare(
      `INSERT INTO products (market_id, category_id, brand_id, name, price, discount_price, capacity, unit, stock, variable, created_at, updated_at)
       VALUES (?, 2, 1, ?, ?, 0, '1', 'pc', 50, 0, '2025-01-06 14:30:00', '2025-01-06 14:30:00')`,
    ).run(marketId, `Fixture ${++freshId}`, price).lastInsertRowid);
  // The method text decides whether an address is needed. In the cases below only 'Paid Pickup'
  // goes through without one; 'Not Confirmed' or no payment at all is held to the delivery rules.
  const delivery = { id: '', method: 'Pay On Delivery', medium: 'cash' };
  const paidDelivery = { id: '', method: 'Paid Delivery', medium: 'wallet' };
  const pickup = { id: '', method: 'Paid Pickup' };
  // The row belongs to the signed-in user and differs by having deleted_at set, so the refusal has
  // to come from the deletion and not from the owner.
  const deletedAddress = () => {
    const id = Number(c.server.db.prepare("INSERT INTO delivery_addresses (user_id, address, latitude, longitude, deleted_at, created_at, updated_at) VALUES (?, 'Old flat', 26.85, 75.82, '2025-01-06 15:00:00', '2025-01-06 14:30:00', '2025-01-06 14:30:00')").run(userId).lastInsertRowid);
    return id;
  };
  const othersAddress = () => (c.server.db.prepare('SELECT id FROM delivery_addresses WHERE user_id <> ? LIMIT 1').get(userId) as Rec).id;
  /** [shop, unit price, quantity, changes to the placement] */
  type Case = [string, () => [number, number, number, Rec], number, RegExp | null];
  // The minimum of 500 is checked against the shop's prices: 4 × 120 = 480 is refused as 20.00
  // short, even when the app sends 200 a piece, which would make 800. The comparison works on one
  // decimal while the message counts from the exact sum: 499.96 rounds to 500.0 and passes, but
  // 499.94 rounds to 499.9 and is refused as 0.06 short. Pickup skips the minimum, yet a closed
  // shop refuses both ways.
  const cases: Case[] = [
    ['delivery without an address', () => [1, 50, 1, { delivery_address_id: undefined, payment: delivery }], 422, /^Please choose a delivery address for this order\.$/],
    ['paid delivery without an address', () => [1, 50, 1, { delivery_address_id: undefined, payment: paidDelivery, pay_method: 'wallet', online_method: 'wallet' }], 422, /choose a delivery address/],
    ['delivery with an empty address id', () => [1, 50, 1, { delivery_address_id: '' }], 422, /choose a delivery address/],
    ['an unconfirmed way of delivery without an address', () => [1, 50, 1, { delivery_address_id: undefined, payment: { id: '', method: 'Not Confirmed' } }], 422, /choose a delivery address/],
    ['no payment method and no address', () => [1, 50, 1, { delivery_address_id: undefined, payment: undefined }], 422, /choose a delivery address/],
    ["another shopper's address", () => [1, 50, 1, { delivery_address_id: othersAddress() }], 422, /not one of your saved addresses/],
    ['a deleted address', () => [1, 50, 1, { delivery_address_id: deletedAddress() }], 422, /not one of your saved addresses/],
    ['an unknown address', () => [1, 50, 1, { delivery_address_id: 999999 }], 422, /not one of your saved addresses/],
    ['an address id that is not a number', () => [1, 50, 1, { delivery_address_id: 'home' }], 422, /delivery_address_id must be a whole number/],
    ['pickup without an address', () => [1, 50, 1, { delivery_address_id: undefined, payment: pickup, pay_method: 'wallet' }], 200, null],
    ['pickup below the minimum order', () => [MALVIYA_FRESH, 50, 1, { delivery_address_id: undefined, payment: pickup }], 200, null],
    ['delivery below the minimum order', () => [MALVIYA_FRESH, 120, 4, {}], 422, /^The minimum order for delivery from Malviya Fresh Mart is ₹500\. Please add ₹20\.00 more\.$/],
    ['delivery below the minimum whatever prices the app sends', () => [MALVIYA_FRESH, 120, 4, { linePrice: 200 }], 422, /minimum order/],
    ['delivery at the minimum order', () => [MALVIYA_FRESH, 125, 4, {}], 200, null],
    ['delivery that shows as the minimum to one decimal', () => [MALVIYA_FRESH, 499.96, 1, {}], 200, null],
    ['delivery a little below the minimum', () => [MALVIYA_FRESH, 499.94, 1, {}], 422, /Please add ₹0\.06 more/],
    ['delivery from a closed shop', () => [GUPTA_KIRANA, 50, 1, {}], 422, /^Gupta Kirana is closed right now\. Please order again when it opens\.$/],
    ['pickup from a closed shop', () => [GUPTA_KIRANA, 50, 1, { delivery_address_id: undefined, payment: pickup }], 422, /closed right now/],
  ];

  it.each(cases)('%s', async (_name, make, status, message) => {
    // linePrice is an instruction to this test and not a field of the order, so it is split off
    // before the other changes go into the body.
    const [shop, price, quantity, { linePrice, ...changes }] = make();
    const product = fixtureProduct(shop, price);
    const body = placement([{ product_id: product, quantity, market: shop }], changes);
    // Changes only the price that is sent; the price stored with the product stays what the case
    // set.
    if (linePrice !== undefined) for (const l of body.products) l.price = linePrice;
    // In a case, undefined means that the field is absent. Removing the key keeps that apart from
    // the case that sends an empty address id.
    for (const [k, v] of Object.entries(changes)) if (v === undefined) delete body[k];
    const a = await c.send('POST', '/api/orders', body);
    expect(a.status).toBe(status);
    if (message) {
      expect(a.body).toEqual({ success: false, data: null, message: expect.stringMatching(message) });
      // The product was made for this case alone, so a count of 0 shows that the refused order
      // left no line behind.
      expect(c.server.db.prepare('SELECT COUNT(*) AS n FROM product_orders WHERE product_id = ?').get(product)).toEqual({ n: 0 });
    } else {
      expect(a.body.success).toBe(true);
      const isPickup = body.payment?.method === 'Paid Pickup';
      // A pickup order must have no address, and a delivery keeps homeId. Tax and fees are sent as
      // 0 and the fixture has no discount, so the payment is plain price times quantity, such as
      // 125 × 4 = 500.
      expect(a.body.data).toMatchObject({ market_id: shop, delivery_address_id: isPickup ? null : homeId, payment: { method: body.payment.method, price: expect.closeTo(price * quantity, 2) } });
    }
  });
});

describe('listing, cancelling and rating orders', () => {
  it("lists the user's orders newest first, 10 a page, and never another user's", async () => {
    // The base query for this test; the checks below spread it and change one field at a time.
    const q = { api_token: token, with: 'user;orderStatus;payment', search: `user.id:${userId}`, searchFields: 'user.id:=', orderBy: 'id', 'statuses[]': ['0'], sortedBy: 'desc', limit: 10, offset: 0 };
    const list = (await c.get('/api/orders', q)).body.data as Rec[];
    // Makes sure there are rows to look at, because every() is true for an empty list and the
    // order of one row proves nothing.
    expect(list.length).toBeGreaterThan(3);
    expect(list.every((o) => o.user_id === userId && o.order_status && o.payment && o.user)).toBe(true);
    expect(list.map((o) => o.id)).toEqual([...list.map((o) => o.id)].sort((a, b) => b - a));
    // The search asks for another user's orders with this user's token. The token has to win,
    // which gives an empty list and not that user's orders.
    const spoofed = (await c.get('/api/orders', { ...q, search: 'user.id:3' })).body.data;
    expect(spoofed).toEqual([]);
    const delivered = (await c.get('/api/orders', { ...q, 'statuses[]': ['5'] })).body.data as Rec[];
    expect(delivered.every((o) => o.order_status.id === 5)).toBe(true);
    const other = await c.signIn(OTHER_PHONE);
    const theirs = (await c.get('/api/orders', { api_token: other.token })).body.data[0];
    // Reading and cancelling someone else's order both answer 404, as if it did not exist.
    expect((await c.get(`/api/orders/${theirs.id}`, { api_token: token })).status).toBe(404);
    expect((await c.send('PUT', `/api/orders/${theirs.id}`, { api_token: token, id: theirs.id, active: false })).status).toBe(404);
  });

  it('cancels only in status 1, once, and gives the stock back', async () => {
    const p = productIn(1);
    const placed = (await c.send('POST', '/api/orders', placement([{ product_id: p.id, quantity: 3 }]))).body.data;
    // Read after the order has taken its three units, so cancelling has to bring the stock back up
    // by 3: from 20 to 17 on placing, then to 20 again.
    const stock = stockOf(p.id);
    const a = await c.send('PUT', `/api/orders/${placed.id}`, { api_token: token, id: placed.id, active: false });
    expect(a.body.data).toMatchObject({ active: false, status: 'Cancel' });
    expect(stockOf(p.id)).toBe(stock + 3);
    // A second cancel must be refused, or the same three units would be given back twice.
    expect((await c.send('PUT', `/api/orders/${placed.id}`, { api_token: token, id: placed.id, active: false })).status).toBe(422);
    // No test here moves an order to status 2, so this row has to come from the seeded data.
    const preparing = (c.server.db.prepare('SELECT id FROM orders WHERE user_id = ? AND order_status_id = 2 AND active = 1').get(userId) as Rec).id;
    const refused = await c.send('PUT', `/api/orders/${preparing}`, { api_token: token, id: preparing, active: false });
    expect(refused.status).toBe(422);
    expect(refused.body.message).toMatch(/can no longer be cancelled/);
  });

  it('rates a delivered order once; other states and a second rating are refused', async () => {
    // Orders that already have a review are left out, so the first rating below really is the
    // first. The delivered order itself comes from the seeded data, as no test here delivers one.
    const delivered = c.server.db.prepare('SELECT o.id, o.market_id FROM orders o WHERE o.user_id = ? AND o.order_status_id = 5 AND NOT EXISTS (SELECT 1 FROM market_reviews r WHERE r.order_id = o.id)').get(userId) as Rec;
    const review = { user_id: userId, api_token: token, market_id: delivered.market_id, order_id: delivered.id, rate: 4, review: '' };
    const a = await c.send('POST', '/api/market_reviews', review);
    expect(a.body.data).toMatchObject({ rate: 4, order_id: delivered.id });
    const again = await c.send('POST', '/api/market_reviews', { ...review, rate: 5 });
    expect(again.status).toBe(422);
    expect(again.body.message).toMatch(/already/);
    // Reads the rating back to show that the refused second one, with 5, did not overwrite the 4.
    const back = await c.get('/api/market_reviews', { api_token: token, search: `order_id:${delivered.id}`, searchFields: 'order_id:=', limit: 1, orderBy: 'updated_at', sortedBy: 'desc' });
    expect(back.body.data.map((r: Rec) => r.rate)).toEqual([4]);
    // The placement tests above leave active orders in status 1 behind, and this picks one of them
    // as an order that cannot be rated yet.
    const fresh = c.server.db.prepare('SELECT id, market_id FROM orders WHERE user_id = ? AND order_status_id = 1 AND active = 1').get(userId) as Rec;
    expect((await c.send('POST', '/api/market_reviews', { ...review, order_id: fresh.id, market_id: fresh.market_id })).status).toBe(422);
    expect((await c.send('POST', '/api/market_reviews', { ...review, rate: 6 })).status).toBe(422);
  });
});

describe('stock check, photo upload and quick order', () => {
  it('reports stock per line', async () => {
    const p = productIn(1);
    // The same product is asked for twice. productIn promises more than 5 in stock, so 1 is
    // available and 10,000 is expected not to be; the answers have to come in the order of the
    // lines.
    const a = await c.send('POST', '/api/products/stock', { api_token: token, products: [{ product_id: p.id, variation_id: null, quantity: 1 }, { product_id: p.id, variation_id: null, quantity: 10_000 }] });
    expect(a.body.data.map((e: Rec) => e.in_stock)).toEqual([true, false]);
    expect((await c.send('POST', '/api/products/stock', { api_token: token, products: 'all' })).status).toBe(422);
  });

  const jpeg = tinyJpeg();
  // Calls fetch directly because c.send would encode the body as JSON. No content type is set by
  // hand, since fetch adds the multipart one with the boundary that belongs to this form. The
  // default for tok is read at each call, after beforeAll has filled token.
  const upload = (bytes: Buffer, uuid: string, tok = token) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), 'quickorder.jpg');
    form.append('api_token', tok);
    form.append('uuid', uuid);
    form.append('field', 'image');
    return fetch(`${c.url}/api/uploads/store?api_token=${tok}`, { method: 'POST', body: form });
  };

  it('stores the photo, answers its uuid, and a quick order refers to it', async () => {
    // The client picks the uuid, and the server has to answer with the same one. The next test
    // sends it again to check that it cannot be reused.
    const uuid = '5f0c7e10-1d2b-11ef-9c2a-0242ac120002';
    const r = await upload(jpeg, uuid);
    expect(r.status).toBe(200);
    const body = await r.json();
    expect(body.data.uuid).toBe(uuid);
    const pic = await fetch(`${body.data.url}?api_token=${token}`);
    // Compares the bytes, so the picture has to come back exactly as it was sent.
    expect(Buffer.from(await pic.arrayBuffer()).equals(jpeg)).toBe(true);
    const q = await c.send('POST', '/api/quick-orders', { image: uuid, api_token: token, user_id: userId });
    expect(q.body.data).toMatchObject({ image: uuid, user_id: userId });
    const other = await c.signIn(OTHER_PHONE);
    // The photo belongs to the user who uploaded it, so a quick order by someone else cannot refer
    // to it.
    expect((await c.send('POST', '/api/quick-orders', { image: uuid, api_token: other.token })).status).toBe(422);
  });

  it('refuses a non-picture, a missing token and a reused uuid', async () => {
    // upload labels the file as image/jpeg whatever it holds, so the label and the name cannot
    // give this one away; the server has to look at the bytes.
    const notPic = await upload(Buffer.from('hello'), '6f0c7e10-1d2b-11ef-9c2a-0242ac120002');
    expect(notPic.status).toBe(422);
    expect((await notPic.json()).message).toEqual(expect.any(String));
    // Uses a uuid of its own, which leaves the bad token as the reason for the 401.
    expect((await upload(jpeg, '7f0c7e10-1d2b-11ef-9c2a-0242ac120002', 'bad-token')).status).toBe(401);
    expect((await upload(jpeg, '5f0c7e10-1d2b-11ef-9c2a-0242ac120002')).status).toBe(422);
  });
});

describe('paying through the gateway', () => {
  // Plays the customer's payment at the gateway. It sends the key that create_order returned and
  // no api_token.
  const payAt = (orderId: string, key: string) => c.send('POST', `/gateway/payments/${orderId}/pay`, { key });

  it('creates a gateway order and places the order with the payment id, once', async () => {
    const p = productIn(1);
    const price = (await c.get(`/api/products/${p.id}`)).body.data.final_price;
    const g = (await c.send('POST', '/api/payments/create_order', { amount: price.toFixed(1), api_token: token })).body.data;
    // The amount comes back in hundredths of a rupee, worked out from the price rounded to one
    // decimal: 45.5 gives 4550, and 199.96 is sent as 200.0 and gives 20000. Math.round removes
    // the floating-point remainder of the multiplication.
    expect(g).toEqual({ internal_order_id: expect.any(Number), order_id: expect.stringMatching(/^order_/), key: expect.any(String), amount: Math.round(Number(price.toFixed(1)) * 100), currency: 'INR' });
    // Placing before the payment went through is refused.
    const early = await c.send('POST', '/api/orders', placement([{ product_id: p.id, quantity: 1 }], { order_hash: String(g.internal_order_id), gateway_id: 'pay_fake', pay_method: 'wallet', online_method: 'gateway', payment: { id: '', method: 'Paid Delivery', medium: 'razorpay' } }));
    expect(early.status).toBe(422);
    // A wrong key is refused but must leave the gateway order payable, because the next call pays
    // the same one with the right key.
    expect((await payAt(g.order_id, 'wrong-key')).status).toBe(422);
    const paid = (await payAt(g.order_id, g.key)).body.data;
    expect(paid.razorpay_payment_id).toMatch(/^pay_/);
    // order_hash carries the internal id as a string and gateway_id the payment id, which together
    // tie the order to the payment just made.
    const body = placement([{ product_id: p.id, quantity: 1 }], { order_hash: String(g.internal_order_id), gateway_id: paid.razorpay_payment_id, pay_method: 'wallet', online_method: 'gateway', payment: { id: '', method: 'Paid Delivery', medium: 'razorpay' } });
    const placed = await c.send('POST', '/api/orders', body);
    expect(placed.body.data.payment).toMatchObject({ medium: 'razorpay', status: 'paid' });
    // The same body is sent again, and one payment can cover only one order. Stock is not the
    // reason for the refusal, since productIn picked a product with more than 5.
    expect((await c.send('POST', '/api/orders', body)).status).toBe(422);
  });

  it('refuses amounts that are not positive numbers', async () => {
    // Covers text that is not a number, zero and a negative amount, sent one after the other.
    for (const amount of ['abc', 0, -5]) expect((await c.send('POST', '/api/payments/create_order', { amount, api_token: token })).status).toBe(422);
  });
});
