import { readRecord } from '../../core/navigation/params';
import type { BackendRecord } from '../../core/store/types';
import { isRecord } from '../../services/records';

/** `transaction_data`: one wallet transaction record, or none. */
export const readTransactionDetailParams = (params: unknown): { transaction: BackendRecord | undefined } => ({
  transaction: readRecord(params, 'transaction_data'),
});

/** The order behind a transaction, when there is one. */
export const orderOfTransaction = (transaction: BackendRecord | undefined): BackendRecord | undefined =>
  transaction && isRecord(transaction.order_data) ? transaction.order_data : undefined;
