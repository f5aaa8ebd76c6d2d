import { gatewayCharge, missingAmount, serviceCharge, topUpTotal } from './topup';

describe('top-up figures', () => {
  it.each([
    // amount, method, charge, total
    ['100', 'wallet', 10, 110],
    ['125', 'wallet', 13, 138],
    ['125', 'gateway', 3, 128],
    ['25', 'gateway', 1, 26],
    ['24', 'gateway', 0, 24],
    ['12.7', 'wallet', 1, 13],
    ['', 'wallet', 0, 0],
    ['abc', 'gateway', 0, 0],
  ] as const)('%s by %s: charge %i, total %i', (amount, method, charge, total) => {
    expect(serviceCharge(amount, method)).toBe(charge);
    expect(topUpTotal(amount, method)).toBe(total);
  });

  it.each([
    ['125', 127.5],
    ['100', 102],
    ['33', 33.66],
    ['10.5', 10.21],
  ])('the gateway charges %s as %d', (amount, charge) => {
    expect(gatewayCharge(amount)).toBe(charge);
  });

  it.each([
    ['', true],
    ['0', true],
    ['0.99', true],
    ['abc', true],
    ['1e3', true],
    ['1', false],
    ['250', false],
  ])('%p is missing: %p', (amount, missing) => {
    expect(missingAmount(amount)).toBe(missing);
  });
});
