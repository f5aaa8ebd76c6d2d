import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { orderOfTransaction, readTransactionDetailParams } from './history/transactionDetail';
import { TransactionDetailView } from './history/TransactionDetailView';

/** The order behind one wallet transaction, handed over whole as `transaction_data`. */
export default function TransactionDetailScreen({ route }: RootStackScreenProps<'TransactionDetail'>) {
  const { transaction } = readTransactionDetailParams(route.params);
  return <TransactionDetailView order={orderOfTransaction(transaction)} />;
}
