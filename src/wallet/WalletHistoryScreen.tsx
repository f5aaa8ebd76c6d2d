import { useWalletHistory } from './history/useWalletHistory';
import { WalletHistoryView } from './history/WalletHistoryView';

/** Every wallet movement with its category, state and direction. */
export default function WalletHistoryScreen() {
  const { entries, loading } = useWalletHistory();
  return <WalletHistoryView entries={entries} loading={loading} />;
}
