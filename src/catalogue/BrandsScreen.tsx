import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function BrandsScreen() {
  return <ScreenPlaceholder name="Brands" />;
}
