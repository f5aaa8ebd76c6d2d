/*
 * Exercises the map-pin screen through the rendered app, with the location service, the map and
 * the alerts replaced by fakes and the user service spied on. A test opens the screen with route
 * parameters, settles recorded service calls by hand through answer or fail, and then checks the
 * address text, the map state, the request payload, the store or the current route. Settling by
 * hand is what lets the tests look at the screen before an answer and choose the order of answers.
 * The groups follow the use of the screen: where it starts, moving the map, and saving. Fakes and
 * store are renewed before each test, so no test relies on another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { ADDRESS_NOT_SAVED } from '../account/userActions';
import { navigationRef } from '../core/navigation/navigationRef';
import { ADD_CART_ITEM, SET_LOCATION } from '../core/store/actionTypes';
import { cartLine } from '../core/testing/fixtures';
import { currentRouteName } from '../core/testing/renderApp';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeMap } from '../platform/testing/fakeMap';
import { userService } from '../services/userService';
import { SETTINGS_PERMISSION_TEXT } from './permissionTexts';
import { MISSING_DETAILS, MISSING_POINT } from './setLocationForm';
import {
  at,
  details,
  geocode,
  makeFakeLocationService,
  NO_RESULTS,
  REFUSED,
  UNAVAILABLE,
  type FakeLocationService,
} from './testing/fakeLocationService';
import { answer, fail, openScreen, resetStore, signIn, store } from './testing/locationScreens';

/**
 * The mock prefix matters: Jest lifts jest.mock above the imports and its Babel plugin lets the
 * factory refer to outside variables only when their names begin with "mock".
 */
let mockService: FakeLocationService;
// The real module is spread in first, so its other exports, such as isPermissionRefusal, keep
// their real behaviour and only the hook is replaced.
jest.mock('./locationService', () => ({
  ...jest.requireActual('./locationService'),
  // mockService is read when the hook is called, not when the factory runs, so each test sees the
  // service that beforeEach has just made.
  useLocationService: () => ({ location: mockService.location, isLoading: false }),
}));

/**
 * The span expected with each centre, written out here instead of imported, so a change of
 * MAP_SPAN in the form module makes these tests fail.
 */
const SPAN = { latitudeDelta: 0.09, longitudeDelta: 0.035 };
/**
 * A complete saved address that serves both as an earlier selection and, with another id, as the
 * backend's answer. Its point (1, 2) differs from the points the tests open with, so the two can't
 * be mistaken for each other.
 */
const SAVED = {
  id: 41,
  address: 'Old Street',
  description: 'Home',
  is_default: true,
  latitude: 1,
  longitude: 2,
};

let map: ReturnType<typeof installFakeMap>;
let alerts: ReturnType<typeof installFakeAlert>;

// The service must be replaced before a screen opens, because the calls it records are addressed
// by index: calls.reverse[0] has to be the first lookup of the current test.
beforeEach(() => {
  mockService = makeFakeLocationService();
  map = installFakeMap();
  alerts = installFakeAlert();
  resetStore();
});
// The fake map and alerts have their own restore functions; restoreAllMocks covers the spies made
// with jest.spyOn.
afterEach(() => {
  map.restore();
  alerts.restore();
  jest.restoreAllMocks();
});

/**
 * Every test enters through this helper, which names the route and the testID of the screen.
 */
const open = (params: Record<string, unknown>) =>
  openScreen('SetLocation', params, 'location.set.screen');

// Only this screen's alerts: the tabs underneath have requests of their own, which fail here.
const OURS = ['Give Permission', 'Required Field', 'Error'];
/**
 * Reduces each alert to a title and message pair, so one toEqual checks number, order and wording.
 * An empty array means that this screen showed none.
 */
const ourAlerts = () =>
  alerts.shown.filter((a) => OURS.includes(a.title)).map((a) => [a.title, a.message]);

/**
 * Reads the raw children of the address text. The same testID is used in both states of the sheet,
 * so this works before and after the form is opened.
 */
const addressText = () => screen.getByTestId('location.set.address').props.children;

/**
 * Opens the form first, since the detail field isn't rendered until "next" has been pressed. It
 * therefore needs the sheet in its first state.
 */
const fillForm = (detail: string) => {
  fireEvent.press(screen.getByTestId('location.set.next'));
  fireEvent.changeText(screen.getByTestId('location.set.detail'), detail);
};

