import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import type { RootState } from '../core/store/types';
import { ShopFrontPicture } from '../core/ui/icons/pictures';
import { ListEmpty, ListLoading } from '../core/ui/ListStates';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { pictureOf, textOf } from '../services/records';
import { PictureGrid } from './grids/PictureGrid';
import { readCategoryParams } from './params';
import { categoryShops } from './shops/categoryShops';
import { NO_SHOPS } from './shops/ShopListView';
import { useShopList } from './shops/useShopList';
import { screenFill } from './screenFill';

/** The shops for one category, as a grid of pictures that only shows them. */
export default function CategoriesListScreen({ route }: RootStackScreenProps<'CategoriesList'>) {
  const store = useStore<RootState>();
  const { category, categoryId } = readCategoryParams(route.params);
  const { shops, loading } = useShopList(
    categoryId === undefined ? null : () => categoryShops(store.getState(), categoryId),
  );
  return (
    <View style={styles.screen} testID="catalogue.categoriesList">
      <ScreenHeader goBack name={textOf(category?.name)} icon={pictureOf(category, 'icon')} />
      <PictureGrid
        items={shops}
        limit={shops.length}
        testID="catalogue.categoriesList.grid"
        empty={
          loading ? (
            <ListLoading testID="catalogue.categoriesList.loading" />
          ) : (
            <ListEmpty title={NO_SHOPS} picture={<ShopFrontPicture size={48} />} testID="catalogue.categoriesList.empty" />
          )
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: screenFill,
});
