// A listing row as the browser gets it: every name holds the words the row shows there, and no
// box without a role carries a name.
import type { BackendRecord } from '../../core/store/types';
import { byTestId, nameStartsWithText, page } from '../../core/ui/testing/webPage';
import { product, rowOf } from './rowFixture';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock(
  'react-native-svg',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }),
);

const row = (p: BackendRecord) => page(rowOf(p));

describe('a listing row in the browser', () => {
  it.each([
    ['a product at its price', {}, 'Open Amul Butter', ''],
    // The badge's words show on the picture, so they open its name.
    [
      'a discounted product',
      { discount_price: 50, total_discount: 17 },
      '17% Off, open Amul Butter',
      '17%\nOff',
    ],
  ])('%s: the picture is a button named by what it shows', (_case, over, name, shown) => {
    const picture = byTestId(row(product(over)), 'r.picture');
    expect(picture.getAttribute('role')).toBe('button');
    expect(picture.getAttribute('aria-label')).toBe(name);
    expect(picture.textContent).toBe(shown);
  });

  it("the discount badge is read at the start of the picture's name", () => {
    const picture = byTestId(row(product({ discount_price: 50, total_discount: 17 })), 'r.picture');
    expect(nameStartsWithText(picture)).toBe(true);
  });

  it('a fixed pack size is plain text, with no name on its box', () => {
    const size = byTestId(row(product()), 'r.size');
    expect(size.hasAttribute('aria-label')).toBe(false);
    expect(size.hasAttribute('role')).toBe(false);
    expect(size.textContent).toBe('500g');
  });

  it('a size with other packs is a button whose name starts with the size', () => {
    const size = byTestId(row(product({ has_variations: true })), 'r.size');
    expect(size.getAttribute('role')).toBe('button');
    expect(size.getAttribute('aria-label')).toBe('500g, choose another pack size');
    expect(nameStartsWithText(size)).toBe(true);
  });
});
