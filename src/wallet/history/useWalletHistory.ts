import type { BackendRecord } from '../../core/store/types';
import { useLoad, type LoadFailure } from '../../core/useLoad';
import { isRecord, recordsOf } from '../../services/records';
import { walletService } from '../../services/walletService';

export interface WalletHistory {
  entries: BackendRecord[];
  loading: boolean;
  failed: LoadFailure | null;
  reload: () => void;
}

// An answer whose `transactions` is not a list holds no history: a failure, not "none yet".
const entriesOf = (answer: unknown) =>
  isRecord(answer) && Array.isArray(answer.transactions)
    ? recordsOf(answer.transactions)
    : undefined;

/** Every wallet movement, asked for when the screen opens (signed in only). */
export function useWalletHistory(signedIn = true): WalletHistory {
  const load = useLoad(
    signedIn ? () => walletService.getV2Transactions() : undefined,
    entriesOf,
    'history',
  );
  return {
    entries: load.value ?? [],
    loading: load.loading,
    failed: load.failed,
    reload: load.reload,
  };
}
