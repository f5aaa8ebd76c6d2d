/*
 * Draws a pressable button whose content is either an optional icon with one line of text or,
 * while loading, a spinner. It keeps no state: loading and disabled come from the owner and both
 * block presses, though they look different. One label for assistive technology serves both the
 * button and its spinner.
 */
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

export interface PrimaryButtonProps {
  name: string;
  onPress?: () => void;
  /** Shows a spinner instead of the text; the button cannot be pressed meanwhile. */
  loading?: boolean;
  disabled?: boolean;
  /** A picture shown before the text. */
  icon?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** Full-width, rounded button in the main colour. */
export function PrimaryButton({
  name,
  onPress,
  loading = false,
  disabled = false,
  icon,
  testID = 'ui.primaryButton',
  accessibilityLabel,
  style,
}: PrimaryButtonProps) {
  const blocked = loading || disabled;
  // Only a missing label falls back to the name; an empty string is kept, since ?? replaces just
  // null and undefined.
  const label = accessibilityLabel ?? name;
  // Later entries in the style list win: loading and disabled together keep the main colour behind
  // the spinner, and the caller's style overrides the rest.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={blocked}
      aria-busy={loading}
      disabled={blocked}
      onPress={onPress}
      style={({ pressed }) => [styles.button, disabled && !loading && styles.disabled, pressed && styles.pressed, style]}
    >
      {loading ? (
        <ActivityIndicator
          color={colors.lightText}
          testID={`${testID}.spinner`}
          accessibilityLabel={`${label}: in progress`}
        />
      ) : (
        <View style={styles.row}>
          {icon ? <View style={styles.icon}>{icon}</View> : null}
          <Text font="semiBold" style={styles.label} numberOfLines={1}>
            {name}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The button is at least 48 high, or minTouchTarget if that is larger.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: Math.max(minTouchTarget, 48),
    borderRadius: radii.md,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
  },
  disabled: { backgroundColor: colors.disabled },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: spacing.sm },
  label: { color: colors.lightText, fontSize: fontSizes.md },
});
