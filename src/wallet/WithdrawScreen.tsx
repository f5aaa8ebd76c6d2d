import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function WithdrawScreen() {
  return <ScreenPlaceholder name="Withdraw" />;
}
