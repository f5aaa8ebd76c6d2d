import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function OtpScreenScreen() {
  return <ScreenPlaceholder name="OtpScreen" />;
}
