/*
 * Builds the records sent to clients from database rows, using two caches. `rows` comes from the
 * context and is shared between answers; it holds raw rows, id lists and finished product JSON.
 * `memo` belongs to one instance and holds built records. `product` reaches its brand, shop and
 * variations through the cached lookups, so calling `preload` with a page of products beforehand
 * fills the same keys in a few queries; without it each lookup runs its own. A key's prefix tells
 * what it holds, and all code that fills a prefix must store the same shape.
 */
import type { Ctx } from './http';
import { round2 } from './http';
import { type GeoPoint, haversineKm } from './query';

/** Picture URLs are generated per record: url (banner size), thumb and icon. */
export function mediaOf(origin: string, kind: string, id: number, name = ''): { has_media: boolean; media: Record<string, unknown>[] } {
  // The kind and id alone decide the address; the name is only carried along as a label.
  const base = `${origin}/media/${kind}/${id}`;
  return {
    has_media: true,
    media: [{ id, name, collection_name: kind, url: `${base}/url.png`, thumb: `${base}/thumb.png`, icon: `${base}/icon.png` }],
  };
}

export interface MarketRow {
  id: number;
  name: string;
  description: string;
  address: string;
  area: string;
  latitude: number;
  longitude: number;
  /**
   * Flags are stored as numbers, and the records turn them into booleans by comparing with 1.
   */
  closed: number;
  prime: number;
  rate: number;
  minimum_order: number;
  owner_id: number;
  created_at: string;
  updated_at: string;
}

export interface ProductRow {
  id: number;
  market_id: number;
  category_id: number;
  brand_id: number;
  name: string;
  description: string;
  specifications: string;
  code: string;
  barcode: string | null;
  price: number;
  /**
   * A percentage despite its name: `pricing` takes it off the price, and 0 leaves the brand's
   * discount in force.
   */
  discount_price: number;
  capacity: string;
  unit: string;
  package_items_count: number;
  stock: number;
  /**
   * When 1, the stock is the sum over the variations and the row's own `stock` is not used.
   */
  variable: number;
  created_at: string;
  updated_at: string;
}

export interface VariationRow {
  id: number;
  product_id: number;
  capacity: string;
  unit: string;
  price: number;
  discount_price: number;
  /**
   * Sent to clients both as `items` and as `package_items_count`, the name products use.
   */
  items: number;
  stock: number;
  specifications: string;
  created_at: string;
  updated_at: string;
}

export interface BrandRow {
  id: number;
  name: string;
  featured: number;
  /**
   * A percentage, used for products and variations that have no discount of their own.
   */
  discount: number;
  created_at: string;
  updated_at: string;
}

export interface CategoryRow {
  id: number;
  name: string;
  /**
   * Null for a category without a parent.
   */
  parent_id: number | null;
  created_at: string;
  updated_at: string;
}

/** Discount in force: the product's own, else its brand's. */
export function pricing(price: number, ownDiscount: number, brandDiscount: number): { final_price: number; total_discount: number } {
  // The product's own discount wins even when it is the smaller one, and the two are never added.
  // A price of 80 with no own discount and 15 from the brand gives 80 * 85 / 100 = 68; with 10 of
  // its own it gives 72.
  const d = ownDiscount > 0 ? ownDiscount : brandDiscount > 0 ? brandDiscount : 0;
  return { final_price: round2((price * (100 - d)) / 100), total_discount: d };
}

export class Records {
  // One answer often names the same shop, brand or category many times.
  private memo = new Map<string, unknown>();
  private once<T>(key: string, load: () => T): T {
    // `has` is asked instead of testing the value, so a stored undefined also counts as known. The
    // same object is handed out each time, so changing a returned record changes it wherever it is
    // used in the answer.
    if (this.memo.has(key)) return this.memo.get(key) as T;
    const v = load();
    this.memo.set(key, v);
    return v;
  }

