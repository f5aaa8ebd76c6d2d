/*
 * Checks how the app behaves as a page in a browser: a screen file that fails to download, back,
 * forward and reload, hosted pages in a frame, signed-out screens, page height and fonts. The
 * tests share one `app` and each opens its own browser context and closes it at the end. Those
 * that need an account sign in and prepare data through the backend first, then reach a screen by
 * a tab or by `profileRow`. Where a request has to be counted, failed or held back, the route or
 * listener is set before the step that causes it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BrowserContext, Frame, Page } from 'playwright-core';

import { initialRootState } from '../../src/core/store/initialState';
import type { UserState } from '../../src/core/store/types';
import {
  addAddressByApi,
  adminOf,
  appForFile,
  byId,
  cartLineFor,
  demoLocation,
  openApp,
  orderableProducts,
  placeOrderByApi,
  signInByApi,
  storedState,
  type Session,
} from '../helpers';

const app = appForFile();

type Rec = Record<string, unknown>;

/** Whether anything makes the page taller than the window (which would let it scroll). */
const pageOverflow = (page: Page) =>
  page.evaluate(() => {
    // `scrollingElement` can be null, in which case the root element is measured.
    const doc = document.scrollingElement ?? document.documentElement;
    return { scrollHeight: doc.scrollHeight, innerHeight: window.innerHeight };
  });

/**
 * The root's `scrollHeight` is at least the window's height even when the content is shorter, so
 * equality is the normal passing case and one pixel more fails.
 */
const assertNoOverflow = async (page: Page, where: string) => {
  const { scrollHeight, innerHeight } = await pageOverflow(page);
  assert.ok(
    scrollHeight <= innerHeight,
    `${where}: the page is ${scrollHeight} high in a ${innerHeight} window`,
  );
};

/**
 * Starts from the Profile tab, so the tab bar must be within reach: a screen opened on top has to
 * be left before the next call.
 */
const profileRow = async (page: Page, key: string) => {
  await byId(page, 'tabs.profile').click();
  await byId(page, `account.profile.row.${key}`).click();
};

/** The element of the hosted page's frame, once its page has loaded. */
const hostedFrame = async (page: Page, testID: string): Promise<Frame> => {
  // Both steps can yield null, for a missing element or for one that is not a frame; the assertion
  // covers the two. The load state is awaited because callers go on to click or run scripts inside
  // the frame.
  const element = await byId(page, `${testID}.view.frame`).elementHandle();
  const frame = await element?.contentFrame();
  assert.ok(frame, 'the page has a frame');
  await frame.waitForLoadState('load');
  return frame;
};

test('a screen file that fails to download once: a message with "Try again", then the screen', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  // Counts the requests for the screen's file. `asked++` gives the value before the increase, so
  // the first request (0) is cut off and later ones go through.
  let asked = 0;
  await context.route(/\/NotificationsScreen-[0-9a-f]+\.js$/, (route) =>
    asked++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await profileRow(page, 'profile_notifications');
  await byId(page, 'ui.screenFailed').waitFor();
  await page.getByText('This screen could not be loaded', { exact: false }).waitFor();
  // The app's frame is still there: the header leads back, and the tabs work.
  assert.ok(await byId(page, 'ui.screenFailed.header.back').isVisible());
  // The retry has to ask for the file again instead of reusing the failed download: exactly two
  // requests, one aborted and one answered.
  await byId(page, 'ui.screenFailed.body.retry').click();
  await byId(page, 'account.notifications.screen').waitFor();
  assert.equal(asked, 2, 'the file was asked for again');
  await byId(page, 'account.notifications.header.back').click();
  await byId(page, 'account.profile.screen').waitFor();
  await context.close();
});

