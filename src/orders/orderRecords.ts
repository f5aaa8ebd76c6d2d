import type { BackendRecord } from '../core/store/types';

/**
 * Readers for the Order record and its parts. Every value comes from the backend, so each reader
 * copes with a missing member or one of the wrong type instead of letting a screen crash.
 */

export const isRecord = (value: unknown): value is BackendRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const recordOf = (value: unknown): BackendRecord => (isRecord(value) ? value : {});

export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The records of a list, anything else left out. */
export const recordsOf = (value: unknown): BackendRecord[] => listOf(value).filter(isRecord);

/** A text to show: texts as they are, finite numbers as their text, anything else empty. */
export const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** A whole number sent as a number or as its text, or undefined. */
export const wholeOf = (value: unknown): number | undefined => {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) ? n : undefined;
};

/** The order's number, as the backend sent it (number or text), or undefined. */
export const orderIdOf = (order: unknown): number | string | undefined => {
  const id = recordOf(order).id;
  if (typeof id === 'number' && Number.isFinite(id)) return id;
  if (typeof id === 'string' && id.trim() !== '') return id;
  return undefined;
};

/** `order_status.id`: 1 may be cancelled, 5 may be rated. */
export const statusIdOf = (order: unknown): number | undefined => wholeOf(recordOf(recordOf(order).order_status).id);

export const CANCELLABLE_STATUS = 1;
export const RATEABLE_STATUS = 5;

/**
 * An order counts as cancelled only when `active` is clearly off; a record that does not say
 * keeps the full card, which still shows what the backend did send.
 */
export const isCancelled = (order: unknown): boolean => {
  const active = recordOf(order).active;
  return active === false || active === 0 || active === '0' || active === 'false';
};

/** The payment record of an order, or an empty one. */
export const paymentOf = (order: unknown): BackendRecord => recordOf(recordOf(order).payment);

/** The Product order lines of an order. */
export const linesOf = (order: unknown): BackendRecord[] => recordsOf(recordOf(order).product_orders);

/** The first picture of a record with `has_media`, by size (`thumb`, `icon`), or undefined. */
export const mediaUrlOf = (record: unknown, size: 'thumb' | 'icon' | 'url'): string | undefined => {
  const r = recordOf(record);
  if (!r.has_media) return undefined;
  const url = recordOf(listOf(r.media)[0])[size];
  return typeof url === 'string' && url !== '' ? url : undefined;
};
