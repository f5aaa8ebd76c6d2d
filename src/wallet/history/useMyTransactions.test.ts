/*
 * Drives the two wallet history hooks against spied `walletService` methods, checking which pages
 * are asked for and what the hook then returns. `serving` answers like a backend of a fixed size,
 * and single answers queued on the same spy stand in for a slow, failed or malformed page. The
 * usual path is to start the spy, mount through `open`, press `loadMore` or `reload` inside `act`,
 * then compare the recorded offsets with the items held. The spy must exist before mounting,
 * because the first page is requested by an effect on mount.
 */
import { act } from '@testing-library/react-native';

import { deferred, renderHookWithStore } from '../../core/testing/hookHarness';
import { installFakeToast } from '../../platform/testing/fakeToast';
import { walletService } from '../../services/walletService';
import { useMyTransactions } from './useMyTransactions';
import { useWalletHistory } from './useWalletHistory';

let toasts: ReturnType<typeof installFakeToast>;
beforeEach(() => {
  toasts = installFakeToast();
});
afterEach(() => {
  toasts.restore();
  jest.restoreAllMocks();
});

/**
 * Ids run on from `from`, so pages cut at different offsets join into one unbroken sequence:
 * `tx(5, 5)` has ids 5 to 9. Amounts start again at 10 on each call, which is why the tests
 * compare ids.
 */
const tx = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, amount: 10 + i }));

/** The backend's transactions: `total` of them, served by offset and limit. */
const serving = (total: number) =>
  jest
    .spyOn(walletService, 'getTransactions')
    .mockImplementation(async (offset = 0, limit = 20) => tx(Math.max(0, Math.min(limit, total - offset)), offset) as never);

/**
 * Keeps offset and limit of each recorded call, in call order, so one comparison proves both the
 * number of requests and their sequence.
 */
const asked = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c.slice(0, 2));

/**
 * The empty async `act` lets the first page's promise settle and its state updates land; tests
 * that use this start from a finished first load.
 */
const open = async () => {
  const view = renderHookWithStore(() => useMyTransactions());
  await act(async () => {});
  return view;
};

