import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StarPicture } from '../../core/ui/icons/pictures';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, spacing } from '../../core/ui/theme';

export interface StarRowProps {
  heading?: string;
  /** Stars filled at first; 0 when not given. */
  value?: number;
  readOnly?: boolean;
  /** Called with the star tapped, 1 to 5. */
  onChange?: (value: number) => void;
  size?: number;
  testID?: string;
}

const STARS = [1, 2, 3, 4, 5];

/** A rating from 0 to 5; anything else the backend sends is clamped, not drawn as garbage. */
const clamp = (v: unknown): number => {
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isFinite(n) ? Math.min(5, Math.max(0, Math.round(n))) : 0;
};

/** A heading over five stars; star k is filled when k is at most the row's value. */
export function StarRow({ heading, value, readOnly = false, onChange, size = 30, testID = 'orders.stars' }: StarRowProps) {
  const given = clamp(value);
  const [rating, setRating] = useState(given);
  const [lastGiven, setLastGiven] = useState(given);
  // A value that arrives later (a review loaded after the order) replaces what is shown.
  if (given !== lastGiven) {
    setLastGiven(given);
    setRating(given);
  }

  const stars = STARS.map((k) => <StarPicture key={k} size={size} filled={k <= rating} />);

  return (
    <View style={styles.root} testID={testID}>
      {heading ? (
        <Text font="semiBold" style={styles.heading}>
          {heading}
        </Text>
      ) : null}
      {readOnly ? (
        <View
          style={styles.row}
          accessible
          accessibilityRole="image"
          accessibilityLabel={`${rating} of 5`}
          testID={`${testID}.value`}
        >
          {stars.map((star, i) => (
            <View key={i} style={styles.cell}>
              {star}
            </View>
          ))}
        </View>
      ) : (
        <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={heading ?? 'Rating'} testID={`${testID}.value`}>
          {STARS.map((k, i) => (
            <Pressable
              key={k}
              testID={`${testID}.${k}`}
              accessibilityRole="radio"
              accessibilityLabel={`${k} of 5`}
              aria-checked={k === rating}
              onPress={() => {
                setRating(k);
                onChange?.(k);
              }}
              style={styles.cell}
            >
              {stars[i]}
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { paddingVertical: spacing.sm },
  heading: { fontSize: fontSizes.md, color: colors.text, marginBottom: spacing.xs },
  row: { flexDirection: 'row' },
  cell: { minWidth: minTouchTarget, minHeight: minTouchTarget, alignItems: 'center', justifyContent: 'center' },
});
