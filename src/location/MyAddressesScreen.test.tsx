/*
 * Drives the address list and the place search through the rendered app, with the real store and
 * navigation but a fake location service, fake alerts and fake toasts. Location requests stay open
 * until a test answers or fails them by index, so tests decide the order in which answers arrive.
 * Backend calls are replaced per test by spies on userService. Before each test the store holds a
 * signed-in user with two saved addresses, the first of them selected, and tests that need another
 * state change it before opening the screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Path } from 'react-native-svg';

import { navigationRef } from '../core/navigation/navigationRef';
import { ADD_CART_ITEM, SET_DELIVERY_ADDRESSES, SET_LOCATION } from '../core/store/actionTypes';
import type { DeliveryAddress } from '../core/store/types';
import { cartLine } from '../core/testing/fixtures';
import { currentRouteName } from '../core/testing/renderApp';
import { colors } from '../core/ui';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeToast } from '../platform/testing/fakeToast';
import { userService } from '../services/userService';
import { noPlacesText, SEARCH_FAILED_TEXT } from './components/LocationRows';
import { ACCESS_PERMISSION_TEXT, SETTINGS_PERMISSION_TEXT } from './permissionTexts';
import {
  at,
  makeFakeLocationService,
  REFUSED,
  UNAVAILABLE,
  type FakeLocationService,
} from './testing/fakeLocationService';
import { answer, fail, openScreen, resetStore, signIn, store } from './testing/locationScreens';

/**
 * Assigned anew before each test. Jest lifts jest.mock above the other statements and lets its
 * factory refer to outer variables only when their names start with "mock", so the prefix has to
 * stay.
 */
let mockService: FakeLocationService;
jest.mock('./locationService', () => ({
  ...jest.requireActual('./locationService'),
  // mockService is read when the hook is called, not when the mock is set up, so a render sees the
  // current test's fake. The rest of the module stays real.
  useLocationService: () => ({ location: mockService.location, isLoading: false }),
}));

/**
 * The address selected at the start of each test; several tests compare its text and point with a
 * selection that has no id.
 */
const HOME: DeliveryAddress = {
  id: 1,
  address: 'MG Road, Jaipur',
  description: 'Home',
  is_default: true,
  latitude: 26.9,
  longitude: 75.8,
};
const WORK: DeliveryAddress = {
  id: 2,
  address: 'Tonk Road, Jaipur',
  description: 'Work',
  is_default: false,
  latitude: 26.87,
  longitude: 75.8,
};
/**
 * The second prediction has no place_id, so the list has to cope with an entry that cannot be
 * chosen.
 */
const PLACES = {
  predictions: [
    {
      place_id: 'zp_malviya_nagar',
      description: 'Malviya Nagar',
      structured_formatting: { main_text: 'Malviya Nagar', secondary_text: 'Jaipur, Rajasthan' },
    },
    { description: 'no id, cannot be chosen' },
  ],
  status: 'OK',
};

let alerts: ReturnType<typeof installFakeAlert>;
let toasts: ReturnType<typeof installFakeToast>;

// The store is reset before signing in and filling it, since a later reset would wipe both. HOME
// is the selection, so pressing row 1 means "already selected" and row 2 means "another address".
beforeEach(() => {
  mockService = makeFakeLocationService();
  alerts = installFakeAlert();
  toasts = installFakeToast();
  resetStore();
  signIn();
  store.dispatch({ type: SET_DELIVERY_ADDRESSES, data: [HOME, WORK] });
  store.dispatch({ type: SET_LOCATION, data: HOME });
});
afterEach(() => {
  // Several tests end with the fake clock still running; without this it would carry over into the
  // next one.
  jest.useRealTimers();
  alerts.restore();
  toasts.restore();
  jest.restoreAllMocks();
});

/**
 * Only alerts with these titles count, so an alert with another title cannot upset the exact
 * comparisons below.
 */
const OURS = ['Give Permission', 'Proceed?', 'Error'];
const ourAlerts = () => alerts.shown.filter((a) => OURS.includes(a.title));

