/*
 * Runs the order detail hook against a stubbed `marketService` and checks the state it returns
 * after loading, failing, switching to another order and sending a rating. `open` mounts the hook
 * and lets answers that are already settled arrive, while deferred promises hold an answer back so
 * that the state in between can be seen. Alerts go to a fake that is installed before each test
 * and restored after it, together with the service spies.
 */
import { act, waitFor } from '@testing-library/react-native';

import { deferred, renderHookWithStore } from '../core/testing/hookHarness';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { marketService } from '../services/marketService';
import { REVIEW_REFUSED_TEXT, useOrderDetail } from './useOrderDetail';

/**
 * The order id 9 and the shop id 4 differ on purpose for the check on `addReview`: swapped
 * arguments would fail it.
 */
const delivered = { id: 9, market_id: 4, active: true, order_status: { id: 5, status: 'delivered' }, product_orders: [] };

let alerts: ReturnType<typeof installFakeAlert>;
beforeEach(() => {
  alerts = installFakeAlert();
});
afterEach(() => {
  alerts.restore();
  jest.restoreAllMocks();
});

const open = async (orderId: number | undefined) => {
  const view = renderHookWithStore(() => useOrderDetail(orderId));
  // The empty async act lets resolved or rejected stubs settle and their state updates apply
  // before the test looks at the result. A deferred answer stays pending through it.
  await act(async () => {});
  return view;
};

