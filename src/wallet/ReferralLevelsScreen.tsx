/*
 * Connects the levels hook to its view, with one sign-in flag feeding both. Opening a level passes
 * just that level on; the `Referrals` screen reads it from its route and loads the users itself.
 */
import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useSignedIn } from '../core/useSignedIn';
import { ReferralLevelsView } from './referrals/ReferralViews';
import { useReferralLevels } from './referrals/useReferrals';

/** The referral tree by level: users and earnings of each. */
export default function ReferralLevelsScreen({
  navigation,
}: RootStackScreenProps<'ReferralLevels'>) {
  const signedIn = useSignedIn();
  const { levels, loading, failed, reload } = useReferralLevels(signedIn);
  return (
    <ReferralLevelsView
      levels={levels}
      loading={loading}
      signedOut={!signedIn}
      failed={failed}
      onRetry={reload}
      onOpenLevel={(level) => navigation.navigate('Referrals', { level })}
    />
  );
}