  /** Rows, shared with other answers while the database is unchanged (see `Ctx.rows`). */
  private rows: Map<string, unknown>;
  /**
   * Works like `once` but on the shared map, so whatever is stored here can be seen by other
   * answers and must not be modified by callers. A row that was not found is remembered as
   * undefined and not queried again.
   */
  private row<T>(key: string, load: () => T): T {
    if (this.rows.has(key)) return this.rows.get(key) as T;
    const v = load();
    this.rows.set(key, v);
    return v;
  }

  constructor(
    private ctx: Ctx,
    readonly origin: string,
  ) {
    // Taken once, so the instance keeps this map for as long as it lives and does not ask the
    // context again.
    this.rows = ctx.rows();
  }

  brand(b: BrandRow): Record<string, unknown> {
    // The upper-case prefix marks a built record in `memo`; lower-case `b` is the raw row in
    // `rows`.
    return this.once(`B${b.id}`, () => ({
      id: b.id,
      name: b.name,
      featured: b.featured === 1,
      discount: b.discount,
      ...mediaOf(this.origin, 'brand', b.id, b.name),
      created_at: b.created_at,
      updated_at: b.updated_at,
    }));
  }

  brandById(id: number): BrandRow | undefined {
    return this.row(`b${id}`, () => this.ctx.stmt('SELECT * FROM brands WHERE id = ?').get(id) as BrandRow | undefined);
  }

  category(c: CategoryRow): Record<string, unknown> {
    return {
      id: c.id,
      name: c.name,
      parent_id: c.parent_id,
      ...mediaOf(this.origin, 'category', c.id, c.name),
      created_at: c.created_at,
      updated_at: c.updated_at,
    };
  }

  /**
   * `full` adds the three id and field lists, each costing a query when not yet cached. Products
   * embed the shop without them.
   */
  market(m: MarketRow, point?: GeoPoint, full = true): Record<string, unknown> {
    // The owner must exist, because its fields are read without a check. `preload` fills the same
    // `u` key, so both queries must select the same columns.
    const owner = this.row(`u${m.owner_id}`, () => this.ctx.stmt('SELECT id, name, phone FROM users WHERE id = ?').get(m.owner_id) as { id: number; name: string; phone: string });
    const rec: Record<string, unknown> = {
      id: m.id,
      shop_id: m.id,
      name: m.name,
      description: m.description,
      address: m.address,
      area: m.area,
      latitude: m.latitude,
      longitude: m.longitude,
      closed: m.closed === 1,
      prime: m.prime === 1,
      rate: m.rate,
      minimum_order: m.minimum_order,
      user: { id: owner.id, name: owner.name, phone: owner.phone },
      ...mediaOf(this.origin, 'market', m.id, m.name),
      created_at: m.created_at,
      updated_at: m.updated_at,
    };
    // The distance is present only when a point was given, so clients must expect it to be
    // missing.
    if (point) rec.distance = round2(haversineKm(point, { lat: m.latitude, lon: m.longitude }));
    if (full) {
      // These are the parents of the products' categories, not the categories themselves; a
      // product in a category without a parent adds a null. The cached array itself is placed in
      // the record.
      rec.categories = this.row(`mc${m.id}`, () => (this.ctx.stmt('SELECT DISTINCT c.parent_id AS id FROM products p JOIN categories c ON c.id = p.category_id WHERE p.market_id = ? ORDER BY 1').all(m.id) as { id: number }[]).map((r) => r.id));
      rec.brands = this.row(`mb${m.id}`, () => (this.ctx.stmt('SELECT DISTINCT brand_id AS id FROM products WHERE market_id = ? ORDER BY 1').all(m.id) as { id: number }[]).map((r) => r.id));
      rec.fields = this.row(`mf${m.id}`, () => (this.ctx.stmt('SELECT f.id, f.name FROM market_fields mf JOIN fields f ON f.id = mf.field_id WHERE mf.market_id = ? ORDER BY f.id').all(m.id) as { id: number; name: string }[]));
    }
    return rec;
  }

