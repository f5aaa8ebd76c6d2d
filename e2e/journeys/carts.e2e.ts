/*
 * Checks carts, the category filter and shop screens in a browser, taking the expected products
 * and shops from the backend's own answers instead of fixed names. The cart tests compare the
 * app's stored state as well as the screen, to prove that a pack added again from a reopened
 * screen raises its line instead of starting a second one. Screens outside the tested taps are
 * reached by posting navigation messages from the bank page's frame, so that page must stay open
 * beneath them. All tests share one server.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { appForFile, byId, DEMO_POSITION, openApp, signInByApi, storedState } from '../helpers';

type Rec = Record<string, unknown>;

const app = appForFile();

const near = (extra: Record<string, string> = {}) => {
  // The shopper's position and the chosen area are the same point here, so direct requests ask
  // about the demo city as the app does with its demo location.
  const q = new URLSearchParams({
    myLat: String(DEMO_POSITION.latitude),
    myLon: String(DEMO_POSITION.longitude),
    areaLat: String(DEMO_POSITION.latitude),
    areaLon: String(DEMO_POSITION.longitude),
  });
  // `URLSearchParams` encodes the names too: `categories[]` is sent as `categories%5B%5D`, the
  // form the request filters further down look for.
  for (const [k, v] of Object.entries(extra)) q.set(k, v);
  return q.toString();
};

/** An answer's data, straight from the backend. */
const data = async <T = Rec[]>(path: string): Promise<T> => {
  const res = await fetch(`${app.server.url}/${path}`);
  return (await res.json()).data as T;
};

interface Line {
  product: Rec;
  variation: Rec | null;
  quantity: number;
}

/**
 * A store that is missing or has no cart yet reads as an empty cart, so pollers can call this at
 * any moment.
 */
const cartOf = async (page: Page): Promise<Line[]> =>
  (((await storedState(page)) as { cart?: { items?: Line[] } } | null)?.cart?.items ??
    []) as Line[];

/** Waits until the stored cart is what `check` wants; the last cart read otherwise. */
const cartWhen = async (
  page: Page,
  check: (lines: Line[]) => boolean,
  ms = 10_000,
): Promise<Line[]> => {
  let lines: Line[] = [];
  // Polls about every 100 ms until the time is up. It returns the last cart instead of throwing,
  // so that the caller's assertion can say what was found in it.
  for (const end = Date.now() + ms; Date.now() < end;) {
    lines = await cartOf(page);
    if (check(lines)) return lines;
    await page.waitForTimeout(100);
  }
  return lines;
};

/**
 * Demands exactly one line, so the same pack split over two lines of 1 does not pass for a
 * quantity of 2.
 */
const onePackLine = (lines: Line[], quantity: number) =>
  lines.length === 1 && lines[0].quantity === quantity && !!lines[0].variation;

/** A variable product near the demo city whose first pack is in stock, with a name no other has. */
const variableNearby = async (): Promise<Rec> => {
  const products = await data(
    `api/products/categories?${near({ with: 'brand;category;variations', limit: '100' })}`,
  );
  // The stock has to be above 2 because the tests raise the pack to 2. A product without packs
  // gives NaN in that comparison and is passed over. The name must occur once, since the screens
  // are searched by name and row 0 is taken as the match.
  const found = products.find((p) => {
    const packs = Array.isArray(p.variations) ? (p.variations as Rec[]) : [];
    return (
      p.variable === true &&
      Number(packs[0]?.market_stock) > 2 &&
      p.market_closed !== true &&
      products.filter((o) => o.name === p.name).length === 1
    );
  });
  assert.ok(found, 'a variable product with its first pack in stock is listed near the demo city');
  return found;
};

/**
 * Starts from Home, and returns once row 0 carries the wanted name, so callers can act on row 0
 * straight away.
 */
const searchListing = async (page: Page, name: string) => {
  await byId(page, 'home.search').click();
  await byId(page, 'catalogue.listing').waitFor();
  await byId(page, 'catalogue.listing.search.input').fill(name);
  await byId(page, 'catalogue.listing.product.0').getByText(name, { exact: true }).waitFor();
};

/**
 * Server-driven navigation as a web page of ours does it: the bank page (Profile, bank account)
 * posts a "navigate" message. The page stays open under the screens it opens, so it can post again.
 */
