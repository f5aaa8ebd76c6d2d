import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { colors } from '../core/ui';
import { showAlert } from '../platform/alert';
import { CurrentLocationRow, PlaceRow, SectionHeading } from './components/LocationRows';
import { SearchHeader } from './components/SearchHeader';
import { readSearchLocationParams } from './locationParams';
import { isPermissionRefusal, useLocationService } from './locationService';
import { ACCESS_PERMISSION_TEXT } from './permissionTexts';
import { usePlaceSearch, type PlaceSuggestion } from './usePlaceSearch';

export default function SearchLocationScreen({ navigation, route }: RootStackScreenProps<'SearchLocation'>) {
  const { redirect, parameters } = readSearchLocationParams(route.params);
  useAppSelector((s) => s.translations);
  const { location, isLoading } = useLocationService();
  const search = usePlaceSearch(location.getLocationByText);

  const locateMe = () => {
    if (location.isLoading) return;
    location.getMyCurrentLocation().then(
      ({ coords }) =>
        navigation.navigate('SetLocation', {
          redirect,
          redirect_parameters: parameters,
          location_data: { type: 'latlng', lat: coords.latitude, lng: coords.longitude },
        }),
      (failure) => {
        if (isPermissionRefusal(failure)) showAlert('Give Permission', ACCESS_PERMISSION_TEXT);
      },
    );
  };

  const choosePlace = (place: PlaceSuggestion) =>
    navigation.navigate('SetLocation', {
      location_data: { ...place, type: 'place' },
      redirect,
      redirect_parameters: parameters,
    });

  const showingPlaces = search.suggestions.length > 0;

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="location.search.screen">
      <SearchHeader
        testID="location.search.search"
        value={search.text}
        placeholder={Translator.get('search_area')}
        onChangeText={search.change}
        onClear={search.clear}
        onBack={() => navigation.goBack()}
        searching={search.searching}
      />
      <FlatList
        data={search.suggestions}
        keyExtractor={(place, i) => `${place.place_id}-${i}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <CurrentLocationRow
              testID="location.search.current"
              title={Translator.get('current_location')}
              subtitle={Translator.get('using_GPS')}
              busy={isLoading}
              onPress={locateMe}
            />
            {showingPlaces ? <SectionHeading testID="location.search.heading" title={Translator.get('search_results')} /> : null}
          </View>
        }
        renderItem={({ item }) => (
          <PlaceRow testID={`location.search.place.${item.place_id}`} place={item} onPress={() => choosePlace(item)} />
        )}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
