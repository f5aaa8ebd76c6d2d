import { readId, readRecord } from '../core/navigation/params';
import type { BackendRecord } from '../core/store/types';

// Route parameters of the catalogue screens. Banners, push data and web pages open these routes
// with any record, so each screen reads its parameters through one of these.

/** `category_data` of the category shop lists; usable only with an id. */
export const readCategoryParams = (params: unknown): { category?: BackendRecord; categoryId?: number } => {
  const category = readRecord(params, 'category_data');
  const categoryId = readId(category, 'id');
  return categoryId === undefined ? {} : { category, categoryId };
};

/**
 * The shop to show: `shop_data` with an id, or `shop_id` alone (a banner may send only that); the
 * shop record then comes from the shop request.
 */
export const readShopDetailsParams = (params: unknown): { shop?: BackendRecord; shopId?: number } => {
  const shop = readRecord(params, 'shop_data');
  const fromRecord = readId(shop, 'id');
  if (shop && fromRecord !== undefined) return { shop, shopId: fromRecord };
  const shopId = readId(params, 'shop_id');
  return shopId === undefined ? {} : { shop: { id: shopId }, shopId };
};

/** The listing's own category and brand, each an id when present. */
export const readListingParams = (params: unknown): { category?: number; brand?: number } => {
  const category = readId(params, 'selected_category');
  const brand = readId(params, 'selected_brand');
  return {
    ...(category !== undefined ? { category } : {}),
    ...(brand !== undefined ? { brand } : {}),
  };
};
