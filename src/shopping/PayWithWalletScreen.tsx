/*
 * Draws the wallet checkout from what `usePayWithWallet` returns and keeps no state of its own.
 * Checkout asks the hook for a one-time password, the dialog passes the typed code back to it, and
 * the hook's flags decide the button label and whether the dialog shows. While a placed order
 * waits for its payment, a note above the button explains what checkout will do.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text } from '../core/ui/Text';
import { colors, fontSizes, radii, spacing } from '../core/ui/theme';
import { textOf } from '../services/records';
import { OtpDialog } from '../core/ui/OtpDialog';
import { EmptyCart } from './components/EmptyCart';
import { HeldMoneyNote } from './components/HeldMoneyNote';
import { readPayWithWalletParams, usePayWithWallet } from './usePayWithWallet';

export default function PayWithWalletScreen({ route }: RootStackScreenProps<'PayWithWallet'>) {
  const navigation = useNavigation();
  // Route parameters are narrowed before the hook uses them. The call has to stay above the early
  // return below, since React needs hooks to run in the same order on each render.
  const w = usePayWithWallet(readPayWithWalletParams(route.params));
  // Built once for both returns, so the empty state keeps its back arrow.
  const header = (
    <ScreenHeader goBack name="Pay With Wallet" navigation={navigation} testID="payWallet.header" />
  );

  // Both conditions are needed: with an empty cart but order 44 waiting, the full screen must
  // still appear or that order could not be paid here. Comparing with `null` keeps any other id
  // value, even 0, counted as placed.
  if (w.items.length === 0 && w.placedId === null) {
    return (
      <Screen style={styles.screen} testID="payWallet.screen">
        {header}
        <EmptyCart pictureSize={160} testID="payWallet.empty" />
      </Screen>
    );
  }

  // `requestPassword` serves both the checkout button and the dialog's resend, so a change to it
  // affects both. The note has two wordings: if the waiting order matches this cart, checkout
  // settles it; otherwise the text names that order's amount and says the cart stays. `amount`
  // then belongs to the waiting order, not to the cart.
  return (
    <Screen style={styles.screen} testID="payWallet.screen">
      {header}
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.label}>My Wallet Balance</Text>
          <Text font="heavy" style={styles.balance} testID="payWallet.balance">
            {`Rs ${w.balance}`}
          </Text>
        </View>
        <View style={styles.card}>
          <Text
            style={styles.label}
            testID="payWallet.vendor"
          >{`Vendor Id# ${textOf(w.shop?.shop_id)}`}</Text>
          <Text font="heavy" style={styles.shop}>
            {textOf(w.shop?.name)}
          </Text>
          <Text style={styles.address}>{textOf(w.shop?.address)}</Text>
          <Text
            font="heavy"
            style={styles.amount}
            testID="payWallet.amount"
          >{`₹ ${w.amount}`}</Text>
        </View>
        {w.placedId !== null ? (
          <HeldMoneyNote
            text={
              w.unpaidForThisCart
                ? `Order #${textOf(w.placedId)} is placed and waits for its payment. Checkout pays it; no second order is placed.`
                : `Order #${textOf(w.placedId)} of ₹${w.amount} is placed and waits for its payment. Checkout pays that order; your cart has changed since and stays as it is.`
            }
            tone="warning"
            onForget={w.forgetUnpaid}
            testID="payWallet.placed"
          />
        ) : null}
        <PrimaryButton
          name={w.placing ? 'Sending Order...' : 'Checkout'}
          onPress={w.requestPassword}
          testID="payWallet.checkout"
          style={styles.button}
        />
      </ScrollView>
      <OtpDialog
        visible={w.otpVisible}
        onClose={w.closeOtp}
        onResend={w.requestPassword}
        onVerify={w.verify}
        loading={w.verifying}
        testID="payWallet.otp"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: {
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    marginBottom: spacing.md,
  },
  label: { fontSize: fontSizes.sm, color: colors.mutedText },
  balance: { fontSize: fontSizes.xl, color: colors.text, marginTop: spacing.xs },
  shop: { fontSize: fontSizes.lg, color: colors.text, marginTop: spacing.sm },
  address: { fontSize: fontSizes.sm, color: colors.mutedText, marginTop: spacing.xxs },
  amount: { fontSize: fontSizes.xxl, color: colors.text, marginTop: spacing.lg },
  button: { marginTop: spacing.md },
});
