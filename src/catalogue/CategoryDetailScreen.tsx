import { useStore } from 'react-redux';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import type { RootState } from '../core/store/types';
import { pictureOf, textOf } from '../services/records';
import { readCategoryParams } from './params';
import { categoryShops, fixedOpenLabel } from './shops/categoryShops';
import { ShopListView } from './shops/ShopListView';
import { useShopList } from './shops/useShopList';

/** The shops for one category, as a list. */
export default function CategoryDetailScreen({ route }: RootStackScreenProps<'CategoryDetail'>) {
  const store = useStore<RootState>();
  const { category, categoryId } = readCategoryParams(route.params);
  const { shops, loading } = useShopList(
    categoryId === undefined ? null : () => categoryShops(store.getState(), categoryId),
  );
  return (
    <ShopListView
      title={textOf(category?.name)}
      icon={pictureOf(category, 'icon')}
      shops={shops}
      loading={loading}
      openLabel={fixedOpenLabel}
      testID="catalogue.categoryDetail"
    />
  );
}
