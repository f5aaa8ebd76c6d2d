import { storeProvider } from '../core/store/storeProvider';
import type { BackendRecord, CartItem } from '../core/store/types';
import { amountText, roundHalfUp, rupeesCut, toAmount } from '../core/ui/money';
import { isRecord } from '../services/records';

/**
 * Discounted prices, badges, pack labels and cart totals. Every screen that shows or sends an
 * amount goes through these, so the cart bar, the cart screen and checkout always agree.
 *
 * Rounded results are texts with a fixed number of decimals ("225.00", "450.0"): that is what the
 * screens print after "₹". Compare them as numbers with `Number(x)`.
 */

/** A product, a variation, or a product carrying a chosen variation's fields. */
export type Priced = BackendRecord | null | undefined;

/** An amount as the pricing functions hand it out: a rounded text, or a backend price untouched. */
export type Amount = string | number;

/**
 * A discount is in force when present and neither 0 nor empty text. A text that reads as 0
 * ("0.00") or as no number at all is treated like 0: it must not make a price NaN.
 */
export const discountInForce = (value: unknown): boolean => {
  if (value === null || value === undefined || value === '' || value === 0) return false;
  if (typeof value === 'number') return Number.isFinite(value);
  if (typeof value === 'string') return toAmount(value) !== 0;
  return false;
};

const brandDiscount = (product: Priced): unknown =>
  isRecord(product) && isRecord(product.brand) ? product.brand.discount : undefined;

/** amount × (1 − percent ÷ 100), rounded to two decimals. */
export const percentageOff = (amount: unknown, percent: unknown): string =>
  amountText(toAmount(amount) * (1 - toAmount(percent) / 100), 2);

/**
 * Unit price of one product or variation: its own discount wins, else the brand's, else the
 * price unchanged. The two discounts are never combined.
 */
const discounted = (item: Priced, brand: unknown): Amount => {
  const price = isRecord(item) ? item.price : undefined;
  const own = isRecord(item) ? item.discount_price : undefined;
  if (discountInForce(own)) return percentageOff(price, own);
  if (discountInForce(brand)) return percentageOff(price, brand);
  // Unchanged, but never undefined or NaN: a line without a price counts as 0.
  return typeof price === 'number' && Number.isFinite(price)
    ? price
    : typeof price === 'string' && toAmount(price) !== 0
      ? price
      : 0;
};

/** Unit price of a product (its own record, its brand). */
export const productPrice = (product: Priced): Amount =>
  discounted(product, brandDiscount(product));

/** A variation's price after discount; the brand discount is the product's. */
export const variationPrice = (product: Priced, variation: Priced): Amount =>
  discounted(variation, brandDiscount(product));

/**
 * A price text with the decimals cut off (94.56 gives "94.00"), or the variation's own price when
 * no discount applies and the price is 0 or missing. Product detail only tests it for being set.
 */
export const isVariationDiscount = (product: Priced, variation: Priced): unknown => {
  const v = isRecord(variation) ? variation : {};
  const brand = brandDiscount(product);
  let taken: string | number | undefined;
  let fromDiscount = false;
  if (discountInForce(v.discount_price)) {
    taken = percentageOff(v.price, v.discount_price);
    fromDiscount = true;
  } else if (discountInForce(brand)) {
    if (toAmount(brand) > 0) {
      taken = percentageOff(v.price, brand);
      fromDiscount = true;
    } else {
      taken = v.price as string | number | undefined;
    }
  }
  const usable = fromDiscount || (taken !== undefined && taken !== null && toAmount(taken) !== 0);
  if (usable) return amountText(rupeesCut(taken), 2);
  return v.price;
};

/** Whole-number discount percent for a badge: own discount, else the brand's, else 0. */
export const getPercentage = (product: Priced): number => {
  const own = isRecord(product) ? product.discount_price : undefined;
  if (discountInForce(own)) return roundHalfUp(toAmount(own), 0);
  const brand = brandDiscount(product);
  if (discountInForce(brand)) return roundHalfUp(toAmount(brand), 0);
  return 0;
};

