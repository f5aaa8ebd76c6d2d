/*
 * Draws a full-width button with an optional summary on the left and the action on the right. The
 * disabled and busy flags come from the parent and act separately: one stops presses and greys the
 * bar, the other puts a spinner in place of the action text.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { nameOf } from '../../core/ui/a11y';
import { WordGap } from '../../core/ui/WordGap';
import { Glyph } from '../../core/ui/icons/glyphs';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';

export interface FooterBarProps {
  /** Item count and amount on the left; absent on a disabled bar. */
  summary?: string;
  action: string;
  onPress?: () => void;
  /**
   * Also hides the chevron, so the bar no longer hints at a next step.
   */
  disabled?: boolean;
  /**
   * Changes the look and aria-busy alone; a press still reaches onPress unless disabled is set
   * too.
   */
  busy?: boolean;
  testID: string;
}

/** The bar across the bottom of the cart and checkout. */
export function FooterBar({
  summary,
  action,
  onPress,
  disabled = false,
  busy = false,
  testID,
}: FooterBarProps) {
  // The accessible name is built from summary and action even while busy, so the button keeps its
  // name when the spinner replaces the text. An empty summary counts as absent: its text is left
  // out and the action is centred.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameOf(summary, action)}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.bar, disabled && styles.disabled]}
    >
      {summary ? (
        <>
          <Text font="heavy" numberOfLines={1} style={styles.summary} testID={`${testID}.summary`}>
            {summary}
          </Text>
          <WordGap />
        </>
      ) : null}
      <View style={[styles.right, !summary && styles.alone]}>
        {busy ? (
          <ActivityIndicator
            color={colors.lightText}
            testID={`${testID}.spinner`}
            accessibilityLabel={`${action}: in progress`}
          />
        ) : (
          <>
            <Text font="semiBold" style={styles.action} testID={`${testID}.action`}>
              {action}
            </Text>
            {disabled ? null : <Glyph name="chevronRight" size={20} color={colors.lightText} />}
          </>
        )}
      </View>
    </Pressable>
  );
}

/**
 * With a summary, the two sides are pushed apart and a long summary shrinks to one line. Without
 * one, "alone" fills the bar and drops the left margin, which would otherwise push the centred
 * action off the middle.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.blueColor,
  },
  disabled: { backgroundColor: colors.disabled },
  summary: { flexShrink: 1, color: colors.lightText, fontSize: fontSizes.md },
  right: { flexDirection: 'row', alignItems: 'center', marginLeft: spacing.md },
  alone: { flex: 1, justifyContent: 'center', marginLeft: 0 },
  action: { color: colors.lightText, fontSize: fontSizes.md, marginRight: spacing.xs },
});
