/*
 * Reads a category from the route params and hands its shops to the shared list screen, together
 * with the loading, failure and retry values from useShopList. The outer component handles the
 * params; the inner one owns the request for a single category.
 */
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import type { RootState } from '../core/store/types';
import { pictureOf, textOf } from '../services/records';
import { readCategoryParams } from './params';
import { categoryShops, fixedOpenLabel } from './shops/categoryShops';
import { ShopListScreen } from './components/ShopListScreen';
import { useShopList } from './shops/useShopList';

type Category = ReturnType<typeof readCategoryParams>;

/** The shops for one category, as a list; opened again with another category, that one's. */
export default function CategoryDetailScreen({ route }: RootStackScreenProps<'CategoryDetail'>) {
  const category = useMemo(() => readCategoryParams(route.params), [route.params]);
  // A new category id gives a new key and therefore a new mount, so the list of the previous
  // category cannot linger under the new title.
  return <CategoryShops key={category.categoryId ?? 'none'} {...category} />;
}

function CategoryShops({ category, categoryId }: Category) {
  const store = useStore<RootState>();
  // Null replaces the request when the params hold no id. Otherwise the store state is read at the
  // moment of asking.
  const { shops, loading, failure, retry } = useShopList(
    categoryId === undefined ? null : () => categoryShops(store.getState(), categoryId),
  );
  return (
    <ShopListScreen
      title={textOf(category?.name)}
      icon={pictureOf(category, 'icon')}
      shops={shops}
      loading={loading}
      failure={failure}
      onRetry={retry}
      openLabel={fixedOpenLabel}
      testID="catalogue.categoryDetail"
    />
  );
}
