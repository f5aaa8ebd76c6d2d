/*
 * Walks a browser through the app's main screens and runs an accessibility check on each, then
 * turns the same check on small hand-written pages whose faults are known. The journeys share one
 * app instance, but each opens its own context with a new shopper, goes to a screen, waits for an
 * element that shows it has rendered, and then calls `check`, which adds a ban on moderate
 * findings to what `checkA11y` refuses by itself. The later tests call `checkA11y` directly, in
 * its rejecting and its report mode, to prove that it finds the planted faults and nothing more.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { SelectedLocation } from '../../src/core/store/types';
import { blocking, checkA11y, type A11yReport } from '../a11y';
import {
  addAddressByApi,
  adminOf,
  appForFile,
  byId,
  cartLineFor,
  openApp,
  orderableProducts,
  placeOrderByApi,
  productRecord,
  signInByApi,
} from '../helpers';

const app = appForFile();

/** A new shopper with a saved address at the demo city and one line in the cart, on Home. */
const shopperOnHome = async () => {
  const session = await signInByApi(app);
  // The answer of the API doubles as the app's selected location, so the cast bridges the two
  // types. Its `id` is also what the saved-addresses test uses to find the row.
  const address = (await addAddressByApi(app, session)) as unknown as SelectedLocation;
  const cart = [await cartLineFor(app, orderableProducts(app)[0].id, 1)];
  const { context, page } = await openApp(app, { session, location: address, cart });
  // Home counts as ready once its first section is drawn; a check started sooner could examine a
  // screen that is still loading.
  await byId(page, 'home.section.0').waitFor();
  return { session, address, context, page };
};

const check = async (page: Page, step: string) => {
  // Critical and serious findings and small targets fail the check itself. Every screen is clear
  // of moderate ones too (one main region, one level-one title, nothing outside a landmark), so
  // here they fail the step as well.
  const report = await checkA11y(page, step);
  // Reached only when `checkA11y` did not reject, so a screen with a critical or serious finding
  // logs no timing, while one with moderate findings still does.
  console.log(`# axe at ${step}: ${report.ms} ms`);
  // Findings become short strings before the comparison, so a failure prints the rule and the
  // elements at fault. An element without a test id is named by its `target` instead.
  assert.deepEqual(
    report.byImpact.moderate.map((f) => `${f.rule}: ${f.nodes.map((n) => n.testid ?? n.target).join(', ')}`),
    [],
    `moderate findings at ${step}`,
  );
  return report;
};

const toListing = async (page: Page) => {
  await byId(page, 'home.search').click();
  await byId(page, 'catalogue.listing.product.0').waitFor();
};

const toProfile = async (page: Page) => {
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.viewWallet').waitFor();
};

test('Home has no critical or serious finding and no small target', async () => {
  const { context, page } = await shopperOnHome();
  await check(page, 'home');
  await context.close();
});

test('the product listing', async () => {
  const { context, page } = await shopperOnHome();
  await toListing(page);
  await check(page, 'listing');
  await context.close();
});

test('a product with packs', async () => {
  const { context, page } = await shopperOnHome();
  // The listing is searched by this product's name, so the full record is read first; the helper
  // picks a product with packs through `variable: true`.
  const variable = await productRecord(app, orderableProducts(app, { variable: true })[0].id);
  await toListing(page);
  await byId(page, 'catalogue.listing.search.input').fill(String(variable.name));
  // Row 0 exists before the search is applied too. Waiting for the exact name inside it keeps the
  // click below from opening whatever product was first in the unfiltered list.
  await byId(page, 'catalogue.listing.product.0').getByText(String(variable.name), { exact: true }).waitFor();
  await byId(page, 'catalogue.listing.product.0.picture').click();
  // Packs are matched by test id prefix because their ids are not known here. `first()` is needed
  // because a Playwright wait on a locator that matches several elements throws.
  await page.locator('[data-testid^="shopping.detail.pack."]').first().waitFor();
  await check(page, 'product');
  await context.close();
});

test('the cart', async () => {
  const { context, page } = await shopperOnHome();
  await byId(page, 'tabs.cart').click();
  await byId(page, 'cart.line.0.row').last().waitFor();
  await check(page, 'cart');
  await context.close();
});

