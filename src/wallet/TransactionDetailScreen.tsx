import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function TransactionDetailScreen() {
  return <ScreenPlaceholder name="TransactionDetail" />;
}
