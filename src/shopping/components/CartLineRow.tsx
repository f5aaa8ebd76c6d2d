/*
 * Draws one cart line as a card: picture, name, quantity, pack size, the price paid beside the
 * struck-out list price, a quantity stepper and a delete button. The amounts come from
 * lineAmounts, which multiplies the unit prices by the line's quantity, so the row shows line
 * totals and not unit prices. The row keeps no state: a press reports the line's index to the
 * parent, and a changed line has to come back in through the props.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { QuantityStepper } from '../../core/ui/QuantityStepper';
import type { CartItem } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { Glyph } from '../../core/ui/icons/glyphs';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Text } from '../../core/ui/Text';
import { amountText, noiseFree, toAmount } from '../../core/ui/money';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import { pictureOf, textOf } from '../../services/records';
import { getProductPrice } from '../pricing';

export interface CartLineRowProps {
  line: CartItem;
  /**
   * The line's position in the cart. It goes back to the parent with each callback and is built
   * into the test ids, so it must match the list the parent changes.
   */
  index: number;
  onIncrease: (index: number) => void;
  onDecrease: (index: number) => void;
  onDelete: (index: number) => void;
}

/** What the line costs, and what it would cost at list price (float noise trimmed, not rounded). */
export const lineAmounts = (line: CartItem) => {
  // Both totals use this one number. With a selling price of 12.5, a list price of 15 and a
  // quantity of 3, paid is formatted from 37.5 and list becomes "45".
  const quantity = toAmount(line.quantity);
  return {
    paid: amountText(toAmount(getProductPrice(line.product)) * quantity, 2),
    list: String(noiseFree(toAmount(line.product.price) * quantity)),
  };
};

/**
 * memo skips a redraw while the props are the same by reference. The callbacks take an index so
 * that the parent can pass the same functions to all rows; a new closure per row would undo this.
 * A line changed in place would not show here, so it has to be replaced by a new object.
 */
export const CartLineRow = memo(function CartLineRow({
  line,
  index,
  onIncrease,
  onDecrease,
  onDelete,
}: CartLineRowProps) {
  const product = line.product;
  const name = textOf(product.name);
  const unit = textOf(product.unit);
  const { paid, list } = lineAmounts(line);
  // Follows the position, not the product: after a delete, the next line takes over the removed
  // line's ids. The stepper gets the bare id, while the other parts add a suffix.
  const id = `cart.line.${index}`;
  return (
    <View style={styles.row} testID={`${id}.row`}>
      <RemoteImage uri={pictureOf(product, 'thumb')} style={styles.picture} resizeMode="contain" />
      <View style={styles.body}>
        <Text font="heavy" numberOfLines={1} style={styles.name}>
          {name}
        </Text>
        <Text style={styles.meta}>{`${Translator.get('cart_quantity')}:${line.quantity}`}</Text>
        <Text
          style={styles.meta}
        >{`${textOf(product.capacity)} ${unit ? Translator.get(unit) : ''}`}</Text>
        <View style={styles.prices}>
          <Text font="heavy" style={styles.price} testID={`${id}.price`}>{`₹${paid}`}</Text>
          <Text style={styles.list} testID={`${id}.listPrice`}>{` ₹${list}`}</Text>
        </View>
        <View style={styles.stepper}>
          <QuantityStepper
            count={line.quantity}
            onDecrease={() => onDecrease(index)}
            onIncrease={() => onIncrease(index)}
            testID={id}
          />
        </View>
      </View>
      <Pressable
        testID={`${id}.delete`}
        accessibilityRole="button"
        accessibilityLabel={`Remove ${name || 'this product'} from the cart`}
        onPress={() => onDelete(index)}
        style={styles.delete}
        hitSlop={4}
      >
        <Glyph name="trash" size={20} color={colors.danger} />
      </Pressable>
    </View>
  );
});

/**
 * The delete button is positioned absolutely and takes no room in the row, so the name keeps a
 * right margin as wide as the button to avoid running under it.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    padding: spacing.md,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  picture: { width: 80, height: 80, borderRadius: radii.md },
  body: { flex: 1, marginLeft: spacing.md },
  name: { fontSize: fontSizes.md, color: colors.text, marginRight: minTouchTarget },
  meta: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  prices: { flexDirection: 'row', alignItems: 'baseline', marginTop: spacing.xs },
  price: { fontSize: fontSizes.md, color: colors.text },
  list: { fontSize: fontSizes.sm, color: colors.mutedText, textDecorationLine: 'line-through' },
  stepper: { marginTop: spacing.sm, alignSelf: 'flex-start' },
  delete: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: minTouchTarget,
    height: minTouchTarget,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
