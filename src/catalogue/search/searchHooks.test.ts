/*
 * Drives the shop and product search hooks with fake timers and a spied market service. Each hook
 * asks once on opening and, after typing, waits a second before it asks again. The tests move the
 * clock by hand, then read the arguments the service received and the state the hook returned.
 * Promise answers need an awaited act of their own, since moving the clock does not by itself
 * settle them.
 */
import { act } from '@testing-library/react-native';

import { deferred, renderHookWithStore } from '../../core/testing/hookHarness';
import { marketService } from '../../services/marketService';
import { useProductSearch } from './useProductSearch';
import { useShopSearch } from './useShopSearch';

// Installed before each hook is rendered, so the delay timer it starts belongs to the fake clock.
beforeEach(() => jest.useFakeTimers());
// Real timers come back first, then the spies are removed, so neither a frozen clock nor a canned
// answer reaches the next test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Collects one argument position over all calls, in call order. For searchMarkets the search text
 * is at position 1.
 */
const terms = (spy: jest.SpyInstance, at: number) => spy.mock.calls.map((c) => c[at]);
/**
 * The async act lets promise callbacks that follow a fired timer run too, so the state can be read
 * straight afterwards.
 */
const later = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('shop search', () => {
  // Ids count up from 1 in the order of the names, so equal name lists give equal records.
  const shops = (...names: string[]) => names.map((name, i) => ({ id: i + 1, name }));

  it('searches with an empty term on opening', async () => {
    const spy = jest.spyOn(marketService, 'searchMarkets').mockResolvedValue(shops('Sharma') as never);
    const { result } = renderHookWithStore(() => useShopSearch());
    // Read before any promise settles: the hook has to be loading from its first render, or the
    // empty state would flash up.
    expect(result.current.loading).toBe(true);
    // An empty awaited act moves no time; it just lets the answer of the opening search arrive.
    await act(async () => {});
    expect(terms(spy, 1)).toEqual(['']);
    expect(result.current).toMatchObject({ loading: false, results: shops('Sharma') });
  });

  it('"a" then "ab" within a second sends one search, for "ab", a second after the second letter', async () => {
    const spy = jest.spyOn(marketService, 'searchMarkets').mockResolvedValue([] as never);
    const { result } = renderHookWithStore(() => useShopSearch());
    await act(async () => {});
    act(() => result.current.onChangeText('a'));
    // 600 ms is inside the one-second wait, so "a" is still pending when "ab" replaces it.
    await later(600);
    act(() => result.current.onChangeText('ab'));
    // The clock is now 1599 ms past "a" and 999 ms past "ab". A timer left over from "a" would
    // have fired 400 ms into this step, so a single call so far proves that typing restarts the
    // wait.
    await later(999);
    expect(terms(spy, 1)).toEqual(['']);
    // The thousandth millisecond after "ab" sends the search; checking on both sides of it fixes
    // the delay exactly.
    await later(1);
    expect(terms(spy, 1)).toEqual(['', 'ab']);
    expect(result.current.loading).toBe(false);
  });

  it('clearing the text searches again with an empty term', async () => {
    const spy = jest.spyOn(marketService, 'searchMarkets').mockResolvedValue([] as never);
    const { result } = renderHookWithStore(() => useShopSearch());
    // Typed before the opening answer has been let through; the opening search still comes first
    // in the list because it was sent without a delay.
    act(() => result.current.onChangeText('mart'));
    await later(1000);
    act(() => result.current.onChangeText(''));
    await later(1000);
    expect(terms(spy, 1)).toEqual(['', 'mart', '']);
  });

  it('the answer that arrives last fills the list, even when it was asked for first', async () => {
    const slow = deferred();
    const fast = deferred();
    const spy = jest.spyOn(marketService, 'searchMarkets').mockResolvedValueOnce([] as never);
    const { result } = renderHookWithStore(() => useShopSearch());
    await act(async () => {});
    spy.mockReturnValueOnce(slow.promise as never).mockReturnValueOnce(fast.promise as never);
    act(() => result.current.onChangeText('m'));
    await later(1000);
    act(() => result.current.onChangeText('mart'));
    await later(1000);
    await act(async () => fast.resolve(shops('Fresh Mart')));
    expect(result.current.results).toEqual(shops('Fresh Mart'));
    await act(async () => slow.resolve(shops('Malviya', 'Mahesh')));
    expect(result.current.results).toEqual(shops('Malviya', 'Mahesh'));
  });

  it('a failed search keeps the results shown and stops the loader', async () => {
    const spy = jest.spyOn(marketService, 'searchMarkets').mockResolvedValueOnce(shops('Sharma') as never);
    const { result } = renderHookWithStore(() => useShopSearch());
    await act(async () => {});
    // Queued after the opening search has been answered, so just the typed search fails.
    spy.mockRejectedValueOnce({ error: 'offline' });
    act(() => result.current.onChangeText('x'));
    await later(1000);
    // The hook keeps the earlier shops after an error; whether they are shown beside a failure is
    // decided by the view.
    expect(result.current).toMatchObject({ loading: false, results: shops('Sharma') });
  });

  it('a search still waiting when the screen closes is never sent', async () => {
    const spy = jest.spyOn(marketService, 'searchMarkets').mockResolvedValue([] as never);
    const { result, unmount } = renderHookWithStore(() => useShopSearch());
    act(() => result.current.onChangeText('late'));
    // Closing has to cancel the pending timer. Waiting 2000 ms, twice the delay, would reveal one
    // that survived.
    unmount();
    await later(2000);
    expect(terms(spy, 1)).toEqual(['']);
  });
});

