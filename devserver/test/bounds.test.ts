import { MAX_STATEMENTS, StatementCache } from '../src/statements';
import { type Client, startClient } from './helpers';

type Rec = Record<string, any>;

let c: Client;
let token: string;
beforeAll(async () => {
  c = await startClient();
  ({ token } = await c.signIn());
});
afterAll(() => c.server.close());

describe('prepared statements', () => {
  it('keeps at most a bounded number, however many search shapes arrive', async () => {
    // 12 fields paired with 12 fields and two ways of joining make 12 * 12 * 2 = 288 different
    // searches.
    const fields = ['id', 'name', 'description', 'code', 'barcode', 'price', 'discount_price', 'category_id', 'brand_id', 'market_id', 'created_at', 'updated_at'];
    let shapes = 0;
    for (const a of fields) {
      for (const b of fields) {
        for (const join of ['and', 'or']) {
          const r = await c.get('/api/products/categories', { search: `${a}:1;${b}:2`, searchFields: `${a}:like;${b}:=`, searchJoin: join, limit: 1 });
          expect(r.status).toBe(200);
          shapes++;
        }
      }
    }
    // Guards the test itself: unless more shapes were sent than the cache can hold, staying under
    // the limit would prove nothing.
    expect(shapes).toBeGreaterThan(MAX_STATEMENTS);
    expect(c.server.stats().statements).toBeLessThanOrEqual(MAX_STATEMENTS);
    // The everyday statements are still there and still answer.
    expect((await c.get('/api/products/categories', { limit: 3 })).body.data).toHaveLength(3);
  });

  it('drops the statement used longest ago first', () => {
    const made: string[] = [];
    const cache = new StatementCache<string>(3, (sql) => {
      made.push(sql);
      return `stmt:${sql}`;
    });
    // With room for three, a, b and c fill the cache and the second a makes b the oldest. d then
    // pushes b out, a is still found, and the last b is prepared again at the expense of c.
    for (const sql of ['a', 'b', 'c', 'a', 'd', 'a', 'b']) expect(cache.get(sql)).toBe(`stmt:${sql}`);
    // "b" was the least recently used when "d" came, and had to be prepared again.
    expect(made).toEqual(['a', 'b', 'c', 'd', 'b']);
    expect(cache.size).toBe(3);
  });
});

describe('the stock check', () => {
  const line = (id = 1) => ({ product_id: id, variation_id: null, quantity: 1 });

  it('checks up to 100 lines, like an order, and refuses more with 422', async () => {
    // The same product is repeated 100 times, so the limit counts lines and not distinct products.
    // One line more is refused.
    expect((await c.send('POST', '/api/products/stock', { api_token: token, products: Array.from({ length: 100 }, () => line()) })).status).toBe(200);
    const a = await c.send('POST', '/api/products/stock', { api_token: token, products: Array.from({ length: 101 }, () => line()) });
    expect(a.status).toBe(422);
    expect(a.body.message).toContain('100');
  });

  it('refuses a body of megabytes with 413 before parsing it', async () => {
    // About 50 characters a line times 200,000 lines is some 10 MB. It also breaks the limit of
    // 100 lines, so answering 413 and not 422 shows that size is judged first.
    const a = await c.send('POST', '/api/products/stock', { api_token: token, products: Array.from({ length: 200_000 }, () => line()) });
    expect(a.status).toBe(413);
    expect(a.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('lets a placement with a large user slice through, up to its own limit', async () => {
    const { id, token: fresh } = await c.signIn();
    const home = (c.server.db.prepare('SELECT id FROM delivery_addresses WHERE user_id = ? AND is_default = 1').get(id) as Rec).id;
    // A simple product with stock to spare, so the order cannot fail for a reason unrelated to its
    // size.
    const product = c.server.db.prepare('SELECT id FROM products WHERE market_id = 1 AND variable = 0 AND stock > 5 ORDER BY id LIMIT 1').get() as Rec;
    const locations = Array.from({ length: 500 }, (_, i) => ({ id: i, address: `House ${i}, Some Road, Malviya Nagar, Jaipur, Rajasthan, India`, latitude: 26.85, longitude: 75.82, description: 'Home' }));
    const body = {
      tax: 0, user_id: id, delivery_fee: 0, order_status_id: 1, order_hash: '', gateway_id: '', delivery_address_id: home, service_fee: 0, hint: '',
      products: [{ id: '', quantity: 1, market: 1, price: 1, discount_price: 0, product_id: product.id, variation_id: null, options: [] }],
      pay_method: 'cash', online_method: '', payment: { id: '', method: 'Pay On Delivery', medium: 'cash' }, api_token: fresh, user: { currentUser: { id }, locations },
    };
    // Proves the premise: the body really is over 64 KiB (65,536), yet the order is accepted.
    expect(JSON.stringify(body).length).toBeGreaterThan(64 * 1024);
    expect((await c.send('POST', '/api/orders', body)).status).toBe(200);
    // 20 copies of 500 addresses make 10,000, which takes the body past 1 MiB (1,048,576). Even
    // order placement refuses that.
    const huge = { ...body, user: { locations: Array.from({ length: 20 }, () => locations).flat() } };
    expect(JSON.stringify(huge).length).toBeGreaterThan(1024 * 1024);
    expect((await c.send('POST', '/api/orders', huge)).status).toBe(413);
  });
});
