/**
 * The backend writes its times without a zone ("2025-01-06 14:30:00"), as wall-clock time in one
 * zone, the market's by default; the app reads zone-less times in that same zone.
 */
export const DEFAULT_TIME_ZONE = 'Asia/Kolkata';

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    try {
      f = new Intl.DateTimeFormat('en-US', {
        timeZone,
        year: 'numeric', month: '2-digit', day: '2-digit',
        hour: '2-digit', minute: '2-digit', second: '2-digit',
        // h23: midnight is 00, never 24.
        hourCycle: 'h23',
      });
    } catch {
      throw new Error(`Unknown time zone "${timeZone}": use an IANA name such as ${DEFAULT_TIME_ZONE} or UTC.`);
    }
    formats.set(timeZone, f);
  }
  return f;
}

/** Throws a readable error for a name the runtime does not know. */
export function checkTimeZone(timeZone: string): string {
  formatOf(timeZone);
  return timeZone;
}

/** The wall-clock time of an instant in a zone, as "YYYY-MM-DD HH:MM:SS". */
export function wallTime(instant: Date | number, timeZone: string): string {
  const parts: Record<string, string> = {};
  for (const p of formatOf(timeZone).formatToParts(instant)) parts[p.type] = p.value;
  return `${parts.year.padStart(4, '0')}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}
