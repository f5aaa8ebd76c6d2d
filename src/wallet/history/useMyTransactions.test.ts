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

const tx = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ id: from + i, amount: 10 + i }));

/** The backend's transactions: `total` of them, served by offset and limit. */
const serving = (total: number) =>
  jest
    .spyOn(walletService, 'getTransactions')
    .mockImplementation(async (offset = 0, limit = 20) => tx(Math.max(0, Math.min(limit, total - offset)), offset) as never);

const asked = (spy: jest.SpyInstance) => spy.mock.calls.map((c) => c.slice(0, 2));

const open = async () => {
  const view = renderHookWithStore(() => useMyTransactions());
  await act(async () => {});
  return view;
};

describe('useMyTransactions', () => {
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

  it('a first page that fails leaves an empty list and no spinner', async () => {
    jest.spyOn(walletService, 'getTransactions').mockRejectedValue({ success: false, message: 'Unauthenticated.' });
    const { result } = await open();
    expect(result.current).toMatchObject({ items: [], loading: false });
    expect(toasts.last()?.message).toBe('Unauthenticated.');
  });
});

describe('useWalletHistory', () => {
  it.each<[string, () => void, number]>([
    ['the answer lists its transactions', () => jest.spyOn(walletService, 'getV2Transactions').mockResolvedValue({ transactions: tx(3) } as never), 3],
    ['an answer without a list shows none', () => jest.spyOn(walletService, 'getV2Transactions').mockResolvedValue({ transactions: 'x' } as never), 0],
    ['a failure shows none', () => jest.spyOn(walletService, 'getV2Transactions').mockRejectedValue({ error: 'x' }), 0],
  ])('asks once: %s', async (_label, arrange, count) => {
    arrange();
    const view = renderHookWithStore(() => useWalletHistory());
    expect(view.result.current.loading).toBe(true);
    await act(async () => {});
    expect(view.result.current).toMatchObject({ loading: false });
    expect(view.result.current.entries).toHaveLength(count);
    expect(walletService.getV2Transactions).toHaveBeenCalledTimes(1);
  });
});
