/*
 * Shows the cart's lines with their totals and leads on to checkout. Rendering follows cart.items
 * through a selector, while the handlers and the focus report read the store at the moment they
 * run, so they act on the current lines. Quantity changes and deletion are dispatched by line
 * index, and the new state comes back through the selector to redraw rows, totals and footer.
 */
import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import { readFlag } from '../core/navigation/params';
import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { CartItem, RootState } from '../core/store/types';
import { Translator } from '../core/Translator';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { colors, radii, spacing } from '../core/ui/theme';
import { cartService } from '../services/cartService';
import { isSignedIn } from '../services/query';
import { cartItemQuantityDecrease, cartItemQuantityIncrease, removeCartItem } from './cartActions';
import { CART_INCREASE, passesCartGuard } from './cartGuards';
import { CartLineRow } from './components/CartLineRow';
import { EmptyCart } from './components/EmptyCart';
import { FooterBar } from './components/FooterBar';
import { TotalsRow } from './components/TotalsRow';
import { stockCheckEntries } from './placement';
import { cartTotal, getCartSubTotal, getCartTotalItems, getTotalDiscount } from './pricing';

/**
 * Takes unknown because the same screen serves two routes; absent or unreadable params give no
 * back arrow.
 */
export const readCartParams = (params: unknown) => ({ showBack: readFlag(params, 'showBack') });

/** The Cart tab, and the stacked Cart route with a back arrow. */
export default function CartScreen() {
  const route = useRoute();
  const { showBack } = readCartParams(route.params);
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const dispatch = useAppDispatch();
  // Gives access to the state without subscribing, which lets the callbacks below keep their
  // identity when the cart changes.
  const store = useStore<RootState>();
  const items = useAppSelector((s) => s.cart.items);
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  // Unused value: the subscription redraws the labels when translations change.
  useAppSelector((s) => s.translations);

  // The backend hears about the cart as it is whenever the shopper looks at it.
  useFocusEffect(
    useCallback(() => {
      // The callback depends on the store alone, so the effect runs on focus and not after every
      // change of the cart; with items as a dependency each press of plus would send a report. A
      // failure is dropped and the cart stays usable.
      cartService.syncCart(stockCheckEntries(store.getState().cart.items)).catch(() => undefined);
    }, [store]),
  );

  const increase = useCallback(
    (index: number) => {
      // The line is looked up again because the index may no longer exist. The guard refuses an
      // increase at the stock limit, so a line of 5 with stock 5 stops here and nothing is
      // dispatched.
      const line = store.getState().cart.items[index];
      if (!line || !passesCartGuard(CART_INCREASE, { line })) return;
      dispatch(cartItemQuantityIncrease(index));
    },
    [store, dispatch],
  );
  // No stock guard here, as taking away cannot exceed the stock.
  const decrease = useCallback(
    (index: number) => void dispatch(cartItemQuantityDecrease(index)),
    [dispatch],
  );
  const remove = useCallback(
    (index: number) => {
      // An index past the end, as after a quick second press on the last row, finds no line and
      // does nothing.
      const line = store.getState().cart.items[index];
      if (line) void dispatch(removeCartItem(line.product?.id, index));
    },
    [store, dispatch],
  );

  // Anything other than an array counts as an empty cart, so the list and the sums below get an
  // array.
  const lines = Array.isArray(items) ? items : [];
  const header = (
    <ScreenHeader
      goBack={showBack}
      name={Translator.get('cart_cart')}
      navigation={navigation}
      testID="cart.header"
    />
  );

  // Returning here leaves out the footer, so checkout cannot be started from an empty cart.
  if (lines.length === 0) {
    return (
      <Screen style={styles.screen} testID="cart.screen">
        {header}
        <EmptyCart pictureSize={180} testID="cart.empty" />
      </Screen>
    );
  }

  // Mind the names: this is the amount after discounts and is shown as the total, while cartTotal
  // gives the amount before them and is shown as the sub-total. For two at 250 with 10 % off and
  // one at 40, cartTotal is 540.0, the discount 50.0 and this 490.0.
  const subTotal = getCartSubTotal(lines);
  const checkout = () =>
    signedIn ? navigation.navigate('Checkout') : navigation.navigate('Login');

  // Keys join product id and position, so two lines with the same product id still differ. The
  // totals scroll with the list, while the footer bar sits outside it and stays in view.
  return (
    <Screen style={styles.screen} testID="cart.screen">
      {header}
      <FlatList
        data={lines}
        keyExtractor={(line: CartItem, i) => `${String(line.product?.id)}-${i}`}
        renderItem={({ item, index }) => (
          <CartLineRow
            line={item}
            index={index}
            onIncrease={increase}
            onDecrease={decrease}
            onDelete={remove}
          />
        )}
        ListFooterComponent={
          <View style={styles.totals} testID="cart.totals">
            <TotalsRow
              label={Translator.get('cart_sub_total')}
              value={`₹${cartTotal(lines)}`}
              testID="cart.totals.subTotal"
            />
            <TotalsRow
              label={Translator.get('delivery_charge')}
              value="₹0"
              testID="cart.totals.delivery"
            />
            <TotalsRow
              label={Translator.get('discount_price')}
              value={`₹${getTotalDiscount(lines)}`}
              testID="cart.totals.discount"
            />
            <TotalsRow
              label={Translator.get('cart_total_amount')}
              value={`₹${subTotal}`}
              strong
              color={colors.primary}
              testID="cart.totals.total"
            />
          </View>
        }
        contentContainerStyle={styles.list}
      />
      <FooterBar
        summary={`${getCartTotalItems(lines)} ${Translator.get('cart_items')} | ₹${subTotal}`}
        action={Translator.get('cart_checkout')}
        onPress={checkout}
        testID="cart.footer"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { paddingBottom: spacing.lg },
  totals: {
    margin: spacing.lg,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
});
