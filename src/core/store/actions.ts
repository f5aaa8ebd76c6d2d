import { SET_APP_LOADED, SET_BALANCE, SET_TRANSLATIONS } from './actionTypes';
import type { AppThunk } from './thunk';
import type { TranslationsTable } from './types';

export const setWalletBalance = (balance: number) => ({ type: SET_BALANCE, data: balance });

export const setTranslations =
  (table: TranslationsTable | null | undefined): AppThunk<Promise<TranslationsTable>> =>
  async (dispatch, getState) => {
    dispatch({ type: SET_TRANSLATIONS, data: table });
    // The reducer turns a missing table into an empty one; hand back what is stored.
    return getState().translations;
  };

export const setAppLoaded = (): AppThunk<Promise<true>> => async (dispatch) => {
  dispatch({ type: SET_APP_LOADED, data: true });
  return true;
};
