/*
 * Runs the orders list hook against a stubbed `marketService` and checks which pages it asks for,
 * which orders it ends up holding and which toasts it shows. The tests begin with `started`, which
 * mounts the hook and calls `restart` to load the first page. From there they load further pages,
 * restart while an answer is pending, or cancel an order. Deferred promises keep a request open
 * where the timing of a second call or a late answer matters.
 */
import { act, waitFor } from '@testing-library/react-native';

import { deferred, renderHookWithStore } from '../core/testing/hookHarness';
import { installFakeToast } from '../platform/testing/fakeToast';
import { marketService } from '../services/marketService';
import { orders } from './testing/orderFixtures';
import { CANCEL_FAILED_TEXT, CANCEL_FAILED_TITLE, useOrdersList } from './useOrdersList';

let toasts: ReturnType<typeof installFakeToast>;
beforeEach(() => {
  // Installed anew before each test, since several tests compare the whole list of toasts shown.
  toasts = installFakeToast();
});
afterEach(() => {
  toasts.restore();
  jest.restoreAllMocks();
});

/**
 * The page is the second argument of `getOrders`, after the user. The list keeps call order, so it
 * shows repeats and restarts as well as which pages were read.
 */
const pagesOf = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c[1]);

/** getOrders answering each page from a table; pages not in it answer an empty list. */
const ordersByPage = (table: Record<number, unknown[]>) =>
  jest.spyOn(marketService, 'getOrders').mockImplementation(async (_u, page) => (table[Number(page)] ?? []) as never);

const started = async () => {
  const view = renderHookWithStore(() => useOrdersList());
  // The tests that later find a single request for page 1 also show that mounting the hook asks
  // for nothing by itself; the list loads when `restart` is called.
  await act(async () => view.result.current.restart());
  return view;
};

