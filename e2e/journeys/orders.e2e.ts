/*
 * Drives the app in a browser page against its own backend and checks orders, wallet, referrals
 * and search from the screen down to the stored rows. The tests share one `app`, whose Home gets a
 * section of banners as the way into the screens that `BANNERS` names. Most of them sign in by the
 * API, prepare data by the API, the admin helper or plain SQL, and only then open the app, so that
 * its first load already finds the data. They then act by test id and compare what is shown with
 * the database, a backend answer or the requests the page sent. Each test closes its browser
 * context at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { checkA11y } from '../a11y';
import { DEMO_PHONE } from '../../devserver/src/seed';
import {
  adminOf,
  appForFile,
  byId,
  DEMO_POSITION,
  openApp,
  placeOrderByApi,
  signInByApi,
  type Session,
} from '../helpers';

/** Routes that no screen opens by itself: the server names them in a home banner. */
const BANNERS = [
  'Search',
  'SearchProduct',
  'MyTransactions',
  'WalletHistory',
  'ReferralLevels',
  'AddReferral',
] as const;
/**
 * Taken from the list itself, so a route without a banner is a type error instead of an `indexOf`
 * of -1 and a wait for an item that can't exist.
 */
type BannerRoute = (typeof BANNERS)[number];
/**
 * Goes into the banner's parameters and into the queries that work out the expected products, so
 * both sides speak of the same shop.
 */
const SEARCHED_SHOP = 1;

const app = appForFile(async () => {
  // UTC time cut to the seconds: '2025-01-02T03:04:05.678Z' becomes '2025-01-02 03:04:05'.
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
  // The position in `BANNERS` sets both the id and the place in the section. 'SearchProduct' is at
  // index 1, so it gets id 102 and is tapped as `home.section.0.item.1`; `openByBanner` counts on
  // this order.
  const items = BANNERS.map((screen, i) => ({
    kind: 'banner',
    id: 101 + i,
    parameters: screen === 'SearchProduct' ? { screen, shop_id: SEARCHED_SHOP } : { screen },
  }));
  // "order" is quoted because it is an SQL keyword. `openByBanner` looks for these items in
  // section 0, so this row has to come out as the first section on Home.
  app.server.db
    .prepare(
      'INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run('tile', 'Shortcuts', 0, JSON.stringify(items), now, now);
});

/**
 * Goes to Home first, so it works from any screen that shows the tab bar. A screen covering the
 * tabs must be left before calling it.
 */
const openByBanner = async (page: Page, route: BannerRoute) => {
  await byId(page, 'tabs.home').click();
  await byId(page, `home.section.0.item.${BANNERS.indexOf(route)}`).click();
};

/** A request to the backend as the journeys' own client, outside the app. */
const call = async (session: Session, path: string, body: Record<string, unknown>) => {
  // The token travels in the header and in the body. `api_token` comes after the spread, so a
  // caller's body can't replace it.
  const res = await fetch(`${app.server.url}/${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Token ${session.token}`,
    },
    body: JSON.stringify({ ...body, api_token: session.token }),
  });
  const json = (await res.json()) as {
    success: boolean;
    data: Record<string, unknown>;
    message?: string;
  };
  // Both the HTTP status and the `success` flag have to be good: an answer of 200 with `success:
  // false` fails here too, with the path and the backend's message, rather than later as a missing
  // field.
  assert.ok(res.ok && json.success, `${path}: ${res.status} ${json.message ?? ''}`);
  return json.data;
};

const ordersTab = async (page: Page) => {
  await byId(page, 'tabs.orders').click();
  await byId(page, 'orders.screen').waitFor();
};

test('a placed cash order is listed in status 1 and can be cancelled, then shows the cancelled card', async () => {
  const session = await signInByApi(app);
  // Placed before the app opens, so the order is there when the list is first fetched.
  const { orderId } = await placeOrderByApi(app, session);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await ordersTab(page);
  await byId(page, `orders.card.${orderId}`).waitFor();
  assert.equal(await byId(page, `orders.card.${orderId}.status`).textContent(), 'Order Received');

  await byId(page, `orders.card.${orderId}.cancel`).click();
  // The confirmation of a successful cancel appears in the toast with the `error` test id, so that
  // is the one to wait for.
  await byId(page, 'ui.toast.error')
    .getByText(`Order #${orderId} cancelled`, { exact: true })
    .waitFor();
  // `count()` below does not wait. The cancelled card has to be there first, or the check for a
  // missing cancel button would look at a card still changing.
  await byId(page, `orders.card.${orderId}.cancelled`).waitFor();
  await checkA11y(page, 'a cancelled order');
  assert.equal(await byId(page, `orders.card.${orderId}.cancel`).count(), 0);
  // The screen alone could change without the backend; the row shows that the cancellation was
  // stored, and that the order was marked inactive rather than deleted.
  const row = app.server.db.prepare('SELECT active FROM orders WHERE id = ?').get(orderId) as {
    active: number;
  };
  assert.equal(row.active, 0);
  await context.close();
});