const bankPage = async (page: Page) => {
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.row.bank_account').click();
  const element = await byId(page, 'wallet.addBank.view.frame').elementHandle();
  // This handle belongs to the iframe now on screen. It works for as long as that iframe stays in
  // the page, so a caller must not go back past the bank page.
  const frame = await element!.contentFrame();
  await frame!.waitForLoadState('load');
  return {
    // The message is sent from inside the frame, so its source and origin are those of the bank
    // page. It is passed as an argument because code evaluated there cannot see variables of the
    // test.
    navigate: (screen: string, params: Rec) =>
      frame!.evaluate((message) => window.parent.postMessage(JSON.stringify(message), '*'), {
        type: 'navigate',
        screen,
        ...params,
      }),
  };
};

test(
  'a pack added from the listing, back, the same search: the row shows its quantity and "+" makes one line of 2',
  { timeout: 90_000 },
  async () => {
    const session = await signInByApi(app);
    const product = await variableNearby();
    const name = product.name as string;
    const { context, page } = await openApp(app, { session, location: 'demo' });

    await searchListing(page, name);
    await byId(page, 'catalogue.listing.product.0.add').click();
    // The stored cart lags behind the tap, so it is polled instead of read once.
    let lines = await cartWhen(page, (l) => onePackLine(l, 1));
    assert.ok(onePackLine(lines, 1), 'one line of the pack');
    const pack = lines[0].variation!;
    // A line for a pack uses the pack's id as its product id and keeps the parent in `product_id`:
    // for product 7 with pack 31, the line holds 31 and 7.
    assert.equal(lines[0].product.id, pack.id, "the line's product carries the pack");
    assert.equal(lines[0].product.product_id, product.id);

    // Leaving the listing and searching again builds the row from a new answer, so its quantity
    // has to be matched to the cart and cannot be left over from the first visit.
    await byId(page, 'catalogue.listing.search.back').click();
    await byId(page, 'home.screen').waitFor();
    await searchListing(page, name);
    await byId(page, 'catalogue.listing.product.0.stepper.count')
      .getByText('1', { exact: true })
      .waitFor();
    // The stepper count is already on screen here, so an ADD button still present would stand
    // beside it.
    assert.equal(
      await byId(page, 'catalogue.listing.product.0.add').count(),
      0,
      'no second ADD for the pack in the cart',
    );
    // The case at stake: the increase has to find the existing line by its pack. If it used the
    // parent's id, a second line would appear and the length check in `onePackLine` would fail.
    await byId(page, 'catalogue.listing.product.0.stepper.increase').click();
    lines = await cartWhen(page, (l) => onePackLine(l, 2));
    assert.ok(
      onePackLine(lines, 2),
      `one line of quantity 2, not ${JSON.stringify(lines.map((l) => [l.product.id, l.quantity]))}`,
    );
    assert.equal(lines[0].variation!.id, pack.id);
    await byId(page, 'catalogue.listing.product.0.stepper.count')
      .getByText('2', { exact: true })
      .waitFor();
    await context.close();
  },
);

test(
  'the same from product search: the pack is named, and "+" after reopening makes one line of 2',
  { timeout: 90_000 },
  async () => {
    const session = await signInByApi(app);
    const product = await variableNearby();
    const name = product.name as string;
    // The search screen works within one shop, so the product's own shop is opened to be sure that
    // it is listed.
    const shopId = Number(product.market_id);
    const { context, page } = await openApp(app, { session, location: 'demo' });
    const bank = await bankPage(page);

    // Used twice, each time from the bank page, and done once row 0 shows the product.
    const search = async () => {
      await bank.navigate('SearchProduct', { shop_id: shopId });
      await byId(page, 'catalogue.searchProduct.input').fill(name);
      await byId(page, 'catalogue.searchProduct.row.0.name')
        .getByText(name, { exact: true })
        .waitFor();
    };
    await search();
    // The shop's products come without their packs: the pack sheet names one.
    await byId(page, 'catalogue.searchProduct.row.0.add').click();
    await byId(page, 'catalogue.searchProduct.variations.row.0').click();
    let lines = await cartWhen(page, (l) => onePackLine(l, 1));
    assert.ok(onePackLine(lines, 1), 'one line of the chosen pack');
    const pack = lines[0].variation!;
    // The row names the chosen pack by capacity and unit without a space: 500 and `g` would read
    // `(500g)`.
    await byId(page, 'catalogue.searchProduct.row.0.price')
      .getByText(`(${String(pack.capacity)}${String(pack.unit)})`, { exact: false })
      .waitFor();

    await byId(page, 'catalogue.searchProduct.header.back').click();
    // The bank page has to be in front again before the second search, as the message that opens
    // the search comes from its frame.
    await byId(page, 'wallet.addBank').waitFor();
    await search();
    await byId(page, 'catalogue.searchProduct.row.0.stepper.count')
      .getByText('1', { exact: true })
      .waitFor();
    await byId(page, 'catalogue.searchProduct.row.0.stepper.increase').click();
    lines = await cartWhen(page, (l) => onePackLine(l, 2));
    assert.ok(onePackLine(lines, 2), 'one line of quantity 2');
    assert.equal(lines[0].variation!.id, pack.id);
    await context.close();
  },
);

