import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function CategoriesScreen() {
  return <ScreenPlaceholder name="Categories" />;
}
