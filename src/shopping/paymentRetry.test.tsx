/**
 * Retries after a payment has been taken, against the real local backend: it marks a gateway
 * payment used only when an order or a recharge succeeds, so a second charge would show here.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import axios from 'axios';

import { createAdmin, type Admin } from '../../devserver/src/adminCommands';
import { type RunningServer, startServer } from '../../devserver/src/server';
import { setUserAddresses } from '../account/userActions';
import { CLEAR_CART, SET_LOGIN, SET_LOGOUT } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import type { BackendRecord } from '../core/store/types';
import type { GatewayCheckoutOptions } from '../platform/gateway.types';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeGateway } from '../platform/testing/fakeGateway';
import { installFakeToast } from '../platform/testing/fakeToast';
import { marketService } from '../services/marketService';
import { settings } from '../services/settings';
import { userService } from '../services/userService';
import { addToCart } from './cartActions';
import { currentRoute, renderRoute } from './testing/renderRoute';

const DEV_OTP = '1234';
const DEMO_PHONE = '9876543210';
const store = storeProvider.store;
/**
 * `settings` is one shared object that `beforeAll` overwrites, so the copy is taken while the
 * module loads, before any hook runs. `afterAll` writes it back over the same object.
 */
const saved = { ...settings };
let server: RunningServer;
let admin: Admin;
let userId: number;
let product: BackendRecord;

/**
 * The cast checks nothing at run time: a query passed here has to name its count `n`, or the
 * result is undefined.
 */
const count = (sql: string, ...args: unknown[]) =>
  (server.db.prepare(sql).get(...args) as { n: number }).n;

/** What the gateway's page does when the shopper presses Pay. */
const payAtGateway = async (options: GatewayCheckoutOptions) => {
  // Sends back the order id, key and amount the app put in its checkout options, so wrong options
  // would reach the server as they are. The returned payment is what the fake gateway handlers
  // below hand on.
  const answer = await axios.post(`${server.url}/gateway/payments/${options.order_id}/pay`, {
    key: options.key,
    amount: options.amount,
  });
  return answer.data.data;
};

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only once the server has
  // started. The fixed code is used for signing in here and for the code prompt in the wallet
  // test.
  server = await startServer({ memory: true, port: 0, devOtp: DEV_OTP, log: false });
  admin = createAdmin(server.db);
  const base = `${server.url}/`;
  // Changed in place so that modules which imported `settings` see the new address. It comes
  // before the first service call, which has to reach this server.
  Object.assign(settings, {
    BASE_URL: base,
    API_BASE_URL: `${base}api/`,
    API_TRANSLATION_URL: `${base}api/`,
  });
  await userService.checkPhone({
    phone: DEMO_PHONE,
    device_token: null,
    referral_phone: null,
    device_id: 'retry-test',
    app: 'customer',
  });
  const me = await userService.checkOTP({ phone: DEMO_PHONE, otp: DEV_OTP, referral_phone: null });
  userId = me.id as number;
  // No login screen is rendered, so the signed-in user is put in the store by hand from the answer
  // to the code check. Its id is also kept in `userId` for the database queries.
  store.dispatch({
    type: SET_LOGIN,
    data: {
      id: me.id,
      name: me.name,
      email: me.email,
      phone: me.phone,
      reference: null,
      address: null,
      bio: null,
      apiToken: me.api_token,
    },
  });
  await store.dispatch(setUserAddresses());
  // Picks a product nothing stands in the way of ordering: an open shop, no minimum order, no
  // variation to choose. Two tests place an order with it, so the stock must outlast the first;
  // sorting by id makes the choice repeatable.
  const row = server.db
    .prepare(
      'SELECT p.id FROM products p JOIN markets m ON m.id = p.market_id WHERE m.closed = 0 AND m.minimum_order = 0 AND p.variable = 0 AND p.stock > 5 ORDER BY p.id LIMIT 1',
    )
    .get() as { id: number };
  product = (await marketService.getProductData(row.id)) as BackendRecord;
}, 30_000);

afterAll(async () => {
  store.dispatch({ type: SET_LOGOUT });
  Object.assign(settings, saved);
  await server.close();
});

// The store outlives each test, so the cart is emptied before the product is added; otherwise
// lines left by an earlier test would be ordered too. Tests that read alerts or toasts install the
// fake again to get its handle.
beforeEach(async () => {
  installFakeAlert();
  installFakeToast();
  store.dispatch({ type: CLEAR_CART });
  await store.dispatch(addToCart(product));
});

const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Each step waits for real HTTP requests to the local server, which may take longer than the
 * default wait of one second.
 */
const LONG = { timeout: 5000 };

