/*
 * Translates the app's search field props into the configuration of GooglePlacesAutocomplete. The
 * base URL and key shape its requests, and a pressed row comes back through onPress to onChoose.
 */
import { GooglePlacesAutocomplete } from 'react-native-google-places-autocomplete';

import type { PlaceSearchFieldProps } from './places.types';

/** The ready-made component as both platforms configure it. */
export function PlacesAutocompleteField({
  mapsBaseUrl,
  apiKey,
  placeholder,
  currentLocationLabel,
  autoFocus = false,
  onChoose,
  testID = 'places.field',
}: PlaceSearchFieldProps) {
  // The base URL must end in a slash, since "maps/api" is appended directly; without it the two
  // would run together.
  return (
    <GooglePlacesAutocomplete
      placeholder={placeholder}
      requestUrl={{ url: `${mapsBaseUrl}maps/api`, useOnPlatform: 'all' }}
      query={{ key: apiKey, language: 'en' }}
      fetchDetails
      onPress={(_data, details) => {
        // typeof null is 'object', so the truthiness test is needed as well. A press without
        // details leaves onChoose uncalled.
        if (details && typeof details === 'object') onChoose(details as unknown as Record<string, unknown>);
      }}
      currentLocation
      currentLocationLabel={currentLocationLabel}
      nearbyPlacesAPI="GooglePlacesSearch"
      enablePoweredByContainer={false}
      keyboardShouldPersistTaps="handled"
      textInputProps={{ autoFocus, testID: `${testID}.input`, accessibilityLabel: placeholder }}
      styles={{
        container: { flex: 1 },
        textInput: { height: 46, fontSize: 15, borderRadius: 8, borderWidth: 1, borderColor: '#C9CDD3', paddingHorizontal: 12 },
        row: { paddingVertical: 13, minHeight: 44 },
        description: { fontSize: 15, color: '#1A1A1A' },
      }}
    />
  );
}
