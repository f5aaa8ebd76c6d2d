/*
 * Checks unit prices, discounts, badges and cart totals with worked figures, then the totals again
 * with random carts. Discounts are percentages, and a product's own discount takes precedence over
 * its brand's. A discounted unit price comes back as a string with two decimals, an undiscounted
 * one as the value it was, and cart totals as strings with one decimal. Nearly all cases pass
 * their data in directly; only the cart lookup without a list reads the shared store, and it
 * empties the cart afterwards.
 */
import * as fc from 'fast-check';

import { ADD_CART_ITEM, CLEAR_CART } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import type { CartItem } from '../core/store/types';
import {
  canDeliver,
  cartTotal,
  discountInForce,
  getCartSubTotal,
  getCartTotalItems,
  getPercentage,
  getProductPrice,
  getTotalDiscount,
  inCart,
  isDiscountProduct,
  isVariationDiscount,
  packOfItem,
  percentageOff,
  priceDiff,
  productPrice,
  variationPrice,
} from './pricing';

/**
 * `market` stays undefined for products without a `market_id`, as the figures here do not depend
 * on it.
 */
const line = (
  product: Record<string, unknown>,
  quantity = 1,
  variation: Record<string, unknown> | null = null,
): CartItem => ({
  quantity,
  variation,
  market: product.market_id,
  minimum_order: 0,
  market_closed: false,
  product,
  options: [],
  in_stock: true,
  is_available: true,
});

describe('worked example', () => {
  const product = { id: 1, price: 250, discount_price: 10, brand: { discount: 5 } };
  const items = [line(product, 2)];

  // 250 less 10 % is 225; the brand's 5 % is not added on top. Two units give a subtotal of 450
  // against a list total of 500, and the discount is the 50 between them.
  it('prices the line with its own discount only and totals the cart', () => {
    expect(productPrice(product)).toBe('225.00');
    expect(getCartSubTotal(items)).toBe('450.0');
    expect(cartTotal(items)).toBe('500.0');
    expect(getTotalDiscount(items)).toBe('50.0');
    expect(getCartTotalItems(items)).toBe(2);
  });
});

describe('rounding', () => {
  // Half of 10.05 is 5.025, which goes up to 5.03. A percentage of 0 still formats the price, and
  // numeric strings are accepted for both arguments.
  it('percentageOff rounds halves up and keeps two decimals', () => {
    expect(percentageOff(10.05, 50)).toBe('5.03');
    expect(percentageOff(100, 0)).toBe('100.00');
    expect(percentageOff('99', '5')).toBe('94.05');
  });
});

describe('discount in force', () => {
  // The value is judged as a number, not by truthiness: "0.00" is a non-empty string and still no
  // discount, and text that is no number counts as none.
  it.each([
    [10, true],
    ['10', true],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
    ['0.00', false],
    ['abc', false],
  ])('%p -> %p', (value, expected) => {
    expect(discountInForce(value)).toBe(expected);
  });
});

describe('unit prices', () => {
  it('a discount of 100 gives 0.00', () => {
    expect(productPrice({ price: 80, discount_price: 100 })).toBe('0.00');
  });

  it('brand discount applies when the product has none of its own', () => {
    expect(productPrice({ price: 99, brand: { discount: 5 } })).toBe('94.05');
  });

  it('no discount leaves the price unchanged, not rounded', () => {
    // Callers therefore have to cope with both a number and a string, depending on whether a
    // discount applied.
    expect(productPrice({ price: 99.999 })).toBe(99.999);
    expect(variationPrice({ brand: null }, { price: 40 })).toBe(40);
  });

  it('a missing or unreadable price counts as 0, never NaN', () => {
    // Without a discount the missing price comes back as the number 0; with one, the unreadable
    // price goes through the percentage step and becomes the string "0.00".
    expect(productPrice({})).toBe(0);
    expect(productPrice({ price: 'n/a', discount_price: 10 })).toBe('0.00');
    expect(productPrice(undefined)).toBe(0);
  });

  it('variationPrice uses the variation figures and the product brand', () => {
    // The product's own price of 500 plays no part: 200 less the brand's 10 % is 180. In the
    // second call the variation's own 25 % replaces the brand's 10 %, giving 150.
    expect(variationPrice({ price: 500, brand: { discount: 10 } }, { price: 200 })).toBe('180.00');
    expect(variationPrice({ brand: { discount: 10 } }, { price: 200, discount_price: 25 })).toBe(
      '150.00',
    );
  });
});

