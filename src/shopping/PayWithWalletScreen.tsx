import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function PayWithWalletScreen() {
  return <ScreenPlaceholder name="PayWithWallet" />;
}