test('signed out, the Orders tab offers sign-in; browser back from Login returns to the tabs', async () => {
  const { context, page } = await openApp(app, { location: 'demo' });
  await byId(page, 'tabs.orders').click();
  await byId(page, 'orders.empty').waitFor();
  await byId(page, 'orders.signIn').click();
  await byId(page, 'account.login.screen').waitFor();
  // Kept for the comparison after going back: a step too far in the history would leave the app
  // and change the origin.
  const origin = new URL(page.url()).origin;
  await page.goBack({ waitUntil: 'commit' });
  // Waits until the login screen is gone from the document, not merely covered, before looking at
  // what lies beneath.
  await byId(page, 'account.login.screen').waitFor({ state: 'detached' });
  await byId(page, 'orders.signIn').waitFor();
  assert.equal(new URL(page.url()).origin, origin, 'still in the app');
  await context.close();
});

test('signed out, the top-up screen opened by its address offers sign-in and asks the wallet nothing', async () => {
  const { context, page } = await openApp(app, { location: 'demo' });
  // Attached before the address is opened, so requests made while the page loads are caught too.
  const walletAsked: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/(wallet|users\/wallet|payments)/.test(new URL(r.url()).pathname))
      walletAsked.push(r.url());
  });
  // Loads the app anew at this path, without passing through Home or Profile, so the screen itself
  // has to deal with the missing session.
  await page.goto('/add-balance');
  await byId(page, 'wallet.topup.signIn').click();
  await byId(page, 'account.login.screen').waitFor();
  assert.deepEqual(walletAsked, []);
  await context.close();
});

// A time read in the device's zone instead of the one it was written in would be off by the zone's
// offset, five and a half hours in Kolkata. Zones on both sides of UTC show an error in either
// direction, which UTC alone would hide.
for (const timezoneId of ['Asia/Kolkata', 'America/New_York', 'UTC']) {
  test(`a notification made just now reads as moments ago on a device in ${timezoneId}`, async () => {
    const session = await signInByApi(app);
    adminOf(app).notify(session.phone, 'new');
    const { context, page } = await openApp(app, {
      session,
      location: 'demo',
      phone: { timezoneId },
    });
    await profileRow(page, 'profile_notifications');
    const ago = (await byId(page, 'account.notifications.row.0.ago').textContent()) ?? '';
    // Two readings are accepted because signing in and opening the app take time between the
    // notification and the reading.
    assert.match(ago, /^(a few seconds ago|a minute ago)$/, `read as "${ago}"`);
    await context.close();
  });
}

test('browser back from a product returns to the listing, from the listing to Home; forward again', async () => {
  const { context, page } = await openApp(app, { location: 'demo' });
  const origin = new URL(page.url()).origin;
  await byId(page, 'home.search').click();
  await byId(page, 'catalogue.listing').waitFor();
  await byId(page, 'catalogue.listing.product.0.picture').click();
  await byId(page, 'shopping.detail.screen').waitFor();
  // The product is handed to the screen as a record, which must not be written into the address.
  assert.ok(!page.url().includes('product_data'), `no record in the address: ${page.url()}`);

  await page.goBack({ waitUntil: 'commit' });
  await byId(page, 'shopping.detail.screen').waitFor({ state: 'detached' });
  // `isVisible` answers at once, without waiting: the listing has to be there as soon as the
  // product is gone, not loaded afresh.
  assert.ok(await byId(page, 'catalogue.listing').isVisible(), 'the listing again');

  await page.goBack({ waitUntil: 'commit' });
  await byId(page, 'catalogue.listing').waitFor({ state: 'detached' });
  await byId(page, 'home.screen').waitFor();
  assert.equal(new URL(page.url()).origin, origin);

  // Going forward has to bring the listing back from the history entry alone, with no tap on Home.
  await page.goForward({ waitUntil: 'commit' });
  await byId(page, 'catalogue.listing').waitFor();
  await context.close();
});

