import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { RootState } from './types';

/** An asynchronous action creator's function: gets dispatch and getState, returns its result. */
export type AppThunk<R = Promise<unknown>> = ThunkAction<R, RootState, unknown, UnknownAction>;
