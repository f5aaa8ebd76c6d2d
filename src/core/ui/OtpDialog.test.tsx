/*
 * Drives the one-time code dialog through its test ids and checks which handler each control
 * reaches. Each test renders the dialog with fresh mock handlers, acts on the input or buttons,
 * then reads the mocks' calls. The typed code lives inside the dialog, so the tests see it only
 * through what Submit passes to onVerify.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { OtpDialog, type OtpDialogProps } from './OtpDialog';

/**
 * extra is spread last, so a test can replace a default or add a prop such as loading. The
 * returned props hold the very mocks the dialog received, and view allows a rerender with them.
 */
const setup = (extra: Partial<OtpDialogProps> = {}) => {
  const props = { visible: true, onClose: jest.fn(), onResend: jest.fn(), onVerify: jest.fn(), ...extra };
  const view = render(<OtpDialog {...props} />);
  return { props, view };
};

describe('OtpDialog', () => {
  it('shows the title, the validity note and four cells', () => {
    setup();
    expect(screen.getByText('Enter Otp')).toBeTruthy();
    expect(screen.getByText('your otp will be valid only for 120 seconds')).toBeTruthy();
    expect(screen.getAllByTestId(/^wallet\.otp\.cell\.\d$/)).toHaveLength(4);
  });

  it('Submit calls the verify handler with the digits typed so far, at most four, digits only', () => {
    const { props } = setup();
    const input = screen.getByTestId('wallet.otp.input');
    fireEvent.changeText(input, '12');
    fireEvent.press(screen.getByTestId('wallet.otp.submit'));
    expect(props.onVerify).toHaveBeenLastCalledWith('12');
    // Non-digits go first and the cut to four comes after: "4a9 17-3" leaves 49173, then 4917.
    // Cutting first would leave only 49.
    fireEvent.changeText(input, '4a9 17-3');
    fireEvent.press(screen.getByTestId('wallet.otp.submit'));
    expect(props.onVerify).toHaveBeenLastCalledWith('4917');
  });

  it('Cancel calls the close handler and Resend OTP the resend handler', () => {
    const { props } = setup();
    fireEvent.press(screen.getByTestId('wallet.otp.cancel'));
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onResend).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('wallet.otp.resend'));
    expect(props.onResend).toHaveBeenCalledTimes(1);
  });

  it('while loading shows a spinner on Submit and does not verify', () => {
    const { props } = setup({ loading: true });
    expect(screen.getByTestId('wallet.otp.submit.spinner')).toBeTruthy();
    fireEvent.press(screen.getByTestId('wallet.otp.submit'));
    expect(props.onVerify).not.toHaveBeenCalled();
  });

  it('the device back button calls the back handler when one is given', () => {
    const onBackPress = jest.fn();
    const { props, view } = setup({ onBackPress });
    // React Native's Modal calls onRequestClose for the hardware back button, so calling the prop
    // directly stands in for that press.
    view.UNSAFE_getByType(Modal).props.onRequestClose();
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(props.onClose).not.toHaveBeenCalled();
  });

  it('without a back handler the device back button does nothing', () => {
    const { props, view } = setup();
    expect(() => view.UNSAFE_getByType(Modal).props.onRequestClose()).not.toThrow();
    expect(props.onClose).not.toHaveBeenCalled();
    expect(screen.getByText('Enter Otp')).toBeTruthy();
  });

  it('forgets the typed code when it is closed and opened again', () => {
    const { props, view } = setup();
    fireEvent.changeText(screen.getByTestId('wallet.otp.input'), '5555');
    // Rerendering the same view keeps the dialog mounted, so the code has to be cleared by the
    // dialog itself and not by a new mount.
    view.rerender(<OtpDialog {...props} visible={false} />);
    view.rerender(<OtpDialog {...props} visible />);
    fireEvent.press(screen.getByTestId('wallet.otp.submit'));
    expect(props.onVerify).toHaveBeenLastCalledWith('');
  });
});
