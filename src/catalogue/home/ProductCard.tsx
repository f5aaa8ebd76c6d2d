/*
 * Draws one product as a pressable card of fixed width and hands the whole record back on a tap.
 * Name, price, struck list price and size are worked out once as texts at the top, then used both
 * for the spoken label and for the visible lines, so the two cannot disagree. The component is
 * memoised: it redraws when the record, picture size, handler or testID changes, so callers should
 * pass a stable handler and replace a changed record instead of mutating it.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { deviceLabel, nameOf } from '../../core/ui/a11y';
import { moneyText } from '../../core/ui/money';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { pictureOf, textOf } from '../../services/records';
import { getProductPrice, isDiscountProduct } from '../../shopping/pricing';
import { LightPicture } from '../lightParts';
import { sizeText } from '../records';

export interface ProductCardProps {
  product: BackendRecord;
  /** Side of the square picture. */
  pictureSize: number;
  /**
   * Receives the same record object that was passed in as product.
   */
  onPress: (product: BackendRecord) => void;
  /**
   * Also the prefix for the inner parts: ".picture", ".price" and, on a discounted product,
   * ".listPrice".
   */
  testID: string;
}

/** A product of a home section: picture, name, price line with the size, and "View". */
export const ProductCard = memo(function ProductCard({
  product,
  pictureSize,
  onPress,
  testID,
}: ProductCardProps) {
  const name = textOf(product.name);
  // The price the shopper pays. An empty text here leaves the price line without a price element.
  const price = moneyText(getProductPrice(product));
  // Null unless the product is discounted, and that null switches off three things together: the
  // struck text, the accent colour and the "was" part of the label. With price 200, final price
  // 180 and discount 10, price is ₹180 and struck is ₹200; with price and final price both 20 and
  // no discount, only ₹20 shows.
  const struck = isDiscountProduct(product) ? moneyText(product.price) : null;
  // Capacity and unit run together, such as "500g"; when empty, no size element is drawn.
  const size = sizeText(product);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The browser reads the card's own texts (a name there would have to start with all of
      // them run together); devices read this.
      {...deviceLabel(nameOf(name, price, struck && `was ${struck}`, size))}
      onPress={() => onPress(product)}
      style={styles.card}
    >
      <LightPicture
        uri={pictureOf(product, 'thumb')}
        style={[styles.picture, { width: pictureSize, height: pictureSize }]}
        resizeMode="contain"
        testID={`${testID}.picture`}
      />
      <Text font="semiBold" numberOfLines={2} style={styles.name}>
        {name}
      </Text>
      <View style={styles.priceLine}>
        <View style={styles.prices}>
          {price ? (
            <Text
              font="heavy"
              style={[styles.price, struck ? styles.accent : null]}
              testID={`${testID}.price`}
            >
              {price}
            </Text>
          ) : null}
          {struck ? (
            <Text style={styles.struck} testID={`${testID}.listPrice`}>
              {struck}
            </Text>
          ) : null}
        </View>
        {size ? <Text style={styles.size}>{size}</Text> : null}
      </View>
      <View style={styles.view}>
        <Text font="semiBold" style={styles.viewText}>
          View
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The fixed card width keeps a horizontal row even whatever the picture size. The name's minimum
 * height reserves room so that a short name does not pull the price line up compared with
 * neighbouring cards, and the flexible prices box pushes the size to the right edge.
 */
const styles = StyleSheet.create({
  card: {
    width: 240,
    alignItems: 'center',
    padding: spacing.sm,
    marginRight: spacing.sm,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  picture: { borderRadius: radii.sm },
  name: {
    textAlign: 'center',
    fontSize: fontSizes.sm,
    color: colors.text,
    marginTop: spacing.xs,
    minHeight: 34,
  },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginTop: spacing.xs,
  },
  prices: { flex: 1, flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  price: { fontSize: fontSizes.md, color: colors.text, marginRight: spacing.xs },
  accent: { color: colors.accent },
  struck: { fontSize: fontSizes.sm, color: colors.mutedText, textDecorationLine: 'line-through' },
  size: { fontSize: fontSizes.sm, color: colors.mutedText },
  view: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.accent,
  },
  viewText: { color: colors.lightText, fontSize: fontSizes.sm },
});
