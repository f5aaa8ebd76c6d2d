import { isSignedIn } from '../services/query';
import { useAppSelector } from './store/hooks';

/** Whether a shopper is signed in now (a non-empty API token); redrawn when that changes. */
export const useSignedIn = (): boolean => useAppSelector((s) => isSignedIn(s.user.currentUser));
