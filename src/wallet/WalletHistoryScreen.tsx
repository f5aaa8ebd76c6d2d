/*
 * Joins the signed-in state to the wallet history load and passes the outcome to the view, which
 * shows a sign-in prompt in place of the list when signed out.
 */
import { useSignedIn } from '../core/useSignedIn';
import { useWalletHistory } from './history/useWalletHistory';
import { WalletHistoryView } from './history/WalletHistoryView';

/** Every wallet movement with its category, state and direction. */
export default function WalletHistoryScreen() {
  const signedIn = useSignedIn();
  const { entries, loading, failed, reload } = useWalletHistory(signedIn);
  return (
    <WalletHistoryView
      entries={entries}
      loading={loading}
      failed={failed}
      onRetry={reload}
      signedOut={!signedIn}
    />
  );
}
