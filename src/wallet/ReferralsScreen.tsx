import { ScreenPlaceholder } from '../core/navigation/ScreenPlaceholder';

export default function ReferralsScreen() {
  return <ScreenPlaceholder name="Referrals" />;
}