describe('isVariationDiscount', () => {
  // Despite its name the function returns a price, not a boolean. A discounted price loses its
  // decimals instead of being rounded: 105.1 less 10 % is 94.59 and gives "94.00", not 95. A
  // negative brand discount does not raise the price; 12.7 itself is cut to "12.00". Without a
  // discount the price is returned untouched, even when it is missing.
  it.each([
    ['brand 5 on 99 cuts 94.05 to 94.00', { brand: { discount: 5 } }, { price: 99 }, '94.00'],
    ['own discount cuts decimals', {}, { price: 105.1, discount_price: 10 }, '94.00'],
    ['no discount gives the price itself', {}, { price: 40 }, 40],
    ['no discount and price 0 stays 0 (unset)', {}, { price: 0 }, 0],
    ['no discount and no price stays missing', {}, {}, undefined],
    ['a discount on price 0 is set: 0.00', {}, { price: 0, discount_price: 10 }, '0.00'],
    [
      'negative brand discount takes the price',
      { brand: { discount: -5 } },
      { price: 12.7 },
      '12.00',
    ],
    ['brand discount without a brand record does not count', { discount: 5 }, { price: 30 }, 30],
  ])('%s', (_name, product, variation, expected) => {
    expect(isVariationDiscount(product, variation)).toBe(expected);
  });
});

describe('badges', () => {
  // The badge shows a whole percentage with halves rounded up, so 12.5 becomes 13 and 7.4 becomes
  // 7.
  it.each([
    [{ discount_price: 12.5 }, 13],
    [{ discount_price: 0, brand: { discount: 7.4 } }, 7],
    [{}, 0],
    [{ discount_price: 20 }, 20],
    [{ brand: null }, 0],
  ])('getPercentage(%j) = %p', (product, expected) => {
    expect(getPercentage(product)).toBe(expected);
  });

  // The difference is measured against the first price and has no sign: 50 of 200 is 25 %, and 50
  // of 150 is 33.3 %, shown as 33. A first price of 0 or none gives 0, where a division would have
  // no usable result.
  it.each([
    [200, 150, 25],
    [150, 200, 33],
    [0, 150, 0],
    [undefined, 10, 0],
    [100, 100, 0],
  ])('priceDiff(%p, %p) = %p', (a, b, expected) => {
    expect(priceDiff(a, b)).toBe(expected);
  });

  // `total_discount` may arrive as a string, and "0" must count as no discount. The final price
  // keeps its type and its trailing zero, since it is not reformatted.
  it('isDiscountProduct reads total_discount; getProductPrice hands final_price back', () => {
    expect(isDiscountProduct({ total_discount: 5 })).toBe(true);
    expect(isDiscountProduct({ total_discount: '0' })).toBe(false);
    expect(isDiscountProduct({})).toBe(false);
    expect(getProductPrice({ final_price: '12.50' })).toBe('12.50');
  });
});

describe('packOfItem', () => {
  // The whole number at the start of the value counts, so "12 pcs" gives 12 and 2.7 gives 2. Text
  // that does not begin with a number, a missing value and anything below 2 end in the singular
  // form.
  it.each([
    [6, 'Pack of 6 items'],
    ['6', 'Pack of 6 items'],
    ['2.7', 'Pack of 2 items'],
    [2.7, 'Pack of 2 items'],
    ['12 pcs', 'Pack of 12 items'],
    [0, 'Pack of 1 item'],
    [1, 'Pack of 1 item'],
    [undefined, 'Pack of 1 item'],
    ['', 'Pack of 1 item'],
    ['pcs 6', 'Pack of 1 item'],
    [-3, 'Pack of 1 item'],
  ])('items %p -> %p', (items, expected) => {
    expect(packOfItem({ items })).toBe(expected);
  });
});

