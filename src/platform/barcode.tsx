import type {
  BarcodeCodeFieldComponent,
  BarcodeCodeFieldProps,
  BarcodeScannerComponent,
  BarcodeScannerProps,
} from './barcode.types';
import { PlatformBarcodeCodeField, PlatformBarcodeScanner } from './barcodeScanner';

export type { ScannedCode } from './barcode.types';

let scannerOverride: BarcodeScannerComponent | null = null;
let fieldOverride: BarcodeCodeFieldComponent | null = null;

/** Tests swap in a fake scanner (and code field) through the same contracts. */
export const setBarcodeScannerImplementation = (
  scanner: BarcodeScannerComponent | null,
  field: BarcodeCodeFieldComponent | null = null,
) => {
  scannerOverride = scanner;
  fieldOverride = field;
};

/** The camera picture that reports detected EAN-13, Code 128 and QR codes while active. */
export function BarcodeScanner(props: BarcodeScannerProps) {
  const Impl = scannerOverride ?? PlatformBarcodeScanner;
  return <Impl {...props} />;
}

/** A field to type the code instead, where the platform offers one (the web build). */
export function BarcodeCodeField(props: BarcodeCodeFieldProps) {
  const Impl = fieldOverride ?? PlatformBarcodeCodeField;
  return <Impl {...props} />;
}
