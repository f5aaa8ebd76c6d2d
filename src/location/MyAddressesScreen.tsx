/*
 * Shows the saved addresses, or place suggestions instead while a search has some, in one list
 * under a search field and a current-location row. Pressing a saved address selects it through the
 * store actions and then leaves for the redirect, after a question if the cart would be lost.
 * Searching and locating belong to usePlacePicker, and loading and checking the saved addresses to
 * useSavedAddresses. Refs hold the locks against double presses, while state only drives what is
 * drawn.
 */
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { removeLocation, selectAddress, setUserAddresses } from '../account/userActions';
import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { paramsKey } from '../core/navigation/params';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { DeliveryAddress } from '../core/store/types';
import { toast } from '../core/toast';
import { Translator } from '../core/Translator';
import {
  colors,
  ListEmpty,
  ListFailed,
  ListLoading,
  LocationPicture,
  Screen,
  SignInPrompt,
} from '../core/ui';
import { showAlert } from '../platform/alert';
import { failureText } from '../services/failureText';
import { numberOf, stringOf } from '../services/records';
import {
  CurrentLocationRow,
  PlaceRow,
  SavedAddressRow,
  SearchNotice,
  SectionHeading,
} from './components/LocationRows';
import { SearchHeader } from './components/SearchHeader';
import { readMyAddressesParams } from './locationParams';
import { SETTINGS_PERMISSION_TEXT } from './permissionTexts';
import { goToRedirect } from './redirect';
import { usePlacePicker } from './usePlacePicker';
import type { PlaceSuggestion } from './usePlaceSearch';
import { useSavedAddresses } from './useSavedAddresses';

export const SIGN_IN_FOR_ADDRESSES = 'Your saved addresses show here once you sign in';
export const ADDRESSES_NOT_LOADED = 'Your saved addresses could not be loaded';
/**
 * Used when the failure brings no readable message of its own.
 */
export const ADDRESS_NOT_CHOSEN_TEXT = 'This address could not be chosen. Please try again.';

/**
 * Compares ids as text, so 1 and "1" are the same address. A missing first id matches nothing, not
 * even another missing one.
 */
const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/**
 * Whether a saved address is the selected location. A location chosen on the device (the first
 * location, say) is selected without an id, while the backend keeps the same place under one: it
 * is that address when its text and point are the same.
 */
export const isSelectedAddress = (selected: unknown, address: DeliveryAddress): boolean => {
  // With no location selected, no address can be the selected one.
  if (!selected || typeof selected !== 'object') return false;
  const current = selected as Record<string, unknown>;
  // An id settles the matter alone, even if text or point differ. Only undefined and null count as
  // missing, so an id of 0 is still compared.
  if (current.id !== undefined && current.id !== null) return sameId(current.id, address.id);
  const text = stringOf(current.address);
  const lat = numberOf(current.latitude);
  const lng = numberOf(current.longitude);
  // Blank text or a missing coordinate never matches; otherwise two incomplete records would look
  // equal. The comparison is exact: latitude 26.95 against 26.9 is another place.
  return (
    text !== '' &&
    text === stringOf(address.address) &&
    lat !== undefined &&
    lng !== undefined &&
    lat === numberOf(address.latitude) &&
    lng === numberOf(address.longitude)
  );
};

/**
 * One list draws both kinds of row; kind tells the key and the renderer which data is present.
 */
type Row =
  { kind: 'address'; address: DeliveryAddress } | { kind: 'place'; place: PlaceSuggestion };

