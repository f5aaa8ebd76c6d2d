/*
 * Renders the whole app through renderApp with the dictionary request replaced, and checks where
 * each kind of start ends. Without a chosen language the splash hands over to the language screen;
 * with one it waits, stores that language's table and gives its place to the tabs; a rejected
 * request leaves it standing behind an alert. The outcome is read from the returned store and the
 * current route name, so the splash's effect runs with its real timer and frames.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { installFakeAlert } from '../platform/testing/fakeAlert';
import { translationsService, type Dictionary } from '../services/translationsService';
import { initialUser } from './store/initialState';
import { navigationRef } from './navigation/navigationRef';
import { currentRouteName, renderApp } from './testing/renderApp';

const dictionary: Dictionary = {
  languages: [
    { key: 'en', label: 'English' },
    { key: 'hi', label: 'हिन्दी' },
  ],
  translations: {
    en: { menu_store: 'Store', PROCEED: 'PROCEED' },
    hi: { menu_store: 'स्टोर', PROCEED: 'आगे बढ़ें' },
  },
};

/**
 * Start state of a returning shopper. A non-null selectedLanguage is what makes the splash request
 * the dictionary instead of leaving for the language screen, and its key "hi" picks the table that
 * gets stored.
 */
const hindiChosen = { user: { ...initialUser(), selectedLanguage: { key: 'hi', label: 'हिन्दी' } } };

let alerts: ReturnType<typeof installFakeAlert>;
beforeEach(() => {
  alerts = installFakeAlert();
});
afterEach(() => {
  // The alert fake and the getDictionary spies replace shared objects, so both are undone here or
  // they would leak into the next test.
  alerts.restore();
  jest.restoreAllMocks();
});

describe('Splash', () => {
  it('first start: straight to the language screen, no request of its own, first language preselected', async () => {
    const spy = jest.spyOn(translationsService, 'getDictionary').mockResolvedValue(dictionary);
    const { store } = renderApp();
    await screen.findByTestId('language.screen');
    // The only request is the language screen's own.
    expect(spy).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('language.row.en').props.accessibilityState).toEqual({
      checked: true,
    });

    // Going hi, en, hi shows that a press moves the choice both ways. It ends on "hi", not the
    // preselected "en", so the stored language below must come from the presses.
    fireEvent.press(screen.getByTestId('language.row.hi'));
    fireEvent.press(screen.getByTestId('language.row.en'));
    fireEvent.press(screen.getByTestId('language.row.hi'));
    expect(screen.getByTestId('language.row.en').props.accessibilityState).toEqual({
      checked: false,
    });
    expect(store.getState().user.selectedLanguage).toBeNull(); // nothing stored before PROCEED

    fireEvent.press(screen.getByTestId('language.proceed'));
    await waitFor(() => expect(currentRouteName()).toBe('Home'));
    expect(store.getState().user.selectedLanguage).toEqual({ key: 'hi', label: 'हिन्दी' });
    expect(store.getState().translations).toEqual(dictionary.translations.hi);
    // The language screen does not mark the app loaded.
    expect(store.getState().appload.app_loaded).toBe(false);
  });

  it('later start: stores the table 1000 ms after the dictionary, marks the app loaded, opens the tabs', async () => {
    let arrived = 0;
    jest.spyOn(translationsService, 'getDictionary').mockImplementation(async () => {
      arrived = Date.now();
      return dictionary;
    });
    const { store } = renderApp(hindiChosen);
    // 700 ms is inside the 1000 ms wait although the dictionary has long resolved, so an empty
    // table here proves that storing waits too, not just the change of screen.
    await act(() => new Promise((r) => setTimeout(r, 700)));
    // Still waiting: nothing stored, splash showing.
    expect(store.getState().translations).toEqual({});
    expect(currentRouteName()).toBe('Splash');
    // Up to 300 ms of the wait remain, and the tabs' code has to load as well, so the timeout is
    // longer than the usual one second.
    await waitFor(() => expect(currentRouteName()).toBe('Home'), { timeout: 3000 });
    expect(Date.now() - arrived).toBeGreaterThanOrEqual(1000);
    expect(store.getState().translations).toEqual(dictionary.translations.hi);
    expect(store.getState().appload.app_loaded).toBe(true);
    expect(store.getState().initial.app_loaded).toBe(true);
    expect(screen.queryByTestId('splash.screen')).toBeNull();
    // The tabs drawn ahead during the wait are the ones shown: one set, nothing preloaded left.
    const root = navigationRef.getRootState();
    // The splash must be gone from the stack, which replace does and navigate would not: with
    // Splash still listed, back could return to it.
    expect(root?.routes.map((r) => r.name)).toEqual(['Main']);
    // The cast reaches a field that the state's type does not declare; a missing list counts as
    // empty.
    expect((root as { preloadedRoutes?: unknown[] }).preloadedRoutes ?? []).toEqual([]);
    expect(screen.getAllByTestId('tabs.home')).toHaveLength(1);
  });

  it('a chosen language missing from the dictionary stores an empty table', async () => {
    jest.spyOn(translationsService, 'getDictionary').mockResolvedValue(dictionary);
    const { store } = renderApp({
      user: { ...initialUser(), selectedLanguage: { key: 'ta', label: 'தமிழ்' } },
    });
    // Waits for the loaded flag because the table cannot tell the moment: it is {} before the
    // splash has stored anything as well as after. The flag is set after the table, so the check
    // below sees the final value.
    await waitFor(() => expect(store.getState().appload.app_loaded).toBe(true), { timeout: 3000 });
    expect(store.getState().translations).toEqual({});
  });

  it.each([
    [
      { response: { status: 401, data: { message: 'Update to 2.0' } }, request: {} },
      'Update your App',
      'Update to 2.0',
    ],
    [
      { response: { status: 503, data: {} }, request: {} },
      'Maintenance',
      'System is currently under Maintenance',
    ],
    [
      { message: 'Network Error', request: {} },
      'Network Error',
      'Please check your internet connection',
    ],
  ])('failure %# shows "%s" and stays on the splash screen', async (failure, title, message) => {
    // A rejection takes the splash's second handler, which only shows an alert. No timer or frame
    // is started there, so nothing can open the tabs later.
    jest.spyOn(translationsService, 'getDictionary').mockRejectedValue(failure);
    const { store } = renderApp(hindiChosen);
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    // The splash passes only a title and a message, so the single OK button is the alert layer's
    // default.
    expect(alerts.last()).toMatchObject({ title, message, buttons: [{ text: 'OK' }] });
    alerts.press('OK');
    // Closing the alert neither retries nor navigates.
    expect(currentRouteName()).toBe('Splash');
    expect(store.getState().appload.app_loaded).toBe(false);
  });
});