test('checkout, signed in', async () => {
  const { context, page } = await shopperOnHome();
  await byId(page, 'tabs.cart').click();
  await byId(page, 'cart.footer').click();
  await byId(page, 'checkout.screen').waitFor();
  await byId(page, 'checkout.footer').waitFor();
  await check(page, 'checkout');
  await context.close();
});

test('the orders', async () => {
  const { session, context, page } = await shopperOnHome();
  // The order is placed through the API while the app is already open on Home, and before the
  // Orders tab is opened, so the card can be awaited by its own id.
  const { orderId } = await placeOrderByApi(app, session);
  await byId(page, 'tabs.orders').click();
  await byId(page, `orders.card.${orderId}`).waitFor();
  await check(page, 'orders');
  await context.close();
});

test('the profile', async () => {
  const { context, page } = await shopperOnHome();
  await toProfile(page);
  await check(page, 'profile');
  await context.close();
});

test('the saved addresses', async () => {
  const { address, context, page } = await shopperOnHome();
  await toProfile(page);
  await byId(page, 'account.profile.row.profile_my_addresses').click();
  await byId(page, `location.addresses.row.${String((address as { id?: number }).id)}`).waitFor();
  await check(page, 'addresses');
  await context.close();
});

test('the wallet top-up', async () => {
  const { context, page } = await shopperOnHome();
  await toProfile(page);
  await byId(page, 'account.profile.viewWallet').click();
  await byId(page, 'wallet.topup.funds').waitFor();
  await check(page, 'wallet top-up');
  await context.close();
});

test('the address form, with its address types', async () => {
  const { context, page } = await shopperOnHome();
  await toProfile(page);
  await byId(page, 'account.profile.row.profile_my_addresses').click();
  // Picking a place from the search leads to a new address, which takes two steps: the place, then
  // Next. The address types appear only on the second, so the `Home` type is the sign that the
  // form is ready to check.
  await byId(page, 'location.addresses.search.input').fill('Malviya');
  await byId(page, 'location.addresses.place.zp_malviya_nagar').click();
  await byId(page, 'location.set.next').click();
  await byId(page, 'location.set.type.Home').waitFor();
  await check(page, 'address form');
  await context.close();
});

test('the top-up code dialog', async () => {
  const { session, context, page } = await shopperOnHome();
  // Credited before the wallet screen opens. The 1000 leaves ample room for the 100 submitted
  // below, which is what brings up the code dialog.
  adminOf(app).credit(session.phone, 'partner', 1000);
  await toProfile(page);
  await byId(page, 'account.profile.viewWallet').click();
  await byId(page, 'wallet.topup.funds').waitFor();
  await byId(page, 'wallet.topup.amount').fill('100');
  await byId(page, 'wallet.topup.submit').click();
  // react-native-web gives the dialog its role once its opening animation has ended.
  await page.getByRole('dialog', { name: 'Enter Otp' }).waitFor();
  await check(page, 'code dialog');
  await context.close();
});

// The check itself, on pages of known faults: it must find them, and only them.
const onPage = async (html: string) => {
  // Uses a bare page of the same browser setup, without loading the app. The wrapper supplies the
  // language and the title, so the fragment passed in is the only source of findings.
  const { context, page } = await app.newPhone();
  await page.setContent(`<!doctype html><html lang="en"><head><title>Check</title></head><body>${html}</body></html>`);
  return { context, page };
};

/**
 * Flattens the findings of all impacts into sorted strings such as `critical aria-required-attr`.
 * Sorting makes the comparison independent of the order in which rules were reported.
 */
const rulesOf = (report: A11yReport) =>
  Object.values(report.byImpact)
    .flat()
    .map((f) => `${f.impact} ${f.rule}`)
    .sort();

