/*
 * Pays for an order from the partner wallet: the balance is checked, a one-time password is
 * requested and verified, and only then is money asked for. The cart is placed as an order first,
 * unless an order placed earlier is still waiting in the store, in which case that one is paid
 * instead. An order enters the store between placement and payment and leaves it when the payment
 * succeeds or the user forgets it. Handlers read the cart and the waiting order from the store
 * when they run, because either can change while a request is under way.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { refreshWalletBalance } from '../account/signInReaction';
import { readRecord, readText } from '../core/navigation/params';
import type { RootStackParamList } from '../core/navigation/navigationTypes';
import type { AppDispatch } from '../core/store/createAppStore';
import { useAppSelector } from '../core/store/hooks';
import { payerId, setUnpaidOrder, unpaidOrderOf } from '../core/store/payments';
import type { BackendRecord, CartItem, RootState, UnpaidOrder } from '../core/store/types';
import { toast } from '../core/toast';
import { toAmount } from '../core/ui/money';
import { cartService } from '../services/cartService';
import { failureText, TRY_AGAIN } from '../services/failureText';
import { tokenOf } from '../services/query';
import { idOf, isRecord, stringOf, textOf } from '../services/records';
import { walletService } from '../services/walletService';
import { confirmForget, sameLines } from './heldMoney';
import { NOT_PLACED, placedOrder, walletPaymentRequest, walletPlacement } from './placement';
import { getCartSubTotal } from './pricing';

export interface PayWithWalletParams {
  delivery?: string;
  payment?: string;
  address?: BackendRecord;
}

/**
 * A key is set only when its value could be read, so a missing param leaves no key behind.
 */
export const readPayWithWalletParams = (params: unknown): PayWithWalletParams => {
  const out: PayWithWalletParams = {};
  const delivery = readText(params, 'delivery');
  if (delivery !== undefined) out.delivery = delivery;
  const payment = readText(params, 'payment');
  if (payment !== undefined) out.payment = payment;
  const address = readRecord(params, 'address');
  if (address) out.address = address;
  return out;
};

export const NOT_ENOUGH = "You don't have enough balance";
export const INVALID_ADDRESS = 'Invalid address selected';

const error = (message: string) => toast('error', 'Error', message);

/** The shop of the cart: the first line's market record. */
export const shopOf = (items: unknown): BackendRecord | undefined => {
  // The input is unknown, so each level is checked before it is read: an empty cart, or a first
  // line without a product record, gives undefined.
  const first = Array.isArray(items) ? items[0] : undefined;
  const market = isRecord(first) && isRecord(first.product) ? first.product.market : undefined;
  return isRecord(market) ? market : undefined;
};

/** The phone of the shop owner's wallet, which the payment goes to. */
const ownerPhone = (items: CartItem[]): string => {
  const owner = shopOf(items)?.user;
  return isRecord(owner) ? stringOf(owner.phone) : '';
};

/**
 * Balance, password, placement and payment of an order paid from the partner wallet. An order
 * placed here whose payment did not go through is kept in the store until it is paid: opening the
 * screen again pays that order, it never places another.
 */
