import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { setWalletBalance } from '../core/store/actions';
import type { AppStore } from '../core/store/createAppStore';
import { useAppSelector } from '../core/store/hooks';
import type { BackendRecord } from '../core/store/types';
import { toast } from '../core/toast';
import { failureText } from '../services/failureText';
import { isSignedIn, tokenOf } from '../services/query';
import { isRecord, textOf } from '../services/records';
import { userService } from '../services/userService';
import { walletService } from '../services/walletService';
import { BALANCE_ERROR } from './signInReaction';

export interface ProfileData {
  /** The user as the backend describes it, with `parent` (the referrer); null until it arrived. */
  myData: BackendRecord | null;
  loadingMyData: boolean;
  refreshing: boolean;
  refresh: () => void;
}

/**
 * Loads the wallet balance and "my data" whenever the profile gains focus, and again when the
 * signed-in user changes while it has focus. Answers meant for a user who has since signed out
 * (or was replaced) are dropped, so they can never show up for the next shopper.
 */
export function useProfileData(): ProfileData {
  const store = useStore() as AppStore;
  const currentUser = useAppSelector((s) => s.user.currentUser);
  const [myData, setMyData] = useState<BackendRecord | null>(null);
  // Signed in, the first load is about to start: show the spinner, not a flash of "Add Referral".
  const [loadingMyData, setLoadingMyData] = useState(() => isSignedIn(currentUser));
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    const user = store.getState().user.currentUser;
    if (!isSignedIn(user)) {
      setRefreshing(false);
      return;
    }
    const token = tokenOf(user);
    const stillSame = () => tokenOf(store.getState().user.currentUser) === token;

    walletService.getWalletBalance().then(
      (answer) => {
        const balance = Number((answer as { balance?: unknown } | null)?.balance);
        if (!stillSame()) return;
        if (!Number.isFinite(balance)) {
          toast('error', 'Error', BALANCE_ERROR);
          return;
        }
        store.dispatch(setWalletBalance(balance));
      },
      (failure) => {
        if (stillSame()) toast('error', 'Error', failureText(failure, BALANCE_ERROR));
      },
    );

    setLoadingMyData(true);
    userService
      .getMyData()
      .then((answer) => {
        if (mounted.current && stillSame()) {
          setMyData(isRecord(answer) ? answer : null);
        }
      })
      // Without it the referrer row offers "Add Referral".
      .catch(() => undefined)
      .finally(() => {
        if (!mounted.current) return;
        setLoadingMyData(false);
        setRefreshing(false);
      });
  }, [store]);

  useFocusEffect(
    useCallback(() => {
      if (isSignedIn(currentUser)) load();
      else {
        setMyData(null);
        setLoadingMyData(false);
      }
    }, [currentUser, load]),
  );

  const refresh = useCallback(() => {
    if (!isSignedIn(store.getState().user.currentUser)) return;
    setRefreshing(true);
    load();
  }, [load, store]);

  return { myData, loadingMyData, refreshing, refresh };
}

/** The referrer's phone when my data names a referrer, else undefined. */
export const referrerPhone = (myData: BackendRecord | null): string | undefined => {
  const parent = myData?.parent;
  return isRecord(parent) ? textOf(parent.phone) : undefined;
};
