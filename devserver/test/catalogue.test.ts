/*
 * Tests the browsing side of the API: shops, products, categories, brands, home sections and
 * contests, and the query conventions they share. Requests go over HTTP to one server with seeded
 * data, and expected values are either known from the seed or read from its database by SQL. Many
 * counts here are exact, so a test that inserts rows removes them again in a finally block. One
 * group checks that lists agree with each other: a shop shown in a list must also open with
 * products.
 */
import { AREA_A, AREA_B } from '../src/seed/places';
import { type Client, startClient } from './helpers';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

/**
 * Puts both the shopper's own position and the chosen area at the first seeded area. Requests
 * spread this in wherever distance matters.
 */
const atA = { myLat: AREA_A.lat, myLon: AREA_A.lng, areaLat: AREA_A.lat, areaLon: AREA_A.lng };
type Rec = Record<string, any>;

describe('shops', () => {
  it('selects shops around the point by distance in km, nearest first', async () => {
    // Within 5 km lie just the five shops of the first area. Widening to 100 km below brings in
    // the other five.
    const near = (await c.get('/api/markets', { limit: 10, distance: 5, ...atA })).body.data as Rec[];
    expect(near.length).toBe(5);
    expect(near.every((m) => m.area === AREA_A.name)).toBe(true);
    // Compares the distances with a sorted copy. The comparator is needed because the default sort
    // compares as text and would put 10 before 9.
    expect(near.map((m) => m.distance)).toEqual([...near.map((m) => m.distance)].sort((a, b) => a - b));
    const wide = (await c.get('/api/markets', { limit: 10, distance: 100, ...atA })).body.data as Rec[];
    expect(wide).toHaveLength(10);
    // The wide list has to contain a closed shop: closed shops are marked as such and not left
    // out.
    const market = wide.find((m) => m.closed)!;
    expect(market).toBeDefined();
    expect(wide.some((m) => m.prime)).toBe(true);
    expect(wide[0]).toEqual(expect.objectContaining({
      id: expect.any(Number), name: expect.any(String), address: expect.any(String), latitude: expect.any(Number), longitude: expect.any(Number),
      rate: expect.any(Number), user: expect.objectContaining({ phone: expect.stringMatching(/^\d{10}$/) }), has_media: true,
      categories: expect.any(Array), brands: expect.any(Array),
    }));
    // Media links are absolute and start with the address of the server that answered, so a client
    // can load them as they are.
    expect(wide[0].media[0].thumb).toBe(`${c.url}/media/market/${wide[0].id}/thumb.png`);
  });

  it('searches name or description with like, and narrows by field, category and brand', async () => {
    // Pairs are separated by semicolons, and searchFields gives each named field its comparison.
    const s = await c.get('/api/markets', { search: 'name:pharm;description:pharm', searchFields: 'name:like;description:like', limit: 10, distance: 50, ...atA });
    expect(s.body.data.map((m: Rec) => m.name)).toEqual(['Health Plus Pharmacy']);
    // An empty term must not narrow anything. A search box that has just been cleared sends
    // exactly this and expects the full list.
    const empty = await c.get('/api/markets', { search: 'name:;description:', searchFields: 'name:like;description:like', limit: 10 });
    expect(empty.body.data).toHaveLength(10);
    const pharmacyField = await c.get('/api/markets', { 'field[]': [{ id: 2, name: 'Pharmacy', selected: true }], limit: 10 });
    // Shri Ram Medicals has no "pharm" in its name, so it is found by the id of the field and not
    // by the text sent along with it.
    expect(pharmacyField.body.data.map((m: Rec) => m.name).sort()).toEqual(['Health Plus Pharmacy', 'Shri Ram Medicals']);
    // Id 0 is the "All" choice and lifts the filter; it is not looked up as a field.
    const all = await c.get('/api/markets', { 'field[]': [{ id: 0, name: 'All', selected: true }], limit: 10 });
    expect(all.body.data).toHaveLength(10);
    const byBrand = (await c.get('/api/markets', { 'brands[]': [1], limit: 10 })).body.data as Rec[];
    // `every` is true for an empty list, so the length is checked first. The same pairing recurs
    // in the tests below.
    expect(byBrand.length).toBeGreaterThan(0);
    expect(byBrand.every((m) => m.brands.includes(1))).toBe(true);
  });

  it('answers one shop, 404 for an unknown one, and auth_markets only with a token', async () => {
    expect((await c.get('/api/markets/2')).body.data).toMatchObject({ id: 2, minimum_order: 500 });
    expect((await c.get('/api/markets/999')).status).toBe(404);
    const { token } = await c.signIn();
    expect((await c.get('/api/auth_markets', { api_token: token, limit: 10, distance: 100, ...atA })).body.data).toHaveLength(10);
  });
});

