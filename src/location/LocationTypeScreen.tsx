import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function LocationTypeScreen() {
  return <ScreenPlaceholder name="LocationType" />;
}
