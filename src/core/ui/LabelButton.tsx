import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from './Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from './theme';

export interface LabelButtonProps {
  label: string;
  /** Text colour, from the theme. */
  color?: string;
  /** Background colour, from the theme. */
  backgroundColor?: string;
  /** Without a handler the button is shown but does nothing (the "not available" label). */
  onPress?: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** A flat button that is mostly its label. */
export function LabelButton({
  label,
  color = colors.lightText,
  backgroundColor = colors.primary,
  onPress,
  testID = 'catalogue.labelButton',
  style,
}: LabelButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!onPress}
      onPress={onPress}
      disabled={!onPress}
      style={[styles.button, { backgroundColor }, style]}
    >
      <Text font="semiBold" numberOfLines={1} style={[styles.label, { color }]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: minTouchTarget,
    minWidth: 80,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: fontSizes.sm },
});
