import { memo } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { moneyText, toAmount } from '../../core/ui/money';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { pictureOf, recordsOf, textOf } from '../../services/records';
import { getProductPrice, isDiscountProduct, priceDiff } from '../../shopping/pricing';
import { LabelButton } from '../../core/ui/LabelButton';
import { QuantityStepper } from '../../core/ui/QuantityStepper';
import { LightPicture } from '../lightParts';
import { sizeText } from '../records';
import { shopCanAdd } from './shopLines';

export interface ShopRowHandlers {
  onOpen: (product: BackendRecord) => void;
  onAdd: (product: BackendRecord, index: number) => void;
  onManage: (product: BackendRecord, index: number) => void;
  onIncrease: (product: BackendRecord) => void;
  onDecrease: (product: BackendRecord) => void;
}

export interface ShopProductRowProps extends ShopRowHandlers {
  product: BackendRecord;
  index: number;
  /** The shop shown is closed: the buttons look disabled but still react. */
  closed: boolean;
  /** The quantity of the cart's line for this product; undefined when the cart has none. */
  quantity: number | undefined;
  testID: string;
}

/**
 * What the row shows about price: the pack it is priced by and the discount badge. A variable
 * product is priced by its first listed pack; the shop's product list comes without packs, and
 * then the product's own record, which the backend fills from its first pack, stands for it.
 */
export const shopRowPricing = (product: BackendRecord) => {
  const variable = product.variable === true;
  const packs = recordsOf(product.variations);
  const first = variable && packs.length > 0 ? packs[0] : product;
  const reference = toAmount(first.price);
  const discounted = isDiscountProduct(product);
  // Without a reference price there is no difference to show.
  const badge =
    discounted && reference !== 0 ? `${priceDiff(reference, getProductPrice(product))}%` : null;
  if (variable && Array.isArray(product.variations) && packs.length === 0) {
    return { badge: null, price: null, struck: null, size: '' };
  }
  return {
    badge,
    price: moneyText(getProductPrice(first)),
    struck: discounted ? moneyText(first.price) : null,
    size: sizeText(first),
  };
};

/** Every row is this tall: the picture and the padding around it (the texts beside it fit). */
export const SHOP_ROW_HEIGHT = 109;

/** A product of the shop screen with its cart control. */
export const ShopProductRow = memo(function ShopProductRow({
  product,
  index,
  closed,
  quantity,
  testID,
  onOpen,
  onAdd,
  onManage,
  onIncrease,
  onDecrease,
}: ShopProductRowProps) {
  const inCart = quantity !== undefined;

  const name = textOf(product.name);
  const picture = pictureOf(product, 'thumb');
  const brandLogo = pictureOf(product.brand, 'thumb');
  const { badge, price, struck, size } = shopRowPricing(product);
  const variable = product.variable === true;
  const tint = closed ? colors.disabled : colors.primary;

  let control;
  if (inCart && variable) {
    control = (
      <LabelButton
        label={Translator.get('button_MANAGE')}
        backgroundColor={tint}
        onPress={() => onManage(product, index)}
        testID={`${testID}.manage`}
      />
    );
  } else if (inCart) {
    control = (
      <QuantityStepper
        count={typeof quantity === 'number' ? quantity : 0}
        dimmed={closed}
        onDecrease={() => onDecrease(product)}
        onIncrease={() => onIncrease(product)}
        testID={`${testID}.stepper`}
      />
    );
  } else if (shopCanAdd(product)) {
    control = (
      <LabelButton
        label={Translator.get('button_ADD')}
        backgroundColor={tint}
        onPress={() => onAdd(product, index)}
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

  const pictureBody = (
    <>
      <LightPicture
        uri={picture}
        style={styles.picture}
        ring
        resizeMode="contain"
        testID={`${testID}.image`}
      />
      {brandLogo ? (
        <LightPicture uri={brandLogo} style={styles.brandLogo} testID={`${testID}.brand`} />
      ) : null}
      {badge ? (
        <View style={styles.badge} testID={`${testID}.badge`}>
          <Text font="heavy" style={styles.badgeText}>
            {badge}
          </Text>
        </View>
      ) : null}
    </>
  );

  return (
    <View style={styles.row} testID={testID}>
      {picture ? (
        <Pressable
          accessibilityRole="button"
          // The discount badge sits on the picture: its name starts with what it shows.
          accessibilityLabel={badge ? `${badge} off, open ${name}` : `Open ${name}`}
          onPress={() => onOpen(product)}
          style={styles.pictureBox}
          testID={`${testID}.picture`}
        >
          {pictureBody}
        </Pressable>
      ) : (
        <View style={styles.pictureBox} testID={`${testID}.picture.placeholder`}>
          {pictureBody}
        </View>
      )}
      <View style={styles.middle}>
        <Text font="semiBold" numberOfLines={2} style={styles.name}>
          {name}
        </Text>
        {product.in_stock === false ? (
          <Text style={styles.note} testID={`${testID}.notInStock`}>
            {Translator.get('product_not_in_stock')}
          </Text>
        ) : null}
        {price || struck || size ? (
          <View style={styles.priceLine} testID={`${testID}.priceLine`}>
            {price ? (
              <Text font="heavy" style={styles.price}>
                {price}
              </Text>
            ) : null}
            {struck ? <Text style={styles.struck}>{struck}</Text> : null}
            {size ? <Text style={styles.size}>{`(${size})`}</Text> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.control}>{control}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: SHOP_ROW_HEIGHT,
    overflow: 'hidden',
    // On the web a row's layout and paint stay inside it, so a row coming in touches no other.
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
    flexDirection: 'row',
    alignItems: 'center',
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pictureBox: { width: 84, height: 84, borderRadius: radii.md, overflow: 'hidden' },
  picture: { width: 84, height: 84 },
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
    bottom: 0,
    paddingHorizontal: spacing.xs,
    borderTopLeftRadius: radii.sm,
    backgroundColor: colors.success,
  },
  badgeText: { color: colors.lightText, fontSize: fontSizes.xs },
  middle: { flex: 1, marginHorizontal: spacing.md },
  name: { fontSize: fontSizes.md, color: colors.text },
  note: { fontSize: fontSizes.sm, color: colors.redColor, marginTop: spacing.xxs },
  priceLine: {
    flexDirection: 'row',
    alignItems: 'baseline',
    flexWrap: 'wrap',
    marginTop: spacing.xs,
  },
  price: { fontSize: fontSizes.md, color: colors.text, marginRight: spacing.xs },
  struck: {
    fontSize: fontSizes.sm,
    color: colors.mutedText,
    textDecorationLine: 'line-through',
    marginRight: spacing.xs,
  },
  size: { fontSize: fontSizes.sm, color: colors.mutedText },
  control: { alignItems: 'flex-end' },
});
