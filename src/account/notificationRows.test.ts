import { storeProvider } from '../core/store/storeProvider';
import { SET_TRANSLATIONS } from '../core/store/actionTypes';
import {
  agoText,
  NEW_ORDER,
  notificationRow,
  PRODUCT_REMOVED,
  STATUS_CHANGED,
} from './notificationRows';

const NOW = '2025-06-10 12:00:00';
const data = JSON.stringify({
  notification_title: 'Order #5 delivered',
  notification_text: 'Enjoy!',
});

describe('notification rows', () => {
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

  it.each([
    ['2025-06-10 11:59:50', 'a few seconds ago'],
    ['2025-06-10 11:58:00', '2 minutes ago'],
    ['2025-06-10 09:00:00', '3 hours ago'],
    ['2025-06-09 12:00:00', 'a day ago'],
    ['2025-04-01 12:00:00', '2 months ago'],
    ['yesterday-ish', ''],
    [null, ''],
  ])('%p was %p', (createdAt, ago) => {
    expect(agoText(createdAt, NOW)).toBe(ago);
  });
});
