/** The symbologies the camera is asked to detect, in the camera library's own names. */
export const SCANNED_TYPES = ['ean13', 'code128', 'qr'] as const;

/**
 * The camera library names symbologies "ean13", "code128", "qr" (and, with the newer iOS scanner,
 * Vision's "VNBarcodeSymbologyEAN13" style); screens see "EAN_13", "CODE_128", "QR_CODE".
 * Others pass through in capitals.
 */
export const symbologyName = (type: unknown): string => {
  const raw = typeof type === 'string' ? type : '';
  const folded = raw.toLowerCase().replace(/[^a-z0-9]/g, '');
  if (folded.endsWith('ean13')) return 'EAN_13';
  if (folded.endsWith('code128')) return 'CODE_128';
  if (folded === 'qr' || folded.endsWith('qrcode') || folded.endsWith('symbologyqr')) return 'QR_CODE';
  return raw.toUpperCase();
};

/** A code typed by hand: thirteen digits read as an EAN-13, anything else as a Code 128. */
export const typedCodeType = (text: string): string => (/^\d{13}$/.test(text) ? 'EAN_13' : 'CODE_128');
