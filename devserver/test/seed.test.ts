import { type Client, startClient } from './helpers';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

type Rec = Record<string, any>;

/** Every product as the listing answers it, with its packs. */
async function allProducts(): Promise<Rec[]> {
  const out: Rec[] = [];
  for (let offset = 0; ; offset += 200) {
    const page = (await c.get('/api/products/categories', { with: 'variations', limit: 200, offset })).body.data as Rec[];
    out.push(...page);
    if (page.length < 200) return out;
  }
}

describe('demo data', () => {
  it('gives every variable product the size, price and discount of its first pack', async () => {
    const products = await allProducts();
    expect(products.length).toBe((c.server.db.prepare('SELECT COUNT(*) AS n FROM products').get() as Rec).n);
    const variable = products.filter((p) => p.variable);
    expect(variable.length).toBeGreaterThan(0);
    const fields = ['capacity', 'unit', 'price', 'discount_price', 'final_price', 'total_discount', 'package_items_count'];
    const pick = (r: Rec) => Object.fromEntries(fields.map((f) => [f, r[f]]));
    const disagreeing = variable
      .filter((p) => p.variations.length === 0 || JSON.stringify(pick(p)) !== JSON.stringify(pick(p.variations[0])))
      .map((p) => ({ id: p.id, own: pick(p), firstPack: p.variations[0] && pick(p.variations[0]) }));
    expect(disagreeing).toEqual([]);
  });
});
