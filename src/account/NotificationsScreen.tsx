import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function NotificationsScreen() {
  return <ScreenPlaceholder name="Notifications" />;
}
