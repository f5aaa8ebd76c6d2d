import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ProductDetailScreen() {
  return <ScreenPlaceholder name="ProductDetail" />;
}
