import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEV_GOOGLE_KEY } from '../../devserver/src/server';
import {
  adminOf,
  appForFile,
  byId,
  cartLineFor,
  DEMO_POSITION,
  openApp,
  orderableProducts,
  placeOrderByApi,
  signInByApi,
  storedState,
} from '../helpers';

const app = appForFile();

type Stored = { user?: { selectedLocation?: Record<string, unknown> | null } };

/**
 * Null stands for a missing entry, a missing user and an unset location alike, so callers can test
 * one value.
 */
const selectedLocation = async (page: Page) =>
  ((await storedState(page)) as Stored | null)?.user?.selectedLocation ?? null;

/** Every request the page sends to the maps stand-in, with the header that would carry a token. */
const watchMaps = (page: Page) => {
  const seen: { url: string; authorization: string | undefined }[] = [];
  page.on('request', (r) => {
    // The match is on the path, so a page address that merely mentions maps in its query is not
    // collected.
    if (new URL(r.url()).pathname.startsWith('/maps/'))
      seen.push({ url: r.url(), authorization: r.headers().authorization });
  });
  return seen;
};

const demoPlace = async () => {
  const answer = await fetch(
    `${app.server.url}/maps/maps/api/geocode/json?latlng=${DEMO_POSITION.latitude},${DEMO_POSITION.longitude}&key=${DEV_GOOGLE_KEY}`,
  ).then((r) => r.json() as Promise<{ results: { formatted_address: string }[] }>);
  const place = answer.results[0]?.formatted_address;
  assert.ok(place, 'the maps stand-in knows the demo city');
  return place;
};

/** The selected location once the app has written it. */
const waitForLocation = async (page: Page) => {
  let location: Record<string, unknown> | null = null;
  // Up to 50 reads with 100 ms between them, so about five seconds at least; after that null is
  // returned and the caller's assertion fails with it.
  for (let i = 0; i < 50 && !location; i++) {
    location = await selectedLocation(page);
    if (!location) await page.waitForTimeout(100);
  }
  return location;
};

test('first start at the demo city: the reverse-geocoded place becomes the location; the tab labels fit', async () => {
  const { context, page } = await app.newPhone();
  await page.goto('/');
  await byId(page, 'language.proceed').click();
  await byId(page, 'tabs.home').waitFor();

  const place = await demoPlace();
  // Written with the next coalesced storage write.
  assert.deepEqual(await waitForLocation(page), {
    description: 'Home',
    floor: '',
    complete_address: '',
    instructions: '',
    address: place,
    addressType: 'Home',
    latitude: DEMO_POSITION.latitude,
    longitude: DEMO_POSITION.longitude,
    is_default: true,
  });

  // The tab labels sit whole inside the viewport.
  for (const tab of ['home', 'orders', 'cart', 'profile']) {
    const label = byId(page, `tabs.${tab}`).locator('div[dir="auto"]').last();
    const box = await label.boundingBox();
    assert.ok(box, `tab ${tab} has a label`);
    // The box is measured in page pixels from the top: a label at 820 with height 16 ends at 836
    // and passes, one at 832 ends at 848 and fails.
    assert.ok(
      box.y + box.height <= 844,
      `the ${tab} label ends inside the viewport (${box.y + box.height})`,
    );
    // One pixel of slack absorbs rounding: content 17 high in a box of 16 passes, 18 in 16 counts
    // as cut off.
    const clipped = await label.evaluate((el) => el.scrollHeight > el.clientHeight + 1);
    assert.equal(clipped, false, `the ${tab} label is not cut off`);
  }
  await context.close();
});

test('signed in with no location: one saved "Home" address from the position, and no maps request carries the token', async () => {
  const session = await signInByApi(app);
  const { context, page } = await app.newPhone();
  // The listener must be attached before the app opens, because the position is looked up during
  // the start itself.
  const maps = watchMaps(page);
  await openApp(app, { session }, { context, page });
  const place = await demoPlace();
  const location = await waitForLocation(page);
  assert.equal(location?.address, place);
  const saved = app.server.db
    .prepare(
      'SELECT description, address FROM delivery_addresses WHERE user_id = ? AND deleted_at IS NULL',
    )
    .all(session.currentUser.id);
  // Comparing the whole list also proves that the start did not save the address twice.
  assert.deepEqual(saved, [{ description: 'Home', address: place }]);
  assert.ok(maps.length > 0, 'the address came from the maps stand-in');
  for (const request of maps) {
    assert.ok(!request.authorization, `no Authorization on ${request.url}`);
    assert.ok(!request.url.includes(session.token), `no token in ${request.url}`);
  }
  await context.close();
});

test('position refused: the tabs open without a location, with no alert and no endless wait', async () => {
  const { context, page } = await app.newPhone({ position: null });
  await page.goto('/');
  await byId(page, 'language.proceed').click();
  await byId(page, 'tabs.home').waitFor();
  // Something that must not happen cannot be waited for, so the page gets 1.5 seconds in which an
  // alert or a location could still appear.
  await page.waitForTimeout(1500);
  assert.equal(await selectedLocation(page), null);
  assert.equal(await byId(page, 'alert.title').count(), 0, 'no alert');
  await context.close();
});

test('journey helpers: a signed-in start with a location and a cart line, an order placed and moved on by the shop', async () => {
  const session = await signInByApi(app);
  const [product] = orderableProducts(app);
  assert.ok(product, 'the seed has an orderable product');
  // Two of one product make the badge check meaningful: a badge counting units would start with 2.
  const line = await cartLineFor(app, product.id, 2);
  const { context, page } = await openApp(app, { session, location: 'demo', cart: [line] });
  // The badge counts lines.
  assert.match((await byId(page, 'tabs.cart').textContent()) ?? '', /^1/);
  const stored = (await storedState(page)) as {
    user: { currentUser: { id: unknown; apiToken: unknown } };
  };
  assert.equal(stored.user.currentUser.id, session.currentUser.id);
  assert.equal(stored.user.currentUser.apiToken, null, 'the stored entry never holds the token');

  const { orderId } = await placeOrderByApi(app, session, { productId: product.id });
  const admin = adminOf(app);
  assert.match(admin.orderStatus(orderId, 2), new RegExp(`Order ${orderId}`));
  const orders = admin.orders(session.phone);
  assert.equal(orders[0]?.id, orderId);
  await context.close();
});
