// A shop row as the browser gets it: a button read from the texts it shows (a name of its own
// would have to start with all of them run together, as the browser's check reads them).
import type { BackendRecord } from '../../core/store/types';
import { byTestId, page } from '../../core/ui/testing/webPage';
import { ShopRow } from './ShopRow';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));

const shop: BackendRecord = { id: 1, name: 'Sharma General Store', address: '14, Gaurav Path', rate: 4.5 };

describe('a shop row in the browser', () => {
  it('is a button with no name of its own, so its texts are its name', () => {
    const row = byTestId(
      page(<ShopRow shop={shop} openLabel="Open" distance="0.2 km" onPress={jest.fn()} testID="r" />),
      'r',
    );
    expect(row.getAttribute('role')).toBe('button');
    expect(row.hasAttribute('aria-label')).toBe(false);
    expect(row.textContent).toBe('Sharma General Store14, Gaurav Path4.5Open0.2 km');
  });
});
