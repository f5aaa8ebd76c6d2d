/** What the payment gateway's checkout is opened with. */
export interface GatewayCheckoutOptions {
  description: string;
  currency: string;
  key: string;
  /** In the gateway's own unit, passed on as the gateway order gave it. */
  amount: unknown;
  name: string;
  order_id: string;
  prefill: { contact: string; name: string };
  theme: { color: string };
}

/** The checkout's report of a payment it has taken. */
export interface GatewaySuccess {
  razorpay_payment_id: string;
  razorpay_order_id?: string;
  razorpay_signature?: string;
}

/** Every failure, dismissal included, in one shape on every platform. */
export interface GatewayFailure {
  error: { code?: string | number; description: string };
}

export type OpenCheckout = (options: GatewayCheckoutOptions) => Promise<GatewaySuccess>;

export interface PaymentGateway {
  /** Completes with the payment, or fails with a GatewayFailure (never another shape). */
  open: OpenCheckout;
}
