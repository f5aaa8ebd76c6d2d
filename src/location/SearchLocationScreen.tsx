/*
 * Renders the search step of choosing a delivery location: a search header above one list that
 * holds the current-location row, a notice about the search and the suggested places. State and
 * actions come from usePlacePicker, so this code only passes its values down and sends presses
 * back to it. The redirect read from the route goes into that hook. The exported component wraps
 * the content to control when its state is thrown away.
 */
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { paramsKey } from '../core/navigation/params';
import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { colors, Screen } from '../core/ui';
import {
  CurrentLocationRow,
  PlaceRow,
  SearchNotice,
  SectionHeading,
} from './components/LocationRows';
import { SearchHeader } from './components/SearchHeader';
import { readSearchLocationParams } from './locationParams';
import { ACCESS_PERMISSION_TEXT } from './permissionTexts';
import { usePlacePicker } from './usePlacePicker';

function SearchLocationContent({ route }: RootStackScreenProps<'SearchLocation'>) {
  const { redirect, parameters } = readSearchLocationParams(route.params);
  // The selected value is dropped on purpose: subscribing makes the component render again when
  // the translations change, and the Translator.get calls below then run again.
  useAppSelector((s) => s.translations);
  const picker = usePlacePicker(
    { redirect, redirect_parameters: parameters },
    ACCESS_PERMISSION_TEXT,
  );

  // With no suggestions the heading is left out, while the current-location row and the notice
  // stay, because they belong to the list header.
  const showingPlaces = picker.suggestions.length > 0;

  // The index in each row key keeps keys distinct even if a place_id occurs twice. With
  // keyboardShouldPersistTaps set to "handled", a tap on a row counts while the keyboard is open
  // instead of only closing it.
  return (
    <Screen
      style={styles.screen}
      safeArea={['top', 'bottom']}
      hiddenTitle="Delivery location"
      testID="location.search.screen"
    >
      <SearchHeader testID="location.search.search" {...picker.header} />
      <FlatList
        data={picker.suggestions}
        keyExtractor={(place, i) => `${place.place_id}-${i}`}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <CurrentLocationRow
              testID="location.search.current"
              title={Translator.get('current_location')}
              subtitle={Translator.get('using_GPS')}
              busy={picker.isLoading}
              onPress={picker.locateMe}
            />
            <SearchNotice
              testID="location.search.notice"
              outcome={picker.outcome}
              text={picker.searchedText}
              onRetry={picker.retrySearch}
            />
            {showingPlaces ? (
              <SectionHeading
                testID="location.search.heading"
                title={Translator.get('search_results')}
              />
            ) : null}
          </View>
        }
        renderItem={({ item }) => (
          <PlaceRow
            testID={`location.search.place.${item.place_id}`}
            place={item}
            onPress={() => picker.choosePlace(item)}
          />
        )}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

/** Brought back with another redirect, the screen starts afresh (no old search or suggestions). */
export default function SearchLocationScreen(props: RootStackScreenProps<'SearchLocation'>) {
  // A changed key makes React unmount the old content and mount a new one, which resets the hook
  // state inside it.
  return (
    <SearchLocationContent
      key={paramsKey(props.route.params, ['redirect', 'parameters'])}
      {...props}
    />
  );
}
