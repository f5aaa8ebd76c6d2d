import { readId, readRecord } from '../core/navigation/params';
import type { BackendRecord, CartItem } from '../core/store/types';
import { toAmount } from '../core/ui/money';
import { isRecord } from '../services/records';
import { carriesPack, cartLineOf, packOwnerId, sameId, withPack } from './cartActions';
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

/**
 * A key for the product the route names: a changed key means another product to show. A record
 * handed over carrying a pack names its product by `product_id`.
 */
export const productDetailKey = (params: ProductDetailParams): string =>
  `${String(packOwnerId(params.product_data) ?? '')}|${String(params.product_id ?? '')}`;

/** The product as shown: the loaded record with the chosen pack's fields copied over it. */
export const shownProduct = (
  source: BackendRecord | null,
  pack: BackendRecord | null,
): BackendRecord | null => (source && pack ? withPack(source, pack) : source);

/**
 * The pack to start on: the one a record handed over already carries (chosen on the listing, or
 * the one the cart holds), else the first.
 */
export const startingPack = (source: BackendRecord, packs: BackendRecord[]): BackendRecord | null =>
  (carriesPack(source) ? packs.find((p) => sameId(p.id, source.id)) : undefined) ??
  packs[0] ??
  null;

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
 * This screen's cart line: the last line of this product from this shop, and for a variable
 * product of the current pack (none while its packs are unknown), with its position as `index_id`.
 */
export const findDetailLine = (
  items: CartItem[],
  product: BackendRecord,
  current: BackendRecord | undefined,
): CartItem | undefined => {
  if (product.variable && !current) return undefined;
  return cartLineOf(items, product, product.variable ? current : null);
};
