/*
 * Lets the user place a pin on a map, fill in address details and save the result as the delivery
 * location. Route parameters give the starting point; after that, map moves and the
 * current-location button trigger lookups whose answers replace the found address and its point as
 * one value. The map's centre is kept apart from that value, because a save uses the point the
 * address was looked up for, not where the map stands. The sheet below switches between a short
 * view and the form, and saving checks the input, dispatches the record and then goes to the
 * redirect. Refs carry what async callbacks must read at once: whether the screen is mounted and
 * whether a save is running.
 */
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { setUserAddresses } from '../account/userActions';
import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import {
  colors,
  fontSizes,
  Glyph,
  groupRole,
  LabelledInput,
  minTouchTarget,
  PrimaryButton,
  radii,
  Screen,
  spacing,
  Text,
} from '../core/ui';
import { showAlert } from '../platform/alert';
import { MapView, type MapRegion, type MapViewHandle } from '../platform/map';
import { isSignedIn } from '../services/query';
import { CurrentLocationRow } from './components/LocationRows';
import { MapPin } from './components/MapPin';
import { failureText } from '../services/failureText';
import { readSetLocationParams, type LocationStart, type Point } from './locationParams';
import { isPermissionRefusal, useLocationService } from './locationService';
import { SETTINGS_PERMISSION_TEXT } from './permissionTexts';
import { goToRedirect } from './redirect';
import { saveDeliveryLocation } from './saveDeliveryLocation';
import {
  ADDRESS_TYPES,
  buildLocationRecord,
  checkSave,
  detailsAnswerPlace,
  MAP_SPAN,
  reverseAnswerPlace,
  type AddressType,
  type FormValues,
  type FoundPlace,
} from './setLocationForm';

/**
 * Number.isFinite rejects undefined, NaN and infinities as well as non-numbers, so a region that
 * passes has two usable coordinates.
 */
const isPoint = (region: MapRegion | null | undefined): region is MapRegion =>
  !!region && Number.isFinite(region.latitude) && Number.isFinite(region.longitude);

/** The first centre of the map, and an address with its point when the parameters bring both. */
const startingState = (start: LocationStart): { centre: Point | null; found: FoundPlace } => {
  // A bare point gives a centre at once but no address. The found point stays null until the
  // reverse lookup answers, so a save before that is turned down.
  if (start.kind === 'point') return { centre: start.point, found: { address: '', point: null } };
  if (start.kind === 'other') {
    // An address handed over with its own point (a place's details) is kept together with it.
    return {
      centre: start.point,
      found: { address: start.address, point: start.address.trim() !== '' ? start.point : null },
    };
  }
  // A place is known only by its id at this stage, so there is neither a centre nor an address.
  return { centre: null, found: { address: '', point: null } };
};

