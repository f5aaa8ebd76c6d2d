/*
 * Runs the ready-made place search screen inside the app's navigation, with fakes for the place
 * field and the map. It follows one choice from the props the field receives, through the
 * navigation parameters, to the region and address of the map-pin screen.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import { SET_APP_LOADED } from '../core/store/actionTypes';
import { SLOW } from '../core/testing/openOverTabs';
import { currentRouteName } from '../core/testing/renderApp';
import { installFakeMap } from '../platform/testing/fakeMap';
import { installFakePlaceSearchField } from '../platform/testing/fakePlaces';
import { settings } from '../services/settings';
import { openScreen, store } from './testing/locationScreens';

describe('place field screen', () => {
  it('offers the field, focused, and opens the map pin at the chosen place without a redirect', async () => {
    // Both fakes go in before the screen opens, so that they are the ones it renders.
    const field = installFakePlaceSearchField();
    const map = installFakeMap();
    store.dispatch({ type: SET_APP_LOADED, data: true });
    await openScreen('googleLocation', undefined, 'location.google.screen');
    expect(field.state.props).toMatchObject({
      mapsBaseUrl: settings.MAPS_BASE_URL,
      apiKey: settings.google_key,
      placeholder: 'Search Location',
      currentLocationLabel: 'Current Location',
      autoFocus: true,
    });

    const chosen = {
      place_id: 'zp_hawa_mahal',
      formatted_address: 'Hawa Mahal, Jaipur, Rajasthan, India',
      geometry: { location: { lat: 26.9239, lng: 75.8267 } },
    };
    // Choosing navigates and so updates state, hence `act`.
    act(() => field.choose(chosen));
    expect(currentRouteName()).toBe('SetLocation');
    // `toEqual` also proves that no redirect is sent along.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ location_data: chosen });
    // The map pin starts from the place's own point and address.
    await screen.findByTestId('location.set.map', {}, SLOW);
    // The details carry no `type`, so the point must come from `geometry.location`, with `lat` and
    // `lng` renamed.
    expect(map.state.initialRegion).toMatchObject({ latitude: 26.9239, longitude: 75.8267 });
    expect(screen.getByTestId('location.set.address')).toHaveTextContent('Hawa Mahal, Jaipur, Rajasthan, India');
    field.restore();
    map.restore();
  });
});
