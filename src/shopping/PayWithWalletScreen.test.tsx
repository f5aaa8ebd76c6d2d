/*
 * Drives the wallet payment screen through a rendered route with the wallet and cart services
 * replaced by spies, following the chain from balance check through one-time password, placement
 * and payment to the status screen. The stubs set before each test resolve with success, so a test
 * overrides the step it wants to fail and then reads the toast, the recorded calls and the store.
 * An order that was placed but not paid stays in the store under `payments.unpaid`. Several tests
 * follow such an order through a retry, a reopened screen, a changed cart and a confirmed discard.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { CartItem, RootState } from '../core/store/types';
import { installFakeToast } from '../platform/testing/fakeToast';
import { cartService } from '../services/cartService';
import { walletService } from '../services/walletService';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { NOT_PLACED } from './placement';
import { INVALID_ADDRESS, readPayWithWalletParams } from './usePayWithWallet';
import { currentRoute, renderRoute } from './testing/renderRoute';
import { lineOf, plainProduct } from './testing/records';
import { shopperOf } from './testing/shopper';

/**
 * Sets just the user and the cart. A test that needs an order already waiting adds `payments` on
 * top of this.
 */
const stateOf = (items: CartItem[]): Partial<RootState> => ({
  user: shopperOf(null),
  cart: { items },
});

// 120 with 20 off as a percentage: subtotal 96.0 for one, 192.0 for two.
const product = plainProduct({ price: 120, discount_price: 20, final_price: 96 });
const cart = [lineOf(product, 2)];

let toasts: ReturnType<typeof installFakeToast>;
let balance: jest.SpyInstance;
let requestOtp: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;
let proceed: jest.SpyInstance;
let payment: jest.SpyInstance;
beforeEach(() => {
  toasts = installFakeToast();
  // 5000 is well above the 192.0 due, so the balance check passes by default. `checkoutWithCode`
  // waits for exactly this figure, so a test that changes the balance has to press checkout
  // itself.
  balance = jest.spyOn(walletService, 'getBalance').mockResolvedValue({ balance: 5000 });
  requestOtp = jest.spyOn(walletService, 'requestOTP').mockResolvedValue({ sent: true });
  verifyOtp = jest.spyOn(walletService, 'verifyOTP').mockResolvedValue({ verified: true });
  // This id comes back as `transaction_id` in the payment and as the number in "Order #31".
  proceed = jest.spyOn(cartService, 'proceedCheckout').mockResolvedValue({ id: 31 });
  payment = jest.spyOn(walletService, 'processPayment').mockResolvedValue({ paid: 192 });
});
// Puts the real methods back, so call counts and leftover one-time answers do not reach the next
// test.
afterEach(() => jest.restoreAllMocks());

/**
 * Pickup is the default because it needs no address. Passing `undefined` also selects these
 * defaults, which the empty cart test uses to replace the items alone.
 */
const open = (
  params: Record<string, unknown> = { delivery: 'pickup', payment: 'wallet' },
  items = cart,
) => renderRoute('PayWithWallet', params, { state: stateOf(items) });
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const typeCode = (code: string) =>
  fireEvent.changeText(screen.getByTestId('payWallet.otp.input'), code);

/**
 * Runs from checkout to the submitted code and returns without waiting for the outcome, so callers
 * wait for the toast, call or route they expect. The balance has to be on screen first: while it
 * is unread, checkout is refused as too low. The dialog opens after the password request has
 * answered, hence the `find` before typing.
 */
const checkoutWithCode = async (code = '1234') => {
  await waitFor(() => expect(screen.getByTestId('payWallet.balance')).toHaveTextContent('Rs 5000'));
  tap('payWallet.checkout');
  await screen.findByTestId('payWallet.otp.submit');
  typeCode(code);
  tap('payWallet.otp.submit');
};

describe('PayWithWallet parameters', () => {
  it.each([
    [undefined, {}],
    [
      { delivery: 'delivery', payment: 'wallet', address: { id: 9 } },
      { delivery: 'delivery', payment: 'wallet', address: { id: 9 } },
    ],
    [{ delivery: {}, payment: 3, address: 'x' }, { payment: '3' }],
  ])('%p', (params, expected) => {
    // In the last row the object given as `delivery` and the string given as `address` are
    // dropped, while the number 3 survives as the text '3'.
    expect(readPayWithWalletParams(params)).toEqual(expected);
  });
});

