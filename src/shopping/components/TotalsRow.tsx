/*
 * Draws one label and amount pair of a summary; the amount arrives as finished text, and nothing
 * is calculated or formatted here.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '../../core/ui/Text';
import { colors, fontSizes, spacing } from '../../core/ui/theme';

/** A heading on the left, an amount on the right; the last row of a summary stands out. */
export function TotalsRow({
  label,
  value,
  strong = false,
  color = colors.text,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  /**
   * Applied to the label and the amount alike.
   */
  color?: string;
  testID?: string;
}) {
  // Without a testID the amount gets none either, instead of the misleading "undefined.value".
  return (
    <View style={styles.row} testID={testID}>
      <Text font={strong ? 'heavy' : 'regular'} style={[styles.label, { color }]}>
        {label}
      </Text>
      <Text
        font={strong ? 'heavy' : 'regular'}
        style={[styles.value, { color }]}
        testID={testID ? `${testID}.value` : undefined}
      >
        {value}
      </Text>
    </View>
  );
}

/**
 * A long label gives way and wraps, leaving the amount its room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  label: { fontSize: fontSizes.md, flexShrink: 1 },
  value: { fontSize: fontSizes.md, marginLeft: spacing.md },
});
