import { View } from 'react-native';

import { setBarcodeScannerImplementation, type ScannedCode } from '../barcode';
import type { BarcodeScannerProps } from '../barcode.types';

/**
 * A scanner that reports what the test tells it to, as often as it is told: a real camera
 * reports the same code many times a second. Reports reach the screen only while it is active.
 */
export const installFakeBarcodeScanner = () => {
  const state = { props: null as BarcodeScannerProps | null, mounted: false };
  function FakeScanner(props: BarcodeScannerProps) {
    state.props = props;
    return (
      <View testID={props.testID ?? 'fake.scanner'}>
        {props.children}
      </View>
    );
  }
  setBarcodeScannerImplementation(FakeScanner, () => null);
  return {
    state,
    isActive: () => state.props?.active === true,
    /** One detection; ignored like the real scanner's when the screen has turned it off. */
    scan(code: ScannedCode) {
      if (state.props?.active) state.props.onScanned(code);
    },
    restore: () => setBarcodeScannerImplementation(null),
  };
};
