/*
 * Draws one option of a choice as a bordered tile with a check glyph, a label and an optional
 * detail. The tile holds no selection itself: the parent passes the chosen flag, and a press
 * merely calls back. The texts sit inside the pressable part and the children below it, so a link
 * among them gets its own presses.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { nameOf } from '../../core/ui/a11y';
import { Glyph } from '../../core/ui/icons/glyphs';
import { Text } from '../../core/ui/Text';
import { WordGap } from '../../core/ui/WordGap';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';

export interface ChoiceTileProps {
  label: string;
  detail?: string;
  /**
   * Drives the border, the glyph and aria-checked together, so what is seen and what is announced
   * agree.
   */
  chosen: boolean;
  onPress: () => void;
  /** Under the texts, outside the pressable part (a link of its own). */
  children?: ReactNode;
  testID: string;
  style?: object;
}

/** A check mark and a label; the chosen tile has a border in the main colour. */
export function ChoiceTile({
  label,
  detail,
  chosen,
  onPress,
  children,
  testID,
  style,
}: ChoiceTileProps) {
  // The caller's style comes last in the list and therefore wins over the chosen border. The tile
  // carries testID itself; the part to press is found under ".choose".
  return (
    <View style={[styles.tile, chosen && styles.chosen, style]} testID={testID}>
      <Pressable
        testID={`${testID}.choose`}
        accessibilityRole="radio"
        aria-checked={chosen}
        accessibilityLabel={nameOf(label, detail)}
        onPress={onPress}
        style={styles.press}
      >
        <Glyph
          name={chosen ? 'boxChecked' : 'boxEmpty'}
          size={22}
          color={chosen ? colors.primary : colors.mutedText}
        />
        <View style={styles.texts}>
          <Text font="heavy" style={styles.label}>
            {label}
          </Text>
          <WordGap />
          {detail ? <Text style={styles.detail}>{detail}</Text> : null}
        </View>
      </Pressable>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: {
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  chosen: { borderColor: colors.primary, borderWidth: 2 },
  press: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchTarget },
  texts: { flex: 1, marginLeft: spacing.sm },
  label: { fontSize: fontSizes.md, color: colors.text },
  detail: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
});
