import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function WalletHistoryScreen() {
  return <ScreenPlaceholder name="WalletHistory" />;
}