// The start cases differ in what the parameters bring: a point, a place id, an address with or
// without a point. That decides whether a map is there at once and which lookup, if any, is made.
describe('map-pin screen: where it starts', () => {
  it('a point: the map opens centred on it and its address is looked up, "Loading..." until then', async () => {
    await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 } });
    expect(map.state.initialRegion).toEqual({ latitude: 26.85, longitude: 75.82, ...SPAN });
    expect(screen.getByTestId('location.set.pin')).toBeTruthy();
    expect(mockService.calls.reverse.map((c) => c.args)).toEqual([[26.85, 75.82]]);
    expect(addressText()).toBe('Loading...');
    await answer(mockService.calls.reverse[0], geocode('Malviya Nagar, Jaipur'));
    expect(addressText()).toBe('Malviya Nagar, Jaipur');
  });

  // A place id alone gives no centre, so the map can't be mounted yet. Once the details arrive it
  // appears with them as its initial region, and no animation is needed.
  it('a place: no map until its details arrive, then the map shows there with the place address', async () => {
    await open({ location_data: { type: 'place', place_id: 'zp_1', description: 'Gaurav Tower' } });
    expect(mockService.calls.details.map((c) => c.args)).toEqual([['zp_1']]);
    expect(screen.queryByTestId('location.set.map')).toBeNull();
    expect(addressText()).toBe('Loading...');
    await answer(mockService.calls.details[0], details('Gaurav Tower, Jaipur', 26.8537, 75.8055));
    expect(screen.getByTestId('location.set.map')).toBeTruthy();
    expect(map.state.initialRegion).toEqual({ latitude: 26.8537, longitude: 75.8055, ...SPAN });
    expect(addressText()).toBe('Gaurav Tower, Jaipur');
  });

  // A null reply stands for a rejected request; the other rows are resolved answers. The second
  // row matters most: it has an address but no point, and "Somewhere" must not appear, because the
  // screen takes over a place only with its point.
  it.each([
    ['a status other than OK', { status: 'NOT_FOUND' }],
    ['OK without a point', { status: 'OK', result: { formatted_address: 'Somewhere' } }],
    ['a failure', null],
  ])('a place whose lookup brings %s changes nothing', async (_label, reply) => {
    await open({ location_data: { type: 'place', place_id: 'zp_1' } });
    if (reply) await answer(mockService.calls.details[0], reply);
    else await fail(mockService.calls.details[0], { error: new Error('offline') });
    expect(screen.queryByTestId('location.set.map')).toBeNull();
    expect(addressText()).toBe('Loading...');
  });

  // The address and its point come together in the parameters, so no reverse lookup is needed and
  // the form can be saved straight away with exactly those values.
  it('details from the place field start from their geometry: address and point can be saved as they are', async () => {
    signIn();
    const add = jest.spyOn(userService, 'addAddress').mockResolvedValue({ ...SAVED, id: 50 });
    jest.spyOn(userService, 'getAddresses').mockResolvedValue([{ ...SAVED, id: 50 }]);
    await open({
      location_data: {
        formatted_address: 'Hawa Mahal, Jaipur',
        geometry: { location: { lat: 26.9239, lng: 75.8267 } },
      },
    });
    expect(map.state.initialRegion).toEqual({ latitude: 26.9239, longitude: 75.8267, ...SPAN });
    expect(addressText()).toBe('Hawa Mahal, Jaipur');
    // A lookup here could replace the given address with another one for the same point.
    expect(mockService.calls.reverse).toHaveLength(0);
    fillForm('Gate 2');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(add.mock.calls[0][0].addressData).toMatchObject({
      address: 'Hawa Mahal, Jaipur',
      latitude: 26.9239,
      longitude: 75.8267,
    });
  });

  // Navigating to the route already on top changes its parameters and keeps the screen mounted.
  // The new start must therefore come from the effect on the data, not from the initial state.
  it('new location data on the open screen starts over from it', async () => {
    await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 } });
    act(() =>
      navigationRef.navigate('SetLocation', { location_data: { type: 'place', place_id: 'zp_2' } }),
    );
    // This second start makes a details request; the reverse lookup of the first point was
    // recorded in a separate list.
    expect(mockService.calls.details.map((c) => c.args)).toEqual([['zp_2']]);
    await answer(mockService.calls.details[0], details('Jagatpura, Jaipur', 26.8293, 75.8631));
    // The map is shown already, so it moves there.
    expect(map.state.animated).toEqual([{ latitude: 26.8293, longitude: 75.8631, ...SPAN }]);
    expect(addressText()).toBe('Jagatpura, Jaipur');
  });

  // An address without a point is shown, but the map needs a centre, so it stays away until one is
  // known.
  it('other data without a point shows its address but no map, and looks nothing up', async () => {
    await open({ location_data: { formatted_address: 'Somewhere' } });
    expect(addressText()).toBe('Somewhere');
    expect(screen.queryByTestId('location.set.map')).toBeNull();
    expect(mockService.calls.reverse).toHaveLength(0);
    expect(mockService.calls.details).toHaveLength(0);
  });
});

