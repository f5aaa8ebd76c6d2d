// Walks every route of the route table as a shopper reaches it (signed out, signed in, and once
// while the backend's answers are held back), runs the accessibility check on each, prints a
// markdown summary and writes the whole result to .test-results/a11y-scan.json.
// Usage: WEB_ROOT=dist/web-<name> npx tsx tools/a11y-scan/scan.ts [--only Route,Route] [--jobs 4]
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Locator, Page, Route } from 'playwright-core';

import { DEMO_PHONE } from '../../devserver/src/seed';
import { checkA11y, MIN_TARGET, prepareA11y } from '../../e2e/a11y';
import { root, webRoot } from '../../e2e/harness';
import {
  cartLineFor,
  newPhoneNumber,
  openApp,
  orderableProducts,
  productRecord,
  signInByApi,
  startApp,
  type AppUnderTest,
  type OpenOptions,
  type Session,
} from '../../e2e/helpers';
import type { CartItem, SelectedLocation } from '../../src/core/store/types';
import { summarise, type Run, type State } from './summary';

/**
 * A visit lists only these two sign-in states. 'held' is not one of them because runVisit lays it
 * over one of the two.
 */
type Base = Exclude<State, 'held'>;
type Rec = Record<string, unknown>;

interface Fixture {
  app: AppUnderTest;
  session: Session;
  address: SelectedLocation;
  cart: CartItem[];
  /** A variable product's name: the listing then offers its pack sheet. */
  variableName: string;
  /** Index of the home section whose banners name the routes no screen opens by itself. */
  shortcutSection: number;
  /**
   * Route names in the order of the section's items: a name's index here is the item number in the
   * banner's test id, so the two must keep the same order.
   */
  shortcuts: string[];
}

/**
 * What the steps of a visit get to work with. runVisit builds one per run around that run's own
 * page, while the fixture in it is shared by all runs, which may go on at the same time; steps
 * should read it and not change it.
 */
interface Ctx {
  fx: Fixture;
  page: Page;
  base: Base;
  tap(id: string): Promise<void>;
  /** Brings the home banner that names this route on screen (Home loads sections as it scrolls). */
  findBanner(route: string): Promise<Locator>;
  /** Taps the home banner that names this route. */
  banner(route: string): Promise<void>;
}

interface Visit {
  route: string;
  /** Row name when it is not the route's (a tab, a sheet or dialog over a screen). */
  label?: string;
  /**
   * One run is made for each state named here, plus a held one unless `held` is false. The held
   * run is signed in when this list has 'signedIn', otherwise signed out.
   */
  states: Base[];
  /** Steps before the one that opens the screen; answers always flow here. */
  lead?: (c: Ctx) => Promise<void>;
  /** The step that opens the screen; in the held state every answer from here on is held. */
  open: (c: Ctx) => Promise<void>;
  /** Test ids of the screen, any of which shows it is there. */
  ready: string[];
  /** Requests the opening step itself needs (held state): these are answered. */
  pass?: RegExp;
  /** 'load': the hold starts before the app loads (the start screens). */
  holdFrom?: 'load' | 'open';
  /** Starts from a fresh profile without a stored state (a first start). */
  firstStart?: boolean;
  /**
   * For a screen that goes away by itself once this answer is in (the splash): the answers are
   * held until the screen shows, then let through, and the check runs as soon as this one arrived.
   */
  checkAfterAnswer?: RegExp;
  /** Waits for the content after the screen showed (not in the held state). */
  content?: (c: Ctx) => Promise<void>;
  /** false: no held-back run (another visit of the route has it). */
  held?: false;
}

/**
 * The locator is looked up anew at every use, so it can be made before the element exists.
 * Restricting it to visible matches passes over hidden elements with the same test id, and taking
 * the first avoids Playwright's error for an action on several matches.
 */
const visible = (page: Page, id: string) => page.locator(`[data-testid="${id}"]:visible`).first();

/** Routes of the route table: the stack's parameter list, one member per route. */
export const routeTable = (): string[] => {
  const text = fs.readFileSync(path.join(root, 'src/core/navigation/navigationTypes.ts'), 'utf8');
  // The block runs to the first `};` at the start of a line. If the declaration is not found the
  // block is empty, and so is the table; nothing is thrown.
  const block = /export type RootStackParamList = \{([\s\S]*?)\n\};/.exec(text)?.[1] ?? '';
  return [...block.matchAll(/^\s+([A-Za-z]+):/gm)].map((m) => m[1]);
};

