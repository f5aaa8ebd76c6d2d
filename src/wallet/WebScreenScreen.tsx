import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function WebScreenScreen() {
  return <ScreenPlaceholder name="WebScreen" />;
}