test('an order moved to status 5 is rated 4 stars once; the row stays read-only after a reload', async () => {
  const session = await signInByApi(app);
  const { orderId } = await placeOrderByApi(app, session);
  adminOf(app).orderStatus(orderId, 5);
  const { context, page } = await openApp(app, { session, location: 'demo' });

  // Used twice, before rating and after the reload, so both visits take the same way through the
  // tab and the card.
  const openDetail = async () => {
    await ordersTab(page);
    await byId(page, `orders.card.${orderId}.view`).click();
    await byId(page, 'orders.detail.screen').waitFor();
  };
  await openDetail();
  await checkA11y(page, 'order detail, to be rated');
  assert.equal(await byId(page, `orders.card.${orderId}.cancel`).count(), 0);
  await byId(page, 'orders.detail.stars.4').click();
  await byId(page, 'orders.detail.submit').click();
  // The review replaces the form. Waiting for it first makes the two zero counts below, which
  // don't wait, speak of the rated state.
  await byId(page, 'orders.detail.review').waitFor();
  await page.getByLabel('4 of 5', { exact: true }).waitFor();
  assert.equal(await byId(page, 'orders.detail.submit').count(), 0);
  assert.equal(await byId(page, 'orders.detail.stars.1').count(), 0);

  // The address names the order: a reload comes back to it.
  await page.reload();
  await byId(page, 'orders.detail.review').waitFor();
  await page.getByLabel('4 of 5', { exact: true }).waitFor();
  assert.equal(await byId(page, 'orders.detail.submit').count(), 0);
  // Compares the whole list of reviews, so a second row for the same order fails as surely as a
  // wrong rate.
  const reviews = app.server.db
    .prepare('SELECT rate FROM market_reviews WHERE order_id = ?')
    .all(orderId);
  assert.deepEqual(reviews, [{ rate: 4 }]);
  // Opened again from the tabs, the same.
  await page.goBack({ waitUntil: 'commit' });
  await openDetail();
  await byId(page, 'orders.detail.review').waitFor();
  await context.close();
});

test('a line the shop removed is veiled, counted as ordered and left out of the sub-total', async () => {
  const session = await signInByApi(app);
  const { orderId } = await placeOrderByApi(app, session, { quantity: 2 });
  // The order was placed with one product, so the single row fetched is its only line; its
  // quantity is 2.
  const line = app.server.db
    .prepare('SELECT id FROM product_orders WHERE order_id = ?')
    .get(orderId) as { id: number };
  adminOf(app).removeLine(orderId, line.id);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await ordersTab(page);
  await byId(page, `orders.card.${orderId}.view`).click();
  await byId(page, 'orders.detail.line.0.removed')
    .getByText('Removed from order', { exact: true })
    .waitFor();
  // The quantity stays at the 2 that were ordered while the sub-total drops to zero. The text has
  // no space because `textContent` joins neighbouring elements without a separator.
  assert.equal(
    await byId(page, 'orders.detail.row.order_product_quantity.value').textContent(),
    '2Items',
  );
  // Its only line was removed: nothing is left to pay for.
  assert.equal(await byId(page, 'orders.detail.row.cart_sub_total.value').textContent(), '₹0.0');
  await context.close();
});

