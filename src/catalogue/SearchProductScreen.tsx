import { useMemo } from 'react';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { readId } from '../core/navigation/params';
import { useSearchCart } from './search/searchCart';
import { SearchProductView } from './search/SearchViews';
import { useProductSearch } from './search/useProductSearch';

/** `shop_id`: the shop whose products are searched, as a number or its text. */
export const readSearchProductParams = (params: unknown) => ({ shopId: readId(params, 'shop_id') });

/**
 * One shop's products, searched by name as the shopper types. Opened again for another shop, it
 * starts over for that one.
 */
export default function SearchProductScreen({ route }: RootStackScreenProps<'SearchProduct'>) {
  const { shopId } = useMemo(() => readSearchProductParams(route.params), [route.params]);
  return <ProductSearch key={shopId ?? 'none'} shopId={shopId} />;
}

function ProductSearch({ shopId }: { shopId: number | undefined }) {
  const search = useProductSearch(shopId);
  const cart = useSearchCart();
  return (
    <SearchProductView
      results={search.results}
      loading={search.loading}
      failure={search.failure}
      onRetry={search.retry}
      term={search.term}
      items={cart.items}
      onChangeText={search.onChangeText}
      onAdd={cart.add}
      onIncrease={cart.increase}
      onDecrease={cart.decrease}
      packsOf={cart.packsOf}
      onChoosePack={cart.choosePack}
      onClosePacks={cart.closePacks}
    />
  );
}
