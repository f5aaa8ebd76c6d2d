/*
 * Checks that QuantityStepper passes presses to the matching handler, puts the count in its spoken
 * labels and copes with a count that isn't a number.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { QuantityStepper } from './QuantityStepper';

describe('QuantityStepper', () => {
  it('calls minus and plus handlers and announces the count', () => {
    const onDecrease = jest.fn();
    const onIncrease = jest.fn();
    render(
      <QuantityStepper
        count={3}
        onDecrease={onDecrease}
        onIncrease={onIncrease}
        testID="cart.line.0"
      />,
    );
    fireEvent.press(screen.getByTestId('cart.line.0.increase'));
    fireEvent.press(screen.getByTestId('cart.line.0.increase'));
    fireEvent.press(screen.getByTestId('cart.line.0.decrease'));
    expect(onIncrease).toHaveBeenCalledTimes(2);
    expect(onDecrease).toHaveBeenCalledTimes(1);
    // Still 3 after two increases and one decrease, because the stepper shows the count prop and
    // the mocks don't change it.
    expect(screen.getByLabelText('Quantity 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Increase quantity, now 3' })).toBeTruthy();
  });

  it('shows 0 for a count that is not a number instead of NaN', () => {
    // Number('x') is NaN. With no testID given, the count is found under the default prefix.
    render(<QuantityStepper count={Number('x')} onDecrease={jest.fn()} onIncrease={jest.fn()} />);
    expect(screen.getByTestId('catalogue.stepper.count')).toHaveTextContent('0');
  });
});
