import { storeProvider } from '../core/store/storeProvider';
import type { UserRecord, UserState } from '../core/store/types';
import { settings } from './settings';

/** Query keys in the order they were built; the client writes them in that order. */
export type Query = Record<string, unknown>;

/** The user slice as it is now; services read the store at call time and never write to it. */
export const currentUserSlice = (): UserState => storeProvider.store.getState().user;

/** The signed-in user's token, or '' when nobody is signed in. */
export const tokenOf = (user: Pick<UserRecord, 'apiToken'> | null | undefined): string => {
  const token = user?.apiToken;
  return typeof token === 'string' ? token : '';
};

export const isSignedIn = (user: Pick<UserRecord, 'apiToken'> | null | undefined): boolean =>
  tokenOf(user) !== '';

export const NOT_SIGNED_IN = 'Please sign in to continue.';

/**
 * What an account operation fails with when nobody is signed in: it sends nothing and fails at
 * once, so no screen waits on a request that could only be refused. Both members are set because
 * some callers show `error` and others `message`.
 */
export const notSignedIn = () => ({ error: NOT_SIGNED_IN, message: NOT_SIGNED_IN });

/** Resolves with the signed-in user record, or rejects with the not-signed-in failure. */
export const requireUser = (
  user: UserRecord | null | undefined = currentUserSlice().currentUser,
) => (isSignedIn(user) ? Promise.resolve(user as UserRecord) : Promise.reject(notSignedIn()));

/** The delivery location keys: the same point twice; none without a selected location. */
export const locationKeys = (
  user: Pick<UserState, 'selectedLocation'> | null | undefined,
): Query => {
  const location = user?.selectedLocation;
  if (!location) return {};
  return {
    myLat: location.latitude,
    myLon: location.longitude,
    areaLat: location.latitude,
    areaLon: location.longitude,
  };
};

/** `api_token` only when someone is signed in. */
export const tokenKey = (user: Pick<UserRecord, 'apiToken'> | null | undefined): Query =>
  isSignedIn(user) ? { api_token: tokenOf(user) } : {};

/** Pages count from 1; an absent, empty or zero page is the first. */
export const pageKeys = (page?: number | string | null): Query => {
  const n = Number(page);
  const p = Number.isFinite(n) && n >= 1 ? Math.floor(n) : 1;
  return { limit: 10, offset: 10 * (p - 1) };
};

/**
 * Adds the filter query last: its keys replace those of the same name built before, and they
 * come after the operation's own keys.
 */
export const mergeLast = (built: Query, extra: Query | null | undefined): Query => {
  if (!extra) return built;
  const out: Query = {};
  for (const [k, v] of Object.entries(built)) if (!(k in extra)) out[k] = v;
  for (const [k, v] of Object.entries(extra)) out[k] = v;
  return out;
};

/** A backend path beginning with `api/` goes under BASE_URL, any other under API_BASE_URL. */
export const backendUrl = (path: string): string =>
  path.startsWith('api/') ? `${settings.BASE_URL}${path}` : `${settings.API_BASE_URL}${path}`;
