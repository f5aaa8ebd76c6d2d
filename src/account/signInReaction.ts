import { setWalletBalance } from '../core/store/actions';
import type { AppStore } from '../core/store/createAppStore';
import type { AppThunk } from '../core/store/thunk';
import type { UserRecord } from '../core/store/types';
import { toast } from '../core/toast';
import { wholeRupees } from '../core/ui/money';
import { isSignedIn, tokenOf } from '../services/query';
import { walletService } from '../services/walletService';
import { setUserAddresses } from './userActions';

export const BALANCE_ERROR = 'Error while retrieving wallet balance';

/**
 * Reads the in-app wallet's balance from the backend and stores it rounded to whole rupees;
 * completes with it. A balance that arrives after its user signed out (or another signed in) is
 * not stored. Fails when the request fails or the answer has no readable balance.
 */
export const refreshWalletBalance = (): AppThunk<Promise<number>> => async (dispatch, getState) => {
  const token = tokenOf(getState().user.currentUser);
  const answer = await walletService.getWalletBalance();
  const balance = Number((answer as { balance?: unknown } | null)?.balance);
  // An answer without a readable balance is a failed request, not a balance of NaN.
  if (!Number.isFinite(balance)) throw new Error('no balance in the answer');
  const rounded = wholeRupees(balance);
  if (tokenOf(getState().user.currentUser) === token) dispatch(setWalletBalance(rounded));
  return rounded;
};

/** Addresses and the wallet balance, side by side; neither waits for the other. */
const loadAccount = (store: AppStore) => {
  // A failed address load is handled inside setUserAddresses: nothing to add here.
  store.dispatch(setUserAddresses()).catch(() => undefined);
  const token = tokenOf(store.getState().user.currentUser);
  const stillSignedIn = () => tokenOf(store.getState().user.currentUser) === token;
  store.dispatch(refreshWalletBalance()).catch(() => {
    if (stillSignedIn()) toast('error', 'Error', BALANCE_ERROR);
  });
};

/**
 * Watches `currentUser`: whenever it is replaced by a signed-in record (and once at start for a
 * user restored as signed in), loads the saved addresses and the rounded wallet balance.
 * Answers are applied as they arrive, so the last one wins. Returns the function that stops it.
 */
export const startSignInReaction = (store: AppStore): (() => void) => {
  let seen: UserRecord | undefined = store.getState().user.currentUser;
  if (isSignedIn(seen)) loadAccount(store);
  return store.subscribe(() => {
    const current = store.getState().user.currentUser;
    if (current === seen) return;
    seen = current;
    if (isSignedIn(current)) loadAccount(store);
  });
};
