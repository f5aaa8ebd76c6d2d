// Home's parts as the browser gets them: section titles are second-level headings under the
// page's hidden title, and a product card is read from the texts it shows.
import type { BackendRecord } from '../../core/store/types';
import { byTestId, page } from '../../core/ui/testing/webPage';
import { ProductCard } from './ProductCard';
import { SectionBlock } from './SectionBlock';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));

const handlers = { onBanner: jest.fn(), onCategory: jest.fn(), onBrand: jest.fn(), onProduct: jest.fn() };
const product: BackendRecord = { id: 1, name: 'Tata Salt', price: 28, discount_price: 10, capacity: '1', unit: 'kg' };

describe('Home in the browser', () => {
  it('a section title is a second-level heading (the page has its own first)', () => {
    const root = page(
      <SectionBlock section={{ type: 'products_slider', title: 'Best sellers', section_data: [product] }} windowWidth={390} testID="s" {...handlers} />,
    );
    const headings = [...root.querySelectorAll('[role="heading"]')];
    expect(headings.map((h) => [h.textContent, h.getAttribute('aria-level')])).toEqual([['Best sellers', '2']]);
  });

  it('a product card is a button read from its own texts, with no name that leaves any out', () => {
    const card = byTestId(page(<ProductCard product={product} pictureSize={96} onPress={jest.fn()} testID="c" />), 'c');
    expect(card.getAttribute('role')).toBe('button');
    expect(card.hasAttribute('aria-label')).toBe(false);
    for (const shown of ['Tata Salt', '1kg', 'View']) expect(card.textContent).toContain(shown);
  });
});
