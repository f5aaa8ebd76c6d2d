/*
 * Connects the transactions hook to its view. One sign-in flag drives both, inverted for the view,
 * and a pressed row hands its whole transaction to the detail route.
 */
import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useSignedIn } from '../core/useSignedIn';
import { MyTransactionsView } from './history/MyTransactionsView';
import { useMyTransactions } from './history/useMyTransactions';

/** Wallet transactions five at a time; a row opens the order behind it. */
export default function MyTransactionsScreen({
  navigation,
}: RootStackScreenProps<'MyTransactions'>) {
  // Read first because the hook below takes it as its argument.
  const signedIn = useSignedIn();
  const { items, loading, failed, loadMore, reload } = useMyTransactions(signedIn);
  return (
    <MyTransactionsView
      items={items}
      loading={loading}
      failed={failed}
      onRetry={reload}
      signedOut={!signedIn}
      onLoadMore={loadMore}
      onOpen={(transaction) =>
        navigation.navigate('TransactionDetail', { transaction_data: transaction })
      }
    />
  );
}
