/*
 * Shows a full-screen place search field and hands the chosen place's details, unchanged, to the
 * map-pin screen as `location_data`. It keeps no state and does no lookup of its own. The details
 * are read on the other side, where `formatted_address` and `geometry.location` give the address
 * and the starting point.
 */
import { StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { colors, Screen, ScreenHeader, spacing } from '../core/ui';
import { PlaceSearchField } from '../platform/places';
import { settings } from '../services/settings';

/**
 * Serves as both the field's placeholder and the screen's hidden title.
 */
const SEARCH_PLACEHOLDER = 'Search Location';

/** The ready-made place search: a chosen place's details open the map pin (no redirect). */
export default function googleLocationScreen({ navigation }: RootStackScreenProps<'googleLocation'>) {
  return (
    <Screen style={styles.screen} safeArea={['top', 'bottom']}
      hiddenTitle={SEARCH_PLACEHOLDER}
      testID="location.google.screen"
    >
      <ScreenHeader goBack navigation={navigation} testID="location.google.header" />
      <View style={styles.field}>
        <PlaceSearchField
          testID="location.google.field"
          mapsBaseUrl={settings.MAPS_BASE_URL}
          apiKey={settings.google_key}
          placeholder={SEARCH_PLACEHOLDER}
          currentLocationLabel="Current Location"
          autoFocus
          onChoose={(details) => navigation.navigate('SetLocation', { location_data: details })}
        />
      </View>
    </Screen>
  );
}

/**
 * Both styles use `flex: 1`, so the field's box fills the height left under the header.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  field: { flex: 1, padding: spacing.md },
});
