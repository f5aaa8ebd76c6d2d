import type { BackendRecord, CartItem } from '../core/store/types';
import { isRecord, recordsOf } from '../services/records';
import { carriesPack, sameId, withPack } from '../shopping/cartActions';

/**
 * Pack sizes of variable products on the catalogue screens. A row of a variable product shows
 * the product as a copy that has taken over the pack the shopper chose (see the cart rules); the
 * cart holds such copies too.
 */

const stockOf = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const lead = typeof v === 'string' ? /^\s*(-?\d+)/.exec(v) : null;
  return lead ? Number(lead[1]) : 0;
};

/** The packs listed with a product (the listing asks for them; other lists do not). */
const listedPacks = (product: unknown): BackendRecord[] =>
  isRecord(product) && Array.isArray(product.variations) ? recordsOf(product.variations) : [];

/**
 * The pack a variable product goes into the cart with when the shopper has not chosen one: the
 * first listed pack that is in stock, else the first listed one (the stock guard then refuses).
 * Undefined when no packs were listed with the product.
 */
export const defaultPack = (product: unknown): BackendRecord | undefined => {
  const packs = listedPacks(product);
  return packs.find((p) => stockOf(p.market_stock) > 0) ?? packs[0];
};

/** The pack record a product copy carries, when its list names it. */
export const carriedPack = (product: unknown): BackendRecord | undefined =>
  carriesPack(product) && isRecord(product)
    ? listedPacks(product).find((p) => sameId(p.id, product.id))
    : undefined;

export type PackedForCart =
  | { kind: 'ready'; product: BackendRecord; pack: BackendRecord | null }
  /** A variable product without a listed pack: the shopper has to choose one. */
  | { kind: 'choose' };

/**
 * What goes into the cart for a product: plain products as they are; a variable product with the
 * pack it carries, else with its default pack taken over.
 */
export const packedForCart = (product: BackendRecord): PackedForCart => {
  if (product.variable !== true) return { kind: 'ready', product, pack: null };
  if (carriesPack(product)) return { kind: 'ready', product, pack: carriedPack(product) ?? null };
  const pack = defaultPack(product);
  return pack ? { kind: 'ready', product: withPack(product, pack), pack } : { kind: 'choose' };
};

/** The pack a cart line holds: its variation, or the pack its product copy took over. */
export const linePack = (line: CartItem | undefined): BackendRecord | null => {
  if (!line) return null;
  if (line.variation && typeof line.variation === 'object') return line.variation;
  return carriesPack(line.product) ? line.product : null;
};

/**
 * The product as its row shows it: a variable product that names no pack shows the pack the cart
 * holds of it, so the size, the price and the quantity are those of one line.
 */
export const shownWithLine = (
  product: BackendRecord,
  line: CartItem | undefined,
): BackendRecord => {
  const pack = product.variable === true && !carriesPack(product) ? linePack(line) : null;
  return pack ? withPack(product, pack) : product;
};
