import type { BackendRecord } from '../../core/store/types';
import { isRecord, listOf, textOf } from '../../services/records';
import { getProductPrice, isDiscountProduct } from '../pricing';

/**
 * Which detected codes are looked up: on iOS anything but a QR code, elsewhere only EAN-13 and
 * Code 128 (product barcodes).
 */
export const isLookedUp = (type: string, os: string): boolean =>
  os === 'ios' ? type !== 'QR_CODE' : type === 'EAN_13' || type === 'CODE_128';

/** A lookup answer that is a product record (one with an id); anything else finds nothing. */
export const productOf = (answer: unknown): BackendRecord | null => {
  if (!isRecord(answer)) return null;
  const id = answer.id;
  return (typeof id === 'number' && id > 0) || (typeof id === 'string' && id !== '')
    ? answer
    : null;
};

export interface PriceLines {
  /** In very large type. */
  main: string;
  /** Struck through under it: the price before the discount. */
  struck: string | null;
}

/** The price block of a product, or of a variable product's first pack. */
export const priceLines = (priced: BackendRecord): PriceLines | null => {
  const price = textOf(priced.price);
  const discounted = textOf(getProductPrice(priced));
  if (isDiscountProduct(priced) && discounted !== '') {
    return { main: `₹${discounted}`, struck: price !== '' ? `₹ ${price}` : null };
  }
  return price !== '' ? { main: `₹ ${price}`, struck: null } : null;
};

/** Whose price shows: the product's own, or the first pack's for a variable product. */
export const pricedRecord = (product: BackendRecord): BackendRecord | null => {
  if (!product.variable) return product;
  const first = listOf(product.variations)[0];
  return isRecord(first) ? first : null;
};
