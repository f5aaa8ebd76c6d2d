import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { ReferralLevelsView } from './referrals/ReferralViews';
import { useReferralLevels } from './referrals/useReferrals';

/** The referral tree by level: users and earnings of each. */
export default function ReferralLevelsScreen({ navigation }: RootStackScreenProps<'ReferralLevels'>) {
  const { levels, loading } = useReferralLevels();
  return (
    <ReferralLevelsView levels={levels} loading={loading} onOpenLevel={(level) => navigation.navigate('Referrals', { level })} />
  );
}
