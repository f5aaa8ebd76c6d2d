export * from './actionTypes';
export * from './types';
export { setWalletBalance, setTranslations, setAppLoaded } from './actions';
export type { AppThunk } from './thunk';
export type { AppDispatch, AppStore } from './createAppStore';
export { useAppDispatch, useAppSelector } from './hooks';