export const usePayWithWallet = (params: PayWithWalletParams) => {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();
  const dispatch = store.dispatch as AppDispatch;
  const items = useAppSelector((s) => s.cart.items);
  const unpaid = useAppSelector(unpaidOrderOf);
  // What the next payment is for: the order waiting for it, else the cart.
  const amount = unpaid ? unpaid.amount : getCartSubTotal(items);
  // Kept lines may carry no market record, and then the shop of the current cart is shown.
  const shop = unpaid ? (shopOf(unpaid.items) ?? shopOf(items)) : shopOf(items);

  // Until a balance arrives this stays 0, so tooMuch refuses a positive amount.
  const [balance, setBalance] = useState(0);
  const [otpVisible, setOtpVisible] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [placing, setPlacing] = useState(false);
  // The state changes only with the next render; the ref changes at once, so a second call before
  // that render is stopped too.
  const placingRef = useRef(false);

  useEffect(() => {
    let live = true;
    walletService.getBalance(store.getState().user).then(
      (answer) => {
        if (live) setBalance(toAmount((answer as { balance?: unknown } | undefined)?.balance));
      },
      (failure: unknown) => error(failureText(failure, TRY_AGAIN)),
    );
    return () => {
      live = false;
    };
  }, [store]);

  const amountDue = () => {
    const state = store.getState();
    const waiting = unpaidOrderOf(state);
    return waiting ? waiting.amount : getCartSubTotal(state.cart.items);
  };
  // The comparison is strict: with a balance of 100, an amount of 100 passes and 101 is refused.
  const tooMuch = () => toAmount(amountDue()) > balance;

  const requestPassword = () => {
    if (tooMuch()) {
      error(NOT_ENOUGH);
      return;
    }
    walletService.requestOTP().then(
      () => setOtpVisible(true),
      (failure: unknown) => error(failureText(failure, TRY_AGAIN)),
    );
  };

  const busy = (on: boolean) => {
    placingRef.current = on;
    setPlacing(on);
  };

  // Expects busy(true) from the caller and releases it on either outcome. The order passed in
  // supplies the amount, so later cart changes do not affect what is charged.
  const pay = (order: UnpaidOrder) => {
    walletService
      .processPayment(
        walletPaymentRequest(
          tokenOf(store.getState().user.currentUser),
          order.pay_wallet,
          order.amount,
          order.order_id,
        ),
      )
      .then(
        () => {
          dispatch(setUnpaidOrder(order.user_id, null));
          busy(false);
          // The payment is already done here, so a failed refresh is swallowed instead of being
          // shown as a payment error.
          dispatch(refreshWalletBalance()).catch(() => undefined);
          if (sameLines(order.items, store.getState().cart.items)) {
            navigation.navigate('StatusScreen');
          } else {
            // The cart was changed meanwhile: it is not what was paid, so it stays.
            toast('success', 'Paid', `Order #${textOf(order.order_id)} is paid.`);
          }
        },
        (failure: unknown) => {
          // The order is left in the store, so the next attempt finds it waiting and pays it
          // without another checkout.
          busy(false);
          error(failureText(failure, TRY_AGAIN));
        },
      );
  };

  const placeAndPay = () => {
    if (placingRef.current) return;
    // Checked again after the password, since the cart may have changed while the dialog was open.
    if (tooMuch()) {
      error(NOT_ENOUGH);
      return;
    }
    const waiting = unpaidOrderOf(store.getState());
    // A waiting order goes straight to payment; the address check and the checkout below concern
    // new orders only.
    if (waiting) {
      busy(true);
      pay(waiting);
      return;
    }
    // A delivery goes to a saved address: one without an id cannot be named in the order.
    if (params.delivery === 'delivery' && idOf(params.address?.id) === undefined) {
      error(INVALID_ADDRESS);
      return;
    }
    busy(true);
    const state = store.getState();
    // The request, the amount and the kept lines all use this one snapshot, so a cart edited
    // during the checkout cannot make them disagree.
    const placedItems = state.cart.items;
    const record = walletPlacement({
      user: state.user,
      items: placedItems,
      delivery: params.delivery,
      payment: params.payment,
      address: params.address,
    });
    cartService.proceedCheckout(state.user, record).then(
      (answer) => {
        const placed = placedOrder(answer);
        const user_id = payerId(store.getState());
        // The order is kept under the payer's id, so without one, or without a usable answer, the
        // payment is not started.
        if (!placed || user_id === undefined) {
          busy(false);
          error(NOT_PLACED);
          return;
        }
        const order: UnpaidOrder = {
          user_id,
          order_id: placed.id as number | string,
          amount: getCartSubTotal(placedItems),
          pay_wallet: ownerPhone(placedItems),
          items: placedItems,
          placed_at: Date.now(),
        };
        // Kept before paying: a failed payment, a reload or a restart pays this order later.
        dispatch(setUnpaidOrder(user_id, order));
        pay(order);
      },
      (failure: unknown) => {
        busy(false);
        error(failureText(failure, NOT_PLACED));
      },
    );
  };

  // A refused code leaves the dialog open for another try; an accepted one closes it and continues
  // with placeAndPay.
  const verify = (code: string) => {
    if (verifying) return;
    setVerifying(true);
    walletService.verifyOTP(code).then(
      () => {
        setVerifying(false);
        setOtpVisible(false);
        placeAndPay();
      },
      (failure: unknown) => {
        setVerifying(false);
        error(failureText(failure, TRY_AGAIN));
      },
    );
  };

  const forgetUnpaid = () => {
    const waiting = unpaidOrderOf(store.getState());
    if (!waiting) return;
    // The order is dropped from the store only through the callback, for the user it was kept
    // under.
    confirmForget(
      `Order #${textOf(waiting.order_id)} stays placed and unpaid; you can cancel it from your orders. The app will stop offering to pay it.`,
      () => dispatch(setUnpaidOrder(waiting.user_id, null)),
    );
  };

  return {
    items,
    amount,
    balance,
    shop,
    otpVisible,
    verifying,
    placing,
    placedId: unpaid ? unpaid.order_id : null,
    /** The order waiting for its payment was placed for the cart as it is now. */
    unpaidForThisCart: unpaid ? sameLines(unpaid.items, items) : false,
    requestPassword,
    verify,
    forgetUnpaid,
    closeOtp: () => setOtpVisible(false),
  };
};
