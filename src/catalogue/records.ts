import { isRecord, numberOf, textOf } from '../services/records';

// Display helpers for catalogue records, on top of the shared readers.

/** Pack size as shown: capacity and unit joined without a space (500 and g read 500g). */
export const sizeText = (record: unknown): string =>
  isRecord(record) ? `${textOf(record.capacity)}${textOf(record.unit)}` : '';

/** A rating as shown beside the star: 0 when absent or unreadable. */
export const rateText = (rate: unknown): string => String(numberOf(rate) ?? 0);

/** A stable key for list rows: the record's id, else its position. */
export const keyOf = (record: unknown, index: number): string => {
  const id = isRecord(record) ? textOf(record.id) : '';
  return id !== '' ? `${id}-${index}` : `row-${index}`;
};
