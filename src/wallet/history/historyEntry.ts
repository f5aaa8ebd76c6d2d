import { colors } from '../../core/ui/theme';
import { recordOf, textOf } from '../../services/records';

export interface EntryStatus {
  label: string;
  color: string;
}

const STATUSES: Record<string, EntryStatus> = {
  '1': { label: 'Completed', color: colors.success },
  '2': { label: 'Pending', color: colors.warning },
  '3': { label: 'Cancelled', color: colors.danger },
};
const UNKNOWN: EntryStatus = { label: 'Unknown', color: colors.mutedText };

/** The state of a wallet history entry; a status sent as a number reads like its text. */
export const entryStatus = (entry: unknown): EntryStatus => STATUSES[textOf(recordOf(entry).status)] ?? UNKNOWN;

/** "order.payment" reads "ORDER PAYMENT". */
export const entryCategory = (entry: unknown): string =>
  textOf(recordOf(entry).transaction_category).replace(/\./g, ' ').toUpperCase();

/** Money leaving the wallet is drawn in the alert colour, everything else in the main colour. */
export const entryAmountColor = (entry: unknown): string =>
  recordOf(entry).transaction_type === 'debit' ? colors.redColor : colors.blueColor;
