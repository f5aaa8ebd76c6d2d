import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A detected code: its text and its symbology ("EAN_13", "CODE_128", "QR_CODE", or another). */
export interface ScannedCode {
  data: string;
  type: string;
}

export interface BarcodeScannerProps {
  /** Only an active scanner reports codes; the camera keeps running. */
  active: boolean;
  onScanned: (code: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn over the camera picture. */
  children?: ReactNode;
}

export interface BarcodeCodeFieldProps {
  onSubmit: (code: ScannedCode) => void;
  testID?: string;
}

export type BarcodeScannerComponent = React.ComponentType<BarcodeScannerProps>;
export type BarcodeCodeFieldComponent = React.ComponentType<BarcodeCodeFieldProps>;
