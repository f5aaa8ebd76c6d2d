/*
 * Exercises the wallet top-up screen by rendering its route with a prepared store and pressing or
 * typing through test ids. Spies on the wallet and order services answer with success by default,
 * and a test that needs another answer overrides the spy before the screen uses it. The cases go
 * from loading balances and checking the amount to paying with the partner wallet or the gateway,
 * and then to payments taken but not yet credited. Results are read from alerts, toasts, service
 * calls, the current route and the store.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { RootState } from '../core/store/types';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeGateway } from '../platform/testing/fakeGateway';
import { installFakeToast } from '../platform/testing/fakeToast';
import { orderService } from '../services/orderService';
import { walletService } from '../services/walletService';
import { currentRoute, renderRoute } from '../shopping/testing/renderRoute';
import {
  NOT_A_GATEWAY_ORDER,
  NOT_STARTED,
  shopperOf,
  UNPAID_CHECKOUTS,
} from '../shopping/testing/shopper';

/**
 * The stored 40 differs from the 750.5 the funds spy answers with, so a test can tell whether the
 * screen shows the old value or the loaded one.
 */
const signedIn = (): Partial<RootState> => ({
  user: shopperOf(null),
  wallet: { wallet_balance: 40 },
});

/**
 * The amount matches a top-up of 125 through the gateway: 127.5 with the charge, times 100, is
 * 12750. The checkout is expected to receive this amount, the key and the order_id unchanged.
 */
const GATEWAY_ORDER = {
  internal_order_id: 5,
  order_id: 'order_top',
  key: 'rzp_test',
  amount: 12750,
};

let alerts: ReturnType<typeof installFakeAlert>;
let toasts: ReturnType<typeof installFakeToast>;
let partner: jest.SpyInstance;
let funds: jest.SpyInstance;
let requestOtp: jest.SpyInstance;
let verifyOtp: jest.SpyInstance;
let recharge: jest.SpyInstance;
let confirm: jest.SpyInstance;
let createOrder: jest.SpyInstance;
// Fakes and spies are created anew for each test, so recorded calls and overridden answers do not
// carry over to the next one.
beforeEach(() => {
  alerts = installFakeAlert();
  toasts = installFakeToast();
  partner = jest.spyOn(walletService, 'getBalance').mockResolvedValue({ balance: 110.4 });
  // The three figures differ so that each row can be traced to its own field: balance feeds the
  // available funds, wallet_balance and level_comission feed the two rows below.
  funds = jest
    .spyOn(walletService, 'getWalletBalance')
    .mockResolvedValue({ balance: 750.5, wallet_balance: 320, level_comission: 45 });
  requestOtp = jest.spyOn(walletService, 'requestOTP').mockResolvedValue({ sent: true });
  verifyOtp = jest.spyOn(walletService, 'verifyOTP').mockResolvedValue({ verified: true });
  recharge = jest
    .spyOn(walletService, 'requestWalletRecharge')
    .mockResolvedValue({ gateway_id: 'wr_1' });
  confirm = jest.spyOn(walletService, 'processRecharge').mockResolvedValue({ credited: 1 });
  createOrder = jest
    .spyOn(orderService, 'createGatewayOrder')
    .mockResolvedValue(GATEWAY_ORDER as never);
});
// This undoes the spies; a gateway fake is installed within a test and restored there by its own
// restore call.
afterEach(() => jest.restoreAllMocks());

const open = () => renderRoute('AddBalance', undefined, { state: signedIn() });
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('wallet.topup.amount'), text);
/**
 * 750.5 is shown rounded as 751, which replaces the stored 40 only once the funds request has
 * answered. Waiting for it keeps later steps from running against the starting state.
 */
const loaded = () =>
  waitFor(() => expect(screen.getByTestId('wallet.topup.funds')).toHaveTextContent('₹751'));
/**
 * Reads the value element's children directly, so the comparison is with the exact amount and
 * leaves out the row's label.
 */
const value = (id: string) => screen.getByTestId(`${id}.value`).props.children;

