import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { useStore } from 'react-redux';

import { setWalletBalance } from '../../core/store/actions';
import type { AppDispatch } from '../../core/store/createAppStore';
import { useAppSelector } from '../../core/store/hooks';
import { payerId, pendingTopUpOf, setPendingTopUp } from '../../core/store/payments';
import type { RootState } from '../../core/store/types';
import { toast } from '../../core/toast';
import { toAmount, wholeRupees } from '../../core/ui/money';
import { colors } from '../../core/ui/theme';
import { showAlert } from '../../platform/alert';
import { failureText, TRY_AGAIN } from '../../services/failureText';
import { isSignedIn } from '../../services/query';
import { textOf } from '../../services/records';
import { walletService, type RechargeConfirmation } from '../../services/walletService';
import { payThroughGateway } from '../../shopping/gatewayPayment';
import { confirmForget, forgetPaymentText } from '../../shopping/heldMoney';
import { gatewayCharge, missingAmount, topUpTotal, type TopUpMethod } from './topup';

export const MISSING_AMOUNT = [
  'Missing amount',
  'Please add atleast Rs. 1 in amount input',
] as const;
export const INSUFFICIENT = [
  'Insufficient balance',
  "You don't have enough balance to proceed. Please verify and try again.",
] as const;

/**
 * Balances, the two ways to top up and the confirmation of the wallet top-up screen. A top-up
 * whose confirmation has not gone through is kept in the store until the backend credits it: the
 * button retries it with the same payment, also after leaving the screen, a reload or a restart.
 */
export const useTopUp = () => {
  const store = useStore<RootState>();
  const dispatch = store.dispatch as AppDispatch;
  const signedIn = useAppSelector((s) => isSignedIn(s.user.currentUser));
  const pending = useAppSelector(pendingTopUpOf);
  const [amount, setAmount] = useState('');
  const [method, setMethod] = useState<TopUpMethod>('wallet');
  const [partnerBalance, setPartnerBalance] = useState(0);
  const [availableFunds, setAvailableFunds] = useState(() => {
    const s = store.getState();
    return toAmount(s.user.wallet_balance ?? s.wallet.wallet_balance);
  });
  const [zendaroBalance, setZendaroBalance] = useState<unknown>(0);
  const [referralBalance, setReferralBalance] = useState<unknown>(0);
  const [loading, setLoading] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [otpShown, setOtpShown] = useState(false);
  const processingRef = useRef(false);

  const work = (on: boolean) => {
    processingRef.current = on;
    setProcessing(on);
  };

  const loadBalances = useCallback(() => {
    // Signed out there is nothing to load; the screen offers sign-in instead.
    if (!isSignedIn(store.getState().user.currentUser)) return;
    setLoading(true);
    walletService.getBalance(store.getState().user).then(
      (answer) => {
        setPartnerBalance(wholeRupees(answer?.balance));
      },
      (failure: unknown) => toast('error', 'Error', failureText(failure, TRY_AGAIN)),
    );
    walletService
      .getWalletBalance()
      .then(
        (answer) => {
          const funds = wholeRupees(answer?.balance);
          store.dispatch(setWalletBalance(funds));
          setAvailableFunds(funds);
          setZendaroBalance(answer?.wallet_balance ?? 0);
          setReferralBalance(answer?.level_comission ?? 0);
        },
        (failure: unknown) => toast('error', 'Error', failureText(failure, TRY_AGAIN)),
      )
      .finally(() => {
        setLoading(false);
      });
  }, [store]);

  useFocusEffect(useCallback(() => loadBalances(), [loadBalances]));

  const confirm = (confirmation: RechargeConfirmation) => {
    const user_id = payerId(store.getState());
    work(true);
    // Kept before it is sent: a refusal, a crash or a reload cannot lose what was paid.
    if (user_id !== undefined) {
      dispatch(
        setPendingTopUp(user_id, {
          user_id,
          order_hash: textOf(confirmation.order_hash),
          amount: textOf(confirmation.amount),
          method: confirmation.method,
          order_id: textOf(confirmation.order_id),
          taken_at: Date.now(),
        }),
      );
    }
    walletService.processRecharge(confirmation).then(
      () => {
        if (user_id !== undefined) dispatch(setPendingTopUp(user_id, null));
        work(false);
        loadBalances();
        setAmount('');
        showAlert('Success', `We have recharged your wallet with Rs.${confirmation.amount}`);
      },
      (failure: unknown) => {
        work(false);
        showAlert('Transaction error', failureText(failure, TRY_AGAIN));
      },
    );
  };

  const payByGateway = () => {
    const typed = amount;
    work(true);
    payThroughGateway({
      amount: gatewayCharge(typed),
      description: (order) => `Recharge request : #${textOf(order.internal_order_id)}`,
      color: colors.blueColor,
      user: () => store.getState().user.currentUser,
      // The open checkout is the shopper's to finish; the button is free again.
      answered: () => work(false),
      paid: (paid, order) =>
        confirm({
          order_hash: paid.razorpay_payment_id,
          amount: typed,
          method: 'gateway',
          order_id: textOf(order.order_id),
        }),
    });
  };

  const requestPassword = () => {
    work(true);
    walletService
      .requestOTP()
      .then(
        () => setOtpShown(true),
        () => undefined,
      )
      .finally(() => work(false));
  };

  const addFunds = () => {
    if (processingRef.current) return;
    const kept = pendingTopUpOf(store.getState());
    if (kept) {
      confirm({
        order_hash: kept.order_hash,
        amount: kept.amount,
        method: kept.method,
        order_id: kept.order_id,
      });
      return;
    }
    if (missingAmount(amount)) {
      showAlert(MISSING_AMOUNT[0], MISSING_AMOUNT[1]);
      return;
    }
    if (method === 'gateway') {
      payByGateway();
      return;
    }
    if (topUpTotal(amount, 'wallet') > partnerBalance) {
      showAlert(INSUFFICIENT[0], INSUFFICIENT[1]);
      return;
    }
    requestPassword();
  };

  const verify = (code: string) => {
    if (processingRef.current) return;
    const typed = amount;
    work(true);
    walletService.verifyOTP(code).then(
      () =>
        walletService.requestWalletRecharge(topUpTotal(typed, 'wallet')).then(
          (answer) => {
            setOtpShown(false);
            confirm({
              order_hash: textOf(answer?.gateway_id),
              amount: typed,
              method: 'wallet',
              order_id: '',
            });
          },
          (failure: unknown) => {
            work(false);
            showAlert('Transaction error', failureText(failure, TRY_AGAIN));
          },
        ),
      (failure: unknown) => {
        work(false);
        showAlert('Otp Error', failureText(failure, TRY_AGAIN));
      },
    );
  };

  const resend = () => {
    walletService.requestOTP().catch(() => undefined);
  };

  const forgetPending = () => {
    const kept = pendingTopUpOf(store.getState());
    if (!kept) return;
    confirmForget(forgetPaymentText(kept.amount), () =>
      dispatch(setPendingTopUp(kept.user_id, null)),
    );
  };

  return {
    signedIn,
    amount,
    setAmount,
    method,
    setMethod,
    partnerBalance,
    availableFunds,
    zendaroBalance,
    referralBalance,
    loading,
    processing,
    otpShown,
    pending,
    forgetPending,
    addFunds,
    verify,
    resend,
    closeOtp: () => setOtpShown(false),
  };
};
