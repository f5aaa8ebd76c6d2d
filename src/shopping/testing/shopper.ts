import { initialRootState } from '../../core/store/initialState';
import type { RootState, SelectedLocation } from '../../core/store/types';
import type { installFakeGateway } from '../../platform/testing/fakeGateway';

/** The delivery address the shopper has chosen. */
export const HOME: SelectedLocation = {
  id: 41,
  address: 'Malviya Nagar',
  description: 'Home',
  is_default: true,
  latitude: 26.85,
  longitude: 75.8,
};

/** A signed-in shopper; the gateway checkout is prefilled with this name and phone. */
export const shopperOf = (location: SelectedLocation | null = HOME): RootState['user'] => {
  const user = initialRootState().user;
  return {
    ...user,
    currentUser: { ...user.currentUser, id: 7, apiToken: 'tok', name: 'Asha', phone: '9876543210' },
    selectedLocation: location,
  };
};

type GatewayAnswer = Parameters<typeof installFakeGateway>[0];

/** Ways a checkout ends without a payment, and the "Payment Error" message each one shows. */
export const UNPAID_CHECKOUTS: [string, GatewayAnswer, string][] = [
  [
    'a declined payment',
    {
      fail: {
        error: { code: 'BAD', description: 'Payment failed: the bank declined the transaction.' },
      },
    },
    'Payment failed: the bank declined the transaction.',
  ],
  ['a closed checkout', 'dismiss', 'Payment cancelled'],
  [
    'a native failure with JSON text',
    {
      fail: {
        code: 2,
        description: '{"error":{"description":"Payment processing cancelled by user"}}',
      },
    },
    'Payment processing cancelled by user',
  ],
];

/** A backend answer to the gateway order request that the checkout cannot be opened with. */
export const NOT_A_GATEWAY_ORDER = { internal_order_id: 12, order_id: '', key: 'rzp_test' };
export const NOT_STARTED = 'The payment could not be started. Please try again.';
