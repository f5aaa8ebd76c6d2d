/*
 * Checks how a raw notification record becomes the title, text and age of one list row. The
 * records are passed straight to notificationRow with a fixed NOW, so the ages do not depend on
 * the clock of the machine.
 */
import { storeProvider } from '../core/store/storeProvider';
import { SET_TRANSLATIONS } from '../core/store/actionTypes';
import { readBackendTime } from '../core/backendTime';
import { NEW_ORDER, notificationRow, PRODUCT_REMOVED, STATUS_CHANGED } from './notificationRows';

// Noon in the backend's zone.
const NOW = readBackendTime('2025-06-10 12:00:00')!.valueOf();
const data = JSON.stringify({
  notification_title: 'Order #5 delivered',
  notification_text: 'Enjoy!',
});

describe('notification rows', () => {
  // The title of a new order comes from the translator and not from the record, so its line has to
  // be in the store before the table runs.
  beforeAll(() =>
    storeProvider.store.dispatch({
      type: SET_TRANSLATIONS,
      data: { new_order_from_customer: 'New order from a customer' },
    }),
  );
  afterAll(() => storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} }));

  it.each([
    ['a status change', { type: STATUS_CHANGED, data }, 'Order #5 delivered', 'Enjoy!'],
    ['a removed product', { type: PRODUCT_REMOVED, data }, 'Order #5 delivered', 'Enjoy!'],
    [
      'a new order: the translated line, nothing under it',
      { type: NEW_ORDER, data },
      'New order from a customer',
      '',
    ],
    ['another kind', { type: 'App\\Notifications\\Promo', data }, '', ''],
    ['data that is not JSON', { type: STATUS_CHANGED, data: 'not json {' }, '', ''],
    ['data that is JSON but no record', { type: STATUS_CHANGED, data: '[1]' }, '', ''],
    ['texts of the wrong kind', { type: STATUS_CHANGED, data: '{"notification_title":5}' }, '', ''],
    ['no record at all', null, '', ''],
  ])('%s', (_name, record, title, text) => {
    expect(notificationRow(record, 0, NOW)).toMatchObject({ title, text });
  });

  it('says how long ago the backend time was, read in the backend zone', () => {
    // 09:00 to the noon of NOW is 3 hours, as both times are read in the same zone.
    expect(
      notificationRow({ type: NEW_ORDER, created_at: '2025-06-10 09:00:00' }, 0, NOW).ago,
    ).toBe('3 hours ago');
    // A time that cannot be read gives an empty age instead of an error or "NaN".
    expect(notificationRow({ type: NEW_ORDER, created_at: 'yesterday-ish' }, 0, NOW).ago).toBe('');
  });
});
