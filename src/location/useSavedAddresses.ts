import { useCallback, useEffect, useState } from 'react';

import { setUserAddresses } from '../account/userActions';
import { useAppDispatch, useAppSelector } from '../core/store/hooks';
import type { DeliveryAddress } from '../core/store/types';
import { useLoad, type LoadFailure } from '../core/useLoad';
import { isSignedIn } from '../services/query';
import { isRecord } from '../services/records';
import { userService } from '../services/userService';

export interface SavedAddresses {
  addresses: DeliveryAddress[];
  signedIn: boolean;
  /** The backend is being asked whether there are saved addresses after all. */
  checking: boolean;
  /** That could not be told: the request failed or its answer held no list. */
  failed: LoadFailure | null;
  retry: () => void;
}

const listOrNothing = (answer: unknown) => (Array.isArray(answer) ? answer : undefined);

/**
 * The saved addresses come from the store, loaded at sign-in; a load that failed then leaves the
 * list empty, and "no saved addresses" would be wrong. So an empty list is checked with the
 * backend (a read only: a failure here clears nothing): none there is none; some there are taken
 * into the store as at sign-in; a failure is said, with a way to try again.
 */
export function useSavedAddresses(): SavedAddresses {
  const dispatch = useAppDispatch();
  const currentUser = useAppSelector((s) => s.user.currentUser);
  const locations = useAppSelector((s) => s.user.locations);
  const signedIn = isSignedIn(currentUser);
  const addresses = Array.isArray(locations)
    ? locations.filter((l): l is DeliveryAddress => isRecord(l))
    : [];
  const check = useLoad(
    signedIn && addresses.length === 0
      ? () => userService.getAddresses({ user: currentUser })
      : undefined,
    listOrNothing,
    String(currentUser.apiToken),
  );
  const answer = check.value;
  const found = answer?.length ?? 0;
  const [takingFailed, setTakingFailed] = useState(false);
  useEffect(() => {
    // Some after all: loaded into the store (and the default selected) as at sign-in.
    if (answer && answer.length > 0)
      dispatch(setUserAddresses()).catch(() => setTakingFailed(true));
  }, [answer, dispatch]);
  const { reload } = check;
  const retry = useCallback(() => {
    setTakingFailed(false);
    reload();
  }, [reload]);

  const taking = found > 0 && addresses.length === 0 && !takingFailed;
  return {
    addresses,
    signedIn,
    checking: check.loading || taking,
    failed: check.failed ?? (takingFailed && addresses.length === 0 ? {} : null),
    retry,
  };
}
