// What the cart, checkout and product parts tell the browser: states as attributes (react-native-web
// drops accessibilityState) and names that start with what the control shows.
import { byTestId, nameStartsWithText, page } from '../../core/ui/testing/webPage';
import { packs, plainProduct } from '../testing/records';
import { ChoiceTile } from './ChoiceTile';
import { FooterBar } from './FooterBar';
import { PackSizeList } from './PackSizeList';
import { RelatedProducts } from './RelatedProducts';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
// Any name asked of the icon library yields a component that draws nothing, so no list of its
// parts is needed. The __esModule answer must be true: import interop then reads the default
// export through the proxy instead of wrapping the proxy itself.
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));

describe('in the browser', () => {
  // Both values are tried because an unchosen radio must say "false" outright; a missing attribute
  // would fail the test.
  it.each([true, false])('a choice tile chosen %p is a radio that says so, named by its texts', (chosen) => {
    const root = page(
      <ChoiceTile label="Card / UPI" detail="Pay with UPI or card" chosen={chosen} onPress={jest.fn()} testID="t" />,
    );
    const radio = byTestId(root, 't.choose');
    expect(radio.getAttribute('role')).toBe('radio');
    expect(radio.getAttribute('aria-checked')).toBe(String(chosen));
    expect(radio.getAttribute('aria-label')).toBe('Card / UPI, Pay with UPI or card');
    expect(nameStartsWithText(radio)).toBe(true);
  });

  // Null in the expected attributes means the attribute is absent: a bar that is not disabled
  // carries no aria-disabled at all, while aria-busy is written out as "false".
  it.each([
    ['ready', {}, { 'aria-busy': 'false', 'aria-disabled': null }],
    ['busy', { busy: true }, { 'aria-busy': 'true', 'aria-disabled': null }],
    ['disabled', { disabled: true }, { 'aria-busy': 'false', 'aria-disabled': 'true' }],
  ])('the footer bar %s says so, and its name starts with the summary', (_case, props, attributes) => {
    const bar = byTestId(
      page(<FooterBar summary="1 Items | ₹111.8" action="Checkout" onPress={jest.fn()} testID="f" {...props} />),
      'f',
    );
    for (const [name, value] of Object.entries(attributes)) expect(bar.getAttribute(name)).toBe(value);
    // Left out for the busy bar, where a spinner has taken the place of the action text that the
    // name still contains.
    if (!('busy' in props)) expect(nameStartsWithText(bar)).toBe(true);
  });

  it('pack sizes are a radio group; the current pack is checked and each name starts with its texts', () => {
    // has_variations leads past the single-row case to the list, and the id 10002 is the one whose
    // pack must come out checked.
    const product = plainProduct({ id: 10002, has_variations: true, variable: true });
    const root = page(
      <PackSizeList product={product} variations={packs} loading={false} onChoose={jest.fn()} />,
    );
    expect(root.querySelector('[role="radiogroup"]')?.getAttribute('aria-label')).toBe('Pack size');
    const radios = [...root.querySelectorAll('[role="radio"]')];
    // Compares the whole list in order, so a second checked pack fails as surely as a missing one.
    expect(radios.map((r) => r.getAttribute('aria-checked'))).toEqual(
      packs.map((p) => String(p.id === 10002)),
    );
    for (const radio of radios) expect(nameStartsWithText(radio)).toBe(true);
  });

  // Pins the order of the parts as well as their wording. The badge follows from the prices: 250
  // down to 225 is 25 off, which is 10%.
  it('a related product card is named by its texts in the order they show, the badge last', () => {
    const discounted = plainProduct({ id: 31, name: 'Lotus Bananas' });
    const root = page(<RelatedProducts products={[discounted]} loading={false} onOpen={jest.fn()} />);
    const card = byTestId(root, 'shopping.detail.related.31');
    expect(card.getAttribute('aria-label')).toBe('Lotus Bananas, ₹225, ₹250, (500 g), 10% off');
    expect(nameStartsWithText(card)).toBe(true);
  });
});
