import type { RootStackScreenProps } from '../core/navigation/navigationTypes';
import { AddReferralView } from './referrals/ReferralViews';
import { useAddReferral } from './referrals/useAddReferral';

/** Names the person who referred this user; back to the profile once it is saved. */
export default function AddReferralScreen({ navigation }: RootStackScreenProps<'AddReferral'>) {
  const { phone, setPhone, saving, save } = useAddReferral(navigation.goBack);
  return <AddReferralView phone={phone} saving={saving} onChangePhone={setPhone} onSave={() => void save()} />;
}
