import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Response } from 'playwright-core';

import {
  addAddressByApi,
  appForFile,
  byId,
  cartLineFor,
  openApp,
  orderableProducts,
  signInByApi,
  storedState,
} from '../helpers';

const app = appForFile();

type Rec = Record<string, unknown>;

/**
 * Call this before the action that sends the request and await it afterwards; a response that
 * arrives before the wait begins is missed. The path matches anywhere in the address, so the
 * method is what tells a list read from a create on the same path.
 */
const answered = (page: Page, path: string, method = 'GET') =>
  page.waitForResponse((r) => r.url().includes(path) && r.request().method() === method);

const json = async (response: Response) => (await response.json()) as Rec;

/** Drags the map surface by (dx, dy) points with the mouse, in small steps as a finger would. */
const dragMap = async (page: Page, dx: number, dy: number) => {
  const box = await byId(page, 'location.set.map').boundingBox();
  assert.ok(box, 'the map is on the screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  // The press starts at the centre of the map, away from its edges. A drag of 260 points in 12
  // steps moves about 22 points at a time, which gives the surface a run of move events instead of
  // one jump.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 12 });
  await page.mouse.up();
};

const addressLine = (page: Page) => byId(page, 'location.set.address').textContent();

/** The device cart as the app stored it (the entry is written a moment after each change). */
const storedCartLength = async (page: Page, expected: number) => {
  // Polls inside the page until the count fits and fails by timeout if it never does. A missing
  // entry or cart counts as 0 items.
  await page.waitForFunction(
    ([key, n]) => {
      // This function runs in the browser and cannot see the test's variables, which is why the
      // key and the count are passed in as an argument.
      const raw = window.localStorage.getItem(key as string);
      const cart = raw ? (JSON.parse(raw) as { cart?: { items?: unknown[] } }).cart : undefined;
      return (cart?.items?.length ?? 0) === n;
    },
    ['zendaro_customer', expected] as const,
  );
};

/**
 * Rows marked as deleted are left out, and the order by id is the order of adding, which lets a
 * test name the rows by position.
 */
const savedAddresses = (userId: number) =>
  app.server.db
    .prepare('SELECT id, description, address, latitude, longitude, is_default FROM delivery_addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY id')
    .all(userId) as { id: number; description: string; address: string; latitude: number; longitude: number; is_default: number }[];

test('signed in, no saved address: place search, map pin dragged, "Work" saved and shown as the default', async () => {
  const session = await signInByApi(app);
  const userId = session.currentUser.id as number;
  // No device position, so the tabs do not create a first address by themselves.
  const { context, page } = await openApp(app, { session, location: null, phone: { position: null } });
  // Starting from an empty list is what makes the single row found at the end the one saved
  // through the screens.
  assert.deepEqual(savedAddresses(userId), []);

  await byId(page, 'home.header.location').click();
  await byId(page, 'location.addresses.screen').waitFor();
  // The wait is set up before typing, since filling the field is what triggers the search.
  const search = answered(page, '/maps/maps/api/place/autocomplete/json');
  await byId(page, 'location.addresses.search.input').fill('Malviya');
  const suggestions = await json(await search);
  assert.ok((suggestions.predictions as unknown[]).length > 0, 'the maps stand-in knows the place');

  const detailsAnswer = answered(page, '/maps/maps/api/place/details/json');
  await byId(page, 'location.addresses.place.zp_malviya_nagar').click();
  const details = await json(await detailsAnswer);
  const place = details.result as Rec;
  await byId(page, 'location.set.map').waitFor();
  // Before any drag the pin stands on the chosen place, so the line shows the address from the
  // place details and not a reverse-geocoded one.
  assert.equal(await addressLine(page), place.formatted_address);

  // Drag the map down: what lies north comes under the pin, and the address follows.
  const reverse = answered(page, '/maps/maps/api/geocode/json');
  await dragMap(page, 0, 260);
  const reverseResponse = await reverse;
  // The app's own request tells where the pin ended up. The parameter is "lat,lng" text, split
  // into two numbers; if it were missing, lat would become 0 and the next check would fail.
  const [lat, lng] = (new URL(reverseResponse.url()).searchParams.get('latlng') ?? '').split(',').map(Number);
  const geometry = (place.geometry as { location: { lat: number; lng: number } }).location;
  // A hundredth of a degree of latitude is roughly 1.1 km, far more than rounding could produce,
  // so passing means that the drag really moved the centre.
  assert.ok(lat > geometry.lat + 0.01, `the centre moved north (${lat} from ${geometry.lat})`);
  const nearest = ((await json(reverseResponse)).results as { formatted_address: string }[])[0].formatted_address;
  // Without this the wait below could be satisfied by the old address still on the screen, and
  // would prove nothing about the update.
  assert.notEqual(nearest, place.formatted_address, 'the point now has another nearest address');
  await byId(page, 'location.set.address').getByText(nearest, { exact: true }).waitFor();

  await byId(page, 'location.set.next').click();
  await byId(page, 'location.set.detail').fill('Flat 4, Tower B');
  await byId(page, 'location.set.type.Work').click();
  // Asking for POST keeps a GET of the address list on the same path from ending the wait early.
  const created = answered(page, '/api/delivery_addresses', 'POST');
  await byId(page, 'location.set.save').click();
  assert.equal((await created).status(), 200);
  await byId(page, 'tabs.home').waitFor();
  // The header has to follow the save without a reload, so the new address is also the selected
  // one.
  await byId(page, 'home.header.location').getByText(nearest, { exact: true }).waitFor();

  const saved = savedAddresses(userId);
  assert.equal(saved.length, 1);
  assert.deepEqual(
    { description: saved[0].description, address: saved[0].address, is_default: saved[0].is_default },
    { description: 'Work', address: nearest, is_default: 1 },
  );
  // The point saved is the one whose address was found.
  assert.ok(Math.abs(saved[0].latitude - lat) < 1e-9 && Math.abs(saved[0].longitude - lng) < 1e-9);

  await byId(page, 'home.header.location').click();
  // The row's test id carries the database id, so the label checked belongs to the address just
  // saved.
  await byId(page, `location.addresses.row.${saved[0].id}.label`).getByText('Work (Default)', { exact: true }).waitFor();
  await context.close();
});

test('choosing another saved address with a cart line: "No" keeps the cart, "Yes" empties it; delete one', async () => {
  const session = await signInByApi(app);
  const userId = session.currentUser.id as number;
  await addAddressByApi(app, session, 'Work');
  await addAddressByApi(app, session, 'Home');
  // Work was added first and has the lower id, so the order by id puts it first here.
  const [work, home] = savedAddresses(userId);
  const line = await cartLineFor(app, orderableProducts(app)[0].id);
  // The sign-in reaction at start selects the default, the address added last.
  const { context, page } = await openApp(app, { session, location: null, cart: [line], phone: { position: null } });
  // Waiting for the Home address makes sure that the start has settled on the default before
  // another address is chosen; otherwise the late selection could overwrite the choice.
  await byId(page, 'home.header.location').getByText(home.address, { exact: true }).waitFor();

  await byId(page, 'home.header.location').click();
  await byId(page, `location.addresses.row.${work.id}`).click();
  await byId(page, 'alert.title').getByText('Proceed?', { exact: true }).waitFor();
  assert.equal(await byId(page, 'alert.message').textContent(), 'Changing location will clear your cart items');
  await byId(page, 'alert.button.No').click();
  // The line must still be stored after "No", and the next check shows that refusing does not
  // leave the list either.
  await storedCartLength(page, 1);
  assert.equal(await byId(page, 'location.addresses.screen').count(), 1, 'still on the address list');

  await byId(page, `location.addresses.row.${work.id}`).click();
  // The id in the path ties the wait to the update of this one address, so an update of another
  // row cannot satisfy it.
  const chosen = answered(page, `/api/delivery_addresses/${work.id}`, 'PUT');
  await byId(page, 'alert.button.Yes').click();
  assert.equal((await chosen).status(), 200);
  await byId(page, 'tabs.home').waitFor();
  // The stored cart is written after the change, so it is polled and not read once.
  await storedCartLength(page, 0);
  // Choosing an address also makes it the default on the server, not just the selection on this
  // device.
  assert.equal(savedAddresses(userId).find((a) => a.id === work.id)?.is_default, 1);

  // Delete the other one: no question, an "Address Removed" notice.
  await byId(page, 'home.header.location').click();
  const removed = answered(page, `/api/delivery_addresses/${home.id}`, 'DELETE');
  await byId(page, `location.addresses.row.${home.id}.delete`).click();
  assert.equal((await removed).status(), 200);
  await page.getByText('Address Removed', { exact: true }).waitFor();
  // The row has to leave the list on the screen as well; the database check after it shows that
  // the chosen address is untouched.
  await byId(page, `location.addresses.row.${home.id}`).waitFor({ state: 'detached' });
  assert.deepEqual(savedAddresses(userId).map((a) => a.id), [work.id]);
  await context.close();
});

test('signed out: a location set on the map pin is kept on the device and shown in the Home header', async () => {
  // An operator's banner leads to the welcome page; the shopper refused the device position.
  const tile = app.server.db.prepare("SELECT id, items FROM sections WHERE type = 'tile'").get() as { id: number; items: string };
  const items = JSON.parse(tile.items) as Rec[];
  // Just the first item of the tile section gets a new target screen. Its other fields and the
  // remaining items are spread back in unchanged, so the home page keeps its shape.
  app.server.db
    .prepare('UPDATE sections SET items = ? WHERE id = ?')
    .run(JSON.stringify([{ ...items[0], parameters: { screen: 'LocationType' } }, ...items.slice(1)]), tile.id);
  // The section belongs to the server shared by the tests in this file, so whatever fails from
  // here on, the finally block must restore it.
  try {
    const answer = (await (await fetch(`${app.server.url}/api/sections`)).json()) as { data: { sections: { type: string }[] } };
    // Home items are addressed by the position of their section, and that position is read from
    // the same list the backend serves. A result of -1 would mean the tile is not served at all.
    const index = answer.data.sections.findIndex((s) => s.type === 'tile');
    assert.ok(index >= 0);
    const { context, page } = await openApp(app, { location: null, phone: { position: null } });
    await byId(page, `home.section.${index}.item.0`).click();
    await byId(page, 'location.type.screen').waitFor();
    await byId(page, 'location.type.choose').click();

    const search = answered(page, '/maps/maps/api/place/autocomplete/json');
    await byId(page, 'location.search.search.input').fill('Jagatpura');
    await search;
    const detailsAnswer = answered(page, '/maps/maps/api/place/details/json');
    await byId(page, 'location.search.place.zp_jagatpura').click();
    await detailsAnswer;
    await byId(page, 'location.set.map').waitFor();

    const reverse = answered(page, '/maps/maps/api/geocode/json');
    // Dragging to the left brings what lies east under the pin, and the new centre triggers a
    // reverse lookup.
    await dragMap(page, -120, 0);
    const nearest = ((await json(await reverse)).results as { formatted_address: string }[])[0].formatted_address;
    await byId(page, 'location.set.address').getByText(nearest, { exact: true }).waitFor();

    await byId(page, 'location.set.next').click();
    await byId(page, 'location.set.detail').fill('House 9');
    const mapsOrApi: string[] = [];
    // Attached just before saving, so the list covers the save itself. For a signed-out shopper
    // there is no account to save to, and it must stay empty.
    page.on('request', (r) => {
      if (r.url().includes('/api/delivery_addresses')) mapsOrApi.push(r.url());
    });
    await byId(page, 'location.set.save').click();
    await byId(page, 'tabs.home').waitFor();
    await byId(page, 'home.header.location').getByText(nearest, { exact: true }).waitFor();
    assert.deepEqual(mapsOrApi, [], 'nothing was sent to the backend');
    // Kept on the device: the stored entry (written a moment after the change) holds it.
    await page.waitForFunction((key) => {
      const raw = window.localStorage.getItem(key);
      return !!raw && JSON.parse(raw).user?.selectedLocation?.complete_address === 'House 9';
    }, 'zendaro_customer');
    const stored = (await storedState(page)) as { user?: { selectedLocation?: Rec } } | null;
    assert.equal(stored?.user?.selectedLocation?.address, nearest);
    await context.close();
  } finally {
    // The original text is written back as it was read, not serialised again, so the row ends up
    // exactly as before.
    app.server.db.prepare('UPDATE sections SET items = ? WHERE id = ?').run(tile.items, tile.id);
  }
});

test('place field: "Current Location" lists nearby places, a chosen one opens the map pin at its own point', async () => {
  const tile = app.server.db.prepare("SELECT id, items FROM sections WHERE type = 'tile'").get() as { id: number; items: string };
  const items = JSON.parse(tile.items) as Rec[];
  // Same swap as in the previous test, with another target: the first item now leads to the screen
  // with the place field.
  app.server.db
    .prepare('UPDATE sections SET items = ? WHERE id = ?')
    .run(JSON.stringify([{ ...items[0], parameters: { screen: 'googleLocation' } }, ...items.slice(1)]), tile.id);
  try {
    const answer = (await (await fetch(`${app.server.url}/api/sections`)).json()) as { data: { sections: { type: string }[] } };
    const index = answer.data.sections.findIndex((s) => s.type === 'tile');
    const session = await signInByApi(app);
    const { context, page } = await openApp(app, { session, location: 'demo' });
    const mapsRequests: { url: string; headers: Record<string, string> }[] = [];
    // Collecting starts once the app is open, so the requests counted below come from this journey
    // and not from the start.
    page.on('request', (r) => {
      if (r.url().includes('/maps/')) mapsRequests.push({ url: r.url(), headers: r.headers() });
    });
    await byId(page, `home.section.${index}.item.0`).click();
    await byId(page, 'location.google.screen').waitFor();

    // The device position (the demo city) feeds the nearby search.
    const nearby = answered(page, '/maps/maps/api/place/nearbysearch/json');
    // The "Current Location" entry is offered when the field has focus, before anything is typed.
    await byId(page, 'location.google.field.input').focus();
    await page.getByText('Current Location', { exact: true }).click();
    const places = (await json(await nearby)).results as { name: string; place_id: string }[];
    assert.ok(places.length > 0, 'places near the demo city');

    const details = answered(page, '/maps/maps/api/place/details/json');
    // The same name may appear more than once on the page, so the first match is taken.
    await page.getByText(places[0].name, { exact: true }).first().click();
    const result = (await json(await details)).result as Rec;
    await byId(page, 'location.set.map').waitFor();
    assert.equal(await addressLine(page), result.formatted_address);

    // Searching by text works the same way.
    await byId(page, 'location.set.back').click();
    await byId(page, 'location.google.screen').waitFor();
    const typed = answered(page, '/maps/maps/api/place/autocomplete/json');
    await byId(page, 'location.google.field.input').fill('Hawa');
    await typed;
    const hawa = answered(page, '/maps/maps/api/place/details/json');
    await page.getByText('Hawa Mahal, Jaipur, Rajasthan, India', { exact: true }).click();
    await hawa;
    // The map screen is opened for the second time here; waiting for the text makes sure that it
    // shows the new place and not the earlier one.
    await byId(page, 'location.set.address').getByText('Hawa Mahal, Jaipur, Rajasthan, India', { exact: true }).waitFor();

    // Saved as it stands: the place's own point, no map move needed.
    await byId(page, 'location.set.next').click();
    await byId(page, 'location.set.detail').fill('Gate 2');
    const created = answered(page, '/api/delivery_addresses', 'POST');
    await byId(page, 'location.set.save').click();
    // The body the app sent is examined, which shows the point before the backend has had any
    // chance to change it.
    const body = (await created).request().postDataJSON() as Rec;
    assert.deepEqual([body.address, body.latitude, body.longitude], ['Hawa Mahal, Jaipur, Rajasthan, India', 26.9239, 75.8267]);
    await byId(page, 'tabs.home').waitFor();

    // Four is the least this journey can send: the nearby search, the details of the first place,
    // the text search and the details of the second.
    assert.ok(mapsRequests.length >= 4);
    // A token could travel in two ways, as a query parameter or as a header, so each request is
    // checked for both.
    for (const r of mapsRequests) {
      const url = new URL(r.url);
      assert.equal(url.origin, app.server.url);
      assert.equal(url.searchParams.get('api_token'), null, 'no token to the maps service');
      assert.equal(r.headers.authorization, undefined, 'no token to the maps service');
    }
    await context.close();
  } finally {
    app.server.db.prepare('UPDATE sections SET items = ? WHERE id = ?').run(tile.items, tile.id);
  }
});

test('quick order: the camera picture is uploaded and a quick order names it', async () => {
  const session = await signInByApi(app);
  const userId = session.currentUser.id as number;
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await byId(page, 'home.camera').click();
  await byId(page, 'camera.screen').waitFor();
  // The browser may still want the explanation answered before it asks (it is allowed here).
  const ok = byId(page, 'alert.button.Ok');
  const video = byId(page, 'camera.preview').locator('video');
  // Either the preview or the explanation may come first. Whichever shows up ends the wait, and
  // the alert is answered if it is there; waiting for just one of them could hang.
  await Promise.race([video.waitFor(), ok.waitFor()]);
  if (await ok.count()) await ok.click();
  await video.waitFor();

  // The fake camera needs a moment before its first frame.
  await page.waitForFunction(() => {
    const video = document.querySelector('video');
    return !!video && video.readyState >= 4;
  });
  await byId(page, 'camera.shutter').click();
  await byId(page, 'camera.photo').waitFor();

  // One press sends the upload and then the quick order, so both waits must be in place before it.
  const uploaded = answered(page, '/api/uploads/store', 'POST');
  const ordered = answered(page, '/api/quick-orders', 'POST');
  await byId(page, 'camera.upload').click();
  const upload = await json(await uploaded);
  assert.equal((await ordered).status(), 200);
  await byId(page, 'camera.done').waitFor();

  const uuid = (upload.data as { uuid: string }).uuid;
  // The uuid from the upload's answer leads to the stored row, which links the picture on the
  // server to this very request.
  const file = app.server.db.prepare('SELECT user_id, field, bytes FROM uploads WHERE uuid = ?').get(uuid) as
    | { user_id: number; field: string; bytes: Buffer }
    | undefined;
  assert.ok(file, 'the upload is stored');
  assert.equal(file.user_id, userId);
  assert.equal(file.field, 'image');
  assert.deepEqual([...file.bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'a JPEG picture');
  const orders = app.server.db.prepare('SELECT image FROM quick_orders WHERE user_id = ?').all(userId) as { image: string }[];
  // The order refers to the picture by its uuid in lower case, so the expected value is converted
  // first. Comparing the whole list also shows that one press made one order.
  assert.deepEqual(orders.map((o) => o.image), [uuid.toLowerCase()]);

  await byId(page, 'camera.done.home').click();
  await byId(page, 'tabs.home').waitFor();
  await context.close();
});

test('barcode: a seeded EAN-13 opens the product, an unknown code shows not-found, back reopens the scanner', async () => {
  // Codes with the ZS- prefix are skipped, and the order by id makes the choice the same on each
  // run.
  const product = app.server.db
    .prepare("SELECT id, name, barcode FROM products WHERE barcode NOT LIKE 'ZS-%' ORDER BY id LIMIT 1")
    .get() as { id: number; name: string; barcode: string };
  const { context, page } = await openApp(app, { location: 'demo' });
  // The decoder may load as soon as the scanner opens, so the wait begins here and is awaited much
  // later, after the typed codes have been tried.
  const decoderLoaded = page.waitForResponse((r) => r.url().endsWith('zxing_reader.wasm'));
  const decoder: { url: string; status: number }[] = [];
  page.on('response', (r) => {
    if (r.url().endsWith('.wasm')) decoder.push({ url: r.url(), status: r.status() });
  });

  await byId(page, 'home.header.barcode').click();
  await byId(page, 'scan.screen').waitFor();
  await byId(page, 'scan.code.input').waitFor();

  const lookup = answered(page, '/api/products/barcode');
  await byId(page, 'scan.code.input').fill(product.barcode);
  await byId(page, 'scan.code.submit').click();
  assert.equal((await lookup).status(), 200);
  await byId(page, 'scan.product.name').getByText(product.name, { exact: true }).waitFor();
  await byId(page, 'scan.viewProduct').waitFor();

  await byId(page, 'scan.result.back').click();
  // The input must be back before the next code is typed, because the result view takes its place.
  await byId(page, 'scan.code.input').waitFor();
  const unknown = answered(page, '/api/products/barcode');
  await byId(page, 'scan.code.input').fill('0000000000000');
  await byId(page, 'scan.code.submit').click();
  // An unknown code is a proper answer of the backend, a 404, which the screen turns into the
  // message below.
  assert.equal((await unknown).status(), 404);
  await page
    .getByText('This product is not available on Zendaro Store, We will add this product soon!', { exact: true })
    .waitFor();
  await byId(page, 'scan.result.back').click();
  await byId(page, 'scan.code.input').waitFor();

  // The camera scanner of this browser decodes with ZXing: its decoder comes from our own origin.
  await decoderLoaded;
  assert.ok(decoder.length > 0);
  // Each wasm response seen so far must come from the app's own server and have loaded, so
  // scanning does not depend on another host.
  for (const d of decoder) {
    assert.equal(new URL(d.url).origin, app.server.url);
    assert.equal(d.status, 200);
  }

  // "View Product" opens the product by id.
  await byId(page, 'scan.code.input').fill(product.barcode);
  await byId(page, 'scan.code.submit').click();
  await byId(page, 'scan.viewProduct').click();
  await page.waitForResponse((r) => r.url().includes(`/api/products/${product.id}`));
  await context.close();
});