describe('product search', () => {
  // Builds n products of shop 3, the shop the hook is opened with in the tests below.
  const products = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, market_id: 3 }));

  it('opens with the first page of the shop, then searches the typed name a second later from page 1', async () => {
    const spy = jest.spyOn(marketService, 'getProducts').mockResolvedValueOnce(products(10) as never);
    const { result } = renderHookWithStore(() => useProductSearch(3));
    expect(result.current.loading).toBe(true);
    await act(async () => {});
    // The arguments are positional: the shop id comes first, the typed name fifth and the page
    // last.
    expect(spy.mock.calls[0]).toEqual([3, null, null, false, '', 1]);
    expect(result.current.results).toHaveLength(10);

    spy.mockResolvedValueOnce(products(2) as never);
    act(() => result.current.onChangeText('ri'));
    // The term changes at once while the search waits, because the text field is controlled by it
    // and would otherwise lag a second behind the typing.
    expect(result.current.term).toBe('ri');
    await later(1000);
    // Just the name differs from the opening call; the page is 1 again.
    expect(spy.mock.calls[1]).toEqual([3, null, null, false, 'ri', 1]);
    expect(result.current).toMatchObject({ loading: false });
    expect(result.current.results).toHaveLength(2);
    // Ten results on the first page do not lead to a request for a second one: there is one call
    // for opening and one for the typed name.
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a cleared text sends no name, and a failure keeps the results', async () => {
    const spy = jest.spyOn(marketService, 'getProducts').mockResolvedValueOnce(products(4) as never);
    const { result } = renderHookWithStore(() => useProductSearch(3));
    await act(async () => {});
    spy.mockRejectedValueOnce({ error: 'x' });
    act(() => result.current.onChangeText(''));
    await later(1000);
    // Call 1 is the search after typing, and position 4 is its name argument.
    expect(spy.mock.calls[1][4]).toBe('');
    expect(result.current).toMatchObject({ loading: false });
    // The four products of the opening search outlive the rejected one.
    expect(result.current.results).toHaveLength(4);
  });

  it('without a shop nothing is asked for, now or after typing', async () => {
    // The spy gets no canned answer because no call may reach it.
    const spy = jest.spyOn(marketService, 'getProducts');
    const { result } = renderHookWithStore(() => useProductSearch(undefined));
    act(() => result.current.onChangeText('rice'));
    await later(1000);
    expect(spy).not.toHaveBeenCalled();
    // Loading has to be false here: with no request under way, nothing would ever end the loader.
    expect(result.current).toMatchObject({ loading: false, results: [] });
  });
});