test('a link in the frame to another origin opens in a tab of its own; the frame keeps our page', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileRow(page, 'bank_account');
  const frame = await hostedFrame(page, 'wallet.addBank');
  const ours = new URL(frame.url()).origin;
  // The wait is set up before the click and awaited after it; started later, it could miss a tab
  // that opens quickly.
  const opened = context.waitForEvent('page');
  await frame.locator('#away').click();
  const tab = await opened;
  await tab.waitForLoadState('domcontentloaded');
  assert.match(tab.url(), /\/web\/elsewhere$/);
  assert.notEqual(new URL(tab.url()).origin, ours, 'the other origin');
  // Gives the frame time to follow the link as well, which would be the failure looked for here.
  await page.waitForTimeout(300);
  assert.equal(new URL(frame.url()).origin, ours, 'the frame still shows our page');
  assert.equal(await frame.locator('#elsewhere').count(), 0);
  await byId(page, 'wallet.addBank.header').waitFor();
  await context.close();
});

/** The user slice as the app stores it: signed in (the token apart), in English. */
const storedUser = async (session: Session, extra: Partial<UserState>): Promise<UserState> => {
  // The language comes from the backend's own list, so the stored value has the shape the app
  // would have saved. If 'en' is not in it, the selection is null.
  const res = await fetch(`${app.server.url}/api/translations`);
  const languages = ((await res.json()).data.languages ?? []) as { key: string; label: string }[];
  // Later spreads win: the initial slice is the base, the signed-in user goes over it, and `extra`
  // can replace any field.
  return {
    ...initialRootState().user,
    selectedLanguage: languages.find((l) => l.key === 'en') ?? null,
    currentUser: { ...session.currentUser, apiToken: null },
    ...extra,
  };
};

/** Holds the backend's answers to the saved-address list until released. */
const holdAddressList = async (context: BrowserContext) => {
  // The promise runs its callback at once, so `release` is set before it is returned; the `!`
  // tells the compiler so.
  let release!: () => void;
  const released = new Promise<void>((r) => (release = r));
  await context.route('**/api/delivery_addresses?**', async (route) => {
    // Only reading the list is held; other methods pass. Once released, the promise stays
    // resolved, so later reads go through without delay.
    if (route.request().method() === 'GET') await released;
    await route.continue();
  });
  return release;
};

test('the selected address tapped again in MyAddresses asks nothing and keeps the cart, also a place chosen on the device', async () => {
  const session = await signInByApi(app);
  const saved = (await addAddressByApi(app, session)) as unknown as UserState['locations'][number];
  const cart = [await cartLineFor(app, orderableProducts(app)[0]!.id, 1)];
  // Selected on the device before the backend's copy (with its id) was taken in: the same place.
  const user = await storedUser(session, { selectedLocation: demoLocation(), locations: [saved] });
  // The phone is made first so that the hold is on its context before the app loads and asks for
  // the addresses.
  const phone = await app.newPhone();
  const release = await holdAddressList(phone.context);
  const { context, page } = await openApp(app, { session, cart, state: { user } }, phone);
  await profileRow(page, 'profile_my_addresses');
  // The list is still held back, so this row comes from the stored `locations`.
  await byId(page, `location.addresses.row.${String(saved.id)}`).click();
  await byId(page, 'home.screen').waitFor();
  assert.equal(await byId(page, 'alert.title').count(), 0, 'nothing asked');
  release();
  // Time for the released list to be taken in and the state to be stored, so the cart is read
  // after both and not before.
  await page.waitForTimeout(600);
  const stored = (await storedState(page)) as { cart: { items: unknown[] } };
  assert.equal(stored.cart.items.length, 1, 'the cart is kept');

  // The same with the selection as the backend has it, after the list arrived.
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.row.profile_my_addresses').click();
  await byId(page, `location.addresses.row.${String(saved.id)}`).click();
  await byId(page, 'home.screen').waitFor();
  assert.equal(await byId(page, 'alert.title').count(), 0, 'nothing asked');
  await page.waitForTimeout(600);
  // Tapping the selected address a second time must also leave the single cart line in place.
  assert.equal(((await storedState(page)) as { cart: { items: unknown[] } }).cart.items.length, 1);
  await context.close();
});

