/*
 * Draws a row of minus button, count and plus button. It holds no count of its own: a press only
 * calls the owner's handler, and the number changes when the owner passes a new count. One checked
 * value feeds both the visible text and the spoken labels, so they agree.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { deviceLabel, groupRole } from './a11y';
import { Glyph } from './icons/glyphs';
import { Text } from './Text';
import { colors, fontSizes, minTouchTarget, radii } from './theme';

export interface QuantityStepperProps {
  count: number;
  /**
   * No lower bound is checked here: a press at 0 still calls this, so the owner sets the limits.
   */
  onDecrease: () => void;
  onIncrease: () => void;
  /** Dark look while the shop is closed; the buttons still react, the guards decide. */
  dimmed?: boolean;
  testID?: string;
}

/** Minus, the count, plus. The count itself is not pressable. */
export function QuantityStepper({ count, onDecrease, onIncrease, dimmed = false, testID = 'catalogue.stepper' }: QuantityStepperProps) {
  const tint = dimmed ? colors.disabled : colors.primary;
  // NaN, Infinity and a string such as '3' that slips past the types all show as 0; negative and
  // fractional numbers show unchanged.
  const shown = Number.isFinite(count) ? count : 0;
  return (
    <View style={[styles.row, { borderColor: tint }]} testID={testID} {...groupRole('Quantity')}>
      <Pressable
        testID={`${testID}.decrease`}
        accessibilityRole="button"
        accessibilityLabel={`Decrease quantity, now ${shown}`}
        onPress={onDecrease}
        style={[styles.button, { backgroundColor: tint }]}
      >
        <Glyph name="minus" size={18} color={colors.lightText} strokeWidth={2.6} />
      </Pressable>
      <Text
        font="heavy"
        style={styles.count}
        testID={`${testID}.count`}
        {...deviceLabel(`Quantity ${shown}`)}
        accessibilityLiveRegion="polite"
      >
        {shown}
      </Text>
      <Pressable
        testID={`${testID}.increase`}
        accessibilityRole="button"
        accessibilityLabel={`Increase quantity, now ${shown}`}
        onPress={onIncrease}
        style={[styles.button, { backgroundColor: tint }]}
      >
        <Glyph name="plus" size={18} color={colors.lightText} strokeWidth={2.6} />
      </Pressable>
    </View>
  );
}

/**
 * Hiding the overflow clips the square buttons to the row's rounded corners, and the count's
 * minimum width helps keep the plus button in place when 9 becomes 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: radii.md, overflow: 'hidden' },
  button: { width: minTouchTarget, height: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
  count: { minWidth: 36, textAlign: 'center', fontSize: fontSizes.md, color: colors.text },
});