test('a wallet top-up made through the API appears in the history with its category and state', async () => {
  const session = await signInByApi(app);
  // Gives the client a 'partner' balance of 1000 before the calls that process a recharge with
  // method 'wallet'.
  adminOf(app).credit(session.currentUser.id as number, 'partner', 1000);
  await call(session, 'api/wallet/otp', {});
  await call(session, 'api/wallet/verifyotp', { otp: '1234' });
  // The calls are a chain: the code is requested, then verified, and the `gateway_id` answered
  // here is the `order_hash` of the next call. The request names 110 and the processing 100; the
  // history is expected to show 100.
  const request = await call(session, 'api/wallet/recharge_request', { amount: 110 });
  await call(session, 'api/wallet/v2/process_recharge', {
    order_hash: request.gateway_id,
    amount: 100,
    method: 'wallet',
    order_id: '',
  });

  const { context, page } = await openApp(app, { session, location: 'demo' });
  await openByBanner(page, 'WalletHistory');
  const row = byId(page, 'wallet.history.row.0');
  await row.getByText('WALLET RECHARGE', { exact: true }).waitFor();
  assert.equal(await byId(page, 'wallet.history.row.0.status').textContent(), 'Completed');
  assert.equal(await byId(page, 'wallet.history.row.0.amount').textContent(), '₹100');
  // The top-up is the only row: the credit given by the admin helper must not appear as a second
  // one.
  assert.equal(await byId(page, 'wallet.history.row.1').count(), 0);
  await context.close();
});

test('transactions page by 5 with no gap and no repeat', async () => {
  const session = await signInByApi(app);
  // Rows go straight into the table so that amounts and times are known: i = 1 gives 101 on
  // 2025-01-01 and i = 12 gives 112 on 2025-01-12. The padded day keeps the text order of the
  // dates equal to their order in time.
  const insert = app.server.db.prepare(
    'INSERT INTO wallet_transactions (user_id, amount, transaction_type, status_text, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  // Twelve transactions whose amounts name them: the newest (listed first) is 112.
  for (let i = 1; i <= 12; i++)
    insert.run(
      session.currentUser.id,
      100 + i,
      'recharge',
      'completed',
      null,
      `2025-01-${String(i).padStart(2, '0')} 10:00:00`,
    );
  const { context, page } = await openApp(app, { session, location: 'demo' });
  // Collects the offset and limit of each page request. The listener is attached before the screen
  // opens, otherwise the request for the first page would be missed.
  const offsets: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/wallet/transactions'))
      offsets.push(`${url.searchParams.get('offset')}/${url.searchParams.get('limit')}`);
  });
  await openByBanner(page, 'MyTransactions');
  // The amount inside a row has a test id that starts like the row's own, so it is left out here;
  // with it, each row would count twice.
  const rows = page.locator(
    '[data-testid^="wallet.transactions.row."]:not([data-testid$=".amount"])',
  );
  // `count()` answers at once, so the last expected row and the button's 'Load more' text are
  // awaited first. Rows beyond `n` then show up as a count that is too high.
  const shown = async (n: number) => {
    await byId(page, `wallet.transactions.row.${n - 1}`).waitFor();
    await byId(page, 'wallet.transactions.more').getByText('Load more', { exact: true }).waitFor();
    return rows.count();
  };
  assert.equal(await shown(5), 5);
  await byId(page, 'wallet.transactions.more').click();
  assert.equal(await shown(10), 10);
  await byId(page, 'wallet.transactions.more').click();
  // The third page brings only the two rows that are left: 10 + 2.
  assert.equal(await shown(12), 12);
  // The end: an empty page leaves the list as it is.
  await byId(page, 'wallet.transactions.more').click();
  // No new row will come to wait for, so a fixed pause gives the empty answer time to arrive
  // before the count.
  await page.waitForTimeout(500);
  await byId(page, 'wallet.transactions.more').getByText('Load more', { exact: true }).waitFor();
  assert.equal(await rows.count(), 12);

  const amounts = await page
    .locator('[data-testid^="wallet.transactions.row."][data-testid$=".amount"]')
    .evaluateAll((els) => els.map((el) => el.textContent));
  // Expects 112 down to 101 in exactly this order; a row skipped or repeated at a page border
  // would shift the rest.
  assert.deepEqual(
    amounts,
    Array.from({ length: 12 }, (_, i) => `₹ ${112 - i}`),
  );
  // The offset grows by the page size, not by the rows received: after 12 rows the next request
  // asks from 15. Four entries also mean that no page was asked for twice.
  assert.deepEqual(offsets, ['0/5', '5/5', '10/5', '15/5']);
  await context.close();
});

