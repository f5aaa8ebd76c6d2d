import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ShopDetailsScreen() {
  return <ScreenPlaceholder name="ShopDetails" />;
}
