/*
 * Shows the signed-in user's balances with the form that tops up the wallet, or a way to sign in
 * when nobody is signed in. The amount, method, balances, pending payment and OTP visibility all
 * come from a single `useTopUp` call, so the screen holds no state of its own. Edits and payment
 * steps go back through that hook's callbacks, while withdrawing, signing in and the two balance
 * rows navigate away. The cost breakdown is worked out during render from the hook's current
 * amount and method, so it follows a change in either. The small row components just turn props
 * into layout.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import { Glyph } from '../core/ui/icons/glyphs';
import { LabelledInput } from '../core/ui/LabelledInput';
import { PrimaryButton } from '../core/ui/PrimaryButton';
import { nameOf, sectionHeadingRole } from '../core/ui/a11y';
import { Screen } from '../core/ui/Screen';
import { ScreenHeader } from '../core/ui/ScreenHeader';
import { Text } from '../core/ui/Text';
import { WordGap } from '../core/ui/WordGap';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../core/ui/theme';
import { textOf } from '../services/records';
import { OtpDialog } from '../core/ui/OtpDialog';
import { HeldMoneyNote } from '../shopping/components/HeldMoneyNote';
import { serviceCharge, topUpTotal, type TopUpMethod } from './topup/topup';
import { useTopUp } from './topup/useTopUp';

/**
 * One option of a radio choice. It doesn't remember being selected: the parent compares the
 * current method with this row's own and passes `chosen`, so rows with different methods can't
 * both look checked. Pressing the row that is already chosen still calls `onChoose` with the same
 * value.
 */
