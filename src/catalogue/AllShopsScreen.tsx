/*
 * Joins the shop-loading hook to the shared list layout: the hook gets a callback that requests
 * markets, and its shops, loading flag, failure and retry go straight to the list. This component
 * keeps no state of its own.
 */
import { useCallback } from 'react';
import { useStore } from 'react-redux';

import type { RootState } from '../core/store/types';
import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { marketService } from '../services/marketService';
import { filterQuery } from './filter';
import { ShopListScreen } from './components/ShopListScreen';
import { useShopList } from './shops/useShopList';

/** The shops near the selected location, at most the first ten. */
export default function AllShopsScreen() {
  const store = useStore<RootState>();
  // The selected value is dropped on purpose: subscribing re-renders the screen when translations
  // change, so the title is looked up again.
  useAppSelector((s) => s.translations);
  const { shops, loading, failure, retry } = useShopList(() => {
    // Read when the request is made, so it uses the user and filter of that moment without
    // subscribing the screen to either.
    const state = store.getState();
    return marketService.getMarkets(state.user, filterQuery(state.filter));
  });
  const openLabel = useCallback(
    (closed: boolean) => Translator.get(closed ? 'home_close' : 'home_open'),
    [],
  );
  return (
    <ShopListScreen
      title={Translator.get('shops_shops')}
      shops={shops}
      loading={loading}
      failure={failure}
      onRetry={retry}
      openLabel={openLabel}
      testID="catalogue.allShops"
    />
  );
}
