import type { ThunkDispatch, UnknownAction } from '@reduxjs/toolkit';
import { applyMiddleware, legacy_createStore as createStore, type Store } from 'redux';
import { thunk } from 'redux-thunk';

import { rootReducer } from './reducers';
import type { RootState } from './types';

export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
export type AppStore = Store<RootState, UnknownAction> & { dispatch: AppDispatch };

/**
 * Only the thunk stage sits between dispatch and the reducers. Built from Redux itself rather than
 * the toolkit's configureStore: the toolkit's module (with Immer) weighed some 50 KB in the start-up
 * download for a store that needs none of it.
 */
export const createAppStore = (preloadedState?: RootState): AppStore =>
  createStore(rootReducer, preloadedState, applyMiddleware(thunk)) as AppStore;
