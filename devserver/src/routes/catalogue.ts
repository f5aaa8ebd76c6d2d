/*
 * Answers the read side of a shop catalogue over HTTP: shops, products, categories, brands,
 * fields, contests and home sections, plus one write that stores a push token. The list routes
 * share a pattern: repoQuery turns the query string into conditions, parameters, order and page,
 * the route adds its own conditions, and a Records object made for the request shapes the rows.
 * Shop positions and the category tree are read from the database on first use and then kept for
 * as long as the registered routes live, so later changes to them are not seen by those routes.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { bodyOf, type Ctx, intValue, notFound, ok, optInt, requireUser, textValue, tokenOf, unprocessable } from '../http';
import { nowText } from '../db';
import { type BrandRow, type CategoryRow, type MarketRow, type ProductRow, Records } from '../records';
import { originOf } from '../http';
import { MAX_DEVICE_ID, MAX_DEVICE_TOKEN } from '../users';
import { distanceKm, geoPoint, type GeoPoint, haversineKm, intList, recordIdList, repoQuery } from '../query';

/**
 * Query values stay unknown because a key may be absent, a text or, when repeated, a list; each
 * route checks a value before using it.
 */
type Q = Record<string, unknown>;

/** Products without a distance key are looked for this far around the delivery point. */
export const PRODUCT_RADIUS_KM = 10;

/**
 * The values are SQL expressions written against the alias m, so a statement that uses the
 * resulting conditions or order must name the table `markets m`. The maps below follow the same
 * rule with their own aliases.
 */
const MARKET_FIELDS = {
  fields: {
    id: 'm.id', name: 'm.name', description: 'm.description', address: 'm.address', area: 'm.area',
    rate: 'm.rate', closed: 'm.closed', prime: 'm.prime', created_at: 'm.created_at', updated_at: 'm.updated_at',
  },
  defaultOrder: 'm.id ASC',
};

/**
 * The dotted names are scalar subqueries rather than joins, so the listing can filter or sort by a
 * brand, category or shop name while `FROM products p` still yields one row per product.
 */
const PRODUCT_FIELDS = {
  fields: {
    id: 'p.id', name: 'p.name', description: 'p.description', code: 'p.code', barcode: 'p.barcode', price: 'p.price',
    discount_price: 'p.discount_price', category_id: 'p.category_id', brand_id: 'p.brand_id', market_id: 'p.market_id',
    created_at: 'p.created_at', updated_at: 'p.updated_at',
    'brand.name': '(SELECT b.name FROM brands b WHERE b.id = p.brand_id)',
    'category.name': '(SELECT c.name FROM categories c WHERE c.id = p.category_id)',
    'market.name': '(SELECT mk.name FROM markets mk WHERE mk.id = p.market_id)',
  },
  defaultOrder: 'p.id ASC',
};

const CATEGORY_FIELDS = {
  fields: { id: 'c.id', name: 'c.name', parent_id: 'c.parent_id', created_at: 'c.created_at', updated_at: 'c.updated_at' },
  defaultOrder: 'c.id ASC',
};

const BRAND_FIELDS = {
  fields: { id: 'b.id', name: 'b.name', featured: 'b.featured', discount: 'b.discount', created_at: 'b.created_at', updated_at: 'b.updated_at' },
  defaultOrder: 'b.id ASC',
};

const FIELD_FIELDS = {
  fields: { id: 'f.id', name: 'f.name', created_at: 'f.created_at', updated_at: 'f.updated_at' },
  defaultOrder: 'f.id ASC',
};

