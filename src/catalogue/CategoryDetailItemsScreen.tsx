import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function CategoryDetailItemsScreen() {
  return <ScreenPlaceholder name="CategoryDetailItems" />;
}
