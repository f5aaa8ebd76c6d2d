/*
 * Follows the money from cart to order in the browser, and compares what the shopper sees with the
 * orders, addresses and gateway payments the server holds. Each test has its own shopper, so the
 * rows found for that user come from that test alone. Some scenarios script the answer to a
 * placement or close the shop, to show that a refusal neither loses a payment nor empties the
 * cart. State the app writes late is awaited through its stored entry before the next step relies
 * on it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { SelectedLocation } from '../../src/core/store/types';
import {
  addAddressByApi,
  adminOf,
  appForFile,
  byId,
  cartLineFor,
  newPhoneNumber,
  openApp,
  signInByApi,
  storedState,
} from '../helpers';
import {
  addressesOf,
  addThroughListing,
  alertSays,
  cartToCheckout,
  chooseGateway,
  gatewayOrdersOf,
  interceptPlacements,
  listedOrderable,
  ordersOf,
  selectedOf,
  signInThroughScreens,
  storedWhen,
  userIdOf,
} from '../moneyHelpers';

type Rec = Record<string, unknown>;

const app = appForFile();

/** A signed-in shopper with a saved address at the demo city and one line of a plain product. */
const shopperWithCart = async () => {
  // The product is picked first because the cart line is built from its id, and callers also need
  // its shop.
  const product = await listedOrderable(app);
  const session = await signInByApi(app);
  const address = (await addAddressByApi(app, session)) as unknown as SelectedLocation;
  const cart = [await cartLineFor(app, Number(product.id), 1)];
  return { product, session, address, cart };
};

/**
 * A missing entry, cart or item list counts as 0, so a check for 1 fails if the cart was lost.
 */
const cartItemsStored = async (page: Page) =>
  (((await storedState(page)) as { cart?: { items?: unknown[] } } | null)?.cart?.items ?? [])
    .length;

/** Cash checkout from the cart on show: the order goes to the saved address that checkout showed. */
const payCashTo = async (
  page: Page,
  userId: number,
  saved: { id: number; description: string; address: string },
) => {
  await cartToCheckout(page);
  // The address is read before paying, since the status screen replaces checkout afterwards. It is
  // compared later with the row whose id the order carries.
  const shown = await byId(page, 'checkout.address').textContent();
  await byId(page, 'checkout.footer').click();
  await byId(page, 'status.screen').waitFor();
  const [order] = ordersOf(app, userId);
  assert.equal(order.delivery_address_id, saved.id);
  assert.equal(shown, `${saved.description} - ${saved.address}`);
};

test('a signed-in shopper placed by the device position pays cash: the order goes to the address checkout showed', async () => {
  const product = await listedOrderable(app);
  const session = await signInByApi(app);
  const userId = session.currentUser.id as number;
  const { context, page } = await openApp(app, { session });
  // The automatic first location saves the address, and the saved one (with its id) is selected.
  const state = await storedWhen(page, (s) => typeof selectedOf(s)?.id === 'number');
  const [saved] = addressesOf(app, userId);
  assert.equal(selectedOf(state)?.id, saved.id);

  await addThroughListing(page, product);
  await payCashTo(page, userId, saved);
  // Still one address after paying, so checkout used the saved one and did not create a copy.
  assert.equal(addressesOf(app, userId).length, 1);
  await context.close();
});

test('a place chosen before signing in, with no saved address yet, becomes the address the cash order goes to', async () => {
  const product = await listedOrderable(app);
  const phone = newPhoneNumber();
  // No session is passed, so the place is selected while the shopper is signed out, and signing in
  // later has to carry it over to the account.
  const { context, page } = await openApp(app, { location: 'demo' });
  await signInThroughScreens(page, phone);
  // The account comes into being through the screens, so its id is looked up by the phone number
  // that was typed.
  const userId = userIdOf(app, phone);
  const state = await storedWhen(page, (s) => typeof selectedOf(s)?.id === 'number');
  const saved = addressesOf(app, userId);
  assert.equal(saved.length, 1);
  assert.equal(saved[0].address, 'Malviya Nagar, Jaipur, Rajasthan, India');
  assert.equal(selectedOf(state)?.id, saved[0].id);

  await addThroughListing(page, product);
  await payCashTo(page, userId, saved[0]);
  await context.close();
});

