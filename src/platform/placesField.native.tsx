import { installGeolocationShim } from './geolocationShim';
import type { PlaceSearchFieldProps } from './places.types';
import { PlacesAutocompleteField } from './placesAutocompleteField';
import { positionProvider } from './position';

// React Native has no navigator.geolocation for the component's "Current Location" row.
installGeolocationShim(positionProvider);

export function PlatformPlaceSearchField(props: PlaceSearchFieldProps) {
  return <PlacesAutocompleteField {...props} />;
}
