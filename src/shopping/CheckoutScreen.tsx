/*
 * Draws the checkout screen from the state and actions that `useCheckout` returns; it keeps no
 * state of its own. Depending on the cart it shows one of three views: an empty cart, a subtotal
 * below the shop's minimum, or the full form with payment choice, address, totals and footer. Taps
 * go straight back to the hook, whose new values then decide which sections and labels appear. A
 * payment already taken but not yet used changes both the footer label and the notes in the form.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Translator } from '../core/Translator';
import { useAppSelector } from '../core/store/hooks';
import { LoadingAnimation } from '../core/ui/animations';
import { Glyph } from '../core/ui/icons/glyphs';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { groupRole, sectionHeadingRole } from '../core/ui/a11y';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../core/ui/theme';
import { textOf } from '../services/records';
import { belowMinimum } from './checkout';
import { ChoiceTile } from './components/ChoiceTile';
import { EmptyCart } from './components/EmptyCart';
import { FooterBar } from './components/FooterBar';
import { HeldMoneyNote } from './components/HeldMoneyNote';
import { TotalsRow } from './components/TotalsRow';
import { cartTotal, getCartTotalItems, getTotalDiscount } from './pricing';
import { useCheckout } from './useCheckout';

/**
 * The hooks all run before the first early return. They have to stay there: the cart can become
 * empty while the screen is open, and a hook placed below a return would then be skipped, which
 * React doesn't allow.
 */
