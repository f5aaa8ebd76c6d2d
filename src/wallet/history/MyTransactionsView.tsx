/*
 * Draws the paged transaction list from props alone; loading, paging and opening a transaction
 * stay with the caller, reached through the callbacks. A signed-out user gets the sign-in prompt
 * before any failure, loading or empty state is considered. One loading flag feeds three places:
 * the placeholders while there are no rows, the load-more button, and the retry state of a
 * failure.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { BackendRecord } from '../../core/store/types';
import { Translator } from '../../core/Translator';
import { PrimaryButton } from '../../core/ui/PrimaryButton';
import { nameOf } from '../../core/ui/a11y';
import { Screen } from '../../core/ui/Screen';
import { ScreenHeader } from '../../core/ui/ScreenHeader';
import { SignInPrompt } from '../../core/ui/SignInPrompt';
import { StateList } from '../../core/ui/StateList';
import { Text } from '../../core/ui/Text';
import { colors, spacing } from '../../core/ui/theme';
import { WordGap } from '../../core/ui/WordGap';
import { translated } from '../../orders/translate';
import { textOf } from '../../services/records';
import { historyStyles } from './historyStyles';
import { TRANSACTIONS_PAGE_SIZE } from './useMyTransactions';
import { SIGN_IN_FOR_WALLET, type WalletListStates } from './WalletHistoryView';

export const NO_TRANSACTIONS = 'No transactions yet';
export const TRANSACTIONS_NOT_LOADED = 'Your transactions could not be loaded';

export interface MyTransactionsViewProps extends WalletListStates {
  items: BackendRecord[];
  /**
   * Covers the first page and further ones alike: with no items it brings the placeholders, with a
   * page or more already shown it spins the load-more button and leaves the rows in place.
   */
  loading: boolean;
  onLoadMore: () => void;
  onOpen: (transaction: BackendRecord) => void;
}

function TransactionRow({
  item,
  index,
  onOpen,
}: {
  item: BackendRecord;
  index: number;
  onOpen: (t: BackendRecord) => void;
}) {
  // The texts are worked out once because the row draws them and the spoken label is built from
  // the same ones.
  const amount = `₹ ${textOf(item.amount)}`;
  const date = textOf(item.created_at);
  // Type and state arrive as translation keys: "order_payment" shows as "Order payment" once the
  // store holds that wording.
  const type = translated(item.transaction_type);
  const status = translated(item.status_text);
  return (
    <Pressable
      testID={`wallet.transactions.row.${index}`}
      accessibilityRole="button"
      accessibilityLabel={nameOf(amount, date, type, status)}
      onPress={() => onOpen(item)}
      style={historyStyles.row}
    >
      <View style={historyStyles.left}>
        <Text font="heavy" testID={`wallet.transactions.row.${index}.amount`}>
          {amount}
        </Text>
        <WordGap />
        <Text style={historyStyles.muted}>{date}</Text>
        <WordGap />
        <Text style={historyStyles.muted}>{type}</Text>
        <WordGap />
      </View>
      <Text font="semiBold" style={styles.status}>
        {status}
      </Text>
    </Pressable>
  );
}

export function MyTransactionsView({
  items,
  loading,
  onLoadMore,
  onOpen,
  failed,
  onRetry,
  signedOut,
}: MyTransactionsViewProps) {
  // Rows are keyed by position, so a row put in ahead of others would take over their keys. The
  // load-more button depends on the count of all items held: a list shorter than
  // TRANSACTIONS_PAGE_SIZE offers no further page. The tests expect no button at 4 items and one
  // at 5.
  return (
    <Screen style={historyStyles.screen} testID="wallet.transactions.screen">
      <ScreenHeader
        goBack
        name={Translator.get('transaction_transaction')}
        testID="wallet.transactions.header"
      />
      {signedOut ? (
        <SignInPrompt title={SIGN_IN_FOR_WALLET} testID="wallet.transactions.signIn" />
      ) : (
        <StateList
          failed={
            failed
              ? {
                  title: TRANSACTIONS_NOT_LOADED,
                  message: failed.message,
                  // Nothing is passed on, so the caller's onRetry never receives a press event as
                  // an argument.
                  onRetry: () => onRetry?.(),
                  retrying: loading,
                  testID: 'wallet.transactions.failed',
                }
              : null
          }
          loading={items.length === 0 && loading}
          loadingTestID="wallet.transactions.loading"
          empty={{ title: NO_TRANSACTIONS, testID: 'wallet.transactions.empty' }}
          testID="wallet.transactions.list"
          data={items}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item, index }) => (
            <TransactionRow item={item} index={index} onOpen={onOpen} />
          )}
          ListFooterComponent={
            items.length >= TRANSACTIONS_PAGE_SIZE ? (
              <PrimaryButton
                name={Translator.get('transaction_load_more')}
                loading={loading}
                onPress={onLoadMore}
                testID="wallet.transactions.more"
                style={styles.more}
              />
            ) : null
          }
          contentContainerStyle={historyStyles.content}
        />
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  status: { color: colors.text },
  more: { marginTop: spacing.md },
});
