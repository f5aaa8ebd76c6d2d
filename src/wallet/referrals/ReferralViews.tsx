/*
 * Draws the three referral screens: the table of levels, the people within one level, and the form
 * for naming a referrer. The views hold no state and load nothing; rows, flags and the phone text
 * come in as props, and presses go out through callbacks. Both lists choose one body in a fixed
 * order, with loading first and rows last, and share `NoRows` for having nothing to list. The
 * header is drawn outside that choice, so the way back stays available in every state.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { EmptyPersonPicture } from '../../core/ui/icons/emptyStates';
import { Glyph } from '../../core/ui/icons/glyphs';
import { LabelledInput } from '../../core/ui/LabelledInput';
import { ListFailed, ListLoading } from '../../core/ui/ListStates';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import type { LoadFailure } from '../../core/useLoad';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { deviceLabel } from '../../core/ui/a11y';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { Text } from '../../core/ui/Text';
import { colors, fontSizes, minTouchTarget, radii, spacing } from '../../core/ui/theme';
import { textOf } from '../../services/records';
import { earningsText, referralsTitle, shownPhone } from './referralRecords';

export const SIGN_IN_FOR_REFERRALS = 'Your referrals show here once you sign in';
export const REFERRALS_NOT_LOADED = 'Your referrals could not be loaded';

/** What both lists show instead of rows: signed out, failed, or none. */
function NoRows({
  signedOut,
  failed,
  onRetry,
  testID,
}: {
  signedOut?: boolean;
  failed?: LoadFailure | null;
  onRetry?: () => void;
  testID: string;
}) {
  // Order matters: signing in comes before a retry, since a signed-out user needs an account
  // first, and a failure comes before the empty picture so that it is not mistaken for having no
  // referrals.
  if (signedOut) return <SignInPrompt title={SIGN_IN_FOR_REFERRALS} testID={`${testID}.signIn`} />;
  if (failed)
    return (
      <ListFailed
        title={REFERRALS_NOT_LOADED}
        message={failed.message}
        onRetry={() => onRetry?.()}
        testID={`${testID}.failed`}
      />
    );
  return <NoReferrals testID={`${testID}.empty`} />;
}

/** The empty state of both lists: the picture alone. */
function NoReferrals({ testID }: { testID: string }) {
  // `accessible` makes the picture a single element for screen readers, and the label says in
  // words what sighted users get from the drawing alone.
  return (
    <View
      style={styles.empty}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel="No referrals"
    >
      <EmptyPersonPicture size={220} />
    </View>
  );
}

/**
 * Shared by both lists. Leaving the props out means signed in and not failed. `failed` is looked
 * at only when there are no rows, so a list that still has rows keeps showing them after a failed
 * load. Without `onRetry`, the retry press does nothing.
 */
interface ListStateProps {
  signedOut?: boolean;
  failed?: LoadFailure | null;
  onRetry?: () => void;
}

export interface ReferralLevelsViewProps extends ListStateProps {
  levels: BackendRecord[];
  loading: boolean;
  /**
   * Receives the record's `level` exactly as the backend sent it, not the text in the cell, so the
   * receiver has to check its type.
   */
  onOpenLevel: (level: unknown) => void;
}

/**
 * Loading hides rows that are already there, and signed out hides them too. With three levels,
 * `loading` false and `failed` set, the table is shown; with no levels and the same `failed`, the
 * failure is.
 */
export function ReferralLevelsView({
  levels,
  loading,
  onOpenLevel,
  signedOut,
  failed,
  onRetry,
}: ReferralLevelsViewProps) {
  let body;
  if (loading) body = <ListLoading testID="wallet.levels.loading" label="Loading referral levels" />;
  else if (signedOut || levels.length === 0)
    body = (
      <NoRows signedOut={signedOut} failed={failed} onRetry={onRetry} testID="wallet.levels" />
    );
  else
    body = (
      <View style={styles.table} testID="wallet.levels.table">
        <View style={[styles.tableRow, styles.tableHead]}>
          <Text font="heavy" style={styles.cellLevel}>
            Level
          </Text>
          <Text font="heavy" style={styles.cellUsers}>
            Users
          </Text>
          <Text font="heavy" style={styles.cellEarnings}>
            Earnings
          </Text>
        </View>
        <FlatList
          data={levels}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => {
            // These texts feed both the visible cells and the spoken label, so the two cannot
            // disagree. For level 2 with 5 users and an earnings text of 120, the label reads
            // "Level 2, 5 users, ₹120". Rows are keyed by position, so nothing here relies on
            // levels being present or unique.
            const level = textOf(item.level);
            const earnings = `₹${earningsText(item.benefits)}`;
            const users = textOf(item.total_users);
            return (
              <Pressable
                testID={`wallet.levels.row.${index}`}
                accessibilityRole="button"
                // Devices read the cells with what they are; the browser reads the cells as they
                // show (its table head is just above), as its check of names wants.
                {...deviceLabel(`Level ${level}, ${users} users, ${earnings}`)}
                onPress={() => onOpenLevel(item.level)}
                style={styles.tableRow}
              >
                <Text style={styles.cellLevel}>{level}</Text>
                <Text style={styles.cellUsers}>{users}</Text>
                <View style={[styles.cellEarnings, styles.earnings]}>
                  <Text font="semiBold">{earnings}</Text>
                  <Glyph name="chevronRight" size={16} color={colors.mutedText} />
                </View>
              </Pressable>
            );
          }}
        />
      </View>
    );
  return (
    <Screen style={styles.screen} testID="wallet.levels.screen">
      <ScreenHeader
        goBack
        name={Translator.get('profile_referrals')}
        testID="wallet.levels.header"
      />
      {body}
    </Screen>
  );
}

