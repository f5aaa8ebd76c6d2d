/*
 * Shows the back camera on devices and passes on each detected code with its symbology renamed to
 * the form the screens expect.
 */
import { CameraView } from 'expo-camera';
import { View } from 'react-native';

import type { BarcodeCodeFieldProps, BarcodeScannerProps } from './barcode.types';
import { SCANNED_TYPES, symbologyName } from './barcodeSymbology';

export function PlatformBarcodeScanner({ active, onScanned, style, testID, children }: BarcodeScannerProps) {
  // While inactive the handler is undefined but the camera view stays mounted, so scanning resumes
  // without remounting it. A result whose data is not a string is reported as empty text.
  return (
    <View style={style} testID={testID}>
      <CameraView
        style={{ flex: 1 }}
        facing="back"
        mode="picture"
        enableTorch={false}
        mute
        barcodeScannerSettings={{ barcodeTypes: [...SCANNED_TYPES] }}
        onBarcodeScanned={
          active
            ? (result) => onScanned({ data: typeof result?.data === 'string' ? result.data : '', type: symbologyName(result?.type) })
            : undefined
        }
      />
      {children}
    </View>
  );
}

/** Devices scan with the camera only. */
export function PlatformBarcodeCodeField(_props: BarcodeCodeFieldProps) {
  return null;
}