/**
 * Each route has its own screen testID, which is handed to openScreen along with the params.
 */
const open = (route: 'MyAddresses' | 'SearchLocation', params?: Record<string, unknown>) =>
  openScreen(
    route,
    params,
    route === 'MyAddresses' ? 'location.addresses.screen' : 'location.search.screen',
  );

const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('location.addresses.search.input'), text);
/**
 * Moves the fake clock inside act, so state changes made by timers are rendered before the next
 * check. It needs jest.useFakeTimers() first.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The index is the order in which text searches were sent, starting at 0. The cast lets tests send
 * malformed answers.
 */
const answerText = (i: number, value: unknown) => answer(mockService.calls.text[i], value as never);

describe('address list: place search', () => {
  it('waits 1,000 ms after the last change and sends one request with the whole text', async () => {
    await open('MyAddresses');
    // The clock is faked once the screen is open but before the first keystroke, so the search
    // delay is timed on the fake clock.
    jest.useFakeTimers();
    type('M');
    // 600 ms is too short to send "M". "Ma" starts the wait again, and so does "Mal" at 1,200 ms,
    // so the single request goes out at 2,200 ms.
    await wait(600);
    type('Ma');
    await wait(600);
    type('Mal');
    // Stops one millisecond short of the delay, to pin its exact length together with the wait(1)
    // below.
    await wait(999);
    expect(mockService.calls.text).toHaveLength(0);
    await wait(1);
    expect(mockService.calls.text.map((c) => c.args)).toEqual([['Mal']]);

    await answerText(0, PLACES);
    expect(screen.getByTestId('location.addresses.heading')).toHaveTextContent('search_results');
    expect(screen.getByTestId('location.addresses.place.zp_malviya_nagar')).toHaveTextContent(
      'Malviya NagarJaipur, Rajasthan',
    );
    // Suggestions replace the saved addresses while they show.
    expect(screen.queryByTestId('location.addresses.row.1')).toBeNull();
  });

  it('an answer without suggestions empties the list; a failed search leaves it', async () => {
    await open('MyAddresses');
    jest.useFakeTimers();
    type('Mal');
    await wait(1000);
    await answerText(0, PLACES);
    type('Malx');
    await wait(1000);
    // Request 1 fails while the suggestions of request 0 are showing; they must survive it.
    await fail(mockService.calls.text[1], { error: new Error('offline') });
    expect(screen.getByTestId('location.addresses.place.zp_malviya_nagar')).toBeTruthy();
    type('Malxy');
    await wait(1000);
    // A valid answer with zero places is a result, not a failure, so it replaces the old
    // suggestions. With none left, the heading goes back to the saved addresses.
    await answerText(2, { predictions: [], status: 'ZERO_RESULTS' });
    expect(screen.queryByTestId('location.addresses.place.zp_malviya_nagar')).toBeNull();
    expect(screen.getByTestId('location.addresses.heading')).toHaveTextContent('my_addresses');
  });

  it('a failed search says so and Try again asks again; an empty answer says nothing was found', async () => {
    await open('MyAddresses');
    jest.useFakeTimers();
    type('Mal');
    await wait(1000);
    await fail(mockService.calls.text[0], { error: new Error('offline') });
    expect(screen.getByTestId('location.addresses.searchNotice')).toHaveTextContent(
      SEARCH_FAILED_TEXT,
      { exact: false },
    );
    fireEvent.press(screen.getByTestId('location.addresses.searchNotice.retry'));
    // No time has passed since the press: Try again sends the request at once instead of waiting
    // out the typing delay.
    expect(mockService.calls.text[1].args).toEqual(['Mal']);
    await answerText(1, { predictions: [], status: 'ZERO_RESULTS' });
    expect(screen.getByTestId('location.addresses.searchNotice')).toHaveTextContent(
      noPlacesText('Mal'),
    );
    // The notice must vanish on the keystroke itself, before the new search is even sent.
    type('Malv');
    // Typing on: the old notice goes.
    expect(screen.queryByTestId('location.addresses.searchNotice')).toBeNull();
    await wait(1000);
    // An answer without a list of places failed too.
    await answerText(2, { error_message: 'quota' });
    expect(screen.getByTestId('location.addresses.searchNotice')).toHaveTextContent(
      SEARCH_FAILED_TEXT,
      { exact: false },
    );
  });

  // Both ways of emptying the field must act alike. They are functions because the screen does not
  // exist yet when this table is built.
  it.each([
    ['the cross', () => fireEvent.press(screen.getByTestId('location.addresses.search.clear'))],
    ['deleting the last letter', () => type('')],
  ])(
    'emptying the field by %s empties the list, and a search still on its way cannot refill it',
    async (_l, empty) => {
      await open('MyAddresses');
      jest.useFakeTimers();
      type('Mal');
      await wait(1000);
      await answerText(0, PLACES);
      type('Malv');
      await wait(1000);
      expect(mockService.calls.text).toHaveLength(2);
      // Three searches are now at different stages: the places for "Mal" are showing, "Malv" is
      // sent but unanswered, and "Malvi" is still waiting for its delay.
      type('Malvi');
      act(() => empty());
      expect(screen.queryByTestId('location.addresses.place.zp_malviya_nagar')).toBeNull();
      expect(screen.queryByTestId('location.addresses.search.clear')).toBeNull();
      // The late answer to "Malv" does hold places, so the list would fill again if it were
      // accepted.
      await answerText(1, PLACES);
      // The pending "Malvi" search was dropped with the text.
      await wait(2000);
      // Still two requests: had the timer for "Malvi" survived, 2,000 ms would have been enough to
      // send a third.
      expect(mockService.calls.text).toHaveLength(2);
      expect(screen.queryByTestId('location.addresses.place.zp_malviya_nagar')).toBeNull();
      expect(screen.getByTestId('location.addresses.row.1')).toBeTruthy();
    },
  );

  it('choosing a suggestion opens the map pin with it as a place, and the redirect', async () => {
    await open('MyAddresses', { redirect: 'Checkout' });
    jest.useFakeTimers();
    type('Mal');
    await wait(1000);
    await answerText(0, PLACES);
    // Back to the real clock before the press, so that navigation does not depend on a clock that
    // nobody moves.
    jest.useRealTimers();
    fireEvent.press(screen.getByTestId('location.addresses.place.zp_malviya_nagar'));
    expect(currentRouteName()).toBe('SetLocation');
    // The whole prediction travels on, marked with type 'place'; the position row further down
    // sends type 'latlng' instead.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      location_data: { ...PLACES.predictions[0], type: 'place' },
      redirect: 'Checkout',
    });
  });
});

