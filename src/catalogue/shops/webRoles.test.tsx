// A shop row as the browser gets it: a button read from the texts it shows (a name of its own
// would have to start with all of them run together, as the browser's check reads them).
import type { BackendRecord } from '../../core/store/types';
import { byTestId, page } from '../../core/ui/testing/webPage';
import { ShopProductRow } from './ShopProductRow';
import { ShopRow } from './ShopRow';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock(
  'react-native-svg',
  () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }),
);

const shop: BackendRecord = {
  id: 1,
  name: 'Sharma General Store',
  address: '14, Gaurav Path',
  rate: 4.5,
};

describe('a shop row in the browser', () => {
  it('is a button with no name of its own, so its texts are its name', () => {
    const row = byTestId(
      page(
        <ShopRow shop={shop} openLabel="Open" distance="0.2 km" onPress={jest.fn()} testID="r" />,
      ),
      'r',
    );
    expect(row.getAttribute('role')).toBe('button');
    expect(row.hasAttribute('aria-label')).toBe(false);
    expect(row.textContent).toBe('Sharma General Store14, Gaurav Path4.5Open0.2 km');
  });
});

describe("a shop's product picture in the browser", () => {
  const handlers = {
    onOpen: jest.fn(),
    onAdd: jest.fn(),
    onManage: jest.fn(),
    onIncrease: jest.fn(),
    onDecrease: jest.fn(),
  };
  const draw = (product: BackendRecord) =>
    byTestId(
      page(
        <ShopProductRow
          product={product}
          index={0}
          closed={false}
          quantity={undefined}
          testID="p"
          {...handlers}
        />,
      ),
      'p.picture',
    );
  const base = {
    id: 7,
    name: 'Desi Dahi',
    has_media: true, media: [{ thumb: 'http://x/d.png' }],
    price: 40,
    quantity: 5,
  };

  it.each([
    [
      'with a discount badge',
      { ...base, total_discount: 10, final_price: 36 },
    ],
    ['without one', { ...base, final_price: 40 }],
  ])('is a button whose name starts with the text it shows, %s', (_case, product) => {
    const picture = draw(product);
    expect(picture.getAttribute('role')).toBe('button');
    const shown = picture.textContent ?? '';
    const name = picture.getAttribute('aria-label') ?? '';
    expect(name.toLowerCase().startsWith(shown.toLowerCase())).toBe(true);
    expect(name).toContain('Desi Dahi');
  });
});
