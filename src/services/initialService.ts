import type { BackendRecord } from '../core/store/types';
import { call, refusal, transport } from './failures';
import { http } from './http';
import { backendUrl, currentUserSlice, locationKeys, tokenKey, type Query } from './query';

export const initialService = {
  /** Kinds of shop offered in the filter, most recently changed first. */
  getFieldsData: () =>
    call(
      () => http.get(backendUrl('fields'), { params: { orderBy: 'updated_at', sortedBy: 'desc' } }),
      refusal.message<BackendRecord[]>,
      transport.wrapped,
    ),

  /** Parent categories near the selected location; a filter query handed over is not sent. */
  getParentCategories: (_filter?: Query | null) =>
    call(
      () => http.get(backendUrl('parentcategories'), { params: locationKeys(currentUserSlice()) }),
      refusal.none<BackendRecord[]>,
      transport.wrapped,
    ),

  getCategories: (query: Query = {}) =>
    call(
      () => http.get(backendUrl('categories'), { params: query }),
      refusal.none<BackendRecord[]>,
      transport.wrapped,
    ),

  /** Featured brands first. The record handed over gains the order keys (callers rely on it). */
  getBrands: (query: Query = {}) => {
    query.orderBy = 'featured';
    query.sortedBy = 'desc';
    return call(
      () => http.get(backendUrl('brands'), { params: query }),
      refusal.none<BackendRecord[]>,
      transport.wrapped,
    );
  },

  /** Sends the push token; the record handed over is not changed. */
  saveToken: (body: Query) =>
    call(
      () =>
        http.post(backendUrl('update_push_token'), {
          ...body,
          api_token: tokenKey(currentUserSlice().currentUser).api_token,
        }),
      refusal.none<unknown>,
      transport.wrapped,
    ),

  getContests: () =>
    call(() => http.get(backendUrl('contests')), refusal.none<BackendRecord[]>, transport.wrapped),
};
