/*
 * Sends the account requests to the backend and turns each answer into a payload or a rejection.
 * Apart from the one-time password check, an operation hands `call` three things: the request, a
 * reader for an answer that arrived, and a mapper for a request that failed. Operations acting for
 * the signed-in user pass through `requireUser` first, so without a user they reject before
 * anything is sent. The reader and mapper chosen are part of a method's contract: they decide
 * whether callers see `{ error }`, `{ message }` or the server's body.
 */
import axios from 'axios';

import type {
  BackendRecord,
  DeliveryAddress,
  LocationRecord,
  UserRecord,
  UserState,
} from '../core/store/types';
import { asEnvelope, asServerBody, call, refusal, SOMETHING_WRONG, transport } from './failures';
import { http } from './http';
import { backendUrl, requireUser, tokenOf } from './query';

/** The backend's user record as sign-in and profile answers carry it. */
export type BackendUser = BackendRecord & { api_token?: string; silent_error?: string };

export interface CheckPhoneRequest {
  phone: string;
  device_token: string | null;
  /**
   * JSON drops an undefined member but keeps null, so leaving this out sends no key at all, while
   * null is sent explicitly.
   */
  referral_phone?: string | null;
  device_id: string;
  app: string;
}

export interface CheckOtpRequest {
  phone: string;
  otp: string;
  referral_phone: string | null;
}

/** Too many codes or wrong guesses: the backend's message names the wait. */
const TOO_MANY_REQUESTS = 429;

/**
 * The one-time password check goes out with only Accept and Content-Type, and its answer is read
 * as JSON whatever the status: the envelope alone decides. A refusal fails with the fixed text,
 * except a refusal for too many attempts, whose message (how long to wait) is the one worth
 * showing: it fails with that message as `error`.
 */
const postOtp = async (body: CheckOtpRequest): Promise<BackendUser> => {
  let parsed: unknown;
  let status = 0;
  try {
    // Plain axios, because the shared `http` client would add the Authorization header. The body
    // is kept as raw text by the identity transform, so that parsing happens below, whatever the
    // status.
    const answer = await axios.post<string>(backendUrl('verifyOTP'), body, {
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      responseType: 'text',
      transformResponse: [(raw: unknown) => raw],
      // By default axios rejects a 401 or 429, and the envelope would then never reach the checks
      // below.
      validateStatus: () => true,
    });
    status = answer.status;
    // Parsing stays inside the try so that an HTML page rejects as `{ error: SyntaxError }`, in
    // the same wrapper as a dropped connection.
    parsed = typeof answer.data === 'string' ? JSON.parse(answer.data) : answer.data;
  } catch (failure) {
    throw transport.wrapped(failure);
  }
  const envelope = asEnvelope(parsed);
  // A 429 with a missing or blank message falls through to the fixed text, and one whose envelope
  // reports success still completes.
  if (status === TOO_MANY_REQUESTS && !envelope.success) {
    const message = envelope.message;
    if (typeof message === 'string' && message.trim() !== '') throw { error: message };
  }
  return refusal.fixed<BackendUser>(parsed);
};