  marketById(id: number): MarketRow | undefined {
    return this.row(`m${id}`, () => this.ctx.stmt('SELECT * FROM markets WHERE id = ?').get(id) as MarketRow | undefined);
  }

  /**
   * A variation has its own price, stock and package size but takes its name, picture and shop
   * from the product. `brandDiscount` is passed in so that the brand is not looked up again for
   * each variation.
   */
  variation(v: VariationRow, p: ProductRow, brandDiscount: number): Record<string, unknown> {
    return {
      id: v.id,
      product_id: v.product_id,
      name: p.name,
      capacity: v.capacity,
      unit: v.unit,
      price: v.price,
      discount_price: v.discount_price,
      ...pricing(v.price, v.discount_price, brandDiscount),
      items: v.items,
      package_items_count: v.items,
      market_id: p.market_id,
      market_stock: v.stock,
      product_stock: v.stock,
      in_stock: v.stock > 0,
      specifications: v.specifications,
      ...mediaOf(this.origin, 'product', p.id, p.name),
      created_at: v.created_at,
      updated_at: v.updated_at,
    };
  }

  variationsOf(p: ProductRow): VariationRow[] {
    return this.row(`v${p.id}`, () => this.ctx.stmt('SELECT * FROM variations WHERE product_id = ? ORDER BY id').all(p.id) as VariationRow[]);
  }

  /**
   * Loads what a page of products refers to in a few queries instead of a few per product: their
   * brands, shops, shop owners, categories and the variations of the variable ones.
   */
  preload(products: ProductRow[], withs: Set<string> = new Set()): void {
    // A single product gains nothing from this, as the lookups in `product` load the same rows one
    // by one.
    if (products.length < 2) return;
    // Repeated ids are dropped first, so fifty products of three brands ask for at most three
    // rows.
    const missing = (prefix: string, list: number[]) => [...new Set(list)].filter((id) => !this.rows.has(`${prefix}${id}`));
    // Rows are stored under their own id. An id without a row stays out of the cache, and the
    // single lookup will query for it later.
    const load = <T extends { id: number }>(sql: string, prefix: string, list: number[]) => {
      const want = missing(prefix, list);
      if (!want.length) return;
      // The ids travel as one JSON parameter, so the SQL text is the same however many there are.
      for (const r of this.ctx.stmt(sql).all(JSON.stringify(want)) as T[]) this.rows.set(`${prefix}${r.id}`, r);
    };
    load<BrandRow>('SELECT * FROM brands WHERE id IN (SELECT value FROM json_each(?))', 'b', products.map((p) => p.brand_id));
    load<MarketRow>('SELECT * FROM markets WHERE id IN (SELECT value FROM json_each(?))', 'm', products.map((p) => p.market_id));
    // Owner ids come from the market rows, so the markets must be loaded before this line.
    // Products whose market was not found are passed over.
    const owners = products.map((p) => (this.rows.get(`m${p.market_id}`) as MarketRow | undefined)?.owner_id).filter((x): x is number => x !== undefined);
    load<{ id: number }>('SELECT id, name, phone FROM users WHERE id IN (SELECT value FROM json_each(?))', 'u', owners);
    // Categories are loaded only on request, because `product` reads them only then.
    if (withs.has('category')) load<CategoryRow>('SELECT * FROM categories WHERE id IN (SELECT value FROM json_each(?))', 'c', products.map((p) => p.category_id));
    // Variations are cached as one list per product, not by their own id, which is why `load`
    // cannot be used for them.
    const variable = missing('v', products.filter((p) => p.variable === 1).map((p) => p.id));
    if (variable.length) {
      const rows = this.ctx.stmt('SELECT * FROM variations WHERE product_id IN (SELECT value FROM json_each(?)) ORDER BY product_id, id').all(JSON.stringify(variable)) as VariationRow[];
      // A product without variations gets an empty list, which keeps `variationsOf` from querying
      // for it again. The rows stay in id order, as in `variationsOf`.
      for (const id of variable) this.rows.set(`v${id}`, rows.filter((v) => v.product_id === id));
    }
  }