describe('products', () => {
  it('lists products of shops near the point, filtered by categories and brands, paged by 10', async () => {
    const cats = (await c.get('/api/parentcategories', atA)).body.data as Rec[];
    const parent = cats[0];
    // Filters by the id of a parent category, although products are filed under subcategories. The
    // server has to widen the filter to the parent's children.
    const q = { with: 'brand;category;variations', limit: 10, offset: 0, ...atA, 'categories[]': [parent.id], searchJoin: 'and', search: '', searchFields: '' };
    const page1 = (await c.get('/api/products/categories', q)).body.data as Rec[];
    expect(page1.length).toBe(10);
    const subIds = parent.sub.map((s: Rec) => s.id);
    for (const p of page1) {
      expect(subIds).toContain(p.category_id);
      expect(p.market.area).toBe(AREA_A.name);
      expect(p.category).toMatchObject({ id: p.category_id });
      expect(p.brand).toMatchObject({ id: p.brand_id });
    }
    const page2 = (await c.get('/api/products/categories', { ...q, offset: 10 })).body.data as Rec[];
    // Offset 10 starts after the first page, so the first product of page one must not turn up
    // again.
    expect(page2.map((p) => p.id)).not.toContain(page1[0].id);
    const brand = page1[0].brand_id;
    const byBrand = (await c.get('/api/products/categories', { ...q, 'brands[]': [brand] })).body.data as Rec[];
    expect(byBrand.length).toBeGreaterThan(0);
    expect(byBrand.every((p) => p.brand_id === brand)).toBe(true);
    // The same query seen from the second area must not bring products of the first.
    const far = (await c.get('/api/products/categories', { ...q, myLat: AREA_B.lat, myLon: AREA_B.lng, areaLat: AREA_B.lat, areaLon: AREA_B.lng })).body.data as Rec[];
    expect(far.every((p) => p.market.area === AREA_B.name)).toBe(true);
  });

  it('computes final_price and total_discount from the product discount, else the brand discount', async () => {
    const db = c.server.db;
    const own = db.prepare('SELECT p.id, p.price, p.discount_price FROM products p WHERE p.discount_price > 0 AND p.variable = 0 LIMIT 1').get() as Rec;
    const viaBrand = db.prepare('SELECT p.id, p.price, b.discount FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.discount_price = 0 AND b.discount > 0 AND p.variable = 0 LIMIT 1').get() as Rec;
    const none = db.prepare('SELECT p.id, p.price FROM products p JOIN brands b ON b.id = p.brand_id WHERE p.discount_price = 0 AND b.discount = 0 LIMIT 1').get() as Rec;
    // Pairs each product with the percentage expected for it: its own discount if it has one, else
    // that of its brand, else 0. A price of 200 with 15 percent off gives 200 * 85 / 100 = 170.
    for (const [row, pct] of [[own, own.discount_price], [viaBrand, viaBrand.discount], [none, 0]] as [Rec, number][]) {
      const p = (await c.get(`/api/products/${row.id}`, atA)).body.data;
      expect(p.total_discount).toBe(pct);
      expect(p.final_price).toBeCloseTo((row.price * (100 - pct)) / 100, 2);
    }
  });

  it('searches by term and name like, skips the current product', async () => {
    const t = (await c.get('/api/products/categories', { term: 'toor', limit: 10 })).body.data as Rec[];
    expect(t.length).toBeGreaterThan(0);
    expect(t.every((p) => /toor/i.test(p.name))).toBe(true);
    // `term` and a like search on the name are two ways to ask the same thing, so both must give
    // the same products in the same order.
    const s = (await c.get('/api/products/categories', { search: 'name:Toor Dal', searchFields: 'name:like', limit: 10 })).body.data as Rec[];
    expect(s.map((p) => p.id)).toEqual(t.map((p) => p.id));
    const related = (await c.get('/api/products/categories', { 'categories[]': [t[0].category_id], current_product: t[0].id, limit: 10 })).body.data as Rec[];
    // Related products come from the same category, which contains the current product itself, so
    // it has to be taken out.
    expect(related.map((p) => p.id)).not.toContain(t[0].id);
    // % is a wildcard in SQL LIKE. Unescaped, this term would match any name containing 100; taken
    // literally, it finds nothing.
    const pct = (await c.get('/api/products/categories', { term: '100%', limit: 10 })).body.data;
    expect(pct).toEqual([]);
  });

  it('answers stock and variations of a variable product', async () => {
    const v = c.server.db.prepare('SELECT id, market_id FROM products WHERE variable = 1 LIMIT 1').get() as Rec;
    const p = (await c.get(`/api/products/${v.id}`)).body.data;
    expect(p).toMatchObject({ variable: true, has_variations: true });
    // A product with variations reports the sum of their stock, so 3, 0 and 4 would show as 7.
    expect(p.market_stock).toBe(p.variations.reduce((s: number, x: Rec) => s + x.market_stock, 0));
    const vars = (await c.get('/api/products/variations', { product_id: v.id, market_id: v.market_id })).body.data as Rec[];
    expect(vars).toHaveLength(3);
    expect(vars[0]).toEqual(expect.objectContaining({ id: expect.any(Number), capacity: expect.any(String), unit: expect.any(String), final_price: expect.any(Number), market_stock: expect.any(Number) }));
    // The product exists but is not sold by that shop, which gives an empty list and not an error.
    expect((await c.get('/api/products/variations', { product_id: v.id, market_id: v.market_id + 1 })).body.data).toEqual([]);
    const out = c.server.db.prepare('SELECT id FROM products WHERE variable = 0 AND stock = 0 LIMIT 1').get() as Rec;
    expect((await c.get(`/api/products/${out.id}`)).body.data).toMatchObject({ market_stock: 0, in_stock: false });
  });

  it.each([
    ['an EAN-13 code', "SELECT id, barcode FROM products WHERE barcode GLOB '[0-9]*' LIMIT 1"],
    ['a Code 128 code', "SELECT id, barcode FROM products WHERE barcode LIKE 'ZS-%' LIMIT 1"],
  ])('finds a product by %s', async (_kind, sql) => {
    // The two queries pick a barcode that starts with a digit and one that starts with ZS-, so
    // codes with letters and a hyphen must survive the query string too.
    const row = c.server.db.prepare(sql).get() as Rec;
    const a = await c.get('/api/products/barcode', { barcode: row.barcode, ...atA });
    expect(a.body.data).toMatchObject({ id: row.id, barcode: row.barcode });
  });

  it('refuses an unknown or missing barcode', async () => {
    // A code that is well formed but unknown is a 404. Leaving the parameter out is a malformed
    // request, a 422.
    expect((await c.get('/api/products/barcode', { barcode: '0000000000000' })).status).toBe(404);
    expect((await c.get('/api/products/barcode')).status).toBe(422);
  });
});

