/*
 * Pins down how amounts are read, rounded and written, with tables of inputs and expected results.
 * The rows centre on halves that floats store slightly off, on negative halves, and on input that
 * is no amount, which must give 0 or, for moneyText, null.
 */
import {
  amountText,
  moneyText,
  noiseFree,
  roundHalfUp,
  rupeesCut,
  toAmount,
  wholeRupees,
} from './money';

describe('money rounding', () => {
  // For 1.005 at two decimals the text 1.005e2 reads as 100.5, rounds to 101 and comes back as
  // 1.01, where 1.005 * 100 in floats falls just short of 100.5. The 1e-7 row takes the fallback,
  // since 1e-7e2 is not a number.
  it.each([
    [5.025, 2, 5.03],
    [94.04999999999998, 2, 94.05],
    [1.005, 2, 1.01],
    [12.5, 0, 13],
    [0.05, 1, 0.1],
    [2.675, 2, 2.68],
    [1.45, 1, 1.5],
    [1.45, 0, 1],
    [2.45, 1, 2.5],
    [-2.5, 0, -2],
    [-2.45, 1, -2.4],
    [-0.4, 0, 0],
    [1e-7, 2, 0],
    [NaN, 2, 0],
    [Infinity, 0, 0],
  ])('roundHalfUp(%p, %p) = %p', (value, decimals, expected) => {
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });

  // Each column rounds the original amount, not another column: 12.45 gives 12.5 at one decimal
  // but 12 whole.
  it.each([
    // amount, whole rupees (halves up), rupees cut, one decimal, two decimals
    [12.5, 13, 12, '12.5', '12.50'],
    [12.49, 12, 12, '12.5', '12.49'],
    [12.45, 12, 12, '12.5', '12.45'],
    [0.45, 0, 0, '0.5', '0.45'],
    [99.95, 100, 99, '100.0', '99.95'],
    [-12.5, -12, -12, '-12.5', '-12.50'],
    [-0.04, 0, 0, '0.0', '-0.04'],
    ['250', 250, 250, '250.0', '250.00'],
    ['127.5', 128, 127, '127.5', '127.50'],
    [' 7.45 ', 7, 7, '7.5', '7.45'],
    ['', 0, 0, '0.0', '0.00'],
    ['12 rupees', 0, 0, '0.0', '0.00'],
    [NaN, 0, 0, '0.0', '0.00'],
    [Infinity, 0, 0, '0.0', '0.00'],
    [null, 0, 0, '0.0', '0.00'],
    [undefined, 0, 0, '0.0', '0.00'],
    [{ amount: 5 }, 0, 0, '0.0', '0.00'],
  ])('%p: %p whole, %p cut, %p, %p', (amount, whole, cut, one, two) => {
    expect(wholeRupees(amount)).toBe(whole);
    expect(rupeesCut(amount)).toBe(cut);
    expect(amountText(amount, 1)).toBe(one);
    expect(amountText(amount, 2)).toBe(two);
  });

  it('writes no negative zero', () => {
    expect(amountText(-0.04, 1)).toBe('0.0');
    expect(amountText(-0, 2)).toBe('0.00');
    // toBe tells 0 from -0
    expect(wholeRupees(-0.4)).toBe(0);
    expect(rupeesCut(-0.9)).toBe(0);
    expect(rupeesCut('-0.5')).toBe(0);
  });

  // The 10.005 row shows that a third decimal survives, so trimming noise does not replace
  // rounding.
  it.each([
    [0.1 + 0.2, 0.3],
    [3 * 1.1, 3.3],
    [125 + 125 * 0.02, 127.5],
    [10.005, 10.005],
  ])('noiseFree(%p) = %p, not rounded to paise', (sum, expected) => {
    expect(noiseFree(sum)).toBe(expected);
  });

  it.each([
    [12, 12],
    ['12.5', 12.5],
    ['', 0],
    ['abc', 0],
    [NaN, 0],
    [null, 0],
    [true, 0],
  ])('toAmount(%p) = %p', (value, expected) => {
    expect(toAmount(value)).toBe(expected);
  });

  it.each([
    [250, '₹250'],
    [0, '₹0'],
    [' 99.5 ', '₹99.5'],
    ['', null],
    [NaN, null],
    [undefined, null],
    [{ price: 1 }, null],
  ])('moneyText(%p) = %p', (amount, expected) => {
    expect(moneyText(amount)).toBe(expected);
  });
});