describe('map-pin screen: moving the map', () => {
  // Guards the pairing of address and point. Whichever answer is applied last must supply both,
  // never the address of one lookup with the coordinates of another.
  it('each end of a move looks up the centre; answers apply as they arrive, address and point together', async () => {
    signIn();
    const add = jest.spyOn(userService, 'addAddress').mockResolvedValue({ ...SAVED, id: 50 });
    jest.spyOn(userService, 'getAddresses').mockResolvedValue([]);
    await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 } });
    // Settles the lookup made on opening, so index 0 is used up and the moves below get the
    // indexes from 1 on.
    await answer(mockService.calls.reverse[0], geocode('First'));

    // Both moves end before any answer is given, which leaves two lookups open at once: index 1
    // for 26.9, 75.8 and index 2 for 26.95, 75.75.
    act(() => map.endMove(26.9, 75.8));
    act(() => map.endMove(26.95, 75.75));
    expect(mockService.calls.reverse.slice(1).map((c) => c.args)).toEqual([
      [26.9, 75.8],
      [26.95, 75.75],
    ]);
    // The later move is answered first; the earlier one arrives last and stays.
    await answer(mockService.calls.reverse[2], geocode('Second move'));
    expect(addressText()).toBe('Second move');
    await answer(mockService.calls.reverse[1], geocode('First move'));
    expect(addressText()).toBe('First move');

    // An empty answer or a failure leaves the address and its point as they were.
    act(() => map.endMove(10, 10));
    // The map now stands at 10, 10, yet the stored address and point must still be those of the
    // last usable answer.
    await answer(mockService.calls.reverse[3], NO_RESULTS);
    act(() => map.endMove(11, 11));
    await fail(mockService.calls.reverse[4], { error: new Error('offline') });
    expect(addressText()).toBe('First move');

    fillForm('Flat 4');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    // Saved is 26.9, 75.8, the point that "First move" was looked up for, and not 11, 11, where
    // the map was left.
    expect(add.mock.calls[0][0].addressData).toMatchObject({
      address: 'First move',
      latitude: 26.9,
      longitude: 75.8,
    });
  });

  // With a map on the screen the new position arrives as one animation. The reverse calls are
  // checked with toContainEqual because the lookup made on opening is in the list too.
  it('current location: looks the position up and moves the map there', async () => {
    await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 } });
    fireEvent.press(screen.getByTestId('location.set.current'));
    await answer(mockService.calls.position[0], at(26.91, 75.79));
    expect(mockService.calls.reverse.map((c) => c.args)).toContainEqual([26.91, 75.79]);
    expect(map.state.animated).toEqual([{ latitude: 26.91, longitude: 75.79, ...SPAN }]);
  });

  // Without a map there is nothing to animate, so the position becomes the centre and turns up as
  // the initial region.
  it('current location without a map yet shows the map at the position', async () => {
    await open({ location_data: {} });
    expect(screen.queryByTestId('location.set.map')).toBeNull();
    fireEvent.press(screen.getByTestId('location.set.current'));
    await answer(mockService.calls.position[0], at(26.91, 75.79));
    expect(map.state.initialRegion).toEqual({ latitude: 26.91, longitude: 75.79, ...SPAN });
  });

  // Only a refused permission gets an alert, as the user can act on it; a position that can't be
  // found stays silent. In both cases the animation list must stay empty.
  it.each([
    [
      'a refusal asks for the permission in the settings',
      REFUSED,
      [['Give Permission', SETTINGS_PERMISSION_TEXT]],
    ],
    ['no fix changes nothing and says nothing', UNAVAILABLE, []],
  ])('current location: %s', async (_label, failure, expected) => {
    await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 } });
    fireEvent.press(screen.getByTestId('location.set.current'));
    await fail(mockService.calls.position[0], failure);
    expect(ourAlerts()).toEqual(expected);
    expect(map.state.animated).toEqual([]);
  });
});