test('OrderDetail brought back by a web page with another order shows the new order', async () => {
  const session = await signInByApi(app);
  const [first, second] = orderableProducts(app);
  // Two different products are needed: with the same one, the line's name could not tell the first
  // order from the second.
  assert.ok(first && second && first.id !== second.id);
  const address = (await addAddressByApi(app, session)).id as number;
  const a = await placeOrderByApi(app, session, { productId: first.id, addressId: address });
  const b = await placeOrderByApi(app, session, { productId: second.id, addressId: address });
  const nameOf = (id: number) =>
    (app.server.db.prepare('SELECT name FROM products WHERE id = ?').get(id) as Rec).name as string;

  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileRow(page, 'bank_account');
  const frame = await hostedFrame(page, 'wallet.addBank');
  // The page (still under the screens it opens) asks for an order, then for another.
  const post = (message: Rec) =>
    frame.evaluate((text) => window.parent.postMessage(text, '*'), JSON.stringify(message));

  await post({ type: 'navigate', screen: 'OrderDetail', order_id: a.orderId });
  await byId(page, 'orders.detail.header').getByText(`#${a.orderId} Order Detail`).waitFor();
  await byId(page, 'orders.detail.line.0').getByText(nameOf(first.id)).waitFor();

  // The id is sent as text this time and was a number in the first message; the screen has to take
  // both.
  await post({ type: 'navigate', screen: 'OrderDetail', order_id: String(b.orderId) });
  await byId(page, 'orders.detail.header').getByText(`#${b.orderId} Order Detail`).waitFor();
  await byId(page, 'orders.detail.line.0').getByText(nameOf(second.id)).waitFor();
  // Counts hidden elements too, so an earlier order screen left underneath would be found.
  assert.equal(
    await page.getByText(nameOf(first.id), { exact: true }).count(),
    0,
    'nothing of the first order',
  );
  // One order screen, brought back: back leaves it for the page.
  await page.goBack({ waitUntil: 'commit' });
  await byId(page, 'wallet.addBank.header').waitFor();
  await context.close();
});

test('a reload keeps a screen whose parameters are ids, and returns to the tabs from one handed a record', async () => {
  const session = await signInByApi(app);
  const { orderId } = await placeOrderByApi(app, session);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await byId(page, 'tabs.orders').click();
  await byId(page, `orders.card.${orderId}.view`).click();
  await byId(page, 'orders.detail.content').waitFor();
  // The `$` matters: the id is the only parameter in the address.
  assert.match(page.url(), new RegExp(`/order\\?order_id=${orderId}$`));
  await page.reload();
  await byId(page, 'orders.detail.header').getByText(`#${orderId} Order Detail`).waitFor();
  await byId(page, 'orders.detail.content').waitFor();
  // Back from it reaches the tabs, not a page before the app.
  await page.goBack({ waitUntil: 'commit' });
  await byId(page, 'home.screen').waitFor();

  // A contest page is handed its address and title as a record: none of it goes in the address.
  await profileRow(page, 'zendaro_contest');
  await byId(page, 'wallet.contest.screen').waitFor();
  await page.locator('[data-testid^="wallet.contest.card."]').first().click();
  await byId(page, 'wallet.webScreen.header').waitFor();
  // Path and query together are exactly '/page', so neither the title nor the contest's address
  // has leaked into them.
  assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/page');
  // After the reload the record is gone and '/page' alone can't rebuild the screen, so the app
  // falls back to Home.
  await page.reload();
  await byId(page, 'home.screen').waitFor();
  assert.equal(await byId(page, 'wallet.webScreen').count(), 0);
  await context.close();
});

test('refresh in the browser: the contest list offers a refresh button that asks again', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await profileRow(page, 'zendaro_contest');
  // Waiting for a card lets the first load finish, so the request caught below is the one made by
  // the refresh button. `first()` is needed because a locator matching several elements is refused
  // by `waitFor`.
  await page.locator('[data-testid^="wallet.contest.card."]').first().waitFor();
  // Created before the click and awaited after it, so a request sent at once is not missed.
  const again = page.waitForRequest((r) => new URL(r.url()).pathname.endsWith('/contests'));
  await byId(page, 'wallet.contest.refresh').click();
  await again;
  await page.locator('[data-testid^="wallet.contest.card."]').first().waitFor();
  await context.close();
});

