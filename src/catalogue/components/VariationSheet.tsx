import { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import type { BackendRecord, CartItem } from '../../core/store/types';
import { useAnimatedNumber } from '../../core/ui/animations/motion';
import { moneyText } from '../../core/ui/money';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import { marketService } from '../../services/marketService';
import { recordsOf, textOf } from '../../services/records';
import { cartLineOf } from '../../shopping/cartActions';
import { getProductPrice, isDiscountProduct, packOfItem } from '../../shopping/pricing';

export interface VariationSheetProps {
  visible: boolean;
  /** The product whose pack sizes are listed; its current `id` marks the highlighted row. */
  product: BackendRecord | null | undefined;
  /** The product's position in the owner's list, handed back on choose. */
  position?: number;
  /**
   * The product whose packs are listed, when the product shown already carries a chosen pack's
   * id; the product's own `id` when not given.
   */
  productId?: number | string;
  onChoose?: (position: number, variation: BackendRecord) => void;
  onClose: () => void;
  /** The cart, to mark each pack it holds with its quantity. */
  cartItems?: readonly CartItem[];
  testID?: string;
}

/** "2 in cart": how many of this pack the cart holds. */
export const inCartText = (quantity: number) => `${quantity} in cart`;

export const PACK_SIZES = 'Pack sizes';
export const LOADING_PACKS = 'Loading pack sizes';

/**
 * A pack row's name: what it shows, in the order shown, then what the strike-through says. The
 * shown words come first and unbroken, so a voice command naming what is seen finds the row.
 */
export const packRowName = ({
  size,
  pack,
  inCart,
  price,
  struck,
}: {
  size: string;
  pack: string;
  inCart: string | null;
  price: string | null;
  struck: string | null;
}) =>
  [size, pack, inCart, price, struck ? `${struck} before discount` : null]
    .filter(Boolean)
    .join(', ');

/** A drag that should close the sheet: clearly downwards, far enough or fast enough. */
export const isSwipeDown = (g: Pick<PanResponderGestureState, 'dx' | 'dy' | 'vy'>) =>
  g.dy > Math.abs(g.dx) && (g.dy > 60 || g.vy > 0.8);

interface Loaded {
  key: string | null;
  list: BackendRecord[];
  loading: boolean;
}

function useVariations(visible: boolean, productId: unknown, marketId: unknown) {
  // One request per opening of the sheet for a product; a late answer for an earlier opening
  // or another product is dropped.
  const key =
    visible && textOf(productId) !== '' ? `${textOf(productId)}|${textOf(marketId)}` : null;
  const [state, setState] = useState<Loaded>({ key: null, list: [], loading: false });
  if (state.key !== key) setState({ key, list: [], loading: key !== null });

  useEffect(() => {
    if (key === null) return;
    let current = true;
    const settle = (list: BackendRecord[]) => {
      if (current) setState((s) => (s.key === key ? { key, list, loading: false } : s));
    };
    marketService
      .getProductVariations(productId as number | string, marketId as number | string)
      .then(
        (list) => settle(recordsOf(list)),
        () => settle([]),
      );
    return () => {
      current = false;
    };
    // The key already names the product and shop; the raw ids need not retrigger.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);

  return { variations: state.list, loading: state.loading };
}

export function VariationSheet({
  visible,
  product,
  position = 0,
  productId,
  onChoose,
  onClose,
  cartItems,
  testID = 'catalogue.variations',
}: VariationSheetProps) {
  const { variations, loading } = useVariations(
    visible,
    productId ?? product?.id,
    product?.market_id,
  );
  const drag = useAnimatedNumber(0);
  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 8 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (isSwipeDown(g)) onClose();
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [drag, onClose],
  );

  const title = textOf(product?.name);
  const currentId = textOf(product?.id);
  // Each pack the cart holds is marked with its quantity.
  const owner = productId ?? product?.id;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
      aria-label={title || PACK_SIZES}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID={`${testID}.backdrop`}
          accessibilityRole="button"
          accessibilityLabel="Close pack sizes"
          onPress={onClose}
        />
        <Animated.View
          style={[styles.panel, { transform: [{ translateY: drag }] }]}
          testID={testID}
          {...pan.panHandlers}
        >
          <View style={styles.grip} />
          <Text font="heavy" numberOfLines={1} style={styles.title} role="heading">
            {title}
          </Text>
          {loading ? (
            <ActivityIndicator
              size="small"
              color={colors.blueColor}
              accessibilityLabel={LOADING_PACKS}
              testID={`${testID}.spinner`}
            />
          ) : null}
          <ScrollView style={styles.list} role="radiogroup" aria-label={PACK_SIZES}>
            {variations.map((variation, index) => {
              const current = currentId !== '' && textOf(variation.id) === currentId;
              const size = [textOf(variation.capacity), textOf(variation.unit)]
                .filter(Boolean)
                .join(' ');
              const pack = packOfItem(variation);
              const discounted = isDiscountProduct(variation);
              const price =
                moneyText(getProductPrice(variation)) ??
                (discounted ? null : moneyText(variation.price));
              const struck = discounted ? moneyText(variation.price) : null;
              const held =
                product && cartItems
                  ? cartLineOf(cartItems, { ...product, id: owner, product_id: owner }, variation)
                  : undefined;
              const inCart = held ? inCartText(held.quantity) : null;
              return (
                <Pressable
                  key={textOf(variation.id) || `row-${index}`}
                  testID={`${testID}.row.${index}`}
                  role="radio"
                  aria-checked={current}
                  accessibilityLabel={packRowName({ size, pack, inCart, price, struck })}
                  onPress={() => onChoose?.(position, variation)}
                  style={[styles.row, current && styles.current]}
                >
                  {/* One run of text, so that on the web the words of the lines stay apart
                      in what the row shows (and its name can start with it). */}
                  <Text style={styles.left}>
                    <Text font="semiBold" style={styles.size}>
                      {size}
                    </Text>
                    {pack ? (
                      <Text style={styles.pack}>
                        {'\n'}
                        {pack}
                      </Text>
                    ) : null}
                    {inCart ? (
                      <Text
                        font="semiBold"
                        style={styles.inCart}
                        testID={`${testID}.row.${index}.inCart`}
                      >
                        {'\n'}
                        {inCart}
                      </Text>
                    ) : null}
                  </Text>
                  <View style={styles.right}>
                    {price ? (
                      <Text font="heavy" style={styles.price}>
                        {price}
                      </Text>
                    ) : null}
                    {struck ? <Text style={styles.struck}>{struck}</Text> : null}
                  </View>
                </Pressable>
              );
            })}
          </ScrollView>
        </Animated.View>
      </View>
    </Modal>
  );
}

const LINE = fontSizes.sm + 5;

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  backdrop: { backgroundColor: colors.backdrop },
  panel: {
    width: '100%',
    maxWidth: 420,
    maxHeight: '70%',
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.lg,
    paddingTop: spacing.sm,
  },
  grip: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.border,
    marginBottom: spacing.sm,
  },
  title: { fontSize: fontSizes.lg, color: colors.text, marginBottom: spacing.sm },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget + 8,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    marginTop: spacing.sm,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: colors.divider,
  },
  current: { borderColor: colors.highlight, backgroundColor: colors.highlightFill },
  // Lines of one text: the line height stands in for the gap between them.
  inCart: { fontSize: fontSizes.sm, color: colors.highlight, lineHeight: LINE },
  left: { flex: 1 },
  size: { fontSize: fontSizes.md, color: colors.text },
  pack: { fontSize: fontSizes.sm, color: colors.mutedText, lineHeight: LINE },
  right: { alignItems: 'flex-end' },
  price: { fontSize: fontSizes.md, color: colors.text },
  struck: { fontSize: fontSizes.sm, color: colors.mutedText, textDecorationLine: 'line-through' },
});
