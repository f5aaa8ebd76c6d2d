/*
 * Draws a pill-shaped search field with either a back arrow to its left or a magnifier inside it.
 * It keeps no state: each edit goes straight to the caller through the change handler, and the
 * caller decides whether to feed text back in as the value.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Translator } from '../../core/Translator';
import { Glyph } from '../../core/ui/icons/glyphs';
import { TextInput } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';

export interface SearchBarProps {
  /** Called with the whole text after every change. */
  onChangeText?: (text: string) => void;
  /** With the back flag set, a back arrow sits at the left instead of the search icon. */
  back?: boolean;
  onBack?: () => void;
  /** Translation key of the placeholder; `search_placeholder` when not given. */
  placeholderKey?: string;
  /**
   * Leave undefined to let the field keep its own text. Once given, even as an empty string, it is
   * what the field shows, so the caller has to update it from onChangeText or typing will not
   * stick.
   */
  value?: string;
  onFocus?: () => void;
  autoFocus?: boolean;
  testID?: string;
}

export function SearchBar({
  onChangeText,
  back = false,
  onBack,
  placeholderKey,
  value,
  onFocus,
  autoFocus,
  testID = 'catalogue.search',
}: SearchBarProps) {
  // An empty key falls back to the default as well, because of || rather than ??. The result is
  // also the field's accessible name, which remains after typing hides the placeholder.
  const placeholder = Translator.get(placeholderKey || 'search_placeholder');
  return (
    <View style={styles.row} testID={testID}>
      {back ? (
        <Pressable
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={onBack}
          style={styles.back}
        >
          <Glyph name="back" color={colors.text} />
        </Pressable>
      ) : null}
      <View style={styles.field}>
        {back ? null : (
          <View style={styles.icon} testID={`${testID}.icon`}>
            <Glyph name="search" size={20} color={colors.mutedText} />
          </View>
        )}
        <TextInput
          testID={`${testID}.input`}
          accessibilityLabel={placeholder}
          placeholder={placeholder}
          onChangeText={onChangeText}
          {...(value !== undefined ? { value } : null)}
          {...(onFocus ? { onFocus } : null)}
          {...(autoFocus !== undefined ? { autoFocus } : null)}
          returnKeyType="search"
          autoCorrect={false}
          style={[styles.input, back && styles.inputPadded]}
        />
      </View>
    </View>
  );
}

/**
 * The back button, the field and the input share minTouchTarget, so swapping arrow for icon keeps
 * the row's height. inputPadded comes after input in the style array and so overrides its
 * horizontal padding when no icon fills the left side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
  back: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  icon: { paddingLeft: spacing.md },
  input: { flex: 1, minHeight: minTouchTarget, paddingHorizontal: spacing.sm, fontSize: fontSizes.md },
  inputPadded: { paddingHorizontal: spacing.lg },
});
