// The browser has navigator.geolocation itself, so the component runs as it is.
import type { PlaceSearchFieldProps } from './places.types';
import { PlacesAutocompleteField } from './placesAutocompleteField';

export function PlatformPlaceSearchField(props: PlaceSearchFieldProps) {
  return <PlacesAutocompleteField {...props} />;
}
