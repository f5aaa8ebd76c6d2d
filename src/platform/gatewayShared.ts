import { filledText, isRecord } from '../services/records';
import type {
  GatewayCheckoutOptions,
  GatewayFailure,
  GatewaySuccess,
  PaymentGateway,
} from './gateway.types';

/** A platform's checkout as it reports: anything on success, anything on failure. */
export type RawCheckout = (options: GatewayCheckoutOptions) => Promise<unknown>;

export const PAYMENT_CANCELLED = 'Payment cancelled';
export const PAYMENT_FAILED = 'Payment failed';
export const GATEWAY_UNAVAILABLE = 'Online payment is not available right now. Please try again.';

const codeOf = (v: unknown): string | number | undefined =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : undefined;

/** The gateway's description is sometimes a JSON text holding the real error record. */
const fromJsonText = (value: string): { code?: string | number; description?: string } | null => {
  const trimmed = value.trim();
  if (!trimmed.startsWith('{')) return null;
  try {
    const parsed: unknown = JSON.parse(trimmed);
    if (!isRecord(parsed)) return null;
    const inner = isRecord(parsed.error) ? parsed.error : parsed;
    return {
      code: codeOf(inner.code),
      description: filledText(inner.description) ?? filledText(inner.reason),
    };
  } catch {
    return null;
  }
};

/**
 * Whatever a checkout rejected with, as `{ error: { code, description } }`: the native module's
 * `{ code, description }` (description possibly JSON text), the web checkout's `{ error }`, or a
 * thrown Error.
 */
export const toGatewayFailure = (failure: unknown): GatewayFailure => {
  const outer = isRecord(failure) ? failure : {};
  const record = isRecord(outer.error) ? outer.error : outer;
  let code = codeOf(record.code);
  let description = filledText(record.description);
  if (description) {
    const nested = fromJsonText(description);
    if (nested) {
      code = nested.code ?? code;
      description = nested.description ?? PAYMENT_FAILED;
    }
  }
  description = description ?? filledText(record.message) ?? filledText(outer.message);
  if (!description && typeof failure === 'string') description = filledText(failure);
  return {
    error:
      code === undefined
        ? { description: description ?? PAYMENT_FAILED }
        : { code, description: description ?? PAYMENT_FAILED },
  };
};

/**
 * A success without a payment id cannot be placed or credited: report it as a failure rather
 * than hand on an empty id.
 */
export const toGatewaySuccess = (data: unknown): GatewaySuccess => {
  const record = isRecord(data) ? data : {};
  const id = filledText(record.razorpay_payment_id);
  if (!id) throw toGatewayFailure({ description: 'The payment could not be confirmed.' });
  const success: GatewaySuccess = { razorpay_payment_id: id };
  if (filledText(record.razorpay_order_id))
    success.razorpay_order_id = record.razorpay_order_id as string;
  if (filledText(record.razorpay_signature))
    success.razorpay_signature = record.razorpay_signature as string;
  return success;
};

let override: RawCheckout | null = null;

/** Tests swap the checkout through the same contract. */
export const setGatewayImplementation = (impl: RawCheckout | null) => {
  override = impl;
};

/** The platform's checkout behind the one contract: settled once, failures normalised. */
export const makeGateway = (platformOpen: RawCheckout): PaymentGateway => ({
  open: async (options) => {
    const open = override ?? platformOpen;
    let data: unknown;
    try {
      data = await open(options);
    } catch (failure) {
      throw toGatewayFailure(failure);
    }
    return toGatewaySuccess(data);
  },
});
