// What the filter sheet gives the browser: a dialog named by its title, groups as tabs inside a
// tab list, children as check boxes whose state is an attribute (react-native-web drops
// accessibilityState).
import { byTestId, nameStartsWithText, page } from '../../core/ui/testing/webPage';
import { FilterSheet } from './FilterSheet';

// Drawn as the web build draws them (Jest moves these above the imports). react-native-web's
// Modal draws into the page's body once mounted, which a page rendered to markup never is: a
// stand-in draws the dialog in place, passing its props on to it as react-native-web does.
jest.mock('react-native', () => {
  const web = jest.requireActual('react-native-web/dist/cjs');
  const { createElement } = jest.requireActual('react');
  const Modal = ({ visible, children, ...rest }: { visible?: boolean; children?: unknown }) =>
    visible ? createElement(web.View, { role: 'dialog', 'aria-modal': true, ...rest }, children) : null;
  return new Proxy(web, { get: (target, key) => (key === 'Modal' ? Modal : target[key]) });
});
jest.mock('react-native-svg', () => new Proxy({}, { get: (_t, key) => (key === '__esModule' ? true : () => null) }));

const groups = [
  { name: 'Staples', children: [{ id: '1', name: 'Rice' }, { id: '2', name: 'Atta' }] },
  { name: 'Snacks', children: [{ id: '10', name: 'Chips' }] },
];

describe('the filter sheet in the browser', () => {
  it('is a dialog named by its title, with a tab list of groups and check boxes that say their state', () => {
    const root = page(
      <FilterSheet
        visible
        kind="categories"
        groups={groups}
        startSelection={['2', '10']}
        title="Filter by category"
        searchPlaceholderKey="Search for categories"
        matchCase={false}
        clearLabel="Clear"
        applyLabel="APPLY"
        onApply={jest.fn()}
        onClose={jest.fn()}
        testID="f"
      />,
    );
    const dialog = root.querySelector('[role="dialog"]');
    expect(dialog?.getAttribute('aria-label')).toBe('Filter by category');
    expect(dialog?.querySelector('[role="heading"]')?.getAttribute('aria-level')).toBe('2');

    const tabs = [...root.querySelectorAll('[role="tab"]')];
    expect(tabs.map((t) => t.closest('[role="tablist"]') !== null)).toEqual([true, true]);
    expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual(['true', 'false']);
    for (const tab of tabs) expect(nameStartsWithText(tab)).toBe(true);

    const boxes = [byTestId(root, 'f.child.0'), byTestId(root, 'f.child.1')];
    expect(boxes.map((b) => [b.getAttribute('role'), b.getAttribute('aria-checked')])).toEqual([
      ['checkbox', 'false'],
      ['checkbox', 'true'],
    ]);
    for (const box of boxes) expect(nameStartsWithText(box)).toBe(true);
  });
});
