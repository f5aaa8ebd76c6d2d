import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function AddBalanceScreen() {
  return <ScreenPlaceholder name="AddBalance" />;
}
