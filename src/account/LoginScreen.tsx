import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function LoginScreen() {
  return <ScreenPlaceholder name="Login" />;
}