describe('AddBalance balances', () => {
  it('loads all balances together on focus, rounded, and stores the available funds', async () => {
    const { store } = open();
    // Checked before anything is awaited, while the balance requests are still unanswered.
    expect(screen.getByText('Loading...')).toBeTruthy();
    await loaded();
    expect(partner.mock.calls[0][0]).toMatchObject({ currentUser: { apiToken: 'tok' } });
    expect(funds).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('wallet.topup.method.wallet.detail')).toHaveTextContent(
      'zendaro_partner_wallet: ₹110',
    );
    expect(value('wallet.topup.zendaro')).toBe('₹320');
    // The rows are named by what they show, the amount included.
    expect(screen.getByTestId('wallet.topup.zendaro')).toHaveAccessibleName(
      'Zendaro Wallet Balance, ₹320',
    );
    expect(value('wallet.topup.referral')).toBe('₹45');
    // The store takes the rounded balance field, 750.5 becoming 751, and not the 320 that the
    // answer carries under the name wallet_balance.
    expect(store.getState().wallet.wallet_balance).toBe(751);
  });

  it('a failed balance shows "Error" with its message and keeps the previous value', async () => {
    // Only the funds request fails here; the partner balance still answers with its default.
    funds.mockRejectedValue({ error: 'The backend is down' });
    open();
    await waitFor(() =>
      expect(toasts.last()).toEqual({
        kind: 'error',
        title: 'Error',
        message: 'The backend is down',
      }),
    );
    // 40 is the value from the prepared store, so the failure has neither cleared nor replaced it.
    await waitFor(() => expect(screen.getByTestId('wallet.topup.funds')).toHaveTextContent('₹40'));
  });

  it.each([
    ['Withdraw', 'wallet.topup.withdraw'],
    ['ReferralLevels', 'wallet.topup.referral'],
    ['WalletHistory', 'wallet.topup.zendaro'],
  ])('leads to %s', async (route, id) => {
    open();
    await loaded();
    tap(id);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
  });
});

describe('AddBalance breakdown and checks', () => {
  // The partner wallet adds ten percent and the gateway two. For 125 that is 12.5 and 2.5, shown
  // as 13 and 3, with totals of 137.5 and 127.5 shown as 138 and 128. Switching the method must
  // recalculate without the amount being typed again.
  it('shows the breakdown only with an amount; the method changes it at once', async () => {
    open();
    await loaded();
    expect(screen.queryByTestId('wallet.topup.breakdown')).toBeNull();
    type('125');
    expect(value('wallet.topup.recharge')).toBe('₹125');
    expect(value('wallet.topup.charge')).toBe('₹13');
    expect(value('wallet.topup.total')).toBe('₹138');
    expect(screen.getByTestId('wallet.topup.method.wallet')).toBeChecked();
    expect(screen.getByTestId('wallet.topup.method.gateway')).not.toBeChecked();
    tap('wallet.topup.method.gateway');
    expect(screen.getByTestId('wallet.topup.method.gateway')).toBeChecked();
    expect(value('wallet.topup.charge')).toBe('₹3');
    expect(value('wallet.topup.total')).toBe('₹128');
  });

  // Empty, zero and non-numeric text must all be stopped before a password is requested.
  it.each(['', '0', 'abc'])('amount %p: "Missing amount"', async (amount) => {
    open();
    await loaded();
    type(amount);
    tap('wallet.topup.submit');
    expect(alerts.last()).toMatchObject({
      title: 'Missing amount',
      message: 'Please add atleast Rs. 1 in amount input',
    });
    expect(requestOtp).not.toHaveBeenCalled();
  });

  // The limit is the total with the charge, not the typed amount: 100 plus 10 is 110. A balance of
  // 109.4 would cover the 100 but is refused, while exactly 110 is enough.
  it.each([
    [109.4, false],
    [110, true],
  ])('100 (total 110) from a partner balance of %d: password asked %p', async (balance, asked) => {
    partner.mockResolvedValue({ balance });
    open();
    await loaded();
    type('100');
    tap('wallet.topup.submit');
    if (asked) {
      await screen.findByTestId('wallet.topup.otp.submit');
    } else {
      expect(alerts.last()).toMatchObject({
        title: 'Insufficient balance',
        message: "You don't have enough balance to proceed. Please verify and try again.",
      });
      expect(requestOtp).not.toHaveBeenCalled();
    }
  });

  it('a failed password request shows nothing and opens no dialog', async () => {
    requestOtp.mockRejectedValue({ error: 'busy' });
    open();
    await loaded();
    type('100');
    tap('wallet.topup.submit');
    await waitFor(() => expect(requestOtp).toHaveBeenCalled());
    // Waiting for the button to be free lets the rejection be handled first; otherwise the absence
    // checks below could pass too early.
    await waitFor(() =>
      expect(screen.getByTestId('wallet.topup.submit').props.accessibilityState.busy).toBe(false),
    );
    expect(screen.queryByTestId('wallet.topup.otp.submit')).toBeNull();
    expect(alerts.shown).toHaveLength(0);
  });
});