test('nothing out of sight makes the page taller than the window, on any screen', async () => {
  const session = await signInByApi(app);
  const { orderId } = await placeOrderByApi(app, session);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await assertNoOverflow(page, 'Home');
  // A notice shown and gone again leaves nothing below the window.
  await profileRow(page, 'profile_invite');
  await byId(page, 'ui.toast.success').waitFor();
  await assertNoOverflow(page, 'Profile with a notice');
  await byId(page, 'ui.toast.close').click();
  // Leaves the notice time to go away completely; measured sooner, the page might still hold it.
  await page.waitForTimeout(800);
  await assertNoOverflow(page, 'Profile after the notice');
  await byId(page, 'tabs.orders').click();
  await byId(page, `orders.card.${orderId}`).waitFor();
  await assertNoOverflow(page, 'Orders');
  await byId(page, `orders.card.${orderId}.view`).click();
  await byId(page, 'orders.detail.content').waitFor();
  await assertNoOverflow(page, 'OrderDetail');
  await page.goBack({ waitUntil: 'commit' });
  await byId(page, 'tabs.home').click();
  await byId(page, 'home.search').click();
  await byId(page, 'catalogue.listing').waitFor();
  await assertNoOverflow(page, 'listing');
  await page.goBack({ waitUntil: 'commit' });
  // Pairs a Profile row with the test id of the screen it opens. Each round goes back and waits
  // for that screen to be removed, because the next `profileRow` needs the tab bar and the next
  // measurement must not include the last screen.
  for (const [row, screen] of [
    ['profile_notifications', 'account.notifications.screen'],
    ['bank_account', 'wallet.addBank'],
    ['profile_my_addresses', 'location.addresses.screen'],
    ['profile_my_referral', 'wallet.levels.screen'],
    ['zendaro_contest', 'wallet.contest.screen'],
  ] as const) {
    await profileRow(page, row);
    await byId(page, screen).waitFor();
    await assertNoOverflow(page, screen);
    await page.goBack({ waitUntil: 'commit' });
    await byId(page, screen).waitFor({ state: 'detached' });
  }
  await context.close();
});

test('Hindi draws with the shipped Devanagari face, fetched only when Devanagari shows', async () => {
  // Records font requests on the whole context. It has to be attached before `openApp`, which is
  // why both phones are made first and handed in.
  const fetched = (context: BrowserContext) => {
    const urls: string[] = [];
    context.on('request', (r) => {
      if (/NotoSansDevanagari/.test(r.url())) urls.push(r.url());
    });
    return urls;
  };

  const english = await app.newPhone();
  const englishFonts = fetched(english.context);
  await openApp(app, { location: 'demo', language: 'en' }, english);
  await byId(english.page, 'home.screen').waitFor();
  // A font is fetched when text first needs it, which can be after the screen appears; the pause
  // lets a late request show before none is expected.
  await english.page.waitForTimeout(1000);
  assert.deepEqual(englishFonts, [], 'no Devanagari face for a page in English');
  await english.context.close();

  const hindi = await app.newPhone();
  const hindiFonts = fetched(hindi.context);
  await openApp(app, { location: 'demo', language: 'hi' }, hindi);
  await byId(hindi.page, 'home.screen').waitFor();
  // The tab labels are in Hindi now: the app's family has its Devanagari face loaded for them.
  await hindi.page.waitForFunction(() => {
    // The faces of a family share its name, so the one for Devanagari is told apart by its range,
    // which starts at U+900. Quotes are removed since browsers may report the family name with
    // them.
    let loaded = false;
    document.fonts.forEach((face) => {
      if (
        face.family.replace(/"/g, '') === 'NexaRegular' &&
        /U\+900/i.test(face.unicodeRange) &&
        face.status === 'loaded'
      )
        loaded = true;
    });
    return loaded;
  });
  // The wait above shows that the face is in use, and this that it came over the network through a
  // file of the shipped font.
  assert.ok(hindiFonts.length > 0, 'the Devanagari face was fetched');
  await hindi.context.close();
});