describe('shop lists and shop products agree', () => {
  /** The first page of a shop's products as the shop screen asks for it, with the shop's own selections. */
  const shopProducts = (m: Rec, extra: Rec = {}) =>
    c.get('/api/products/categories', { with: 'brand;category;productReviews', limit: 10, offset: 0, ...atA, market_id: m.id, 'categories[]': m.categories, 'brands[]': m.brands, ...extra });

  it('every shop a list shows at the demo point opens with its products', async () => {
    const { token } = await c.signIn();
    const parents = (await c.get('/api/parentcategories', atA)).body.data as Rec[];
    // Each entry is a label for failure messages, a path and a query. One list per parent category
    // is added to the three general ones.
    const lists: [string, string, Rec][] = [
      ['all shops', '/api/markets', { limit: 10, distance: 100, ...atA }],
      ['all shops, signed in', '/api/auth_markets', { limit: 10, distance: 100, ...atA, api_token: token }],
      ['shop search with an empty term', '/api/markets', { search: 'name:;description:', searchFields: 'name:like;description:like', limit: 10, distance: 50, ...atA }],
      ...parents.map((p): [string, string, Rec] => [`shops of ${p.name}`, '/api/auth_markets', { limit: 10, distance: 100, ...atA, api_token: token, category_id: p.id }]),
    ];
    // Gathers the ids of shops from all lists, to check at the end that the distant ones were
    // really covered.
    const seen = new Set<number>();
    for (const [name, path, query] of lists) {
      const shops = (await c.get(path, query)).body.data as Rec[];
      // Comparing pairs that include the label makes a failure say which list was empty. The check
      // for products adds the shop's name in the same way.
      expect([name, shops.length > 0]).toEqual([name, true]);
      for (const m of shops) {
        seen.add(m.id);
        // Sends the shopper's position and the shop's own categories and brands, but no distance.
        // An empty answer would mean a shop that is offered in a list and then opens with nothing
        // in it.
        const products = (await shopProducts(m)).body.data as Rec[];
        expect([name, m.name, products.length > 0]).toEqual([name, m.name, true]);
        expect(products.every((p) => p.market_id === m.id)).toBe(true);
      }
    }
    // The Jhotwara shops, beyond the 10 km of the listing across shops, are among them.
    const far = (await c.get('/api/markets', { limit: 10, distance: 100, ...atA })).body.data as Rec[];
    // All five shops of the second area must have been seen, otherwise the loop could have passed
    // on nearby shops alone.
    expect(far.filter((m) => m.area === AREA_B.name && seen.has(m.id))).toHaveLength(5);
  });

  it('keeps the listing across shops near the point, and a distance the client names', async () => {
    const jhotwara = (await c.get('/api/markets', { limit: 10, distance: 100, ...atA })).body.data.find((m: Rec) => m.area === AREA_B.name) as Rec;
    // Without a market_id the default radius applies, so only shops of the first area contribute,
    // even with a limit of 200.
    const across = (await c.get('/api/products/categories', { with: 'brand', limit: 200, ...atA })).body.data as Rec[];
    expect(across.length).toBeGreaterThan(0);
    expect(across.every((p) => p.market.area === AREA_A.name)).toBe(true);
    expect((await shopProducts(jhotwara)).body.data.length).toBeGreaterThan(0);
    // Naming a shop lifts the default radius, but a distance the client sends still counts. This
    // shop lies more than 5 km away, so its products drop out.
    expect((await shopProducts(jhotwara, { distance: 5 })).body.data).toEqual([]);
  });

  it('lists for one category only the shops that sell in it', async () => {
    // Every demo shop sells in every category: a category of one shop's own shows the narrowing.
    const db = c.server.db;
    const stamp = '2025-01-06 14:30:00';
    const parent = (db.prepare("SELECT id FROM categories WHERE name = 'Pharmacy'").get() as Rec).id;
    const own = Number(db.prepare('INSERT INTO categories (name, parent_id, created_at, updated_at) VALUES (?, ?, ?, ?)').run('Ayurveda', parent, stamp, stamp).lastInsertRowid);
    // Shop 4 alone gets a product in the new subcategory, so filtering by that category must leave
    // exactly one shop.
    const product = db.prepare("INSERT INTO products (market_id, category_id, brand_id, name, price, stock, created_at, updated_at) VALUES (4, ?, 1, 'Tulsi Drops', 90, 10, ?, ?)").run(own, stamp, stamp).lastInsertRowid;
    try {
      const shops = (await c.get('/api/markets', { limit: 10, distance: 100, ...atA, category_id: own })).body.data as Rec[];
      expect(shops.map((m) => m.name)).toEqual(['Health Plus Pharmacy']);
      // The parent category still lists all ten shops, because each sells in one of its other
      // subcategories.
      const all = (await c.get('/api/markets', { limit: 10, distance: 100, ...atA, category_id: parent })).body.data as Rec[];
      expect(all).toHaveLength(10);
      expect((await c.get('/api/markets', { limit: 10, category_id: 'x' })).status).toBe(422);
    } finally {
      // The product goes before the category it refers to, so no row points at a missing one. The
      // counts of the next group depend on both being gone.
      db.prepare('DELETE FROM products WHERE id = ?').run(product);
      db.prepare('DELETE FROM categories WHERE id = ?').run(own);
    }
  });
});

