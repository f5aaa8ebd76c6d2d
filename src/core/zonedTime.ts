import dayjs, { type Dayjs } from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(relativeTime);

// "2025-01-06 14:30:00", "2025-01-06T14:30:00.123", "2025-01-06": a wall-clock time without a zone.
const WALL_TIME = /^(\d{4}-\d{2}-\d{2})(?:[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?))?$/;
// The same with "Z" or an offset ("+05:30", "+0530", "-04").
const ZONED_TIME =
  /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2}(?::\d{2}(?:\.\d{1,9})?)?)\s*(Z|[+-]\d{2}(?::?\d{2})?)$/i;

const offsetText = (offset: string): string => {
  if (/^z$/i.test(offset)) return 'Z';
  const sign = offset[0];
  const digits = offset.slice(1).replace(':', '');
  return `${sign}${digits.slice(0, 2)}:${digits.slice(2, 4) || '00'}`;
};

const valid = (time: Dayjs): Dayjs | undefined => (time.isValid() ? time : undefined);

/** Whether the date and clock exist (dayjs would roll "2025-13-45" over into a later year). */
const exists = (date: string, clock = '00:00'): boolean => {
  const [y, m, d] = date.split('-').map(Number);
  const [h, min, sec = 0] = clock.split(':').map(Number);
  const days = new Date(Date.UTC(y, m, 0)).getUTCDate();
  return m >= 1 && m <= 12 && d >= 1 && d <= days && h <= 23 && min <= 59 && sec < 60;
};

/**
 * A time as an instant: one without a zone is the wall-clock time of `zone`, whatever zone the
 * device is in; one that carries "Z" or an offset is read with it. Anything else (an empty value,
 * a text formatted for reading) is undefined. Kept free of app modules, so it can be checked in a
 * process of its own under several device zones.
 */
export const readZonedTime = (value: unknown, zone: string): Dayjs | undefined => {
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  const zoned = ZONED_TIME.exec(text);
  if (zoned) {
    if (!exists(zoned[1], zoned[2])) return undefined;
    // Written out as the one form every engine accepts (milliseconds at most).
    const clock = zoned[2].replace(/(\.\d{3})\d+$/, '$1');
    return valid(dayjs(new Date(`${zoned[1]}T${clock}${offsetText(zoned[3])}`)));
  }
  const wall = WALL_TIME.exec(text);
  if (!wall || !exists(wall[1], wall[2])) return undefined;
  const local = `${wall[1]} ${wall[2] ?? '00:00'}`;
  try {
    return valid(dayjs.tz(local, zone));
  } catch {
    // No time-zone data on this engine, or a zone it does not know: the device's own reading.
    return valid(dayjs(local));
  }
};

/** How long before `now` a time was, e.g. "2 hours ago"; empty when it cannot be read. */
export const agoFrom = (value: unknown, zone: string, now: Date | number): string => {
  const when = readZonedTime(value, zone);
  return when ? when.from(dayjs(now)) : '';
};
