import type { GatewayCheckoutOptions } from './gateway.types';
import { GATEWAY_UNAVAILABLE, makeGateway } from './gatewayShared';

type Checkout = { open(options: Record<string, unknown>): Promise<unknown> };

/**
 * The library builds a native event emitter when it is imported, which throws where the native
 * module is missing (a build without it): load it on the first payment, not at start-up.
 */
const loadCheckout = (): Checkout => {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
    const mod = require('react-native-razorpay') as { default?: Checkout } & Partial<Checkout>;
    const checkout = mod.default ?? (mod as Checkout);
    if (typeof checkout?.open !== 'function') throw new Error('no checkout');
    return checkout;
  } catch {
    throw { description: GATEWAY_UNAVAILABLE };
  }
};

export const gateway = makeGateway(async (options: GatewayCheckoutOptions) => {
  const checkout = loadCheckout();
  return checkout.open({ ...options });
});
