/*
 * Checks the product detail helpers by their results: route parameters are read, a starting pack
 * and the shown record are chosen, the price box is worked out, and the matching cart line is
 * found. The fixtures are plain records, so nothing is rendered and no store is filled. The pack
 * handed to a helper must belong to the same product as the record, as the packs of product 21 do
 * here. Rounded prices are compared as texts, untouched ones as numbers.
 */
import {
  currentVariation,
  detailFigures,
  findDetailLine,
  productDetailKey,
  readProductDetailParams,
  shownProduct,
  startingPack,
} from './productDetail';
import { lineOf, packs, plainProduct, variableProduct } from './testing/records';

describe('product detail parameters', () => {
  it.each([
    ['none', undefined, {}],
    [
      'a record and an id',
      { product_data: { id: 1 }, product_id: 4 },
      { product_data: { id: 1 }, product_id: 4 },
    ],
    ['an id as text', { product_id: '17' }, { product_id: 17 }],
    ['wrong kinds', { product_data: [1, 2], product_id: 'abc' }, {}],
    ['a zero or fractional id', { product_id: 0 }, {}],
    ['not a record at all', 'x', {}],
  ])('%s', (_name, params, expected) => {
    // Each parameter is judged on its own, so a bad one is left out without losing the other.
    // toEqual treats an absent key and an undefined one alike.
    expect(readProductDetailParams(params)).toEqual(expected);
  });
});

describe('figures of the price box', () => {
  const brand5 = { id: 9, name: 'B', discount: 5 };
  it.each([
    ['own discount', plainProduct(), { stock: 5, discounted: true, price: '225.00', mrp: 250 }],
    [
      'brand discount only',
      plainProduct({ price: 99, discount_price: 0, brand: brand5 }),
      { discounted: true, price: '94.05', mrp: 99 },
    ],
    ['no discount', plainProduct({ discount_price: 0 }), { discounted: false, price: 250 }],
    [
      'no specifications',
      plainProduct({ specifications: '' }),
      { specifications: 'Not available' },
    ],
  ])('plain product: %s', (_name, product, expected) => {
    // toMatchObject compares only the fields a row names. A discounted price is a text, 250 less
    // 10% giving '225.00', while an undiscounted one stays the number 250.
    expect(detailFigures(product, [], undefined)).toMatchObject(expected);
  });

  it('a variable product without packs shows 0 and "Not available"', () => {
    // The product's own price of 100 and stock of 6 must not show through: without a pack there is
    // nothing to buy.
    expect(detailFigures(variableProduct(), [], undefined)).toEqual({
      stock: 0,
      discounted: false,
      price: 0,
      mrp: 0,
      specifications: 'Not available',
    });
  });

  it('a variable product is priced by the current pack', () => {
    const product = shownProduct(variableProduct(), packs[1])!;
    // Figures come from the pack passed as current: 190 × 0.9 gives '171.00', and mrp keeps the
    // 190 before discount.
    expect(detailFigures(product, packs, currentVariation(packs, 10002))).toEqual({
      stock: 2,
      discounted: true,
      price: '171.00',
      mrp: 190,
      specifications: 'Pack: 500g.',
    });
    // A brand discount above 0 marks any pack as discounted.
    const branded = variableProduct({ brand: brand5 });
    // The first pack has discount_price 0, so the brand's 5% applies: 100 × 0.95 gives '95.00'.
    expect(detailFigures(branded, packs, packs[0])).toMatchObject({
      discounted: true,
      price: '95.00',
    });
  });

  it('the current pack is the one with the id, else the first', () => {
    expect(currentVariation(packs, 10003)).toBe(packs[2]);
    expect(currentVariation(packs, 999)).toBe(packs[0]);
    expect(currentVariation([], 1)).toBeUndefined();
  });
});

describe("the detail screen's cart line", () => {
  const shown = shownProduct(variableProduct(), packs[1])!;
  it('matches a variable product by id, shop and the current pack; the last match wins', () => {
    const items = [
      lineOf(shown, 1, packs[1]),
      lineOf(plainProduct(), 1),
      lineOf(shown, 2, packs[1]),
    ];
    // index_id counts positions in the whole cart, including the unrelated line in between, so the
    // second match is at 2.
    expect(findDetailLine(items, shown, packs[1])).toMatchObject({ quantity: 2, index_id: 2 });
    expect(findDetailLine(items, shown, packs[0])).toBeUndefined();
    // With the pack unknown the search ends before the lines are looked at, rather than settling
    // for another pack's line.
    expect(findDetailLine(items, shown, undefined)).toBeUndefined();
  });

  it('matches other products by id and shop only', () => {
    const p = plainProduct();
    const otherShop = lineOf({ ...p, market_id: 4 }, 3);
    expect(findDetailLine([otherShop], p, undefined)).toBeUndefined();
    // The line carries a pack, yet still matches, because the pack is ignored for a product that
    // is not variable. The other shop's line keeps position 0.
    expect(findDetailLine([otherShop, lineOf(p, 1, packs[0])], p, undefined)).toMatchObject({
      index_id: 1,
    });
  });
});

describe('which product and pack the screen starts on', () => {
  it.each([
    ['an id', { product_id: 21 }, '|21'],
    ['a record', { product_data: variableProduct() }, '21|'],
    [
      'a record carrying a pack: its product',
      { product_data: shownProduct(variableProduct(), packs[1])! },
      '21|',
    ],
    ['nothing', {}, '|'],
  ])('the key of %s', (_label, params, key) => {
    // The bar keeps the two sources apart: a record gives '21|' and a bare id '|21', even for the
    // same product.
    expect(productDetailKey(params)).toBe(key);
  });

  it('starts on the pack a record carries, else on the first', () => {
    expect(startingPack(shownProduct(variableProduct(), packs[1])!, packs)).toBe(packs[1]);
    expect(startingPack(variableProduct(), packs)).toBe(packs[0]);
    // A carried pack that is no longer in the list, here 999, falls back to the first one.
    expect(startingPack(shownProduct(variableProduct(), { id: 999, product_id: 21 })!, packs)).toBe(
      packs[0],
    );
    expect(startingPack(variableProduct(), [])).toBeNull();
  });
});
