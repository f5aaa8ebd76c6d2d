import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useSignedIn } from '../core/useSignedIn';
import { readReferralsParams } from './referrals/referralRecords';
import { ReferralsView } from './referrals/ReferralViews';
import { useReferrals } from './referrals/useReferrals';

/** The users of one referral level; numbers below the first level are masked. */
export default function ReferralsScreen({ route }: RootStackScreenProps<'Referrals'>) {
  // Read on every render: the route may be brought back with another level.
  const { level } = readReferralsParams(route.params);
  const signedIn = useSignedIn();
  const { childs, benefits, loading, failed, reload } = useReferrals(level, signedIn);
  return (
    <ReferralsView
      level={level}
      childs={childs}
      benefits={benefits}
      loading={loading}
      signedOut={!signedIn}
      failed={failed}
      onRetry={reload}
    />
  );
}
