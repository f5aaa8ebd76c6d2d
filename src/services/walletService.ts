/*
 * Sends the shopper's wallet requests to the backend: balances, OTP, payment, recharge and
 * history. Apart from processPayment, the methods wait for requireUser first, so a rejection there
 * means no request goes out, and then add that user's token. Each request goes to call as a
 * function, together with one handler for a refused answer and one for a transport failure; that
 * pair differs between methods, so failures do not all reach callers in the same shape.
 */
import type { UserState } from '../core/store/types';
import { call, refusal, transport } from './failures';
import { http } from './http';
import { backendUrl, requireUser, tokenOf } from './query';

export interface WalletBalances {
  balance: number;
  wallet_balance?: number;
  level_comission?: number;
}

export interface WalletPaymentRequest {
  api_token: string;
  payWallet: string;
  payAmount: number | string;
  transaction_id: number | string;
  description: string;
  category: string;
}

/**
 * Holds no token: processRecharge adds the signed-in user's.
 */
export interface RechargeConfirmation {
  order_hash: string;
  amount: number | string;
  method: 'gateway' | 'wallet';
  order_id: string;
}

// Most wallet operations: the envelope's message on a refusal, the error body on an HTTP error.
const post = <T>(path: string, body: Record<string, unknown>) =>
  call(() => http.post(backendUrl(path), body), refusal.message<T>, transport.serverBody);

export const walletService = {
  /** The partner wallet's balance, for the user slice handed over. */
  getBalance: (user: UserState) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () => http.post(backendUrl('wallet/balance'), { api_token: tokenOf(me) }),
        refusal.message<{ balance: number }>,
        transport.wrapped,
      ),
    ),

  // The argument is unused: requireUser is called with nothing, whereas getBalance hands it the
  // currentUser of the slice it was given.
  getWalletBalance: (_ignored?: unknown) =>
    requireUser().then((me) =>
      call(
        () => http.post(backendUrl('wallet/v2/balance'), { api_token: tokenOf(me) }),
        refusal.message<WalletBalances>,
        transport.wholeAnswer,
      ),
    ),

  requestOTP: (_ignored?: unknown) =>
    requireUser().then((me) => post<unknown>('wallet/otp', { api_token: tokenOf(me) })),

  verifyOTP: (otp: string) =>
    requireUser().then((me) => post<unknown>('wallet/verifyotp', { api_token: tokenOf(me), otp })),

  /** The caller builds the whole request, token included. */
  processPayment: (request: WalletPaymentRequest) =>
    post<unknown>('wallet/pay', request as unknown as Record<string, unknown>),

  // gateway_id is optional in the answer, so a caller has to handle its absence.
  requestWalletRecharge: (amount: number) =>
    requireUser().then((me) =>
      post<{ gateway_id?: string }>('wallet/recharge_request', {
        api_token: tokenOf(me),
        amount,
      }),
    ),

  // api_token comes after the spread, so it wins over a field of the same name in the
  // confirmation.
  processRecharge: (confirmation: RechargeConfirmation) =>
    requireUser().then((me) =>
      post<unknown>('wallet/v2/process_recharge', { ...confirmation, api_token: tokenOf(me) }),
    ),

  // Called without arguments, it asks for offset 0 and limit 20.
  getTransactions: (offset = 0, limit = 20) =>
    requireUser().then((me) =>
      call(
        () =>
          http.get(backendUrl('wallet/transactions'), {
            params: { api_token: tokenOf(me), offset, limit },
          }),
        refusal.fixedMessage<Record<string, unknown>[]>,
        transport.serverBody,
      ),
    ),

  // Takes no paging arguments, and its list sits under transactions instead of being the bare
  // array getTransactions is typed to give.
  getV2Transactions: () =>
    requireUser().then((me) =>
      call(
        () =>
          http.get(backendUrl('wallet/v2/get-transactions'), {
            params: { api_token: tokenOf(me) },
          }),
        refusal.message<{ transactions: Record<string, unknown>[] }>,
        transport.wholeAnswer,
      ),
    ),
};
