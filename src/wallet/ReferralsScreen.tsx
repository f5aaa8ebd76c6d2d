import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { readReferralsParams } from './referrals/referralRecords';
import { ReferralsView } from './referrals/ReferralViews';
import { useReferrals } from './referrals/useReferrals';

/** The users of one referral level; numbers below the first level are masked. */
export default function ReferralsScreen({ route }: RootStackScreenProps<'Referrals'>) {
  const { level } = readReferralsParams(route.params);
  const { childs, benefits, loading } = useReferrals(level);
  return <ReferralsView level={level} childs={childs} benefits={benefits} loading={loading} />;
}
