/*
 * These tests drive the location service over real HTTP against a local stub server, with a fake
 * provider standing in for the device position. They cover the maps queries, the wait for a
 * position, the distance text and the routine that picks a first location. State lives in the
 * shared store, which the service and `runFirstLocation` both use, so hooks sign a shopper in
 * before each test and clear session and location afterwards. Tests that need a signed-out shopper
 * dispatch the logout themselves.
 */
import {
  ADD_CART_ITEM,
  SET_LOCATION,
  SET_LOGIN,
  SET_LOGOUT,
  SET_TRANSLATIONS,
} from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { cartLine } from '../core/testing/fixtures';
import { fakePositionProvider, refused } from '../platform/testing/fakePosition';
import { settings } from '../services/settings';
import { startStub, type Stub } from '../services/testing/stubServer';
import { runFirstLocation } from './firstLocation';
import {
  createLocationService,
  distanceInMetres,
  isPermissionRefusal,
  kilometresText,
  POSITION_TIME_LIMIT_MS,
} from './locationService';

const DEMO = { coords: { latitude: 12.9716, longitude: 77.5946 } };
const store = storeProvider.store;

let backend: Stub;
beforeAll(async () => {
  backend = await startStub();
});
afterAll(() => backend.stop());

beforeEach(() => {
  backend.reset();
  // The local backend serves the maps stand-in under its own address: the token must still stay off.
  settings.MAPS_BASE_URL = `${backend.base}maps/`;
  settings.google_key = 'maps-key-1';
  // Signing in puts a real token in the store, so the maps tests can prove it does not leak into a
  // request.
  store.dispatch({
    type: SET_LOGIN,
    data: { id: 7, apiToken: 'secret-token', phone: '9000000001' },
  });
});
// The store outlives each test, so a location left selected would change the next distance or
// first-location result. Real timers come back here even when the fake-timer test fails halfway.
afterEach(() => {
  store.dispatch({ type: SET_LOGOUT });
  store.dispatch({ type: SET_LOCATION, data: null });
  jest.useRealTimers();
});

describe('maps requests', () => {
  // Each row holds a label, the call, the path, the query keys in order and the fixed values. The
  // path has `maps` twice, once from the base URL set above and once from the service's own path.
  // `sessiontoken` is missing from the values because it depends on the clock.
  it.each([
    [
      'autocomplete',
      (s: ReturnType<typeof createLocationService>) =>
        s.getLocationByText('MG Road, Bengaluru ನಗರ'),
      '/maps/maps/api/place/autocomplete/json',
      ['types', 'input', 'key', 'sessiontoken'],
      { types: 'geocode', input: 'MG Road, Bengaluru ನಗರ', key: 'maps-key-1' },
    ],
    [
      'reverse geocode',
      (s: ReturnType<typeof createLocationService>) => s.getReverseLocation(12.97159999, -77.5),
      '/maps/maps/api/geocode/json',
      ['latlng', 'key'],
      { latlng: '12.97159999,-77.5', key: 'maps-key-1' },
    ],
    [
      'place details',
      (s: ReturnType<typeof createLocationService>) => s.getPlaceDetails('place-42'),
      '/maps/maps/api/place/details/json',
      ['placeid', 'key', 'sessiontoken'],
      { placeid: 'place-42', key: 'maps-key-1' },
    ],
  ])(
    '%s: exactly its keys, no token, the answer as received',
    async (_name, send, path, keys, values) => {
      // A status other than OK inside a 200 answer is not a failure: the body must come back
      // untouched for the caller to judge.
      backend.answer({ json: { status: 'ZERO_RESULTS', results: [], predictions: [] } });
      // Taken before the call, this is the lower bound for the `Date.now()` value sent as
      // `sessiontoken`.
      const before = Date.now();
      const answer = await send(createLocationService());
      const seen = backend.last();
      expect(answer).toEqual({ status: 'ZERO_RESULTS', results: [], predictions: [] });
      expect(seen.method).toBe('GET');
      expect(seen.path).toBe(path);
      // Comparing the key list as a whole catches an extra parameter and a changed order, which
      // the partial match on the next line would let through.
      expect(seen.query.map(([k]) => k)).toEqual(keys);
      expect(Object.fromEntries(seen.query)).toMatchObject(values);
      expect(seen.headers.authorization ?? '').toBe('');
      expect(JSON.stringify(seen.query)).not.toContain('secret-token');
      // The reverse geocode sends no `sessiontoken`, so the check on its digits runs only for the
      // two place calls.
      const token = seen.query.find(([k]) => k === 'sessiontoken')?.[1];
      if (token !== undefined) {
        expect(token).toMatch(/^\d+$/);
        expect(Number(token)).toBeGreaterThanOrEqual(before);
      }
    },
  );

  it('text with spaces and other scripts goes out with standard query encoding', async () => {
    backend.answer({ json: { predictions: [] } });
    await createLocationService().getLocationByText('a b&c=ü');
    // An unescaped `&` would cut the value to `a b` and turn the rest into a second parameter `c`.
    expect(backend.last().query.find(([k]) => k === 'input')?.[1]).toBe('a b&c=ü');
  });

  it.each([
    ['an HTTP error', { status: 500, json: { error_message: 'boom' } }],
    ['a dropped connection', { drop: true as const }],
  ])('fails with the transport failure under error on %s', async (_name, answer) => {
    backend.answer(answer);
    // The catch turns the rejection into a value. Had the call resolved, `failure` would be the
    // answer itself and the comparison below would fail.
    const failure = await createLocationService()
      .getReverseLocation(1, 2)
      .catch((e: unknown) => e);
    expect(failure).toEqual({ error: expect.objectContaining({ message: expect.any(String) }) });
  });
});

