import { showAlert } from '../platform/alert';
import { gateway } from '../platform/gateway';
import type { GatewayFailure, GatewaySuccess } from '../platform/gateway.types';
import { orderService, type GatewayOrder } from '../services/orderService';
import { gatewayOptions, isGatewayOrder } from './checkout';

const NOT_STARTED = 'The payment could not be started. Please try again.';

export interface GatewayPayment {
  /** What the backend's gateway order is for. */
  amount: number | string;
  description: (order: GatewayOrder) => string;
  color: string;
  /** The signed-in user as it is when the checkout opens, for the prefilled contact. */
  user: () => { phone?: unknown; name?: unknown };
  /** The backend has answered the order request, whichever way: the caller's button is free. */
  answered: () => void;
  /** The checkout is about to open; it stays open until `paid` or `unpaid`. */
  opening?: () => void;
  paid: (payment: GatewaySuccess, order: GatewayOrder) => void;
  /** The checkout ended without a payment; the reason is shown already. */
  unpaid?: () => void;
}

/**
 * Creates a gateway order and opens the checkout on it. An answer that is no usable order and a
 * checkout that ends unpaid show "Payment Error"; a refused order request shows nothing.
 */
export const payThroughGateway = (p: GatewayPayment) => {
  orderService.createGatewayOrder({ amount: p.amount }).then(
    (order) => {
      p.answered();
      if (!isGatewayOrder(order)) {
        showAlert('Payment Error', NOT_STARTED);
        return;
      }
      p.opening?.();
      gateway.open(gatewayOptions(order, p.description(order), p.user(), p.color)).then(
        (paid) => p.paid(paid, order),
        (failure: GatewayFailure) => {
          p.unpaid?.();
          showAlert('Payment Error', failure.error.description);
        },
      );
    },
    () => p.answered(),
  );
};
