import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function CategoryDetailScreen() {
  return <ScreenPlaceholder name="CategoryDetail" />;
}