describe('useOrdersList', () => {
  it('25 orders: pages 1, 2, 3 and then no further request', async () => {
    const spy = ordersByPage({ 1: orders(10, 100), 2: orders(10, 90), 3: orders(5, 80) });
    const { result } = await started();
    // Four calls, though two are enough: they load pages 2 and 3, and the 5 orders on page 3 mark
    // the end, so the last two calls must send nothing. Each call is awaited so that the page
    // before it has arrived.
    for (let i = 0; i < 4; i += 1) await act(async () => result.current.loadMore());
    expect(pagesOf(spy)).toEqual([1, 2, 3]);
    expect(result.current.orders).toHaveLength(25);
    expect(result.current.endReached).toBe(true);
  });

  it('a further page is not asked for twice at once', async () => {
    const spy = ordersByPage({ 1: orders(10) });
    const { result } = await started();
    const more = deferred<unknown[]>();
    // Queued after the first page has loaded, so it applies to page 2 alone.
    spy.mockReturnValueOnce(more.promise as never);
    // Both calls run in one act, before the hook can render again. A guard that relied only on the
    // rendered `loadingMore` would still read false on the second call and ask for page 2 twice.
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(pagesOf(spy)).toEqual([1, 2]);
    await act(async () => more.resolve(orders(10, 90)));
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.orders).toHaveLength(20);
  });

  it('a further page that arrives after a restart is not appended to the new first page', async () => {
    const spy = ordersByPage({ 1: orders(10) });
    const { result } = await started();
    const late = deferred<unknown[]>();
    spy.mockReturnValueOnce(late.promise as never);
    // This request for page 2 is still open when the list restarts, and it is answered only after
    // the new first page is in.
    act(() => result.current.loadMore());
    await act(async () => result.current.restart());
    await act(async () => late.resolve(orders(10, 90)));
    // Appending the late answer would give 20 orders and move on to page 3. The list must instead
    // hold the ten ids 100 to 91, with `loadingMore` cleared and page 2 still the next to ask for.
    expect(result.current.orders.map((o) => o.id)).toEqual(orders(10).map((o) => o.id));
    expect(result.current.loadingMore).toBe(false);
    expect(result.current.page).toBe(2);
  });

  it('leaving and coming back reloads page 1 and forgets further pages', async () => {
    const spy = ordersByPage({ 1: orders(10, 100), 2: orders(10, 90) });
    const { result } = await started();
    await act(async () => result.current.loadMore());
    expect(result.current.orders).toHaveLength(20);
    await act(async () => result.current.restart());
    // The restart asks for page 1 alone. Page 2 is not read again, so the list shrinks from 20
    // orders to 10 and page 2 is next once more.
    expect(pagesOf(spy)).toEqual([1, 2, 1]);
    expect(result.current.orders).toHaveLength(10);
    expect(result.current.page).toBe(2);
  });

  describe('cancel', () => {
    // Status id 1 is the one that allows a cancellation in these tests. The hook decides by the
    // order it reads again, not by this copy handed to `cancel`.
    const order = { id: 42, active: true, order_status: { id: 1 } };

    it('re-reads the order; in status 1 it cancels, toasts and starts the list again', async () => {
      const list = ordersByPage({ 1: [order] });
      const detail = jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue({ ...order } as never);
      const cancel = jest.spyOn(marketService, 'cancelOrder').mockResolvedValue({ ...order, active: false } as never);
      const { result } = await started();
      // Queued after `started` has used the table's answer, so the reload that follows the
      // cancellation gets the order as inactive.
      list.mockResolvedValueOnce([{ ...order, active: false }] as never);
      await act(() => result.current.cancel(order));
      expect(detail).toHaveBeenCalledWith(expect.anything(), 42);
      expect(cancel).toHaveBeenCalledWith(expect.anything(), 42);
      expect(toasts.shown).toEqual([{ kind: 'error', title: 'Order #42 cancelled', message: 'Your order has been cancelled' }]);
      // The second request for page 1 is the list starting again after the cancellation.
      expect(pagesOf(list)).toEqual([1, 1]);
      await waitFor(() => expect(result.current.orders[0]?.active).toBe(false));
    });

    // The listed copy still has status 1 in each row while the fresh one differs, as when an order
    // moves on after the list was loaded. A missing status counts as not cancellable.
    it.each([
      ['status 2', { id: 42, order_status: { id: 2 } }],
      ['status 5', { id: 42, order_status: { id: 5 } }],
      ['no status at all', { id: 42 }],
    ])('an order that has moved on (%s) is refused and nothing is sent', async (_label, current) => {
      const list = ordersByPage({ 1: [order] });
      jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue(current as never);
      const cancel = jest.spyOn(marketService, 'cancelOrder');
      const { result } = await started();
      await act(() => result.current.cancel(order));
      expect(cancel).not.toHaveBeenCalled();
      expect(toasts.shown).toEqual([{ kind: 'error', title: 'Cancellation Not Allowed', message: 'This order cannot be cancelled' }]);
      // A refusal doesn't reload the list: the single request is the one made by `started`.
      expect(pagesOf(list)).toEqual([1]);
    });

    it('reads a status sent as text', async () => {
      ordersByPage({ 1: [order] });
      // The id arrives as the string '1', so a strict comparison with the number 1 would wrongly
      // refuse the cancellation.
      jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue({ id: 42, order_status: { id: '1' } } as never);
      const cancel = jest.spyOn(marketService, 'cancelOrder').mockResolvedValue({ id: 42 } as never);
      const { result } = await started();
      await act(() => result.current.cancel(order));
      expect(cancel).toHaveBeenCalledTimes(1);
    });

    // The rows cover both steps, the re-read and the cancellation, each once as a rejection and
    // once as an empty list. A rejection shows its own text, whether `error` is a string or an
    // object with a message; an empty list carries none, so the fixed text appears.
    it.each<[string, () => void, string]>([
      [
        'the re-read fails',
        () => jest.spyOn(marketService, 'getOrderDetail').mockRejectedValue({ error: { message: 'Network Error' } }),
        'Network Error',
      ],
      [
        'the re-read finds no order',
        () => jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue([] as never),
        CANCEL_FAILED_TEXT,
      ],
      [
        'the cancellation fails',
        () => {
          jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue(order as never);
          jest.spyOn(marketService, 'cancelOrder').mockRejectedValue({ error: 'Server Error' });
        },
        'Server Error',
      ],
      [
        'the backend refuses the cancellation (success false)',
        () => {
          jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue(order as never);
          jest.spyOn(marketService, 'cancelOrder').mockResolvedValue([] as never);
        },
        CANCEL_FAILED_TEXT,
      ],
    ])('when %s the shopper is told and the list stays', async (_label, arrange, message) => {
      const list = ordersByPage({ 1: [order] });
      arrange();
      const { result } = await started();
      await act(() => result.current.cancel(order));
      expect(toasts.shown).toEqual([{ kind: 'error', title: CANCEL_FAILED_TITLE, message }]);
      expect(pagesOf(list)).toEqual([1]);
      // The order has to stay in the list after a failure, so the shopper can try again.
      expect(result.current.orders).toEqual([order]);
    });

    it('a second tap while the first cancellation runs sends nothing more', async () => {
      ordersByPage({ 1: [order] });
      // Holds the re-read open, so the second tap falls into the step before anything has been
      // sent to cancel the order.
      const read = deferred();
      jest.spyOn(marketService, 'getOrderDetail').mockReturnValue(read.promise as never);
      const cancel = jest.spyOn(marketService, 'cancelOrder').mockResolvedValue(order as never);
      const { result } = await started();
      let first!: Promise<void>;
      act(() => {
        // Both taps happen before a render, so the second must be turned away by something that
        // changes at once, not by rendered state.
        first = result.current.cancel(order);
        void result.current.cancel(order);
      });
      await act(async () => {
        read.resolve(order);
        // Waiting for the first call inside the act lets the cancellation, its toast and the state
        // updates finish before the counts are checked.
        await first;
      });
      // The second tap must not even read the order again, and it shows no toast of its own.
      expect(marketService.getOrderDetail).toHaveBeenCalledTimes(1);
      expect(cancel).toHaveBeenCalledTimes(1);
      expect(toasts.shown).toHaveLength(1);
    });
  });
});
