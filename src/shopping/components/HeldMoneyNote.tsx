/*
 * Shows a coloured line of text with a "Forget it" link below it. The note neither hides itself
 * nor asks for confirmation: the press goes straight to the parent, which decides what is let go
 * and when the note disappears.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, spacing } from '../../core/ui/theme';

/** Tells the shopper about money the app holds for them, with the one way to let it go. */
export function HeldMoneyNote({
  text,
  onForget,
  tone = 'success',
  testID,
}: {
  text: string;
  onForget: () => void;
  /**
   * Picks the text colour and nothing else; the wording has to carry the meaning by itself.
   */
  tone?: 'success' | 'warning';
  testID: string;
}) {
  return (
    <View style={styles.note} testID={testID}>
      <Text
        style={[styles.text, { color: tone === 'success' ? colors.success : colors.warning }]}
        testID={`${testID}.text`}
      >
        {text}
      </Text>
      <Pressable
        testID={`${testID}.forget`}
        accessibilityRole="button"
        accessibilityLabel="Forget it"
        onPress={onForget}
        style={styles.forget}
      >
        <Text font="semiBold" style={styles.forgetText}>
          Forget it
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * The link looks like small text but keeps the full touch height, with the words centred in it.
 */
const styles = StyleSheet.create({
  note: { marginTop: spacing.md },
  text: { fontSize: fontSizes.sm },
  forget: { alignSelf: 'flex-start', minHeight: minTouchTarget, justifyContent: 'center' },
  forgetText: {
    fontSize: fontSizes.sm,
    color: colors.mutedText,
    textDecorationLine: 'underline',
  },
});
