/*
 * Draws the top bar of a place search: a back button beside a text field with an optional spinner
 * and a clear button. The field is controlled, so what it shows is the parent's `value`, and
 * typing or clearing has an effect only once the parent passes a new one. Searching itself happens
 * elsewhere; this bar only reports edits and shows that a search is running.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fontSizes, Glyph, minTouchTarget, radii, spacing, TextInput } from '../../core/ui';

export interface SearchHeaderProps {
  /**
   * Compared with '' exactly, so a value of only spaces still shows the clear button.
   */
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  /**
   * Must set `value` to '' in the parent; the bar does not empty the field by itself.
   */
  onClear: () => void;
  onBack: () => void;
  /**
   * The spinner sits before the clear button, so both can show at once.
   */
  searching?: boolean;
  testID: string;
}

/** Back arrow and the place search field, with a cross that empties it while it holds text. */
export function SearchHeader({ value, placeholder, onChangeText, onClear, onBack, searching = false, testID }: SearchHeaderProps) {
  return (
    <View style={styles.bar} testID={testID}>
      <Pressable
        testID={`${testID}.back`}
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.square}
      >
        <Glyph name="back" />
      </Pressable>
      <View style={styles.field}>
        <TextInput
          testID={`${testID}.input`}
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          accessibilityLabel={placeholder}
          autoCorrect={false}
          returnKeyType="search"
          style={styles.input}
        />
        {searching ? (
          <ActivityIndicator
            size="small"
            color={colors.blueColor}
            testID={`${testID}.searching`}
            accessibilityLabel="Searching places"
          />
        ) : null}
        {value !== '' ? (
          <Pressable
            testID={`${testID}.clear`}
            accessibilityRole="button"
            accessibilityLabel="Clear the search"
            onPress={onClear}
            style={styles.clear}
          >
            <Glyph name="close" size={18} color={colors.mutedText} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/** The room the clear cross takes in the field. */
const CLEAR_WIDTH = 36;

/**
 * Stands after `CLEAR_WIDTH` because this object is built when the module loads. The negative
 * margins on `clear` make it take 36 points in the layout at any target size: a 44 point target
 * would get -4 on each side, and 44 - 8 = 36.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    paddingVertical: spacing.sm,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  square: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    borderRadius: radii.md,
    backgroundColor: colors.surfaceMuted,
    paddingLeft: spacing.md,
    marginRight: spacing.sm,
  },
  input: { flex: 1, minHeight: minTouchTarget, fontSize: fontSizes.md, paddingVertical: spacing.sm },
  // A full-size target that overlaps the field's edge by a few points, so the cross stays put.
  clear: {
    width: minTouchTarget,
    height: minTouchTarget,
    marginHorizontal: -(minTouchTarget - CLEAR_WIDTH) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
