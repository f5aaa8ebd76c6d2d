import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function CheckoutScreen() {
  return <ScreenPlaceholder name="Checkout" />;
}
