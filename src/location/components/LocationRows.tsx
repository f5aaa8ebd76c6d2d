/*
 * Draws the rows and notices of the place search and the saved addresses. The components keep no
 * state: texts, busy flags and callbacks come in as props and a press only calls back, so the
 * parent owns searching, locating, choosing and deleting. Fields of a suggestion or an address go
 * through one text reader first, so an absent or odd value becomes an empty string. The same
 * strings build the visible texts and the accessible name, which keeps the two in step.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { DeliveryAddress } from '../../core/store/types';
import {
  colors,
  fontSizes,
  Glyph,
  minTouchTarget,
  nameOf,
  sectionHeadingRole,
  spacing,
  Text,
  TRY_AGAIN_LABEL,
  WordGap,
} from '../../core/ui';
import type { PlaceSuggestion, SearchOutcome } from '../usePlaceSearch';

export const SEARCH_FAILED_TEXT = 'The place search failed. Please check your connection.';
/**
 * The text goes in as given, neither trimmed nor shortened: `Jai` gives No places found for “Jai”.
 */
export const noPlacesText = (text: string) => `No places found for “${text}”`;

/** Under the search field: a search that found nothing or failed says so (failed: with Try again). */
export function SearchNotice({
  outcome,
  text,
  onRetry,
  testID,
}: {
  outcome: SearchOutcome;
  /**
   * Used only in the message for 'none'; a failed search shows a fixed text.
   */
  text: string;
  onRetry: () => void;
  testID: string;
}) {
  // Past this guard the outcome is either 'none' or 'failed', so the else branch of the message
  // below can only mean 'none'. Any other outcome removes the whole notice, its live region
  // included.
  if (outcome !== 'none' && outcome !== 'failed') return null;
  return (
    <View style={styles.notice} testID={testID} accessibilityLiveRegion="polite">
      <Text style={styles.noticeText}>
        {outcome === 'failed' ? SEARCH_FAILED_TEXT : noPlacesText(text)}
      </Text>
      {outcome === 'failed' ? (
        <Pressable
          testID={`${testID}.retry`}
          accessibilityRole="button"
          accessibilityLabel={TRY_AGAIN_LABEL}
          onPress={onRetry}
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text font="heavy" style={styles.retryText}>
            {TRY_AGAIN_LABEL}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Strings pass unchanged and numbers are printed, so 12 gives '12' and 0 gives '0'; null,
 * undefined, booleans and objects give ''. Callers rely on that '' being falsy, both to fall back
 * to another field and to leave out an empty text.
 */
const line = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A row with the locate icon that asks for the device position. */
export function CurrentLocationRow({
  title,
  subtitle,
  busy,
  onPress,
  testID,
}: {
  title: string;
  /**
   * When absent or empty, the second text is not drawn.
   */
  subtitle?: string;
  /**
   * Swaps the locate icon for a spinner and sets `aria-busy`. It does not disable the row, so
   * `onPress` can run again while busy.
   */
  busy: boolean;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameOf(title, subtitle)}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        {busy ? (
          <ActivityIndicator
            color={colors.blueColor}
            testID={`${testID}.busy`}
            accessibilityLabel="Finding your location"
          />
        ) : (
          <Glyph name="locate" color={colors.blueColor} />
        )}
      </View>
      <View style={styles.texts}>
        <Text font="heavy" style={styles.locate}>
          {title}
        </Text>
        <WordGap />
        {subtitle ? <Text style={styles.secondary}>{subtitle}</Text> : null}
      </View>
    </Pressable>
  );
}

/**
 * `testID` follows the spread of the heading role, so the caller's value wins over one of the same
 * name in it.
 */
export function SectionHeading({ title, testID }: { title: string; testID?: string }) {
  return (
    <Text font="semiBold" style={styles.heading} {...sectionHeadingRole} testID={testID}>
      {title}
    </Text>
  );
}

/** A place suggestion: its main text and, lighter, the rest of the place. */
export function PlaceRow({
  place,
  onPress,
  testID,
}: {
  place: PlaceSuggestion;
  /**
   * Gets no argument, so the caller has to bind the place itself.
   */
  onPress: () => void;
  testID: string;
}) {
  // `||` rather than `??`, because the reader gives '' and never null. With main text 'Malviya
  // Nagar' that is shown; without `structured_formatting` the full description, 'Malviya Nagar,
  // Jaipur', takes its place.
  const main = line(place.structured_formatting?.main_text) || line(place.description);
  // There is no fallback to the description here: when the main text already came from it, the
  // place would be written twice.
  const secondary = line(place.structured_formatting?.secondary_text);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameOf(main, secondary)}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.icon}>
        <Glyph name="pin" color={colors.mutedText} />
      </View>
      <View style={styles.texts}>
        <Text font="heavy" numberOfLines={1} style={styles.primary}>
          {main}
        </Text>
        <WordGap />
        {secondary ? (
          <Text font="light" numberOfLines={1} style={styles.secondary}>
            {secondary}
          </Text>
        ) : null}
      </View>
    </Pressable>
  );
}

