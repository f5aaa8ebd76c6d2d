/*
 * Draws one ordered line as a card with a thumbnail, the name, the quantity, the price and the
 * pack size. Everything is read from the line record through tolerant readers, and the component
 * keeps no state. isRemovedLine, which also drops the line from the sub-total, decides here
 * whether the veil is laid over the card.
 */
import { StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { pictureOf, recordOf, textOf } from '../../services/records';
import { isRemovedLine, lineCapacity } from '../orderDetail';

export const REMOVED_FROM_ORDER = 'Removed from order';

/** One ordered line; a line the shop removed stays in place under a veil. */
export function OrderLineCard({ line, testID }: { line: BackendRecord; testID: string }) {
  // A line without a product still gives a record to read from, so the card is drawn with whatever
  // the line itself holds.
  const product = recordOf(line.product);
  const name = textOf(product.name);
  // The price shown is line.price, the charge for one unit, not multiplied by the quantity. The
  // veil comes last among the children so that it is painted over the picture and the text.
  return (
    <View style={styles.card} testID={testID}>
      <RemoteImage
        uri={pictureOf(product, 'thumb')}
        style={styles.picture}
        accessibilityLabel={name}
        testID={`${testID}.picture`}
      />
      <View style={styles.text}>
        <Text font="heavy" numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.detail}>{`${Translator.get('cart_quantity')}:${textOf(line.quantity)}`}</Text>
        <Text style={styles.detail}>{`${Translator.get('order_price')}: ${textOf(line.price)}`}</Text>
        <Text style={styles.detail}>{lineCapacity(line)}</Text>
      </View>
      {isRemovedLine(line) ? (
        <View style={styles.veil} testID={`${testID}.removed`}>
          <Text font="heavy" style={styles.removed}>
            {REMOVED_FROM_ORDER}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The veil is absolute with all four edges at 0, so it fills the card without shifting its
 * content, and `overflow: 'hidden'` clips it to the rounded corners.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.md,
    overflow: 'hidden',
  },
  picture: { width: 72, height: 72, borderRadius: radii.md },
  text: { flex: 1, marginLeft: spacing.md, justifyContent: 'center' },
  detail: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.veil,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removed: { fontSize: fontSizes.xl, color: colors.redColor },
});
