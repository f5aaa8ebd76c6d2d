/*
 * Draws the profile of the signed-in user, or an invitation to sign in, inside one scroll view.
 * Name, phone, email and bio come from the user record in the store, and the balance and language
 * from their own places there, while the referrer comes from useProfileData, which also supplies
 * the pull-to-refresh state. The rows at the bottom are built from the LINKS table, and each press
 * goes through open, which either navigates or shares the invitation. Signing in and signing out
 * change the store, and the screen picks its branch again from the stored user.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { RootStackParamList, RouteName } from '../core/navigation/navigationTypes';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import { Translator } from '../core/Translator';
import {
  EmptyPersonPicture,
  Glyph,
  RefreshControl,
  Screen,
  ScreenHeader,
  Text,
  colors,
  fontSizes,
  minTouchTarget,
  moneyText,
  nameOf,
  radii,
  sectionHeadingRole,
  spacing,
  WordGap,
  type GlyphName,
} from '../core/ui';
import { showAlert } from '../platform/alert';
import { share } from '../platform/share';
import { isSignedIn } from '../services/query';
import { settings } from '../services/settings';
import { failureText } from '../services/failureText';
import { referrerPhone, useProfileData } from './useProfileData';
import { setLoginRedirect, signOut } from './userActions';

/**
 * The trailing space matters: inviteMessage appends the link directly, so without it the link
 * would run into the colon.
 */
export const INVITE_TEXT =
  "Hi, i'm using zendaro store app to order my grocery, it's very easy and fast. you can also order your grocery by installing zendaro store app: ";

/** The invitation link ends in "r/" and the phone: the last segment is what a deep link reads. */
export const inviteMessage = (phone: string) => `${INVITE_TEXT}${settings.INVITE_URL}r/${phone}`;

/**
 * Ties navigate to the root stack's route names and params, so a misspelt route in a direct call
 * fails type checking.
 */
type Navigation = StackNavigationProp<RootStackParamList>;

/**
 * Rows are drawn in this order. key does several jobs at once: it is the React key, the
 * translation key for the label and the spoken name, and the end of the testID, so 'kyc' gives
 * account.profile.row.kyc. It must therefore be unique and exist in the translations; renaming one
 * changes all of these together. to is a route name, except for 'invite', which is no screen and
 * is caught in open.
 */
const LINKS: { key: string; glyph: GlyphName; to: RouteName | 'invite' }[] = [
  { key: 'kyc', glyph: 'idCard', to: 'AddKyc' },
  { key: 'bank_account', glyph: 'bank', to: 'AddBank' },
  { key: 'profile_notifications', glyph: 'bell', to: 'Notifications' },
  { key: 'profile_invite', glyph: 'share', to: 'invite' },
  { key: 'profile_my_addresses', glyph: 'pin', to: 'MyAddresses' },
  { key: 'profile_my_referral', glyph: 'star', to: 'ReferralLevels' },
  { key: 'zendaro_contest', glyph: 'trophy', to: 'Contest' },
  { key: 'profile_about', glyph: 'home', to: 'Support' },
];

/**
 * One line of the detail card, with the label on the left and the value at the right edge. The
 * value is passed as children rather than as a string because the referrer line needs a spinner or
 * a link in that place, not just text.
 */
function DetailRow({
  label,
  children,
  testID,
}: {
  label: string;
  children: ReactNode;
  testID: string;
}) {
  return (
    <View style={styles.detail} testID={testID}>
      <Text style={styles.detailLabel}>{label}</Text>
      <WordGap />
      <View style={styles.detailValue}>{children}</View>
    </View>
  );
}

/**
 * Takes navigation from ProfileScreen instead of calling the hook again. Its texts follow a
 * language change because the parent subscribes to the translations and redraws it.
 */
function SignedOut({ navigation }: { navigation: Navigation }) {
  const dispatch = useAppDispatch();
  return (
    <View style={styles.signedOut} testID="account.profile.signedOut">
      <View style={styles.personCircle}>
        <EmptyPersonPicture size={120} />
      </View>
      <Text font="heavy" style={styles.signedOutTitle} {...sectionHeadingRole}>
        {Translator.get('without_back_to_login').toUpperCase()}
      </Text>
      <Text style={styles.signedOutText}>{Translator.get('without_subheading')}</Text>
      <Pressable
        style={styles.pill}
        accessibilityRole="button"
        accessibilityLabel={Translator.get('without_button')}
        testID="account.profile.signIn"
        onPress={() => {
          // Dispatched before Login opens, so the redirect to 'Profile' is already on its way to
          // the store when that screen starts.
          dispatch(setLoginRedirect('Profile'));
          navigation.navigate('Login');
        }}
      >
        <Text font="semiBold" style={styles.pillText}>
          {Translator.get('without_button')}
        </Text>
      </Pressable>
    </View>
  );
}