export const userService = {
  // `backendUrl` takes paths with or without the `api/` prefix: `verifyPhone` goes to
  // `/api/verifyPhone`, and `api/notifications` below to `/api/notifications`.
  checkPhone: (record: CheckPhoneRequest) =>
    call(
      () => http.post(backendUrl('verifyPhone'), record),
      refusal.fixedMessage<BackendUser>,
      transport.serverBody,
    ),

  checkOTP: (record: CheckOtpRequest) => postOtp(record),

  // `api_token` follows the spread, so a key of that name in `updateData` cannot replace the
  // user's token.
  updateUser: ({
    user,
    updateData,
  }: {
    user: UserState;
    updateData: { name?: string; email?: string; bio?: string; [key: string]: unknown };
  }) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.post(backendUrl('users/add-referral'), { ...updateData, api_token: tokenOf(me) }),
        refusal.fixed<BackendUser>,
        transport.wrapped,
      ),
    ),

  // Asks for the ten newest entries of this user; for id 7 the search is `notifiable_id:7`.
  getNotifications: ({ user }: { user: UserRecord }) =>
    requireUser(user).then((me) =>
      call(
        () =>
          http.get(backendUrl('api/notifications'), {
            params: {
              api_token: tokenOf(me),
              limit: 10,
              search: `notifiable_id:${me.id}`,
              searchFields: 'notifiable_id:=',
              orderBy: 'created_at',
              sortedBy: 'desc',
            },
          }),
        refusal.fixed<BackendRecord[]>,
        transport.wrapped,
      ),
    ),

  // The token comes from the caller's record, so there is no `requireUser` step that could reject
  // first.
  logout: (record: { api_token: string; device_id: string }) =>
    call(
      () => http.get(backendUrl('logout'), { params: record }),
      refusal.fixed<unknown>,
      transport.wrapped,
    ),

  // `refusal.none` lets a refused answer resolve with the list it carries, so a resolved value
  // does not prove that the backend reported success.
  getAddresses: ({ user }: { user: UserRecord }) =>
    requireUser(user).then((me) =>
      call(
        () =>
          http.get(backendUrl('api/delivery_addresses'), {
            params: {
              api_token: tokenOf(me),
              search: `user_id:${me.id}`,
              searchFields: 'user_id:=',
              orderBy: 'updated_at',
              sortedBy: 'desc',
            },
          }),
        refusal.none<DeliveryAddress[]>,
        transport.serverBody,
      ),
    ),

  /** Callers set `is_default` first; the whole record goes back with the owner added. */
  updateDefaultAddress: (address: DeliveryAddress) =>
    requireUser().then((me) =>
      call(
        () =>
          http.put(backendUrl(`delivery_addresses/${address.id}`), {
            ...address,
            api_token: tokenOf(me),
            user_id: me.id,
          }),
        refusal.actedOn<DeliveryAddress>(asServerBody),
        transport.serverBody,
      ),
    ),

  // A refusal rejects with the whole envelope, the same form as the body of an error answer, so
  // callers can read `message` in both cases.
  addAddress: ({ user, addressData }: { user: UserState; addressData: LocationRecord }) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.post(backendUrl('delivery_addresses'), {
            ...addressData,
            api_token: tokenOf(me),
            user_id: me.id,
          }),
        refusal.actedOn<DeliveryAddress>(asServerBody),
        transport.serverBody,
      ),
    ),

  // The token travels in the URL and is encoded, because a character such as `&` or `+` would
  // otherwise alter the query.
  deleteAddress: ({ user, address_id }: { user: UserState; address_id: number | string }) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.delete(
            backendUrl(
              `delivery_addresses/${address_id}?api_token=${encodeURIComponent(tokenOf(me))}`,
            ),
          ),
        refusal.actedOn<unknown>(asServerBody),
        transport.serverBody,
      ),
    ),

  getReferrals: ({ user }: { user: UserState }) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () => http.get(backendUrl('users/my_referrals'), { params: { api_token: tokenOf(me) } }),
        refusal.fixed<BackendRecord[]>,
        transport.serverBody,
      ),
    ),

  // As with `getAddresses`, a refusal still resolves with its payload.
  getReferralsAtLevel: ({ user, level }: { user: UserState; level: number | string }) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.get(backendUrl(`users/referrals/level/${level}`), {
            params: { api_token: tokenOf(me) },
          }),
        refusal.none<BackendRecord>,
        transport.serverBody,
      ),
    ),

  // Called without an argument, `requireUser` supplies the user from the store, so the caller
  // cannot ask for another user's profile.
  getMyData: () =>
    requireUser().then((me) =>
      call(
        () =>
          http.get(backendUrl(`users/${me.id}`), {
            params: { api_token: tokenOf(me), with: 'parent;kyc' },
          }),
        refusal.fixed<BackendUser>,
        transport.wrapped,
      ),
    ),

  // The two failure forms differ: a refusal gives `{ error }` with the fixed text, while a 422
  // gives the server's body with its own `message`.
  updateReferral: (parentPhone: string) =>
    requireUser().then((me) =>
      call(
        () =>
          http.post(backendUrl('updateReference'), {
            parent_phone: parentPhone,
            api_token: tokenOf(me),
          }),
        refusal.fixed<unknown>,
        transport.serverBody,
      ),
    ),

  // Sorting newest first with a limit of 1 asks for the latest account only, yet the result type
  // stays a list, which may be empty.
  getMyBankAccounts: () =>
    requireUser().then((me) =>
      call(
        () =>
          http.get(backendUrl('bank-account'), {
            params: {
              api_token: tokenOf(me),
              limit: 1,
              search: `user_id:${me.id}`,
              searchFields: 'user_id:=',
              orderBy: 'created_at',
              sortedBy: 'desc',
            },
          }),
        refusal.fixed<BackendRecord[]>,
        transport.wrapped,
      ),
    ),
};

export { SOMETHING_WRONG };