describe('current position', () => {
  it('asks for permission, then the position; isLoading is true only while waiting', async () => {
    const { provider, calls } = fakePositionProvider(DEMO);
    const changes: boolean[] = [];
    const service = createLocationService((v) => changes.push(v), provider);
    expect(service.isLoading).toBe(false);
    // Left unawaited on purpose: the method runs synchronously up to its first await, so
    // `isLoading` is already true when the promise is returned.
    const pending = service.getMyCurrentLocation();
    expect(service.isLoading).toBe(true);
    await expect(pending).resolves.toEqual(DEMO);
    expect(service.isLoading).toBe(false);
    // One change each way: the `finally` block reports false once, after the position has arrived.
    expect(changes).toEqual([true, false]);
    expect(calls).toEqual({ permission: 1, position: 1 });
  });

  it('a refusal fails as a permission refusal and clears isLoading', async () => {
    const service = createLocationService(undefined, fakePositionProvider(refused).provider);
    const failure = await service.getMyCurrentLocation().catch((e: unknown) => e);
    expect(isPermissionRefusal(failure)).toBe(true);
    expect(service.isLoading).toBe(false);
  });

  it('gives up after 20 seconds without a fix, not as a refusal', async () => {
    // The fake clock must be in place before the call, or the service would set its time limit on
    // the real one.
    jest.useFakeTimers();
    const service = createLocationService(undefined, fakePositionProvider('never').provider);
    const pending = service.getMyCurrentLocation().catch((e: unknown) => e);
    // The timer starts only after the awaited permission request, so pending promise steps must
    // run before the clock moves.
    await Promise.resolve();
    // At 19,999 ms the service still waits; the next millisecond reaches the limit and rejects
    // with `permissionDenied` false.
    jest.advanceTimersByTime(POSITION_TIME_LIMIT_MS - 1);
    expect(service.isLoading).toBe(true);
    jest.advanceTimersByTime(1);
    const failure = await pending;
    expect(isPermissionRefusal(failure)).toBe(false);
    expect(service.isLoading).toBe(false);
  });
});

describe('distance text', () => {
  // The text comes from floor(metres / 100 + 0.5) tenths. For 249 m that is floor(2.99) = 2, so
  // 0.2 km; for 250 m it is floor(3.0) = 3, so 0.3 km. Rounding 1249.5 to 1250 first would wrongly
  // give 1.3 km.
  it.each([
    [0, '0.0 km'],
    [250, '0.3 km'],
    [249, '0.2 km'],
    [1234, '1.2 km'],
    [1249, '1.2 km'],
    [1250, '1.3 km'],
    // Rounded once, from the metres as they are: never first to whole metres.
    [1249.5, '1.2 km'],
    [1249.6, '1.2 km'],
    [49.6, '0.0 km'],
    [50, '0.1 km'],
    [350, '0.4 km'],
    [15_050, '15.1 km'],
    // Floating-point noise under a half still counts as the half.
    [249.99999999999997, '0.3 km'],
  ])('%p m reads %p', (metres, text) => {
    expect(kilometresText(metres)).toBe(text);
  });

  it('measures from the selected location; without one it is the translation of N/A', () => {
    const service = createLocationService();
    store.dispatch({ type: SET_TRANSLATIONS, data: { 'N/A': 'उपलब्ध नहीं' } });
    expect(service.getPointDistance(12.97, 77.59)).toBe('उपलब्ध नहीं');
    // With no translation loaded, the key itself is the text shown.
    store.dispatch({ type: SET_TRANSLATIONS, data: {} });
    expect(service.getPointDistance(12.97, 77.59)).toBe('N/A');

    store.dispatch({
      type: SET_LOCATION,
      data: {
        id: 1,
        address: 'x',
        description: 'Home',
        is_default: true,
        latitude: 12.97,
        longitude: 77.59,
      },
    });
    expect(service.getPointDistance(12.97, 77.59)).toBe('0.0 km');
    // About 1.11 km north.
    expect(service.getPointDistance(12.98, 77.59)).toBe('1.1 km');
    // A precision of -1 allows a difference of under 5 m; 0.01 degrees of latitude come to about
    // 1111.95 m.
    expect(distanceInMetres(12.97, 77.59, 12.98, 77.59)).toBeCloseTo(1112, -1);
  });
});

