import type { LanguageRecord, TranslationsTable } from '../core/store/types';
import { call, refusal, transport } from './failures';
import { http } from './http';
import { settings } from './settings';

export interface Dictionary {
  languages: LanguageRecord[];
  translations: Record<string, TranslationsTable>;
}

export const translationsService = {
  /** The whole dictionary; it doubles as the start-up version and maintenance check. */
  getDictionary: (): Promise<Dictionary> =>
    call(
      () => http.get(`${settings.API_TRANSLATION_URL}translations`),
      refusal.message<Dictionary>,
      transport.bare,
    ),
};
