import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function MyTransactionsScreen() {
  return <ScreenPlaceholder name="MyTransactions" />;
}
