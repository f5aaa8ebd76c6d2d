import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord, CartItem } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { moneyText } from '../../core/ui/money';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import { pictureOf, textOf } from '../../services/records';
import { cartLineOf } from '../../shopping/cartActions';
import { readStock } from '../../shopping/cartGuards';
import { getProductPrice, isDiscountProduct } from '../../shopping/pricing';
import { LabelButton } from '../../core/ui/LabelButton';
import { QuantityStepper } from '../../core/ui/QuantityStepper';
import { shownWithLine } from '../packs';
import { sizeText } from '../records';
import { DeliveryIcon, DownArrow, LightPicture } from '../lightParts';

export interface ListingRowHandlers {
  onOpen: (product: BackendRecord) => void;
  onSize: (product: BackendRecord, index: number) => void;
  onAdd: (product: BackendRecord, index: number) => void;
  onIncrease: (product: BackendRecord) => void;
  onDecrease: (product: BackendRecord) => void;
}

export interface ProductRowProps extends ListingRowHandlers {
  product: BackendRecord;
  index: number;
  /** The cart's stored line for this product (the same object until that line changes). */
  line: CartItem | undefined;
  signedIn: boolean;
  located: boolean;
  testID: string;
}

/**
 * Every row is this tall, so the list knows where each row sits without measuring it: measuring
 * hundreds of rows while they scroll in would cost more than drawing them.
 */
export const PRODUCT_ROW_HEIGHT = 200;

const SIZE_CHIP_HEIGHT = 28;
const SIZE_REACH = (minTouchTarget - SIZE_CHIP_HEIGHT) / 2;

/** Rows drawn at once when the list opens. */
export const INITIAL_ROWS = 10;

/** Stock as a whole number; a field that holds no number counts as none. */
export const stockOf = (value: unknown): number => {
  const n = readStock(value);
  return Number.isFinite(n) ? n : 0;
};

const hasMarket = (product: BackendRecord) => {
  const m = product.market_id;
  return m !== undefined && m !== null && m !== '' && m !== 0 && m !== '0';
};

/** The red note under the price, the first that applies; null when the product can be bought. */
export const availabilityNote = (
  product: BackendRecord,
  signedIn: boolean,
  located: boolean,
): string | null => {
  if (!signedIn) return 'login_to_purchase';
  if (!located) return 'select_location_to_purchase';
  if (stockOf(product.market_stock) <= 0 || !hasMarket(product))
    return 'product_not_available_near_you';
  return null;
};

/** "3X500g": the pack count when above 1, then the size. */
export const sizeChipText = (product: BackendRecord): string => {
  const count = Number(product.package_items_count);
  return `${Number.isFinite(count) && count > 1 ? `${count}X` : ''}${sizeText(product)}`;
};

/**
 * The cart's own line for a product, as stored (not a copy), so a row given it is drawn again
 * only when that line changes. Read once per row by the list, which holds the cart.
 */
export const storedLineOf = (
  items: readonly CartItem[],
  product: BackendRecord,
): CartItem | undefined => {
  const at = cartLineOf(items, product)?.index_id;
  return at === undefined ? undefined : items[at];
};

