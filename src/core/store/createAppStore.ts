import { configureStore } from '@reduxjs/toolkit';

import { rootReducer } from './reducers';
import type { RootState } from './types';

/**
 * Only the thunk stage sits between dispatch and the reducers: the serializable, immutable and
 * action-creator checks are off.
 */
export const createAppStore = (preloadedState?: RootState) =>
  configureStore({
    reducer: rootReducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({ serializableCheck: false, immutableCheck: false, actionCreatorCheck: false }),
    devTools: false,
  });

export type AppStore = ReturnType<typeof createAppStore>;
export type AppDispatch = AppStore['dispatch'];
