/*
 * Drives the app in a browser through the home page, listing, filter sheet, shop page and cart,
 * and compares what is drawn with what the same backend returns over HTTP or holds in its
 * database. One server serves the whole file, so a test that changes its data must undo the
 * change, while the browser context is opened anew for each test. Expected rows are fetched first
 * and then matched to the screen by position, which makes the order of the backend's answer part
 * of what is checked. Since the interface updates late, the tests wait on elements, responses or a
 * polled condition before they assert, and use fixed pauses mainly where nothing is supposed to
 * happen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from '../a11y';
import {
  adminOf,
  appForFile,
  byId,
  DEMO_POSITION,
  openApp,
  signInByApi,
  storedState,
  translationsOf,
  type Session,
} from '../helpers';

/**
 * Filled by the callback handed to appForFile, so it can be read inside the tests but not while
 * the module is loading. The callback itself uses app, so it can only run after that assignment is
 * done.
 */
let en: Record<string, string>;
const app = appForFile(async () => {
  en = await translationsOf(app, 'en');
});

type Rec = Record<string, unknown>;

/**
 * Sends the same point as both the shopper's position and the chosen area. Each call builds new
 * parameters, so a caller can change them without affecting the next query.
 */
const near = () =>
  new URLSearchParams({
    myLat: String(DEMO_POSITION.latitude),
    myLon: String(DEMO_POSITION.longitude),
    areaLat: String(DEMO_POSITION.latitude),
    areaLon: String(DEMO_POSITION.longitude),
  });

/** Products the listing would show for this query, straight from the backend. */
const listed = async (extra: Record<string, string>): Promise<Rec[]> => {
  const q = near();
  // set replaces an existing value, so an extra called myLat would override the demo position
  // rather than be sent twice.
  for (const [k, v] of Object.entries(extra)) q.set(k, v);
  const res = await fetch(`${app.server.url}/api/products/categories?${q.toString()}`);
  return (await res.json()).data as Rec[];
};

/** Products the listing shows without a delivery location. */
const unlocated = async (extra: Record<string, string>): Promise<Rec[]> => {
  // No coordinates go into this query, which matches an app whose position was refused.
  const res = await fetch(`${app.server.url}/api/products/categories?${new URLSearchParams(extra).toString()}`);
  return (await res.json()).data as Rec[];
};

/** Whether the "Added" toast is on screen now (a hidden toast stays in the page, moved out of view). */
const addedOnScreen = async (page: Page) => {
  const toast = page.getByText('Product added to cart');
  if ((await toast.count()) === 0) return false;
  // The box is null when the element is not visible. Otherwise the toast must begin above 844 and
  // end below 0: one 50 high at y = -60 ends at -10 and counts as gone.
  const box = await toast.first().boundingBox();
  return !!box && box.y < 844 && box.y + box.height > 0;
};

const until = async (check: () => Promise<boolean>, ms = 10_000) => {
  // Polls about every 100 ms until the deadline. An error thrown by the check is not caught and
  // ends the wait at once.
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 100));
  }
  // One last look after the deadline, so a condition that came true during the final pause still
  // counts, and the check runs at least once even with ms = 0.
  return check();
};

/** Rounded half up to one decimal, as the cart bar writes its subtotal. */
const oneDecimal = (n: number) => (Math.round(Number(n.toPrecision(15)) * 10) / 10).toFixed(1);

/** Test ids of the listing's rows drawn now, in order. */
const rowIds = (page: Page) =>
  page.$$eval('[data-testid^="catalogue.listing.product."]', (els) =>
    els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^catalogue\.listing\.product\.\d+$/.test(id)),
  );

const shopper = async (): Promise<Session> => signInByApi(app);

const openListing = async (page: Page) => {
  await byId(page, 'home.search').click();
  await byId(page, 'catalogue.listing').waitFor();
};

