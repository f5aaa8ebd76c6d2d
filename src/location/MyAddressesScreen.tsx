import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { removeLocation, selectAddress, setUserAddresses } from '../account/userActions';
import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { DeliveryAddress } from '../core/store/types';
import { toast } from '../core/toast';
import { Translator } from '../core/Translator';
import { colors, ListEmpty, LocationPicture } from '../core/ui';
import { showAlert } from '../platform/alert';
import { failureText } from '../services/failureText';
import { isRecord } from '../services/records';
import { CurrentLocationRow, PlaceRow, SavedAddressRow, SectionHeading } from './components/LocationRows';
import { SearchHeader } from './components/SearchHeader';
import { readMyAddressesParams } from './locationParams';
import { SETTINGS_PERMISSION_TEXT } from './permissionTexts';
import { goToRedirect } from './redirect';
import { usePlacePicker } from './usePlacePicker';
import type { PlaceSuggestion } from './usePlaceSearch';

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

type Row = { kind: 'address'; address: DeliveryAddress } | { kind: 'place'; place: PlaceSuggestion };

export default function MyAddressesScreen({ navigation, route }: RootStackScreenProps<'MyAddresses'>) {
  const { redirect } = readMyAddressesParams(route.params);
  const dispatch = useAppDispatch();
  const locations = useAppSelector((s) => s.user.locations);
  const selected = useAppSelector((s) => s.user.selectedLocation);
  const cartCount = useAppSelector((s) => s.cart.items.length);
  useAppSelector((s) => s.translations);
  const picker = usePlacePicker({ redirect }, SETTINGS_PERMISSION_TEXT);
  const choosing = useRef(false);
  const [choosingId, setChoosingId] = useState<unknown>(null);
  const deleting = useRef(new Set<unknown>());

  const saved = Array.isArray(locations)
    ? locations.filter((l): l is DeliveryAddress => isRecord(l))
    : [];

  const select = async (address: DeliveryAddress) => {
    if (choosing.current) return;
    choosing.current = true;
    setChoosingId(address.id);
    try {
      await dispatch(selectAddress(address));
      await dispatch(setUserAddresses());
    } catch {
      // The screen stays as it was.
      return;
    } finally {
      choosing.current = false;
      setChoosingId(null);
    }
    goToRedirect(navigation, redirect);
  };

  const chooseAddress = (address: DeliveryAddress) => {
    const current = selected as { id?: unknown } | null;
    if (current && sameId(current.id, address.id)) {
      goToRedirect(navigation, redirect);
      return;
    }
    if (current && cartCount > 0) {
      showAlert('Proceed?', 'Changing location will clear your cart items', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void select(address) },
      ]);
      return;
    }
    void select(address);
  };

  const remove = (address: DeliveryAddress) => {
    if (deleting.current.has(address.id)) return;
    deleting.current.add(address.id);
    dispatch(removeLocation(address.id))
      .then(
        () => toast('error', 'Address Removed', ''),
        (failure) => showAlert('Error', failureText(failure)),
      )
      .finally(() => deleting.current.delete(address.id));
  };

  const showingPlaces = picker.suggestions.length > 0;
  const rows: Row[] = showingPlaces
    ? picker.suggestions.map((place) => ({ kind: 'place', place }))
    : saved.map((address) => ({ kind: 'address', address }));

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="location.addresses.screen">
      <SearchHeader testID="location.addresses.search" {...picker.header} />
      <FlatList
        data={rows}
        keyExtractor={(row, i) => (row.kind === 'place' ? `p-${row.place.place_id}-${i}` : `a-${String(row.address.id)}-${i}`)}
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <CurrentLocationRow
              testID="location.addresses.current"
              title="Current Location"
              busy={picker.isLoading}
              onPress={picker.locateMe}
            />
            <SectionHeading
              testID="location.addresses.heading"
              title={Translator.get(showingPlaces ? 'search_results' : 'my_addresses')}
            />
          </View>
        }
        ListEmptyComponent={
          <ListEmpty
            testID="location.addresses.empty"
            picture={<LocationPicture size={96} />}
            title="No saved addresses yet"
            message="Search for your area or use your current location to add one."
          />
        }
        renderItem={({ item }) =>
          item.kind === 'place' ? (
            <PlaceRow
              testID={`location.addresses.place.${item.place.place_id}`}
              place={item.place}
              onPress={() => picker.choosePlace(item.place)}
            />
          ) : (
            <SavedAddressRow
              testID={`location.addresses.row.${String(item.address.id)}`}
              address={item.address}
              busy={choosingId !== null && sameId(choosingId, item.address.id)}
              onPress={() => chooseAddress(item.address)}
              onDelete={() => remove(item.address)}
            />
          )
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});