export default function CheckoutScreen() {
  const navigation = useNavigation();
  const c = useCheckout();
  // The selected value is dropped on purpose. `Translator.get` is a plain call that doesn't
  // subscribe the component to anything, so this line is what re-renders the screen, and reads the
  // labels again, when the translations in the store change.
  useAppSelector((s) => s.translations);
  // Built once ahead of the returns so that all three views share the same header and its back
  // button.
  const header = (
    <ScreenHeader
      goBack
      name={Translator.get('cart_checkout')}
      navigation={navigation}
      testID="checkout.header"
    />
  );

  // Checked before the minimum, because an empty cart would otherwise have to be judged by a
  // subtotal and a minimum that no item provides.
  if (c.items.length === 0) {
    // Opened by name with nothing to order, or the cart was emptied meanwhile.
    return (
      <Screen style={styles.screen} testID="checkout.screen">
        {header}
        <EmptyCart pictureSize={160} testID="checkout.empty">
          <PrimaryButton
            name={Translator.get('shop_more')}
            onPress={c.shopMore}
            testID="checkout.shopMore"
            style={styles.button}
          />
        </EmptyCart>
      </Screen>
    );
  }

  // Only a minimum known to be missed ends here, for example a subtotal of 499.9 against 500. If
  // the minimum is absent or not a number, the form below is shown instead, with its footer
  // disabled by the hook. This view has no footer, so there is no way to order from it.
  if (belowMinimum(c.subtotal, c.minimum)) {
    return (
      <Screen style={styles.screen} testID="checkout.screen">
        {header}
        <View style={styles.minimum} testID="checkout.minimum">
          {/* A picture here, not a wait: kept from assistive technology. */}
          <View aria-hidden>
            <LoadingAnimation testID="checkout.minimum.animation" />
          </View>
          <Text font="heavy" style={styles.minimumText}>
            {Translator.get('minimum_order_not_met')}
          </Text>
          <PrimaryButton
            name={Translator.get('shop_more')}
            onPress={c.shopMore}
            testID="checkout.shopMore"
            style={styles.button}
          />
        </View>
      </Screen>
    );
  }

  // Counts units rather than cart lines: one line with quantity 2 gives 2. The same number is used
  // in the totals and in the footer summary.
  const count = getCartTotalItems(c.items);
  const location = c.selectedLocation;
  // Anything other than 'cash' counts as online. The method says only that much; whether the
  // in-app wallet or the gateway pays is kept apart in `onlineMethod`, so switching to cash and
  // back doesn't have to lose that choice.
  const online = c.paymentMethod !== 'cash';
  // Being disabled comes first, since neither of the other labels would be true then. Otherwise
  // `cart_checkout` is used only for cash with no held payment. With one held, even a cash
  // selection reads `checkout_pay_now`, because the tap deals with the money already received.
  const action = c.disabled
    ? Translator.get('select_payment_method')
    : Translator.get(c.paymentMethod === 'cash' && !c.held ? 'cart_checkout' : 'checkout_pay_now');

  // The online tile sets the method to 'wallet', which here stands for paying online in general;
  // the tiles under `pay_by` then choose between wallet and gateway. The address section appears
  // for delivery only, and offers a new address when none is selected. A missing balance is shown
  // as ₹0. The note about a held payment has two wordings: for the same cart it promises that the
  // next tap places the order, for a changed cart it announces a choice. The footer sits outside
  // the scroll view and so stays visible on long forms.
  return (
    <Screen style={styles.screen} testID="checkout.screen">
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          {Translator.get('cash_or_online').toUpperCase()}
        </Text>
        <View style={styles.pair} {...groupRole(Translator.get('cash_or_online'), 'radiogroup')}>
          <ChoiceTile
            label={Translator.get('pay_cash')}
            chosen={c.paymentMethod === 'cash'}
            onPress={() => c.setPaymentMethod('cash')}
            testID="checkout.payment.cash"
            style={styles.half}
          />
          <ChoiceTile
            label={Translator.get('Pay_Online')}
            chosen={online}
            onPress={() => c.setPaymentMethod('wallet')}
            testID="checkout.payment.online"
            style={styles.half}
          />
        </View>

        {c.deliveryMethod === 'delivery' ? (
          <>
            <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
              {Translator.get('address')}
            </Text>
            {location ? (
              <Pressable
                testID="checkout.address"
                accessibilityRole="button"
                accessibilityLabel={`Delivery address: ${textOf(location.description)} - ${textOf(location.address)}`}
                onPress={c.chooseAddress}
                style={styles.address}
              >
                <Glyph name="pin" size={22} color={colors.primary} />
                <Text numberOfLines={1} style={styles.addressText}>
                  {`${textOf(location.description)} - ${textOf(location.address)}`}
                </Text>
              </Pressable>
            ) : (
              <PrimaryButton
                name={Translator.get('addresses_new')}
                onPress={c.newAddress}
                testID="checkout.newAddress"
              />
            )}
          </>
        ) : null}

        {online ? (
          <>
            <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
              {Translator.get('pay_by')}
            </Text>
            <View {...groupRole(Translator.get('pay_by'), 'radiogroup')}>
              <ChoiceTile
                label={Translator.get('wallet')}
                detail={`${Translator.get('wallet_balance')} - ₹${textOf(c.walletBalance) || '0'}`}
                chosen={c.onlineMethod === 'wallet'}
                onPress={() => c.setOnlineMethod('wallet')}
                testID="checkout.online.wallet"
                style={styles.stacked}
              >
                <Pressable
                  testID="checkout.addFunds"
                  accessibilityRole="link"
                  accessibilityLabel={Translator.get('add_funds')}
                  onPress={c.addFunds}
                  style={styles.link}
                >
                  <Text font="semiBold" style={styles.linkText}>
                    {Translator.get('add_funds')}
                  </Text>
                </Pressable>
              </ChoiceTile>
              <ChoiceTile
                label={Translator.get('card_upi')}
                detail={Translator.get('pay_with_upi_or_card')}
                chosen={c.onlineMethod === 'gateway'}
                onPress={() => c.setOnlineMethod('gateway')}
                testID="checkout.online.gateway"
                style={styles.stacked}
              />
            </View>
          </>
        ) : null}

        <View style={styles.summary} testID="checkout.summary">
          <TotalsRow
            label={Translator.get('cart_items')}
            value={String(count)}
            testID="checkout.summary.items"
          />
          <TotalsRow
            label={Translator.get('cart_sub_total')}
            value={`₹${cartTotal(c.items)}`}
            testID="checkout.summary.subTotal"
          />
          <TotalsRow
            label={Translator.get('discount_price')}
            value={`₹${getTotalDiscount(c.items)}`}
            testID="checkout.summary.discount"
          />
          <TotalsRow
            label={Translator.get('order_total')}
            value={`₹${c.subtotal}`}
            strong
            color={colors.redColor}
            testID="checkout.summary.total"
          />
        </View>
        {c.held ? (
          <HeldMoneyNote
            text={
              c.heldForThisCart
                ? `Your online payment of ₹${c.held.amount} has been received. Tap the button below to place the order with it; you will not be charged again.`
                : `A payment of ₹${c.held.amount} is held for an earlier cart. Tap the button below to choose what to do with it; you will not be charged again.`
            }
            tone={c.heldForThisCart ? 'success' : 'warning'}
            onForget={c.forgetHeld}
            testID="checkout.heldPayment"
          />
        ) : null}
      </ScrollView>
      <FooterBar
        summary={
          c.disabled ? undefined : `${count} ${Translator.get('cart_items')} | ₹${c.subtotal}`
        }
        action={action}
        onPress={c.pay}
        disabled={c.disabled}
        busy={c.placing}
        testID="checkout.footer"
      />
    </Screen>
  );
}

/**
 * Some of these depend on each other. `minimum` centres its children, which would shrink the
 * button to the width of its text, so `button` stretches itself. `half` lets the two payment tiles
 * share the row of `pair` equally. In the address row the text takes the remaining width, so its
 * single line is cut off instead of running out of the tile. The minimum heights keep the address
 * and the link large enough to tap, whatever the font size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  heading: {
    fontSize: fontSizes.md,
    color: colors.text,
    marginTop: spacing.lg,
    marginBottom: spacing.sm,
  },
  pair: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
  stacked: { marginBottom: spacing.sm },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget + 8,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  addressText: { flex: 1, marginLeft: spacing.sm, fontSize: fontSizes.md, color: colors.text },
  link: {
    alignSelf: 'flex-start',
    minHeight: minTouchTarget,
    justifyContent: 'center',
    marginLeft: 30,
  },
  linkText: { color: colors.primary, textDecorationLine: 'underline', fontSize: fontSizes.sm },
  summary: {
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
  },
  minimum: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  minimumText: {
    fontSize: fontSizes.lg,
    color: colors.text,
    textAlign: 'center',
    marginVertical: spacing.lg,
  },
  button: { marginTop: spacing.lg, alignSelf: 'stretch' },
});
