/*
 * Renders the button with and without a press handler and checks that the handler's presence
 * decides whether it can be pressed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { LabelButton } from './LabelButton';

describe('LabelButton', () => {
  it('calls its handler when one is given', () => {
    const onPress = jest.fn();
    render(<LabelButton label="ADD" onPress={onPress} testID="p.add" />);
    fireEvent.press(screen.getByTestId('p.add'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without a handler is shown as disabled and does nothing', () => {
    render(<LabelButton label="NA" testID="p.na" />);
    expect(screen.getByTestId('p.na')).toBeDisabled();
    // The press is fired even though the button is disabled, to show that it cannot throw.
    expect(() => fireEvent.press(screen.getByTestId('p.na'))).not.toThrow();
  });
});
