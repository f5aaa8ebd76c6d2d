import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function googleLocationScreen() {
  return <ScreenPlaceholder name="googleLocation" />;
}
