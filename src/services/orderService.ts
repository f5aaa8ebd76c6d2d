import { call, refusal, transport, type ErrorRecord } from './failures';
import { http } from './http';
import { backendUrl, requireUser, tokenOf } from './query';

/** What the gateway needs to open its checkout, and what goes on to the order. */
export interface GatewayOrder {
  internal_order_id: unknown;
  order_id: string;
  key: string;
  amount: unknown;
}

// Status and body of the error answer; a failure with a message when no answer came.
const errorAnswer = (failure: unknown): ErrorRecord => ({ error: transport.wholeAnswer(failure) });

export const orderService = {
  createGatewayOrder: (body: { amount: number | string; [key: string]: unknown }) =>
    requireUser().then((me) =>
      call(
        () => http.post(backendUrl('payments/create_order'), { ...body, api_token: tokenOf(me) }),
        refusal.none<GatewayOrder>,
        errorAnswer,
      ),
    ),

  createQuickOrder: (body: { image: string; [key: string]: unknown }) =>
    requireUser().then((me) =>
      call(
        () =>
          http.post(backendUrl('quick-orders'), {
            ...body,
            api_token: tokenOf(me),
            user_id: me.id,
          }),
        // A refused quick order fails as an error answer would: its status and body.
        refusal.actedOn<unknown>((body) => ({ error: { status: 200, data: body } })),
        errorAnswer,
      ),
    ),
};
