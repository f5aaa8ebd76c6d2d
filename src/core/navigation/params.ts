import { isRecord } from '../../services/records';

/**
 * Route parameters come from outside the app's code as often as from inside it (banners, web
 * pages, push data open any route with any record), so screens read them through these guards:
 * a missing or malformed value reads as absent, never as a crash.
 */
export type ParamRecord = Record<string, unknown>;

/** The parameters as a record; anything else reads as an empty one. */
export const paramsOf = (params: unknown): ParamRecord => (isRecord(params) ? params : {});

/** A nested record (`shop_data`, `product_data`, ...), or undefined. */
export const readRecord = (params: unknown, key: string): ParamRecord | undefined => {
  const value = paramsOf(params)[key];
  return isRecord(value) ? value : undefined;
};

/** A text; a finite number is taken as its text (push data carries ids as texts and numbers). */
export const readText = (params: unknown, key: string): string | undefined => {
  const value = paramsOf(params)[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
};

/** A finite number; a text that is a plain decimal number counts too. */
export const readNumber = (params: unknown, key: string): number | undefined => {
  const value = paramsOf(params)[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value);
  return undefined;
};

/** A record id: a positive whole number, given as a number or as its text. */
export const readId = (params: unknown, key: string): number | undefined => {
  const n = readNumber(params, key);
  return n !== undefined && Number.isInteger(n) && n > 0 ? n : undefined;
};

/** true only for true (or the text "true"): a flag that is not clearly set is off. */
export const readFlag = (params: unknown, key: string): boolean => {
  const value = paramsOf(params)[key];
  return value === true || value === 'true';
};

/** A list, or undefined. */
export const readList = (params: unknown, key: string): unknown[] | undefined => {
  const value = paramsOf(params)[key];
  return Array.isArray(value) ? value : undefined;
};

/**
 * A text that changes exactly when the named members change: a screen keyed on it starts afresh
 * when its route is brought back with other parameters. Members that cannot be written out
 * (cycles) count as absent.
 */
export const paramsKey = (params: unknown, keys: readonly string[]): string => {
  const record = paramsOf(params);
  return keys
    .map((key) => {
      try {
        return JSON.stringify(record[key]) ?? '';
      } catch {
        return '';
      }
    })
    .join('|');
};