function MethodRow({
  method,
  chosen,
  title,
  detail,
  onChoose,
}: {
  /**
   * Also forms the test IDs: `gateway` gives `wallet.topup.method.gateway` for the row and the
   * same with `.detail` for its second line.
   */
  method: TopUpMethod;
  chosen: boolean;
  title: string;
  detail: string;
  /**
   * Receives the row's own method, so the same setter can serve each row without a wrapper.
   */
  onChoose: (m: TopUpMethod) => void;
}) {
  // The spoken label joins title and detail because the whole row is one pressable element.
  // `aria-checked`, the glyph's shape and its colour all derive from `chosen`, so they can't
  // disagree.
  return (
    <Pressable
      testID={`wallet.topup.method.${method}`}
      accessibilityRole="radio"
      aria-checked={chosen}
      accessibilityLabel={nameOf(title, detail)}
      onPress={() => onChoose(method)}
      style={styles.method}
    >
      <Glyph
        name={chosen ? 'boxChecked' : 'boxEmpty'}
        size={22}
        color={chosen ? colors.primary : colors.mutedText}
      />
      <View style={styles.methodTexts}>
        <Text font="heavy" style={styles.methodTitle}>
          {title}
        </Text>
        <WordGap />
        <Text style={styles.muted} testID={`wallet.topup.method.${method}.detail`}>
          {detail}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * One row of the cost breakdown. The rupee sign is added here, so callers pass the bare number as
 * text: a `value` of "250" is shown as "₹250". `strong` makes both label and value heavy, which
 * sets the total apart from its parts.
 */
function Line({
  label,
  value,
  strong = false,
  testID,
}: {
  label: string;
  value: string;
  strong?: boolean;
  testID: string;
}) {
  return (
    <View style={styles.line} testID={testID}>
      <Text font={strong ? 'heavy' : 'regular'} style={styles.lineLabel}>
        {label}
      </Text>
      <Text font={strong ? 'heavy' : 'regular'} style={styles.lineValue} testID={`${testID}.value`}>
        {`₹${value}`}
      </Text>
    </View>
  );
}

/**
 * A balance that opens another screen when pressed. Unlike `Line`, it accepts a value of unknown
 * type and turns it into text itself.
 */
function LinkRow({
  title,
  value,
  onPress,
  testID,
}: {
  title: string;
  value: unknown;
  onPress: () => void;
  testID: string;
}) {
  // Uses `||` and not `??` because an empty string from `textOf` must also fall back: it then
  // reads "₹0", where `??` would leave a lone "₹".
  const amount = `₹${textOf(value) || '0'}`;
  // The spoken label and the visible text use the same `amount`, so the zero fallback reaches
  // both.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={nameOf(title, amount)}
      onPress={onPress}
      style={styles.linkRow}
    >
      <Text style={styles.linkTitle}>{title}</Text>
      <WordGap />
      <Text font="heavy" style={styles.linkValue} testID={`${testID}.value`}>
        {amount}
      </Text>
      <Glyph name="chevronRight" size={20} color={colors.mutedText} />
    </Pressable>
  );
}

/** Signed out there is no wallet to show: the way in instead of buttons that could do nothing. */
function SignedOut({ onSignIn }: { onSignIn: () => void }) {
  // The title is upper-cased in the string itself, after translation. Where the button leads is up
  // to the caller's `onSignIn`.
  return (
    <View style={styles.signedOut} testID="wallet.topup.signedOut">
      <Text font="heavy" style={styles.signedOutTitle} {...sectionHeadingRole}>
        {Translator.get('without_back_to_login').toUpperCase()}
      </Text>
      <Text style={styles.signedOutText}>{Translator.get('without_subheading')}</Text>
      <PrimaryButton
        name={Translator.get('without_button')}
        onPress={onSignIn}
        testID="wallet.topup.signIn"
        style={styles.submit}
      />
    </View>
  );
}

/** The in-app wallet's balances and its top-up from the partner wallet or by card or UPI. */
export default function AddBalanceScreen() {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Called before the signed-out return below, because React hooks must run in the same order on
  // each render, whichever branch is drawn.
  const t = useTopUp();
  // The result is unused, but the subscription matters: when the translations in the store change,
  // this screen renders again and the `Translator.get` calls below are repeated. Without it, text
  // already drawn could stay in the previous language.
  useAppSelector((s) => s.translations);
  // Tests for the empty string and not for a positive number: a typed "0" still opens the
  // breakdown, and clearing the field hides it.
  const hasAmount = t.amount !== '';
  // Built once and used by both branches, so the title and back button are the same signed in or
  // out.
  const header = (
    <ScreenHeader
      goBack
      name={Translator.get('add_funds')}
      navigation={navigation}
      testID="wallet.topup.header"
    />
  );

  // Must stay below the hooks. Once `signedIn` turns true, the next render falls through to the
  // form without remounting this component.
  if (!t.signedIn) {
    return (
      <Screen style={styles.screen} testID="wallet.topup.screen">
        {header}
        <SignedOut onSignIn={() => navigation.navigate('Login')} />
      </Screen>
    );
  }

  // While loading, a spinner and a "Loading..." detail stand in for the amounts, so a starting
  // value isn't read as a real balance. `keyboardShouldPersistTaps="handled"` lets a tap on a
  // button work while the keyboard is open; otherwise the first tap would only close it. The
  // charge and total go through `String` because `Line` takes text. With a payment pending, the
  // submit button keeps the same `addFunds` handler. The OTP dialog sits outside the scroll view
  // and shares `processing` with that button, so both show the same busy state.
  return (
    <Screen style={styles.screen} testID="wallet.topup.screen">
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, styles.fundsCard]}>
          <View>
            <Text style={styles.muted}>{Translator.get('available_funds')}</Text>
            {t.loading ? (
              <ActivityIndicator
                color={colors.blueColor}
                testID="wallet.topup.loading"
                accessibilityLabel={`Loading ${Translator.get('available_funds')}`}
                style={styles.spinner}
              />
            ) : (
              <Text
                font="heavy"
                style={styles.funds}
                testID="wallet.topup.funds"
              >{`₹${t.availableFunds}`}</Text>
            )}
          </View>
          <Pressable
            testID="wallet.topup.withdraw"
            accessibilityRole="link"
            accessibilityLabel={Translator.get('withdraw')}
            onPress={() => navigation.navigate('Withdraw')}
            style={styles.withdraw}
          >
            <Text font="semiBold" style={styles.withdrawText}>
              {Translator.get('withdraw')}
            </Text>
          </Pressable>
        </View>

        <View style={styles.card}>
          <MethodRow
            method="wallet"
            chosen={t.method === 'wallet'}
            title={Translator.get('wallet')}
            detail={
              t.loading
                ? 'Loading...'
                : `${Translator.get('zendaro_partner_wallet')}: ₹${t.partnerBalance}`
            }
            onChoose={t.setMethod}
          />
          <MethodRow
            method="gateway"
            chosen={t.method === 'gateway'}
            title={Translator.get('gateway')}
            detail={Translator.get('add_fund_using_card_upi')}
            onChoose={t.setMethod}
          />
          <LabelledInput
            label={Translator.get('add_amount')}
            placeholder={Translator.get('amount')}
            keyboardType="numeric"
            value={t.amount}
            onChangeText={t.setAmount}
            testID="wallet.topup.amount"
            style={styles.input}
          />
          {hasAmount ? (
            <View style={styles.breakdown} testID="wallet.topup.breakdown">
              <Line
                label={Translator.get('recharge_amount')}
                value={t.amount}
                testID="wallet.topup.recharge"
              />
              <Line
                label={Translator.get('service_charge')}
                value={String(serviceCharge(t.amount, t.method))}
                testID="wallet.topup.charge"
              />
              <Line
                label={Translator.get('order_total')}
                value={String(topUpTotal(t.amount, t.method))}
                strong
                testID="wallet.topup.total"
              />
            </View>
          ) : null}
          {t.pending ? (
            <HeldMoneyNote
              text={`Rs.${t.pending.amount} is paid and waits to be credited. Tap the button to try again; you will not be charged again.`}
              tone="warning"
              onForget={t.forgetPending}
              testID="wallet.topup.pending"
            />
          ) : null}
          <PrimaryButton
            name={t.processing ? Translator.get('processing...') : Translator.get('add_funds')}
            loading={t.processing}
            onPress={t.addFunds}
            testID="wallet.topup.submit"
            style={styles.submit}
          />
        </View>

        <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
          {Translator.get('wallet')}
        </Text>
        <View style={styles.card}>
          <LinkRow
            title="Referral Balance"
            value={t.referralBalance}
            onPress={() => navigation.navigate('ReferralLevels')}
            testID="wallet.topup.referral"
          />
          <LinkRow
            title="Zendaro Wallet Balance"
            value={t.zendaroBalance}
            onPress={() => navigation.navigate('WalletHistory')}
            testID="wallet.topup.zendaro"
          />
        </View>
      </ScrollView>
      <OtpDialog
        visible={t.otpShown}
        onClose={t.closeOtp}
        onResend={t.resend}
        onVerify={t.verify}
        loading={t.processing}
        testID="wallet.topup.otp"
      />
    </Screen>
  );
}