// Routes a home banner opens, with what the banner sends along (the whole record is the route's
// parameters). Filled in by the fixture where the value comes from the seed.
const shortcutParams = (fx: { orderData: Rec; category: Rec }): Record<string, Rec> => ({
  EasyMode: {},
  LocationType: {},
  googleLocation: {},
  CategoriesList: { category_data: fx.category },
  Categories: {},
  CategoryDetailItems: {},
  Brands: {},
  AllShops: {},
  Search: {},
  SearchProduct: { shop_id: 1 },
  ShopDetails: { shop_id: 1 },
  ReviewRatingList: {},
  OrderReview: { order_data: fx.orderData },
  Profile: {},
  Support: {},
  PayWithWallet: { delivery: 'pickup', payment: 'wallet' },
  MyTransactions: {},
  AddReferral: {},
});

const both: Base[] = ['signedOut', 'signedIn'];
const signedIn: Base[] = ['signedIn'];
const signedOut: Base[] = ['signedOut'];

/**
 * The to... helpers each end by waiting for something on the screen they lead to, so a step that
 * follows never acts on the screen before it. They build on one another: toOtp goes through
 * toLogin, which goes through toProfile.
 */
const toProfile = async (c: Ctx) => {
  await c.tap('tabs.profile');
  await visible(c.page, 'account.profile.screen').waitFor();
};
const toListing = async (c: Ctx) => {
  await c.tap('home.search');
  await visible(c.page, 'catalogue.listing.product.0').waitFor();
};
/** The listing searched for the variable product: its row first. */
const toVariableProduct = async (c: Ctx) => {
  await toListing(c);
  await visible(c.page, 'catalogue.listing.search.input').fill(c.fx.variableName);
  // The first row is already there before the search is typed, so waiting for the row alone would
  // return at once and the next tap could hit another product. Waiting for the exact name inside
  // the row shows that the search results have arrived.
  await c.page
    .locator('[data-testid="catalogue.listing.product.0"]:visible')
    .getByText(c.fx.variableName, { exact: true })
    .first()
    .waitFor();
};
const toLogin = async (c: Ctx) => {
  await toProfile(c);
  await c.tap('account.profile.signIn');
  await visible(c.page, 'account.login.screen').waitFor();
};
const toOtp = async (c: Ctx) => {
  await toLogin(c);
  await visible(c.page, 'account.login.phone').fill(newPhoneNumber());
  await c.tap('account.login.submit');
  await visible(c.page, 'account.otp.screen').waitFor();
};
const toWallet = async (c: Ctx) => {
  await toProfile(c);
  await c.tap('account.profile.viewWallet');
  await visible(c.page, 'wallet.topup.funds').waitFor();
};
const toSearchLocation = async (c: Ctx) => {
  await c.banner('LocationType');
  await c.tap('location.type.choose');
  await visible(c.page, 'location.search.screen').waitFor();
};
const bannerVisit = (route: string, ready: string[], states: Base[] = both): Visit => ({
  route,
  states,
  // Finding the banner is a step of its own because Home has to load sections on the way, which it
  // could not do once answers are held. When `open` then asks for the same banner, findBanner sees
  // it is present and returns it without scrolling again.
  lead: async (c) => {
    await c.findBanner(route);
  },
  open: (c) => c.banner(route),
  ready,
});
const firstOf = (page: Page, prefix: string, suffix = '') =>
  page.locator(`[data-testid^="${prefix}"]${suffix ? `[data-testid$="${suffix}"]` : ''}:visible`).first();

/**
 * Order matters here: tasks are made in this order, and the summary lists its screens in it. The
 * summary finds a cell by label and state, so two visits may share a label only if their states do
 * not overlap. Support does so: its signed-out visit has no held run, which leaves that cell to
 * the signed-in one, and both fill a single row.
 */
