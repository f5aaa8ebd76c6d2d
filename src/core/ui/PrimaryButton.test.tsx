/*
 * Checks two controls through their rendered output: PrimaryButton's press handling and loading
 * state, and LabelledInput's typing, label, warning and read-only mode. Elements are found by
 * role, text or test id, so the tests depend on the accessible names and id suffixes the
 * components set.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabelledInput } from './LabelledInput';
import { PrimaryButton } from './PrimaryButton';

describe('PrimaryButton', () => {
  it('calls its handler when pressed', () => {
    const onPress = jest.fn();
    render(<PrimaryButton name="PROCEED" onPress={onPress} testID="t.proceed" />);
    fireEvent.press(screen.getByRole('button', { name: 'PROCEED' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner instead of its text and ignores presses', () => {
    const onPress = jest.fn();
    render(<PrimaryButton name="Submit" loading onPress={onPress} testID="t.submit" />);
    expect(screen.getByTestId('t.submit.spinner')).toBeTruthy();
    expect(screen.queryByText('Submit')).toBeNull();
    // The press is aimed at the button's test id, since its text is gone while loading; the
    // Pressable is disabled then, so the handler isn't reached.
    fireEvent.press(screen.getByTestId('t.submit'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByTestId('t.submit')).toBeBusy();
  });
});

describe('LabelledInput', () => {
  it('reports typed text and shows its label and warning', () => {
    const onChangeText = jest.fn();
    render(<LabelledInput label="Name" value="" onChangeText={onChangeText} warn="Required" testID="t.name" />);
    fireEvent.changeText(screen.getByTestId('t.name'), 'Asha');
    // The value prop stays empty because nothing here feeds the typed text back; the report to the
    // owner is what counts.
    expect(onChangeText).toHaveBeenCalledWith('Asha');
    expect(screen.getByText('Name')).toBeTruthy();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.getByTestId('t.name').props.keyboardType).toBe('default');
  });

  it('is not editable when nonEditable is set', () => {
    render(<LabelledInput label="Phone" value="9876543210" nonEditable testID="t.phone" />);
    expect(screen.getByTestId('t.phone').props.editable).toBe(false);
  });
});
