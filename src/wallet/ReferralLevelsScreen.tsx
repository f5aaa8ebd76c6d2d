import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ReferralLevelsScreen() {
  return <ScreenPlaceholder name="ReferralLevels" />;
}
