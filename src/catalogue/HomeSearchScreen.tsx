import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function HomeSearchScreen() {
  return <ScreenPlaceholder name="HomeSearch" />;
}
