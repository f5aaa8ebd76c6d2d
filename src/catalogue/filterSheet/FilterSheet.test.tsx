/*
 * Renders the sheet and works it through its test ids, roles and labels, then checks the exported
 * helpers on plain values. A shared setup supplies complete props with mock callbacks and hands
 * them back, so a test can render again with a single prop changed. The sheet holds its selection
 * itself, so tests see it through ticked rows, marked groups and what APPLY hands over.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { BackendRecord } from '../../core/store/types';
import {
  appliedSelection,
  FilterSheet,
  groupMarked,
  idAsInteger,
  matchingChildren,
  type FilterGroup,
  type FilterSheetProps,
} from './FilterSheet';

/**
 * Ids are made as text, so the tests also cover their conversion to integers: Staples gets "1" to
 * "3" and Snacks, counting from 10, gets "10" and "11".
 */
const kids = (names: string[], from = 1): BackendRecord[] =>
  names.map((name, i) => ({ id: String(from + i), name }));

const groups: FilterGroup[] = [
  { name: 'Staples', children: kids(['Rice', 'Atta & Flours', 'atta rolls']) },
  { name: 'Snacks', children: kids(['Chips', 'Namkeen'], 10) },
];

/**
 * Overrides are spread last. The returned "all" keeps the same groups array, so a rerender with it
 * does not send the sheet back to the first group.
 */
const setup = (props: Partial<FilterSheetProps> = {}) => {
  const onApply = jest.fn();
  const onClear = jest.fn();
  const onClose = jest.fn();
  const all: FilterSheetProps = {
    visible: true,
    kind: 'categories',
    groups,
    startSelection: [],
    title: 'Filter',
    searchPlaceholderKey: 'Search for categories',
    matchCase: true,
    clearLabel: 'Clear',
    applyLabel: 'APPLY',
    onApply,
    onClear,
    onClose,
    testID: 'f',
    ...props,
  };
  const view = render(<FilterSheet {...all} />);
  return { onApply, onClear, onClose, view, all };
};

/**
 * Reads the data handed to the list instead of the drawn rows, so the result does not depend on
 * how many rows the list chooses to draw.
 */
const names = () => screen.getByTestId('f.children').props.data.map((c: BackendRecord) => c.name);

