import { fixedOpenLabel } from './shops/categoryShops';
import { ShopListView } from './shops/ShopListView';

/** The category shop list without a category: nothing to ask for, an empty list. */
export default function CategoryDetailItemsScreen() {
  return <ShopListView title="" shops={[]} loading={false} openLabel={fixedOpenLabel} testID="catalogue.categoryDetailItems" />;
}
