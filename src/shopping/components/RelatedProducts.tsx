/*
 * Shows related products as a sideways list of cards with picture, name, price line and discount
 * badge. A spinner, a retry row or "Not available" stands in while there are no products to show.
 * For each card, priceLine gathers the price, list price and size, and these same texts are drawn
 * and joined into the card's accessible name. A press hands the whole product record to the
 * parent.
 */
import { ActivityIndicator, FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { nameOf } from '../../core/ui/a11y';
import { WordGap } from '../../core/ui/WordGap';
import { moneyText } from '../../core/ui/money';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { recordsOf } from '../../services/records';
import { RetryRow } from '../../catalogue/components/LoadFailed';
import { getPercentage, getProductPrice, isDiscountProduct } from '../pricing';

export interface RelatedProductsProps {
  products: BackendRecord[];
  loading: boolean;
  /** The related products did not load: say so, with a way to ask again. */
  failed?: boolean;
  onRetry?: () => void;
  onOpen: (product: BackendRecord) => void;
}

export const RELATED_FAILED = 'Could not load the related products.';

/**
 * Shared by the card and its picture, so both change together.
 */
const CARD_WIDTH = 140;

/**
 * Gives the first picture's thumb, or undefined when the product has no media, the list is empty
 * or its first entry is not an object. The value itself is not checked and is passed on as
 * unknown.
 */
const firstThumb = (p: BackendRecord): unknown => {
  if (!p.has_media || !Array.isArray(p.media)) return undefined;
  const first = p.media[0] as BackendRecord | undefined;
  return first && typeof first === 'object' ? first.thumb : undefined;
};

/** The card's price line: a variable product is priced by its first pack. */
const priceLine = (
  p: BackendRecord,
): { price: string | null; mrp: string | null; size: string } | null => {
  // A plain product supplies its own list price and size; a variable one takes them from its first
  // pack.
  let source: BackendRecord = p;
  if (p.variable) {
    const packs = recordsOf(p.variations);
    // A variable product without packs has nothing to price, so the card leaves out the whole
    // price line.
    if (packs.length === 0) return null;
    source = packs[0];
  }
  // The selling price is asked for with the whole product, while the list price and size come from
  // the source record. A product listed at 250 and sold at 225 gives "₹225", "₹250" and, for 500
  // g, "(500 g)". Without a discount mrp is null, so the same price is not shown twice.
  return {
    price: moneyText(getProductPrice(p)),
    mrp: isDiscountProduct(p) ? moneyText(source.price) : null,
    size: `(${source.capacity ?? ''} ${source.unit ?? ''})`,
  };
};

function Card({ product, onOpen }: { product: BackendRecord; onOpen: () => void }) {
  const line = priceLine(product);
  // A name that is not a text is drawn as nothing, and the accessible name falls back to "Related
  // product" so that the button is never nameless.
  const name = typeof product.name === 'string' ? product.name : '';
  // Null without a discount, which removes both the drawn badge and the "off" part of the name.
  const badge = isDiscountProduct(product) ? `${getPercentage(product)}%` : null;
  // The name reads the card's texts in the order they come, the badge last.
  const label = nameOf(
    name || 'Related product',
    line?.price,
    line?.mrp,
    line?.size,
    badge && `${badge} off`,
  );
  return (
    <Pressable
      testID={`shopping.detail.related.${String(product.id)}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onOpen}
      style={styles.card}
    >
      <RemoteImage uri={firstThumb(product)} style={styles.picture} resizeMode="contain" />
      <Text numberOfLines={2} style={styles.name}>
        {name}
      </Text>
      <WordGap />
      {line ? (
        <View style={styles.priceRow}>
          {line.price ? (
            <>
              <Text font="heavy" style={styles.price}>
                {line.price}
              </Text>
              <WordGap />
            </>
          ) : null}
          {line.mrp ? (
            <>
              <Text style={styles.mrp}>{line.mrp}</Text>
              <WordGap />
            </>
          ) : null}
          <Text style={styles.size}>{line.size}</Text>
          <WordGap />
        </View>
      ) : null}
      {/* Drawn over the picture; after the texts so that they come first when read. */}
      {badge ? (
        <View style={styles.badge}>
          <Text font="heavy" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export function RelatedProducts({
  products,
  loading,
  failed = false,
  onRetry = () => undefined,
  onOpen,
}: RelatedProductsProps) {
  // The spinner shows only while there is nothing to draw, so cards already loaded stay on screen
  // during a reload.
  if (loading && products.length === 0) {
    return (
      <ActivityIndicator
        size="small"
        color={colors.blueColor}
        style={styles.state}
        testID="shopping.detail.related.loading"
        accessibilityLabel="Loading related products"
      />
    );
  }
  // Has to come before the plain empty case, so that a failed load offers a retry instead of
  // claiming there are no products.
  if (products.length === 0 && failed) {
    return (
      <RetryRow text={RELATED_FAILED} onRetry={onRetry} testID="shopping.detail.related.failed" />
    );
  }
  if (products.length === 0) {
    return (
      <Text style={styles.empty} testID="shopping.detail.related.empty">
        Not available
      </Text>
    );
  }
  // The index is part of the key because the same product may appear twice in the list, and equal
  // keys would clash.
  return (
    <FlatList
      horizontal
      data={products}
      keyExtractor={(p, i) => `${String(p.id)}-${i}`}
      renderItem={({ item }) => <Card product={item} onOpen={() => onOpen(item)} />}
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.list}
      testID="shopping.detail.related"
    />
  );
}

/**
 * The picture's width is the card's width less the padding on both sides: with a padding of 8 it
 * would be 140 - 16 = 124. The badge is positioned absolutely, so it lies over the picture and
 * moves none of the texts.
 */
const styles = StyleSheet.create({
  list: { paddingVertical: spacing.xs },
  card: {
    width: CARD_WIDTH,
    marginRight: spacing.md,
    padding: spacing.sm,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  picture: { width: CARD_WIDTH - 2 * spacing.sm, height: 100, borderRadius: radii.sm },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    backgroundColor: colors.success,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.xs,
  },
  badgeText: { color: colors.lightText, fontSize: fontSizes.xs },
  name: { marginTop: spacing.xs, fontSize: fontSizes.sm, color: colors.text, minHeight: 34 },
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    marginTop: spacing.xs,
  },
  price: { fontSize: fontSizes.sm, color: colors.text, marginRight: spacing.xs },
  mrp: {
    fontSize: fontSizes.xs,
    color: colors.mutedText,
    textDecorationLine: 'line-through',
    marginRight: spacing.xs,
  },
  size: { fontSize: fontSizes.xs, color: colors.mutedText },
  state: { marginVertical: spacing.md },
  empty: { fontSize: fontSizes.sm, color: colors.mutedText, marginVertical: spacing.sm },
});
