/*
 * Fetches one page of sections in ascending `order`. The current user is looked up inside the
 * request thunk, when the request is built, so the token key is not fixed when this module loads.
 */
import type { BackendRecord } from '../core/store/types';
import { call, refusal, transport } from './failures';
import { http } from './http';
import { backendUrl, currentUserSlice, tokenKey } from './query';

export interface SectionsPage {
  sections: BackendRecord[];
  total: number;
}

export const sectionService = {
  getSections: (offset: number, limit: number) =>
    call(
      () =>
        http.get(backendUrl('api/sections'), {
          params: {
            ...tokenKey(currentUserSlice().currentUser),
            orderBy: 'order',
            sortedBy: 'ASC',
            limit,
            offset,
          },
        }),
      refusal.message<SectionsPage>,
      transport.wholeAnswer,
    ),
};
