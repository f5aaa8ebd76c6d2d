/*
 * Takes shoppers through product detail, cart, checkout and wallet top-up in a browser, then
 * confirms the outcome in the server's database and not only on screen. The setup picks one
 * product with packs and one plain product, limits a pack's stock and adds a home section whose
 * banners lead to screens the tests need. Each test signs in a shopper, may seed a cart or credit
 * a wallet, and then reads back that shopper's orders. The database, including any shop closed
 * midway, is shared by the whole file.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from '../a11y';
import type { SelectedLocation } from '../../src/core/store/types';
import {
  addAddressByApi,
  adminOf,
  appForFile,
  byId,
  cartLineFor,
  DEV_OTP,
  openApp,
  orderableProducts,
  productRecord,
  signInByApi,
  storedState,
  type Session,
} from '../helpers';

/** A variable product and the pack whose stock the journey sets to 3. */
let variableId: number;
/**
 * Set by the setup callback, so tests must read it when they run. Its price is the base for the
 * amounts expected in the product detail test.
 */
let pack: { id: number; final_price: number };
/** A plain product in an open shop without a minimum order. */
let plain: { id: number; market_id: number };

type Rec = Record<string, unknown>;

const app = appForFile(async () => {
  const variable = orderableProducts(app, { variable: true })[0];
  variableId = variable.id;
  const record = await productRecord(app, variableId);
  const packs = record.variations as Rec[];
  // Takes the second pack, so the product needs at least two. The test then has to press that pack
  // by its id.
  pack = packs[1] as typeof pack;
  // A stock of 3 lets the test reach the limit with one add and two increases.
  app.server.db.prepare('UPDATE variations SET stock = 3 WHERE id = ?').run(pack.id);
  plain = orderableProducts(app)[0];
  // No screen opens these by name itself: the server names them in a home banner.
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
  // The position matters: tests press item 0 to reach the product and item 1 to reach the wallet
  // payment, so reordering these breaks both.
  const items = [
    { kind: 'banner', id: 201, parameters: { screen: 'ProductDetail', product_id: variableId } },
    {
      kind: 'banner',
      id: 202,
      parameters: { screen: 'PayWithWallet', delivery: 'pickup', payment: 'wallet' },
    },
  ];
  // order is quoted because it is an SQL keyword. The tests look for this row as home section 0,
  // so it has to sort ahead of the other sections.
  app.server.db
    .prepare(
      'INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run('tile', 'Shortcuts', 0, JSON.stringify(items), now, now);
});

/**
 * The join gives one row per payment: an order without a payment is left out, and one with two
 * would appear twice. A length of 1 therefore stands for one order with one payment.
 */
const ordersOf = (session: Session) =>
  app.server.db
    .prepare(
      'SELECT o.id, o.order_status_id, o.pay_method, p.medium, p.status, p.price FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.user_id = ? ORDER BY o.id',
    )
    .all(session.currentUser.id) as {
    id: number;
    order_status_id: number;
    pay_method: string;
    medium: string;
    status: string;
    price: number;
  }[];
/**
 * Shows whether a gateway payment was taken and whether an order has used it, which the orders
 * query cannot tell.
 */
const gatewayOrdersOf = (session: Session) =>
  app.server.db
    .prepare('SELECT status, consumed FROM gateway_orders WHERE user_id = ? ORDER BY id')
    .all(session.currentUser.id) as { status: string; consumed: number }[];

/** A new shopper with a saved address at the demo city, signed in, with the given cart. */
const shopper = async (cartQuantity = 0) => {
  const session = await signInByApi(app);
  const address = (await addAddressByApi(app, session)) as unknown as SelectedLocation;
  // With the default quantity of 0 the cart is empty, for tests that fill it through the screens
  // or do not need one.
  const cart = cartQuantity > 0 ? [await cartLineFor(app, plain.id, cartQuantity)] : [];
  return { session, address, cart };
};

const openCheckout = async (page: Page) => {
  await byId(page, 'tabs.cart').click();
  await byId(page, 'cart.footer').click();
  await byId(page, 'checkout.screen').waitFor();
};

/**
 * Online payment has to be chosen first, then the gateway within it. Stopping after the first step
 * would leave the gateway unselected.
 */
const chooseGateway = async (page: Page) => {
  await byId(page, 'checkout.payment.online.choose').click();
  await byId(page, 'checkout.online.gateway.choose').click();
};

/**
 * A string must equal the whole message, a RegExp needs only to match part of it, and without
 * either just the title is checked. OK is pressed at the end so the next step is not blocked by
 * the alert.
 */
const alertSays = async (page: Page, title: string, message?: string | RegExp) => {
  await byId(page, 'alert.title').getByText(title, { exact: true }).waitFor();
  const text = (await byId(page, 'alert.message').textContent()) ?? '';
  if (typeof message === 'string') assert.equal(text, message);
  else if (message) assert.match(text, message);
  await byId(page, 'alert.button.OK').click();
};

test('product detail: the chosen pack is added, raised to its stock, and priced in the cart', async () => {
  const { session, address } = await shopper();
  const { context, page } = await openApp(app, { session, location: address });
  await byId(page, 'home.section.0.item.0').click();
  await byId(page, `shopping.detail.pack.${pack.id}`).click();
  assert.equal(
    await byId(page, 'shopping.detail.price').textContent(),
    `₹${pack.final_price.toFixed(2)}`,
  );
  await byId(page, 'shopping.detail.add').click();
  await byId(page, 'shopping.detail.stepper').waitFor();
  // Adding puts one pack in the cart, so two increases bring the count to 3, the stock set during
  // setup.
  await byId(page, 'shopping.detail.stepper.increase').click();
  await byId(page, 'shopping.detail.stepper.increase').click();
  await byId(page, 'shopping.detail.stepper.count').getByText('3', { exact: true }).waitFor();
  // One press beyond the stock: the error must show and the count must stay at 3.
  await byId(page, 'shopping.detail.stepper.increase').click();
  await byId(page, 'ui.toast.error').getByText('Stock Limit', { exact: true }).waitFor();
  assert.equal(await byId(page, 'shopping.detail.stepper.count').textContent(), '3');

  await byId(page, 'shopping.detail.cart').click();
  await byId(page, 'cart.line.0.row').waitFor();
  // The line price is the unit price times three with two decimals, so a pack at 120.5 would read
  // 361.50.
  assert.equal(
    await byId(page, 'cart.line.0.price').textContent(),
    `₹${(pack.final_price * 3).toFixed(2)}`,
  );
  // The line names the pack: its product copy carries the pack's id, as the order will.
  const stored = (await storedState(page)) as {
    cart: { items: { product: Rec; variation: Rec }[] };
  };
  assert.equal(stored.cart.items[0].product.id, pack.id);
  assert.equal(stored.cart.items[0].variation.id, pack.id);
  await context.close();
});

test('cash order: confirmation, an empty cart, and the order in status 1', async () => {
  const { session, address, cart } = await shopper(2);
  const { context, page } = await openApp(app, { session, location: address, cart });
  await openCheckout(page);
  await byId(page, 'checkout.footer').click();
  await byId(page, 'status.screen').waitFor();
  await checkA11y(page, 'order placed');
  // Read only after the status screen is up, because before that the order may not have been
  // written yet.
  const orders = ordersOf(session);
  assert.equal(orders.length, 1);
  assert.deepEqual(
    [orders[0].order_status_id, orders[0].pay_method, orders[0].medium],
    [1, 'cash', 'cash'],
  );
  await byId(page, 'status.done').click();
  await byId(page, 'tabs.cart').click();
  // last() settles on one element when several share this test id, where a plain wait would be
  // rejected as ambiguous.
  await byId(page, 'cart.empty').last().waitFor();
  await context.close();
});

test('gateway order: Fail shows "Payment Error", Close keeps the cart, Pay places a razorpay order', async () => {
  const { session, address, cart } = await shopper(1);
  const { context, page } = await openApp(app, { session, location: address, cart });
  await openCheckout(page);
  await chooseGateway(page);

  await byId(page, 'checkout.footer').click();
  await page.locator('#gateway-fail').click();
  await alertSays(page, 'Payment Error', 'Payment failed: the bank declined the transaction.');
  // A declined payment must leave no order behind. The same cart and gateway choice are then used
  // for the next two attempts.
  assert.equal(ordersOf(session).length, 0);

  await byId(page, 'checkout.footer').click();
  await page.locator('#gateway-close').click();
  await alertSays(page, 'Payment Error', 'Payment cancelled');
  assert.equal(ordersOf(session).length, 0);
  // Read from the stored state, so it shows that the cart was kept and not merely that the screen
  // still draws it.
  assert.equal(((await storedState(page)) as { cart: { items: unknown[] } }).cart.items.length, 1);

  await byId(page, 'checkout.footer').click();
  await page.locator('#gateway-pay').click();
  await byId(page, 'status.screen').waitFor();
  const orders = ordersOf(session);
  assert.equal(orders.length, 1);
  assert.deepEqual([orders[0].medium, orders[0].status], ['razorpay', 'paid']);
  await context.close();
});

test('a payment taken, then a placement refused by a closed shop, is placed after it reopens without a second charge', async () => {
  const { session, address, cart } = await shopper(1);
  const admin = adminOf(app);
  const { context, page } = await openApp(app, { session, location: address, cart });
  await openCheckout(page);
  await chooseGateway(page);
  await byId(page, 'checkout.footer').click();
  // The shop is closed only once the gateway is open. Closed any earlier, checkout might be
  // refused before a payment was taken, and the held payment would not be tested.
  await page.locator('#gateway-overlay').waitFor();
  admin.shopClosed(plain.market_id, true);
  try {
    await page.locator('#gateway-pay').click();
    await alertSays(page, 'Error', /closed/);
    await byId(page, 'checkout.heldPayment').waitFor();
    assert.equal(ordersOf(session).length, 0);
  } finally {
    // Needed by the rest of this test as well as by later ones: the second press on the footer
    // succeeds only in an open shop.
    admin.shopClosed(plain.market_id, false);
  }
  await byId(page, 'checkout.footer').click();
  await byId(page, 'status.screen').waitFor();
  // The order went through without the gateway opening again, so the payment already held was
  // used.
  assert.equal(await page.locator('#gateway-overlay').count(), 0);
  // Exactly one gateway order, paid and consumed, rules out a second charge. A new payment would
  // have added another row.
  assert.deepEqual(gatewayOrdersOf(session), [{ status: 'paid', consumed: 1 }]);
  const orders = ordersOf(session);
  assert.equal(orders.length, 1);
  assert.equal(orders[0].medium, 'razorpay');
  await context.close();
});

test('a double tap on the footer places one order', async () => {
  const { session, address, cart } = await shopper(1);
  const { context, page } = await openApp(app, { session, location: address, cart });
  await openCheckout(page);
  await byId(page, 'checkout.footer').dblclick();
  await byId(page, 'status.screen').waitFor();
  // Give a second request the time it would need to arrive.
  await page.waitForTimeout(500);
  assert.equal(ordersOf(session).length, 1);
  await context.close();
});

test('top up 100 from the partner wallet with the development code', async () => {
  const { session } = await shopper();
  // Only the partner wallet is credited, so the in-app balance starts at ₹0 and whatever it gains
  // comes from the top-up.
  adminOf(app).credit(session.phone, 'partner', 1000);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.balance').getByText('₹0', { exact: true }).waitFor();
  await byId(page, 'account.profile.viewWallet').click();
  await byId(page, 'wallet.topup.funds').getByText('₹0', { exact: true }).waitFor();
  await byId(page, 'wallet.topup.method.wallet.detail')
    .getByText(/₹1000$/)
    .waitFor();

  await byId(page, 'wallet.topup.amount').fill('100');
  // The total is 10 above the amount entered. Paying 110 takes the partner wallet from 1000 to
  // 890, while the in-app wallet gains just the 100.
  assert.equal(await byId(page, 'wallet.topup.total.value').textContent(), '₹110');
  await byId(page, 'wallet.topup.submit').click();
  await byId(page, 'wallet.topup.otp.input').fill(DEV_OTP);
  await byId(page, 'wallet.topup.otp.submit').click();
  await alertSays(page, 'Success', 'We have recharged your wallet with Rs.100');
  await byId(page, 'wallet.topup.funds').getByText('₹100', { exact: true }).waitFor();
  await byId(page, 'wallet.topup.method.wallet.detail').getByText(/₹890$/).waitFor();

  // Going back checks that the profile, which showed ₹0 before, now displays the new balance.
  await byId(page, 'wallet.topup.header.back').click();
  await byId(page, 'account.profile.balance').getByText('₹100', { exact: true }).waitFor();
  await context.close();
});

test('pay an order from the in-app wallet at checkout', async () => {
  const { session, address, cart } = await shopper(1);
  adminOf(app).credit(session.phone, 'wallet', 1000);
  const { context, page } = await openApp(app, { session, location: address, cart });
  await openCheckout(page);
  await byId(page, 'checkout.payment.online.choose').click();
  await byId(page, 'checkout.online.wallet')
    .getByText(/ - ₹1000$/)
    .waitFor();
  await byId(page, 'checkout.online.wallet.choose').click();
  await byId(page, 'checkout.footer').click();
  await byId(page, 'status.screen').waitFor();
  const [order] = ordersOf(session);
  assert.deepEqual([order.medium, order.status], ['wallet', 'paid']);
  const { wallet_balance } = app.server.db
    .prepare('SELECT wallet_balance FROM users WHERE id = ?')
    .get(session.currentUser.id) as { wallet_balance: number };
  // Balances are floating-point numbers, so a difference under 0.01 is accepted. With a price of
  // 245.5 the wallet should hold 754.5.
  assert.ok(
    Math.abs(wallet_balance - (1000 - order.price)) < 0.01,
    `wallet ${wallet_balance} after paying ${order.price}`,
  );
  await context.close();
});

test('pay an order from the partner wallet with the one-time password', async () => {
  // The saved address is left unused, because the banner opens the payment screen with pickup as
  // its delivery.
  const { session, cart } = await shopper(1);
  adminOf(app).credit(session.phone, 'partner', 1000);
  const { context, page } = await openApp(app, { session, location: 'demo', cart });
  // Item 1 of the section added in setup goes straight to the wallet payment, so the cart and
  // checkout screens are skipped and the cart must be seeded beforehand.
  await byId(page, 'home.section.0.item.1').click();
  await byId(page, 'payWallet.balance').getByText('Rs 1000', { exact: true }).waitFor();
  await byId(page, 'payWallet.checkout').click();
  await byId(page, 'payWallet.otp.input').fill(DEV_OTP);
  await byId(page, 'payWallet.otp.submit').click();
  await byId(page, 'status.screen').waitFor();
  const orders = ordersOf(session);
  assert.equal(orders.length, 1);
  // The medium tells the two wallets apart: the in-app one is recorded as wallet, this one as
  // partner.
  assert.deepEqual([orders[0].medium, orders[0].status], ['partner', 'paid']);
  await context.close();
});