export interface ReferralsViewProps extends ListStateProps {
  /**
   * Undefined when there is no level to show. That is checked before `signedOut`, so such a screen
   * shows the empty picture and not the sign-in prompt.
   */
  level: number | undefined;
  childs: BackendRecord[];
  /**
   * Used for the header's title only; the rows take their amounts from their own records.
   */
  benefits: unknown;
  loading: boolean;
}

/**
 * The picture for a missing level has the same test id as the one `NoRows` gives for an empty
 * list, so the two cases look alike on screen and in tests. `signedOut` wins over rows still held
 * in `childs`, which keeps an earlier account's people off the screen.
 */
export function ReferralsView({
  level,
  childs,
  benefits,
  loading,
  signedOut,
  failed,
  onRetry,
}: ReferralsViewProps) {
  let body;
  if (loading) body = <ListLoading testID="wallet.referrals.loading" label="Loading referrals" />;
  else if (level === undefined) body = <NoReferrals testID="wallet.referrals.empty" />;
  else if (signedOut || childs.length === 0)
    body = (
      <NoRows signedOut={signedOut} failed={failed} onRetry={onRetry} testID="wallet.referrals" />
    );
  else
    body = (
      <FlatList
        testID="wallet.referrals.list"
        data={childs}
        keyExtractor={(_, i) => String(i)}
        contentContainerStyle={styles.content}
        renderItem={({ item, index }) => (
          <View style={styles.entry} testID={`wallet.referrals.entry.${index}`}>
            <Text font="heavy">{`${shownPhone(item.phone, level)} (${textOf(item.name)})`}</Text>
            <Text style={styles.muted}>{textOf(item.reference_date)}</Text>
            <Text style={styles.muted}>{textOf(item.total_orders_string)}</Text>
            <Text style={styles.muted}>{textOf(item.total_commission_string)}</Text>
          </View>
        )}
      />
    );
  return (
    <Screen style={styles.screen} testID="wallet.referrals.screen">
      <ScreenHeader
        goBack
        name={referralsTitle(level, benefits)}
        testID="wallet.referrals.header"
      />
      {body}
    </Screen>
  );
}

/**
 * The owner holds the phone text: the input shows `phone` and reports edits through
 * `onChangePhone`. `onSave` passes no value, so the owner saves the text it already holds, and
 * checking that text is also up to the owner, as nothing is validated here.
 */
export interface AddReferralViewProps {
  phone: string;
  saving: boolean;
  onChangePhone: (text: string) => void;
  onSave: () => void;
  signedOut?: boolean;
}

export const SIGN_IN_FOR_REFERRER = 'Sign in to name who referred you';

export function AddReferralView({
  phone,
  saving,
  onChangePhone,
  onSave,
  signedOut,
}: AddReferralViewProps) {
  // Signed out, the form is not rendered at all, so `onSave` cannot be called without an account.
  return (
    <Screen style={styles.screen} testID="wallet.addReferral.screen">
      <ScreenHeader
        goBack
        name={Translator.get('add_referral')}
        testID="wallet.addReferral.header"
      />
      {signedOut ? (
        <SignInPrompt title={SIGN_IN_FOR_REFERRER} testID="wallet.addReferral.signIn" />
      ) : (
        <View style={styles.card}>
          <LabelledInput
            label="Phone Number"
            placeholder="Enter referral number"
            keyboardType="numeric"
            value={phone}
            onChangeText={onChangePhone}
            testID="wallet.addReferral.phone"
          />
          <PrimaryButton
            name="Add Referral"
            loading={saving}
            onPress={onSave}
            testID="wallet.addReferral.save"
          />
        </View>
      )}
    </Screen>
  );
}

/**
 * The table head and the rows share `tableRow` and the three equal `flex: 1` cells, which is what
 * keeps the columns in line; changing a width in one place only would shift them apart. `overflow:
 * 'hidden'` clips the rows to the table's rounded corners. In the rows the earnings cell is a
 * `View` holding text and an arrow, where `textAlign` has no effect on placement, so `earnings`
 * pushes them to the right with `justifyContent`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.md },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  table: {
    flex: 1,
    margin: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    overflow: 'hidden',
  },
  tableRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: minTouchTarget,
    paddingHorizontal: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  tableHead: { backgroundColor: colors.surfaceMuted },
  cellLevel: { flex: 1 },
  cellUsers: { flex: 1, textAlign: 'center' },
  cellEarnings: { flex: 1, textAlign: 'right' },
  earnings: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  entry: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  muted: { color: colors.mutedText, fontSize: fontSizes.sm, marginTop: spacing.xxs },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.lg,
    margin: spacing.md,
    padding: spacing.lg,
  },
});
