/*
 * Checks the star row through its accessibility labels and roles: tapping, read-only display, late
 * values and clamping of odd input. The "k of 5" label stands for the shown value in a read-only
 * row, and for a single star in a tappable one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRow } from './StarRow';

describe('StarRow', () => {
  it('a tappable row sets its value to the star tapped and reports it', () => {
    const onChange = jest.fn();
    // No `value` is given, so the checked star comes from the row's own state, without a parent
    // feeding it back.
    render(<StarRow heading="rate_this_order" onChange={onChange} />);
    expect(screen.getByText('rate_this_order')).toBeTruthy();
    fireEvent.press(screen.getByTestId('orders.stars.4'));
    expect(onChange).toHaveBeenLastCalledWith(4);
    expect(screen.getByRole('radio', { name: '4 of 5' })).toBeChecked();
    fireEvent.press(screen.getByTestId('orders.stars.2'));
    expect(onChange).toHaveBeenLastCalledWith(2);
    expect(screen.getByRole('radio', { name: '2 of 5' })).toBeChecked();
    expect(screen.getByRole('radio', { name: '4 of 5' })).not.toBeChecked();
  });

  it('a read-only row shows its value, announces "k of 5" and has no stars to tap', () => {
    const onChange = jest.fn();
    render(<StarRow heading="your_review" value={3} readOnly onChange={onChange} />);
    expect(screen.getByLabelText('3 of 5')).toBeTruthy();
    expect(screen.queryByTestId('orders.stars.1')).toBeNull();
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('follows a value that arrives after it was first drawn', () => {
    const view = render(<StarRow readOnly />);
    expect(screen.getByLabelText('0 of 5')).toBeTruthy();
    // The same mounted row must drop its initial 0 for the new value; state set only on mount
    // would stay at 0.
    view.rerender(<StarRow readOnly value={5} />);
    expect(screen.getByLabelText('5 of 5')).toBeTruthy();
  });

  // Out-of-range numbers go to the nearest end, numeric text is converted, and text that is no
  // number becomes 0.
  it.each([
    [7, '5 of 5'],
    [-2, '0 of 5'],
    ['4', '4 of 5'],
    ['oops', '0 of 5'],
  ])('a backend rate of %p shows as %s', (value, label) => {
    render(<StarRow readOnly value={value as number} />);
    expect(screen.getByLabelText(label)).toBeTruthy();
  });
});
