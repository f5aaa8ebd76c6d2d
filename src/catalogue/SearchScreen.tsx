import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function SearchScreen() {
  return <ScreenPlaceholder name="Search" />;
}