export const VISITS: Visit[] = [
  {
    route: 'Splash',
    states: both,
    // Nothing to tap: loading the app brings this screen up by itself. That is also why the hold
    // has to be in place before the load.
    open: async () => undefined,
    ready: ['splash.screen'],
    holdFrom: 'load',
    checkAfterAnswer: /\/api\/translations/,
  },
  {
    route: 'SelectLanguage',
    label: 'SelectLanguage (first start)',
    states: signedOut,
    open: async () => undefined,
    ready: ['language.screen', 'language.loading'],
    firstStart: true,
    holdFrom: 'load',
    held: false,
  },
  {
    route: 'SelectLanguage',
    states: signedIn,
    lead: toProfile,
    open: (c) => c.tap('account.profile.language'),
    ready: ['language.screen', 'language.loading'],
  },
  {
    route: 'Main',
    label: 'Main › Home',
    states: both,
    // Home is what the app shows after its start, so there is no step to take. In the held state
    // the translations are still answered while the other API requests wait from the first load
    // on.
    open: async () => undefined,
    ready: ['home.screen'],
    holdFrom: 'load',
    pass: /\/api\/translations/,
    content: async (c) => {
      await visible(c.page, 'home.section.0').waitFor();
    },
  },
  { route: 'Main', label: 'Main › Orders', states: both, open: (c) => c.tap('tabs.orders'), ready: ['orders.screen'] },
  { route: 'Main', label: 'Main › Cart', states: both, open: (c) => c.tap('tabs.cart'), ready: ['cart.screen'] },
  {
    route: 'Main',
    label: 'Main › Profile',
    states: both,
    open: (c) => c.tap('tabs.profile'),
    ready: ['account.profile.screen'],
  },
  bannerVisit('EasyMode', ['home.screen']),
  { route: 'Login', states: signedOut, lead: toProfile, open: (c) => c.tap('account.profile.signIn'), ready: ['account.login.screen'] },
  {
    route: 'OtpScreen',
    states: signedOut,
    // The number is typed before the hold, which leaves the submit as the only step under it. That
    // tap needs the answer of verifyPhone to get to the next screen, hence `pass`.
    lead: async (c) => {
      await toLogin(c);
      await visible(c.page, 'account.login.phone').fill(newPhoneNumber());
    },
    open: (c) => c.tap('account.login.submit'),
    ready: ['account.otp.screen'],
    pass: /\/api\/verifyPhone/,
  },
  {
    route: 'OtpScreen',
    label: 'OtpScreen · alert',
    states: signedOut,
    // The row is about the alert over the code screen, so `ready` names the alert and not the
    // screen. The alert comes after the verify request, which therefore has to be answered in the
    // held state too.
    lead: async (c) => {
      await toOtp(c);
      await visible(c.page, 'account.otp.code.input').fill('0000');
    },
    open: (c) => c.tap('account.otp.verify'),
    ready: ['alert.title'],
    pass: /\/api\/verifyOTP/,
  },
  bannerVisit('LocationType', ['location.type.screen']),
  {
    route: 'SearchLocation',
    states: both,
    lead: (c) => c.banner('LocationType'),
    open: (c) => c.tap('location.type.choose'),
    ready: ['location.search.screen'],
  },
  {
    route: 'SetLocation',
    states: both,
    // The search and its result must be in before the opening tap: in the held state the place to
    // tap would otherwise never be listed.
    lead: async (c) => {
      await toSearchLocation(c);
      await visible(c.page, 'location.search.search.input').fill('Malviya');
      await visible(c.page, 'location.search.place.zp_malviya_nagar').waitFor();
    },
    open: (c) => c.tap('location.search.place.zp_malviya_nagar'),
    ready: ['location.set.screen'],
    content: async (c) => {
      await visible(c.page, 'location.set.address').waitFor();
    },
  },
  {
    route: 'SetLocation',
    label: 'SetLocation · address form',
    states: both,
    // Goes one step further than the visit above: the place is already chosen and its address
    // shown, so that only the tap on the next button is left for `open`.
    lead: async (c) => {
      await toSearchLocation(c);
      await visible(c.page, 'location.search.search.input').fill('Malviya');
      await c.tap('location.search.place.zp_malviya_nagar');
      await visible(c.page, 'location.set.address').waitFor();
    },
    open: (c) => c.tap('location.set.next'),
    ready: ['location.set.detail'],
  },
  bannerVisit('googleLocation', ['location.google.screen']),
  {
    route: 'MyAddresses',
    states: signedIn,
    lead: toProfile,
    open: (c) => c.tap('account.profile.row.profile_my_addresses'),
    ready: ['location.addresses.screen'],
  },
  bannerVisit('CategoriesList', ['catalogue.categoriesList']),
  bannerVisit('Categories', ['catalogue.categories']),
  {
    route: 'CategoryDetail',
    states: both,
    lead: async (c) => {
      await c.banner('Categories');
      await visible(c.page, 'catalogue.categories.grid.cell.0').waitFor();
    },
    open: (c) => c.tap('catalogue.categories.grid.cell.0'),
    ready: ['catalogue.categoryDetail'],
  },
  bannerVisit('CategoryDetailItems', ['catalogue.categoryDetailItems']),
  bannerVisit('Brands', ['catalogue.brands']),
  bannerVisit('AllShops', ['catalogue.allShops']),
  {
    route: 'HomeSearch',
    states: both,
    open: (c) => c.tap('home.search'),
    ready: ['catalogue.listing'],
    content: async (c) => {
      await visible(c.page, 'catalogue.listing.product.0').waitFor();
    },
  },
  {
    route: 'HomeSearch',
    label: 'HomeSearch · filter sheet',
    states: both,
    lead: toListing,
    open: (c) => c.tap('catalogue.listing.chips.brands'),
    ready: ['catalogue.listing.filter'],
  },
  {
    route: 'HomeSearch',
    label: 'HomeSearch · pack sheet',
    states: both,
    lead: toVariableProduct,
    open: (c) => c.tap('catalogue.listing.product.0.size'),
    ready: ['catalogue.listing.variations'],
  },
  bannerVisit('Search', ['catalogue.search.screen']),
  bannerVisit('SearchProduct', ['catalogue.searchProduct.screen']),
  bannerVisit('ShopDetails', ['catalogue.shop']),
  {
    route: 'ProductDetail',
    states: both,
    lead: toListing,
    open: (c) => c.tap('catalogue.listing.product.0.picture'),
    ready: ['shopping.detail.screen', 'shopping.detail.loading'],
    // Either the loading view or the loaded screen counts as reached. Outside the held state this
    // wait then makes sure the check sees the loaded one; in the held state it is skipped and the
    // loading view is a proper result.
    content: async (c) => {
      await visible(c.page, 'shopping.detail.screen').waitFor();
    },
  },
  {
    route: 'ProductDetail',
    label: 'ProductDetail · packs',
    states: both,
    lead: toVariableProduct,
    open: (c) => c.tap('catalogue.listing.product.0.picture'),
    ready: ['shopping.detail.screen', 'shopping.detail.loading'],
    content: async (c) => {
      await firstOf(c.page, 'shopping.detail.pack.').waitFor();
    },
  },
  bannerVisit('ReviewRatingList', ['orders.reviews.screen']),
  bannerVisit('OrderReview', ['orders.review.screen'], signedIn),
  {
    route: 'Cart',
    states: signedIn,
    lead: toListing,
    open: (c) => c.tap('catalogue.listing.cartBar'),
    ready: ['cart.screen'],
  },
  {
    route: 'Checkout',
    states: signedIn,
    lead: async (c) => {
      await c.tap('tabs.cart');
      await visible(c.page, 'cart.footer').waitFor();
    },
    open: (c) => c.tap('cart.footer'),
    ready: ['checkout.screen'],
  },
  {
    route: 'StatusScreen',
    states: signedIn,
    // Goes through cart and checkout up to the footer button. The opening tap sends the request to
    // /api/orders, which is let through in the held state since the status screen follows from it.
    lead: async (c) => {
      await c.tap('tabs.cart');
      await c.tap('cart.footer');
      await visible(c.page, 'checkout.footer').waitFor();
    },
    open: (c) => c.tap('checkout.footer'),
    ready: ['status.screen'],
    pass: /\/api\/orders/,
  },
  bannerVisit('PayWithWallet', ['payWallet.screen'], signedIn),
  { route: 'ScanBarcode', states: both, open: (c) => c.tap('home.header.barcode'), ready: ['scan.screen'] },
  { route: 'CameraView', states: signedIn, open: (c) => c.tap('home.camera'), ready: ['camera.screen'] },
  {
    route: 'OrderDetail',
    states: signedIn,
    // Cards carry a record's id in the middle of their test id, which is not known here. firstOf
    // matches the start and the end of the id instead and takes the first visible card.
    lead: async (c) => {
      await c.tap('tabs.orders');
      await firstOf(c.page, 'orders.card.', '.view').waitFor();
    },
    open: (c) => firstOf(c.page, 'orders.card.', '.view').click(),
    ready: ['orders.detail.screen'],
  },
  { route: 'EditProfile', states: signedIn, lead: toProfile, open: (c) => c.tap('account.profile.edit'), ready: ['account.editProfile.screen'] },
  bannerVisit('Profile', ['account.profile.screen']),
  {
    route: 'Notifications',
    states: signedIn,
    lead: toProfile,
    open: (c) => c.tap('account.profile.row.profile_notifications'),
    ready: ['account.notifications.screen'],
  },
  { ...bannerVisit('Support', ['account.support.screen'], signedOut), held: false },
  { route: 'Support', states: signedIn, lead: toProfile, open: (c) => c.tap('account.profile.row.profile_about'), ready: ['account.support.screen'] },
  { route: 'AddBalance', states: signedIn, lead: toProfile, open: (c) => c.tap('account.profile.viewWallet'), ready: ['wallet.topup.screen'] },
  {
    route: 'AddBalance',
    label: 'AddBalance · code dialog',
    states: signedIn,
    // toWallet has already opened the top-up screen; with the amount filled in, the submit tap can
    // ask for the code. That request is the one `pass` lets through, so the dialog can also come
    // up while other answers are held.
    lead: async (c) => {
      await toWallet(c);
      await visible(c.page, 'wallet.topup.amount').fill('100');
    },
    open: (c) => c.tap('wallet.topup.submit'),
    ready: ['wallet.topup.otp'],
    pass: /\/api\/wallet\/otp/,
  },
  { route: 'WalletHistory', states: signedIn, lead: toWallet, open: (c) => c.tap('wallet.topup.zendaro'), ready: ['wallet.history.screen'] },
  { route: 'Withdraw', states: signedIn, lead: toWallet, open: (c) => c.tap('wallet.topup.withdraw'), ready: ['wallet.withdraw'] },
  { route: 'AddBank', states: signedIn, lead: toProfile, open: (c) => c.tap('account.profile.row.bank_account'), ready: ['wallet.addBank'] },
  { route: 'AddKyc', states: signedIn, lead: toProfile, open: (c) => c.tap('account.profile.row.kyc'), ready: ['wallet.addKyc'] },
  {
    route: 'ReferralLevels',
    states: signedIn,
    lead: toProfile,
    open: (c) => c.tap('account.profile.row.profile_my_referral'),
    ready: ['wallet.levels.screen'],
  },
  {
    route: 'Referrals',
    states: signedIn,
    lead: async (c) => {
      await toProfile(c);
      await c.tap('account.profile.row.profile_my_referral');
      await visible(c.page, 'wallet.levels.row.0').waitFor();
    },
    open: (c) => c.tap('wallet.levels.row.0'),
    ready: ['wallet.referrals.screen'],
  },
  bannerVisit('AddReferral', ['wallet.addReferral.screen'], signedIn),
  bannerVisit('MyTransactions', ['wallet.transactions.screen'], signedIn),
  {
    route: 'TransactionDetail',
    states: signedIn,
    lead: async (c) => {
      await c.banner('MyTransactions');
      await visible(c.page, 'wallet.transactions.row.0').waitFor();
    },
    open: (c) => c.tap('wallet.transactions.row.0'),
    ready: ['wallet.transaction.screen'],
  },
  {
    route: 'Contest',
    states: signedIn,
    lead: toProfile,
    open: (c) => c.tap('account.profile.row.zendaro_contest'),
    ready: ['wallet.contest.screen'],
  },
  {
    route: 'WebScreen',
    states: signedIn,
    lead: async (c) => {
      await toProfile(c);
      await c.tap('account.profile.row.zendaro_contest');
      await firstOf(c.page, 'wallet.contest.card.').waitFor();
    },
    open: (c) => firstOf(c.page, 'wallet.contest.card.').click(),
    ready: ['wallet.webScreen'],
  },
];