test('the referral levels show the seeded tree; numbers from level 2 on are masked', async () => {
  // Signs in as the seeded demo client, whose referrals the tree below belongs to.
  const session = await signInByApi(app, DEMO_PHONE);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  await openByBanner(page, 'ReferralLevels');
  await byId(page, 'wallet.levels.table').waitFor();
  for (const head of ['Level', 'Users', 'Earnings'])
    await byId(page, 'wallet.levels.table').getByText(head, { exact: true }).waitFor();
  const levels = page.locator('[data-testid^="wallet.levels.row."]');
  const tree = (await fetch(
    `${app.server.url}/api/users/my_referrals?api_token=${session.token}`,
  ).then((r) => r.json())) as {
    data: { level: number; total_users: number; benefits: number }[];
  };
  // Four direct referrals, six below them, three below those.
  assert.deepEqual(
    tree.data.map((l) => l.total_users),
    [4, 6, 3],
  );
  // A row's cells run together in `textContent`: level 1 with 4 users reads as '14₹' followed by
  // the benefits.
  const rowsText = await levels.evaluateAll((els) => els.map((el) => el.textContent));
  assert.deepEqual(
    rowsText,
    tree.data.map((l) => `${l.level}${l.total_users}₹${l.benefits}`),
  );

  await byId(page, 'wallet.levels.row.0').click();
  // Entries count from 0, so entry 3 is the last of the four direct referrals.
  await byId(page, 'wallet.referrals.entry.3').waitFor();
  const first = await byId(page, 'wallet.referrals.entry.0').textContent();
  // A direct referral shows its full ten digits, followed by the opening bracket.
  assert.match(first ?? '', /^91000000\d\d \(/);

  await byId(page, 'wallet.referrals.header.back').click();
  await byId(page, 'wallet.levels.row.1').click();
  await byId(page, 'wallet.referrals.entry.5').waitFor();
  const masked = await page
    .locator('[data-testid^="wallet.referrals.entry."]')
    .evaluateAll((els) => els.map((el) => el.textContent ?? ''));
  // Six is the second level's total checked above. An exact length also keeps the loop and `every`
  // below from passing on an empty list.
  assert.equal(masked.length, 6);
  for (const text of masked) assert.match(text, /^\*{6} \d{4} \(/);
  // The pattern above looks only at the start of the text; this one finds a full number anywhere
  // in it.
  assert.ok(
    masked.every((t) => !/9100000\d{3}/.test(t)),
    'no full number at level 2',
  );
  await context.close();
});

test('adding a referrer with 9 digits is refused without a request', async () => {
  const session = await signInByApi(app);
  const { context, page } = await openApp(app, { session, location: 'demo' });
  const sent: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/updateReference')) sent.push(r.url());
  });
  await openByBanner(page, 'AddReferral');
  await page.getByPlaceholder('Enter referral number').fill('987654321');
  await byId(page, 'wallet.addReferral.save').click();
  await byId(page, 'alert.title').getByText('Error', { exact: true }).waitFor();
  assert.equal(
    await byId(page, 'alert.message').textContent(),
    'Please provide valid mobile number',
  );
  await byId(page, 'alert.button.OK').click();
  // Gives a late request time to show itself before the list is found empty.
  await page.waitForTimeout(300);
  assert.deepEqual(sent, []);
  await context.close();
});