describe('useMyTransactions', () => {
  // With 12 records the pages hold 5, 5 and 2, the last from min(5, 12 - 10).
  it('pages by 5 with no gap and no repeat', async () => {
    const spy = serving(12);
    const { result } = await open();
    await act(async () => result.current.loadMore());
    await act(async () => result.current.loadMore());
    expect(asked(spy)).toEqual([
      [0, 5],
      [5, 5],
      [10, 5],
    ]);
    expect(result.current.items.map((t) => t.id)).toEqual(tx(12).map((t) => t.id));
  });

  // The empty page at offset 5 records `had: false`, so the next offset stays 5 instead of moving
  // to 10.
  it('five in all: the next page is empty and the list stays; another press asks for the same offset', async () => {
    const spy = serving(5);
    const { result } = await open();
    await act(async () => result.current.loadMore());
    expect(result.current.items).toHaveLength(5);
    await act(async () => result.current.loadMore());
    expect(asked(spy)).toEqual([
      [0, 5],
      [5, 5],
      [5, 5],
    ]);
  });

  // The slow answer is queued after mounting, so the first press takes it and not the first page.
  // The three presses share one synchronous `act`, with no render between them: only the `busy`
  // ref, set at once, can stop the second and third.
  it('a press while a page loads is ignored, so no page is skipped', async () => {
    const spy = serving(15);
    const { result } = await open();
    const slow = deferred();
    spy.mockReturnValueOnce(slow.promise as never);
    act(() => {
      result.current.loadMore();
      result.current.loadMore();
      result.current.loadMore();
    });
    expect(result.current.loading).toBe(true);
    await act(async () => slow.resolve(tx(5, 5)));
    await act(async () => result.current.loadMore());
    expect(asked(spy)).toEqual([
      [0, 5],
      [5, 5],
      [10, 5],
    ]);
    expect(result.current.items.map((t) => t.id)).toEqual(tx(15).map((t) => t.id));
  });

  // The rejection is used up by one call. The retry falls back to `serving` and gets ids 5 to 9,
  // which brings the list to 10.
  it('a failed page toasts the message and is asked for again on the next press', async () => {
    const spy = serving(10);
    const { result } = await open();
    spy.mockRejectedValueOnce({ message: 'Something wrong' });
    await act(async () => result.current.loadMore());
    expect(toasts.shown).toEqual([{ kind: 'error', title: 'Error', message: 'Something wrong' }]);
    expect(result.current.loading).toBe(false);
    await act(async () => result.current.loadMore());
    expect(asked(spy)).toEqual([
      [0, 5],
      [5, 5],
      [5, 5],
    ]);
    expect(result.current.items).toHaveLength(10);
  });

  it.each<[string, () => void, object]>([
    [
      'fails',
      () => jest.spyOn(walletService, 'getTransactions').mockRejectedValueOnce({ success: false, message: 'Unauthenticated.' }),
      { message: 'Unauthenticated.' },
    ],
    ['holds no list', () => jest.spyOn(walletService, 'getTransactions').mockResolvedValueOnce(undefined as never), {}],
  ])('a first page that %s is a failure to show, not an empty list; Try again loads it', async (_label, arrange, failed) => {
    // `spyOn` on a method already spied returns the same mock, so `arrange` puts its one bad
    // answer in front of this default. The first request gets the bad answer and the reload gets
    // the three records.
    const spy = serving(3);
    arrange();
    const { result } = await open();
    expect(result.current).toMatchObject({ items: [], loading: false, failed });
    // Only later pages are reported by toast; a first page that fails is carried in `failed`.
    expect(toasts.shown).toEqual([]);
    await act(async () => result.current.reload());
    expect(result.current).toMatchObject({ loading: false, failed: null });
    expect(result.current.items).toHaveLength(3);
    expect(asked(spy)).toEqual([
      [0, 5],
      [0, 5],
    ]);
  });

  // `loading` takes its starting value from `signedIn`; were it true here, no request would ever
  // come back to clear it.
  it('signed out nothing is asked and nothing spins', async () => {
    const spy = serving(3);
    const view = renderHookWithStore(() => useMyTransactions(false));
    await act(async () => {});
    expect(view.result.current).toMatchObject({ items: [], loading: false, failed: null });
    expect(spy).not.toHaveBeenCalled();
  });
});

describe('useWalletHistory', () => {
  // The last column tells an empty history from a failed one, since both give zero entries. The
  // text 'x' in place of a list makes `entriesOf` return undefined, which has to surface as a
  // failure.
  it.each<[string, () => void, number, boolean]>([
    ['the answer lists its transactions', () => jest.spyOn(walletService, 'getV2Transactions').mockResolvedValue({ transactions: tx(3) } as never), 3, false],
    ['an empty list is none yet', () => jest.spyOn(walletService, 'getV2Transactions').mockResolvedValue({ transactions: [] } as never), 0, false],
    ['an answer without a list failed', () => jest.spyOn(walletService, 'getV2Transactions').mockResolvedValue({ transactions: 'x' } as never), 0, true],
    ['a failure shows none and says so', () => jest.spyOn(walletService, 'getV2Transactions').mockRejectedValue({ error: 'x' }), 0, true],
  ])('asks once: %s', async (_label, arrange, count, failed) => {
    arrange();
    const view = renderHookWithStore(() => useWalletHistory());
    // Checked before anything is awaited, while the answer is still pending.
    expect(view.result.current.loading).toBe(true);
    await act(async () => {});
    expect(view.result.current).toMatchObject({ loading: false });
    expect(view.result.current.entries).toHaveLength(count);
    expect(view.result.current.failed !== null).toBe(failed);
    expect(walletService.getV2Transactions).toHaveBeenCalledTimes(1);
  });
});