// ---------------------------------------------------------------------------------------------

const api = async (fx: { app: AppUnderTest }, pathAndQuery: string, token?: string): Promise<unknown> => {
  const res = await fetch(`${fx.app.server.url}/${pathAndQuery}`, {
    headers: { Accept: 'application/json', ...(token ? { Authorization: `Token ${token}` } : {}) },
  });
  // The body is read as JSON before the status is looked at, so that the server's own message can
  // go into the error. An answer without a `success` field counts as good as long as its HTTP
  // status is.
  const json = (await res.json()) as { success?: boolean; data?: unknown; message?: string };
  if (!res.ok || json.success === false) throw new Error(`${pathAndQuery}: ${res.status} ${json.message ?? ''}`);
  return json.data;
};

const ORDER_WITH = 'user;productOrders;productOrders.product;productOrders.options;orderStatus;deliveryAddress;payment';

/** The demo shopper signed in, the seed's records the banners send, and the banners themselves. */
const prepare = async (app: AppUnderTest): Promise<Fixture> => {
  const session = await signInByApi(app, DEMO_PHONE);
  const addresses = (await api({ app }, 'api/delivery_addresses', session.token)) as Rec[];
  // The flag may arrive as a boolean or as 1, so both are accepted. Without a default address the
  // first one of the list is used.
  const address = (addresses.find((a) => a.is_default === true || a.is_default === 1) ?? addresses[0]) as unknown as SelectedLocation;
  const plain = orderableProducts(app)[0];
  const variable = orderableProducts(app, { variable: true })[0];
  if (!plain || !variable) throw new Error('the seed has no orderable products');
  const cart = [await cartLineFor(app, plain.id, 1)];
  const variableName = String((await productRecord(app, variable.id)).name);
  // The newest order is the one with the highest id. The demo shopper needs at least one order in
  // the seed, because its id is used in the next request.
  const lastOrder = app.server.db
    .prepare('SELECT id FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(session.currentUser.id) as { id: number };
  // Fetched through the API with its relations rather than read from the table, since the
  // OrderReview banner hands the whole record to the screen as a parameter.
  const orderData = (await api({ app }, `api/orders/${lastOrder.id}?with=${encodeURIComponent(ORDER_WITH)}`, session.token)) as Rec;
  const category = app.server.db
    .prepare('SELECT id, name FROM categories WHERE parent_id IS NULL ORDER BY id LIMIT 1')
    .get() as Rec;

  // After the seeded sections, so Home's first pages show as they do without them.
  const params = shortcutParams({ orderData, category });
  const shortcuts = Object.keys(params);
  // Home's test ids count sections from 0, so the number of sections before the insert is the
  // index of the one added below. With 6 seeded sections they are 0 to 5 and the new one is
  // home.section.6. Its order value is one above the highest, which puts it last; COALESCE covers
  // an empty table, where MAX gives null.
  const { count, last } = app.server.db
    .prepare('SELECT COUNT(*) AS count, COALESCE(MAX("order"), 0) AS last FROM sections')
    .get() as { count: number; last: number };
  // Turns the ISO time into `YYYY-MM-DD HH:MM:SS` in UTC: the T becomes a space, and keeping 19
  // characters drops the milliseconds and the Z.
  const now = new Date().toISOString().replace('T', ' ').slice(0, 19);
  // The position in this list becomes the item number findBanner computes from `shortcuts`. The
  // route's name goes into the parameters as `screen`, next to whatever that route needs.
  const items = shortcuts.map((screen, i) => ({ kind: 'banner', id: 9000 + i, parameters: { screen, ...params[screen] } }));
  app.server.db
    .prepare('INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)')
    .run('tile', 'Shortcuts', last + 1, JSON.stringify(items), now, now);
  return { app, session, address, cart, variableName, shortcutSection: count, shortcuts };
};

/**
 * waitForTabs is off in both cases because the tabs need not appear while answers are held from
 * the load on. runVisit waits for them itself where they are expected. The cart is filled when
 * signed out as well, so the cart screens have a line to show.
 */
const optionsFor = (fx: Fixture, base: Base): OpenOptions =>
  base === 'signedIn'
    ? { session: fx.session, location: fx.address, cart: fx.cart, waitForTabs: false }
    : { location: 'demo', cart: fx.cart, waitForTabs: false };

/** Holds every matching request unanswered (except those `pass` names) until released. */
const holdAnswers = async (target: Page | BrowserContext, pass?: RegExp) => {
  const held: Route[] = [];
  const handler = (route: Route) => {
    // Only requests that `pass` names go on at once. A route can no longer be continued when its
    // page has closed meanwhile, so that failure is swallowed; nobody awaits the promise here.
    if (pass?.test(route.request().url())) return void route.continue().catch(() => undefined);
    held.push(route);
  };
  // As glob, `**/api/**` also takes in the maps stand-in (/maps/maps/api/...): its answers are
  // held back too, as a slow network would.
  await target.route('**/api/**', handler);
  return {
    count: () => held.length,
    release: async () => {
      // The handler is taken off first, so requests made from now on go straight through instead
      // of joining the held list. Only then are the waiting ones continued.
      await target.unroute('**/api/**', handler).catch(() => undefined);
      await Promise.all(held.map((r) => r.continue().catch(() => undefined)));
    },
  };
};

/** Until the page has not changed its tree for `ms` (moving loaders change only styles). */
const quiet = (page: Page, ms = 400, cap = 6000) =>
  page.evaluate(`new Promise((resolve) => {
    const start = Date.now();
    let timer;
    const observer = new MutationObserver(() => {
      clearTimeout(timer);
      timer = Date.now() - start > ${cap} ? (observer.disconnect(), resolve(), 0) : setTimeout(done, ${ms});
    });
    const done = () => { observer.disconnect(); resolve(); };
    timer = setTimeout(done, ${ms});
    observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  })`);

/** Until no request of the page's is in flight for a moment. */
const idle = async (page: Page, inflight: () => number, cap = 10_000) => {
  // Polls every 100 ms and returns once 500 ms have passed without a request in flight; any
  // request seen starts that span again. If the last one ends 1200 ms in, it returns at about 1700
  // ms. A page that never calms down does not fail the run: at the cap the function just returns.
  const end = Date.now() + cap;
  let calmSince = Date.now();
  while (Date.now() < end) {
    if (inflight() > 0) calmSince = Date.now();
    else if (Date.now() - calmSince >= 500) return;
    await page.waitForTimeout(100);
  }
};

/**
 * Joins the ids into one locator that matches as soon as any of them is visible. The last first()
 * is needed because two may be visible at once, and waiting on several matches is an error in
 * Playwright.
 */
const readyLocator = (page: Page, ids: string[]) =>
  ids.slice(1).reduce((loc, id) => loc.or(visible(page, id)), visible(page, ids[0])).first();

/**
 * One run from start to end on a phone of its own, so no run sees another's storage. Failures
 * inside the try block end up in `run.error` instead of being thrown, which lets the worker carry
 * on with its next task.
 */
const runVisit = async (fx: Fixture, visit: Visit, state: State): Promise<Run> => {
  const label = visit.label ?? visit.route;
  // A visit with both states is held signed in; Login, which is signed out only, is held signed
  // out.
  const base: Base = state === 'held' ? (visit.states.includes('signedIn') ? 'signedIn' : 'signedOut') : state;
  const held = state === 'held';
  const phone = await fx.app.newPhone();
  const { context, page } = phone;
  // Listening starts before anything is loaded, so that each request is counted from its
  // beginning. A held request has neither finished nor failed and keeps the count above zero,
  // which is why the idle wait after the opening step is left out in the held state.
  let inflight = 0;
  page.on('request', () => inflight++);
  page.on('requestfinished', () => inflight--);
  page.on('requestfailed', () => inflight--);
  // Not null exactly while answers are being held by this run. The finally block relies on it to
  // know whether something still has to be released.
  let hold: Awaited<ReturnType<typeof holdAnswers>> | null = null;
  const run: Run = { route: visit.route, label, state, reached: false };
  const ctx: Ctx = {
    fx,
    page,
    base,
    tap: async (id) => {
      await visible(page, id).click();
    },
    findBanner: async (route) => {
      const k = fx.shortcuts.indexOf(route);
      if (k < 0) throw new Error(`no banner names ${route}`);
      const item = visible(page, `home.section.${fx.shortcutSection}.item.${k}`);
      // Already in the tree, for instance after a lead that looked for it: return it as it is,
      // without a detour over the Home tab.
      if ((await item.count()) > 0) return item;
      await visible(page, 'tabs.home').click();
      await visible(page, 'home.section.0').waitFor();
      // Sections come four at a time as Home scrolls to its end.
      for (let i = 0; i < 12 && (await item.count()) === 0; i++) {
        // The wheel turns whatever is under the mouse, so the mouse has to be over the list first.
        // Each round scrolls and gives new sections 300 ms to come in; after 12 rounds the search
        // ends.
        await visible(page, 'home.list').hover();
        await page.mouse.wheel(0, 2500);
        await page.waitForTimeout(300);
      }
      // If the banner has still not turned up, this call waits for it and then throws, which
      // becomes the error of the run.
      await item.scrollIntoViewIfNeeded();
      return item;
    },
    banner: async (route) => {
      await (await ctx.findBanner(route)).click();
    },
  };
  // The splash's own held run does not use this path: there the answers stay held and the screen
  // stays up, so there is no moment to catch.
  const catchUp = !held && visit.checkAfterAnswer;
  try {
    // Has to come before the app is opened, otherwise its first requests would already be
    // answered.
    if ((held && visit.holdFrom === 'load') || catchUp) hold = await holdAnswers(page, visit.pass);
    if (visit.firstStart) await page.goto('/');
    else await openApp(fx.app, optionsFor(fx, base), phone);
    // With answers held since the load, the app cannot be expected to get as far as its tabs, so
    // tabs, lead and idle wait are all skipped. The other runs first get to the place where the
    // screen is opened.
    if (!(held && visit.holdFrom === 'load')) {
      if (visit.holdFrom !== 'load') await visible(page, 'tabs.home').waitFor({ timeout: 20_000 });
      await visit.lead?.(ctx);
      // Lets the requests of the load and the lead settle before the hold begins, so that what is
      // held, and counted, belongs to the opening step.
      await idle(page, () => inflight);
      if (held) hold = await holdAnswers(page, visit.pass);
    }
    await visit.open(ctx);
    try {
      // The held state gets the shorter wait, as a screen that depends on an answer may never show
      // there. That is no error: `reached` stays false and the check runs on what is on screen
      // instead.
      await readyLocator(page, visit.ready).waitFor({ timeout: held ? 8_000 : 20_000 });
      run.reached = true;
    } catch {
      run.reached = false;
    }
    if (catchUp && hold) {
      // The order is what makes this work on a screen that is about to leave. The check is
      // prepared while the answers are still held, and the wait for the response is set up before
      // the release, since a response that arrived earlier would be missed.
      await prepareA11y(page);
      const answered = page.waitForResponse((r) => catchUp.test(r.url()));
      await hold.release();
      // Marks the answers as released, so finally does not do it again and no held count is
      // recorded for this run.
      hold = null;
      await answered;
    } else {
      // Content that fails to appear does not spoil the run; the check then covers the screen as
      // it stands.
      if (run.reached && !held) await visit.content?.(ctx).catch(() => undefined);
      if (!held) await idle(page, () => inflight);
      await quiet(page);
    }
    if (hold) run.heldRequests = hold.count();
    run.report = await checkA11y(page, `${label} (${state})`, { mode: 'report' });
    // Still there once checked: what was checked is that screen.
    if (catchUp) run.reached = run.reached && (await readyLocator(page, visit.ready).isVisible());
  } catch (error) {
    // Playwright's messages go on with a call log over several lines. Only the first is kept,
    // which fits the single list line the summary gives a failure.
    run.error = (error instanceof Error ? error.message : String(error)).split('\n')[0];
  } finally {
    await hold?.release();
    await context.close().catch(() => undefined);
  }
  return run;
};

/**
 * The value is the argument after the name: `--only Login,Cart` gives 'Login,Cart'. A flag that is
 * absent, or the last argument, gives undefined, and the form `--only=Login` is not recognised.
 */
const argValue = (name: string) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
};