/** The profile tab and the stacked Profile route: who is signed in, and the way to the rest. */
export default function ProfileScreen() {
  // Taken from the hook and not from props, so the component needs no route props and can be
  // mounted both as a tab and as a stacked route.
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((s) => s.user.currentUser);
  // Kept in the wallet part of the store, apart from the user record. When moneyText gives no text
  // for it, the card shows '₹0' instead of an empty space.
  const balance = useAppSelector((s) => s.wallet.wallet_balance);
  const language = useAppSelector((s) => s.user.selectedLanguage);
  // Subscribes without using the value, so that a language change redraws the labels, including
  // those of SignedOut.
  useAppSelector((s) => s.translations);
  // The two flags drive different things: loadingMyData only swaps the referrer value for a
  // spinner, while refreshing belongs to the pull-to-refresh control. The rest of the profile
  // stays visible during either.
  const { myData, loadingMyData, refreshing, refresh } = useProfileData();
  // Chooses between the two halves of the screen and also switches pull-to-refresh off while
  // signed out, when there is no profile to reload.
  const signedIn = isSignedIn(user);

  // Not awaited: the press returns at once, and a rejection from sharing ends in an alert instead
  // of an unhandled promise rejection. The fallback to '' keeps the word "undefined" out of the
  // message when the user has no phone.
  const invite = () => {
    share.shareText(inviteMessage(user.phone ?? '')).catch((failure: unknown) => {
      showAlert(failureText(failure, 'The share sheet could not be opened.'));
    });
  };

  // 'invite' has to be tested first, because it would otherwise be passed to navigate as if it
  // were a route. The cast to never is there because navigate cannot match a union of route names
  // to their params. It also turns off checking for this call: a LINKS row for a route that
  // requires params would compile and then open without them.
  const open = (to: RouteName | 'invite') => {
    if (to === 'invite') invite();
    else navigation.navigate(to as never);
  };

  // Undefined means that no referrer is known, and it decides between the phone and the "Add
  // Referral" link. The spinner is tested before either, so the link is not offered while the
  // answer is still on its way.
  const referrer = referrerPhone(myData);

  // The name is cut to one line so that a long one does not push the page down. bio is drawn only
  // if it really is a string, since another kind of value, such as an object, would make Text
  // throw. The language line wraps a whole DetailRow in a Pressable, so the label reacts as well
  // as the value. Logging out only dispatches signOut, with void marking the promise as
  // deliberately not awaited; this handler does not navigate.
  return (
    <Screen style={styles.screen} safeArea={['top']} testID="account.profile.screen">
      <ScreenHeader name={Translator.get('profile_profile')} testID="account.profile.header" />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            enabled={signedIn}
            testID="account.profile.refresh"
          />
        }
      >
        {!signedIn ? (
          <SignedOut navigation={navigation} />
        ) : (
          <>
            <Text font="heavy" style={styles.name} numberOfLines={1} testID="account.profile.name">
              {user.name ?? ''}
            </Text>
            <Text style={styles.phone} testID="account.profile.phone">
              {user.phone ?? ''}
            </Text>

            <View style={styles.walletCard}>
              <Text style={styles.walletLine} testID="account.profile.balance">
                {`${Translator.get('profile_wallet_balance_store')} `}
                <Text font="heavy">{moneyText(balance) ?? '₹0'}</Text>
              </Text>
              <Pressable
                accessibilityRole="link"
                accessibilityLabel="VIEW WALLET"
                onPress={() => navigation.navigate('AddBalance')}
                style={styles.link}
                testID="account.profile.viewWallet"
              >
                <Text font="semiBold" style={styles.linkText}>
                  VIEW WALLET
                </Text>
              </Pressable>
            </View>

            <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
              {Translator.get('profile_profile_detail')}
            </Text>
            <View style={styles.card}>
              <DetailRow label={Translator.get('editprofile_email')} testID="account.profile.email">
                <Text style={styles.value}>{user.email ?? ''}</Text>
              </DetailRow>
              <DetailRow label={Translator.get('referred_by')} testID="account.profile.referrer">
                {loadingMyData ? (
                  <ActivityIndicator
                    size="small"
                    color={colors.blueColor}
                    testID="account.profile.referrer.loading"
                    accessibilityLabel={`Loading ${Translator.get('referred_by')}`}
                  />
                ) : referrer !== undefined ? (
                  <Text style={styles.value} testID="account.profile.referrer.phone">
                    {referrer}
                  </Text>
                ) : (
                  <Pressable
                    accessibilityRole="link"
                    accessibilityLabel="Add Referral"
                    onPress={() => navigation.navigate('AddReferral')}
                    style={styles.inlineLink}
                    testID="account.profile.addReferral"
                  >
                    <Text style={[styles.linkText, styles.underline]}>Add Referral</Text>
                  </Pressable>
                )}
              </DetailRow>
              <DetailRow label={Translator.get('profile_about_me')} testID="account.profile.bio">
                <Text style={styles.value}>{typeof user.bio === 'string' ? user.bio : ''}</Text>
              </DetailRow>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={nameOf(Translator.get('profile_language'), language?.label)}
                onPress={() => navigation.navigate('SelectLanguage')}
                testID="account.profile.language"
              >
                <DetailRow
                  label={Translator.get('profile_language')}
                  testID="account.profile.language.row"
                >
                  <Text style={styles.value}>{language?.label ?? ''}</Text>
                </DetailRow>
              </Pressable>
            </View>

            <Pressable
              style={styles.pill}
              accessibilityRole="button"
              accessibilityLabel={Translator.get('profile_edit_profile')}
              onPress={() => navigation.navigate('EditProfile')}
              testID="account.profile.edit"
            >
              <Text font="semiBold" style={styles.pillText}>
                {Translator.get('profile_edit_profile')}
              </Text>
            </Pressable>

            <Text font="heavy" style={styles.heading} {...sectionHeadingRole}>
              {Translator.get('profile_date_history')}
            </Text>
            <View style={styles.card}>
              {LINKS.map(({ key, glyph, to }) => (
                <Pressable
                  key={key}
                  style={styles.linkRow}
                  accessibilityRole="button"
                  accessibilityLabel={Translator.get(key)}
                  onPress={() => open(to)}
                  testID={`account.profile.row.${key}`}
                >
                  <View style={styles.iconCircle}>
                    <Glyph name={glyph} size={20} color={colors.blueColor} />
                  </View>
                  <Text style={styles.linkLabel}>{Translator.get(key)}</Text>
                  <Glyph name="chevronRight" size={18} color={colors.mutedText} />
                </Pressable>
              ))}
            </View>

            <Pressable
              style={[styles.pill, styles.logout]}
              accessibilityRole="button"
              accessibilityLabel={Translator.get('profile_logout')}
              onPress={() => void dispatch(signOut())}
              testID="account.profile.logout"
            >
              <Glyph name="logout" size={18} color={colors.redColor} />
              <Text font="semiBold" style={[styles.pillText, styles.logoutText]}>
                {Translator.get('profile_logout')}
              </Text>
            </Pressable>
          </>
        )}
      </ScrollView>
    </Screen>
  );
}