describe('categories, brands, fields, sections, contests', () => {
  it('answers parent categories with sub, and a shop categories with sub_categories', async () => {
    const all = (await c.get('/api/parentcategories')).body.data as Rec[];
    expect(all).toHaveLength(10);
    // Ten parents with 30 subcategories between them, counted exactly, so a row left over from
    // another test would show here.
    expect(all.reduce((n, p) => n + p.sub.length, 0)).toBe(30);
    const shop = (await c.get('/api/categories', { market_id: 4 })).body.data as Rec[];
    // Reads straight from the products which categories shop 4 sells in. The API must give the
    // same ids: none missing, and none without a product.
    const sold = c.server.db.prepare('SELECT DISTINCT category_id AS id FROM products WHERE market_id = 4').all().map((r) => (r as Rec).id).sort((a, b) => a - b);
    expect(shop.flatMap((p) => p.sub_categories.map((s: Rec) => s.id)).sort((a: number, b: number) => a - b)).toEqual(sold);
  });

  it('orders brands by featured, either case of sortedBy', async () => {
    for (const sortedBy of ['desc', 'DESC']) {
      const b = (await c.get('/api/brands', { orderBy: 'featured', sortedBy })).body.data as Rec[];
      expect(b).toHaveLength(25);
      // Featured brands must form one block at the top. From the first brand that is not featured
      // onwards, no featured one may follow.
      const firstPlain = b.findIndex((x) => !x.featured);
      expect(b.slice(firstPlain).every((x) => !x.featured)).toBe(true);
      expect(b.some((x) => x.discount > 0)).toBe(true);
    }
    const asc = (await c.get('/api/brands', { orderBy: 'featured', sortedBy: 'ASC' })).body.data as Rec[];
    // false sorts before true, so ascending order starts with a brand that is not featured.
    expect(asc[0].featured).toBe(false);
  });

  it('answers fields newest first and contests in every state', async () => {
    const f = (await c.get('/api/fields', { orderBy: 'updated_at', sortedBy: 'desc' })).body.data as Rec[];
    expect(f.map((x) => x.name)).toEqual(['Dairy', 'Bakery', 'Pharmacy', 'Grocery']);
    const contests = (await c.get('/api/contests')).body.data as Rec[];
    // The two flags describe three states: running, ended, and neither, which is a contest still
    // to come. The seed must offer all three.
    expect(contests.some((x) => x.is_running && !x.is_ended)).toBe(true);
    expect(contests.some((x) => x.is_ended)).toBe(true);
    expect(contests.some((x) => !x.is_running && !x.is_ended)).toBe(true);
  });

  it('pages the home sections and reports the total', async () => {
    const first = (await c.get('/api/sections', { orderBy: 'order', sortedBy: 'ASC', limit: 4, offset: 0 })).body.data;
    const rest = (await c.get('/api/sections', { orderBy: 'order', sortedBy: 'ASC', limit: 10, offset: 4 })).body.data;
    // The total counts all sections, not those of the page: it is 9 although this request returned
    // 4.
    expect(first.total).toBe(9);
    expect(first.sections).toHaveLength(4);
    const all = [...first.sections, ...rest.sections] as Rec[];
    // Nine sections in total and nine different types, so each type occurs exactly once across the
    // two pages.
    expect(new Set(all.map((s) => s.type))).toEqual(new Set(['tile', 'slider', 'carousel', 'categories_slider', 'brands_slider', 'products_slider', 'single', 'listed_banner', 'video_wall']));
    const banner = all.find((s) => s.type === 'slider')!.section_data[0];
    // A banner's parameters travel as JSON text inside the JSON answer, so the client has to parse
    // them a second time.
    expect(JSON.parse(banner.parameters).screen).toEqual(expect.any(String));
    expect(banner.media[0].url).toMatch(/\/media\/banner\/\d+\/url\.png$/);
    expect(all.find((s) => s.type === 'products_slider')!.section_data[0]).toHaveProperty('final_price');
  });

  it('sends banners to a shop with its whole record, with its id alone, and one whose parameters are not JSON', async () => {
    const all = (await c.get('/api/sections', { orderBy: 'order', sortedBy: 'ASC', limit: 20, offset: 0 })).body.data.sections as Rec[];
    // Three section types hold categories, brands or products. The items of the remaining types
    // are banners, and only those have parameters.
    const banners = all.filter((s) => !['categories_slider', 'brands_slider', 'products_slider'].includes(s.type)).flatMap((s) => s.section_data as Rec[]);
    expect(banners.every((b) => typeof b.parameters === 'string')).toBe(true);
    // A failed parse becomes undefined instead of being dropped. The positions stay aligned, so
    // the index found in this array also fits `banners`.
    const parsed = banners.map((b) => {
      try {
        return JSON.parse(b.parameters) as Rec;
      } catch {
        return undefined;
      }
    });
    // Exactly one is a text that does not parse, and it reaches the client as that text.
    expect(parsed.filter((p) => p === undefined)).toHaveLength(1);
    expect(banners[parsed.indexOf(undefined)].parameters).toBe("{screen: 'ShopDetails', shop_id: 1");
    // A shop banner comes in two shapes, with the bare shop_id or with the full record in
    // shop_data. A client has to handle both.
    const byId = parsed.find((p) => p?.screen === 'ShopDetails' && p.shop_id !== undefined);
    expect(byId).toEqual({ screen: 'ShopDetails', shop_id: 1 });
    const whole = parsed.find((p) => p?.screen === 'ShopDetails' && p.shop_data !== undefined)!;
    const listed = ((await c.get('/api/markets', { limit: 10 })).body.data as Rec[]).find((m) => m.id === whole.shop_data.id);
    // The embedded record must equal the one in the shop list, so a shop screen gets the same data
    // whichever way it is opened.
    expect(whole.shop_data).toEqual(listed);
    expect(whole.shop_data).toMatchObject({ id: 1, name: expect.any(String), categories: expect.any(Array), brands: expect.any(Array), user: { phone: expect.any(String) } });
  });

  it('answers a section whose stored items are damaged as an empty section, not a 500', async () => {
    const db = c.server.db;
    // The items text breaks off before its closing bracket and so is not valid JSON. Order 99 puts
    // the section last, and the limit of 20 leaves room for it.
    const id = Number(db.prepare('INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)').run('single', 'Damaged', 99, '[{"kind":"banner"', '2025-01-01 00:00:00', '2025-01-01 00:00:00').lastInsertRowid);
    try {
      const a = await c.get('/api/sections', { orderBy: 'order', sortedBy: 'ASC', limit: 20, offset: 0 });
      expect(a.status).toBe(200);
      // The damaged section keeps its title and gets an empty list, so one bad row does not take
      // the whole home screen down.
      expect((a.body.data.sections as Rec[]).find((s) => s.id === id)).toMatchObject({ title: 'Damaged', section_data: [] });
    } finally {
      db.prepare('DELETE FROM sections WHERE id = ?').run(id);
    }
  });
});

