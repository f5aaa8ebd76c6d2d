import type { BackendRecord } from '../../core/store/types';
import { getProductPrice, isDiscountProduct } from '../pricing';

/**
 * Which detected codes are looked up: on iOS anything but a QR code, elsewhere only EAN-13 and
 * Code 128 (product barcodes).
 */
export const isLookedUp = (type: string, os: string): boolean =>
  os === 'ios' ? type !== 'QR_CODE' : type === 'EAN_13' || type === 'CODE_128';

const isRecord = (v: unknown): v is BackendRecord =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** A lookup answer that is a product record (one with an id); anything else finds nothing. */
export const productOf = (answer: unknown): BackendRecord | null => {
  if (!isRecord(answer)) return null;
  const id = answer.id;
  return (typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '')
    ? answer
    : null;
};

const amount = (v: unknown) =>
  typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' ? v : '';

export interface PriceLines {
  /** In very large type. */
  main: string;
  /** Struck through under it: the price before the discount. */
  struck: string | null;
}

/** The price block of a product, or of a variable product's first pack. */
export const priceLines = (priced: BackendRecord): PriceLines | null => {
  const price = amount(priced.price);
  const discounted = amount(getProductPrice(priced));
  if (isDiscountProduct(priced) && discounted !== '') {
    return { main: `₹${discounted}`, struck: price !== '' ? `₹ ${price}` : null };
  }
  return price !== '' ? { main: `₹ ${price}`, struck: null } : null;
};

/** Whose price shows: the product's own, or the first pack's for a variable product. */
export const pricedRecord = (product: BackendRecord): BackendRecord | null => {
  if (!product.variable) return product;
  const packs = Array.isArray(product.variations) ? product.variations : [];
  return isRecord(packs[0]) ? packs[0] : null;
};

/** The first picture, when the product says it has pictures. */
export const pictureOf = (product: BackendRecord): string | undefined => {
  if (!product.has_media || !Array.isArray(product.media)) return undefined;
  const first = product.media[0];
  return isRecord(first) && typeof first.url === 'string' ? first.url : undefined;
};
