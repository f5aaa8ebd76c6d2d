/*
 * Checks the roles and accessible names a listing row gives on devices, with each case overriding
 * only the fixture fields it depends on.
 */
import { render, screen } from '@testing-library/react-native';

import type { BackendRecord } from '../../core/store/types';
import { product, rowOf } from './rowFixture';

const draw = (p: BackendRecord) => render(rowOf(p));

describe('a listing row on devices', () => {
  // The 17 is shown as `total_discount` gives it; the row does not work it out from the prices 60
  // and 50.
  it.each([
    ['at its price', {}, 'Open Amul Butter'],
    ['discounted', { discount_price: 50, total_discount: 17 }, '17% Off, open Amul Butter'],
  ])('the picture of a product %s is a button that opens it', (_case, over, name) => {
    draw(product(over));
    expect(screen.getByRole('button', { name })).toBe(screen.getByTestId('r.picture'));
  });

  it('a fixed pack size is read as one piece, saying what it is', () => {
    // Without `package_items_count` the count is NaN, so no "3X"-style prefix comes before the
    // size.
    draw(product());
    expect(screen.getByTestId('r.size')).toHaveAccessibleName('500g pack size');
    expect(screen.queryByRole('button', { name: /pack size/ })).toBeNull();
  });

  it('a size with other packs is a button that says so', () => {
    draw(product({ has_variations: true }));
    expect(screen.getByRole('button', { name: '500g, choose another pack size' })).toBe(
      screen.getByTestId('r.size'),
    );
  });
});
