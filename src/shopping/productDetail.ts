import { readId, readRecord } from '../core/navigation/params';
import type { BackendRecord, CartItem } from '../core/store/types';
import { toAmount } from '../core/ui/money';
import { isRecord } from '../services/records';
import { discountInForce, percentageOff, variationPrice, type Amount } from './pricing';

export const NOT_AVAILABLE = 'Not available';

export interface ProductDetailParams {
  product_data?: BackendRecord;
  product_id?: number;
}

export const readProductDetailParams = (params: unknown): ProductDetailParams => {
  const out: ProductDetailParams = {};
  const data = readRecord(params, 'product_data');
  if (data) out.product_data = data;
  const id = readId(params, 'product_id');
  if (id !== undefined) out.product_id = id;
  return out;
};

const sameId = (a: unknown, b: unknown) =>
  a !== null && a !== undefined && b !== null && b !== undefined && String(a) === String(b);

/** The product as shown: the loaded record with the chosen pack's fields copied over it. */
export const shownProduct = (
  source: BackendRecord | null,
  pack: BackendRecord | null,
): BackendRecord | null => (source && pack ? { ...source, ...pack } : source);

/** The pack whose id is the current one, else the first of the list. */
export const currentVariation = (
  variations: BackendRecord[],
  currentId: unknown,
): BackendRecord | undefined => variations.find((v) => sameId(v.id, currentId)) ?? variations[0];

export interface DetailFigures {
  /** The stock field the purchase controls read (0 for a variable product without packs). */
  stock: unknown;
  discounted: boolean;
  price: Amount;
  mrp: unknown;
  specifications: string;
}

const brandDiscount = (product: BackendRecord) =>
  isRecord(product.brand) ? product.brand.discount : undefined;

const specsText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value : NOT_AVAILABLE;

/** Stock, price box and specifications, from the product shown and the current pack. */
export const detailFigures = (
  product: BackendRecord,
  variations: BackendRecord[],
  current: BackendRecord | undefined,
): DetailFigures => {
  const brand = brandDiscount(product);
  if (product.variable) {
    if (variations.length === 0 || !current) {
      return { stock: 0, discounted: false, price: 0, mrp: 0, specifications: NOT_AVAILABLE };
    }
    return {
      stock: current.market_stock,
      discounted: discountInForce(current.discount_price) || toAmount(brand) > 0,
      price: variationPrice(product, current),
      mrp: current.price,
      specifications: specsText(current.specifications),
    };
  }
  const own = toAmount(product.discount_price);
  const price: Amount =
    own > 0
      ? percentageOff(product.price, product.discount_price)
      : discountInForce(brand)
        ? percentageOff(product.price, brand)
        : ((product.price as Amount | undefined) ?? 0);
  return {
    stock: product.market_stock,
    discounted: own > 0 || toAmount(brand) > 0,
    price,
    mrp: product.price,
    specifications: specsText(product.specifications),
  };
};

/**
 * This screen's own cart lookup: the last line of this product from this shop, and for a
 * variable product of the current pack too, with its position as `index_id`.
 */
export const findDetailLine = (
  items: CartItem[],
  product: BackendRecord,
  current: BackendRecord | undefined,
): CartItem | undefined => {
  let found: CartItem | undefined;
  (Array.isArray(items) ? items : []).forEach((line, index) => {
    if (!isRecord(line) || !isRecord(line.product)) return;
    if (!sameId(line.product.id, product.id) || !sameId(line.market, product.market_id)) return;
    if (product.variable) {
      const variation = isRecord(line.variation) ? line.variation : undefined;
      if (!current || !sameId(current.id, variation?.id)) return;
    }
    found = { ...line, index_id: index };
  });
  return found;
};
