import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { readId } from '../core/navigation/params';
import { useSearchCart } from './search/searchCart';
import { SearchProductView } from './search/SearchViews';
import { useProductSearch } from './search/useProductSearch';

/** `shop_id`: the shop whose products are searched, as a number or its text. */
export const readSearchProductParams = (params: unknown) => ({ shopId: readId(params, 'shop_id') });

/** One shop's products, searched by name as the shopper types. */
export default function SearchProductScreen({ route }: RootStackScreenProps<'SearchProduct'>) {
  const { shopId } = readSearchProductParams(route.params);
  const search = useProductSearch(shopId);
  const cart = useSearchCart();
  return (
    <SearchProductView
      results={search.results}
      loading={search.loading}
      term={search.term}
      items={cart.items}
      onChangeText={search.onChangeText}
      onAdd={cart.add}
      onIncrease={cart.increase}
      onDecrease={cart.decrease}
    />
  );
}
