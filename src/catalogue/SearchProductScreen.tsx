import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function SearchProductScreen() {
  return <ScreenPlaceholder name="SearchProduct" />;
}
