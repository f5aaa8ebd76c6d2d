import { settings } from '../services/settings';
import type { GatewayCheckoutOptions } from './gateway.types';
import {
  GATEWAY_UNAVAILABLE,
  PAYMENT_CANCELLED,
  makeGateway,
  type RawCheckout,
} from './gatewayShared';

/** The part of the gateway's web checkout object that the app uses. */
export interface WebCheckout {
  open(): void;
  close?(): void;
  on?(event: string, listener: (payload: unknown) => void): void;
}
export type WebCheckoutConstructor = new (options: Record<string, unknown>) => WebCheckout;

type WithCheckout = { Razorpay?: WebCheckoutConstructor };

let loading: Promise<WebCheckoutConstructor> | null = null;

/** Adds the checkout script to the page once; a failed load is tried again on the next payment. */
export const loadCheckoutScript = (url: string): Promise<WebCheckoutConstructor> => {
  const win = (typeof window !== 'undefined' ? window : undefined) as
    (Window & WithCheckout) | undefined;
  if (win?.Razorpay) return Promise.resolve(win.Razorpay);
  if (!loading) {
    loading = new Promise<WebCheckoutConstructor>((resolve, reject) => {
      if (!win || typeof document === 'undefined') {
        reject({ description: GATEWAY_UNAVAILABLE });
        return;
      }
      const script = document.createElement('script');
      script.src = url;
      script.async = true;
      script.onload = () =>
        win.Razorpay ? resolve(win.Razorpay) : reject({ description: GATEWAY_UNAVAILABLE });
      script.onerror = () => {
        script.remove();
        reject({ description: GATEWAY_UNAVAILABLE });
      };
      document.head.appendChild(script);
    }).catch((failure: unknown) => {
      loading = null;
      throw failure;
    });
  }
  return loading;
};

/**
 * Opens the web checkout and settles on its first word: `handler` is the payment,
 * `payment.failed` a failure (the sheet is closed so that no later payment goes unseen), and
 * closing the sheet a failure "Payment cancelled".
 */
export const createWebCheckout =
  (load: () => Promise<WebCheckoutConstructor>): RawCheckout =>
  (options: GatewayCheckoutOptions) =>
    load().then(
      (Checkout) =>
        new Promise<unknown>((resolve, reject) => {
          let settled = false;
          const settle = (done: () => void) => {
            if (settled) return;
            settled = true;
            done();
          };
          const sheet = new Checkout({
            ...options,
            handler: (payment: unknown) => settle(() => resolve(payment)),
            modal: { ondismiss: () => settle(() => reject({ description: PAYMENT_CANCELLED })) },
          });
          sheet.on?.('payment.failed', (answer: unknown) => {
            settle(() => reject(answer));
            try {
              sheet.close?.();
            } catch {
              // already closed
            }
          });
          sheet.open();
        }),
    );

export const gateway = makeGateway(
  createWebCheckout(() => loadCheckoutScript(settings.GATEWAY_CHECKOUT_URL)),
);
