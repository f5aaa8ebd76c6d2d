import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { refreshWalletBalance } from '../account/signInReaction';
import { ADDRESS_NOT_SAVED, saveSelectedLocation } from '../account/userActions';
import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { ADD_CART_ITEM, CLEAR_CART } from '../core/store/actionTypes';
import type { AppDispatch } from '../core/store/createAppStore';
import { useAppSelector } from '../core/store/hooks';
import { heldPaymentOf, payerId, setHeldPayment } from '../core/store/payments';
import type { CartItem, HeldPayment, RootState } from '../core/store/types';
import { Translator } from '../core/Translator';
import { toAmount } from '../core/ui/money';
import { colors } from '../core/ui/theme';
import { showAlert, type AlertButton } from '../platform/alert';
import { cartService } from '../services/cartService';
import { failureText, TRY_AGAIN } from '../services/failureText';
import { marketService } from '../services/marketService';
import { isSignedIn, NOT_SIGNED_IN } from '../services/query';
import { idOf, isRecord, textOf } from '../services/records';
import { footerDisabled, minimumMet, minimumOrder, openingDeliveryMethod } from './checkout';
import { payThroughGateway } from './gatewayPayment';
import {
  CLOSED_SHOP,
  confirmForget,
  forgetPaymentText,
  isClosedFlag,
  sameLines,
} from './heldMoney';
import {
  checkoutPlacement,
  NOT_PLACED,
  placedOrder,
  type OnlineMethod,
  type PaymentMethod,
} from './placement';
import { getCartSubTotal } from './pricing';

export const HELD_TITLE = 'Payment held';
export const KEEP_HELD = 'Keep it held';
export const USE_FOR_THIS_CART = 'Use it for this cart';
export const ORDER_PAID_ITEMS = 'Order the paid items';

/** A failure that is already shown to the shopper: the caller adds nothing. */
const SHOWN = Symbol('shown');

/**
 * Stops before any money is taken when the cart's shop is closed: a line says so, or the shop,
 * fetched fresh, does. A shop that cannot be fetched is not a reason to stop (the backend still
 * refuses a closed shop at placement, and a payment taken stays held).
 */
const checkShopOpen = async (items: CartItem[]) => {
  if (items.some((l) => isClosedFlag(l?.market_closed))) throw { message: CLOSED_SHOP[1] };
  const first = items[0];
  const shopId = idOf(first?.market) ?? idOf(first?.product?.market_id);
  if (shopId === undefined) return;
  let shop: unknown;
  try {
    shop = await marketService.getShopDetails(shopId);
  } catch {
    return;
  }
  if (isRecord(shop) && isClosedFlag(shop.closed)) throw { message: CLOSED_SHOP[1] };
};

const heldFrom = (
  user_id: number,
  items: CartItem[],
  order: Record<string, unknown>,
  paymentId: string,
  amount: string,
): HeldPayment => {
  const hash = order.internal_order_id;
  return {
    user_id,
    order_hash: typeof hash === 'number' ? hash : textOf(hash),
    gateway_id: paymentId,
    gateway_order: { ...order },
    amount,
    items,
    taken_at: Date.now(),
  };
};