const main = async () => {
  const only = argValue('--only')?.split(',');
  // The flag wins over the environment variable, and 4 applies when neither is set. A 0 is raised
  // to 1 so that there is at least one worker.
  const jobs = Math.max(1, Number(argValue('--jobs') ?? process.env.A11Y_SCAN_JOBS ?? 4));
  const table = routeTable();
  const visited = new Set(VISITS.map((v) => v.route));
  // Compared with the whole visit list, not with the `--only` selection, so a partial scan does
  // not report the routes it skipped as lacking a visit.
  const missing = table.filter((r) => !visited.has(r));

  const app = await startApp();
  const started = new Date();
  try {
    // Done once and before any page opens, because the banners it adds to the database must be
    // there when a run loads Home. All runs share this one server and its data.
    const fx = await prepare(app);
    const tasks: { visit: Visit; state: State }[] = [];
    for (const visit of VISITS) {
      if (only && !only.includes(visit.route)) continue;
      // A visit with both states makes three tasks: signed out, signed in and held. One with
      // `held: false` makes just those of its states.
      for (const state of visit.states) tasks.push({ visit, state });
      // Once per screen (and per sheet or dialog) while answers are held back.
      if (visit.held !== false) tasks.push({ visit, state: 'held' });
    }
    // Each result goes to the index of its task, so the output keeps the order of the visits
    // whichever run finishes first.
    const runs: Run[] = new Array(tasks.length);
    let next = 0;
    const worker = async () => {
      while (next < tasks.length) {
        // No await lies between the test of `next` and this step, so two workers can never take
        // the same task.
        const i = next++;
        const { visit, state } = tasks[i];
        runs[i] = await runVisit(fx, visit, state);
        const r = runs[i];
        const c = r.report?.counts;
        // Progress goes to stderr, which keeps stdout to the markdown and the closing line with
        // the path, ready to be redirected into a file.
        process.stderr.write(
          `${r.label} (${r.state}): ${r.error ? `error: ${r.error}` : `${c?.critical}/${c?.serious}/${c?.moderate}/${c?.minor}, ${c?.smallTargets} small${r.reached ? '' : ', not reached'}`}\n`,
        );
      }
    };
    // Starts no more workers than there are tasks. If a worker throws, the whole scan ends without
    // a result, and the server is still closed by the finally block.
    await Promise.all(Array.from({ length: Math.min(jobs, tasks.length) }, worker));

    const result = {
      build: path.relative(root, webRoot),
      startedAt: started.toISOString(),
      axeVersion: (JSON.parse(fs.readFileSync(require.resolve('axe-core/package.json'), 'utf8')) as { version: string }).version,
      minTarget: MIN_TARGET,
      routes: table,
      notVisited: missing,
      runs,
    };
    const out = path.join(root, '.test-results', 'a11y-scan.json');
    fs.mkdirSync(path.dirname(out), { recursive: true });
    // Written before the summary is made, so the full result is on disk even if the summary should
    // fail.
    fs.writeFileSync(out, JSON.stringify(result, null, 1));
    process.stdout.write(summarise(result));
    process.stdout.write(`\nFull result: ${path.relative(root, out)}\n`);
  } finally {
    await app.close();
  }
};

// Scans only when started as a script; another module can import the visits and the route table
// without setting one off.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}

