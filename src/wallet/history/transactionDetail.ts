import { readRecord } from '../../core/navigation/params';
import type { BackendRecord } from '../../core/store/types';
import { getProductPrice, productPrice } from '../../shopping/pricing';
import { isRecord } from '../../orders/orderRecords';

/** `transaction_data`: one wallet transaction record, or none. */
export const readTransactionDetailParams = (params: unknown): { transaction: BackendRecord | undefined } => ({
  transaction: readRecord(params, 'transaction_data'),
});

/** The order behind a transaction, when there is one. */
export const orderOfTransaction = (transaction: BackendRecord | undefined): BackendRecord | undefined =>
  transaction && isRecord(transaction.order_data) ? transaction.order_data : undefined;

const isAmount = (v: unknown) =>
  (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v)));

/**
 * A product's price after its discount. `discount_price` is a percentage, as everywhere else in
 * the app, so this is the backend's own final price; a record without one is priced by the same
 * percentage rules on the device.
 */
export const netProductPrice = (product: unknown): string | number => {
  const net = getProductPrice(product as BackendRecord);
  return isAmount(net) ? (net as string | number) : productPrice(product as BackendRecord);
};