test('shop search "mart" finds the seeded shops after the delay; a shop search lists only its products', async () => {
  const { context, page } = await openApp(app, { location: 'demo' });
  // Only `/api/markets` requests with `searchFields` are recorded, so other loads of shops don't
  // count as searches. The time of each is kept to measure the delay after typing.
  const searches: { term: string | null; at: number }[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/markets') && url.searchParams.has('searchFields')) {
      searches.push({ term: url.searchParams.get('search'), at: Date.now() });
    }
  });
  await openByBanner(page, 'Search');
  await byId(page, 'catalogue.search.shop.0').waitFor();
  const field = page.getByPlaceholder('Search', { exact: true });
  // Keys come 150 ms apart, well within the delay, so the four letters must lead to one search and
  // not to 'm', 'ma' and 'mar' as well.
  await field.pressSequentially('mart', { delay: 150 });
  const typedAt = Date.now();
  const expected = (
    app.server.db
      .prepare(
        "SELECT name FROM markets WHERE name LIKE '%mart%' OR description LIKE '%mart%' ORDER BY id",
      )
      .all() as { name: string }[]
  ).map((r) => r.name);
  // An empty expectation would leave no `expected[0]` to wait for below.
  assert.ok(expected.length > 0);
  // The opening search has already filled the list. Waiting for the first expected shop on top
  // tells that the answer for 'mart' has taken its place before the names are read.
  await page
    .locator('[data-testid^="catalogue.search.shop."]')
    .first()
    .getByText(expected[0], { exact: true })
    .waitFor();
  const names = await page
    .locator('[data-testid^="catalogue.search.shop."]')
    .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  // Both sides are sorted copies: this checks which shops are listed, not their order.
  assert.deepEqual([...names].sort(), [...expected].sort());
  // One search on opening and one for the whole word, a second after the last key.
  assert.deepEqual(
    searches.map((s) => s.term),
    ['name:;description:', 'name:mart;description:mart'],
  );
  // `typedAt` is read after the typing call returns, so slightly later than the last key. The
  // measured wait can fall short of the real one, and 850 leaves room for that under a delay of
  // one second.
  assert.ok(
    searches[1].at - typedAt >= 850,
    `searched ${searches[1].at - typedAt} ms after typing`,
  );

  await byId(page, 'catalogue.search.back').click();
  await openByBanner(page, 'SearchProduct');
  await byId(page, 'catalogue.searchProduct.row.0').waitFor();
  // Asks for the page the screen should open with: the shop's first ten products, with the demo
  // position as both the client's and the area's.
  const q = new URLSearchParams({
    market_id: String(SEARCHED_SHOP),
    myLat: String(DEMO_POSITION.latitude),
    myLon: String(DEMO_POSITION.longitude),
    areaLat: String(DEMO_POSITION.latitude),
    areaLon: String(DEMO_POSITION.longitude),
    limit: '10',
    offset: '0',
  });
  const answer = (await fetch(`${app.server.url}/api/products/categories?${q}`).then((r) =>
    r.json(),
  )) as {
    data: { name: string; market_id: number }[];
  };
  // `every` is true for an empty list, so the length is checked first; `shownNames` needs at least
  // one row as well.
  assert.ok(answer.data.length > 0 && answer.data.every((p) => p.market_id === SEARCHED_SHOP));
  // One price per row, so counting prices counts rows without their inner elements.
  const prices = page.locator(
    '[data-testid^="catalogue.searchProduct.row."][data-testid$=".price"]',
  );
  // Waits for row n - 1, requires exactly n rows and reads their names in screen order. `n` must
  // be at least 1, since 0 would wait for a row -1.
  const shownNames = async (n: number) => {
    await byId(page, `catalogue.searchProduct.row.${n - 1}`).waitFor();
    assert.equal(await prices.count(), n);
    return Promise.all(
      Array.from({ length: n }, (_, i) =>
        byId(page, `catalogue.searchProduct.row.${i}.name`).textContent(),
      ),
    );
  };
  assert.deepEqual(
    await shownNames(answer.data.length),
    answer.data.map((p) => p.name),
  );

  // A word that names products of this shop and of others: only this shop's are listed.
  const word = (
    app.server.db
      .prepare(
        `SELECT w.word FROM (SELECT DISTINCT substr(name, 1, instr(name || ' ', ' ') - 1) AS word FROM products WHERE market_id = ?) w
         WHERE EXISTS (SELECT 1 FROM products o WHERE o.market_id <> ? AND o.name LIKE '%' || w.word || '%') ORDER BY w.word LIMIT 1`,
      )
      .get(SEARCHED_SHOP, SEARCHED_SHOP) as { word: string } | undefined
  )?.word;
  // The query takes the first word of a name; the space added to the name makes it work for a
  // single word, as 'Milk ' has its space at 5 and yields 4 letters. Without a word that another
  // shop also uses, the check below would prove nothing about keeping shops apart.
  assert.ok(word, 'a product word shared with another shop');
  // Holds at least one row, because the word comes from a product of this shop. The limit of 10
  // matches the page size used above.
  const own = app.server.db
    .prepare(
      "SELECT name FROM products WHERE market_id = ? AND name LIKE '%' || ? || '%' ORDER BY id LIMIT 10",
    )
    .all(SEARCHED_SHOP, word) as { name: string }[];
  await page.getByPlaceholder('Search Product Here...').fill(word);
  // Lets the search start before its end is awaited. Right after `fill` the loading element may
  // not be there yet, and the wait for its absence would pass with the old list still shown.
  await page.waitForTimeout(1200);
  await byId(page, 'catalogue.searchProduct.loading').waitFor({ state: 'detached' });
  const found = await shownNames(own.length);
  assert.deepEqual([...found].sort(), own.map((r) => r.name).sort());
  await context.close();
});