test('the check passes a clean page and refuses a radio without a checked state and a small target', async () => {
  // Both controls are 48 pixels high and the radio states `aria-checked`, so this page differs
  // from the faulty one below in exactly the two points under test.
  const clean = await onPage(
    '<main><h1>Pay</h1><button style="width:120px;height:48px">Pay now</button>' +
      '<div role="radio" aria-checked="true" aria-label="Cash" tabindex="0" style="width:200px;height:48px">Cash</div></main>',
  );
  const passed = await checkA11y(clean.page, 'clean');
  assert.deepEqual(rulesOf(passed), []);
  assert.equal(passed.smallTargets.length, 0);
  await clean.context.close();

  const faulty = await onPage(
    '<main><h1>Pay</h1><div role="radio" data-testid="pay.cash" aria-label="Cash" tabindex="0" style="width:200px;height:48px">Cash</div>' +
      '<button data-testid="pay.close" style="width:24px;height:24px">x</button></main>',
  );
  // The validation function has to return true: `assert.rejects` treats any other result as a
  // failure, even when the matches inside it have passed.
  await assert.rejects(checkA11y(faulty.page, 'faulty'), (error: Error) => {
    assert.match(error.message, /critical aria-required-attr/);
    // The radio measures 200x48, so it is listed for its missing attribute and not for its size.
    // The button in the next assertion is listed for its 24x24 size.
    assert.match(error.message, /\[pay\.cash\] radio "Cash" 200x48/);
    assert.match(error.message, /\[pay\.close\] button "x" 24x24/);
    return true;
  });
  // The same page again: report mode hands back the findings where the default mode rejected,
  // which lets the counts be inspected.
  const report = await checkA11y(faulty.page, 'faulty', { mode: 'report' });
  assert.ok(blocking(report));
  // Only the radio's fault appears here. Small targets are kept in `smallTargets`, outside the
  // findings grouped by impact, so the 24x24 button adds no entry.
  assert.deepEqual(rulesOf(report), ['critical aria-required-attr']);
  assert.equal(report.counts.critical, 1);
  await faulty.context.close();
});

test('the target check counts what a finger can reach: not hidden, covered, disabled or inert controls', async () => {
  // All the buttons here are unlabelled by size rules except through their style, and just one can
  // be used. The 1200 pixel spacer pushes that one below the first screenful, so a control that
  // needs scrolling must still count.
  const { context, page } = await onPage(
    '<main><h1>Targets</h1>' +
      '<button data-testid="t.hidden" style="display:none">hidden</button>' +
      '<button data-testid="t.invisible" style="visibility:hidden;width:20px;height:20px">invisible</button>' +
      '<button data-testid="t.disabled" disabled style="width:20px;height:20px">disabled</button>' +
      '<div style="position:relative;height:100px">' +
      '<button data-testid="t.covered" style="position:absolute;top:0;left:0;width:20px;height:20px">under</button>' +
      '<div style="position:absolute;inset:0;background:white"></div></div>' +
      '<div style="height:1200px"></div>' +
      '<div inert><button data-testid="t.inert" style="width:30px;height:30px">inert</button></div>' +
      '<button data-testid="t.below" style="width:30px;height:30px">below the fold</button></main>',
  );
  const report = await checkA11y(page, 'targets', { mode: 'report' });
  // Comparing the whole list proves both halves at once: `t.below`, at 30x30, is reported, and
  // none of the other five is.
  assert.deepEqual(
    report.smallTargets.map((n) => n.testid),
    ['t.below'],
  );
  await context.close();
});

test('a dialog is checked once it has opened, and one that never gets its role is found', async () => {
  // The role arrives 300 ms after the page is set. Until then the element is in the same state as
  // the broken page below, so zero critical findings shows that the check waited for it.
  const opening = await onPage(
    '<main><h1>Sheet</h1></main><div aria-modal="true" aria-label="Filter" id="sheet">Filter</div>' +
      '<script>setTimeout(() => document.getElementById("sheet").setAttribute("role", "dialog"), 300)</script>',
  );
  const opened = await checkA11y(opening.page, 'opening', { mode: 'report' });
  assert.equal(opened.counts.critical, 0);
  await opening.context.close();

  // Without the script the role never comes, so waiting cannot go on for ever: the check has to
  // give up and report the attribute that is not allowed on a plain `div`.
  const broken = await onPage('<main><h1>Sheet</h1></main><div aria-modal="true" aria-label="Filter">Filter</div>');
  await assert.rejects(checkA11y(broken.page, 'broken'), /critical aria-allowed-attr/);
  await broken.context.close();
});

test('an exclusion needs its reason', async () => {
  const { context, page } = await onPage('<main><h1>Ok</h1></main>');
  // The reason is a single space, so this pins that blank text counts as no reason. The page
  // itself has no planted fault, which leaves the exclusion as the cause of the rejection.
  await assert.rejects(
    checkA11y(page, 'excluded', { exclude: [{ selector: 'main', reason: ' ' }] }),
    /an exclusion without a reason: main/,
  );
  await context.close();
});