/**
 * detailLabel and detailValue split the free width 1 to 1.4, about 42% to 58%, which leaves more
 * room for emails. pill is shared by the sign-in, edit and logout buttons; logout and logoutText
 * come later in their style arrays, so their red and their margins win over the shared ones. The
 * circles use a radius of half their size, 90 for 180 and 18 for 36, so the two numbers must
 * change together. Rows set minHeight rather than height, so they grow with large text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, paddingBottom: spacing.xxl, flexGrow: 1 },
  name: { fontSize: fontSizes.xxl, color: colors.text },
  phone: { fontSize: fontSizes.md, color: colors.mutedText, marginTop: spacing.xs },
  walletCard: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginTop: spacing.lg,
  },
  walletLine: { fontSize: fontSizes.md, color: colors.text },
  link: { minHeight: minTouchTarget, justifyContent: 'center', alignSelf: 'flex-start' },
  inlineLink: { minHeight: minTouchTarget, justifyContent: 'center' },
  linkText: { color: colors.blueColor, fontSize: fontSizes.sm },
  underline: { textDecorationLine: 'underline' },
  heading: {
    fontSize: fontSizes.lg,
    color: colors.text,
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
  card: { backgroundColor: colors.surface, borderRadius: radii.lg, paddingHorizontal: spacing.lg },
  detail: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  detailLabel: { flex: 1, fontSize: fontSizes.md, color: colors.mutedText },
  detailValue: { flex: 1.4, alignItems: 'flex-end' },
  value: { fontSize: fontSizes.md, color: colors.text, textAlign: 'right' },
  pill: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.xl,
    marginTop: spacing.lg,
    borderRadius: radii.pill,
    borderWidth: 1.5,
    borderColor: colors.blueColor,
    backgroundColor: colors.surface,
  },
  pillText: { color: colors.blueColor, fontSize: fontSizes.md },
  logout: { borderColor: colors.redColor, marginTop: spacing.xl },
  logoutText: { color: colors.redColor, marginLeft: spacing.sm },
  linkRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  iconCircle: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  linkLabel: { flex: 1, fontSize: fontSizes.md, color: colors.text },
  signedOut: { alignItems: 'center', paddingTop: spacing.xxl },
  personCircle: {
    width: 180,
    height: 180,
    borderRadius: 90,
    backgroundColor: colors.surfaceMuted,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  signedOutTitle: { fontSize: fontSizes.xl, color: colors.text, textAlign: 'center' },
  signedOutText: {
    fontSize: fontSizes.md,
    color: colors.mutedText,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
});