describe('address list: saved addresses', () => {
  it('labels the default address, draws its delete button grey and the others red', async () => {
    await open('MyAddresses');
    expect(screen.getByTestId('location.addresses.heading')).toHaveTextContent('my_addresses');
    expect(screen.getByTestId('location.addresses.row.1.label')).toHaveTextContent(
      'Home (Default)',
    );
    expect(screen.getByTestId('location.addresses.row.1.label')).toHaveStyle({
      color: colors.highlight,
    });
    expect(screen.getByTestId('location.addresses.row.2.label')).toHaveTextContent('Work');
    expect(screen.getByTestId('location.addresses.row.2.label')).not.toHaveStyle({
      color: colors.highlight,
    });
    // Reads the colour from the icon's only Path; the query throws if the button holds none or
    // more than one.
    const stroke = (id: string) =>
      within(screen.getByTestId(id)).UNSAFE_getByType(Path).props.stroke;
    expect(stroke('location.addresses.row.1.delete')).toBe(colors.inactive);
    expect(stroke('location.addresses.row.2.delete')).toBe(colors.redColor);
  });

  it('an empty list is checked with the backend: none there says so', async () => {
    store.dispatch({ type: SET_DELIVERY_ADDRESSES, data: [] });
    const list = jest.spyOn(userService, 'getAddresses').mockResolvedValue([]);
    await open('MyAddresses');
    expect(await screen.findByTestId('location.addresses.empty')).toBeTruthy();
    // One call only: a check that finds nothing loads nothing into the store, unlike the check
    // below that finds addresses.
    expect(list).toHaveBeenCalledTimes(1);
  });

  // Each row gives the first reply and the message expected on screen, or null where the reply
  // brings none. The replies are functions, so the rejected promise is created only when the
  // request is made.
  it.each([
    ['fails', () => Promise.reject({ message: 'Network Error' }), 'Network Error'],
    ['holds no list', () => Promise.resolve({ data: 'x' }), null],
  ])(
    'an empty list whose check %s says so, and Try again lists the addresses',
    async (_case, first, message) => {
      store.dispatch({ type: SET_DELIVERY_ADDRESSES, data: [] });
      // The first call gets the bad reply, and the later ones get both addresses.
      const list = jest
        .spyOn(userService, 'getAddresses')
        .mockImplementationOnce(first as never)
        .mockResolvedValue([HOME, WORK]);
      await open('MyAddresses');
      expect(await screen.findByTestId('location.addresses.failed')).toBeTruthy();
      // A failed check must not pass for an empty list, which would tell the user that no
      // addresses exist.
      expect(screen.queryByTestId('location.addresses.empty')).toBeNull();
      if (message) expect(screen.getByText(message)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('location.addresses.failed.retry')));
      expect(await screen.findByTestId('location.addresses.row.2')).toBeTruthy();
      expect(store.getState().user.locations).toHaveLength(2);
      // The check, the retry, and the load that took them into the store.
      expect(list).toHaveBeenCalledTimes(3);
    },
  );

  it('signed out: the search works, and the saved addresses offer sign-in', async () => {
    // Undoes the sign-in and the addresses set up before each test.
    resetStore();
    const list = jest.spyOn(userService, 'getAddresses');
    await open('MyAddresses');
    fireEvent.press(screen.getByTestId('location.addresses.signIn.button'));
    expect(currentRouteName()).toBe('Login');
    // Without a user there is nothing to ask the backend for, so no address request may go out.
    expect(list).not.toHaveBeenCalled();
  });

  it('the selected place chosen on the device (no id) is the saved address of the same place: asked nothing, cart kept', async () => {
    // Takes the id away and keeps the text and the point, which is what the comparison falls back
    // on.
    const { id: _id, ...deviceOnly } = HOME;
    store.dispatch({ type: SET_LOCATION, data: deviceOnly });
    // The cart line gives the test its force: if row 1 counted as another address, "Proceed?"
    // would appear.
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    const update = jest.spyOn(userService, 'updateDefaultAddress');
    await open('MyAddresses', { redirect: 'Cart' });
    fireEvent.press(screen.getByTestId('location.addresses.row.1'));
    expect(ourAlerts()).toEqual([]);
    expect(update).not.toHaveBeenCalled();
    expect(store.getState().cart.items).toHaveLength(1);
    expect(currentRouteName()).toBe('Cart');
  });

  it('a device place elsewhere is not the saved address: choosing it with a cart still asks', async () => {
    // Same text as HOME, but latitude 26.95 instead of 26.9, so matching text alone is not enough
    // to be the same place.
    store.dispatch({
      type: SET_LOCATION,
      data: { address: 'MG Road, Jaipur', latitude: 26.95, longitude: 75.8 },
    });
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    await open('MyAddresses');
    fireEvent.press(screen.getByTestId('location.addresses.row.1'));
    expect(ourAlerts().map((a) => a.title)).toEqual(['Proceed?']);
  });

  it('the address already selected opens the redirect at once, with no request and the cart kept', async () => {
    // A filled cart again, this time with the selection matching by id.
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    const update = jest.spyOn(userService, 'updateDefaultAddress');
    await open('MyAddresses', { redirect: 'Cart' });
    fireEvent.press(screen.getByTestId('location.addresses.row.1'));
    expect(update).not.toHaveBeenCalled();
    expect(ourAlerts()).toEqual([]);
    expect(store.getState().cart.items).toHaveLength(1);
    expect(currentRouteName()).toBe('Cart');
  });

  it('another address with an empty cart: chosen, the list reloaded, then the tabs', async () => {
    const update = jest
      .spyOn(userService, 'updateDefaultAddress')
      .mockResolvedValue({ ...WORK, is_default: true });
    // The reload brings the default flag moved from HOME to WORK, as the backend would report it
    // after the change.
    const list = jest.spyOn(userService, 'getAddresses').mockResolvedValue([
      { ...HOME, is_default: false },
      { ...WORK, is_default: true },
    ]);
    await open('MyAddresses');
    await act(async () => fireEvent.press(screen.getByTestId('location.addresses.row.2')));
    expect(ourAlerts()).toEqual([]);
    // The request carries is_default: true although WORK is stored with false: choosing an address
    // also makes it the default.
    expect(update.mock.calls[0][0]).toMatchObject({ id: 2, is_default: true });
    expect(list).toHaveBeenCalledTimes(1);
    expect(store.getState().user.selectedLocation).toMatchObject({ id: 2 });
    // No redirect was given, so the choice ends on the Home tab.
    expect(currentRouteName()).toBe('Home');
  });

  it('another address with cart lines asks "Proceed?": "No" changes nothing, "Yes" empties the cart', async () => {
    // Both a selection and a cart line are needed for the question; the test above, with an empty
    // cart, gets none.
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    const update = jest
      .spyOn(userService, 'updateDefaultAddress')
      .mockResolvedValue({ ...WORK, is_default: true });
    jest.spyOn(userService, 'getAddresses').mockResolvedValue([{ ...WORK, is_default: true }]);
    await open('MyAddresses');
    fireEvent.press(screen.getByTestId('location.addresses.row.2'));
    // Keeps this first question, so that "No" is pressed on it and not on a later one.
    const asked = ourAlerts();
    expect(asked.map((a) => [a.title, a.message, a.buttons.map((b) => b.text)])).toEqual([
      ['Proceed?', 'Changing location will clear your cart items', ['No', 'Yes']],
    ]);
    act(() => alerts.press('No', asked[0]));
    // The dialog comes before any request, so "No" leaves the backend untouched as well as the
    // cart and the screen.
    expect(update).not.toHaveBeenCalled();
    expect(store.getState().cart.items).toHaveLength(1);
    expect(currentRouteName()).toBe('MyAddresses');

    fireEvent.press(screen.getByTestId('location.addresses.row.2'));
    // Shown alerts pile up in the list, so the second question is at index 1. The press is awaited
    // because "Yes" starts the requests.
    await act(async () => alerts.press('Yes', ourAlerts()[1]));
    expect(store.getState().cart.items).toEqual([]);
    expect(currentRouteName()).toBe('Home');
  });

  it('a failed choice stays on the screen and says so', async () => {
    // "No" is the backend's message here, not a button; it is shown in place of the screen's own
    // fallback text.
    jest.spyOn(userService, 'updateDefaultAddress').mockRejectedValue({ message: 'No' });
    await open('MyAddresses');
    await act(async () => fireEvent.press(screen.getByTestId('location.addresses.row.2')));
    expect(ourAlerts().map((a) => [a.title, a.message])).toEqual([['Error', 'No']]);
    expect(currentRouteName()).toBe('MyAddresses');
    // The selection must not move to WORK before the backend has accepted it.
    expect(store.getState().user.selectedLocation).toMatchObject({ id: 1 });
  });

  it('deleting: "Address Removed" as an error toast; the first remaining address becomes the selection', async () => {
    const remove = jest.spyOn(userService, 'deleteAddress').mockResolvedValue({ id: 2 } as never);
    await open('MyAddresses');
    await act(async () => fireEvent.press(screen.getByTestId('location.addresses.row.2.delete')));
    // The request names the address as address_id, not id.
    expect(remove.mock.calls[0][0]).toMatchObject({ address_id: 2 });
    // The exact list also proves that one press gives one toast.
    expect(toasts.shown).toEqual([{ kind: 'error', title: 'Address Removed', message: '' }]);
    expect(screen.queryByTestId('location.addresses.row.2')).toBeNull();
    expect(store.getState().user.selectedLocation).toMatchObject({ id: 1 });
  });

  it('a failed delete: "Error" with the backend message, and the address stays', async () => {
    jest
      .spyOn(userService, 'deleteAddress')
      .mockRejectedValue({ success: false, message: 'Address not found.' });
    await open('MyAddresses');
    await act(async () => fireEvent.press(screen.getByTestId('location.addresses.row.2.delete')));
    expect(ourAlerts().map((a) => [a.title, a.message])).toEqual([['Error', 'Address not found.']]);
    // The removal toast belongs to success alone, so a failure shows just the alert.
    expect(toasts.shown).toEqual([]);
    expect(screen.getByTestId('location.addresses.row.2')).toBeTruthy();
  });
});

