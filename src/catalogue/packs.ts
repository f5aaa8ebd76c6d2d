import type { BackendRecord } from '../core/store/types';
import { isRecord, recordsOf } from '../services/records';

/**
 * Pack sizes of variable products. A cart line names its product by `product.id` only, so a
 * variable product goes into the cart as a copy that has taken over every member of the chosen
 * pack: the pack's id, prices, size and stock. The copy remembers which product it is a pack of
 * in `product_id`, so the pack list can still be asked for and shop rows find their lines.
 */

const hasId = (v: unknown): v is number | string =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '');

/** A number and its decimal text are the same id. */
export const sameId = (a: unknown, b: unknown): boolean =>
  hasId(a) && hasId(b) && String(a).trim() === String(b).trim();

/** True for a product copy that carries a chosen pack. */
export const carriesPack = (product: unknown): boolean =>
  isRecord(product) && hasId(product.product_id) && !sameId(product.product_id, product.id);

/** The id of the product whose packs these are: the product itself unless it carries a pack. */
export const packOwnerId = (product: unknown): number | string | undefined => {
  if (!isRecord(product)) return undefined;
  if (carriesPack(product)) return product.product_id as number | string;
  return hasId(product.id) ? product.id : undefined;
};

/** The product with every member of the pack taken over; the original is left untouched. */
export const withPack = (product: BackendRecord, pack: BackendRecord): BackendRecord => {
  const owner = packOwnerId(product);
  const merged: BackendRecord = { ...product, ...pack };
  // The pack answer names its product too, but the product's own id is the one to trust.
  if (owner !== undefined) merged.product_id = owner;
  return merged;
};

const stockOf = (v: unknown): number => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  const lead = typeof v === 'string' ? /^\s*(-?\d+)/.exec(v) : null;
  return lead ? Number(lead[1]) : 0;
};

/**
 * The pack a variable product goes into the cart with when the shopper has not chosen one: the
 * first listed pack that is in stock, else the first listed one (the stock guard then refuses).
 * Undefined when no packs were listed with the product.
 */
export const defaultPack = (product: unknown): BackendRecord | undefined => {
  if (!isRecord(product) || !Array.isArray(product.variations)) return undefined;
  const packs = recordsOf(product.variations);
  return packs.find((p) => stockOf(p.market_stock) > 0) ?? packs[0];
};

export type PackedForCart =
  | { kind: 'ready'; product: BackendRecord }
  /** A variable product without a listed pack: the shopper has to choose one. */
  | { kind: 'choose' };

/**
 * What goes into the cart for a product: plain products and products already carrying a pack
 * as they are; a variable product without one with its default pack taken over.
 */
export const packedForCart = (product: BackendRecord): PackedForCart => {
  if (product.variable !== true || carriesPack(product)) return { kind: 'ready', product };
  const pack = defaultPack(product);
  return pack ? { kind: 'ready', product: withPack(product, pack) } : { kind: 'choose' };
};
