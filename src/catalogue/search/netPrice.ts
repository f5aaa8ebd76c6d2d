import type { BackendRecord } from '../../core/store/types';
import { getProductPrice, productPrice } from '../../shopping/pricing';

const isAmount = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) ||
  (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/**
 * A product's price after its discount. `discount_price` is a percentage, as everywhere else in
 * the app, so this is the backend's own final price; a record without one is priced by the same
 * percentage rules on the device.
 */
export const netProductPrice = (product: unknown): string | number => {
  const record = (typeof product === 'object' && product !== null ? product : {}) as BackendRecord;
  const net = getProductPrice(record);
  return isAmount(net) ? (net as string | number) : productPrice(record);
};