describe('first location', () => {
  // Answers by request path: the reverse geocode gets the given results, and every other request
  // gets a saved address with id 99. One handler can thus serve both steps of the signed-in flow.
  const geocode = (results: unknown[]) =>
    backend.answer((req) =>
      req.path.endsWith('/geocode/json')
        ? { json: { status: 'OK', results } }
        : { json: { success: true, data: { id: 99, address: 'Saved' } } },
    );

  it('signed out: the reverse-geocoded position becomes the selected location, fields in order, and the cart empties', async () => {
    store.dispatch({ type: SET_LOGOUT });
    // Two results show that the first one supplies the address.
    geocode([{ formatted_address: '12 MG Road, Bengaluru' }, { formatted_address: 'other' }]);
    store.dispatch({ type: ADD_CART_ITEM, item: cartLine(1) });
    const service = createLocationService(undefined, fakePositionProvider(DEMO).provider);
    await expect(runFirstLocation(store.getState, store.dispatch, service)).resolves.toBe(true);
    // The cart empties here although nothing was selected before, unlike in
    // `saveDeliveryLocation`, which puts the lines back in that case.
    expect(store.getState().cart.items).toEqual([]);
    const selected = store.getState().user.selectedLocation;
    // `toEqual` ignores the order of keys, so the field order needs its own check.
    expect(Object.keys(selected ?? {})).toEqual([
      'description',
      'floor',
      'complete_address',
      'instructions',
      'address',
      'addressType',
      'latitude',
      'longitude',
      'is_default',
    ]);
    expect(selected).toEqual({
      description: 'Home',
      floor: '',
      complete_address: '',
      instructions: '',
      address: '12 MG Road, Bengaluru',
      addressType: 'Home',
      latitude: 12.9716,
      longitude: 77.5946,
      is_default: true,
    });
    // The geocode is the only request: signed out, nothing is posted to the backend.
    expect(backend.seen.map((r) => r.path)).toEqual(['/maps/maps/api/geocode/json']);
  });

  it('signed in: the address is saved on the backend first', async () => {
    geocode([{ formatted_address: '12 MG Road, Bengaluru' }]);
    const service = createLocationService(undefined, fakePositionProvider(DEMO).provider);
    await runFirstLocation(store.getState, store.dispatch, service);
    const saved = backend.seen.find((r) => r.method === 'POST');
    expect(saved?.path).toBe('/api/delivery_addresses');
    expect(saved?.body).toMatchObject({
      description: 'Home',
      address: '12 MG Road, Bengaluru',
      latitude: 12.9716,
    });
    // The saved address, with its id, is what an order is then sent to.
    expect(store.getState().user.selectedLocation).toMatchObject({ id: 99, address: 'Saved' });
  });

  // Each row breaks one precondition: no location selected yet, a position granted, at least one
  // geocoding result. The routine must then resolve to false, not reject.
  it.each([
    ['a location is selected already', 'selected', DEMO, [{ formatted_address: 'x' }]],
    ['the position is refused', 'none', refused, [{ formatted_address: 'x' }]],
    ['the answer has no results', 'none', DEMO, []],
  ])('does nothing when %s', async (_name, start, answer, results) => {
    store.dispatch({ type: SET_LOGOUT });
    const before =
      start === 'selected'
        ? {
            id: 3,
            address: 'Kept',
            description: 'Work',
            is_default: true,
            latitude: 1,
            longitude: 2,
          }
        : null;
    store.dispatch({ type: SET_LOCATION, data: before });
    geocode(results);
    const { provider, calls } = fakePositionProvider(answer);
    await expect(
      runFirstLocation(store.getState, store.dispatch, createLocationService(undefined, provider)),
    ).resolves.toBe(false);
    expect(store.getState().user.selectedLocation).toEqual(before);
    // An existing selection has to stop the routine before the device is asked for its position.
    if (start === 'selected') expect(calls.position).toBe(0);
  });

  it('stays silent when the backend refuses to save the address: nothing is selected', async () => {
    // The geocode succeeds and every other request gets a 500, so the failure falls on the save.
    // The shopper is still signed in from `beforeEach`, which is what makes a save happen.
    backend.answer((req) =>
      req.path.endsWith('/geocode/json')
        ? { json: { status: 'OK', results: [{ formatted_address: 'x' }] } }
        : { status: 500, json: { success: false, message: 'no' } },
    );
    const service = createLocationService(undefined, fakePositionProvider(DEMO).provider);
    await expect(runFirstLocation(store.getState, store.dispatch, service)).resolves.toBe(false);
    expect(store.getState().user.selectedLocation).toBeNull();
  });
});
