/*
 * Runs the pack rules on hand-made products: which pack is the default, and what goes into the
 * cart for a plain product, a variable one and a copy that already carries a pack. Such copies are
 * built with the real withPack, so the expectations follow the cart's own take-over. The records
 * are shared between the tests, so each variant is spread into a new object.
 */
import { withPack } from '../shopping/cartActions';
import { carriedPack, defaultPack, packedForCart } from './packs';

const pack = (id: number, stock: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  product_id: 7,
  capacity: '500',
  unit: 'g',
  price: 95,
  final_price: 90.25,
  total_discount: 5,
  market_stock: stock,
  product_stock: stock,
  ...extra,
});

const rice = {
  id: 7,
  name: 'Basmati Rice',
  variable: true,
  has_variations: true,
  market_id: 3,
  price: 50,
  final_price: 50,
  capacity: '250',
  unit: 'g',
  market_stock: 12,
  variations: [
    pack(1000001, 0, { capacity: '250' }),
    pack(1000002, 7),
    pack(1000003, 5, { capacity: '1', unit: 'kg' }),
  ],
};

describe('pack sizes', () => {
  it('takes the first pack in stock, else the first pack, else none', () => {
    expect(defaultPack(rice)?.id).toBe(1000002);
    // Text '0' counts as no stock, so with both packs out the first one is taken.
    expect(defaultPack({ ...rice, variations: [pack(1, 0), pack(2, '0')] })?.id).toBe(1);
    expect(defaultPack({ ...rice, variations: [] })).toBeUndefined();
    expect(defaultPack({ ...rice, variations: 'x' })).toBeUndefined();
    // Entries that are not records are dropped before their stock is read, and '3 left' counts as
    // 3.
    expect(defaultPack({ ...rice, variations: [null, 3, pack(4, '3 left')] })?.id).toBe(4);
  });

  it('what goes into the cart: plain products unchanged, variable ones with a pack', () => {
    const plain = { id: 3, variable: false, price: 20 };
    expect(packedForCart(plain)).toEqual({ kind: 'ready', product: plain, pack: null });
    expect(packedForCart(rice)).toEqual({
      kind: 'ready',
      product: withPack(rice, rice.variations[1]),
      pack: rice.variations[1],
    });
    const chosen = withPack(rice, rice.variations[2]);
    expect(packedForCart(chosen)).toEqual({
      kind: 'ready',
      product: chosen,
      pack: rice.variations[2],
    });
    expect(carriedPack(chosen)).toBe(rice.variations[2]);
    // A copy whose list lost the pack still goes in as it is.
    const unlisted = { ...chosen, variations: [] };
    // The copy still carries its pack, so nobody has to choose again; only the lookup in the empty
    // list fails, which gives a null pack.
    expect(packedForCart(unlisted)).toEqual({ kind: 'ready', product: unlisted, pack: null });
    expect(packedForCart({ ...rice, variations: undefined })).toEqual({ kind: 'choose' });
  });
});
