import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { Translator } from '../core/Translator';
import { showAlert } from '../platform/alert';
import { isPermissionRefusal, useLocationService } from './locationService';
import { usePlaceSearch, type PlaceSuggestion } from './usePlaceSearch';

/**
 * The search header and the two ways on to the map pin that the address list and the place
 * search share: the device's position, or a chosen suggestion. `onward` goes with either to
 * SetLocation; a refused permission shows `permissionText`.
 */
export const usePlacePicker = (onward: Record<string, unknown>, permissionText: string) => {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { location, isLoading } = useLocationService();
  const search = usePlaceSearch(location.getLocationByText);

  const locateMe = () => {
    if (location.isLoading) return;
    location.getMyCurrentLocation().then(
      ({ coords }) =>
        navigation.navigate('SetLocation', {
          ...onward,
          location_data: { type: 'latlng', lat: coords.latitude, lng: coords.longitude },
        }),
      (failure) => {
        if (isPermissionRefusal(failure)) showAlert('Give Permission', permissionText);
      },
    );
  };

  const choosePlace = (place: PlaceSuggestion) =>
    navigation.navigate('SetLocation', { location_data: { ...place, type: 'place' }, ...onward });

  const header = {
    value: search.text,
    placeholder: Translator.get('search_area'),
    onChangeText: search.change,
    onClear: search.clear,
    onBack: () => navigation.goBack(),
    searching: search.searching,
  };

  return {
    suggestions: search.suggestions,
    outcome: search.outcome,
    searchedText: search.text,
    retrySearch: search.retry,
    isLoading,
    locateMe,
    choosePlace,
    header,
  };
};