test('Home draws its sections and pages further as it scrolls', { timeout: 90_000 }, async () => {
  const { context, page } = await openApp(app, { location: 'demo' });
  // Registered before any scrolling, because a response that arrives before the wait exists would
  // be missed. Offset 4 is the second page: the first holds sections 0 to 3.
  const sections = page.waitForResponse((r) => r.url().includes('/api/sections') && r.url().includes('offset=4'));
  // The first page: slider, category grid, tiles, product row.
  await byId(page, 'home.section.0.carousel').waitFor();
  await byId(page, 'home.section.1.item.0').waitFor();
  await byId(page, 'home.section.2.item.0').waitFor();
  await byId(page, 'home.section.3.item.0').waitFor();
  await checkA11y(page, 'home, signed out');
  // Must be read before the first scroll, otherwise it could not show that the later sections are
  // loaded on demand.
  assert.equal(await byId(page, 'home.section.4').count(), 0, 'the second page is not there yet');
  // Scrolling to the end brings the next four: brands, a three-column grid, and banners.
  for (let i = 0; i < 8 && (await byId(page, 'home.section.7').count()) === 0; i++) {
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the list
    // first.
    await byId(page, 'home.list').hover();
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(300);
  }
  await sections;
  // Only presence in the page is required here, since the scrolling may have left these sections
  // outside the visible part.
  await byId(page, 'home.section.4.item.0').waitFor({ state: 'attached' });
  await byId(page, 'home.section.5.item.1').waitFor({ state: 'attached' });
  await byId(page, 'home.section.6.item.0').waitFor({ state: 'attached' });
  await byId(page, 'home.section.7.item.2').waitFor({ state: 'attached' });
  // The ninth section's type is unknown to the app: nothing is drawn for it.
  for (let i = 0; i < 4; i++) {
    // Keeps scrolling past the eighth section, so that a ninth would have had its chance to appear
    // before its absence is asserted.
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(300);
  }
  assert.equal(await byId(page, 'home.section.8').count(), 0);
  assert.equal(await page.getByText('Coming soon', { exact: true }).count(), 0);
  await context.close();
});

test('search "atta", pick a brand in the filter sheet, apply: only that brand is listed', { timeout: 90_000 }, async () => {
  // No location (the position is refused): the listing searches every shop.
  const { context, page } = await openApp(app, { phone: { position: null } });
  // The brand relation is requested explicitly because the expected rows are worked out from each
  // product's brand name.
  const atta = await unlocated({ term: 'atta', with: 'brand' });
  assert.ok(atta.length > 1, 'the seed has atta in several shops');
  const brand = (atta[0].brand as Rec).name as string;
  // With a single brand the filtered list would equal the full one, and the test would pass even
  // if the filter did nothing.
  assert.ok(atta.some((p) => (p.brand as Rec).name !== brand), 'more than one brand sells atta');

  await openListing(page);
  await byId(page, 'catalogue.listing.search.input').fill('atta');
  // Waiting for the backend's first match in row 0 keeps the count below from being taken on the
  // list shown before the search.
  await byId(page, 'catalogue.listing.product.0').getByText(atta[0].name as string).waitFor();
  assert.equal((await rowIds(page)).length, atta.length);

  await byId(page, 'catalogue.listing.chips.brands').click();
  // Typed in lower case while the result is awaited in its original spelling, so the sheet's
  // search has to ignore case.
  await byId(page, 'catalogue.listing.filter.search.input').fill(brand.toLowerCase());
  await byId(page, 'catalogue.listing.filter.child.0').getByText(brand, { exact: true }).waitFor();
  await checkA11y(page, 'filter sheet');
  await byId(page, 'catalogue.listing.filter.child.0').click();
  // brands%5B%5D= is the URL-encoded form of brands[]=. Requiring the term as well proves that the
  // filter is added to the search instead of replacing it.
  const reload = page.waitForResponse((r) => r.url().includes('brands%5B%5D=') && r.url().includes('term=atta'));
  await byId(page, 'catalogue.listing.filter.apply').click();
  await reload;
  await page.waitForTimeout(300);

  const expected = atta.filter((p) => (p.brand as Rec).name === brand);
  const rows = await rowIds(page);
  // The count is compared before the loop, because a loop over no rows would pass without checking
  // anything. At least one row is expected, as the brand came from the first product.
  assert.equal(rows.length, expected.length);
  for (const id of rows) {
    assert.match((await byId(page, id).textContent()) ?? '', new RegExp(brand));
  }
  await context.close();
});