describe('query conventions', () => {
  it.each([
    ['limit', { limit: 'ten' }],
    ['offset', { offset: '-1' }],
    ['sortedBy', { orderBy: 'id', sortedBy: 'sideways' }],
    ['orderBy', { orderBy: 'password' }],
    ['searchFields comparison', { search: 'name:x', searchFields: 'name:>=' }],
    ['searchJoin', { searchJoin: 'xor' }],
    ['categories[]', { 'categories[]': ['abc'] }],
    ['field[] element', { 'field[]': ['[object Object]'] }],
    ['location', { myLat: 'north', myLon: '75' }],
    ['distance', { distance: 'far', ...atA }],
    ['current_product', { current_product: 'x' }],
  ])('a malformed %s is a 422 with a message', async (_name, query) => {
    // Each query breaks one convention and must be refused, not quietly read as a default.
    // "[object Object]" is what a JavaScript object turns into when it is put into a URL without
    // being serialised.
    const a = await c.get('/api/products/categories', query);
    expect(a.status).toBe(422);
    expect(a.body).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('ignores unknown keys and unknown search fields', async () => {
    // An unknown search field is dropped, so the three products come back unfiltered. An unknown
    // orderBy, in contrast, is refused above.
    const a = await c.get('/api/products/categories', { colour: 'blue', search: 'password:1', searchFields: 'password:=', limit: 3 });
    expect(a.status).toBe(200);
    expect(a.body.data).toHaveLength(3);
  });

  it('treats request values as data, never as SQL', async () => {
    // Pasted into the SQL text, this value would close the quote and make the condition true for
    // each row. Passed as a value, it is just a name that no product has.
    const a = await c.get('/api/products/categories', { search: "name:x' OR '1'='1", searchFields: 'name:=', limit: 3 });
    expect(a.body.data).toEqual([]);
  });
});