/**
 * Pressable rows take `minTouchTarget` as their base height and may grow with their text. In
 * `linkRow`, the title's `flex: 1` takes the free width and pushes the amount and chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl },
  card: {
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: colors.surface,
    marginBottom: spacing.md,
  },
  fundsCard: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  muted: { fontSize: fontSizes.sm, color: colors.mutedText },
  funds: { fontSize: fontSizes.xxl, color: colors.text, marginTop: spacing.xs },
  spinner: { marginTop: spacing.sm, alignSelf: 'flex-start' },
  withdraw: { minHeight: minTouchTarget, minWidth: minTouchTarget, justifyContent: 'center' },
  withdrawText: { color: colors.primary, textDecorationLine: 'underline', fontSize: fontSizes.md },
  method: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget + 8,
    marginBottom: spacing.sm,
  },
  methodTexts: { flex: 1, marginLeft: spacing.sm },
  methodTitle: { fontSize: fontSizes.md, color: colors.text },
  input: { marginTop: spacing.sm },
  breakdown: { marginTop: spacing.md },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xxs },
  lineLabel: { fontSize: fontSizes.md, color: colors.text },
  lineValue: { fontSize: fontSizes.md, color: colors.text, textAlign: 'right' },
  signedOut: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  signedOutTitle: { fontSize: fontSizes.lg, color: colors.text, textAlign: 'center' },
  signedOutText: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  submit: { marginTop: spacing.lg },
  heading: { fontSize: fontSizes.lg, color: colors.text, marginVertical: spacing.sm },
  linkRow: { flexDirection: 'row', alignItems: 'center', minHeight: minTouchTarget + 8 },
  linkTitle: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  linkValue: { fontSize: fontSizes.md, color: colors.text, marginRight: spacing.sm },
});