test('cart from the listing: "Added" and the cart bar; another shop: "Cancel" keeps the cart, "Continue" replaces it', { timeout: 120_000 }, async () => {
  const session = await shopper();
  const { context, page } = await openApp(app, { session, location: 'demo' });
  // Stock is converted with Number before comparing, as the record's fields are untyped. The
  // product found here also fixes which shop the cart will belong to.
  const first = (await listed({ term: 'rice' })).find((p) => !p.variable && Number(p.market_stock) > 0);
  assert.ok(first, 'a plain product of rice is in stock near the demo city');
  // It has to come from a different shop, since that is what brings up the "Cart not empty"
  // question.
  const other = (await listed({ term: 'dal' })).find((p) => !p.variable && Number(p.market_stock) > 0 && p.market_id !== first.market_id);
  assert.ok(other, 'a product of another shop is in stock');

  await openListing(page);
  await byId(page, 'catalogue.listing.search.input').fill(first.name as string);
  await byId(page, 'catalogue.listing.product.0').getByText(first.name as string, { exact: true }).waitFor();
  await byId(page, 'catalogue.listing.product.0.add').click();
  assert.ok(await until(() => addedOnScreen(page)), '"Added" shows');
  const bar = byId(page, 'catalogue.listing.cartBar.summary');
  // The bar shows one decimal, rounded half up: a price of 45.25 becomes 452.5 after multiplying
  // by ten, rounds to 453 and is written as 45.3.
  assert.equal(await bar.textContent(), `1 ${en.cart_items} | ₹${oneDecimal(Number(first.final_price))}`);
  // The first toast must be gone before the next add, or the check after Cancel would see it and
  // fail for the wrong reason.
  assert.ok(await until(async () => !(await addedOnScreen(page)), 15_000), 'the toast goes away');

  await byId(page, 'catalogue.listing.search.input').fill(other.name as string);
  await byId(page, 'catalogue.listing.product.0').getByText(other.name as string, { exact: true }).waitFor();
  await byId(page, 'catalogue.listing.product.0.add').click();
  await byId(page, 'alert.title').getByText('Cart not empty').waitFor();
  await byId(page, 'alert.button.Cancel').click();
  // There is no event to wait for when nothing should happen, so a toast gets a full second in
  // which to show up wrongly.
  await page.waitForTimeout(1000);
  assert.equal(await addedOnScreen(page), false, 'no "Added" after Cancel');
  assert.equal(await bar.textContent(), `1 ${en.cart_items} | ₹${oneDecimal(Number(first.final_price))}`);

  await byId(page, 'catalogue.listing.product.0.add').click();
  await byId(page, 'alert.button.Continue').click();
  assert.ok(await until(() => addedOnScreen(page)), '"Added" after Continue');
  await bar.getByText(`₹${oneDecimal(Number(other.final_price))}`, { exact: false }).waitFor();
  let lines: Rec[] = [];
  // The stored state may trail the screen, so it is read up to 30 times, 100 ms apart. The loop
  // never fails by itself: the assertion after it compares the last ids read.
  for (let i = 0; i < 30; i++) {
    const cart = ((await storedState(page)) as { cart?: { items?: Rec[] } } | null)?.cart?.items ?? [];
    lines = cart;
    if (cart.length === 1 && (cart[0].product as Rec).id === other.id) break;
    await page.waitForTimeout(100);
  }
  assert.deepEqual(lines.map((l) => (l.product as Rec).id), [other.id]);
  await context.close();
});

/** Home's tile of shop banners: the one with the whole shop record opens that shop. */
const openShopFromBanner = async (page: Page) => {
  await byId(page, 'home.section.2.item.2').click();
  await byId(page, 'catalogue.shop.list').waitFor();
};