describe('filter sheet', () => {
  it('starts on the first group with the starting selection ticked and its group marked', () => {
    // "11" is read as 11, which is Namkeen, the second child of Snacks.
    setup({ startSelection: ['11'] });
    expect(screen.getByTestId('f.group.0')).toHaveStyle({ backgroundColor: '#ECEEF1' });
    expect(names()).toEqual(['Rice', 'Atta & Flours', 'atta rolls']);
    expect(screen.getByTestId('f.group.1')).toHaveStyle({ borderLeftColor: '#2E7D32' });
    expect(screen.getByTestId('f.group.0')).not.toHaveStyle({ borderLeftColor: '#2E7D32' });
    fireEvent.press(screen.getByTestId('f.group.1'));
    expect(names()).toEqual(['Chips', 'Namkeen']);
    // Row test ids count positions in the shown list, not record ids, so child.1 is now Namkeen
    // and no longer Atta & Flours.
    expect(screen.getByTestId('f.child.1')).toBeChecked();
  });

  it('ticks and unticks children by their id read as an integer, and APPLY hands over the selection and kind', () => {
    const { onApply } = setup();
    // With nothing selected the button is grey, yet it can still be pressed.
    expect(screen.getByTestId('f.apply')).toHaveStyle({ backgroundColor: '#757575' });
    fireEvent.press(screen.getByTestId('f.child.0'));
    fireEvent.press(screen.getByTestId('f.child.2'));
    expect(screen.getByTestId('f.apply')).toHaveStyle({ backgroundColor: '#0B5CAD' });
    fireEvent.press(screen.getByTestId('f.child.0'));
    fireEvent.press(screen.getByTestId('f.apply'));
    // The presses take the selection from [1] to [1, 3] to [3]; the text ids come out as numbers.
    expect(onApply).toHaveBeenLastCalledWith([3], 'categories');
  });

  it('"Clear" empties only the sheet selection; APPLY then still reacts, with nothing', () => {
    const { onApply, onClear } = setup({ startSelection: [1, 2] });
    fireEvent.press(screen.getByTestId('f.clear'));
    expect(onClear).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('f.child.0')).not.toBeChecked();
    // An empty selection must still reach the screen, or a cleared filter could not be applied.
    fireEvent.press(screen.getByTestId('f.apply'));
    expect(onApply).toHaveBeenLastCalledWith([], 'categories');
  });

  it('searches with exact case, or ignoring case', () => {
    const { view, all } = setup();
    fireEvent.changeText(screen.getByTestId('f.search.input'), 'Atta');
    expect(names()).toEqual(['Atta & Flours']);
    // The same groups and an open sheet, so just the case rule changes.
    view.rerender(<FilterSheet {...all} matchCase={false} />);
    fireEvent.changeText(screen.getByTestId('f.search.input'), 'ATTA');
    expect(names()).toEqual(['Atta & Flours', 'atta rolls']);
  });

  it('shows children ten at a time as the list end comes near', () => {
    const many = [
      { name: 'Brands', children: kids(Array.from({ length: 25 }, (_, i) => `Brand ${i}`)) },
    ];
    setup({ kind: 'brands', groups: many, childStep: 10 });
    expect(names()).toHaveLength(10);
    fireEvent(screen.getByTestId('f.children'), 'onEndReached', { distanceFromEnd: 0 });
    expect(names()).toHaveLength(20);
    fireEvent(screen.getByTestId('f.children'), 'onEndReached', { distanceFromEnd: 0 });
    // The count goes 10, 20, 30 and then stays, since 30 is no longer below 25; the slice ends at
    // the 25 children there are.
    fireEvent(screen.getByTestId('f.children'), 'onEndReached', { distanceFromEnd: 0 });
    expect(names()).toHaveLength(25);
  });

  it('takes the starting selection each time it shows and forgets its own on closing', () => {
    const { view, all, onApply } = setup({ startSelection: [1] });
    fireEvent.press(screen.getByTestId('f.child.1'));
    // Hiding empties the selection [1, 2]; showing again then reads the new starting selection, so
    // neither old id reaches APPLY.
    view.rerender(<FilterSheet {...all} visible={false} />);
    view.rerender(<FilterSheet {...all} visible startSelection={[3]} />);
    fireEvent.press(screen.getByTestId('f.apply'));
    expect(onApply).toHaveBeenLastCalledWith([3], 'categories');
  });

  it('reads as tabs of groups in a tab list and check boxes of children, with their states', () => {
    setup({ startSelection: ['11'] });
    expect(screen.getByRole('tab', { name: 'Staples', selected: true })).toBeTruthy();
    // Marked and current are separate states: Snacks holds a ticked child while Staples is the
    // open tab.
    const snacks = screen.getByRole('tab', { name: 'Snacks, filtered', selected: false });
    let list = snacks.parent;
    // The role sits on an ancestor at an unknown depth. If none has it the loop ends on null and
    // the next check fails.
    while (list && list.props.role !== 'tablist') list = list.parent;
    expect(list).not.toBeNull();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Rice', checked: false }));
    expect(screen.getByRole('checkbox', { name: 'Rice', checked: true })).toBeTruthy();
    // The selection is now [11, 1], so both groups carry the mark.
    expect(screen.getByRole('tab', { name: 'Staples, filtered', selected: true })).toBeTruthy();
    fireEvent.press(snacks);
    expect(screen.getByRole('tab', { name: 'Snacks, filtered', selected: true })).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Namkeen', checked: true })).toBeTruthy();
  });

  it('names its spinner by what it loads', () => {
    setup({ status: 'loading' });
    expect(screen.getByTestId('f.loading')).toHaveAccessibleName('Loading the choices');
  });

  it('closes from the close icon and the dimmed strip', () => {
    const { onClose } = setup();
    fireEvent.press(screen.getByTestId('f.close'));
    fireEvent.press(screen.getByTestId('f.backdrop'));
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  // Numbers lose their fraction, text is read up to its first non-digit, and null is treated as
  // empty text, which holds no number.
  it.each([
    ['12', 12],
    [12.7, 12],
    ['7abc', 7],
    ['abc', null],
    [null, null],
  ])('reads id %p as %p', (id, n) => {
    expect(idAsInteger(id)).toBe(n);
  });

  it('marks a brand group whenever anything is selected, a category group only for its own children', () => {
    // 99 belongs to no listed child, yet it marks a brand group. The category rows use 10, which
    // is Chips in Snacks and absent from Staples.
    expect(groupMarked('brands', { name: 'Brands', children: [] }, [99])).toBe(true);
    expect(groupMarked('categories', groups[0], [10])).toBe(false);
    expect(groupMarked('categories', groups[1], [10])).toBe(true);
    expect(matchingChildren(undefined, 'x', true)).toEqual([]);
  });
});

describe('the selection a screen applies', () => {
  // Children 1-3 and 10-11 are shown; 4 and 5 stand for parent categories the sheet cannot show.
  it.each<[string, number[], unknown[], number[]]>([
    ['ticked children replace a hidden parent', [4, 2], [4], [2]],
    ['with nothing ticked the hidden parent comes back', [4], [4], [4]],
    ['nothing ticked and no parent: nothing', [], [], []],
    ['a shown id of the base is no parent to come back to', [], [2], []],
    ['the base read as integers, hidden ones only', [], ['4', 5, 'x', 10], [4, 5]],
    ['children of several groups together', [1, 11, 5], [5], [1, 11]],
  ])('%s', (_label, selection, base, expected) => {
    // The shown ids are 1, 2, 3, 10 and 11. For the base ['4', 5, 'x', 10], 'x' is dropped as
    // unreadable and 10 as shown, which leaves [4, 5].
    expect(appliedSelection(selection, groups, base)).toEqual(expected);
  });
});
