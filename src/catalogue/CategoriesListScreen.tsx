/*
 * Reads a category from the route params and draws its shops as a grid of pictures. The outer
 * component parses the params and keys the inner one by category id; the inner one gives
 * useShopList a request function and passes the shops it returns to the grid. The content handed
 * over for an empty grid is chosen in a fixed order: loading first, then a failure with a retry,
 * then the plain "no shops" state.
 */
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import type { RootState } from '../core/store/types';
import { Translator } from '../core/Translator';
import { ShopFrontPicture } from '../core/ui/icons/pictures';
import { ListEmpty, ListLoading } from '../core/ui/ListStates';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { pictureOf, textOf } from '../services/records';
import { LoadFailed } from './components/LoadFailed';
import { PictureGrid } from './grids/PictureGrid';
import { readCategoryParams } from './params';
import { categoryShops } from './shops/categoryShops';
import { NO_SHOPS, SHOPS_FAILED } from './shops/ShopListView';
import { useShopList } from './shops/useShopList';
import { screenFill } from './screenFill';

type Category = ReturnType<typeof readCategoryParams>;

/** The shops for one category, as a grid of pictures that only shows them. */
export default function CategoriesListScreen({ route }: RootStackScreenProps<'CategoriesList'>) {
  const category = useMemo(() => readCategoryParams(route.params), [route.params]);
  // The key remounts the grid when the category id changes, so hook state of one category never
  // carries over to another: going from id 4 to id 7 starts afresh. Params without an id share the
  // key 'none'.
  return <CategoryGrid key={category.categoryId ?? 'none'} {...category} />;
}

function CategoryGrid({ category, categoryId }: Category) {
  const store = useStore<RootState>();
  // The store is read when the request runs, not when the component renders, so a retry works with
  // the state of that moment. Without a category id there is nothing to ask for, and null stands
  // in place of the request.
  const { shops, loading, failure, retry } = useShopList(
    categoryId === undefined ? null : () => categoryShops(store.getState(), categoryId),
  );
  const name = textOf(category?.name);
  // Without a name the header shows no title: the page still gets its heading.
  return (
    <Screen
      style={styles.screen}
      testID="catalogue.categoriesList"
      hiddenTitle={name ? undefined : Translator.get('shops_shops')}
    >
      <ScreenHeader goBack name={name} icon={pictureOf(category, 'icon')} />
      <PictureGrid
        items={shops}
        limit={shops.length}
        testID="catalogue.categoriesList.grid"
        empty={
          loading ? (
            <ListLoading testID="catalogue.categoriesList.loading" label="Loading shops" />
          ) : failure ? (
            <LoadFailed
              title={SHOPS_FAILED}
              failure={failure.error}
              onRetry={retry}
              testID="catalogue.categoriesList.failed"
            />
          ) : (
            <ListEmpty
              title={NO_SHOPS}
              picture={<ShopFrontPicture size={48} />}
              testID="catalogue.categoriesList.empty"
            />
          )
        }
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: screenFill,
});
