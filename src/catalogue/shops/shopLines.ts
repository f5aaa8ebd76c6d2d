import type { CartItem } from '../../core/store/types';
import { isRecord } from '../../services/records';
import { readStock } from '../../shopping/cartGuards';
import { carriesPack, packOwnerId, sameId } from '../packs';

const sameMarket = (a: unknown, b: unknown) => a === b || sameId(a, b);

/**
 * Position of the shop row's cart line, or -1: the last line of this product at this shop. For a
 * variable product, a line holding one of its packs counts as its line too.
 */
export const shopLineIndex = (items: readonly CartItem[] | null | undefined, product: unknown): number => {
  if (!isRecord(product) || !Array.isArray(items)) return -1;
  let found = -1;
  items.forEach((line, index) => {
    const lineProduct = isRecord(line) ? line.product : undefined;
    if (!isRecord(lineProduct) || !sameMarket(line.market, product.market_id)) return;
    const same =
      sameId(lineProduct.id, product.id) ||
      (product.variable === true && carriesPack(lineProduct) && sameId(packOwnerId(lineProduct), product.id));
    if (same) found = index;
  });
  return found;
};

/** Position of the line holding exactly this product copy (a chosen pack), or -1. */
export const exactLineIndex = (items: readonly CartItem[] | null | undefined, product: unknown): number => {
  if (!isRecord(product) || !Array.isArray(items)) return -1;
  let found = -1;
  items.forEach((line, index) => {
    if (isRecord(line) && isRecord(line.product) && sameId(line.product.id, product.id) && sameMarket(line.market, product.market_id)) {
      found = index;
    }
  });
  return found;
};

/** Whether the shop row offers its add button. */
export const shopCanAdd = (product: unknown): boolean => {
  if (!isRecord(product) || product.in_stock !== true) return false;
  return product.variable === true || readStock(product.product_stock) > 0;
};