describe('cart totals', () => {
  it('an empty cart totals 0.0 and 0 items', () => {
    expect(getCartSubTotal([])).toBe('0.0');
    expect(cartTotal([])).toBe('0.0');
    expect(getTotalDiscount([])).toBe('0.0');
    expect(getCartTotalItems([])).toBe(0);
  });

  // The subtotal is 2 × 60, as the variation has no discount and the product's 10 % is not applied
  // to it. The list total is 2 × 100, and the discount is 200 less 2 × 90.
  it('a variable line: subtotal counts the variation, the other two the product', () => {
    const product = { id: 3, variable: true, price: 100, discount_price: 10 };
    const items = [line(product, 2, { id: 30, price: 60 })];
    expect(getCartSubTotal(items)).toBe('120.0');
    expect(cartTotal(items)).toBe('200.0');
    expect(getTotalDiscount(items)).toBe('20.0');
  });

  // With no variation to read a price from, the line falls back to the product: 3 × 55 is 165.
  it('a variable product added without a variation counts its own price, not NaN', () => {
    const items = [line({ id: 4, variable: true, price: 55, discount_price: 0 }, 3)];
    expect(getCartSubTotal(items)).toBe('165.0');
  });

  it('rounds the discounted sum before subtracting it', () => {
    // L = 100, D = 89.96 -> 100 - 90.0
    const items = [line({ id: 5, price: 100, discount_price: 10.04 })];
    expect(getTotalDiscount(items)).toBe('10.0');
  });

  it('unit prices enter the subtotal already rounded to two decimals', () => {
    // 10.05 at 50 % is 5.025 -> 5.03 per unit; three units 15.09 -> 15.1
    expect(getCartSubTotal([line({ id: 6, price: 10.05, discount_price: 50 }, 3)])).toBe('15.1');
  });

  // Covers the forms a record may take: prices as numbers or numeric strings, and discounts that
  // are 0, empty, null or a percentage up to 100. The generators leave out NaN, so one in a total
  // would come from the calculation.
  const product = fc.record({
    id: fc.integer({ min: 1, max: 50 }),
    price: fc.oneof(
      fc.double({ min: 0, max: 100000, noNaN: true }),
      fc.integer({ min: 0, max: 100000 }).map(String),
    ),
    discount_price: fc.oneof(
      fc.constant(0),
      fc.constant(''),
      fc.constant(null),
      fc.double({ min: 0, max: 100, noNaN: true }),
    ),
    variable: fc.boolean(),
    brand: fc.oneof(
      fc.constant(null),
      fc.record({
        discount: fc.oneof(fc.constant(0), fc.double({ min: 0, max: 100, noNaN: true })),
      }),
    ),
  });
  // The variation is null in some of the lines and is drawn independently of `variable`, so
  // variable products without a variation occur as well as plain products with one.
  const cartLine = fc
    .tuple(
      product,
      fc.integer({ min: 1, max: 20 }),
      fc.option(
        fc.record({
          id: fc.integer(),
          price: fc.double({ min: 0, max: 10000, noNaN: true }),
          discount_price: fc.double({ min: 0, max: 100, noNaN: true }),
        }),
      ),
    )
    .map(([p, q, v]) => line(p, q, v));

  it('totals are never NaN and keep their decimals for any cart of well-formed lines', () => {
    fc.assert(
      fc.property(fc.array(cartLine, { maxLength: 12 }), (items) => {
        for (const total of [getCartSubTotal(items), cartTotal(items), getTotalDiscount(items)]) {
          // The pattern demands exactly one decimal and rules out exponents. The largest possible
          // cart, 12 lines of 20 units at 100000, totals 24 million, far below the size at which
          // numbers are written with an exponent. Empty carts are drawn too.
          expect(total).toMatch(/^-?\d+\.\d$/);
          expect(Number.isNaN(Number(total))).toBe(false);
        }
        expect(Number.isInteger(getCartTotalItems(items))).toBe(true);
      }),
    );
  });
});

describe('inCart', () => {
  const a = { id: 1, price: 10 };
  const b = { id: 2, price: 20 };

  it('returns the last line of the product with its position, leaving the cart as it is', () => {
    const items = [line(a), line(b, 2), line(a, 4)];
    // The position is set on a copy: the line in the cart must not gain an `index_id`, which the
    // last expectation checks.
    const found = inCart({ id: 1 }, items);
    expect(found?.quantity).toBe(4);
    expect(found?.index_id).toBe(2);
    expect(items[2].index_id).toBeUndefined();
  });

  it('two lines of the same product: the second, index_id 1', () => {
    expect(inCart(a, [line(a), line(a, 3)])?.index_id).toBe(1);
  });

  it('matches by product id only and gives nothing otherwise', () => {
    // The line's variation is ignored in the match. Position 0 is a valid find, so callers have to
    // test for undefined and not for a falsy index.
    expect(inCart({ id: 1 }, [line(a, 1, { id: 99 })])?.index_id).toBe(0);
    expect(inCart({ id: 3 }, [line(a)])).toBeUndefined();
    expect(inCart(undefined, [line(a)])).toBeUndefined();
  });

  it('reads the store cart when no list is given', () => {
    // Relies on the store's cart being empty at this point. The other product is added first, so
    // the position of 1 shows that the store's order is used.
    expect(inCart(a)).toBeUndefined();
    storeProvider.store.dispatch({ type: ADD_CART_ITEM, item: line(b) });
    storeProvider.store.dispatch({ type: ADD_CART_ITEM, item: line(a, 2) });
    expect(inCart(a)?.index_id).toBe(1);
    storeProvider.store.dispatch({ type: CLEAR_CART });
  });
});

it('canDeliver always answers true', () => {
  // Even with no user, address or shop and an empty cart the answer is true, so it depends on none
  // of them.
  expect(canDeliver({ user: null, address: null, market: null, items: [] })).toBe(true);
});