test(
  'a Home category tile, then a sub-category in the filter: only its products',
  { timeout: 90_000 },
  async () => {
    const { context, page } = await openApp(app, { location: 'demo' });
    const parents = await data(`api/parentcategories?${near()}`);
    const tile = byId(page, 'home.section.1.item.0');
    await tile.waitFor();
    // Created before the tap, since the tap itself may send the request. The filter tests the
    // encoded parameter name, because it compares against the raw address.
    const request = page.waitForRequest(
      (r) => r.url().includes('/api/products/categories') && r.url().includes('categories%5B%5D='),
    );
    await tile.click();
    await byId(page, 'catalogue.listing').waitFor();
    // The tile's category is learned from the request it causes, so the test needs no fixed
    // category for the first tile.
    const parentId = Number(new URL((await request).url()).searchParams.get('categories[]'));
    // The position in the backend's list is used below as the group number in the filter, which
    // relies on the filter showing the parents in that same order.
    const group = parents.findIndex((c) => c.id === parentId);
    assert.ok(group >= 0, 'the tile is one of the parent categories near the demo city');
    // The list of sub-categories is accepted under either of two names.
    const subs = (parents[group].sub ?? parents[group].sub_categories) as Rec[];
    assert.ok(subs.length > 1, 'the category has several sub-categories');
    const sub = subs[0];
    const all = await data(
      `api/products/categories?${near({ 'categories[]': String(parentId), limit: '10' })}`,
    );
    const only = await data(
      `api/products/categories?${near({ 'categories[]': String(sub.id), limit: '10' })}`,
    );
    // The sub-category must have fewer products than its parent, or the filter could do nothing
    // and still pass. With 10 and 4, for example, the listing has to shrink from ten rows to four.
    assert.ok(
      only.length > 0 && only.length < all.length,
      "the sub-category has some of the category's products",
    );

    await byId(page, 'catalogue.listing.chips.categories').click();
    await byId(page, `catalogue.listing.filter.group.${group}`).click();
    await byId(page, 'catalogue.listing.filter.child.0')
      .getByText(String(sub.name), { exact: true })
      .waitFor();
    await byId(page, 'catalogue.listing.filter.child.0').click();
    // A new wait, set after the first request has been consumed and before Apply, so it catches
    // the narrowed request and not the one from the tile.
    const narrowed = page.waitForRequest(
      (r) => r.url().includes('/api/products/categories') && r.url().includes('categories%5B%5D='),
    );
    await byId(page, 'catalogue.listing.filter.apply').click();
    const sent = new URL((await narrowed).url()).searchParams.getAll('categories[]');
    // `getAll` shows every value sent. With `get`, a request that carried the sub-category and its
    // parent together could pass unnoticed.
    assert.deepEqual(sent, [String(sub.id)], 'the sub-category replaces the parent in the request');

    const names = new Set(only.map((p) => String(p.name)));
    // Gives the list about five seconds to reach the expected length. Running out of tries does
    // not fail here; the row checks below report it.
    for (let i = 0; i < 50; i++) {
      // The prefix also matches the parts inside a row, such as its `.add` button. The pattern
      // keeps only ids that end in the row number, so each product counts once.
      const rows = await page.$$eval(
        '[data-testid^="catalogue.listing.product."]',
        (els) =>
          els.filter((e) =>
            /^catalogue\.listing\.product\.\d+$/.test(e.getAttribute('data-testid') ?? ''),
          ).length,
      );
      if (rows === only.length) break;
      await page.waitForTimeout(100);
    }
    for (let i = 0; i < only.length; i++) {
      // Each row must contain one of the expected names, in any order, so the sorting of the list
      // is not under test.
      const text = (await byId(page, `catalogue.listing.product.${i}`).textContent()) ?? '';
      assert.ok(
        [...names].some((n) => text.includes(n)),
        `row ${i} is a product of ${String(sub.name)}`,
      );
    }
    // Rows count from 0, so the index equal to the length is the first that must not exist: with
    // four products, row 4.
    assert.equal(
      await byId(page, `catalogue.listing.product.${only.length}`).count(),
      0,
      'nothing else is listed',
    );
    await context.close();
  },
);

