/*
 * Replays sequences of events through the list reducer and compares the resulting state with
 * expected values, without a store, a hook or a request. Each paging case folds its events from a
 * fresh initial state, and the outcome is cut down to plain fields before it is compared. A second
 * table checks when a further page may be asked for, and the last case checks which entries of an
 * answer count as orders.
 */
import {
  canLoadMore,
  initialOrdersList,
  ordersListReducer,
  type OrdersListEvent,
  type OrdersListState,
} from './ordersList';
import { orders } from './testing/orderFixtures';

/**
 * The default for `from` is evaluated on each call, so cases share no state. `reduce` also passes
 * an index and the array, which the two-parameter reducer ignores.
 */
const run = (events: OrdersListEvent[], from: OrdersListState = initialOrdersList()) =>
  events.reduce(ordersListReducer, from);

/**
 * Keeps which orders are listed and in what sequence, but not the wording of a failure: `failed:
 * {}` from an answer without a list and `failed: { message: undefined }` from `firstFailed` both
 * become true.
 */
const summary = (s: OrdersListState) => ({
  ids: s.orders.map((o) => o.id),
  page: s.page,
  endReached: s.endReached,
  loading: s.loading,
  loadingMore: s.loadingMore,
  failed: s.failed !== null,
});

/**
 * Counts down as the `orders` fixture does: ids(100, 3) is [100, 99, 98]. Pages starting at 100,
 * 90 and 80 therefore join to ids(100, 25), ending at 76, and a gap or duplicate where two pages
 * meet would fail the comparison.
 */
const ids = (from: number, n: number) => Array.from({ length: n }, (_, i) => from - i);

describe('orders list paging', () => {
  // With 10 orders to a page, the 25-order case moves `page` from 1 to 2 and then 3; the last 5
  // set `endReached` and leave it at 3. A restart keeps the old orders while `loading` is set,
  // hence 13 ids with page 1 in the last case, whereas a failed first page clears them.
  it.each<[string, OrdersListEvent[], ReturnType<typeof summary>]>([
    [
      'a full first page asks for page 2 next',
      [{ type: 'restart' }, { type: 'firstLoaded', result: orders(10) }],
      { ids: ids(100, 10), page: 2, endReached: false, loading: false, loadingMore: false, failed: false },
    ],
    [
      'a short first page is the end',
      [{ type: 'restart' }, { type: 'firstLoaded', result: orders(3) }],
      { ids: ids(100, 3), page: 1, endReached: true, loading: false, loadingMore: false, failed: false },
    ],
    [
      '25 orders: 10, 10 more, then 5 and the end',
      [
        { type: 'restart' },
        { type: 'firstLoaded', result: orders(10, 100) },
        { type: 'moreStarted' },
        { type: 'moreLoaded', result: orders(10, 90) },
        { type: 'moreStarted' },
        { type: 'moreLoaded', result: orders(5, 80) },
      ],
      { ids: ids(100, 25), page: 3, endReached: true, loading: false, loadingMore: false, failed: false },
    ],
    [
      'exactly 10: an empty second page changes nothing, so page 2 is asked again',
      [
        { type: 'restart' },
        { type: 'firstLoaded', result: orders(10) },
        { type: 'moreStarted' },
        { type: 'moreLoaded', result: [] },
      ],
      { ids: ids(100, 10), page: 2, endReached: false, loading: false, loadingMore: false, failed: false },
    ],
    [
      'a failed first page says so instead of the empty view',
      [{ type: 'firstLoaded', result: orders(4) }, { type: 'restart' }, { type: 'firstFailed' }],
      { ids: [], page: 1, endReached: false, loading: false, loadingMore: false, failed: true },
    ],
    [
      'a first page answered without a list failed too',
      [{ type: 'restart' }, { type: 'firstLoaded', result: { message: 'x' } }],
      { ids: [], page: 1, endReached: false, loading: false, loadingMore: false, failed: true },
    ],
    [
      'an empty first page is no orders, not a failure',
      [{ type: 'restart' }, { type: 'firstLoaded', result: [] }],
      { ids: [], page: 1, endReached: true, loading: false, loadingMore: false, failed: false },
    ],
    [
      'a restart after a failure forgets it',
      [{ type: 'firstFailed', message: 'x' }, { type: 'restart' }],
      { ids: [], page: 1, endReached: false, loading: true, loadingMore: false, failed: false },
    ],
    [
      'a failed further page leaves the list as it was',
      [{ type: 'firstLoaded', result: orders(10) }, { type: 'moreStarted' }, { type: 'moreDropped' }],
      { ids: ids(100, 10), page: 2, endReached: false, loading: false, loadingMore: false, failed: false },
    ],
    [
      'a restart forgets further pages and the end',
      [
        { type: 'firstLoaded', result: orders(10) },
        { type: 'moreLoaded', result: orders(3, 90) },
        { type: 'restart' },
      ],
      { ids: ids(100, 13), page: 1, endReached: false, loading: true, loadingMore: false, failed: false },
    ],
  ])('%s', (_label, events, expected) => {
    expect(summary(run(events))).toEqual(expected);
  });

  // Each blocking row sets a single flag over the idle initial state, which shows that any one of
  // the three is enough to refuse a further page.
  it.each<[string, Partial<OrdersListState>, boolean]>([
    ['idle with more to come', {}, true],
    ['while a further page loads', { loadingMore: true }, false],
    ['after the end', { endReached: true }, false],
    ['while the first page loads', { loading: true }, false],
  ])('load more %s', (_label, patch, allowed) => {
    expect(canLoadMore({ ...initialOrdersList(), ...patch })).toBe(allowed);
  });

  it('leaves records out of a page that are not records', () => {
    // The nested array is the telling entry: `typeof` calls it an object just like a record, yet
    // it must be dropped along with null and the string. The two records keep their order.
    const s = run([{ type: 'firstLoaded', result: [{ id: 1 }, null, 'x', [2], { id: 3 }] }]);
    expect(s.orders).toEqual([{ id: 1 }, { id: 3 }]);
  });
});
