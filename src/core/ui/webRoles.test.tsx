/**
 * What the kit's roles, states and names become in the browser: the parts rendered through
 * react-native-web into HTML, as the web build draws them. react-native-web drops
 * `accessibilityState`, so these check the attributes themselves.
 */
import { AutoCarousel } from './AutoCarousel';
import { LabelButton } from './LabelButton';
import { ListEmpty, ListLoading } from './ListStates';
import { PrimaryButton } from './PrimaryButton';
import { QuantityStepper } from './QuantityStepper';
import { Screen } from './Screen';
import { ScreenHeader } from './ScreenHeader';
import { byTestId, page } from './testing/webPage';
import { Text } from './Text';
import { WordGap } from './WordGap';

// Drawn as the web build draws them (Jest moves these above the imports).
jest.mock('react-native', () => jest.requireActual('react-native-web/dist/cjs'));
// Pictures draw nothing here: only the roles and names around them count.
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));
// The factory runs before the imports, so it has to fetch `View` itself rather than use an
// imported one. Zero insets keep device padding out of the markup.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web/dist/cjs');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

// Each case renders once to static markup and reads the parsed result. No effects run and nothing
// is pressed, so the `jest.fn()` handlers are there only to make the parts draw as they do with a
// handler.
describe('the kit in the browser', () => {
  // The header is drawn inside a screen because the two share the outcome: the screen gives the
  // region, the header gives the title and the back button.
  it('a screen is the main region, its header name the level-one heading outside the back button', () => {
    const root = page(
      <Screen testID="s">
        <ScreenHeader goBack name="Orders" navigation={{ goBack: jest.fn() }} />
      </Screen>,
    );
    const main = byTestId(root, 's');
    expect(main.tagName).toBe('MAIN');
    // The first heading in page order is taken, so a heading drawn before the header's name would
    // fail the checks below.
    const title = main.querySelector('[role="heading"]');
    expect(title?.getAttribute('aria-level')).toBe('1');
    expect(title?.textContent).toBe('Orders');
    // `closest` walks up through the ancestors, so null proves that no button wraps the title.
    // Assistive technology treats a button's children as presentational, and a heading in there
    // would be lost.
    expect(title?.closest('[role="button"]')).toBeNull();
    expect(byTestId(root, 'ui.header.back.arrow').getAttribute('aria-label')).toBe('Back');
    // The row around them takes taps but is no tab stop of its own.
    expect(byTestId(root, 'ui.header.back').getAttribute('tabindex')).toBe('-1');
  });

  // Two ways to a title without a back button: a header with no `goBack`, and a screen given only
  // `hiddenTitle`.
  it.each([
    ['home mode', <ScreenHeader key="h" name="Profile" />, 'Profile'],
    ['a screen that shows no title', <Screen key="s" hiddenTitle="Delivery location" />, 'Delivery location'],
  ])('%s has one level-one heading', (_case, element, title) => {
    const headings = page(element).querySelectorAll('[role="heading"][aria-level="1"]');
    // Comparing the whole list checks count and text together: a missing heading gives [] and a
    // doubled one gives two entries, and both fail.
    expect([...headings].map((h) => h.textContent)).toEqual([title]);
  });

  // The screen's own title holds level one, so a second level-one heading from an empty list would
  // blur the page's outline.
  it('an empty list titles itself below the screen title, at level two', () => {
    const heading = page(<ListEmpty title="No orders" />).querySelector('[role="heading"]');
    expect(heading?.getAttribute('aria-level')).toBe('2');
  });

  // Loading also counts as disabled, while plain disabled is not busy; the two attributes are
  // therefore checked side by side in each state.
  it.each([
    ['loading', { loading: true }, { 'aria-busy': 'true', 'aria-disabled': 'true' }],
    ['disabled', { disabled: true }, { 'aria-busy': 'false', 'aria-disabled': 'true' }],
    // react-native-web writes aria-disabled only when it is true.
    ['ready', {}, { 'aria-busy': 'false', 'aria-disabled': null }],
  ])('a primary button %s says so', (_case, props, attributes) => {
    const button = byTestId(page(<PrimaryButton name="Submit" testID="b" {...props} />), 'b');
    // `getAttribute` gives null for an attribute that is not there, so the null in the ready case
    // asserts that `aria-disabled` is absent, not that it is empty.
    for (const [name, value] of Object.entries(attributes)) expect(button.getAttribute(name)).toBe(value);
  });

  // The spinner's test id is the button's own with `.spinner` added, here `b.spinner`. Its label
  // carries the button's name, so "Submit" becomes "Submit: in progress".
  it('a busy primary button names its spinner by the action', () => {
    const spinner = byTestId(page(<PrimaryButton name="Submit" loading testID="b" />), 'b.spinner');
    expect(spinner.getAttribute('role')).toBe('progressbar');
    expect(spinner.getAttribute('aria-label')).toBe('Submit: in progress');
  });

  // Only the label and test id are passed, with no `disabled` prop: the lack of a handler alone
  // must produce the state.
  it('a label button without a handler is disabled', () => {
    expect(byTestId(page(<LabelButton label="NA" testID="l" />), 'l').getAttribute('aria-disabled')).toBe('true');
  });

  it('the stepper is a group named Quantity; its count has no name of its own', () => {
    const root = page(<QuantityStepper count={2} onDecrease={jest.fn()} onIncrease={jest.fn()} testID="q" />);
    const group = byTestId(root, 'q');
    expect([group.getAttribute('role'), group.getAttribute('aria-label')]).toEqual(['group', 'Quantity']);
    // The count is left to be read from its text, "2". A label on it would replace that text for a
    // screen reader.
    expect(byTestId(root, 'q.count').hasAttribute('aria-label')).toBe(false);
    expect(byTestId(root, 'q.count').textContent).toBe('2');
  });

  // With no effects run, the carousel stays on its first page, hence "Picture 1 of 3" for three
  // items.
  it("the carousel's dots are a picture named by the page shown", () => {
    const root = page(
      <AutoCarousel items={['a', 'b', 'c']} width={300} height={100} renderItem={(i) => <Text>{i}</Text>} />,
    );
    // Found by its exact label, so a change of wording leaves `dots` null and the role check fails
    // with undefined.
    const dots = root.querySelector('[aria-label="Picture 1 of 3"]');
    expect(dots?.getAttribute('role')).toBe('img');
  });

  // The label given to the rows must arrive unchanged as the accessible name; otherwise the
  // progress bar would not say what is loading.
  it('grey list rows are a progress bar named by what loads', () => {
    const rows = byTestId(page(<ListLoading label="Loading orders" testID="r" />), 'r');
    expect([rows.getAttribute('role'), rows.getAttribute('aria-label')]).toEqual(['progressbar', 'Loading orders']);
  });

  it('a word gap puts a space between two texts, taking no room and read by no one', () => {
    const root = page(
      <>
        <Text>Language</Text>
        <WordGap />
        <Text>English</Text>
      </>,
    );
    // `textContent` joins the texts with nothing between them, so without the gap this would read
    // "LanguageEnglish".
    expect(root.textContent).toBe('Language English');
    const gap = root.querySelector('[aria-hidden="true"]');
    // The hidden element must hold the space itself: it counts in the page's text although
    // `aria-hidden` keeps it from being announced.
    expect(gap?.textContent).toBe(' ');
  });
});