/** Payment choices, the placing guard and the three ways to pay of the checkout screen. */
export const useCheckout = () => {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();
  const dispatch = store.dispatch as AppDispatch;
  const items = useAppSelector((s) => s.cart.items);
  const selectedLocation = useAppSelector((s) => s.user.selectedLocation);
  const walletBalance = useAppSelector((s) => s.wallet.wallet_balance);
  // Kept in the store, so leaving the screen, a reload or a restart never loses it.
  const held = useAppSelector(heldPaymentOf);

  const subtotal = getCartSubTotal(items);
  const minimum = minimumOrder(items);
  const met = minimumMet(subtotal, minimum);

  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('cash');
  const [onlineMethod, setOnlineMethod] = useState<OnlineMethod>('');
  const [deliveryMethod] = useState(() => openingDeliveryMethod(subtotal, minimum));
  const [placing, setPlacing] = useState(false);
  // Refs answer at once: a second tap arrives before the screen has redrawn.
  const placingRef = useRef(false);
  const sheetOpenRef = useRef(false);

  // The wallet tile and the balance check use what the backend holds now.
  useEffect(() => {
    if (isSignedIn(store.getState().user.currentUser)) {
      dispatch(refreshWalletBalance()).catch(() => undefined);
    }
  }, [store, dispatch]);

  const busy = (on: boolean) => {
    placingRef.current = on;
    setPlacing(on);
  };

  const release = (payment: HeldPayment) => dispatch(setHeldPayment(payment.user_id, null));

  const noLocation = () => {
    if (store.getState().user.selectedLocation) return false;
    showAlert(
      Translator.get('checkout_alert_heading'),
      Translator.get('checkout_alert_subheading'),
    );
    return true;
  };

  /**
   * The saved address a delivery goes to. A location kept only on the device is saved first: a
   * delivery order is never sent without its address id.
   */
  const deliveryAddress = async () => {
    if (deliveryMethod !== 'delivery') return store.getState().user.selectedLocation;
    const selected = store.getState().user.selectedLocation;
    if (selected && idOf((selected as { id?: unknown }).id) !== undefined) return selected;
    try {
      return await dispatch(saveSelectedLocation());
    } catch (failure) {
      showAlert('Error', failureText(failure, ADDRESS_NOT_SAVED));
      throw SHOWN;
    }
  };

  const place = (payment: PaymentMethod, online: OnlineMethod, paidWith?: HeldPayment) => {
    if (placingRef.current) return;
    if (noLocation()) return;
    const before = store.getState();
    if (
      payment === 'wallet' &&
      online === 'wallet' &&
      toAmount(getCartSubTotal(before.cart.items)) > toAmount(before.wallet.wallet_balance)
    ) {
      showAlert(
        Translator.get('insufficient_balance'),
        Translator.get('insufficient_balance_description'),
      );
      return;
    }
    busy(true);
    deliveryAddress()
      .then((address) => {
        const state = store.getState();
        const record = checkoutPlacement({
          user: state.user,
          items: state.cart.items,
          paymentMethod: payment,
          onlineMethod: online,
          deliveryMethod,
          deliveryAddress: address,
          orderHash: paidWith?.order_hash ?? '',
          gatewayId: paidWith?.gateway_id ?? '',
        });
        return cartService.proceedCheckout(state.user, record);
      })
      .then(
        (answer) => {
          busy(false);
          // A refusal fails in the service; an answer without the new order placed nothing either.
          if (!placedOrder(answer)) {
            showAlert('Error', NOT_PLACED);
            return;
          }
          if (paidWith) release(paidWith);
          if (payment === 'wallet' && online === 'wallet') {
            dispatch(refreshWalletBalance()).catch(() => undefined);
          }
          navigation.navigate('StatusScreen');
        },
        (failure: unknown) => {
          busy(false);
          if (failure !== SHOWN) showAlert('Error', failureText(failure, TRY_AGAIN));
        },
      );
  };

  /** The held payment's own cart goes back into the cart, and is ordered with it. */
  const orderPaidItems = (payment: HeldPayment) => {
    dispatch({ type: CLEAR_CART });
    for (const item of payment.items) dispatch({ type: ADD_CART_ITEM, item });
    place('wallet', 'gateway', payment);
  };

  /**
   * A payment taken for this very cart is placed again, never charged again. One taken for a cart
   * that has changed since is not used without the shopper's say.
   */
  const placeWithHeld = (payment: HeldPayment) => {
    setPaymentMethod('wallet');
    setOnlineMethod('gateway');
    const cartNow = store.getState().cart.items;
    if (sameLines(payment.items, cartNow)) {
      place('wallet', 'gateway', payment);
      return;
    }
    const buttons: AlertButton[] = [{ text: KEEP_HELD, style: 'cancel' }];
    // Only a cart of exactly the amount paid: a cheaper one would keep the difference unsaid.
    if (toAmount(getCartSubTotal(cartNow)) === toAmount(payment.amount)) {
      buttons.push({ text: USE_FOR_THIS_CART, onPress: () => place('wallet', 'gateway', payment) });
    }
    if (payment.items.length > 0) {
      buttons.push({ text: ORDER_PAID_ITEMS, onPress: () => orderPaidItems(payment) });
    }
    showAlert(
      HELD_TITLE,
      `A payment of ₹${payment.amount} is held for an earlier cart, which has changed since. Nothing will be charged again.`,
      buttons,
      { cancelable: false },
    );
  };

  const payByGateway = () => {
    if (sheetOpenRef.current) return;
    // Money is only taken for an order that can go somewhere, to a shop that is open.
    if (noLocation()) return;
    // The payment belongs to whoever started it, even if they sign out while paying.
    const payer = payerId(store.getState());
    if (payer === undefined) {
      showAlert('Error', NOT_SIGNED_IN);
      return;
    }
    busy(true);
    checkShopOpen(store.getState().cart.items)
      .catch((failure: unknown) => {
        showAlert(CLOSED_SHOP[0], failureText(failure, CLOSED_SHOP[1]));
        throw SHOWN;
      })
      .then(() => deliveryAddress())
      .then(
        () => {
          const amount = getCartSubTotal(store.getState().cart.items);
          payThroughGateway({
            amount,
            description: (order) => `Payment for order: #${textOf(order.internal_order_id)}`,
            color: colors.primary,
            user: () => store.getState().user.currentUser,
            answered: () => busy(false),
            opening: () => {
              sheetOpenRef.current = true;
            },
            paid: (paid, order) => {
              sheetOpenRef.current = false;
              const payment = heldFrom(
                payer,
                store.getState().cart.items,
                order as unknown as Record<string, unknown>,
                paid.razorpay_payment_id,
                amount,
              );
              // Kept before the order is sent: a refusal, a crash or a reload cannot lose it.
              dispatch(setHeldPayment(payer, payment));
              place('wallet', 'gateway', payment);
            },
            unpaid: () => {
              sheetOpenRef.current = false;
            },
          });
        },
        () => busy(false),
      );
  };

  // With a payment held, the choice of method no longer matters: the order is paid.
  const disabled = held
    ? deliveryMethod === 'delivery' && !met
    : footerDisabled(paymentMethod, onlineMethod, deliveryMethod, met);

  const pay = () => {
    if (placingRef.current || disabled) return;
    const kept = heldPaymentOf(store.getState());
    if (kept) placeWithHeld(kept);
    else if (paymentMethod === 'cash') place('cash', onlineMethod);
    else if (onlineMethod === 'wallet') place('wallet', 'wallet');
    else if (onlineMethod === 'gateway') payByGateway();
  };

  const forgetHeld = () => {
    const kept = heldPaymentOf(store.getState());
    if (!kept) return;
    confirmForget(forgetPaymentText(kept.amount), () => release(kept));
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
    /** The held payment was taken for the cart as it is now. */
    heldForThisCart: held ? sameLines(held.items, items) : false,
    disabled,
    setPaymentMethod,
    setOnlineMethod,
    pay,
    forgetHeld,
    // Back to the tabs underneath, not a second copy of them.
    shopMore: () => navigation.popTo('Main'),
    chooseAddress: () => navigation.navigate('MyAddresses', { redirect: 'Checkout' }),
    newAddress: () => navigation.navigate('SearchLocation', { redirect: 'Checkout' }),
    addFunds: () => navigation.navigate('AddBalance', { redirect: 'checkout' }),
  };
};

export type CheckoutModel = ReturnType<typeof useCheckout>;
