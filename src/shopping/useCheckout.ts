import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useStore } from 'react-redux';

import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import type { RootState } from '../core/store/types';
import { Translator } from '../core/Translator';
import { toAmount } from '../core/ui/money';
import { colors } from '../core/ui/theme';
import { showAlert } from '../platform/alert';
import { cartService } from '../services/cartService';
import { failureText, TRY_AGAIN } from '../services/failureText';
import { isRecord } from '../services/records';
import { footerDisabled, minimumMet, minimumOrder, openingDeliveryMethod } from './checkout';
import { payThroughGateway } from './gatewayPayment';
import { checkoutPlacement, type OnlineMethod, type PaymentMethod } from './placement';
import { getCartSubTotal } from './pricing';

/** A payment the gateway has taken for an order that is not placed yet. */
export interface HeldPayment {
  orderHash: unknown;
  gatewayId: string;
}

const NOT_PLACED = 'The order could not be placed. Please try again.';

/** Payment choices, the placing guard and the three ways to pay of the checkout screen. */
export const useCheckout = () => {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();
  const items = useAppSelector((s) => s.cart.items);
  const selectedLocation = useAppSelector((s) => s.user.selectedLocation);
  const walletBalance = useAppSelector((s) => s.wallet.wallet_balance);

  const subtotal = getCartSubTotal(items);
  const minimum = minimumOrder(items);
  const met = minimumMet(subtotal, minimum);

  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [onlineMethod, setOnlineMethod] = useState<OnlineMethod>('');
  const [deliveryMethod] = useState(() => openingDeliveryMethod(subtotal, minimum));
  const [placing, setPlacing] = useState(false);
  const [held, setHeld] = useState<HeldPayment | null>(null);
  // Refs answer at once: a second tap arrives before the screen has redrawn.
  const placingRef = useRef(false);
  const sheetOpenRef = useRef(false);
  const heldRef = useRef<HeldPayment | null>(null);

  const busy = (on: boolean) => {
    placingRef.current = on;
    setPlacing(on);
  };

  const hold = (payment: HeldPayment | null) => {
    heldRef.current = payment;
    setHeld(payment);
  };

  const noLocation = () => {
    if (store.getState().user.selectedLocation) return false;
    showAlert(
      Translator.get('checkout_alert_heading'),
      Translator.get('checkout_alert_subheading'),
    );
    return true;
  };

  const place = (
    payment: PaymentMethod,
    online: OnlineMethod,
    orderHash: unknown = '',
    gatewayId = '',
  ) => {
    if (placingRef.current) return;
    if (noLocation()) return;
    const state = store.getState();
    const cartSubtotal = getCartSubTotal(state.cart.items);
    if (
      payment === 'wallet' &&
      online === 'wallet' &&
      toAmount(cartSubtotal) > toAmount(state.wallet.wallet_balance)
    ) {
      showAlert(
        Translator.get('insufficient_balance'),
        Translator.get('insufficient_balance_description'),
      );
      return;
    }
    const record = checkoutPlacement({
      user: state.user,
      items: state.cart.items,
      paymentMethod: payment,
      onlineMethod: online,
      deliveryMethod,
      // The location held now: one chosen from this screen counts.
      deliveryAddress: state.user.selectedLocation,
      orderHash,
      gatewayId,
    });
    busy(true);
    cartService.proceedCheckout(state.user, record).then(
      (order) => {
        busy(false);
        if (!isRecord(order)) {
          showAlert('Error', NOT_PLACED);
          return;
        }
        hold(null);
        navigation.navigate('StatusScreen');
      },
      (failure: unknown) => {
        showAlert('Error', failureText(failure, TRY_AGAIN));
        busy(false);
      },
    );
  };

  const payByGateway = () => {
    if (sheetOpenRef.current) return;
    // A payment already taken is placed again, never charged again.
    const kept = heldRef.current;
    if (kept) {
      place('wallet', 'gateway', kept.orderHash, kept.gatewayId);
      return;
    }
    // Money is only taken for an order that can go somewhere.
    if (noLocation()) return;
    busy(true);
    payThroughGateway({
      amount: subtotal,
      description: (order) => `Payment for order: #${String(order.internal_order_id ?? '')}`,
      color: colors.primary,
      user: () => store.getState().user.currentUser,
      answered: () => busy(false),
      opening: () => {
        sheetOpenRef.current = true;
      },
      paid: (paid, order) => {
        sheetOpenRef.current = false;
        const payment = { orderHash: order.internal_order_id, gatewayId: paid.razorpay_payment_id };
        hold(payment);
        place('wallet', 'gateway', payment.orderHash, payment.gatewayId);
      },
      unpaid: () => {
        sheetOpenRef.current = false;
      },
    });
  };

  // With a payment held, the choice of method no longer matters: the order is paid.
  const disabled = held
    ? deliveryMethod === 'delivery' && !met
    : footerDisabled(paymentMethod, onlineMethod, deliveryMethod, met);

  const pay = () => {
    if (placingRef.current || disabled) return;
    if (heldRef.current) {
      setPaymentMethod('wallet');
      setOnlineMethod('gateway');
      payByGateway();
    } else if (paymentMethod === 'cash') place('cash', onlineMethod);
    else if (onlineMethod === 'wallet') place('wallet', 'wallet');
    else if (onlineMethod === 'gateway') payByGateway();
  };

  return {
    items,
    subtotal,
    minimum,
    met,
    walletBalance,
    selectedLocation,
    paymentMethod,
    onlineMethod,
    deliveryMethod,
    placing,
    held,
    disabled,
    setPaymentMethod,
    setOnlineMethod,
    pay,
    // Back to the tabs underneath, not a second copy of them.
    shopMore: () => navigation.popTo('Main'),
    chooseAddress: () => navigation.navigate('MyAddresses', { redirect: 'Checkout' }),
    newAddress: () => navigation.navigate('SearchLocation', { redirect: 'Checkout' }),
    addFunds: () => navigation.navigate('AddBalance', { redirect: 'checkout' }),
  };
};

export type CheckoutModel = ReturnType<typeof useCheckout>;
