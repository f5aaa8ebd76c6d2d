/*
 * Drives the `useLoad` hook through answers, failures, reloads and changes of key, checking what
 * it returns before and after each promise settles. Cases look at the result right after a render
 * to prove that loading starts at once, then call `settle` to let the answer in. Requests are
 * plain functions returning promises, so no network is involved.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred } from './testing/hookHarness';
import { useLoad } from './useLoad';

/**
 * Stands for a screen's `read`: a list is passed on, even an empty one, and anything else becomes
 * undefined, which the hook counts as a failure.
 */
const listOrNothing = (answer: unknown) => (Array.isArray(answer) ? answer : undefined);
/**
 * An async `act` with nothing in it lets promises that are already resolved deliver, and applies
 * the state they set.
 */
const settle = () => act(async () => undefined);

describe('useLoad', () => {
  it.each<[string, () => Promise<unknown>, object]>([
    ['an answer with a list', () => Promise.resolve([1, 2]), { value: [1, 2], loading: false, failed: null }],
    ['an empty list is no failure', () => Promise.resolve([]), { value: [], loading: false, failed: null }],
    ['an answer without data failed', () => Promise.resolve({ success: true }), { value: undefined, loading: false, failed: {} }],
    [
      'a failed request, with its words',
      () => Promise.reject({ error: { message: 'Network Error' } }),
      { value: undefined, loading: false, failed: { message: 'Network Error' } },
    ],
  ])('%s', async (_case, request, expected) => {
    const { result } = renderHook(() => useLoad(request, listOrNothing, 'k'));
    // `toMatchObject` compares only the fields named, so `reload` can stay out of the
    // expectations.
    expect(result.current).toMatchObject({ loading: true, failed: null });
    await settle();
    expect(result.current).toMatchObject(expected);
  });

  it('without a request nothing is asked and nothing loads', async () => {
    // The effect returns before asking, and `loading` is simply whether a request exists, so it is
    // false from the first render.
    const { result } = renderHook(() => useLoad(undefined, listOrNothing, 'k'));
    await settle();
    expect(result.current).toMatchObject({ value: undefined, loading: false, failed: null });
  });

  it('Try again asks again and shows the new answer', async () => {
    // The first call rejects and later ones answer [3], so the value can only come from a second
    // request.
    const request = jest.fn().mockRejectedValueOnce({ error: 'x' }).mockResolvedValue([3]);
    const { result } = renderHook(() => useLoad(request, listOrNothing, 'k'));
    await settle();
    expect(result.current.failed).not.toBeNull();
    act(() => result.current.reload());
    // `reload` raises the attempt from 0 to 1. The stored failure still carries attempt 0 and
    // stops matching, so it disappears in the same render, before the new answer comes.
    expect(result.current).toMatchObject({ loading: true, failed: null });
    await settle();
    expect(result.current).toMatchObject({ value: [3], failed: null });
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('another key starts afresh at once, and a late answer for the old key is dropped', async () => {
    const first = deferred<unknown>();
    const requests: Record<string, () => Promise<unknown>> = {
      a: () => first.promise,
      b: () => Promise.resolve(['b']),
    };
    // The hook's callback reads `key` on each render, so assigning it and calling `rerender` acts
    // as a route change.
    let key = 'a';
    const { result, rerender } = renderHook(() => useLoad(requests[key], listOrNothing, key));
    key = 'b';
    rerender({});
    expect(result.current).toMatchObject({ value: undefined, loading: true });
    await settle();
    // The old request resolves after the new one has been shown. Its effect was cleaned up when
    // the key changed, so ['a'] must not replace ['b'].
    await act(async () => first.resolve(['a']));
    expect(result.current).toMatchObject({ value: ['b'], loading: false });
  });

  it('a request that becomes possible (signed in meanwhile) is made then', async () => {
    let request: (() => Promise<unknown>) | undefined;
    const { result, rerender } = renderHook(() => useLoad(request, listOrNothing, 'k'));
    expect(result.current.loading).toBe(false);
    // Going from no request to one re-runs the effect even though the key stays 'k'. Swapping one
    // function for another would not, since only the presence of a request is watched.
    request = () => Promise.resolve([1]);
    rerender({});
    expect(result.current.loading).toBe(true);
    await settle();
    expect(result.current.value).toEqual([1]);
  });
});