describe('PayWithWallet', () => {
  it('shows the balance, the shop and the amount', async () => {
    open();
    await waitFor(() =>
      expect(screen.getByTestId('payWallet.balance')).toHaveTextContent('Rs 5000'),
    );
    expect(screen.getByTestId('payWallet.vendor')).toHaveTextContent('Vendor Id# 3');
    expect(screen.getByText('Sharma General Store')).toBeTruthy();
    expect(screen.getByTestId('payWallet.amount')).toHaveTextContent('₹ 192.0');
  });

  it('places, then pays the order, then confirms', async () => {
    open();
    await checkoutWithCode();
    // The status screen is the last step of the chain, so once it is reached the calls below can
    // be read without further waiting.
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(verifyOtp).toHaveBeenCalledWith('1234');
    const record = proceed.mock.calls[0][1];
    expect(record).toMatchObject({
      pay_method: 'wallet',
      payment: { id: '', method: 'Paid Pickup' },
    });
    expect(record).not.toHaveProperty('delivery_address_id');
    expect(record.products[0]).toMatchObject({ price: 100, discount_price: 20, quantity: 2 });
    // The payment needs the id from the placement answer, which fixes the order of the two calls.
    // The amount travels as text with one decimal: 2 x 96 gives '192.0'.
    expect(payment).toHaveBeenCalledWith({
      api_token: 'tok',
      payWallet: '9829000010',
      payAmount: '192.0',
      transaction_id: 31,
      description: 'Payment for order #31',
      category: 'payment',
    });
  });

  // The two rows sit on either side of the limit: 192 against 192.0 is enough, 191.9 is not.
  it.each([
    ['a balance equal to the amount', 192, true],
    ['a balance below the amount', 191.9, false],
  ])('%s', async (_name, amount, asked) => {
    balance.mockResolvedValue({ balance: amount });
    open();
    await waitFor(() => expect(balance).toHaveBeenCalled());
    // The wait above proves just that the balance was requested. This empty `act` lets the answer
    // reach the screen; without it the equal case could be refused for a balance still unread.
    await act(async () => undefined);
    tap('payWallet.checkout');
    if (asked) {
      await screen.findByTestId('payWallet.otp.submit');
    } else {
      expect(toasts.last()).toEqual({
        kind: 'error',
        title: 'Error',
        message: "You don't have enough balance",
      });
      // The refusal comes before a password is requested, so the shopper gets no code for a
      // payment that cannot go through.
      expect(requestOtp).not.toHaveBeenCalled();
    }
  });

  it('a balance that cannot be read shows its message and leaves 0', async () => {
    balance.mockRejectedValue({
      error: 'Please sign in to continue.',
      message: 'Please sign in to continue.',
    });
    open();
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        title: 'Error',
        message: 'Please sign in to continue.',
      }),
    );
    // With the balance left at 0, the press is refused at once against 192.0, so no wait is needed
    // before reading the toast.
    tap('payWallet.checkout');
    expect(toasts.last()?.message).toBe("You don't have enough balance");
  });

  it('a wrong password keeps the dialog and places nothing', async () => {
    // This failure carries its text in `error` alone, while others here use `message`; the toast
    // has to find either.
    verifyOtp.mockRejectedValue({ error: 'The one-time password is not correct.' });
    open();
    await checkoutWithCode('9999');
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({
        title: 'Error',
        message: 'The one-time password is not correct.',
      }),
    );
    // The dialog stays open so that another code can be typed without starting the checkout again.
    expect(screen.getByTestId('payWallet.otp.submit')).toBeTruthy();
    expect(proceed).not.toHaveBeenCalled();
  });

  it('a failed password request shows its message and opens no dialog', async () => {
    requestOtp.mockRejectedValue({ success: false, message: 'Too many requests' });
    open();
    await waitFor(() =>
      expect(screen.getByTestId('payWallet.balance')).toHaveTextContent('Rs 5000'),
    );
    tap('payWallet.checkout');
    await waitFor(() => expect(toasts.last()?.message).toBe('Too many requests'));
    // The dialog depends on a successful request, so a rejected one must leave it closed.
    expect(screen.queryByTestId('payWallet.otp.submit')).toBeNull();
  });

  it('delivery without an address is refused before anything is sent', async () => {
    open({ delivery: 'delivery', payment: 'wallet' });
    // The shopper still passes through the password dialog here; the missing address stops the
    // flow after that and before the order is sent.
    await checkoutWithCode();
    await waitFor(() => expect(toasts.last()?.message).toBe('Invalid address selected'));
    expect(proceed).not.toHaveBeenCalled();
    // The label is back to its resting text, so the refusal has not left the screen in its placing
    // state.
    expect(screen.getByTestId('payWallet.checkout')).toHaveTextContent('Checkout');
  });

  it('delivery with an address sends it', async () => {
    open({ delivery: 'delivery', payment: 'wallet', address: { id: 9 } });
    await checkoutWithCode();
    await waitFor(() => expect(proceed).toHaveBeenCalled());
    // Of the address record, the id goes out as `delivery_address_id`, and the method text becomes
    // 'Paid Delivery' instead of 'Paid Pickup'.
    expect(proceed.mock.calls[0][1]).toMatchObject({
      delivery_address_id: 9,
      payment: { method: 'Paid Delivery' },
    });
  });

  // The rows pass functions because the table is built before `beforeEach` has assigned `proceed`.
  // A resolved `null` counts as a failure too, since it holds no order id to pay for.
  it.each([
    [
      'a refused placement',
      () => proceed.mockRejectedValue({ success: false, message: 'closed' }),
      'closed',
    ],
    ['an answer that is no order', () => proceed.mockResolvedValue(null), NOT_PLACED],
  ])('%s says so, pays nothing and frees the button', async (_n, arrange, message) => {
    arrange();
    const { store } = open();
    await checkoutWithCode();
    await waitFor(() => expect(toasts.last()).toMatchObject({ title: 'Error', message }));
    expect(screen.getByTestId('payWallet.checkout')).toHaveTextContent('Checkout');
    expect(payment).not.toHaveBeenCalled();
    // Nothing was placed, so no unpaid order may be recorded and the cart must stay whole for
    // another try.
    expect(store.getState().payments.unpaid).toEqual({});
    expect(store.getState().cart.items).toEqual(cart);
  });

  it('delivery to an address without an id is refused before anything is sent', async () => {
    // An address that has text but no id is treated as no usable address.
    open({ delivery: 'delivery', payment: 'wallet', address: { address: 'Malviya Nagar' } });
    await checkoutWithCode();
    await waitFor(() => expect(toasts.last()?.message).toBe(INVALID_ADDRESS));
    expect(proceed).not.toHaveBeenCalled();
  });

  it('reads "Sending Order..." while placing', async () => {
    // A promise that never settles holds the screen in its placing state while the label is
    // checked.
    proceed.mockReturnValue(new Promise(() => undefined));
    open();
    await checkoutWithCode();
    await waitFor(() =>
      expect(screen.getByTestId('payWallet.checkout')).toHaveTextContent('Sending Order...'),
    );
  });

  it('a payment refused after placement is paid on the next try, without a second order', async () => {
    // Just the first payment fails; the second falls back to the successful answer from
    // `beforeEach`.
    payment.mockRejectedValueOnce({ success: false, message: "You don't have enough balance" });
    open();
    await checkoutWithCode();
    await waitFor(() => expect(toasts.last()?.message).toBe("You don't have enough balance"));
    expect(screen.getByTestId('payWallet.placed')).toHaveTextContent(/^Order #31 is placed/);
    // Paying the waiting order goes through a fresh password request and code, like a first
    // checkout.
    tap('payWallet.checkout');
    await screen.findByTestId('payWallet.otp.submit');
    typeCode('1234');
    tap('payWallet.otp.submit');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    // One placement and two payments, the second still for order 31: this is what keeps a retry
    // from ordering the goods twice.
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(payment).toHaveBeenCalledTimes(2);
    expect(payment.mock.calls[1][0]).toMatchObject({ transaction_id: 31 });
  });

  it('reopened after a failed payment, it pays the order it placed instead of placing another', async () => {
    payment.mockRejectedValueOnce({ success: false, message: 'Payment service down' });
    const first = open();
    await checkoutWithCode();
    await waitFor(() => expect(toasts.last()?.message).toBe('Payment service down'));
    // The entry is keyed by the user's id and holds what a later payment needs: order, amount and
    // wallet number. The items let the screen tell whether the cart is still the one that was
    // ordered.
    expect(first.store.getState().payments.unpaid['7']).toMatchObject({
      order_id: 31,
      amount: '192.0',
      pay_wallet: '9829000010',
      items: cart,
    });
    first.unmount();

    // Sharing the first store carries the unpaid entry over, and the first screen is unmounted so
    // that the test ids match one screen. The note must be there at once, read from the store.
    renderRoute('PayWithWallet', { delivery: 'pickup', payment: 'wallet' }, { store: first.store });
    expect(screen.getByTestId('payWallet.placed')).toHaveTextContent(/^Order #31 is placed/);
    await checkoutWithCode();
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(payment.mock.calls[1][0]).toMatchObject({ transaction_id: 31, payAmount: '192.0' });
    // A successful payment clears the entry; if it stayed, the next checkout would pay order 31
    // again.
    expect(first.store.getState().payments.unpaid).toEqual({});
  });

  it('an order waiting for payment while the cart has changed: that order is paid, the cart stays', async () => {
    const other = [lineOf(plainProduct({ id: 12, name: 'Ghee', final_price: 300 }), 1)];
    const { store } = renderRoute(
      'PayWithWallet',
      { delivery: 'pickup', payment: 'wallet' },
      {
        state: {
          ...stateOf(other),
          payments: {
            held: {},
            topUps: {},
            unpaid: {
              '7': {
                user_id: 7,
                order_id: 44,
                amount: '192.0',
                pay_wallet: '9829000010',
                items: cart,
                placed_at: 1,
              },
            },
          },
        },
      },
    );
    // The cart now holds one line at 300, so 192.0 can come from the waiting order alone.
    expect(screen.getByTestId('payWallet.amount')).toHaveTextContent('₹ 192.0');
    expect(screen.getByTestId('payWallet.placed.text')).toHaveTextContent(/your cart has changed/);
    await checkoutWithCode();
    await waitFor(() =>
      expect(toasts.last()).toMatchObject({ kind: 'success', message: 'Order #44 is paid.' }),
    );
    expect(proceed).not.toHaveBeenCalled();
    expect(payment.mock.calls[0][0]).toMatchObject({ transaction_id: 44, payAmount: '192.0' });
    // With a changed cart, success is a toast and the screen stays open, unlike the usual move to
    // the status screen. The new cart has not been ordered, so it must not be emptied.
    expect(currentRoute()?.name).toBe('PayWithWallet');
    expect(store.getState().cart.items).toEqual(other);
    expect(store.getState().payments.unpaid).toEqual({});
  });

  it('a paid order reloads the wallet balance', async () => {
    // This is a different method from the `getBalance` stub above: its answer of 80 ends up in the
    // store's `wallet_balance`.
    const reload = jest.spyOn(walletService, 'getWalletBalance').mockResolvedValue({ balance: 80 });
    const { store } = open();
    await checkoutWithCode();
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    // Waited for separately, because the reload may finish after the status screen has opened.
    await waitFor(() => expect(store.getState().wallet.wallet_balance).toBe(80));
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('"Forget it" drops the waiting order only when the shopper confirms', async () => {
    const alerts = installFakeAlert();
    payment.mockRejectedValueOnce({ message: 'down' });
    const { store } = open();
    await checkoutWithCode();
    await screen.findByTestId('payWallet.placed');
    // The press raises the alert; the entry is dropped through the alert's own Forget button
    // below.
    tap('payWallet.placed.forget');
    expect(alerts.last()?.message).toMatch(/^Order #31 stays placed and unpaid/);
    act(() => alerts.press('Forget'));
    expect(store.getState().payments.unpaid).toEqual({});
    alerts.restore();
  });

  it('an empty cart shows an empty state', () => {
    // An empty cart shows the empty state here because no order is waiting for payment either.
    open(undefined, []);
    expect(screen.getByTestId('payWallet.empty')).toBeTruthy();
    expect(screen.queryByTestId('payWallet.checkout')).toBeNull();
  });
});
