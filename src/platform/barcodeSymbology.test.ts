/*
 * Pins how raw symbology names and typed codes map to the names that screens see.
 */
import { symbologyName, typedCodeType } from './barcodeSymbology';

describe('barcode symbology names', () => {
  // Punctuation and case are folded first: "org.gs1.EAN-13" becomes "orggs1ean13" and matches by
  // its ending, while "ean8" matches nothing and is just capitalised.
  it.each([
    ['ean13', 'EAN_13'],
    ['code128', 'CODE_128'],
    ['qr', 'QR_CODE'],
    ['VNBarcodeSymbologyEAN13', 'EAN_13'],
    ['VNBarcodeSymbologyQR', 'QR_CODE'],
    ['org.gs1.EAN-13', 'EAN_13'],
    ['org.iso.QRCode', 'QR_CODE'],
    ['EAN_13', 'EAN_13'],
    ['ean8', 'EAN8'],
    [undefined, ''],
  ])('%s reads as %s', (raw, expected) => {
    expect(symbologyName(raw)).toBe(expected);
  });

  it.each([
    ['8901000001012', 'EAN_13'],
    ['890100000101', 'CODE_128'],
    ['ZS-000005', 'CODE_128'],
  ])('a typed %s counts as %s', (text, expected) => {
    expect(typedCodeType(text)).toBe(expected);
  });
});
