/*
 * Draws the wallet history from props: a sign-in prompt when signed out, otherwise a list that is
 * handed the failure, loading and empty states along with the entries. The rows leave the reading
 * of category, status and direction to historyEntry, and only place the results. The shared state
 * props and the sign-in title also serve the transactions list, so a change to them reaches both
 * screens.
 */
import { StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import type { LoadFailure } from '../../core/useLoad';
import { StateList } from '../../core/ui/StateList';
import { Text } from '../../core/ui/Text';
import { fontSizes } from '../../core/ui/theme';
import { textOf } from '../../services/records';
import { entryAmountColor, entryCategory, entryStatus } from './historyEntry';
import { historyStyles } from './historyStyles';

export const NO_HISTORY = 'No wallet movements yet';
export const HISTORY_NOT_LOADED = 'Your wallet history could not be loaded';
export const SIGN_IN_FOR_WALLET = 'Your wallet shows here once you sign in';

/** What both wallet lists share beyond their rows. */
export interface WalletListStates {
  /**
   * Both null and an absent value mean no failure. When set, its message goes beside the list's
   * own title.
   */
  failed?: LoadFailure | null;
  /**
   * Both views wrap this call, so leaving it out makes a retry press do nothing instead of
   * throwing.
   */
  onRetry?: () => void;
  /**
   * Left out, it counts as signed in and the list is drawn.
   */
  signedOut?: boolean;
}

function HistoryRow({ entry, index }: { entry: BackendRecord; index: number }) {
  // Label and colour come from one lookup, so they cannot disagree: status "2" gives "Pending" in
  // the warning colour.
  const status = entryStatus(entry);
  return (
    <View style={historyStyles.row} testID={`wallet.history.row.${index}`}>
      <View style={historyStyles.left}>
        <Text font="heavy" numberOfLines={1}>
          {entryCategory(entry)}
        </Text>
        <Text style={historyStyles.muted}>
          {`${textOf(entry.created_at)} - `}
          <Text style={{ color: status.color }} testID={`wallet.history.row.${index}.status`}>
            {status.label}
          </Text>
        </Text>
      </View>
      <Text
        font="heavy"
        style={[styles.amount, { color: entryAmountColor(entry) }]}
        testID={`wallet.history.row.${index}.amount`}
      >
        {`₹${textOf(entry.amount)}`}
      </Text>
    </View>
  );
}

export function WalletHistoryView({
  entries,
  loading,
  failed,
  onRetry,
  signedOut,
}: { entries: BackendRecord[]; loading: boolean } & WalletListStates) {
  // loading is passed on as it stands, without the empty-list check the transactions view makes,
  // because this list has no further pages that load below rows already shown.
  return (
    <Screen style={historyStyles.screen} testID="wallet.history.screen">
      <ScreenHeader goBack name={Translator.get('wallet_history')} testID="wallet.history.header" />
      {signedOut ? (
        <SignInPrompt title={SIGN_IN_FOR_WALLET} testID="wallet.history.signIn" />
      ) : (
        <StateList
          failed={
            failed
              ? {
                  title: HISTORY_NOT_LOADED,
                  message: failed.message,
                  onRetry: () => onRetry?.(),
                  testID: 'wallet.history.failed',
                }
              : null
          }
          loading={loading}
          loadingTestID="wallet.history.loading"
          empty={{ title: NO_HISTORY, testID: 'wallet.history.empty' }}
          testID="wallet.history.list"
          data={entries}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => <HistoryRow entry={item} index={index} />}
          contentContainerStyle={historyStyles.content}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  amount: { fontSize: fontSizes.lg },
});
