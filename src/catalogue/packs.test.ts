import { carriesPack, defaultPack, packedForCart, packOwnerId, sameId, withPack } from './packs';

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
  variations: [pack(1000001, 0, { capacity: '250' }), pack(1000002, 7), pack(1000003, 5, { capacity: '1', unit: 'kg' })],
};

describe('pack sizes', () => {
  it('a product taking over a pack carries the pack id, price, size and stock, and remembers its product', () => {
    const merged = withPack(rice, rice.variations[1]);
    expect(merged).toMatchObject({
      id: 1000002,
      product_id: 7,
      name: 'Basmati Rice',
      variable: true,
      market_id: 3,
      price: 95,
      final_price: 90.25,
      capacity: '500',
      market_stock: 7,
    });
    expect(rice.id).toBe(7);
    expect(carriesPack(merged)).toBe(true);
    expect(packOwnerId(merged)).toBe(7);
    // Choosing again from a copy that already carries a pack keeps the first product's id.
    const again = withPack(merged, { ...rice.variations[2], product_id: 999 });
    expect(again).toMatchObject({ id: 1000003, product_id: 7, unit: 'kg' });
  });

  it.each([
    ['a plain product', { id: 7 }, 7, false],
    ['a product whose own id is its product_id', { id: 7, product_id: 7 }, 7, false],
    ['a product id given as text', { id: '7', product_id: 7 }, '7', false],
    ['a copy carrying a pack', { id: 1000002, product_id: 7 }, 7, true],
    ['a record without id', { name: 'x' }, undefined, false],
    ['no record', null, undefined, false],
  ])('%s: owner %p, carries a pack %p', (_label, product, owner, carries) => {
    expect(packOwnerId(product)).toBe(owner);
    expect(carriesPack(product)).toBe(carries);
  });

  it('takes the first pack in stock, else the first pack, else none', () => {
    expect(defaultPack(rice)?.id).toBe(1000002);
    expect(defaultPack({ ...rice, variations: [pack(1, 0), pack(2, '0')] })?.id).toBe(1);
    expect(defaultPack({ ...rice, variations: [] })).toBeUndefined();
    expect(defaultPack({ ...rice, variations: 'x' })).toBeUndefined();
    expect(defaultPack({ ...rice, variations: [null, 3, pack(4, '3 left')] })?.id).toBe(4);
  });

  it('what goes into the cart: plain products unchanged, variable ones with a pack', () => {
    const plain = { id: 3, variable: false, price: 20 };
    expect(packedForCart(plain)).toEqual({ kind: 'ready', product: plain });
    expect(packedForCart(rice)).toEqual({ kind: 'ready', product: withPack(rice, rice.variations[1]) });
    const chosen = withPack(rice, rice.variations[2]);
    expect(packedForCart(chosen)).toEqual({ kind: 'ready', product: chosen });
    expect(packedForCart({ ...rice, variations: undefined })).toEqual({ kind: 'choose' });
  });

  it('compares ids as numbers or their texts', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(' 7', 7)).toBe(true);
    expect(sameId(7, 8)).toBe(false);
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId('', '')).toBe(false);
  });
});