export function registerCatalogue(app: FastifyInstance, ctx: Ctx): void {
  // Lists are bound as one JSON text and unpacked in SQL by json_each. Ids 3 and 7 become the
  // single parameter `[3,7]`, so the statement text is the same for a list of any length.
  const json = (v: unknown) => JSON.stringify(v);

  // Shop positions change only through the seed, so nearby lookups run in memory.
  let marketPos: { id: number; lat: number; lon: number }[] | null = null;
  // The radius is inclusive. When no shop is near, the result is an empty list, which callers must
  // still apply as a condition: `IN` over an empty json_each matches nothing, while leaving the
  // condition out would match every shop.
  const nearbyMarketIds = (point: GeoPoint, km: number): number[] => {
    marketPos ??= (ctx.stmt('SELECT id, latitude AS lat, longitude AS lon FROM markets').all() as { id: number; lat: number; lon: number }[]);
    return marketPos.filter((m) => haversineKm(point, m) <= km).map((m) => m.id);
  };

  let children: Map<number, number[]> | null = null;
  /** A parent category stands for itself and all its sub-categories. */
  const expandCategories = (ids: number[]): number[] => {
    // The parent-to-children map is built once from all rows that have a parent, so later calls
    // need no query.
    if (!children) {
      children = new Map();
      for (const c of ctx.stmt('SELECT id, parent_id FROM categories WHERE parent_id IS NOT NULL').all() as { id: number; parent_id: number }[]) {
        const list = children.get(c.parent_id) ?? [];
        list.push(c.id);
        children.set(c.parent_id, list);
      }
    }
    // The set drops duplicates, as when a parent is asked for together with its own child. If
    // category 1 has children 5 and 6, the input [1, 5] gives [1, 5, 6]. Only direct children are
    // added, so the tree is taken to be two levels deep.
    const out = new Set<number>();
    for (const id of ids) {
      out.add(id);
      for (const k of children.get(id) ?? []) out.add(k);
    }
    return [...out];
  };

  // Undefined tells the callers to add no condition. A list such as [0, 4] also gives undefined,
  // since id 0 outweighs the other entries.
  const fieldFilter = (q: Q): number[] | undefined => {
    const ids = recordIdList(q, 'field');
    if (!ids) return undefined;
    // The "All" entry (id 0) means no narrowing by field.
    if (ids.length === 0 || ids.includes(0)) return undefined;
    return ids;
  };

  // Shared by the open and the signed-in shop list. Placeholders are positional, so each condition
  // pushed to `where` must be followed by its parameters in the same order; swapping two pushes
  // would bind values to the wrong condition.
  const listMarkets = (req: FastifyRequest) => {
    const q = req.query as Q;
    const rq = repoQuery(q, MARKET_FIELDS, { limit: 10 });
    const point = geoPoint(q);
    const where = [...rq.where];
    const params = [...rq.params];
    if (point) {
      // With a delivery point, the shops are limited to those within the requested distance, with
      // 100 km passed as the fallback.
      where.push('m.id IN (SELECT value FROM json_each(?))');
      params.push(json(nearbyMarketIds(point, distanceKm(q, 100))));
    }
    const fields = fieldFilter(q);
    if (fields) {
      where.push('m.id IN (SELECT market_id FROM market_fields WHERE field_id IN (SELECT value FROM json_each(?)))');
      params.push(json(fields));
    }
    // Each call adds a condition of its own. A request with both `categories` and `category_id`
    // therefore gets the shops that satisfy both, though not necessarily through the same product.
    const sellingIn = (categoryIds: number[]) => {
      where.push('m.id IN (SELECT market_id FROM products WHERE category_id IN (SELECT value FROM json_each(?)))');
      params.push(json(expandCategories(categoryIds)));
    };
    const cats = intList(q, 'categories');
    if (cats && cats.length) sellingIn(cats);
    // The shops of one category (the category screens name it) sell something in it.
    const categoryId = optInt(q.category_id, 'category_id', { min: 1 });
    if (categoryId !== undefined) sellingIn([categoryId]);
    const brands = intList(q, 'brands');
    if (brands && brands.length) {
      where.push('m.id IN (SELECT market_id FROM products WHERE brand_id IN (SELECT value FROM json_each(?)))');
      params.push(json(brands));
    }
    if (typeof q.term === 'string' && q.term) {
      where.push("(m.name LIKE ? ESCAPE '\\' OR m.description LIKE ? ESCAPE '\\')");
      // LIKE wildcards typed by the user are escaped so that they match literally: `5%` is bound
      // as `%5\%%`, which finds the text "5%" anywhere. The same pattern is bound twice, for name
      // and description.
      const t = `%${q.term.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
      params.push(t, t);
    }
    // There is no LIMIT here on purpose of the step below: distance is known only in memory, so a
    // page cut by SQL would be the first rows by id and not the nearest ones.
    let rows = ctx.stmt(`SELECT m.* FROM markets m ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${rq.order}`).all(...params) as MarketRow[];
    // Nearest first unless the client asked for an order of its own.
    if (point && q.orderBy === undefined) {
      rows = rows
        .map((m) => ({ m, d: haversineKm(point, { lat: m.latitude, lon: m.longitude }) }))
        .sort((a, b) => a.d - b.d || a.m.id - b.m.id)
        .map((x) => x.m);
    }
    const rec = new Records(ctx, originOf(ctx));
    // The page is cut after sorting: offset 10 and limit 10 take positions 10 to 19, and an offset
    // past the end gives an empty list. Only the shops on the page are turned into records.
    return rows.slice(rq.offset, rq.offset + rq.limit).map((m) => rec.market(m, point));
  };

  app.get('/api/markets', async (req, reply) => ok(reply, listMarkets(req)));
  app.get('/api/auth_markets', async (req, reply) => {
    // Called for its check alone; the user it returns does not affect the list.
    requireUser(ctx, req);
    return ok(reply, listMarkets(req));
  });
  app.get('/api/markets/:id', async (req, reply) => {
    const id = intValue((req.params as Q).id, 'shop id', { min: 1 });
    const rec = new Records(ctx, originOf(ctx));
    const m = rec.marketById(id);
    if (!m) throw notFound('Shop');
    return ok(reply, rec.market(m, geoPoint(req.query as Q)));
  });

  // Product listing: the hot path of the app, kept to one indexed query plus small lookups.
  app.get('/api/products/categories', async (req, reply) => {
    const q = req.query as Q;
    const rq = repoQuery(q, PRODUCT_FIELDS, { limit: 10 });
    const point = geoPoint(q);
    const where = [...rq.where];
    const params = [...rq.params];
    // An empty `market_id` counts as absent, as clients may send the key without a value; anything
    // else must be a whole number of at least 1.
    const marketId = q.market_id !== undefined && q.market_id !== '' ? intValue(q.market_id, 'market_id', { min: 1 }) : undefined;
    // The shop lists reach farther than this radius (the app asks them for 100 km), and a shop they
    // show must open with its products: one named shop's products are cut only by a distance the
    // client names itself.
    const explicitDistance = q.distance !== undefined && q.distance !== '';
    // A point without a shop uses the 10 km default. A point with shop 7 and no distance skips
    // this cut, while shop 7 with distance 5 gets both conditions, so it lists nothing if the shop
    // is farther than 5 km away.
    if (point && (marketId === undefined || explicitDistance)) {
      where.push('p.market_id IN (SELECT value FROM json_each(?))');
      params.push(json(nearbyMarketIds(point, distanceKm(q, PRODUCT_RADIUS_KM))));
    }
    if (marketId !== undefined) {
      where.push('p.market_id = ?');
      params.push(marketId);
    }
    const cats = intList(q, 'categories');
    if (cats && cats.length) {
      where.push('p.category_id IN (SELECT value FROM json_each(?))');
      params.push(json(expandCategories(cats)));
    }
    const brands = intList(q, 'brands');
    if (brands && brands.length) {
      where.push('p.brand_id IN (SELECT value FROM json_each(?))');
      params.push(json(brands));
    }
    const fields = fieldFilter(q);
    if (fields) {
      where.push('p.market_id IN (SELECT market_id FROM market_fields WHERE field_id IN (SELECT value FROM json_each(?)))');
      params.push(json(fields));
    }
    // A blank term is still a string, so it passes both branches and filters nothing. A repeated
    // `term` key arrives as a list and is refused, unlike in the shop list, which ignores it.
    if (typeof q.term === 'string' && q.term.trim()) {
      where.push("p.name LIKE ? ESCAPE '\\'");
      params.push(`%${q.term.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
    } else if (q.term !== undefined && typeof q.term !== 'string') {
      throw unprocessable('The term must be text.');
    }
    // Leaves out the product the client names as current, so that a list of others does not repeat
    // it.
    if (q.current_product !== undefined && q.current_product !== '') {
      where.push('p.id <> ?');
      params.push(intValue(q.current_product, 'current_product', { min: 1 }));
    }
    if (q.discounted === '1' || q.discounted === 'true') {
      // A product counts as discounted through its own price or through its brand. If the brand
      // has no row, the subquery is NULL and the product's own discount_price decides.
      where.push('(p.discount_price > 0 OR (SELECT b.discount FROM brands b WHERE b.id = p.brand_id) > 0)');
    }
    // The query picks the page; the rows themselves are mostly shared with earlier answers.
    const sql = `SELECT p.id FROM products p ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${rq.order} LIMIT ? OFFSET ?`;
    // Limit and offset are the last placeholders in the text, so they must be bound after the
    // parameters of all conditions.
    const ids = (ctx.stmt(sql).all(...params, rq.limit, rq.offset) as { id: number }[]).map((r) => r.id);
    const rec = new Records(ctx, originOf(ctx));
    // Nothing below sorts again, so the order of the answer is the order in which these rows come
    // back.
    const rows = rec.productsByIds(ids);
    // Hands over the whole page before the records are serialised one by one, so it has to stay
    // ahead of the productJson calls.
    rec.preload(rows, rq.with);
    // The envelope of `ok`, around records that are already JSON.
    const data = rows.map((p) => rec.productJson(p, rq.with, point)).join(',');
    // The records are joined as text without being parsed again. An empty page gives `"data":[]`.
    // If the envelope written by `ok` changes, this template must change with it.
    return reply.type('application/json; charset=utf-8').send(`{"success":true,"data":[${data}],"message":""}`);
  });

  app.get('/api/products/barcode', async (req, reply) => {
    const q = req.query as Q;
    const code = typeof q.barcode === 'string' ? q.barcode.trim() : '';
    if (!code) throw unprocessable('The barcode field is required.');
    // One scanned value is tried against both columns. If several products match, only one row is
    // answered, and the statement sets no order between them.
    const p = ctx.stmt('SELECT * FROM products WHERE barcode = ? OR code = ?').get(code, code) as ProductRow | undefined;
    if (!p) throw notFound('Product with this barcode');
    const rec = new Records(ctx, originOf(ctx));
    return ok(reply, rec.product(p, new Set(['brand', 'category', 'variations']), geoPoint(q)));
  });

  app.get('/api/products/variations', async (req, reply) => {
    const q = req.query as Q;
    const productId = intValue(q.product_id, 'product_id', { min: 1 });
    const marketId = q.market_id !== undefined && q.market_id !== '' ? intValue(q.market_id, 'market_id', { min: 1 }) : undefined;
    const rec = new Records(ctx, originOf(ctx));
    const p = rec.productById(productId);
    // An unknown product, or one that belongs to another shop than the one named, answers an empty
    // list rather than a not-found error.
    if (!p || (marketId !== undefined && p.market_id !== marketId)) return ok(reply, []);
    // The brand is fetched first because its discount goes into each variation. The assertion
    // relies on every product pointing to an existing brand.
    const brand = rec.brandById(p.brand_id)!;
    return ok(reply, rec.variationsOf(p).map((v) => rec.variation(v, p, brand.discount)));
  });

  // Fastify prefers static paths to parameters, so `/api/products/barcode` and its siblings are
  // not taken for an id here, whatever the order of registration.
  app.get('/api/products/:id', async (req, reply) => {
    const id = intValue((req.params as Q).id, 'product id', { min: 1 });
    const rec = new Records(ctx, originOf(ctx));
    const p = rec.productById(id);
    if (!p) throw notFound('Product');
    const q = req.query as Q;
    // Only the requested relations are taken from the parsed query; its filters and paging have no
    // use for a single product. The loop then adds three relations that the detail answer includes
    // whether asked for or not.
    const withs = repoQuery(q, PRODUCT_FIELDS).with;
    for (const w of ['brand', 'category', 'variations']) withs.add(w);
    return ok(reply, rec.product(p, withs, geoPoint(q)));
  });

  app.get('/api/fields', async (req, reply) => {
    const rq = repoQuery(req.query as Q, FIELD_FIELDS, { limit: 100 });
    const rows = ctx
      .stmt(`SELECT f.* FROM fields f ${rq.where.length ? `WHERE ${rq.where.join(' AND ')}` : ''} ORDER BY ${rq.order} LIMIT ? OFFSET ?`)
      .all(...rq.params, rq.limit, rq.offset) as { id: number; name: string; created_at: string; updated_at: string }[];
    return ok(reply, rows);
  });

  // Without `marketIds` all sub-categories are returned; with it, only those that have a product
  // in one of the shops. An empty array is truthy in JavaScript, so it takes the first branch and
  // returns nothing, which is what "no shop nearby" needs.
  const subsOf = (parentId: number, marketIds?: number[]): CategoryRow[] =>
    marketIds
      ? (ctx.stmt('SELECT c.* FROM categories c WHERE c.parent_id = ? AND EXISTS (SELECT 1 FROM products p WHERE p.category_id = c.id AND p.market_id IN (SELECT value FROM json_each(?))) ORDER BY c.id').all(parentId, json(marketIds)) as CategoryRow[])
      : (ctx.stmt('SELECT * FROM categories WHERE parent_id = ? ORDER BY id').all(parentId) as CategoryRow[]);

  app.get('/api/parentcategories', async (req, reply) => {
    const q = req.query as Q;
    const point = geoPoint(q);
    // Undefined means no location was given, while an empty list means no shop is in range; subsOf
    // treats the two differently.
    const near = point ? nearbyMarketIds(point, distanceKm(q, PRODUCT_RADIUS_KM)) : undefined;
    const rec = new Records(ctx, originOf(ctx));
    const parents = ctx.stmt('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY id').all() as CategoryRow[];
    const out = [];
    for (const c of parents) {
      const sub = subsOf(c.id, near);
      // A parent is dropped for lack of sub-categories only when the request has a location.
      // Without one, even an empty parent is listed.
      if (near && sub.length === 0) continue;
      out.push({ ...rec.category(c), sub: sub.map((s) => rec.category(s)) });
    }
    return ok(reply, out);
  });

  app.get('/api/categories', async (req, reply) => {
    const q = req.query as Q;
    const rq = repoQuery(q, CATEGORY_FIELDS, { limit: 100 });
    const marketId = q.market_id !== undefined && q.market_id !== '' ? intValue(q.market_id, 'market_id', { min: 1 }) : undefined;
    // The fixed first condition restricts the list to top-level categories and also means WHERE is
    // never empty, so the statement below needs no conditional clause.
    const where = ['c.parent_id IS NULL', ...rq.where];
    const params = [...rq.params];
    if (marketId !== undefined) {
      // The product has to sit in a sub-category. One filed directly under the parent does not
      // make that parent appear.
      where.push('EXISTS (SELECT 1 FROM categories s JOIN products p ON p.category_id = s.id WHERE s.parent_id = c.id AND p.market_id = ?)');
      params.push(marketId);
    }
    const rows = ctx.stmt(`SELECT c.* FROM categories c WHERE ${where.join(' AND ')} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(...params, rq.limit, rq.offset) as CategoryRow[];
    const rec = new Records(ctx, originOf(ctx));
    // The shop narrows the sub-categories too, in the same way as the parents, so a parent listed
    // for a shop has at least one entry here.
    return ok(reply, rows.map((c) => ({ ...rec.category(c), sub_categories: subsOf(c.id, marketId !== undefined ? [marketId] : undefined).map((s) => rec.category(s)) })));
  });

  app.get('/api/brands', async (req, reply) => {
    const q = req.query as Q;
    const rq = repoQuery(q, BRAND_FIELDS, { limit: 100 });
    const where = [...rq.where];
    const params = [...rq.params];
    const marketId = q.market_id !== undefined && q.market_id !== '' ? intValue(q.market_id, 'market_id', { min: 1 }) : undefined;
    if (marketId !== undefined) {
      // Keeps the brands with at least one product in the shop; `IN` avoids the repeated brands a
      // join would give.
      where.push('b.id IN (SELECT brand_id FROM products WHERE market_id = ?)');
      params.push(marketId);
    }
    const rows = ctx.stmt(`SELECT b.* FROM brands b ${where.length ? `WHERE ${where.join(' AND ')}` : ''} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(...params, rq.limit, rq.offset) as BrandRow[];
    const rec = new Records(ctx, originOf(ctx));
    return ok(reply, rows.map((b) => rec.brand(b)));
  });

  app.get('/api/contests', async (_req, reply) => {
    // Contest dates are wall-clock times in the backend's zone, like every stored time.
    const now = nowText(ctx.db);
    const rows = ctx.stmt('SELECT * FROM contests ORDER BY id').all() as { id: number; title: string; description: string; start_date: string; end_date: string; prize: string }[];
    // The times are compared as text, which works only while stored dates and nowText share one
    // format that sorts by time. Both ends are inclusive: at exactly end_date a contest is still
    // running. Before start_date both flags are false.
    return ok(reply, rows.map((c) => ({ ...c, is_running: c.start_date <= now && now <= c.end_date, is_ended: c.end_date < now })));
  });

  app.get('/api/sections', async (req, reply) => {
    const q = req.query as Q;
    // `order` is an SQL keyword, so the column has to stay in double quotes wherever it is named.
    const rq = repoQuery(q, { fields: { id: 's.id', order: 's."order"', type: 's.type', title: 's.title', created_at: 's.created_at', updated_at: 's.updated_at' }, defaultOrder: 's."order" ASC' }, { limit: 10 });
    const where = rq.where.length ? `WHERE ${rq.where.join(' AND ')}` : '';
    // Uses the same conditions as the page query but no limit, so `total` counts all matching
    // sections and not just those on this page.
    const total = (ctx.stmt(`SELECT COUNT(*) AS n FROM sections s ${where}`).get(...rq.params) as { n: number }).n;
    const rows = ctx.stmt(`SELECT s.* FROM sections s ${where} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(...rq.params, rq.limit, rq.offset) as { id: number; type: string; title: string | null; order: number; items: string }[];
    const rec = new Records(ctx, originOf(ctx));
    const point = geoPoint(q);
    const sections = rows.map((s) => {
      // flatMap lets an item yield no entry: a category, brand or product that no longer exists
      // disappears from the section. A banner has no such lookup and stays. Any kind other than
      // the three tested is looked up as a product.
      const data = sectionItems(s.items).flatMap((it) => {
        if (it.kind === 'banner') return [{ id: it.id, ...mediaBanner(rec, it.id), parameters: bannerParameters(it, rec, point) }];
        if (it.kind === 'category') {
          const c = ctx.stmt('SELECT * FROM categories WHERE id = ?').get(it.id) as CategoryRow | undefined;
          return c ? [rec.category(c)] : [];
        }
        if (it.kind === 'brand') {
          const b = rec.brandById(it.id);
          return b ? [rec.brand(b)] : [];
        }
        const p = rec.productById(it.id);
        return p ? [rec.product(p, new Set(), point)] : [];
      });
      // A null title becomes undefined, which JSON leaves out, so the client sees no `title` key.
      return { id: s.id, type: s.type, title: s.title ?? undefined, order: s.order, section_data: data };
    });
    return ok(reply, { sections, total });
  });

  // A renewed token arrives also from signed-out devices; it is kept per device then.
  app.post('/api/update_push_token', async (req, reply) => {
    const b = bodyOf(req);
    // An empty token is stored as NULL, which clears the one saved before.
    const token = textValue(b.device_token, 'device_token', { max: MAX_DEVICE_TOKEN }) || null;
    const deviceId = textValue(b.device_id, 'device_id', { max: MAX_DEVICE_ID });
    const now = nowText(ctx.db);
    const hasToken = tokenOf(req) !== '';
    // A request that carries a session token must pass requireUser; it does not fall back to the
    // signed-out path when the token is refused.
    const user = hasToken ? requireUser(ctx, req) : undefined;
    if (user) {
      // NULLIF turns an empty device id into NULL and COALESCE then keeps the stored one, so a
      // client that sends only a token does not erase its device id.
      ctx.stmt('UPDATE users SET device_token = ?, device_id = COALESCE(NULLIF(?, \'\'), device_id), updated_at = ? WHERE id = ?').run(token, deviceId, now, user.id);
    } else {
      if (!deviceId) throw unprocessable('The device_id field is required.');
      // Keeps one row per device: a second token for the same device_id replaces the first. The
      // conflict clause needs a unique key on device_id.
      ctx.stmt('INSERT INTO device_tokens (device_id, device_token, updated_at) VALUES (?, ?, ?) ON CONFLICT(device_id) DO UPDATE SET device_token = excluded.device_token, updated_at = excluded.updated_at').run(deviceId, token, now);
    }
    return ok(reply, { device_token: token, device_id: deviceId }, 'Push token saved');
  });
}

/**
 * One entry of the JSON list stored with a section. `kind` selects the table that `id` refers to.
 */
interface SectionItem {
  kind: string;
  id: number;
  /** A record, or a text sent as it stands (an operator may have typed one that is not JSON). */
  parameters?: Record<string, unknown> | string;
  /** Id of a shop whose whole record goes into the parameters as `shop_data`. */
  shop_data?: number;
}

/** Items as stored; a damaged list shows an empty section rather than failing the whole page. */
function sectionItems(text: string): SectionItem[] {
  let items: unknown;
  try {
    items = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(items)) return [];
  // Keeps only entries with a text kind and a whole-number id, and drops the rest one by one. An
  // entry with id 3 stays, while one with id "3" or a null entry goes. The optional keys are not
  // checked here.
  return items.filter((it): it is SectionItem => !!it && typeof it === 'object' && typeof (it as SectionItem).kind === 'string' && Number.isSafeInteger((it as SectionItem).id));
}

/**
 * Returns text in both cases. Stored text is passed through untouched, and shop_data is then
 * ignored. An object is copied first, so adding the shop record does not alter the item; an
 * unknown shop adds nothing.
 */
function bannerParameters(it: SectionItem, rec: Records, point: GeoPoint | undefined): string {
  if (typeof it.parameters === 'string') return it.parameters;
  const params: Record<string, unknown> = { ...(it.parameters ?? {}) };
  if (it.shop_data !== undefined) {
    // The same record the shop list answers, so the shop screen can start from it.
    const m = rec.marketById(it.shop_data);
    if (m) params.shop_data = rec.market(m, point);
  }
  return JSON.stringify(params);
}

/**
 * Builds the addresses from the id alone, without a lookup, so any id gets one media entry with
 * three image sizes.
 */
function mediaBanner(rec: Records, id: number) {
  const origin = rec.origin;
  const base = `${origin}/media/banner/${id}`;
  return { has_media: true, media: [{ id, name: `banner ${id}`, url: `${base}/url.png`, thumb: `${base}/thumb.png`, icon: `${base}/icon.png` }] };
}
