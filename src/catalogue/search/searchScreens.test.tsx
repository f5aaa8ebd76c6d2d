/*
 * Runs the search screens inside the whole app, with navigation and store, and replaces just the
 * market service answers. It covers what the view and hook tests cannot: the route opened by a tap
 * and the cart line made by an add.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { initialAppLoad } from '../../core/store/initialState';
import { openOverTabs, SLOW } from '../../core/testing/openOverTabs';
import { currentRouteName } from '../../core/testing/renderApp';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { marketService } from '../../services/marketService';


// Puts the alert fake in place before each test, so no native dialog is called.
beforeEach(() => installFakeAlert());
afterEach(() => jest.restoreAllMocks());

/**
 * Starts with app_loaded set to true, so the requested route opens over an app that counts as
 * loaded.
 */
const openRoute = (name: 'Search' | 'SearchProduct', params?: Record<string, unknown>) =>
  openOverTabs(name, params, { state: { appload: { ...initialAppLoad(), app_loaded: true } } });

describe('search screens', () => {
  it('a shop found opens its details with the whole record', async () => {
    const shop = { id: 2, name: 'Malviya Fresh Mart', closed: false };
    jest.spyOn(marketService, 'searchMarkets').mockResolvedValue([shop] as never);
    await openRoute('Search');
    fireEvent.press(await screen.findByTestId('catalogue.search.shop.0', {}, SLOW));
    await waitFor(() => expect(currentRouteName()).toBe('ShopDetails'), SLOW);
    // Compares the whole record, so passing on just the id would fail.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ shop_data: shop });
  });

  it('a product added from the shop search lands in the cart and turns into the stepper', async () => {
    const product = { id: 7, market_id: 3, name: 'Rice', price: 50, in_stock: true, product_stock: 3, market: { closed: false } };
    const spy = jest.spyOn(marketService, 'getProducts').mockResolvedValue([product] as never);
    // The shop id goes in as the text '3', and the service must receive the number 3.
    const { store } = await openRoute('SearchProduct', { shop_id: '3' });
    fireEvent.press(await screen.findByTestId('catalogue.searchProduct.row.0.add', {}, SLOW));
    expect(spy.mock.calls[0][0]).toBe(3);
    // The row changes from add to stepper by itself, which shows that the screen follows the store
    // after the add.
    expect(await screen.findByTestId('catalogue.searchProduct.row.0.stepper', {}, SLOW)).toBeTruthy();
    expect(store.getState().cart.items).toHaveLength(1);
  });
});
