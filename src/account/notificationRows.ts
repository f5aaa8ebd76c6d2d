import { agoText } from '../core/backendTime';
import { Translator } from '../core/Translator';
import { isRecord, stringOf } from '../services/records';

export const STATUS_CHANGED = 'App\\Notifications\\StatusChangedOrder';
export const PRODUCT_REMOVED = 'App\\Notifications\\OrderProductRemoved';
export const NEW_ORDER = 'App\\Notifications\\NewOrder';

export interface NotificationRow {
  key: string;
  title: string;
  text: string;
  /** How long ago, e.g. "2 hours ago"; empty when the time cannot be read. */
  ago: string;
}

/** `data` is a JSON text; one that is not valid JSON (or holds no record) shows nothing. */
const dataOf = (data: unknown): Record<string, unknown> | null => {
  if (isRecord(data)) return data;
  if (typeof data !== 'string') return null;
  try {
    const parsed: unknown = JSON.parse(data);
    return isRecord(parsed) ? parsed : null;
  } catch {
    return null;
  }
};

/** What one row shows, by the notification's kind. */
export const notificationRow = (
  record: unknown,
  index: number,
  now?: Date | number,
): NotificationRow => {
  const r = isRecord(record) ? record : {};
  const key = typeof r.id === 'number' || typeof r.id === 'string' ? `n${r.id}` : `i${index}`;
  const ago = agoText(r.created_at, now);
  if (r.type === NEW_ORDER)
    return { key, title: Translator.get('new_order_from_customer'), text: '', ago };
  if (r.type === STATUS_CHANGED || r.type === PRODUCT_REMOVED) {
    const data = dataOf(r.data);
    if (data)
      return {
        key,
        title: stringOf(data.notification_title),
        text: stringOf(data.notification_text),
        ago,
      };
  }
  return { key, title: '', text: '', ago };
};
