import type { BackendRecord } from '../core/store/types';

// Readers for catalogue records as they arrive: any member may be missing or of the wrong kind,
// and a screen must still draw.

export const isRecord = (v: unknown): v is BackendRecord =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** The records of a list; anything else reads as an empty list. */
export const recordsOf = (v: unknown): BackendRecord[] => (Array.isArray(v) ? v.filter(isRecord) : []);

/** Texts and finite numbers as text; anything else as ''. */
export const textOf = (v: unknown): string =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';

/** The picture of a record: the first media entry's `url`, `thumb` or `icon`, when it has media. */
export const pictureOf = (record: unknown, size: 'url' | 'thumb' | 'icon'): string | undefined => {
  if (!isRecord(record) || !record.has_media || !Array.isArray(record.media)) return undefined;
  const first = record.media[0];
  const uri = isRecord(first) ? first[size] : undefined;
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
};

/** Pack size as shown: capacity and unit joined without a space (500 and g read 500g). */
export const sizeText = (record: unknown): string =>
  isRecord(record) ? `${textOf(record.capacity)}${textOf(record.unit)}` : '';

/** A rating as shown beside the star: 0 when absent or unreadable. */
export const rateText = (rate: unknown): string => {
  const n = typeof rate === 'number' ? rate : typeof rate === 'string' ? Number(rate) : NaN;
  return Number.isFinite(n) ? String(n) : '0';
};

/** A stable key for list rows: the record's id, else its position. */
export const keyOf = (record: unknown, index: number): string => {
  const id = isRecord(record) ? textOf(record.id) : '';
  return id !== '' ? `${id}-${index}` : `row-${index}`;
};
