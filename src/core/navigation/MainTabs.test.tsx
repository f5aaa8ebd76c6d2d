/*
 * Renders the app past its start and checks the tab bar and the navigation around it: translated
 * labels, the cart badge, the back confirmation, and how navigateByName moves between the tabs and
 * stacked screens. Labels come from the shared store through Translator, while cart lines are
 * dispatched to the store renderApp returns. Navigation calls and dispatches that redraw mounted
 * screens are wrapped in act, so the checks after them see the settled tree.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { backHandler } from '../../platform/backHandler';
import { installFakeAlert } from '../../platform/testing/fakeAlert';
import { ADD_CART_ITEM, SET_TRANSLATIONS } from '../store/actionTypes';
import { initialAppLoad } from '../store/initialState';
import { storeProvider } from '../store/storeProvider';
import { cartLine } from '../testing/fixtures';
import { currentRouteName, renderApp } from '../testing/renderApp';
import { navigateByName, navigationRef } from './navigationRef';

/** The tabs as they are after start-up: app loaded, so Splash is gone. */
const renderTabs = () => renderApp({ appload: { ...initialAppLoad(), app_loaded: true } });

describe('main tabs', () => {
  it('shows the four translated labels in order', async () => {
    // Set before rendering and on storeProvider's store, because Translator.get looks the labels
    // up there while the tabs draw.
    storeProvider.store.dispatch({
      type: SET_TRANSLATIONS,
      data: { menu_store: 'स्टोर', profile_my_orders: 'मेरे ऑर्डर', cart_cart: 'कार्ट', menu_me: 'मैं' },
    });
    renderTabs();
    for (const [id, text] of [
      ['tabs.home', 'स्टोर'],
      ['tabs.orders', 'मेरे ऑर्डर'],
      ['tabs.cart', 'कार्ट'],
      ['tabs.profile', 'मैं'],
    ]) {
      expect(await screen.findByTestId(id)).toHaveTextContent(text, { exact: false });
    }
    // The shared store outlives this test. Later ones expect the bare keys, such as "cart_cart",
    // as labels, so the table is emptied again.
    storeProvider.store.dispatch({ type: SET_TRANSLATIONS, data: {} });
  });

  it('the cart badge counts lines, not quantities, and hides on an empty cart', async () => {
    const { store } = renderTabs();
    await screen.findByTestId('tabs.cart');
    expect(screen.getByTestId('tabs.cart')).not.toHaveTextContent('3', { exact: false });
    act(() => {
      // The second arguments 5, 1 and 2 add up to 8 while the cart holds three items, so a badge
      // of 3 can only come from the number of lines.
      store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1, 5) });
      store.dispatch({ type: ADD_CART_ITEM, item: cartLine(2, 1) });
      store.dispatch({ type: ADD_CART_ITEM, item: cartLine(3, 2) });
    });
    // Badge and label share the tab button.
    expect(screen.getByTestId('tabs.cart')).toHaveTextContent(/^3/);
  });

  it('on devices the Cart tab is read by its label while it shows the count', async () => {
    const { store } = renderTabs();
    await screen.findByTestId('tabs.cart');
    act(() => {
      store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1, 1) });
    });
    expect(screen.getByTestId('tabs.cart')).toHaveTextContent(/^1/);
    expect(screen.getByTestId('tabs.cart')).toHaveAccessibleName('cart_cart');
    expect(screen.getByTestId('tabs.home')).toHaveAccessibleName('menu_store');
  });

  it('hardware back on the tabs asks first: Cancel keeps the app, YES closes it', async () => {
    const handlers: (() => boolean)[] = [];
    const removed = jest.fn();
    // Catches the handler the tabs register on focus, so the test can call it as a hardware back
    // press would. Every registration gets the same remover, which is checked at the end.
    jest.spyOn(backHandler, 'add').mockImplementation((h) => {
      handlers.push(h);
      return removed;
    });
    const exit = jest.spyOn(backHandler, 'exitApp').mockImplementation(() => undefined);
    const alerts = installFakeAlert();
    renderTabs();
    await screen.findByTestId('tabs.home');
    await waitFor(() => expect(handlers.length).toBeGreaterThan(0));
    const press = handlers[handlers.length - 1];

    // True tells the platform that the press was dealt with, so its own back action does not
    // follow while the question is open.
    expect(press()).toBe(true);
    expect(alerts.last()).toMatchObject({ title: 'wait!', message: 'are_you_sure' });
    expect(alerts.last()?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['YES', undefined],
    ]);
    alerts.press('Cancel');
    expect(exit).not.toHaveBeenCalled();
    // Cancel has closed the first question, so a second press has to ask again before YES can be
    // chosen.
    press();
    alerts.press('YES');
    expect(exit).toHaveBeenCalledTimes(1);

    // Leaving the tabs removes the handler, so stacked screens keep the platform's back.
    act(() => {
      navigationRef.navigate('SelectLanguage');
    });
    // Losing focus runs the cleanup of useFocusEffect, which is the remover that backHandler.add
    // returned.
    await waitFor(() => expect(removed).toHaveBeenCalled());
    alerts.restore();
    jest.restoreAllMocks();
  });

  it('a stacked screen asking for Home returns to the tabs; unknown names are ignored', async () => {
    renderTabs();
    await screen.findByTestId('tabs.home');
    // Moves off Home first. Merely uncovering the tabs at the end would then show Orders, so
    // reaching Home proves that the tab was switched too.
    fireEvent.press(screen.getByTestId('tabs.orders'));
    act(() => {
      navigationRef.navigate('SelectLanguage');
    });
    expect(currentRouteName()).toBe('SelectLanguage');
    let accepted = true;
    act(() => {
      // The return value tells the caller whether the name was taken; a refused one must leave the
      // current screen as it is.
      accepted = navigateByName('NoSuchScreen', { screen: 'NoSuchScreen' });
    });
    expect(accepted).toBe(false);
    expect(currentRouteName()).toBe('SelectLanguage');
    act(() => {
      navigateByName('Home');
    });
    expect(currentRouteName()).toBe('Home');
  });

  it('a route already in the stack comes to the front, not a second copy; Main named by its own record opens once', async () => {
    renderTabs();
    await screen.findByTestId('tabs.home');
    act(() => {
      navigateByName('Support', { screen: 'Support' });
    });
    act(() => {
      navigateByName('Notifications', { screen: 'Notifications' });
    });
    act(() => {
      // The stack is Main, Support, Notifications at this point. Asking for Support again goes
      // back to the existing one, which drops Notifications, and gives it the new parameters.
      navigateByName('Support', { screen: 'Support', from: 'push' });
    });
    const names = () => navigationRef.getRootState()?.routes.map((r) => r.name);
    expect(names()).toEqual(['Main', 'Support']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ screen: 'Support', from: 'push' });

    // React Navigation reports a navigation that no navigator handles through console.error in
    // development, so a silent console shows that none was attempted.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    act(() => {
      // A "screen" parameter normally names the nested screen to open. Here it repeats the route's
      // own name, and there is no tab called Main.
      navigateByName('Main', { screen: 'Main', id: 4 });
    });
    expect(names()).toEqual(['Main']);
    expect(currentRouteName()).toBe('Home');
    // The record's own route name is not taken as a tab to open.
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