describe('AddBalance from the partner wallet', () => {
  // Stops once the amount is typed; the test taps submit and waits for the dialog itself. A
  // partner balance other than the default has to be set before this call, because opening the
  // screen loads it.
  const toDialog = async (amount = '250') => {
    open();
    await loaded();
    type(amount);
  };

  it('password, recharge request with the total, then confirmation with the amount as typed', async () => {
    // The default partner balance of 110.4 would not cover the 275 needed here, and the password
    // would not be requested.
    partner.mockResolvedValue({ balance: 5000 });
    open();
    await loaded();
    type('250');
    tap('wallet.topup.submit');
    fireEvent.changeText(await screen.findByTestId('wallet.topup.otp.input'), '1234');
    tap('wallet.topup.otp.submit');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'We have recharged your wallet with Rs.250',
      }),
    );
    expect(verifyOtp).toHaveBeenCalledWith('1234');
    // The partner wallet is charged 250 plus ten percent, which makes 275, as a number. The
    // confirmation below carries the typed text '250', so the charge is paid but not credited.
    expect(recharge).toHaveBeenCalledWith(275);
    // The order_hash is the gateway_id from the recharge answer. No gateway order exists on this
    // path, hence the empty order_id.
    expect(confirm).toHaveBeenCalledWith({
      order_hash: 'wr_1',
      amount: '250',
      method: 'wallet',
      order_id: '',
    });
    expect(screen.getByTestId('wallet.topup.amount').props.value).toBe('');
    // The first call came from opening the screen, the second from the reload after the successful
    // top-up.
    expect(funds).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('wallet.topup.otp.submit')).toBeNull();
  });

  // The two steps after the password dialog fail in turn. Each has its own alert title, and in
  // both cases the dialog stays so the shopper can try again.
  it.each([
    ['a wrong password', 'verify', 'Otp Error'],
    ['a refused recharge request', 'recharge', 'Transaction error'],
  ])('%s: an alert, the dialog stays', async (_name, step, title) => {
    // The two rejections have different shapes, one with the text under error and one under
    // message, and the alert must find the text in both.
    if (step === 'verify')
      verifyOtp.mockRejectedValue({ error: 'The one-time password is not correct.' });
    else
      recharge.mockRejectedValue({
        success: false,
        message: "You don't have enough balance to proceed.",
      });
    partner.mockResolvedValue({ balance: 5000 });
    await toDialog();
    tap('wallet.topup.submit');
    fireEvent.changeText(await screen.findByTestId('wallet.topup.otp.input'), '1111');
    tap('wallet.topup.otp.submit');
    await waitFor(() => expect(alerts.last()?.title).toBe(title));
    // One pattern serves both rows; the title checked above already tells which step failed.
    expect(alerts.last()?.message).toMatch(/not correct|enough balance/);
    expect(screen.getByTestId('wallet.topup.otp.submit')).toBeTruthy();
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('AddBalance through the gateway', () => {
  // Returns the render result, because some tests go on to use its store or unmount it. The
  // gateway fake has to be installed before this is called, since the submit tap leads to the
  // checkout.
  const payOnline = async (amount = '125') => {
    const rendered = open();
    await loaded();
    tap('wallet.topup.method.gateway');
    type(amount);
    tap('wallet.topup.submit');
    return rendered;
  };

  it('charges the unrounded amount and credits the amount as typed', async () => {
    const fake = installFakeGateway({ pay: 'pay_top' });
    await payOnline();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Success',
        message: 'We have recharged your wallet with Rs.125',
      }),
    );
    // 125 plus two percent is 127.5. The screen shows this as 128, but the order must be created
    // with the exact figure.
    expect(createOrder).toHaveBeenCalledWith({ amount: 127.5 });
    expect(fake.opened[0]).toEqual({
      description: 'Recharge request : #5',
      currency: 'INR',
      key: 'rzp_test',
      amount: 12750,
      name: 'Zendaro Store',
      order_id: 'order_top',
      prefill: { contact: '9876543210', name: 'Asha' },
      theme: { color: '#0B5CAD' },
    });
    // The order_hash is the payment id given by the checkout, and the amount is the typed 125
    // without the charge.
    expect(confirm).toHaveBeenCalledWith({
      order_hash: 'pay_top',
      amount: '125',
      method: 'gateway',
      order_id: 'order_top',
    });
    fake.restore();
  });

  // The button is busy only until the checkout opens, not until it is answered, so a checkout left
  // open does not lock the screen.
  it('the button is free again once the checkout is open', async () => {
    const fake = installFakeGateway('never');
    await payOnline();
    await waitFor(() => expect(fake.opened).toHaveLength(1));
    expect(screen.getByTestId('wallet.topup.submit').props.accessibilityState.busy).toBe(false);
    fake.restore();
  });

  // Each row pairs a checkout answer with the message expected for it. The common rule is that
  // without a payment the confirmation is not sent.
  it.each(UNPAID_CHECKOUTS)(
    '%s: "Payment Error", nothing credited',
    async (_name, answer, message) => {
      const fake = installFakeGateway(answer);
      await payOnline();
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Payment Error', message }));
      expect(confirm).not.toHaveBeenCalled();
      fake.restore();
    },
  );

  // A rejected order request ends silently, unlike the next case, where the request succeeds but
  // its answer cannot be used and an alert is shown.
  it('a gateway order that cannot be created shows nothing', async () => {
    createOrder.mockRejectedValue({ error: { status: 422 } });
    const fake = installFakeGateway();
    await payOnline();
    await waitFor(() => expect(createOrder).toHaveBeenCalled());
    expect(fake.opened).toHaveLength(0);
    expect(alerts.shown).toHaveLength(0);
    fake.restore();
  });

  it('an answer that is no gateway order: "Payment Error", no checkout, the button free', async () => {
    createOrder.mockResolvedValue(NOT_A_GATEWAY_ORDER as never);
    const fake = installFakeGateway();
    await payOnline();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Payment Error', message: NOT_STARTED }),
    );
    expect(screen.getByTestId('wallet.topup.submit').props.accessibilityState.busy).toBe(false);
    expect(fake.opened).toHaveLength(0);
    expect(confirm).not.toHaveBeenCalled();
    fake.restore();
  });

  it('a refused confirmation is retried with the payment taken, not charged again', async () => {
    // Only the first confirmation is refused; the second falls back to the success answer set
    // before each test.
    confirm.mockRejectedValueOnce({
      success: false,
      message: 'Zendaro Store is under maintenance.',
    });
    const fake = installFakeGateway({ pay: 'pay_once' });
    await payOnline();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Transaction error',
        message: 'Zendaro Store is under maintenance.',
      }),
    );
    // The amount stays; the next tap confirms the same payment.
    expect(screen.getByTestId('wallet.topup.amount').props.value).toBe('125');
    expect(screen.getByTestId('wallet.topup.pending')).toBeTruthy();
    tap('wallet.topup.submit');
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(confirm).toHaveBeenCalledTimes(2);
    // The retry must repeat the first confirmation exactly, with the same payment id, amount and
    // order. Together with the single order and single checkout counted below, this shows the
    // shopper is not charged twice.
    expect(confirm.mock.calls[1][0]).toEqual(confirm.mock.calls[0][0]);
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(fake.opened).toHaveLength(1);
    expect(screen.queryByTestId('wallet.topup.pending')).toBeNull();
    fake.restore();
  });

  it('a payment waiting to be credited is kept from the moment it is confirmed, and survives leaving', async () => {
    // Holding the resolver keeps the confirmation unanswered, so the store can be inspected while
    // the request is still running.
    let answer!: (v: unknown) => void;
    confirm.mockReturnValueOnce(new Promise((r) => (answer = r)) as never);
    const fake = installFakeGateway({ pay: 'pay_kept' });
    const { store, unmount } = await payOnline();
    await waitFor(() => expect(confirm).toHaveBeenCalled());
    // Stored before the backend has answered.
    expect(store.getState().payments.topUps['7']).toMatchObject({
      order_hash: 'pay_kept',
      amount: '125',
      method: 'gateway',
      order_id: 'order_top',
    });
    unmount();
    // Resolving with a rejected promise makes the pending confirmation fail, and by then the
    // screen is already gone.
    answer(Promise.reject({ message: 'Network Error' }));
    // A timer turn lets the queued promise callbacks run, so the check below sees the store after
    // the failure was handled.
    await new Promise((r) => setTimeout(r, 0));
    expect(store.getState().payments.topUps['7']).toBeDefined();
    fake.restore();
  });
});

