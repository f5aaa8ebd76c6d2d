import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function AddReferralScreen() {
  return <ScreenPlaceholder name="AddReferral" />;
}
