/*
 * Hands the state and callbacks of useShopSearch to SearchView and adds two navigation actions:
 * going back, and opening ShopDetails with the whole record it is given, passed on as shop_data.
 */
import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { SearchView } from './search/SearchViews';
import { useShopSearch } from './search/useShopSearch';

/** Shops near the delivery location, searched as the shopper types. */
export default function SearchScreen({ navigation }: RootStackScreenProps<'Search'>) {
  const { results, loading, failure, retry, onChangeText } = useShopSearch();
  return (
    <SearchView
      results={results}
      loading={loading}
      failure={failure}
      onRetry={retry}
      onChangeText={onChangeText}
      onBack={navigation.goBack}
      onOpenShop={(market) => navigation.navigate('ShopDetails', { shop_data: market })}
    />
  );
}
