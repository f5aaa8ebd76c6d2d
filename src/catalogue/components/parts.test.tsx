/*
 * Renders the chips bar and the search bar on their own, with mock handlers, and finds their parts
 * through the default test ids. The chip cases check what a tap reports and how a selection shows
 * in state and name. The search cases check the two left-hand layouts and what is passed on to the
 * input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ChipsBar, type Chip } from './ChipsBar';
import { SearchBar } from './SearchBar';

describe('ChipsBar', () => {
  // Only the categories chip takes the given selection; brands stays empty and clear has none, so
  // one list covers all three situations.
  const chips = (trigger: Chip['trigger'], selected: number[] = []): Chip[] => [
    { name: 'View All', filter: 'clear', trigger },
    { name: 'Categories', filter: 'categories', selected, trigger },
    { name: 'Brands', filter: 'brands', selected: [], trigger },
  ];

  it.each(['clear', 'categories', 'brands'] as const)('a tap on the %s chip calls its trigger with that kind', (kind) => {
    const trigger = jest.fn();
    render(<ChipsBar chips={chips(trigger)} />);
    fireEvent.press(screen.getByTestId(`catalogue.chips.${kind}`));
    // The chips share one mock, so the argument is what tells which of them was pressed.
    expect(trigger).toHaveBeenCalledWith(kind);
    expect(trigger).toHaveBeenCalledTimes(1);
  });

  it('looks selected only while its selection is not empty; the clear chip never does', () => {
    render(<ChipsBar chips={chips(jest.fn(), [12])} />);
    expect(screen.getByTestId('catalogue.chips.categories')).toBeSelected();
    expect(screen.getByTestId('catalogue.chips.brands')).not.toBeSelected();
    expect(screen.getByTestId('catalogue.chips.clear')).not.toBeSelected();
  });

  it('says a chip is filtered in its name too (the web has no selected button), after its shown text', () => {
    render(<ChipsBar chips={chips(jest.fn(), [12])} />);
    expect(screen.getByRole('button', { name: 'Categories, filtered', selected: true })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Brands', selected: false })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'View All' })).toBeTruthy();
  });

  it('shows each chip name through the translation table (the key when untranslated)', () => {
    render(<ChipsBar chips={chips(jest.fn())} />);
    expect(screen.getByText('Categories')).toBeTruthy();
    expect(screen.getByText('View All')).toBeTruthy();
  });
});

describe('SearchBar', () => {
  it('with the back flag shows a back button that calls the back handler, and no search icon', () => {
    const onBack = jest.fn();
    render(<SearchBar back onBack={onBack} />);
    fireEvent.press(screen.getByTestId('catalogue.search.back'));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('catalogue.search.icon')).toBeNull();
  });

  it('without the flag shows the search icon and no back button', () => {
    render(<SearchBar />);
    expect(screen.getByTestId('catalogue.search.icon')).toBeTruthy();
    expect(screen.queryByTestId('catalogue.search.back')).toBeNull();
  });

  // No translation is loaded for these keys, so the placeholder shown is the key itself; the first
  // row covers the default.
  it.each([
    [undefined, 'search_placeholder'],
    ['Search for brand', 'Search for brand'],
  ])('placeholder key %s gives the placeholder %s', (placeholderKey, expected) => {
    render(<SearchBar placeholderKey={placeholderKey} />);
    expect(screen.getByTestId('catalogue.search.input').props.placeholder).toBe(expected);
  });

  it('reports the whole text on every change and passes value, focus and autofocus to the field', () => {
    const onChangeText = jest.fn();
    const onFocus = jest.fn();
    render(<SearchBar onChangeText={onChangeText} value="ri" onFocus={onFocus} autoFocus />);
    const input = screen.getByTestId('catalogue.search.input');
    fireEvent.changeText(input, 'rice');
    expect(onChangeText).toHaveBeenLastCalledWith('rice');
    fireEvent(input, 'focus');
    expect(onFocus).toHaveBeenCalled();
    // Still "ri" after "rice" was reported: the caller owns the value, and this test never passes
    // a new one.
    expect(input.props.value).toBe('ri');
    expect(input.props.autoFocus).toBe(true);
  });
});