describe('AddBalance with a top-up waiting to be credited', () => {
  // The entry's user_id matches the key '7' it is stored under below. Its payment id, order and
  // amount differ from those of the other tests, so a confirmation built from it is easy to
  // recognise.
  const PENDING = {
    user_id: 7,
    order_hash: 'pay_old',
    amount: '250',
    method: 'gateway' as const,
    order_id: 'order_old',
    taken_at: 1,
  };
  // Starts with the payment already in the store, as it would be after a restart, without going
  // through a checkout first.
  const openWithPending = () =>
    renderRoute('AddBalance', undefined, {
      state: { ...signedIn(), payments: { held: {}, topUps: { '7': PENDING }, unpaid: {} } },
    });

  it('after a restart it is shown, and the button retries it without a new payment', async () => {
    const fake = installFakeGateway();
    const { store } = openWithPending();
    await loaded();
    expect(screen.getByTestId('wallet.topup.pending.text')).toHaveTextContent(/^Rs\.250 is paid/);
    tap('wallet.topup.submit');
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'));
    expect(alerts.last()?.message).toBe('We have recharged your wallet with Rs.250');
    // Nothing was typed in this test, so the amount and the ids can only come from the stored
    // entry.
    expect(confirm).toHaveBeenCalledWith({
      order_hash: 'pay_old',
      amount: '250',
      method: 'gateway',
      order_id: 'order_old',
    });
    expect(createOrder).not.toHaveBeenCalled();
    expect(fake.opened).toHaveLength(0);
    // The entry goes away once the credit is confirmed; if it stayed, the next submit would
    // confirm the same payment again.
    expect(store.getState().payments.topUps).toEqual({});
    expect(screen.queryByTestId('wallet.topup.pending')).toBeNull();
    fake.restore();
  });

  it('a retry the backend refuses keeps it waiting', async () => {
    // The refusal applies to every call here, not just the first, and the entry must remain
    // available for a later retry.
    confirm.mockRejectedValue({ success: false, message: 'The payment has not been completed.' });
    const { store } = openWithPending();
    await loaded();
    tap('wallet.topup.submit');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Transaction error',
        message: 'The payment has not been completed.',
      }),
    );
    expect(store.getState().payments.topUps['7']).toMatchObject({ order_hash: 'pay_old' });
  });

  it('"Forget it" lets it go only when the shopper confirms', async () => {
    const { store } = openWithPending();
    await loaded();
    tap('wallet.topup.pending.forget');
    expect(alerts.last()?.message).toMatch(/₹250 stays with Zendaro Store/);
    // Declining must leave the entry alone. The button is then tapped a second time to bring up
    // the question again for the confirming answer.
    alerts.press('Keep it');
    expect(store.getState().payments.topUps['7']).toBeDefined();
    tap('wallet.topup.pending.forget');
    // Confirming changes the store while the screen is mounted, so act is used to let the
    // resulting render finish before the checks.
    act(() => alerts.press('Forget'));
    expect(store.getState().payments.topUps).toEqual({});
  });
});

describe('AddBalance signed out', () => {
  it('offers sign-in instead of a top-up that could not work, and asks the backend nothing', async () => {
    // The state holds a wallet balance but no user, so a stored 40 alone must not be enough to
    // offer a top-up.
    renderRoute('AddBalance', undefined, { state: { wallet: { wallet_balance: 40 } } });
    expect(screen.queryByTestId('wallet.topup.submit')).toBeNull();
    expect(screen.getByTestId('wallet.topup.signedOut')).toHaveTextContent(/without_subheading/);
    tap('wallet.topup.signIn');
    await waitFor(() => expect(currentRoute()?.name).toBe('Login'));
    // These checks come after the move to the login screen, so requests sent on opening would
    // already have been recorded. The empty toast list shows that being signed out is not reported
    // as an error.
    expect(partner).not.toHaveBeenCalled();
    expect(funds).not.toHaveBeenCalled();
    expect(toasts.shown).toEqual([]);
  });
});
