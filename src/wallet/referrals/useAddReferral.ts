import { useCallback, useRef, useState } from 'react';

import { toast } from '../../core/toast';
import { showAlert } from '../../platform/alert';
import { failureText, TRY_AGAIN } from '../../services/failureText';
import { userService } from '../../services/userService';
import { INVALID_NUMBER, REFERRAL_ADDED, VALID_NUMBER_LENGTH } from './referralRecords';

export interface AddReferral {
  phone: string;
  setPhone: (text: string) => void;
  saving: boolean;
  save: () => Promise<void>;
}

/** Names the referrer's number once; nothing more is sent while a save runs. */
export function useAddReferral(onAdded: () => void): AddReferral {
  const [phone, setPhone] = useState('');
  const [saving, setSaving] = useState(false);
  const savingRef = useRef(false);

  const save = useCallback(async () => {
    if (savingRef.current) return;
    if (phone.length !== VALID_NUMBER_LENGTH) {
      showAlert('Error', INVALID_NUMBER);
      return;
    }
    savingRef.current = true;
    setSaving(true);
    try {
      await userService.updateReferral(phone);
      toast('success', REFERRAL_ADDED);
      onAdded();
    } catch (failure) {
      showAlert('Error', failureText(failure, TRY_AGAIN));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, [phone, onAdded]);

  return { phone, setPhone, saving, save };
}