function MyAddressesContent({ navigation, route }: RootStackScreenProps<'MyAddresses'>) {
  const { redirect } = readMyAddressesParams(route.params);
  const dispatch = useAppDispatch();
  const savedAddresses = useSavedAddresses();
  const selected = useAppSelector((s) => s.user.selectedLocation);
  const cartCount = useAppSelector((s) => s.cart.items.length);
  // The value is not used: subscribing redraws the screen when the translations change, as
  // Translator.get by itself is a plain call and not a hook.
  useAppSelector((s) => s.translations);
  const picker = usePlacePicker({ redirect }, SETTINGS_PERMISSION_TEXT);
  // A ref changes at once, so a second press before the next render is already blocked. choosingId
  // beside it is state, because the busy row has to be redrawn.
  const choosing = useRef(false);
  const [choosingId, setChoosingId] = useState<unknown>(null);
  // Ids with a delete under way. A set lets different addresses be deleted side by side while a
  // repeated press on one is ignored.
  const deleting = useRef(new Set<unknown>());

  const saved = savedAddresses.addresses;

  // Selects an address, reloads the saved ones, then leaves the screen. One choice runs at a time,
  // whichever row is pressed.
  const select = async (address: DeliveryAddress) => {
    if (choosing.current) return;
    choosing.current = true;
    setChoosingId(address.id);
    try {
      // The order matters: the reload must come after the selection, so that the list it brings
      // shows the new default.
      await dispatch(selectAddress(address));
      await dispatch(setUserAddresses());
    } catch (failure) {
      // The screen stays as it was, and says why.
      showAlert('Error', failureText(failure, ADDRESS_NOT_CHOSEN_TEXT));
      // Skips the redirect at the end, but the finally block still runs and frees the rows for
      // another try.
      return;
    } finally {
      choosing.current = false;
      setChoosingId(null);
    }
    goToRedirect(navigation, redirect);
  };

  const chooseAddress = (address: DeliveryAddress) => {
    // The one already selected: nothing to ask, nothing to send, the cart stays.
    if (isSelectedAddress(selected, address)) {
      goToRedirect(navigation, redirect);
      return;
    }
    // Without an earlier selection there is no location to change from, so nothing is asked even
    // if the cart has items.
    if (selected && cartCount > 0) {
      showAlert('Proceed?', 'Changing location will clear your cart items', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: () => void select(address) },
      ]);
      return;
    }
    void select(address);
  };

  // Deletes without asking first. The id is released whether the request succeeds or fails, so a
  // failed delete can be tried again.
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

  // Depends on suggestions, not on typed text: the saved addresses stay in view until a search
  // brings places, and return when the suggestions are emptied.
  const showingPlaces = picker.suggestions.length > 0;
  const rows: Row[] = showingPlaces
    ? picker.suggestions.map((place) => ({ kind: 'place', place }))
    : saved.map((address) => ({ kind: 'address', address }));

  // The empty state appears only when there are no rows, so suggestions show even when signed out.
  // Its cases are tested in order: signed out, still checking, failed, and only then "No saved
  // addresses yet", so that text never stands in for an unfinished or failed check.
  return (
    <Screen
      style={styles.screen}
      safeArea={['top', 'bottom']}
      hiddenTitle={Translator.get('profile_my_addresses')}
      testID="location.addresses.screen"
    >
      <SearchHeader testID="location.addresses.search" {...picker.header} />
      <FlatList
        data={rows}
        keyExtractor={(row, i) =>
          row.kind === 'place' ? `p-${row.place.place_id}-${i}` : `a-${String(row.address.id)}-${i}`
        }
        keyboardShouldPersistTaps="handled"
        ListHeaderComponent={
          <View>
            <CurrentLocationRow
              testID="location.addresses.current"
              title="Current Location"
              busy={picker.isLoading}
              onPress={picker.locateMe}
            />
            <SearchNotice
              testID="location.addresses.searchNotice"
              outcome={picker.outcome}
              text={picker.searchedText}
              onRetry={picker.retrySearch}
            />
            <SectionHeading
              testID="location.addresses.heading"
              title={Translator.get(showingPlaces ? 'search_results' : 'my_addresses')}
            />
          </View>
        }
        ListEmptyComponent={
          !savedAddresses.signedIn ? (
            <SignInPrompt
              title={SIGN_IN_FOR_ADDRESSES}
              picture={<LocationPicture size={96} />}
              testID="location.addresses.signIn"
            />
          ) : savedAddresses.checking ? (
            <ListLoading rows={2} label="Loading your addresses" testID="location.addresses.loading" />
          ) : savedAddresses.failed ? (
            <ListFailed
              title={ADDRESSES_NOT_LOADED}
              message={savedAddresses.failed.message}
              onRetry={savedAddresses.retry}
              picture={<LocationPicture size={96} />}
              testID="location.addresses.failed"
            />
          ) : (
            <ListEmpty
              testID="location.addresses.empty"
              picture={<LocationPicture size={96} />}
              title="No saved addresses yet"
              message="Search for your area or use your current location to add one."
            />
          )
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
});

/** Brought back with another redirect, the screen starts afresh (no old search or suggestions). */
export default function MyAddressesScreen(props: RootStackScreenProps<'MyAddresses'>) {
  // A changed key makes React mount new content, which also discards the locks held in refs.
  return <MyAddressesContent key={paramsKey(props.route.params, ['redirect'])} {...props} />;
}
