import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function SetLocationScreen() {
  return <ScreenPlaceholder name="SetLocation" />;
}
