import { Pressable, StyleSheet } from 'react-native';

import { Glyph } from './icons/glyphs';
import { colors, minTouchTarget, spacing } from './theme';

/** The bare back arrow, for the app's frame where a screen's own header is not drawn. */
export function BackButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      onPress={onPress}
      style={styles.back}
    >
      <Glyph name="back" color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  back: {
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: spacing.xs,
  },
});
