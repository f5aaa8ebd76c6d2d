import type { BackendRecord } from '../../core/store/types';
import { isRecord, recordsOf } from '../../services/records';

export const SECTION_TYPES = [
  'tile',
  'slider',
  'carousel',
  'categories_slider',
  'brands_slider',
  'products_slider',
  'single',
  'listed_banner',
] as const;

export type SectionType = (typeof SECTION_TYPES)[number];

export const isKnownSection = (type: unknown): type is SectionType =>
  typeof type === 'string' && (SECTION_TYPES as readonly string[]).includes(type);

export const SECTIONS_PER_PAGE = 4;

/**
 * A banner's navigation record. `parameters` is JSON text written by the shop's staff: text that
 * is not JSON, or JSON that is not a record, leads nowhere instead of failing.
 */
export const bannerParameters = (parameters: unknown): BackendRecord => {
  if (isRecord(parameters)) return parameters;
  if (typeof parameters !== 'string' || parameters.trim() === '') return {};
  try {
    const decoded: unknown = JSON.parse(parameters);
    return isRecord(decoded) ? decoded : {};
  } catch {
    return {};
  }
};

/** Where a banner leads: the route it names, with the whole record as its parameters. */
export const bannerTarget = (item: unknown): { screen: string; params: BackendRecord } | null => {
  const params = bannerParameters(isRecord(item) ? item.parameters : undefined);
  const screen = params.screen;
  return typeof screen === 'string' && screen !== '' ? { screen, params } : null;
};

export interface SectionsAnswer {
  sections: BackendRecord[];
  /** Sections on the server; null when the answer did not say. */
  total: number | null;
}

export const readSectionsAnswer = (answer: unknown): SectionsAnswer => {
  const a = isRecord(answer) ? answer : {};
  const total = typeof a.total === 'number' && Number.isFinite(a.total) ? a.total : null;
  return { sections: recordsOf(a.sections), total };
};

export interface Box {
  width: number;
  height: number;
}

/** Picture sizes per section type for a window this wide. */
export const sectionBoxes = (windowWidth: number) => {
  const w = Math.max(0, windowWidth);
  return {
    tile: { width: w / 2 - 2, height: w / 4 },
    slider: { width: w - 100, height: w / 2 - 50 },
    third: { width: w / 3 - 2, height: w / 3 - 2 },
    banner: { width: w, height: w / 2 },
    productCard: { width: 240, height: 0 },
  } satisfies Record<string, Box>;
};
