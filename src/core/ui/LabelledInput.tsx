/*
 * Draws a text field with an optional label above and an optional warning below. It holds no text
 * itself: edits go out through onChangeText, and a caller that passes value has to feed the new
 * text back for it to stay in the field. A non-empty warn also changes the border, and nonEditable
 * both blocks typing and reports the field as disabled.
 */
import { StyleSheet, View, type KeyboardTypeOptions, type StyleProp, type ViewStyle } from 'react-native';

import { Text, TextInput } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

export interface LabelledInputProps {
  /**
   * Doubles as the field's accessible name. The placeholder stands in only when this is undefined:
   * an empty string draws no label yet still counts as the name.
   */
  label?: string;
  value?: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  onChangeText?: (text: string) => void;
  /** Shown but not editable (a phone number already verified, say). */
  nonEditable?: boolean;
  /** A warning under the field. */
  warn?: string;
  /**
   * Base of the warning's id too, so the default gives "ui.input.warn".
   */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

export function LabelledInput({
  label,
  value,
  placeholder,
  keyboardType = 'default',
  onChangeText,
  nonEditable = false,
  warn,
  testID = 'ui.input',
  style,
}: LabelledInputProps) {
  return (
    <View style={[styles.root, style]}>
      {label ? (
        <Text font="semiBold" style={styles.label}>
          {label}
        </Text>
      ) : null}
      <TextInput
        testID={testID}
        value={value}
        placeholder={placeholder}
        keyboardType={keyboardType}
        onChangeText={onChangeText}
        editable={!nonEditable}
        numberOfLines={1}
        accessibilityLabel={label ?? placeholder}
        accessibilityState={{ disabled: nonEditable }}
        style={[styles.field, nonEditable && styles.readOnly, warn ? styles.fieldWarn : null]}
      />
      {warn ? (
        <Text style={styles.warn} testID={`${testID}.warn`} accessibilityLiveRegion="polite">
          {warn}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { marginBottom: spacing.md },
  label: { fontSize: fontSizes.sm, marginBottom: spacing.xs, color: colors.text },
  field: {
    minHeight: minTouchTarget + 4,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.surface,
  },
  fieldWarn: { borderColor: colors.danger },
  readOnly: { backgroundColor: colors.surfaceMuted, color: colors.mutedText },
  warn: { color: colors.danger, fontSize: fontSizes.sm, marginTop: spacing.xs },
});