test('shop details: the shop block, ten products, and ten more with load more', { timeout: 90_000 }, async () => {
  const session = await shopper();
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await openShopFromBanner(page);
  // Rows count from zero, so row 9 is the tenth product and row 10 must stay absent until "load
  // more" is pressed.
  await byId(page, 'catalogue.shop.product.9').waitFor();
  await checkA11y(page, 'shop details');
  const shop = app.server.db.prepare('SELECT m.name, u.phone FROM markets m JOIN users u ON u.id = m.owner_id WHERE m.id = 1').get() as { name: string; phone: string };
  await byId(page, 'catalogue.shop.header').getByText(shop.name).waitFor();
  await byId(page, 'catalogue.shop.phone').getByText(shop.phone).waitFor();
  assert.equal(await byId(page, 'catalogue.shop.product.10').count(), 0);
  await byId(page, 'catalogue.shop.more').click();
  // The list draws the rows near the screen only: the page's last row is drawn once scrolled to.
  await byId(page, 'catalogue.shop.product.10').waitFor({ state: 'attached' });
  for (let i = 0; i < 10 && (await byId(page, 'catalogue.shop.product.19').count()) === 0; i++) {
    await byId(page, 'catalogue.shop.list').hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(150);
  }
  await byId(page, 'catalogue.shop.product.19').waitFor({ state: 'attached' });
  // Row 19 present and row 20 absent means that one press added exactly one page of ten.
  assert.equal(await byId(page, 'catalogue.shop.product.20').count(), 0);

  // The phone opens the dialler: react-native-web hands the tel: link to the page's location.
  const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'), { timeout: 10_000 });
  await byId(page, 'catalogue.shop.phone').click();
  assert.equal((await dialled).url(), `tel:${shop.phone}`);
  await context.close();
});

test('a closed shop shows the closed look and refuses adds; a banner with only shop_id opens it', { timeout: 90_000 }, async () => {
  const admin = adminOf(app);
  admin.shopClosed(1, true);
  // The shop's state lives in the server shared by this file, so it is reopened in finally even
  // when an assertion fails.
  try {
    const session = await shopper();
    const { context, page } = await openApp(app, { session, location: 'demo' });
    // The carousel section is on the second page of sections: its first banner names shop 1 by id.
    for (let i = 0; i < 8 && (await byId(page, 'home.section.5.item.0').count()) === 0; i++) {
      await byId(page, 'home.list').hover();
      await page.mouse.wheel(0, 2500);
      await page.waitForTimeout(300);
    }
    await byId(page, 'home.section.5.item.0').click();
    await byId(page, 'catalogue.shop.open').getByText(en.home_close).waitFor();
    // The shop's first page as the screen asks for it (no selection: the banner named the shop only).
    const products = await listed({ market_id: '1' });
    // The index in the backend's answer is used as the row number on screen, which holds only
    // while both keep the same order.
    const plain = products.findIndex((p) => !p.variable && p.in_stock === true && Number(p.product_stock) > 0);
    assert.ok(plain >= 0, 'the shop has a plain product in stock on its first page');
    const add = byId(page, `catalogue.shop.product.${plain}.add`);
    await add.waitFor();
    const look = await add.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(look, 'rgb(95, 99, 104)', 'the add button takes the dark, disabled look');
    await add.click();
    await page.getByText('This product cannot be added to cart as market is closed!').waitFor();
    // Missing state, a missing cart and missing items all count as zero, so a cart that was never
    // written passes as empty.
    const stored = (await storedState(page)) as { cart?: { items?: unknown[] } } | null;
    assert.equal(stored?.cart?.items?.length ?? 0, 0);
    assert.equal(await byId(page, 'catalogue.shop.cartBar').count(), 0);
    await context.close();
  } finally {
    admin.shopClosed(1, false);
  }
});

test('a banner whose parameters are not JSON does nothing', { timeout: 60_000 }, async () => {
  const { context, page } = await openApp(app, { location: 'demo' });
  await byId(page, 'home.section.2.item.3').waitFor();
  const errors: string[] = [];
  // Listens from just before the press, so uncaught errors from loading the home page are not
  // counted against the banner.
  page.on('pageerror', (e) => errors.push(e.message));
  await byId(page, 'home.section.2.item.3').click();
  // Gives a wrong navigation, alert or error time to appear before the checks for their absence.
  await page.waitForTimeout(800);
  assert.equal(await byId(page, 'home.screen').isVisible(), true);
  assert.equal(await byId(page, 'catalogue.shop').count(), 0);
  assert.equal(await byId(page, 'alert.title').count(), 0);
  assert.deepEqual(errors, []);
  await context.close();
});
