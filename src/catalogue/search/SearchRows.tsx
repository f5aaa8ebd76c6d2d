import { Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord, CartItem } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { StarPicture } from '../../core/ui/icons/pictures';
import { RemoteImage } from '../../core/ui/RemoteImage';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../../core/ui/theme';
import { listOf, pictureOf, recordOf, textOf } from '../../services/records';
import { cartLineOf } from '../../shopping/cartActions';
import { isDiscountProduct } from '../../shopping/pricing';
import { LabelButton } from '../../core/ui/LabelButton';
import { QuantityStepper } from '../../core/ui/QuantityStepper';
import { shownWithLine } from '../packs';
import { sizeText } from '../records';
import { netProductPrice } from './netPrice';
import { cartControlOf } from './searchCart';

/** The shop's first picture, by the small `icon` size. */
const shopIcon = (market: BackendRecord) => recordOf(listOf(market.media)[0]).icon;

export function ShopResultRow({
  market,
  index,
  onOpen,
}: {
  market: BackendRecord;
  index: number;
  onOpen: (m: BackendRecord) => void;
}) {
  const name = textOf(market.name);
  const closed = Boolean(market.closed);
  const open = () => onOpen(market);
  return (
    // A tap anywhere on the row opens the shop. Screen readers and keys get one button, named by
    // the shop's name, which is all it shows: address, rating and open state are read after it
    // as they stand (a name that left them out would not hold what the button shows).
    <Pressable
      testID={`catalogue.search.row.${index}`}
      onPress={open}
      accessible={false}
      focusable={false}
      style={styles.row}
    >
      <RemoteImage uri={shopIcon(market)} style={styles.picture} />
      <View style={styles.text}>
        <Pressable
          testID={`catalogue.search.shop.${index}`}
          accessibilityRole="button"
          accessibilityLabel={name || 'Shop'}
          onPress={open}
          style={styles.nameButton}
        >
          <Text font="heavy" numberOfLines={1}>
            {name}
          </Text>
        </Pressable>
        <Text numberOfLines={1} style={styles.muted}>
          {textOf(market.address)}
        </Text>
        <View style={styles.line}>
          <StarPicture size={14} />
          <Text style={styles.rate}>{textOf(market.rate) || '0'}</Text>
          <Text
            font="semiBold"
            style={[styles.state, { color: closed ? colors.redColor : colors.blueColor }]}
          >
            {Translator.get(closed ? 'home_close' : 'home_open')}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

export interface ProductResultRowProps {
  product: BackendRecord;
  index: number;
  items: CartItem[];
  onAdd: (p: BackendRecord) => void;
  onIncrease: (p: BackendRecord) => void;
  onDecrease: (p: BackendRecord) => void;
}

export function ProductResultRow({
  product,
  index,
  items,
  onAdd,
  onIncrease,
  onDecrease,
}: ProductResultRowProps) {
  const testID = `catalogue.searchProduct.row.${index}`;
  // A variable product in the cart shows the pack it holds there.
  const shown = shownWithLine(product, cartLineOf(items, product));
  const name = textOf(shown.name);
  const control = cartControlOf(product, items);
  // Any discount in force, the brand's too: the backend's own verdict, as in the listing.
  const discounted = isDiscountProduct(shown);
  return (
    <View style={styles.row} testID={testID}>
      {/* The name is written beside it: the picture is not read out again. */}
      <RemoteImage uri={pictureOf(shown, 'icon')} style={styles.picture} />
      <View style={styles.text}>
        <Text font="heavy" numberOfLines={1} testID={`${testID}.name`}>
          {name}
        </Text>
        {shown.in_stock === false ? (
          <Text style={styles.note}>{Translator.get('not_in_stock')}</Text>
        ) : null}
        <Text style={styles.price} testID={`${testID}.price`}>
          <Text font="heavy">{`₹${textOf(netProductPrice(shown))}`}</Text>
          {discounted ? <Text style={styles.struck}>{` ₹${textOf(shown.price)}`}</Text> : null}
          {` (${sizeText(shown)})`}
        </Text>
      </View>
      <View style={styles.control}>
        {control.kind === 'stepper' ? (
          <QuantityStepper
            count={control.quantity}
            onDecrease={() => onDecrease(product)}
            onIncrease={() => onIncrease(product)}
            testID={`${testID}.stepper`}
          />
        ) : control.kind === 'add' ? (
          <LabelButton
            label={Translator.get('button_ADD')}
            backgroundColor={control.closed ? colors.disabled : colors.primary}
            onPress={() => onAdd(product)}
            testID={`${testID}.add`}
          />
        ) : (
          <LabelButton
            label={Translator.get('button_NA')}
            backgroundColor={colors.inactive}
            testID={`${testID}.na`}
          />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginHorizontal: spacing.md,
    marginTop: spacing.sm,
  },
  picture: { width: 60, height: 60, borderRadius: radii.md },
  text: { flex: 1, marginLeft: spacing.md },
  // A finger-sized box (the web ignores hitSlop) around the name line, taking no room of its own.
  nameButton: { paddingVertical: spacing.md, marginVertical: -spacing.md },
  muted: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  rate: { fontSize: fontSizes.sm, marginLeft: spacing.xxs },
  state: { fontSize: fontSizes.sm, marginLeft: spacing.md },
  note: { fontSize: fontSizes.xs, color: colors.redColor, marginTop: spacing.xxs },
  price: { fontSize: fontSizes.sm, marginTop: spacing.xs, color: colors.text },
  struck: { textDecorationLine: 'line-through', color: colors.mutedText },
  control: { marginLeft: spacing.sm },
});
