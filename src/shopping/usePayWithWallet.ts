import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { readRecord, readText } from '../core/navigation/params';
import type { RootStackParamList } from '../core/navigation/navigationTypes';
import { useAppSelector } from '../core/store/hooks';
import type { BackendRecord, RootState } from '../core/store/types';
import { toast } from '../core/toast';
import { toAmount } from '../core/ui/money';
import { cartService } from '../services/cartService';
import { failureText, TRY_AGAIN } from '../services/failureText';
import { tokenOf } from '../services/query';
import { isRecord } from '../services/records';
import { walletService } from '../services/walletService';
import { walletPaymentRequest, walletPlacement } from './placement';
import { getCartSubTotal } from './pricing';

export interface PayWithWalletParams {
  delivery?: string;
  payment?: string;
  address?: BackendRecord;
}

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
  const first = Array.isArray(items) ? items[0] : undefined;
  const market = isRecord(first) && isRecord(first.product) ? first.product.market : undefined;
  return isRecord(market) ? market : undefined;
};

/** Balance, password, placement and payment of an order paid from the partner wallet. */
export const usePayWithWallet = (params: PayWithWalletParams) => {
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const store = useStore<RootState>();
  const items = useAppSelector((s) => s.cart.items);
  const amount = getCartSubTotal(items);

  const [balance, setBalance] = useState(0);
  const [otpVisible, setOtpVisible] = useState(false);
  const [verifying, setVerifying] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [placedId, setPlacedId] = useState<unknown>(null);
  const placingRef = useRef(false);
  // An order placed but not paid yet: a retry pays it instead of placing another.
  const placedRef = useRef<BackendRecord | null>(null);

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

  const tooMuch = () => toAmount(getCartSubTotal(store.getState().cart.items)) > balance;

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

  const pay = (order: BackendRecord) => {
    const state = store.getState();
    const shop = shopOf(state.cart.items);
    const owner = isRecord(shop?.user) ? shop.user : undefined;
    walletService
      .processPayment(
        walletPaymentRequest(
          tokenOf(state.user.currentUser),
          typeof owner?.phone === 'string' ? owner.phone : '',
          getCartSubTotal(state.cart.items),
          order.id as number | string,
        ),
      )
      .then(
        () => {
          placedRef.current = null;
          setPlacedId(null);
          busy(false);
          navigation.navigate('StatusScreen');
        },
        (failure: unknown) => {
          busy(false);
          error(failureText(failure, TRY_AGAIN));
        },
      );
  };

  const placeAndPay = () => {
    if (placingRef.current) return;
    if (tooMuch()) {
      error(NOT_ENOUGH);
      return;
    }
    if (params.delivery === 'delivery' && !params.address) {
      error(INVALID_ADDRESS);
      return;
    }
    busy(true);
    const placed = placedRef.current;
    if (placed) {
      pay(placed);
      return;
    }
    const state = store.getState();
    const record = walletPlacement({
      user: state.user,
      items: state.cart.items,
      delivery: params.delivery,
      payment: params.payment,
      address: params.address,
    });
    cartService.proceedCheckout(state.user, record).then(
      (order) => {
        const id = isRecord(order) ? order.id : undefined;
        if (id === undefined || id === null || id === '') {
          busy(false);
          error('The order could not be placed. Please try again.');
          return;
        }
        placedRef.current = order as BackendRecord;
        setPlacedId(id);
        pay(order as BackendRecord);
      },
      // A refused placement shows nothing; the shopper may try again.
      () => busy(false),
    );
  };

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

  return {
    items,
    amount,
    balance,
    shop: shopOf(items),
    otpVisible,
    verifying,
    placing,
    placedId,
    requestPassword,
    verify,
    closeOtp: () => setOtpVisible(false),
  };
};
