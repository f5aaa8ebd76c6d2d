// Steps and backend reads of the journeys about orders and money: adding through the listing,
// signing in through the screens, the alert on screen, and what the backend holds for a shopper.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import {
  byId,
  DEMO_POSITION,
  DEV_OTP,
  storedState,
  type AppUnderTest,
  type Session,
} from './helpers';

type Rec = Record<string, unknown>;

/** A plain product the listing shows near the demo city, from an open shop without a minimum. */
export const listedOrderable = async (app: AppUnderTest): Promise<Rec> => {
  const q = new URLSearchParams({
    myLat: String(DEMO_POSITION.latitude),
    myLon: String(DEMO_POSITION.longitude),
    areaLat: String(DEMO_POSITION.latitude),
    areaLon: String(DEMO_POSITION.longitude),
  });
  const res = await fetch(`${app.server.url}/api/products/categories?${q.toString()}`);
  const listed = ((await res.json()) as { data: Rec[] }).data;
  const open = app.server.db
    .prepare('SELECT id FROM markets WHERE closed = 0 AND minimum_order = 0')
    .all() as { id: number }[];
  const shops = new Set(open.map((m) => m.id));
  const names = new Map<string, number>();
  for (const p of listed) names.set(String(p.name), (names.get(String(p.name)) ?? 0) + 1);
  const product = listed.find(
    (p) =>
      !p.variable &&
      Number(p.market_stock) > 2 &&
      shops.has(Number(p.market_id)) &&
      // A name of its own, so the search finds this one first.
      names.get(String(p.name)) === 1,
  );
  assert.ok(product, 'the listing shows an orderable plain product near the demo city');
  return product;
};

/** The one of the element on show: the Cart tab and a stacked Cart route are both in the page. */
const shown = (page: Page, id: string) => byId(page, id).filter({ visible: true });

/** Searches the listing for the product, adds it, and opens the cart from the cart bar. */
export const addThroughListing = async (page: Page, product: Rec) => {
  await byId(page, 'tabs.home').click();
  await byId(page, 'home.search').click();
  await byId(page, 'catalogue.listing').waitFor();
  await byId(page, 'catalogue.listing.search.input').fill(String(product.name));
  await byId(page, 'catalogue.listing.product.0')
    .getByText(String(product.name), { exact: true })
    .waitFor();
  await byId(page, 'catalogue.listing.product.0.add').click();
  await byId(page, 'catalogue.listing.cartBar').click();
  await shown(page, 'cart.line.0.row').waitFor();
};

/** From the cart screen on show, to checkout. */
export const cartToCheckout = async (page: Page) => {
  await shown(page, 'cart.footer').click();
  await shown(page, 'checkout.screen').waitFor();
};

export const chooseGateway = async (page: Page) => {
  await byId(page, 'checkout.payment.online.choose').click();
  await byId(page, 'checkout.online.gateway.choose').click();
};

/** The alert on screen: its title, its message checked, then the named button pressed. */
export const alertSays = async (
  page: Page,
  title: string,
  message?: string | RegExp,
  button = 'OK',
) => {
  await byId(page, 'alert.title').getByText(title, { exact: true }).waitFor();
  const text = (await byId(page, 'alert.message').textContent()) ?? '';
  if (typeof message === 'string') assert.equal(text, message);
  else if (message) assert.match(text, message);
  await byId(page, `alert.button.${button}`).click();
  await byId(page, 'alert.title').waitFor({ state: 'detached' });
};

/** Signs a new phone number in through the screens, completing the profile a new account needs. */
export const signInThroughScreens = async (page: Page, phone: string) => {
  await byId(page, 'tabs.profile').click();
  await byId(page, 'account.profile.signIn').click();
  await byId(page, 'account.login.phone').fill(phone);
  await byId(page, 'account.login.submit').click();
  await byId(page, 'account.otp.code.input').fill(DEV_OTP);
  await byId(page, 'account.otp.verify').click();
  await byId(page, 'account.editProfile.screen').waitFor();
  await byId(page, 'account.editProfile.name').fill('Kavya Rao');
  await byId(page, 'account.editProfile.email').fill('kavya@example.in');
  await byId(page, 'account.editProfile.save').click();
  await byId(page, 'account.profile.name').getByText('Kavya Rao', { exact: true }).waitFor();
};

/** The stored entry once it satisfies the check (the app writes it a little after a change). */
export const storedWhen = async (page: Page, check: (state: Rec) => boolean): Promise<Rec> => {
  let state: Rec | null = null;
  for (let i = 0; i < 100; i++) {
    state = (await storedState(page)) as Rec | null;
    if (state && check(state)) return state;
    await page.waitForTimeout(100);
  }
  throw new Error(`the stored state never got there: ${JSON.stringify(state?.user ?? null)}`);
};

export const selectedOf = (state: Rec): Rec | null =>
  ((state.user as Rec | undefined)?.selectedLocation as Rec | null | undefined) ?? null;

export interface OrderRow {
  id: number;
  delivery_address_id: number | null;
  pay_method: string;
  medium: string;
  status: string;
  price: number;
}

export const ordersOf = (app: AppUnderTest, userId: number): OrderRow[] =>
  app.server.db
    .prepare(
      'SELECT o.id, o.delivery_address_id, o.pay_method, p.medium, p.status, p.price FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.user_id = ? ORDER BY o.id',
    )
    .all(userId) as OrderRow[];

export const gatewayOrdersOf = (app: AppUnderTest, userId: number) =>
  app.server.db
    .prepare('SELECT status, consumed FROM gateway_orders WHERE user_id = ? ORDER BY id')
    .all(userId) as { status: string; consumed: number }[];

export const addressesOf = (app: AppUnderTest, userId: number) =>
  app.server.db
    .prepare(
      'SELECT id, description, address FROM delivery_addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY id',
    )
    .all(userId) as { id: number; description: string; address: string }[];

export const userIdOf = (app: AppUnderTest, phone: string): number =>
  (app.server.db.prepare('SELECT id FROM users WHERE phone = ?').get(phone) as { id: number }).id;

export const walletOf = (app: AppUnderTest, session: Session): number =>
  (
    app.server.db
      .prepare('SELECT wallet_balance FROM users WHERE id = ?')
      .get(session.currentUser.id) as { wallet_balance: number }
  ).wallet_balance;

/**
 * Answers the next placements the page sends with the given answers, one each, and lets later
 * ones through to the backend. Returns how many were answered so far.
 */
export const interceptPlacements = async (
  page: Page,
  answers: { status: number; body: Rec }[],
): Promise<() => number> => {
  let answered = 0;
  await page.route('**/api/orders', async (route) => {
    if (route.request().method() !== 'POST' || answered >= answers.length) {
      await route.fallback();
      return;
    }
    const { status, body } = answers[answered++];
    await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
  });
  return () => answered;
};
