import {
  SET_BRANDS,
  SET_CATEGORIES,
  SET_FIELDS,
  SET_SELECTED_BRANDS,
  SET_SELECTED_CATEGORIES,
} from '../core/store/actionTypes';
import type { AppThunk } from '../core/store/thunk';
import type { BackendRecord, FieldChoice, FilterState } from '../core/store/types';
import { initialService } from '../services/initialService';
import type { Query } from '../services/query';

type FilterSlice = Partial<FilterState> | null | undefined;

const nonEmpty = (list: unknown): list is unknown[] => Array.isArray(list) && list.length > 0;

/** The filter slice as query keys of the shop and product requests, in this order. */
export const filterQuery = (filter: FilterSlice): Query => {
  const f = filter ?? {};
  const query: Query = { search: '', searchFields: '' };
  const selectedFields = Array.isArray(f.fields)
    ? f.fields.filter((e) => e?.selected === true)
    : [];
  if (selectedFields.length > 0) query['field[]'] = selectedFields;
  if (nonEmpty(f.selectedCategories)) query['categories[]'] = f.selectedCategories;
  // The test is on the loaded brand list: brands loaded and nothing chosen sends an empty list.
  if (Array.isArray(f.selectedBrands) && nonEmpty(f.brands)) query['brands[]'] = f.selectedBrands;
  query.searchJoin = 'and';
  if (typeof f.term === 'string' && f.term !== '') query.term = f.term;
  return query;
};

export const filterActive = (filter: FilterSlice): boolean =>
  nonEmpty(filter?.selectedCategories) || nonEmpty(filter?.selectedBrands);

export const clearFilters = (): AppThunk<Promise<true>> => async (dispatch) => {
  dispatch({ type: SET_SELECTED_CATEGORIES, selectedCategories: [] });
  dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [] });
  return true;
};

/** A number and its decimal text are the same id. */
const sameId = (a: unknown, b: unknown): boolean => {
  if (a === b) return true;
  if (a === null || b === null || a === undefined || b === undefined || a === '' || b === '') {
    return false;
  }
  const na = Number(a);
  const nb = Number(b);
  return Number.isFinite(na) && Number.isFinite(nb) ? na === nb : String(a) === String(b);
};

/** Selects one loaded brand (replacing any earlier choice); fails with false for an unknown id. */
export const selectBrands =
  (id: number | string): AppThunk<Promise<true>> =>
  async (dispatch, getState) => {
    const brand = (getState().filter.brands ?? []).find((b) => sameId(b?.id, id));
    if (!brand) throw false;
    dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [brand.id] });
    return true;
  };

/**
 * Loads the field list in the background and returns at once. "All" comes first; an entry stays
 * selected when it was selected in the list before this load; "All" is selected when nothing
 * else is. A failed load changes nothing.
 */
export const setFields = (): AppThunk<true> => (dispatch, getState) => {
  const previous = getState().filter.fields ?? [];
  initialService
    .getFieldsData()
    .then((records) => {
      const list = Array.isArray(records) ? records : [];
      const entries: FieldChoice[] = list.map((r: BackendRecord) => ({
        id: r.id as FieldChoice['id'],
        name: r.name as string,
        selected: previous.some((p) => p.selected === true && sameId(p.id, r.id)),
      }));
      const all: FieldChoice = { id: 0, name: 'All', selected: !entries.some((e) => e.selected) };
      dispatch({ type: SET_FIELDS, fields: [all, ...entries] });
    })
    .catch(() => undefined);
  return true;
};

/** Parent categories near the selected location; a failed load leaves the lists as they were. */
export const setCategories =
  (): AppThunk<Promise<BackendRecord[] | undefined>> => async (dispatch) => {
    try {
      const list = await initialService.getParentCategories();
      // The payload is taken unchanged; only a list can replace the lists the screens show.
      if (!Array.isArray(list)) return undefined;
      dispatch({ type: SET_CATEGORIES, categories: list });
      return list;
    } catch {
      return undefined;
    }
  };

/** Brands, featured first; a failed load leaves the list as it was. */
export const setBrands = (): AppThunk<Promise<BackendRecord[] | undefined>> => async (dispatch) => {
  try {
    const list = await initialService.getBrands();
    if (!Array.isArray(list)) return undefined;
    dispatch({ type: SET_BRANDS, brands: list });
    return list;
  } catch {
    return undefined;
  }
};
