import type { BackendRecord } from '../core/store/types';

/**
 * Readers for backend answers. Every value the backend sends is outside input: any member may be
 * missing or of the wrong kind, and these read such a value as absent instead of letting a screen
 * crash. The one copy for the whole app (route parameters build on it too).
 */

/** A plain record: not null, not a list. */
export const isRecord = (value: unknown): value is BackendRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value as a record; anything else reads as an empty one. */
export const recordOf = (value: unknown): BackendRecord => (isRecord(value) ? value : {});

/** The value as a list; anything else reads as an empty one. */
export const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The records of a list, anything else left out. */
export const recordsOf = (value: unknown): BackendRecord[] => listOf(value).filter(isRecord);

/** A text to show: texts as they are, finite numbers as their text, anything else empty. */
export const textOf = (value: unknown): string => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
};

/** A text as it is; anything else, a number too, empty (for members that are texts or nothing). */
export const stringOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A text with something in it besides spaces, or undefined. */
export const filledText = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value : undefined;

/** A finite number, sent as a number or as its text ("12.5"); anything else undefined. */
export const numberOf = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** A whole number sent as a number or as its text, or undefined. */
export const wholeOf = (value: unknown): number | undefined => {
  const n = numberOf(value);
  return n !== undefined && Number.isInteger(n) ? n : undefined;
};

/** A record id: a positive whole number, sent as a number or as its text, or undefined. */
export const idOf = (value: unknown): number | undefined => {
  const n = wholeOf(value);
  return n !== undefined && n > 0 ? n : undefined;
};

export type PictureSize = 'url' | 'thumb' | 'icon';

/** The picture of a record: the first media entry's `url`, `thumb` or `icon`, when it has media. */
export const pictureOf = (record: unknown, size: PictureSize): string | undefined => {
  const r = recordOf(record);
  if (!r.has_media) return undefined;
  const uri = recordOf(listOf(r.media)[0])[size];
  return typeof uri === 'string' && uri !== '' ? uri : undefined;
};
