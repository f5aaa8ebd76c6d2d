import { SET_SELECTED_BRANDS, SET_SELECTED_CATEGORIES } from '../../core/store/actionTypes';
import type { AppThunk } from '../../core/store/thunk';
import type { Query } from '../../services/query';
import { filterQuery } from '../filter';

export interface OwnSelection {
  category?: number;
  brand?: number;
}

/**
 * Writes the listing's term and its own category or brand into the filter slice, then builds the
 * query from the slice. The term has no action of its own: it is kept on the slice directly, and
 * the filter reducers carry it along as they copy the slice.
 */
export const listingQuery =
  (term: string, own: OwnSelection): AppThunk<Query> =>
  (dispatch, getState) => {
    getState().filter.term = term;
    if (own.category !== undefined) dispatch({ type: SET_SELECTED_CATEGORIES, selectedCategories: [own.category] });
    if (own.brand !== undefined) dispatch({ type: SET_SELECTED_BRANDS, selectedBrands: [own.brand] });
    return filterQuery(getState().filter);
  };
