import { isRecord } from '../../services/records';
import { readStock } from '../../shopping/cartGuards';

/** Whether the shop row offers its add button. */
export const shopCanAdd = (product: unknown): boolean => {
  if (!isRecord(product) || product.in_stock !== true) return false;
  return product.variable === true || readStock(product.product_stock) > 0;
};
