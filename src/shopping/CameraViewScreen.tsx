import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function CameraViewScreen() {
  return <ScreenPlaceholder name="CameraView" />;
}