/**
 * Whole-number percentage by which two prices differ, measured against the first. A reference of
 * 0 (a variable product without variations) has no meaningful difference: it yields 0, which the
 * screens read as "no badge".
 */
export const priceDiff = (reference: unknown, other: unknown): number => {
  const a = toAmount(reference);
  if (a === 0) return 0;
  const b = toAmount(other);
  return roundHalfUp(Math.abs(((a - b) / a) * 100), 0);
};

/** "Pack of N items", N read as the leading whole number of `items`; 1 item otherwise. */
export const packOfItem = (item: Priced): string => {
  const raw = isRecord(item) ? item.items : undefined;
  let n = 0;
  if (
    (typeof raw === 'number' && Number.isFinite(raw)) ||
    (typeof raw === 'string' && raw !== '')
  ) {
    const lead = /^\s*(\d+)/.exec(String(raw));
    n = lead ? Number(lead[1]) : 0;
  }
  return n > 1 ? `Pack of ${n} items` : 'Pack of 1 item';
};

/** The backend's own verdict: a total discount above 0. */
export const isDiscountProduct = (item: Priced): boolean =>
  isRecord(item) && toAmount(item.total_discount) > 0;

/** The backend's price after discount, unchanged. */
export const getProductPrice = (item: Priced): unknown =>
  isRecord(item) ? item.final_price : undefined;

const quantityOf = (line: CartItem): number => toAmount(line?.quantity);

/**
 * Unit price of a cart line. A variable product is priced by its variation; a variable product
 * added without one (the listing can do that) is priced by its own record, which then carries the
 * price the shopper saw on the card.
 */
export const lineUnitPrice = (line: CartItem): number => {
  const product = line?.product;
  if (isRecord(product) && product.variable && isRecord(line.variation)) {
    return toAmount(variationPrice(product, line.variation));
  }
  return toAmount(productPrice(product));
};

const lines = (items: CartItem[] | null | undefined): CartItem[] =>
  Array.isArray(items) ? (items.filter(isRecord) as CartItem[]) : [];

/** The discounted sum of the cart, rounded to one decimal at the end. */
export const getCartSubTotal = (items: CartItem[] | null | undefined): string =>
  amountText(
    lines(items).reduce((sum, line) => sum + lineUnitPrice(line) * quantityOf(line), 0),
    1,
  );

/** The list-price sum: always the product's own price, also for variable products. */
export const cartTotal = (items: CartItem[] | null | undefined): string =>
  amountText(
    lines(items).reduce((sum, line) => sum + toAmount(line.product?.price) * quantityOf(line), 0),
    1,
  );

/** List-price sum minus the discounted sum of the products (never their variations). */
export const getTotalDiscount = (items: CartItem[] | null | undefined): string => {
  let list = 0;
  let paid = 0;
  for (const line of lines(items)) {
    list += toAmount(line.product?.price) * quantityOf(line);
    paid += toAmount(productPrice(line.product)) * quantityOf(line);
  }
  // The discounted sum is rounded first, as the cart screen shows it.
  return amountText(list - roundHalfUp(paid, 1), 1);
};

export const getCartTotalItems = (items: CartItem[] | null | undefined): number =>
  lines(items).reduce((sum, line) => sum + quantityOf(line), 0);

/**
 * The last cart line holding this product, with its position as `index_id`, or undefined.
 * Lines match by product id only. The answer is a copy: the stored line is not touched.
 */
export const inCart = (
  product: Priced,
  items: CartItem[] = storeProvider.store.getState().cart.items,
): CartItem | undefined => {
  if (!isRecord(product) || product.id === undefined || product.id === null) return undefined;
  const id = String(product.id);
  let found: CartItem | undefined;
  // Positions are those of the stored list, so walk it as it is.
  (Array.isArray(items) ? items : []).forEach((line, index) => {
    if (isRecord(line) && isRecord(line.product) && String(line.product.id) === id) {
      found = { ...line, index_id: index };
    }
  });
  return found;
};

/** Delivery is never refused on the device. */
export const canDeliver = (_order?: {
  user?: unknown;
  address?: unknown;
  market?: unknown;
  items?: unknown;
}): boolean => true;
