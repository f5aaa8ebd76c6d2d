/*
 * Checks ScreenHeader in its two modes: with goBack it shows a title and a way back, without it
 * the home controls such as location and barcode. The tests press controls with mock handlers or
 * query for ones that should be missing, and the last group swaps Platform.OS to check the height.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { ScreenHeader } from './ScreenHeader';

describe('ScreenHeader', () => {
  it('in back mode shows the title and goes back one screen when the row is pressed', () => {
    const navigation = { goBack: jest.fn() };
    render(<ScreenHeader goBack navigation={navigation} name="Shops" icon="https://img.test/a.png" />);
    expect(screen.getByText('Shops')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ui.header.back'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // Back mode has none of the home-mode controls.
    expect(screen.queryByTestId('ui.header.location')).toBeNull();
    // The queryBy lookups return null for an absent element, where getBy would throw, so absence
    // can be asserted.
    expect(screen.queryByTestId('ui.header.barcode')).toBeNull();
  });

  it('in back mode the title is the header and the arrow a button of its own that goes back', () => {
    const navigation = { goBack: jest.fn() };
    render(<ScreenHeader goBack navigation={navigation} name="Shops" />);
    expect(screen.getByRole('header', { name: 'Shops' })).toBeTruthy();
    // The title is not inside the button, so it is read as the screen's title.
    expect(screen.getByRole('button', { name: 'Back' })).not.toHaveTextContent('Shops');
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('in back mode without a navigation object does not crash on press', () => {
    render(<ScreenHeader goBack name="Orphan" />);
    // No navigation is passed, so the press has no goBack to call and must simply do nothing.
    expect(() => fireEvent.press(screen.getByTestId('ui.header.back'))).not.toThrow();
  });

  it('in home mode with a logo shows the location picture, not the name, and both call locateLink', () => {
    const locateLink = jest.fn();
    const onPressCode = jest.fn();
    render(
      <ScreenHeader logo name="Hidden name" location="12 Park Street" locateLink={locateLink} barcode onPressCode={onPressCode} />,
    );
    expect(screen.queryByText('Hidden name')).toBeNull();
    expect(screen.queryByTestId('ui.header.back')).toBeNull();
    fireEvent.press(screen.getByTestId('ui.header.locate'));
    fireEvent.press(screen.getByTestId('ui.header.location'));
    // One call comes from the picture and one from the address, both through the same mock.
    expect(locateLink).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('ui.header.barcode'));
    expect(onPressCode).toHaveBeenCalledTimes(1);
  });

  it('in home mode without a logo shows the name and no barcode button unless asked', () => {
    render(<ScreenHeader name="Zendaro" border location="Home" />);
    expect(screen.getByText('Zendaro')).toBeTruthy();
    expect(screen.getByText('Home')).toBeTruthy();
    // The locate picture goes with the logo; a location without a logo shows just its text.
    expect(screen.queryByTestId('ui.header.locate')).toBeNull();
    expect(screen.queryByTestId('ui.header.barcode')).toBeNull();
  });

  // The extra 10 needs both iOS and marginHeader: changing either one gives 50 instead of 60.
  it.each([
    ['ios', true, 60],
    ['ios', false, 50],
    ['android', true, 50],
  ] as const)('on %s with marginHeader %s is %i high', (os, marginHeader, height) => {
    const original = Platform.OS;
    // Platform.OS is shared by the tests in this file, so it is replaced before rendering and put
    // back in finally, even when the height check fails; otherwise later tests would run on the
    // wrong platform.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      render(<ScreenHeader goBack name="x" marginHeader={marginHeader} />);
      expect(screen.getByTestId('ui.header')).toHaveStyle({ height });
    } finally {
      Object.defineProperty(Platform, 'OS', { value: original, configurable: true });
    }
  });
});
