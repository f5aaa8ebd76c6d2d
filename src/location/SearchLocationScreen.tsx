import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function SearchLocationScreen() {
  return <ScreenPlaceholder name="SearchLocation" />;
}
