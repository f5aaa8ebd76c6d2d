import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function SupportScreen() {
  return <ScreenPlaceholder name="Support" />;
}
