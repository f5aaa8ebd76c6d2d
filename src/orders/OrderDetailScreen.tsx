import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function OrderDetailScreen() {
  return <ScreenPlaceholder name="OrderDetail" />;
}