describe('current location rows', () => {
  // Each row gives the route, its button, the params it opens with and those it must hand on.
  // SearchLocation receives parameters but passes them on as redirect_parameters.
  it.each([
    [
      'MyAddresses',
      'location.addresses.current',
      { redirect: 'Checkout' },
      { redirect: 'Checkout' },
    ],
    [
      'SearchLocation',
      'location.search.current',
      { redirect: 'ProductDetail', parameters: { product_id: 5 } },
      { redirect: 'ProductDetail', redirect_parameters: { product_id: 5 } },
    ],
  ] as const)(
    '%s opens the map pin at the position with its redirect',
    async (route, row, params, passed) => {
      await open(route, params);
      fireEvent.press(screen.getByTestId(row));
      // The map pin opens only after the position arrives, so the request is answered before the
      // route is checked.
      await answer(mockService.calls.position[0], at(26.85, 75.82));
      expect(currentRouteName()).toBe('SetLocation');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({
        ...passed,
        location_data: { type: 'latlng', lat: 26.85, lng: 75.82 },
      });
    },
  );

  // The two screens word the refusal differently, so the expected text comes with the route.
  it.each([
    ['MyAddresses', 'location.addresses.current', SETTINGS_PERMISSION_TEXT],
    ['SearchLocation', 'location.search.current', ACCESS_PERMISSION_TEXT],
  ] as const)(
    '%s: a refusal shows "Give Permission" with its own text; no fix shows nothing',
    async (route, row, text) => {
      await open(route);
      fireEvent.press(screen.getByTestId(row));
      await fail(mockService.calls.position[0], REFUSED);
      // A second press after the refusal must send a new request, at index 1; this one ends
      // without a position.
      fireEvent.press(screen.getByTestId(row));
      await fail(mockService.calls.position[1], UNAVAILABLE);
      // Two failures but one alert: only the refusal asks for permission.
      expect(ourAlerts().map((a) => [a.title, a.message])).toEqual([['Give Permission', text]]);
      expect(currentRouteName()).toBe(route);
    },
  );

  it('the place search shows the GPS row texts and, with suggestions only, its heading', async () => {
    await open('SearchLocation', { redirect: 'Main' });
    expect(screen.getByTestId('location.search.current')).toHaveTextContent(
      'current_locationusing_GPS',
    );
    // This screen has no saved addresses to introduce, so without suggestions there is no heading
    // at all.
    expect(screen.queryByTestId('location.search.heading')).toBeNull();
    jest.useFakeTimers();
    fireEvent.changeText(screen.getByTestId('location.search.search.input'), 'Mal');
    await wait(1000);
    await answerText(0, PLACES);
    expect(screen.getByTestId('location.search.heading')).toHaveTextContent('search_results');
    jest.useRealTimers();
    fireEvent.press(screen.getByTestId('location.search.place.zp_malviya_nagar'));
    // redirect_parameters is an empty object when the screen was opened without parameters, while
    // the address list leaves the key out.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      location_data: { ...PLACES.predictions[0], type: 'place' },
      redirect: 'Main',
      redirect_parameters: {},
    });
  });
});