describe('useOrderDetail', () => {
  it('loads the order and its review side by side; a review that arrives last still shows', async () => {
    // Holding the review back proves that the order does not wait for it: `loading` clears while
    // `reviewLoading` is still set.
    const review = deferred<unknown>();
    jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue(delivered as never);
    jest.spyOn(marketService, 'getOrderReview').mockReturnValue(review.promise as never);
    const { result } = await open(9);
    expect(result.current).toMatchObject({ order: delivered, loading: false, reviewLoading: true });
    // The backend answers with a list of reviews, and the hook keeps its first record.
    await act(async () => review.resolve([{ rate: 3 }]));
    expect(result.current).toMatchObject({ review: { rate: 3 }, reviewLoading: false });
    expect(marketService.getOrderDetail).toHaveBeenCalledWith(expect.anything(), 9);
    expect(marketService.getOrderReview).toHaveBeenCalledWith(expect.anything(), 9);
  });

  // The stubs are wrapped in functions because the table is built once, before any test runs. Each
  // row has to set up its spy inside its own test, as `restoreAllMocks` removes it afterwards.
  it.each<[string, () => void]>([
    ['the order is refused', () => jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue([] as never)],
    ['the order fails to load', () => jest.spyOn(marketService, 'getOrderDetail').mockRejectedValue({ error: 'x' })],
  ])('when %s there is no order, no spinner, and the failure to show', async (_label, arrange) => {
    arrange();
    // A failing review read only clears `reviewLoading`, so the failure expected below comes from
    // the order alone.
    jest.spyOn(marketService, 'getOrderReview').mockRejectedValue({ error: 'x' });
    const { result } = await open(9);
    expect(result.current).toMatchObject({ order: undefined, loading: false, review: undefined, reviewLoading: false });
    expect(result.current.failed).not.toBeNull();
  });

  it('Try again after a failure loads the order and its review again', async () => {
    // The first call rejects and later ones resolve, so the same spy serves the failed load and
    // the retry.
    const detail = jest
      .spyOn(marketService, 'getOrderDetail')
      .mockRejectedValueOnce({ error: { message: 'Network Error' } })
      .mockResolvedValue(delivered as never);
    jest.spyOn(marketService, 'getOrderReview').mockResolvedValue([] as never);
    const { result } = await open(9);
    expect(result.current.failed).toEqual({ message: 'Network Error' });
    // `reload` resets the loads and raises the attempt counter, which makes the effect run again
    // for the same order id.
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ order: delivered, loading: false, failed: null });
    expect(detail).toHaveBeenCalledTimes(2);
  });

  it('opened with another order: starts afresh, and a late answer for the old order is dropped', async () => {
    const five = deferred<unknown>();
    const six = { ...delivered, id: 6 };
    jest
      .spyOn(marketService, 'getOrderDetail')
      .mockImplementation(((_user: unknown, id: number) => (id === 5 ? five.promise : Promise.resolve(six))) as never);
    jest
      .spyOn(marketService, 'getOrderReview')
      .mockImplementation(((_user: unknown, id: number) => Promise.resolve(id === 5 ? [{ rate: 2 }] : [])) as never);
    // The hook callback reads this variable on each render, so changing it and rendering again
    // acts like opening the screen with another order.
    let id = 5;
    const view = renderHookWithStore(() => useOrderDetail(id));
    await act(async () => {});
    // Gives order 5 a rating to lose; together with its review it must be gone once order 6 is
    // shown.
    act(() => view.result.current.setRating(3));
    id = 6;
    view.rerender({});
    // The first render for order 6 already holds nothing of order 5.
    expect(view.result.current).toMatchObject({ order: undefined, review: undefined, rating: 0, loading: true });
    await act(async () => {});
    // Order 6 has already arrived when the answer for 5 comes in. The effect cleanup has cleared
    // the `live` flag of the old load, so the answer is ignored; without that flag it would
    // overwrite order 6.
    await act(async () => five.resolve({ ...delivered, id: 5 }));
    expect(view.result.current).toMatchObject({ order: six, review: undefined, rating: 0, loading: false });
  });

  // Without an id the loading flags start as false and the effect returns early, so no later
  // answer is needed to clear them.
  it('without an order id nothing is asked for and nothing spins', async () => {
    const detail = jest.spyOn(marketService, 'getOrderDetail');
    const reviews = jest.spyOn(marketService, 'getOrderReview');
    const { result } = await open(undefined);
    expect(detail).not.toHaveBeenCalled();
    expect(reviews).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ loading: false, reviewLoading: false });
  });

  describe('rating', () => {
    const arrange = () => {
      jest.spyOn(marketService, 'getOrderDetail').mockResolvedValue(delivered as never);
      // Returns the review spy so that a test can queue a different answer for the read that
      // follows sending.
      return jest.spyOn(marketService, 'getOrderReview').mockResolvedValue([] as never);
    };

    it('with no star tapped, submit sends nothing', async () => {
      arrange();
      const add = jest.spyOn(marketService, 'addReview');
      const { result } = await open(9);
      // `rating` is still 0 here, which makes `submit` return before it reaches the service.
      await act(() => result.current.submit());
      expect(add).not.toHaveBeenCalled();
    });

    it('4 stars: sends rate 4 for the shop and order, reads the review back, then stops sending', async () => {
      const reviews = arrange();
      const add = jest.spyOn(marketService, 'addReview').mockResolvedValue({ id: 1 } as never);
      const { result } = await open(9);
      act(() => result.current.setRating(4));
      // Queued only after opening, because the read on opening would otherwise use it up. The next
      // read, made by `submit`, then finds the 4 stars.
      reviews.mockResolvedValueOnce([{ rate: 4 }] as never);
      await act(() => result.current.submit());
      expect(add).toHaveBeenCalledWith(expect.anything(), { rate: 4 }, 4, 9);
      // One read on opening and one after sending.
      expect(reviews).toHaveBeenCalledTimes(2);
      expect(result.current).toMatchObject({ review: { rate: 4 }, sending: false, reviewLoading: false });
    });

    it('a review refused with success false says so, and the stars stay', async () => {
      arrange();
      // An empty list is a fulfilled promise, so `submit` has to recognise the refusal from the
      // value. It then returns without reading the review back.
      jest.spyOn(marketService, 'addReview').mockResolvedValue([] as never);
      const { result } = await open(9);
      act(() => result.current.setRating(2));
      await act(() => result.current.submit());
      expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['Error', REVIEW_REFUSED_TEXT]]);
      expect(result.current).toMatchObject({ rating: 2, sending: false, review: undefined });
    });

    it('a refused review: alert "Error" with the backend message; the stars stay for another try', async () => {
      arrange();
      // Here the refusal is a rejection, so the alert text comes from its `message` and not from
      // the fixed refusal text.
      jest.spyOn(marketService, 'addReview').mockRejectedValue({ success: false, message: 'Already reviewed' });
      const { result } = await open(9);
      act(() => result.current.setRating(2));
      await act(() => result.current.submit());
      expect(alerts.shown.map((a) => [a.title, a.message])).toEqual([['Error', 'Already reviewed']]);
      expect(result.current).toMatchObject({ rating: 2, sending: false, review: undefined });
    });

    it('a second press while sending sends nothing more', async () => {
      arrange();
      const sent = deferred();
      const add = jest.spyOn(marketService, 'addReview').mockReturnValue(sent.promise as never);
      const { result } = await open(9);
      act(() => result.current.setRating(5));
      // The `!` is needed because TypeScript can't tell that the callback passed to `act` has
      // assigned the variable.
      let first!: Promise<void>;
      // The promise is kept and not awaited, since `addReview` stays pending until the test
      // resolves it.
      act(() => {
        first = result.current.submit();
      });
      await waitFor(() => expect(result.current.sending).toBe(true));
      await act(() => result.current.submit());
      await act(async () => {
        // An empty object is not an empty list, so it counts as accepted. Awaiting `first` inside
        // the act also covers the read back and the reset of `sending`.
        sent.resolve({});
        await first;
      });
      expect(add).toHaveBeenCalledTimes(1);
    });
  });
});