  product(p: ProductRow, withs: Set<string> = new Set(), point?: GeoPoint): Record<string, unknown> {
    // Brand and market must both exist, since their fields are read below without a check.
    const brand = this.brandById(p.brand_id)!;
    const market = this.marketById(p.market_id)!;
    const vars = p.variable === 1 ? this.variationsOf(p) : [];
    // Variations with stocks of 3 and 4 give 7. A variable product without variations gives 0 and
    // so counts as out of stock.
    const stock = p.variable === 1 ? vars.reduce((s, v) => s + v.stock, 0) : p.stock;
    const rec: Record<string, unknown> = {
      id: p.id,
      name: p.name,
      description: p.description,
      specifications: p.specifications,
      code: p.code,
      barcode: p.barcode,
      price: p.price,
      discount_price: p.discount_price,
      ...pricing(p.price, p.discount_price, brand.discount),
      capacity: p.capacity,
      unit: p.unit,
      package_items_count: p.package_items_count,
      items: p.package_items_count,
      ...mediaOf(this.origin, 'product', p.id, p.name),
      brand_id: p.brand_id,
      brand: this.brand(brand),
      category_id: p.category_id,
      market_id: p.market_id,
      market_name: market.name,
      market_minimum_order: market.minimum_order,
      market_closed: market.closed === 1,
      market: this.once(`M${market.id}`, () => this.market(market, point, false)),
      market_stock: stock,
      product_stock: stock,
      in_stock: stock > 0,
      variable: p.variable === 1,
      has_variations: vars.length > 0,
      created_at: p.created_at,
      updated_at: p.updated_at,
    };
    // The variations are already loaded for the stock sum, so asking for them costs no further
    // query. A product that is not variable gets an empty list.
    if (withs.has('variations')) rec.variations = vars.map((v) => this.variation(v, p, brand.discount));
    if (withs.has('category')) {
      const c = this.row(`c${p.category_id}`, () => this.ctx.stmt('SELECT * FROM categories WHERE id = ?').get(p.category_id) as CategoryRow);
      rec.category = this.category(c);
    }
    if (withs.has('productReviews')) rec.product_reviews = [];
    return rec;
  }

  /**
   * The product record as JSON text, shared like the rows it is made of: it changes only when they
   * do, and a listing is mostly the same products over and over.
   */
  productJson(p: ProductRow, withs: Set<string>, point?: GeoPoint): string {
    // The relations are sorted so that the same set asked for in another order finds the same
    // text. The point is part of the key because the embedded shop carries its distance.
    const key = `J${p.id}|${[...withs].sort().join(';')}|${point ? `${point.lat},${point.lon}` : ''}`;
    return this.row(key, () => JSON.stringify(this.product(p, withs, point)));
  }

  productById(id: number): ProductRow | undefined {
    // The same `p` key is filled by `productsByIds`, so a product loaded by either is found by
    // both.
    return this.row(`p${id}`, () => this.ctx.stmt('SELECT * FROM products WHERE id = ?').get(id) as ProductRow | undefined);
  }

  /** Products in the order of `ids`, those not yet shared loaded in one query. */
  productsByIds(ids: number[]): ProductRow[] {
    // Ids already known to be missing are stored as undefined and count as present here, so they
    // are not asked for again.
    const want = ids.filter((id) => !this.rows.has(`p${id}`));
    if (want.length) {
      for (const r of this.ctx.stmt('SELECT * FROM products WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(want)) as ProductRow[]) this.rows.set(`p${r.id}`, r);
    }
    // Walking `ids` restores the requested order, which the IN query does not promise. Ids without
    // a product are left out and a repeated id gives its product twice, so the result may differ
    // in length from the number of distinct rows.
    return ids.map((id) => this.rows.get(`p${id}`) as ProductRow | undefined).filter((p): p is ProductRow => p !== undefined);
  }
}
