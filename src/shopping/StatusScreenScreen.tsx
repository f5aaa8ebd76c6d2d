import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function StatusScreenScreen() {
  return <ScreenPlaceholder name="StatusScreen" />;
}
