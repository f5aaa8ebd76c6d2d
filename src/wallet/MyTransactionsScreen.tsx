import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { MyTransactionsView } from './history/MyTransactionsView';
import { useMyTransactions } from './history/useMyTransactions';

/** Wallet transactions five at a time; a row opens the order behind it. */
export default function MyTransactionsScreen({ navigation }: RootStackScreenProps<'MyTransactions'>) {
  const { items, loading, loadMore } = useMyTransactions();
  return (
    <MyTransactionsView
      items={items}
      loading={loading}
      onLoadMore={loadMore}
      onOpen={(transaction) => navigation.navigate('TransactionDetail', { transaction_data: transaction })}
    />
  );
}
