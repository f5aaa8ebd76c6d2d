import { renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import { createAppStore } from '../store/createAppStore';
import { initialRootState } from '../store/initialState';
import type { RootState } from '../store/types';

/** Runs a screen hook over a fresh store, with nothing drawn. */
export const renderHookWithStore = <T,>(hook: () => T, state: Partial<RootState> = {}) => {
  const store = createAppStore({ ...initialRootState(), ...state });
  const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
  return { ...renderHook(hook, { wrapper }), store };
};

/** A promise the test settles when it wants, to put answers in any order. */
export const deferred = <T = unknown,>() => {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
};