it('checkout: a payment taken before the shop closed is placed after it reopens, charged once', async () => {
  const alerts = installFakeAlert();
  const marketId = product.market_id as number;
  const gatewayOrdersBefore = count(
    'SELECT COUNT(*) AS n FROM gateway_orders WHERE user_id = ?',
    userId,
  );
  const ordersBefore = count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId);
  // The order inside matters: the payment is completed first, then the shop closes, so only the
  // placement that follows meets the closed shop.
  const fake = installFakeGateway(async (options) => {
    const paid = await payAtGateway(options);
    // The shop closes while the shopper is paying.
    admin.shopClosed(marketId, true);
    return paid;
  });
  try {
    renderRoute('Checkout', undefined, { store });
    tap('checkout.payment.online.choose');
    tap('checkout.online.gateway.choose');
    tap('checkout.footer');
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'), LONG);
    expect(alerts.last()?.message).toMatch(/closed/);
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId)).toBe(ordersBefore);

    admin.shopClosed(marketId, false);
    // The payment choices are not made again. This tap has to place the order with the payment
    // already held.
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'), LONG);
    expect(fake.opened).toHaveLength(1);
    expect(count('SELECT COUNT(*) AS n FROM gateway_orders WHERE user_id = ?', userId)).toBe(
      gatewayOrdersBefore + 1,
    );
    // An absolute count, unlike the ones around it: it holds only while no earlier test has used
    // up a gateway payment for this user. The top-up test does so, and therefore has to stay below
    // this one.
    expect(
      count('SELECT COUNT(*) AS n FROM gateway_orders WHERE user_id = ? AND consumed = 1', userId),
    ).toBe(1);
    expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId)).toBe(
      ordersBefore + 1,
    );
    const payment = server.db
      .prepare(
        'SELECT p.medium, p.status FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.user_id = ? ORDER BY o.id DESC LIMIT 1',
      )
      .get(userId);
    expect(payment).toEqual({ medium: 'razorpay', status: 'paid' });
  } finally {
    // Repeated here because a failed expectation above would leave the shop closed for the wallet
    // test, which orders from the same shop.
    admin.shopClosed(marketId, false);
    fake.restore();
  }
}, 20_000);

it('top-up: a confirmation refused after the payment is retried and credits once', async () => {
  const alerts = installFakeAlert();
  const walletBefore = (
    server.db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(userId) as {
      wallet_balance: number;
    }
  ).wallet_balance;
  const fake = installFakeGateway(async (options) => {
    const paid = await payAtGateway(options);
    // The backend goes into maintenance before the app confirms.
    server.setConfig({ maintenance: true });
    return paid;
  });
  try {
    renderRoute('AddBalance', undefined, { store });
    await screen.findByTestId('wallet.topup.funds', {}, LONG);
    tap('wallet.topup.method.gateway');
    fireEvent.changeText(screen.getByTestId('wallet.topup.amount'), '125');
    tap('wallet.topup.submit');
    await waitFor(() => expect(alerts.last()?.title).toBe('Transaction error'), LONG);

    server.setConfig({ maintenance: false });
    tap('wallet.topup.submit');
    await waitFor(() => expect(alerts.last()?.title).toBe('Success'), LONG);
    expect(alerts.last()?.message).toBe('We have recharged your wallet with Rs.125');
    expect(fake.opened).toHaveLength(1);
    const walletAfter = (
      server.db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(userId) as {
        wallet_balance: number;
      }
    ).wallet_balance;
    // The wallet gains the 125 that was typed, not the 127.50 that was charged. The comparison
    // allows for floating-point noise in the balance.
    expect(walletAfter).toBeCloseTo(walletBefore + 125, 2);
    // 125 plus 2 % was charged, once.
    const gatewayRow = server.db
      .prepare(
        'SELECT amount, consumed FROM gateway_orders WHERE user_id = ? ORDER BY id DESC LIMIT 1',
      )
      .get(userId);
    // 125 plus 2 % is 127.50, stored in hundredths as 12750. The newest row is the one this test
    // created.
    expect(gatewayRow).toEqual({ amount: 12750, consumed: 1 });
  } finally {
    server.setConfig({ maintenance: false });
    fake.restore();
  }
}, 20_000);

it('pay with wallet: a payment refused after placement pays the placed order on the retry', async () => {
  const toasts = installFakeToast();
  const ordersBefore = count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId);
  renderRoute('PayWithWallet', { delivery: 'pickup', payment: 'wallet' }, { store });
  // The balance has to be on screen before the wallet is emptied, so that the refusal comes from
  // the payment and not from a balance the screen already knows is short.
  await waitFor(
    () => expect(screen.getByTestId('payWallet.balance')).not.toHaveTextContent('Rs 0'),
    LONG,
  );
  // The partner wallet is emptied after the screen read it.
  admin.credit(userId, 'partner', -4999);
  // Both attempts pass through the code prompt, so the retry enters the code again.
  const enterCode = async () => {
    tap('payWallet.checkout');
    fireEvent.changeText(await screen.findByTestId('payWallet.otp.input', {}, LONG), DEV_OTP);
    tap('payWallet.otp.submit');
  };
  await enterCode();
  await waitFor(() => expect(toasts.last()?.message).toBe("You don't have enough balance"), LONG);
  // The order is placed before it is paid, so it already counts although the payment was refused.
  expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId)).toBe(
    ordersBefore + 1,
  );

  admin.credit(userId, 'partner', 4999);
  await enterCode();
  await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'), LONG);
  // Still one more than at the start: the second attempt paid the waiting order instead of placing
  // another.
  expect(count('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?', userId)).toBe(
    ordersBefore + 1,
  );
  const payment = server.db
    .prepare(
      'SELECT p.medium, p.status FROM payments p JOIN orders o ON o.id = p.order_id WHERE o.user_id = ? ORDER BY o.id DESC LIMIT 1',
    )
    .get(userId);
  // `walletPlacement` sends no medium, so "partner" did not come from the order record the app
  // sent.
  expect(payment).toEqual({ medium: 'partner', status: 'paid' });
}, 20_000);
