import { render } from '@testing-library/react-native';
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import { geolocationOver } from './geolocationShim';
import { PlaceSearchField } from './places';
import type { PositionProvider } from './position.types';

describe('place field', () => {
  it('points the component at the maps base URL on every platform, with the key and no token', () => {
    const onChoose = jest.fn();
    const view = render(
      <PlaceSearchField
        mapsBaseUrl="http://maps.test/"
        apiKey="KEY-1"
        placeholder="Search Location"
        currentLocationLabel="Current Location"
        autoFocus
        onChoose={onChoose}
      />,
    );
    // Looked up by component type, because the props under test are those the library component
    // itself receives.
    const props = view.UNSAFE_getByType(GooglePlacesAutocomplete as never).props;
    expect(props).toMatchObject({
      placeholder: 'Search Location',
      requestUrl: { url: 'http://maps.test/maps/api', useOnPlatform: 'all' },
      query: { key: 'KEY-1', language: 'en' },
      fetchDetails: true,
      currentLocation: true,
      currentLocationLabel: 'Current Location',
      nearbyPlacesAPI: 'GooglePlacesSearch',
      enablePoweredByContainer: false,
    });
    // toMatchObject ignores extra keys, so the absence of headers needs a check of its own.
    expect(props.requestUrl.headers).toBeUndefined();
    expect(props.textInputProps.autoFocus).toBe(true);
    // Only fetched details are handed on.
    props.onPress({ place_id: 'a' }, null);
    // Of the two presses, the one with null details must be dropped, leaving a single onChoose
    // call.
    props.onPress({ place_id: 'a' }, { formatted_address: 'A' });
    expect(onChoose.mock.calls).toEqual([[{ formatted_address: 'A' }]]);
  });
});

describe('geolocation stand-in for the place field', () => {
  const provider = (outcome: () => Promise<{ coords: { latitude: number; longitude: number } }>): PositionProvider => ({
    requestPermission: jest.fn(async () => undefined),
    getCurrentPosition: jest.fn(outcome),
  });
  // The error callback resolves too, so a failure arrives as { code } instead of rejecting the
  // promise.
  const ask = (p: PositionProvider, timeout?: number) =>
    new Promise<{ ok?: unknown; code?: number }>((resolve) =>
      geolocationOver(p).getCurrentPosition(
        (position) => resolve({ ok: position.coords }),
        (e) => resolve({ code: e.code }),
        { timeout },
      ),
    );

  it.each([
    ['a position', async () => ({ coords: { latitude: 1, longitude: 2 } }), { ok: { latitude: 1, longitude: 2, accuracy: 0 } }],
    ['a refusal', async () => Promise.reject({ permissionDenied: true, message: 'no' }), { code: 1 }],
    ['no fix', async () => Promise.reject({ permissionDenied: false, message: 'no' }), { code: 2 }],
  ])('answers %s in the browser API form, after asking for the permission', async (_l, outcome, expected) => {
    const p = provider(outcome as never);
    expect(await ask(p)).toEqual(expected);
    expect(p.requestPermission).toHaveBeenCalled();
  });

  it('gives up after the time limit the component asks for', async () => {
    // This position promise never settles, so only the 20 ms limit can produce an answer, code 3.
    const p = provider(() => new Promise(() => undefined));
    expect(await ask(p, 20)).toEqual({ code: 3 });
  });
});