test('a card payment taken, the placement refused once, back to the cart, a reload and again: one gateway payment', async () => {
  const { session, address, cart } = await shopperWithCart();
  const userId = session.currentUser.id as number;
  const { context, page } = await openApp(app, { session, location: address, cart });
  // One refusal is scripted, for the first placement. The second attempt reaches the backend,
  // which is why a real order exists at the end.
  const answered = await interceptPlacements(page, [
    { status: 422, body: { success: false, data: null, message: 'Only 0 of this left in stock.' } },
  ]);
  await byId(page, 'tabs.cart').click();
  await cartToCheckout(page);
  await chooseGateway(page);
  await byId(page, 'checkout.footer').click();
  await page.locator('#gateway-pay').click();
  await alertSays(page, 'Error', 'Only 0 of this left in stock.');
  assert.equal(answered(), 1);
  await byId(page, 'checkout.heldPayment').waitFor();
  // The gateway has the money, but no order has used it yet: paid with consumed 0 is the state
  // that must survive what follows.
  assert.deepEqual(gatewayOrdersOf(app, userId), [{ status: 'paid', consumed: 0 }]);

  // Leave checkout, and the page too: the payment is kept on the device.
  await byId(page, 'checkout.header.back').click();
  await byId(page, 'cart.line.0.row').filter({ visible: true }).waitFor();
  // The payment must have reached storage before the reload, or the page would start again without
  // it and ask the shopper to pay twice.
  await storedWhen(page, (s) => Object.keys(((s.payments as Rec)?.held as Rec) ?? {}).length === 1);
  await page.reload();
  await byId(page, 'tabs.cart').click();
  await cartToCheckout(page);
  await byId(page, 'checkout.heldPayment').waitFor();
  // The gateway was not chosen again after the reload; the kept payment alone brings checkout back
  // to this action.
  assert.equal(await byId(page, 'checkout.footer.action').textContent(), 'Pay Now');
  await byId(page, 'checkout.footer').click();
  await byId(page, 'status.screen').waitFor();

  // No overlay and still one gateway row, now consumed: the second attempt spent the first payment
  // instead of taking another.
  assert.equal(await page.locator('#gateway-overlay').count(), 0);
  assert.deepEqual(gatewayOrdersOf(app, userId), [{ status: 'paid', consumed: 1 }]);
  const orders = ordersOf(app, userId);
  assert.equal(orders.length, 1);
  assert.deepEqual([orders[0].medium, orders[0].status], ['razorpay', 'paid']);
  // Once the order exists the kept payment has to go, otherwise a later checkout would offer money
  // that is already spent.
  const stored = await storedWhen(
    page,
    (s) => Object.keys(((s.payments as Rec)?.held as Rec) ?? {}).length === 0,
  );
  assert.ok(stored, 'the used payment is no longer kept');
  await context.close();
});

test('a shop closed after the cart was filled: the closed-shop message before the gateway opens, nothing taken', async () => {
  const { product, session, address, cart } = await shopperWithCart();
  const userId = session.currentUser.id as number;
  const admin = adminOf(app);
  const { context, page } = await openApp(app, { session, location: address, cart });
  // The shop closes after the app was opened with a filled cart, so the app has to learn of it at
  // checkout.
  admin.shopClosed(Number(product.market_id), true);
  try {
    await byId(page, 'tabs.cart').click();
    await cartToCheckout(page);
    await chooseGateway(page);
    await byId(page, 'checkout.footer').click();
    await alertSays(page, 'Market closed', /closed right now, so no payment was taken/);
    assert.equal(await page.locator('#gateway-overlay').count(), 0);
    // Nothing was even begun at the gateway, which is stronger than a payment that was started and
    // not completed.
    assert.deepEqual(gatewayOrdersOf(app, userId), []);
    assert.deepEqual(ordersOf(app, userId), []);
    assert.equal(await cartItemsStored(page), 1);
  } finally {
    // The shop lives on the server shared by these tests, and the tests after this one may order
    // from it, so it is reopened even after a failure.
    admin.shopClosed(Number(product.market_id), false);
  }
  await context.close();
});

test('a placement answered 200 with success false: no thank-you, the cart kept, the shopper told', async () => {
  const { session, address, cart } = await shopperWithCart();
  const userId = session.currentUser.id as number;
  const { context, page } = await openApp(app, { session, location: address, cart });
  const answered = await interceptPlacements(page, [
    // A refusal whose data is a record (of what was wrong), not an order.
    {
      status: 200,
      body: {
        success: false,
        data: { errors: { products: ['The shop cannot take this order now.'] } },
        message: 'The order was not accepted.',
      },
    },
  ]);
  await byId(page, 'tabs.cart').click();
  await cartToCheckout(page);
  await byId(page, 'checkout.footer').click();
  await alertSays(page, 'Error');
  assert.equal(answered(), 1);
  // The HTTP status alone looks like success, so this shows that the app goes by the success flag
  // and does not take the data record for an order.
  assert.equal(await byId(page, 'status.screen').count(), 0);
  await byId(page, 'checkout.screen').waitFor();
  assert.equal(await cartItemsStored(page), 1);
  assert.deepEqual(ordersOf(app, userId), []);
  await context.close();
});

test('an order paid from the in-app wallet: the next checkout shows the balance the backend holds now', async () => {
  const { product, session, address, cart } = await shopperWithCart();
  const userId = session.currentUser.id as number;
  // The credit is given before the app opens, so the first checkout already shows the full
  // balance.
  adminOf(app).credit(session.phone, 'wallet', 1000);
  const { context, page } = await openApp(app, { session, location: address, cart });
  await byId(page, 'tabs.cart').click();
  await cartToCheckout(page);
  await byId(page, 'checkout.payment.online.choose').click();
  // The pattern is anchored at the end, so a longer amount such as 10000 would not match.
  await byId(page, 'checkout.online.wallet')
    .getByText(/ - ₹1000$/)
    .waitFor();
  await byId(page, 'checkout.online.wallet.choose').click();
  await byId(page, 'checkout.footer').click();
  await byId(page, 'status.screen').waitFor();
  const [order] = ordersOf(app, userId);
  assert.deepEqual([order.medium, order.status], ['wallet', 'paid']);
  // The label shows whole rupees, so the rest is rounded: a price of 249.6 leaves 750.4 and is
  // expected as 750.
  const left = Math.round(1000 - order.price);
  await byId(page, 'status.done').click();

  await addThroughListing(page, product);
  await cartToCheckout(page);
  await byId(page, 'checkout.payment.online.choose').click();
  // The same page is used without a reload, so a balance remembered from the first checkout would
  // still read 1000 and the wait would time out.
  await byId(page, 'checkout.online.wallet')
    .getByText(new RegExp(` - ₹${left}$`))
    .waitFor();
  await context.close();
});
