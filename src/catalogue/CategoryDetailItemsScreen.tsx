import { fixedOpenLabel } from './shops/categoryShops';
import { ShopListScreen } from './components/ShopListScreen';

/** The category shop list without a category: nothing to ask for, an empty list. */
export default function CategoryDetailItemsScreen() {
  return <ShopListScreen title="" shops={[]} loading={false} openLabel={fixedOpenLabel} testID="catalogue.categoryDetailItems" />;
}