/** A product of the listing with its price, size, availability and cart control. */
export const ProductRow = memo(function ProductRow({
  product,
  index,
  line,
  signedIn,
  located,
  testID,
  onOpen,
  onSize,
  onAdd,
  onIncrease,
  onDecrease,
}: ProductRowProps) {
  const shown = shownWithLine(product, line);
  const name = textOf(shown.name);
  const brandName = textOf((shown.brand as BackendRecord | undefined)?.name);
  const brandLogo = pictureOf(shown.brand, 'thumb');
  const discounted = isDiscountProduct(shown);
  const price = moneyText(discounted ? getProductPrice(shown) : shown.price);
  const struck = discounted ? moneyText(shown.price) : null;
  const size = sizeChipText(shown);
  const choosable = shown.has_variations === true;
  const note = availabilityNote(shown, signedIn, located);

  let control = null;
  if (signedIn && located) {
    if (line) {
      control = (
        <QuantityStepper
          count={typeof line.quantity === 'number' ? line.quantity : 0}
          onDecrease={() => onDecrease(shown)}
          onIncrease={() => onIncrease(shown)}
          testID={`${testID}.stepper`}
        />
      );
    } else if (stockOf(shown.market_stock) > 0) {
      control = (
        <LabelButton
          label={Translator.get('button_ADD')}
          onPress={() => onAdd(shown, index)}
          testID={`${testID}.add`}
        />
      );
    } else {
      control = (
        <LabelButton
          label={Translator.get('button_NA')}
          color={colors.mutedText}
          backgroundColor={colors.surfaceMuted}
          testID={`${testID}.na`}
        />
      );
    }
  }

  const sizeContent = <Text style={styles.sizeText}>{size}</Text>;
  // The discount badge sits on the picture, so the picture's name starts with what it shows.
  const badge = discounted ? `${textOf(shown.total_discount)}% Off` : null;

  return (
    <View style={styles.row} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={badge ? `${badge}, open ${name}` : `Open ${name}`}
        onPress={() => onOpen(shown)}
        style={styles.pictureBox}
        testID={`${testID}.picture`}
      >
        <LightPicture
          uri={pictureOf(shown, 'thumb')}
          style={styles.picture}
          ring
          resizeMode="contain"
          testID={`${testID}.image`}
        />
        {brandLogo ? (
          <LightPicture uri={brandLogo} style={styles.brandLogo} testID={`${testID}.brandLogo`} />
        ) : null}
        {discounted ? (
          <Text font="heavy" style={styles.badge} testID={`${testID}.badge`}>
            {`${textOf(shown.total_discount)}%\nOff`}
          </Text>
        ) : null}
      </Pressable>
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text numberOfLines={2} style={styles.brand}>
            {brandName}
          </Text>
          <View style={styles.tag}>
            <DeliveryIcon />
            <Text style={styles.tagText}>{Translator.get('get_hours')}</Text>
          </View>
        </View>
        <Text font="semiBold" numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        {choosable ? (
          // The chip is drawn small, in a pressable a whole touch target high (the web has no
          // hit slop), which reaches over the free space above and below it.
          <Pressable
            testID={`${testID}.size`}
            accessibilityRole="button"
            accessibilityLabel={`${size}, choose another pack size`}
            onPress={() => onSize(shown, index)}
            style={styles.sizeTarget}
          >
            <View style={styles.size}>
              {sizeContent}
              <DownArrow />
            </View>
          </Pressable>
        ) : (
          // Devices read the chip as one piece with what it is; the browser has no name for a
          // box with no role, and reads the size text itself.
          <View
            testID={`${testID}.size`}
            {...(Platform.OS === 'web'
              ? null
              : { accessible: true, accessibilityLabel: `${size} pack size` })}
            style={[styles.size, styles.sizeFixed]}
          >
            {sizeContent}
          </View>
        )}
        <View style={styles.bottomLine}>
          <Text style={styles.prices}>
            {price ? (
              <Text font="heavy" style={styles.price} testID={`${testID}.price`}>
                {price}
              </Text>
            ) : null}
            {price && struck ? ' ' : null}
            {struck ? (
              <Text style={styles.struck} testID={`${testID}.listPrice`}>
                {struck}
              </Text>
            ) : null}
          </Text>
          {control}
        </View>
        {note ? (
          <Text style={styles.note} testID={`${testID}.note`}>
            {Translator.get(note)}
          </Text>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: PRODUCT_ROW_HEIGHT,
    overflow: 'hidden',
    // On the web a row's layout and paint stay inside it, so a row coming in touches no other.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
    flexDirection: 'row',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pictureBox: {
    width: 96,
    height: 96,
    borderRadius: radii.md,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  picture: { width: 96, height: 96 },
  brandLogo: {
    position: 'absolute',
    top: 2,
    left: 2,
    width: 24,
    height: 24,
    borderRadius: radii.sm,
  },
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    paddingHorizontal: spacing.xs,
    borderBottomLeftRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.success,
    color: colors.lightText,
    fontSize: fontSizes.xs,
    textAlign: 'center',
  },
  body: { flex: 1, marginLeft: spacing.md, justifyContent: 'center' },
  topLine: { flexDirection: 'row', alignItems: 'flex-start' },
  brand: {
    flex: 1,
    fontSize: fontSizes.xs,
    color: colors.mutedText,
    textDecorationLine: 'underline',
  },
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    backgroundColor: colors.surfaceMuted,
  },
  tagText: { marginLeft: spacing.xxs, fontSize: fontSizes.xs, color: colors.text },
  name: { fontSize: fontSizes.md, color: colors.text, marginTop: spacing.xxs },
  size: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: SIZE_CHIP_HEIGHT,
    paddingHorizontal: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border,
  },
  sizeFixed: { marginTop: spacing.xs },
  // 44 high where the chip is 28: the extra reaches 8 above and 8 below, into the margins.
  sizeTarget: {
    alignSelf: 'flex-start',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    minWidth: minTouchTarget,
    marginTop: spacing.xs - SIZE_REACH,
    marginBottom: -SIZE_REACH,
    zIndex: 1,
  },
  sizeText: { fontSize: fontSizes.sm, color: colors.text, marginRight: spacing.xxs },
  bottomLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xs,
    minHeight: minTouchTarget,
  },
  prices: { flex: 1 },
  price: { fontSize: fontSizes.md, color: colors.text },
  struck: { fontSize: fontSizes.sm, color: colors.mutedText, textDecorationLine: 'line-through' },
  note: { fontSize: fontSizes.sm, color: colors.redColor, marginTop: spacing.xxs },
});
