/*
 * Lists the pack sizes of a product as radio rows with price and struck-out list price, and marks
 * the pack now shown. The checks run in a fixed order: a product without variations shows its own
 * row, then come loading, failure, an empty list and at last the rows. Prices are worked out from
 * the product and the pack together, and one helper formats them for both the drawn text and the
 * accessible name. Choosing a row reports the pack's id to the parent, which has to pass in a new
 * product for the mark to move.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { groupRole, nameOf } from '../../core/ui/a11y';
import { Glyph } from '../../core/ui/icons/glyphs';
import { moneyText } from '../../core/ui/money';
import { Text } from '../../core/ui/Text';
import { WordGap } from '../../core/ui/WordGap';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import {
  getProductPrice,
  isDiscountProduct,
  isVariationDiscount,
  variationPrice,
} from '../pricing';
import { RetryRow } from '../../catalogue/components/LoadFailed';
import { mrpText } from './amounts';

export interface PackSizeListProps {
  product: BackendRecord;
  variations: BackendRecord[];
  loading: boolean;
  /** The pack sizes did not load: say so, with a way to ask again. */
  failed?: boolean;
  onRetry?: () => void;
  /**
   * Receives the id as it stands in the pack's record, so it may be a number or a text.
   */
  onChoose: (id: unknown) => void;
}

export const PACKS_FAILED = 'Could not load the pack sizes.';

/**
 * Reads a discount value that may arrive as a number or a text: missing, empty, 0 and "0" all mean
 * no discount, while 10 or "10" means there is one.
 */
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
/**
 * Joined without a space: capacity 500 and unit "g" give "500g". A missing part adds nothing
 * instead of the word "undefined".
 */
const sizeOf = (r: BackendRecord) => `${r.capacity ?? ''}${r.unit ?? ''}`;

/** A pack's price as shown, and its list price when it is discounted. */
const shownPrices = (price: unknown, mrp?: unknown) => ({
  price: moneyText(price) ?? '',
  struck: mrp === undefined ? null : mrpText(mrp),
});

/**
 * Leaving out mrp means the price is not discounted, and no struck-out text is drawn.
 */
function Prices({ price, mrp }: { price: unknown; mrp?: unknown }) {
  const { price: shown, struck } = shownPrices(price, mrp);
  return (
    <View style={styles.prices}>
      <Text font="heavy" style={styles.price}>
        {shown}
      </Text>
      <WordGap />
      {struck ? <Text style={styles.mrp}>{struck}</Text> : null}
    </View>
  );
}

function Marker({ on }: { on: boolean }) {
  return (
    <Glyph
      name={on ? 'radioOn' : 'radioOff'}
      size={22}
      color={on ? colors.highlight : colors.mutedText}
    />
  );
}

/** One row per pack size; a product without packs shows itself as the only, marked row. */
export function PackSizeList({
  product,
  variations,
  loading,
  failed = false,
  onRetry = () => undefined,
  onChoose,
}: PackSizeListProps) {
  // Comes before the loading check, so a product without packs never waits for a list it does not
  // need. This row cannot be pressed, as there is nothing else to choose.
  if (!product.has_variations) {
    const discounted = isDiscountProduct(product);
    return (
      <View style={[styles.row, styles.rowOn]} testID="shopping.detail.pack.own">
        <Text style={styles.size}>{sizeOf(product)}</Text>
        <Prices price={getProductPrice(product)} mrp={discounted ? product.price : undefined} />
        <Marker on />
      </View>
    );
  }
  // The spinner replaces the whole list, even when earlier packs are still in the props.
  if (loading) {
    return (
      <ActivityIndicator
        size="small"
        color={colors.blueColor}
        style={styles.spinner}
        testID="shopping.detail.pack.loading"
        accessibilityLabel="Loading pack sizes"
      />
    );
  }
  // Failure counts only while there are no packs; packs already at hand are shown instead of the
  // retry row. It has to be checked before the plain empty case, which would otherwise answer "Not
  // available" to a failed load.
  if (variations.length === 0 && failed) {
    return <RetryRow text={PACKS_FAILED} onRetry={onRetry} testID="shopping.detail.pack.failed" />;
  }
  if (variations.length === 0) {
    return (
      <Text style={styles.empty} testID="shopping.detail.pack.empty">
        Not available
      </Text>
    );
  }
  return (
    <View {...groupRole('Pack size', 'radiogroup')}>
      {variations.map((v, i) => {
        // Compared as texts, so that an id of 10002 matches "10002".
        const on = String(v.id) === String(product.id);
        const discounted = isSet(isVariationDiscount(product, v));
        // A discounted pack shows the reduced price and strikes out its own price. If
        // variationPrice gives 225 for a pack priced 250, the row reads ₹225 with "MRP: 250"
        // struck out; without a discount it reads ₹250 alone.
        const price = discounted ? variationPrice(product, v) : v.price;
        const mrp = discounted ? v.price : undefined;
        // Formatted by the same helper that Prices uses, so the accessible name repeats exactly
        // what the row draws.
        const shown = shownPrices(price, mrp);
        return (
          <Pressable
            key={String(v.id ?? i)}
            testID={`shopping.detail.pack.${String(v.id)}`}
            accessibilityRole="radio"
            aria-checked={on}
            accessibilityLabel={nameOf(sizeOf(v), shown.price, shown.struck, 'pack size')}
            onPress={() => onChoose(v.id)}
            style={[styles.row, on && styles.rowOn]}
          >
            <Text style={styles.size}>{sizeOf(v)}</Text>
            <WordGap />
            <Prices price={price} mrp={mrp} />
            <Marker on={on} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget + 8,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  rowOn: { borderColor: colors.highlight, backgroundColor: colors.highlightFill },
  size: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  prices: { alignItems: 'flex-end', marginRight: spacing.md },
  price: { fontSize: fontSizes.md, color: colors.text },
  mrp: { fontSize: fontSizes.sm, color: colors.mutedText, textDecorationLine: 'line-through' },
  spinner: { marginVertical: spacing.md },
  empty: { fontSize: fontSizes.sm, color: colors.mutedText, marginVertical: spacing.sm },
});