test(
  'every shop of the "Shops" list opens with its products or with the empty message',
  { timeout: 180_000 },
  async () => {
    const session = await signInByApi(app);
    const { context, page } = await openApp(app, { session, location: 'demo' });
    const bank = await bankPage(page);
    await bank.navigate('AllShops', { screen: 'AllShops' });
    await byId(page, 'catalogue.allShops.shop.0').waitFor();
    // Counted once, then used to open the shops by index, so the list is expected to keep its
    // length and order each time the test returns to it.
    const count = await page.$$eval(
      '[data-testid^="catalogue.allShops.shop."]',
      (els) =>
        els.filter((e) =>
          /^catalogue\.allShops\.shop\.\d+$/.test(e.getAttribute('data-testid') ?? ''),
        ).length,
    );
    assert.ok(count > 1, 'the list shows several shops');
    let withProducts = 0;
    for (let i = 0; i < count; i++) {
      await byId(page, `catalogue.allShops.shop.${i}`).click();
      await byId(page, 'catalogue.shop').waitFor();
      // Either outcome ends the wait, products or the empty message. A shop that shows neither
      // within ten seconds fails here.
      await page
        .locator('[data-testid="catalogue.shop.product.0"], [data-testid="catalogue.shop.empty"]')
        .first()
        .waitFor({ timeout: 10_000 });
      // `count()` can be trusted at this point because the wait above has already settled which of
      // the two states is shown.
      if ((await byId(page, 'catalogue.shop.product.0').count()) > 0) withProducts += 1;
      else
        await byId(page, 'catalogue.shop.empty')
          .getByText('No products to show', { exact: false })
          .waitFor();
      assert.equal(
        await byId(page, 'catalogue.shop.loading').count(),
        0,
        `shop ${i} is not left loading`,
      );
      await byId(page, 'catalogue.shop.header.back').click();
      await byId(page, 'catalogue.allShops').waitFor();
    }
    // Without this, a run in which every shop came up empty would pass.
    assert.ok(withProducts > 0, 'the shops near the demo city have products');
    await context.close();
  },
);

test(
  'a shop open, the same route with another shop: the second shop shows',
  { timeout: 90_000 },
  async () => {
    const session = await signInByApi(app);
    const shops = await data(`api/markets?${near({ limit: '10', distance: '100' })}`);
    const [first, second] = shops;
    // The names have to differ because the header text is what tells the two shops apart below.
    assert.ok(first && second && first.name !== second.name, 'two shops near the demo city');
    const productsOf = (id: unknown) =>
      data(`api/products/categories?${near({ market_id: String(id), limit: '10' })}`);
    // Both shops need products, so that the first row can prove that the contents changed along
    // with the header.
    const secondProducts = await productsOf(second.id);
    const firstProducts = await productsOf(first.id);
    assert.ok(secondProducts.length > 0 && firstProducts.length > 0);

    const { context, page } = await openApp(app, { session, location: 'demo' });
    const bank = await bankPage(page);
    await bank.navigate('ShopDetails', { shop_id: first.id });
    await byId(page, 'catalogue.shop.header')
      .getByText(String(first.name), { exact: true })
      .waitFor();
    await byId(page, 'catalogue.shop.product.0')
      .getByText(String(firstProducts[0].name), { exact: false })
      .waitFor();

    // The page under the shop sends the shopper to another shop: the route already open comes to
    // the front with the new parameters.
    await bank.navigate('ShopDetails', { shop_id: second.id });
    await byId(page, 'catalogue.shop.header')
      .getByText(String(second.name), { exact: true })
      .waitFor();
    await byId(page, 'catalogue.shop.product.0')
      .getByText(String(secondProducts[0].name), { exact: false })
      .waitFor();
    // Runs after the second shop's header and first product are visible, and searches the whole
    // page, so a stale title anywhere in it is found.
    assert.equal(
      await page.getByText(String(first.name), { exact: true }).count(),
      0,
      'nothing of the first shop is left',
    );
    // One shop screen, not two stacked.
    await byId(page, 'catalogue.shop.header.back').click();
    // A single step back must reach the bank page; with a second shop screen stacked, the first
    // shop would be in front instead.
    await byId(page, 'wallet.addBank').waitFor();
    await context.close();
  },
);
