import type { RootState } from '../../core/store/types';
import { marketService } from '../../services/marketService';
import { filterQuery } from '../filter';

/** The shops of one category: the filter query with the category's id as `category_id`. */
export const categoryShops = (state: RootState, categoryId: number) =>
  marketService.getTopMarkets(state.user, { ...filterQuery(state.filter), category_id: categoryId });

/** The category shop list words the open state with fixed texts. */
export const fixedOpenLabel = (closed: boolean) => (closed ? 'Close' : 'Open');
