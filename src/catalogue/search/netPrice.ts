import { numberOf, recordOf } from '../../services/records';
import { getProductPrice, productPrice } from '../../shopping/pricing';

/**
 * A product's price after its discount. `discount_price` is a percentage, as everywhere else in
 * the app, so this is the backend's own final price; a record without one is priced by the same
 * percentage rules on the device.
 */
export const netProductPrice = (product: unknown): string | number => {
  const record = recordOf(product);
  const net = getProductPrice(record);
  return numberOf(net) !== undefined ? (net as string | number) : productPrice(record);
};
