import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function CategoriesListScreen() {
  return <ScreenPlaceholder name="CategoriesList" />;
}