export default function SetLocationScreen({ navigation, route }: RootStackScreenProps<'SetLocation'>) {
  const params = readSetLocationParams(route.params);
  const dispatch = useAppDispatch();
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  // Subscribes to the translations only to render again when they change; the value itself isn't
  // used.
  useAppSelector((s) => s.translations);
  const { location, isLoading } = useLocationService();
  // The insets are added by hand to the top of the back button and to the bottom padding of the
  // sheet, while the map itself fills its whole area.
  const insets = useSafeAreaInsets();

  // The initialiser runs for the first render only. Later parameters don't pass through here but
  // through startFrom.
  const [initial] = useState(() => startingState(params.start));
  // Null means that no map is mounted. Once the map is shown it is moved through its ref, so this
  // value doesn't follow where the user has dragged it.
  const [centre, setCentre] = useState<Point | null>(initial.centre);
  // Address and point sit in one state value so that they are always replaced together.
  const [found, setFound] = useState<FoundPlace>(initial.found);
  // True from the first render for a place, because the lookup starts in an effect after that
  // render; otherwise the hint about the current location would flash up before the spinner.
  const [placePending, setPlacePending] = useState(params.start.kind === 'place');
  const [formOpen, setFormOpen] = useState(false);
  const [addressType, setAddressType] = useState<AddressType>('Home');
  // The texts are held here and not in the form, which is unmounted when the user presses CHANGE.
  const [values, setValues] = useState<FormValues>({ detailed_address: '', floor: '', instructions: '' });
  const [saving, setSaving] = useState(false);
  // Doubles the saving state for the guard in save: a ref changes at once, whereas a state change
  // is seen only by the next render's handler.
  const savingRef = useRef(false);
  const map = useRef<MapViewHandle>(null);
  // Lookups can't be cancelled here, so their callbacks check this ref and ignore answers that
  // arrive after the screen has gone.
  const alive = useRef(true);
  // True until the first start has been handled; startFrom uses it to skip what the initial state
  // already shows.
  const firstStart = useRef(true);

  useEffect(() => {
    // Set again on every run of the effect, because React's Strict Mode runs the cleanup once and
    // then the effect again on the same ref. Left false, it would make the screen ignore every
    // answer.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  /** Moves the map there when it is shown, or shows it there. */
  const moveMapTo = (point: Point) => {
    if (map.current) map.current.animateToRegion({ ...point, ...MAP_SPAN });
    else setCentre(point);
  };

  // Answers are applied in the order they arrive; each brings its own address and point together.
  const reverseLookup = (point: Point) => {
    location.getReverseLocation(point.latitude, point.longitude).then(
      (answer) => {
        const place = alive.current ? reverseAnswerPlace(answer, point) : null;
        if (place) setFound(place);
      },
      () => undefined,
    );
  };

  // Fetches the details of a place, then stores its address and point and shows the map there. The
  // pending flag drives the spinner and is cleared after success and failure alike, unless the
  // screen is gone.
  const placeLookup = (placeId: string) => {
    setPlacePending(true);
    location
      .getPlaceDetails(placeId)
      .then(
        (answer) => {
          const place = alive.current ? detailsAnswerPlace(answer) : null;
          // An answer without a point is dropped as a whole, so no address is shown that couldn't
          // be saved.
          if (!place?.point) return;
          setFound(place);
          moveMapTo(place.point);
        },
        () => undefined,
      )
      .finally(() => alive.current && setPlacePending(false));
  };

  /** Shows what a new `location_data` brings at once, then looks up what it names. */
  const startFrom = (start: LocationStart, alreadyShown: boolean) => {
    // On the first run the map and address were already set by startingState; doing it again would
    // animate the map to the spot where it already is.
    if (!alreadyShown) {
      if (start.kind === 'point') moveMapTo(start.point);
      if (start.kind === 'other') {
        if (start.point) moveMapTo(start.point);
        if (start.address.trim() !== '') setFound({ address: start.address, point: start.point });
      }
    }
    // The kinds are exclusive, so at most one lookup starts. The kind "other" needs none, since it
    // brings whatever address and point it has.
    if (start.kind === 'place') placeLookup(start.placeId);
    if (start.kind === 'point') reverseLookup(start.point);
  };

  // Each new `location_data` starts over from it; the first one is on the screen already.
  useEffect(() => {
    // The flag is passed before it is cleared on the next line; the other way round, the first
    // start would be treated as a new one.
    startFrom(params.start, firstStart.current);
    firstStart.current = false;
    // Only a new record starts the lookups again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.data]);

  // Runs when a map movement ends. Only the two coordinates are passed on, without the region's
  // deltas, so the stored point holds nothing else.
  const onMoveEnd = (region: MapRegion) => {
    if (isPoint(region)) reverseLookup({ latitude: region.latitude, longitude: region.longitude });
  };

  const locateMe = () => {
    // While the service reports that it is loading, further presses are ignored, so positions
    // aren't requested twice in parallel.
    if (location.isLoading) return;
    location.getMyCurrentLocation().then(
      ({ coords }) => {
        if (!alive.current) return;
        // Copies just the two coordinates needed, leaving out the other values a position carries,
        // such as its accuracy.
        const point = { latitude: coords.latitude, longitude: coords.longitude };
        reverseLookup(point);
        moveMapTo(point);
      },
      (failure) => {
        // Only a refusal leads to the alert that points to the settings. Other failures, such as
        // no position fix, leave the screen as it is without a message.
        if (alive.current && isPermissionRefusal(failure)) showAlert('Give Permission', SETTINGS_PERMISSION_TEXT);
      },
    );
  };

  // Checks, sends and leaves, in that order. The early returns keep the form open with its values,
  // so the user can correct them and press again.
  const save = async () => {
    if (savingRef.current) return;
    // The check comes before the guard is set, so a refused form leaves nothing to reset.
    const check = checkSave(values, found);
    if (!check.ok) {
      showAlert(check.title, check.message);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    // The cast tells the compiler that the point isn't null, which rests on checkSave having
    // turned away a missing one. Loosening that check would let a null point reach the record.
    const record = buildLocationRecord(values, addressType, found as FoundPlace & { point: Point });
    try {
      await dispatch(saveDeliveryLocation(record));
    } catch (failure) {
      // The guard has to be released on failure too, or the button would do nothing for as long as
      // the screen stays open.
      savingRef.current = false;
      setSaving(false);
      showAlert('Error', failureText(failure));
      return;
    }
    savingRef.current = false;
    setSaving(false);
    // Reload the saved list so the backend's record replaces the one sent. Signed out there is no
    // list, and loading it would clear the location just kept on the device.
    if (signedIn) dispatch(setUserAddresses()).catch(() => undefined);
    // The reload started above isn't awaited and its failure is ignored, because the address is
    // already saved; a slow or failed list must not hold the user here.
    goToRedirect(navigation, params.redirect, params.parameters);
  };

  // Returns a change handler for one field: setValue('floor') called with '4' keeps the other
  // texts and sets floor to '4'. Working from the previous state keeps quick successive changes
  // from overwriting each other.
  const setValue = (key: keyof FormValues) => (text: string) => setValues((v) => ({ ...v, [key]: text }));
  // The placeholder depends only on the address being empty, so it also stays after a lookup that
  // found nothing, until a later one succeeds.
  const addressText = found.address !== '' ? found.address : 'Loading...';
  const savingLabel = Translator.get('saving...');

  // The upper area has three states: a map with the pin once there is a centre, a spinner while a
  // place is being looked up, and otherwise a hint to use the current location. The pin is drawn
  // beside the map, not in it, so it stays put while the map moves beneath it.
  return (
    <Screen style={styles.screen} hiddenTitle="Set delivery location" testID="location.set.screen">
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={styles.mapArea}>
          {centre ? (
            <>
              <MapView
                ref={map}
                testID="location.set.map"
                style={StyleSheet.absoluteFill}
                initialRegion={{ ...centre, ...MAP_SPAN }}
                onMoveEnd={onMoveEnd}
                showsUserLocation
                accessibilityLabel="Map: move it until the pin marks your door"
              />
              <MapPin testID="location.set.pin" />
            </>
          ) : (
            <View style={styles.noMap} testID="location.set.nomap">
              {placePending ? (
                <ActivityIndicator size="large" color={colors.blueColor} accessibilityLabel="Finding the place" />
              ) : (
                <Text style={styles.noMapText}>Use your current location to place the pin on the map.</Text>
              )}
            </View>
          )}
          <Pressable
            testID="location.set.back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
            style={[styles.back, { top: insets.top + spacing.sm }]}
          >
            <Glyph name="back" />
          </Pressable>
        </View>

        <View style={[styles.sheet, { paddingBottom: insets.bottom + spacing.lg }]} testID="location.set.sheet">
          {formOpen ? (
            <ScrollView keyboardShouldPersistTaps="handled" testID="location.set.form">
              <View style={styles.formAddressRow}>
                <Text numberOfLines={2} style={styles.formAddress} testID="location.set.address">
                  {addressText}
                </Text>
                <Pressable
                  testID="location.set.change"
                  accessibilityRole="button"
                  accessibilityLabel="CHANGE"
                  onPress={() => setFormOpen(false)}
                  style={styles.change}
                >
                  <Text font="semiBold" style={styles.changeText}>
                    CHANGE
                  </Text>
                </Pressable>
              </View>
              <LabelledInput
                testID="location.set.detail"
                placeholder="Detailed Address"
                value={values.detailed_address}
                onChangeText={setValue('detailed_address')}
              />
              <LabelledInput
                testID="location.set.floor"
                placeholder="Floor (Optional)"
                value={values.floor}
                onChangeText={setValue('floor')}
              />
              <LabelledInput
                testID="location.set.instructions"
                placeholder="How to reach(Optional)"
                value={values.instructions}
                onChangeText={setValue('instructions')}
              />
              <View style={styles.chips} accessibilityRole="radiogroup" {...groupRole('Address type', 'radiogroup')}>
                {ADDRESS_TYPES.map((type) => {
                  // Compared with a single state value, so exactly one chip is checked at a time,
                  // starting with Home.
                  const chosen = type === addressType;
                  return (
                    <Pressable
                      key={type}
                      testID={`location.set.type.${type}`}
                      accessibilityRole="radio"
                      accessibilityLabel={type}
                      aria-checked={chosen}
                      onPress={() => setAddressType(type)}
                      style={[styles.chip, chosen && styles.chipChosen]}
                    >
                      <Text font="semiBold" style={[styles.chipText, chosen && styles.chipTextChosen]}>
                        {type}
                      </Text>
                    </Pressable>
                  );
                })}
              </View>
              <PrimaryButton
                testID="location.set.save"
                name={saving ? savingLabel : Translator.get(signedIn ? 'save_address' : 'use_location')}
                onPress={() => void save()}
              />
            </ScrollView>
          ) : (
            <View>
              <Text numberOfLines={3} style={styles.address} testID="location.set.address">
                {addressText}
              </Text>
              <CurrentLocationRow
                testID="location.set.current"
                title={Translator.get('current_location')}
                busy={isLoading}
                onPress={locateMe}
              />
              {/* Signed out too, the details are asked for before the location is kept on the device. */}
              <PrimaryButton
                testID="location.set.next"
                name={saving ? savingLabel : Translator.get(signedIn ? 'next' : 'use_location')}
                onPress={() => setFormOpen(true)}
                style={styles.next}
              />
            </View>
          )}
        </View>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The sheet's negative top margin equals its corner radius, which pulls it up over the map so that
 * the map shows behind the rounded corners. Its maximum height of 70% keeps part of the map
 * visible when the form is open, and the form scrolls within it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  mapArea: { flex: 1, backgroundColor: colors.placeholderFill },
  noMap: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  noMapText: { color: colors.mutedText, textAlign: 'center', fontSize: fontSizes.md },
  back: {
    position: 'absolute',
    left: spacing.md,
    width: minTouchTarget,
    height: minTouchTarget,
    borderRadius: radii.pill,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  sheet: {
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: radii.lg,
    borderTopRightRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    marginTop: -radii.lg,
  },
  address: { fontSize: fontSizes.md, color: colors.text, marginBottom: spacing.sm },
  next: { marginTop: spacing.md },
  formAddressRow: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  formAddress: { flex: 1, fontSize: fontSizes.md, color: colors.text, marginRight: spacing.md },
  change: {
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  changeText: { color: colors.primary, fontSize: fontSizes.sm },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginBottom: spacing.lg },
  chip: {
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.highlight,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  chipChosen: { backgroundColor: colors.highlight },
  chipText: { color: colors.highlight, fontSize: fontSizes.sm },
  chipTextChosen: { color: colors.lightText },
});