describe('map-pin screen: saving', () => {
  // Opens the screen and answers its first lookup, so an address with a point is in place and a
  // save can pass the point check. Extra parameters, such as a redirect, are merged in beside the
  // location data.
  const readyAt = async (params: Record<string, unknown> = {}) => {
    await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 }, ...params });
    await answer(mockService.calls.reverse[0], geocode('Malviya Nagar, Jaipur'));
  };

  // Follows one save from start to finish. The request is held open to look at the state in
  // between, then resolved to check what comes after it.
  it('signed in: "next" opens the form; the record is saved once, the list reloaded, the redirect opened', async () => {
    signIn();
    // The spy puts its promise's resolve function here; until finish is called the save stays
    // pending.
    let finish: (v: unknown) => void = () => undefined;
    const add = jest
      .spyOn(userService, 'addAddress')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)) as never);
    const list = jest.spyOn(userService, 'getAddresses').mockResolvedValue([{ ...SAVED, id: 50 }]);
    await readyAt({ redirect: 'ProductDetail', redirect_parameters: { product_id: 5 } });

    // The expected button texts in this group are the keys that the screen passes to
    // Translator.get.
    expect(screen.getByTestId('location.set.next')).toHaveTextContent('next');
    fillForm('Flat 4, Tower B');
    fireEvent.changeText(screen.getByTestId('location.set.floor'), '4');
    fireEvent.changeText(screen.getByTestId('location.set.instructions'), 'Behind the temple');
    fireEvent.press(screen.getByTestId('location.set.type.Work'));
    expect(screen.getByTestId('location.set.type.Work').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByTestId('location.set.save')).toHaveTextContent('save_address');

    fireEvent.press(screen.getByTestId('location.set.save'));
    // A second press while the first save is pending must not send another request, or the address
    // would be stored twice.
    fireEvent.press(screen.getByTestId('location.set.save'));
    expect(screen.getByTestId('location.set.save')).toHaveTextContent('saving...');
    expect(add).toHaveBeenCalledTimes(1);
    // Every field, in order.
    expect(Object.entries(add.mock.calls[0][0].addressData)).toEqual([
      ['description', 'Work'],
      ['floor', '4'],
      ['complete_address', 'Flat 4, Tower B'],
      ['instructions', 'Behind the temple'],
      ['address', 'Malviya Nagar, Jaipur'],
      ['addressType', 'Work'],
      ['latitude', 26.85],
      ['longitude', 75.82],
      ['is_default', true],
    ]);

    // The async act lets the promise chain run out: the save resolves, the reload starts and the
    // redirect is opened, all before the next check.
    await act(async () => finish({ ...SAVED, id: 50 }));
    expect(list).toHaveBeenCalledTimes(1);
    expect(currentRouteName()).toBe('ProductDetail');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ product_id: 5 });
  });

  // The list request never settles here, so the id 50 in the store can only come from the answer
  // to the save itself. This also shows that navigation doesn't wait for the reload.
  it('the saved address, with its id, is selected when the screen goes back, before the list has reloaded', async () => {
    signIn();
    jest
      .spyOn(userService, 'addAddress')
      .mockResolvedValue({ ...SAVED, id: 50, address: 'Malviya Nagar, Jaipur' });
    jest.spyOn(userService, 'getAddresses').mockReturnValue(new Promise(() => undefined) as never);
    await readyAt({ redirect: 'Cart' });
    fillForm('Flat 4');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(currentRouteName()).toBe('Cart');
    expect(store.getState().user.selectedLocation).toMatchObject({
      id: 50,
      address: 'Malviya Nagar, Jaipur',
    });
  });

  // A resolved promise alone doesn't count as success. The earlier selection has to survive
  // unchanged, so the order isn't sent to an address the backend never stored.
  it('a save answered without a saved address is a refusal: "Error", nothing selected, the form stays', async () => {
    signIn();
    store.dispatch({ type: SET_LOCATION, data: SAVED });
    // What the client hands back for `200` with `success: false`: no record.
    jest.spyOn(userService, 'addAddress').mockResolvedValue(null as never);
    await readyAt();
    fillForm('Flat 4');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(ourAlerts()).toEqual([['Error', ADDRESS_NOT_SAVED]]);
    expect(store.getState().user.selectedLocation).toEqual(SAVED);
    expect(currentRouteName()).toBe('SetLocation');
  });

  // The chosen type goes into both description and addressType, here with its starting value.
  // Without a redirect the route afterwards is Home.
  it('the type chip left alone saves "Home" twice; no redirect goes to the tabs', async () => {
    signIn();
    const add = jest.spyOn(userService, 'addAddress').mockResolvedValue({ ...SAVED, id: 50 });
    jest.spyOn(userService, 'getAddresses').mockResolvedValue([{ ...SAVED, id: 50 }]);
    await readyAt();
    fillForm('Flat 4');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(add.mock.calls[0][0].addressData).toMatchObject({
      description: 'Home',
      addressType: 'Home',
    });
    expect(currentRouteName()).toBe('Home');
  });

  // Going back removes the input fields, but their text is held in the screen's state, so
  // reopening the form shows it again.
  it('"CHANGE" returns to the first form and keeps what was typed', async () => {
    await readyAt();
    fillForm('Flat 4');
    fireEvent.press(screen.getByTestId('location.set.change'));
    expect(screen.queryByTestId('location.set.detail')).toBeNull();
    fireEvent.press(screen.getByTestId('location.set.next'));
    expect(screen.getByTestId('location.set.detail').props.value).toBe('Flat 4');
  });

  // In the first row the detail is three spaces, which shows that blank text counts as missing. In
  // the second the map is centred on a point, but its lookup found nothing, so there is no address
  // and point to save.
  it.each([
    ['no detailed address', '   ', true, MISSING_DETAILS],
    ['no point found yet', 'Flat 4', false, MISSING_POINT],
  ])('%s: "Required Field" and nothing is saved', async (_label, detail, located, message) => {
    signIn();
    const add = jest.spyOn(userService, 'addAddress');
    if (located) await readyAt();
    else {
      await open({ location_data: { type: 'latlng', lat: 26.85, lng: 75.82 } });
      // NO_RESULTS leaves the stored point null although the map is already shown at 26.85, 75.82.
      await answer(mockService.calls.reverse[0], NO_RESULTS);
    }
    fillForm(detail);
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(ourAlerts()).toEqual([['Required Field', message]]);
    expect(add).not.toHaveBeenCalled();
  });

  // After a rejected request the store must be as it was, and the button must show its normal
  // label again so that the user can correct the form and retry.
  it('a refused address: "Error" with the backend message; nothing selected, the cart kept, the form stays', async () => {
    signIn();
    store.dispatch({ type: SET_LOCATION, data: SAVED });
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    jest
      .spyOn(userService, 'addAddress')
      .mockRejectedValue({ success: false, message: 'The address field is required.' });
    await readyAt();
    fillForm('Flat 4');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(ourAlerts()).toEqual([['Error', 'The address field is required.']]);
    expect(store.getState().user.selectedLocation).toEqual(SAVED);
    expect(store.getState().cart.items).toHaveLength(1);
    expect(currentRouteName()).toBe('SetLocation');
    expect(screen.getByTestId('location.set.save')).toHaveTextContent('save_address');
  });

  // Signed out, the record goes straight into the store and neither user service method is called.
  // A location was selected before and the cart had a line; after the change of location the cart
  // is empty.
  it('signed out: the form opens too, and the location is kept on the device without a request', async () => {
    store.dispatch({ type: SET_LOCATION, data: { ...SAVED, id: undefined } });
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    const add = jest.spyOn(userService, 'addAddress');
    const list = jest.spyOn(userService, 'getAddresses');
    await readyAt();
    expect(screen.getByTestId('location.set.next')).toHaveTextContent('use_location');
    fillForm('Flat 4');
    expect(screen.getByTestId('location.set.save')).toHaveTextContent('use_location');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(add).not.toHaveBeenCalled();
    expect(list).not.toHaveBeenCalled();
    expect(store.getState().user.selectedLocation).toMatchObject({
      address: 'Malviya Nagar, Jaipur',
      complete_address: 'Flat 4',
      latitude: 26.85,
      longitude: 75.82,
    });
    expect(store.getState().cart.items).toEqual([]);
    expect(currentRouteName()).toBe('Home');
  });

  // The counterpart to the emptied cart: nothing was selected before, so this address replaces
  // none and both lines stay with their quantities, 2 of product 1 and 1 of product 2.
  it('the first address from the checkout keeps the cart when no address was selected', async () => {
    signIn();
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1, 2) });
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(2, 1) });
    jest.spyOn(userService, 'addAddress').mockResolvedValue({ ...SAVED, id: 50 });
    jest.spyOn(userService, 'getAddresses').mockResolvedValue([{ ...SAVED, id: 50 }]);
    await readyAt({ redirect: 'Cart' });
    fillForm('Flat 4');
    await act(async () => fireEvent.press(screen.getByTestId('location.set.save')));
    expect(store.getState().cart.items.map((i) => [i.product.id, i.quantity])).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(currentRouteName()).toBe('Cart');
  });
});
