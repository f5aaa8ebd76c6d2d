/*
 * Drives the web alert dialog through the shared queue instead of through props: each test renders
 * the host, pushes alerts with a helper and presses what is on screen. The queue lives at module
 * level, so an alert left open in one test is still waiting when the next one renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { webAlertQueue } from './alertQueue';

// The web host, required by file: Jest resolves the native one by default.
const { default: AlertHost } = jest.requireActual<typeof import('./AlertHost')>('./AlertHost.tsx');

const show = (title: string, options = {}, onCancel = jest.fn(), onGo = jest.fn()) => {
  // A push notifies the mounted host at once and sets its state, so it has to happen inside act
  // for the dialog to be drawn before the next assertion.
  act(() =>
    webAlertQueue.push({
      title,
      message: `${title} message`,
      buttons: [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'Continue', onPress: onGo },
      ],
      options,
    }),
  );
  return { onCancel, onGo };
};

describe('web alert host', () => {
  it('shows one alert at a time with its title, message and buttons; a button closes it first', () => {
    render(<AlertHost />);
    const first = show('Cart not empty', { cancelable: false });
    show('Second');
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Cart not empty');
    expect(screen.getByTestId('alert.message')).toHaveTextContent('Cart not empty message');

    // Not dismissable outside: the backdrop does nothing.
    fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Cart not empty');
    expect(first.onCancel).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('alert.button.Continue'));
    expect(first.onGo).toHaveBeenCalledTimes(1);
    // The next queued alert comes to the front.
    expect(screen.getByTestId('alert.title')).toHaveTextContent('Second');
  });

  it('a dismissable alert closes on the backdrop as its cancel button would', () => {
    render(<AlertHost />);
    // Clear anything left from an earlier test.
    while (screen.queryByTestId('alert.button.Cancel')) fireEvent.press(screen.getByTestId('alert.button.Cancel'));
    // The options stay empty here, so the host falls back to cancelable true and the backdrop
    // press runs the handler of the cancel-style button.
    const { onCancel, onGo } = show('Dismissable');
    fireEvent.press(screen.getByTestId('alert.backdrop'));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onGo).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert.dialog')).toBeNull();
  });
});
