import type { Dayjs } from 'dayjs';

import { settings } from '../services/settings';
import { agoFrom, readZonedTime } from './zonedTime';

/**
 * A time the backend wrote, as an instant. The backend writes its times without a zone, as the
 * wall-clock time of its own zone (the `BACKEND_TIME_ZONE` setting), so such a time is read in
 * that zone on a device anywhere; one that carries "Z" or an offset is read with it.
 */
export const readBackendTime = (value: unknown): Dayjs | undefined =>
  readZonedTime(value, settings.BACKEND_TIME_ZONE);

/** How long ago a backend time was, e.g. "2 hours ago"; empty when it cannot be read. */
export const agoText = (value: unknown, now: Date | number = Date.now()): string =>
  agoFrom(value, settings.BACKEND_TIME_ZONE, now);