/** A saved address: label with "(Default)", the address, and a delete button. */
export function SavedAddressRow({
  address,
  onPress,
  onDelete,
  busy = false,
  testID,
}: {
  address: DeliveryAddress;
  /**
   * Concerns choosing the address; the delete button neither shows it nor is disabled by it.
   */
  busy?: boolean;
  onPress: () => void;
  onDelete: () => void;
  testID: string;
}) {
  // Only a real `true` counts; 1 or 'true' does not. It sets the label's suffix and colour and the
  // colours of both icons, but the delete button still calls `onDelete` for a default address.
  const isDefault = address.is_default === true;
  // 'Work' as the default address becomes 'Work (Default)'. The spinner and the delete button
  // reuse the result in their names, as in 'Choosing Work (Default)', so changing the suffix
  // changes those too.
  const label = `${line(address.description)}${isDefault ? ' (Default)' : ''}`;
  // The outer row is a plain View holding two sibling buttons, so a press on delete does not also
  // choose the address.
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={nameOf(label, line(address.address))}
        aria-busy={busy}
        onPress={onPress}
        style={({ pressed }) => [styles.addressPress, pressed && styles.pressed]}
      >
        <View style={styles.icon}>
          {busy ? (
            <ActivityIndicator
              color={colors.blueColor}
              testID={`${testID}.busy`}
              accessibilityLabel={`Choosing ${label}`}
            />
          ) : (
            <Glyph name="home" color={isDefault ? colors.highlight : colors.mutedText} />
          )}
        </View>
        <View style={styles.texts}>
          <Text testID={`${testID}.label`} style={[styles.label, isDefault && styles.defaultLabel]}>
            {label}
          </Text>
          <WordGap />
          <Text font="heavy" numberOfLines={2} style={styles.primary}>
            {line(address.address)}
          </Text>
        </View>
      </Pressable>
      <Pressable
        testID={`${testID}.delete`}
        accessibilityRole="button"
        accessibilityLabel={`Delete ${label}`}
        onPress={onDelete}
        style={styles.delete}
      >
        <Glyph name="trash" color={isDefault ? colors.inactive : colors.redColor} />
      </Pressable>
    </View>
  );
}

/**
 * `pressed` has to come after the base style in the arrays above, since the later background wins
 * over the row's own. `flex: 1` on `texts` and `addressPress` lets them take the width left by the
 * icon and the delete button, so long addresses wrap or are cut instead of pushing those out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget + 12,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.surfaceMuted },
  addressPress: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: minTouchTarget },
  icon: { width: 32, alignItems: 'center', marginRight: spacing.md },
  texts: { flex: 1 },
  locate: { color: colors.blueColor, fontSize: fontSizes.md },
  primary: { fontSize: fontSizes.md, color: colors.text },
  secondary: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  label: { fontSize: fontSizes.sm, color: colors.mutedText, marginBottom: spacing.xxs },
  defaultLabel: { color: colors.highlight },
  heading: {
    fontSize: fontSizes.sm,
    color: colors.mutedText,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.lg,
    paddingBottom: spacing.sm,
    backgroundColor: colors.background,
  },
  delete: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
  },
  noticeText: { flex: 1, fontSize: fontSizes.sm, color: colors.mutedText },
  retry: { minHeight: minTouchTarget, justifyContent: 'center', paddingHorizontal: spacing.md },
  retryText: { color: colors.blueColor, fontSize: fontSizes.sm },
});
