import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { useSignedIn } from '../core/useSignedIn';
import { AddReferralView } from './referrals/ReferralViews';
import { useAddReferral } from './referrals/useAddReferral';

/** Names the person who referred this user; back to the profile once it is saved. */
export default function AddReferralScreen({ navigation }: RootStackScreenProps<'AddReferral'>) {
  const { phone, setPhone, saving, save } = useAddReferral(navigation.goBack);
  const signedIn = useSignedIn();
  return (
    <AddReferralView
      phone={phone}
      saving={saving}
      signedOut={!signedIn}
      onChangePhone={setPhone}
      onSave={() => void save()}
    />
  );
}
