// Shortcuts for journeys that are not about the step they skip: sign in through the API, start the
// app with a stored state (signed in, located, with cart lines), place orders and act as the shop.
import { after, before } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import { createAdmin, type Admin } from '../devserver/src/adminCommands';
import { initialRootState } from '../src/core/store/initialState';
import type { CartItem, RootState, SelectedLocation, UserRecord } from '../src/core/store/types';
import { byId, DEMO_POSITION, startApp, type AppUnderTest } from './harness';

export { byId, DEMO_POSITION, startApp, type AppUnderTest } from './harness';

/** The development code the journeys' backend accepts for every phone. */
export const DEV_OTP = '1234';
export const STORAGE_KEY = 'zendaro_customer';
export const TOKEN_KEY = 'zendaro_customer.api_token';

type Rec = Record<string, unknown>;

export interface Session {
  phone: string;
  token: string;
  /** The verifyOTP answer as the backend sent it. */
  user: Rec;
  /** The record the app keeps as its current user after the code was checked. */
  currentUser: UserRecord;
}

const api = async <T = unknown>(
  app: AppUnderTest,
  method: string,
  path: string,
  body?: unknown,
  token?: string,
): Promise<T> => {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Token ${token}`;
  const res = await fetch(`${app.server.url}/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const json = (await res.json().catch(() => null)) as {
    success?: boolean;
    data?: T;
    message?: string;
  } | null;
  if (!res.ok || !json || json.success === false) {
    throw new Error(`${method} ${path} answered ${res.status}: ${json?.message ?? 'no envelope'}`);
  }
  return json.data as T;
};

let phoneCounter = 0;
/** A phone number of 10 digits that no seeded account uses, new on every call. */
export const newPhoneNumber = (): string =>
  `7${String(process.pid % 1000).padStart(3, '0')}${String(Date.now() % 100000).padStart(5, '0')}${phoneCounter++ % 10}`;

/** Signs in by the API with the development code, as the sign-in screens would. */
export const signInByApi = async (
  app: AppUnderTest,
  phone = newPhoneNumber(),
): Promise<Session> => {
  await api(app, 'POST', 'api/verifyPhone', {
    phone,
    device_token: null,
    device_id: 'e2e-device',
    app: 'customer',
  });
  const user = await api<Rec>(app, 'POST', 'api/verifyOTP', {
    phone,
    otp: DEV_OTP,
    referral_phone: null,
  });
  const address = user.address as { value?: unknown } | undefined;
  const bio = (user.custom_fields as { bio?: { value?: unknown } } | undefined)?.bio?.value;
  const currentUser: UserRecord = {
    id: user.id as number,
    name: (user.name as string) ?? null,
    email: (user.email as string) ?? null,
    phone: (user.phone as string) ?? phone,
    reference: (user.reference as string) ?? null,
    apiToken: user.api_token as string,
    address: typeof address?.value === 'string' ? address.value : '',
    ...(typeof bio === 'string' ? { bio } : { bio: null }),
  };
  return { phone, token: user.api_token as string, user, currentUser };
};

/** A saved address at the demo city for a signed-in shopper; it becomes the default. */
export const addAddressByApi = async (app: AppUnderTest, session: Session, description = 'Home') =>
  api<Rec>(app, 'POST', 'api/delivery_addresses', {
    description,
    floor: '',
    complete_address: '12, Test Lane',
    instructions: '',
    address: 'Malviya Nagar, Jaipur, Rajasthan, India',
    addressType: description,
    latitude: DEMO_POSITION.latitude,
    longitude: DEMO_POSITION.longitude,
    is_default: true,
    api_token: session.token,
    user_id: session.currentUser.id,
  });

/** The device-only location at the demo city, as the automatic first location builds it. */
export const demoLocation = (): SelectedLocation => ({
  description: 'Home',
  floor: '',
  complete_address: '',
  instructions: '',
  address: 'Malviya Nagar, Jaipur, Rajasthan, India',
  addressType: 'Home',
  latitude: DEMO_POSITION.latitude,
  longitude: DEMO_POSITION.longitude,
  is_default: true,
});

export interface OpenOptions {
  session?: Session;
  /** 'demo': the device-only demo location; a record: that one; null/absent: none selected. */
  location?: 'demo' | SelectedLocation | null;
  cart?: CartItem[];
  language?: 'en' | 'hi';
  /** Any other slices to start from. */
  state?: Partial<RootState>;
  phone?: Parameters<AppUnderTest['newPhone']>[0];
  /** Wait for the tabs after loading (default true). */
  waitForTabs?: boolean;
}

/** The stored entry exactly as the app writes it: the token apart, in secret storage. */
export const persistedEntry = (
  options: OpenOptions,
  dictionary: { languages: { key: string; label: string }[] },
) => {
  const state = initialRootState();
  const language =
    dictionary.languages.find((l) => l.key === (options.language ?? 'en')) ??
    dictionary.languages[0];
  state.user.selectedLanguage = language ?? null;
  if (options.session) state.user.currentUser = { ...options.session.currentUser, apiToken: null };
  if (options.location === 'demo') state.user.selectedLocation = demoLocation();
  else if (options.location) state.user.selectedLocation = options.location;
  if (options.cart) state.cart.items = options.cart;
  const merged = { ...state, ...options.state };
  const { filter: _filter, appload: _appload, ...persisted } = merged;
  return JSON.stringify({ _v: 1, ...persisted });
};

/**
 * A fresh phone (or the one given, before its first page load) with the app started from a stored
 * state; the tabs are showing when it returns.
 */
export const openApp = async (
  app: AppUnderTest,
  options: OpenOptions = {},
  phone?: { context: BrowserContext; page: Page },
): Promise<{ context: BrowserContext; page: Page }> => {
  const dictionary = (await api<{ languages: { key: string; label: string }[] }>(
    app,
    'GET',
    'api/translations',
  )) ?? { languages: [] };
  const entry = persistedEntry(options, dictionary);
  const { context, page } = phone ?? (await app.newPhone(options.phone));
  await context.addInitScript(
    ([key, value, tokenKey, token]) => {
      // Only on the first load of this profile: later reloads see what the app itself stored.
      if (window.sessionStorage.getItem('e2e.seeded')) return;
      window.sessionStorage.setItem('e2e.seeded', '1');
      window.localStorage.setItem(key, value);
      if (token) window.localStorage.setItem(tokenKey, token);
    },
    [STORAGE_KEY, entry, TOKEN_KEY, options.session?.token ?? ''] as const,
  );
  await page.goto('/');
  if (options.waitForTabs !== false) await byId(page, 'tabs.home').waitFor();
  return { context, page };
};

/** What the app keeps in storage right now (the entry, parsed). */
export const storedState = async (page: Page): Promise<Rec | null> =>
  page.evaluate((key) => {
    const raw = window.localStorage.getItem(key);
    return raw ? (JSON.parse(raw) as Record<string, unknown>) : null;
  }, STORAGE_KEY);

/** A product as the backend lists it near the demo city (with its shop fields and variations). */
export const productRecord = async (
  app: AppUnderTest,
  productId: number,
  session?: Session,
): Promise<Rec> => {
  const q = new URLSearchParams({
    myLat: String(DEMO_POSITION.latitude),
    myLon: String(DEMO_POSITION.longitude),
    areaLat: String(DEMO_POSITION.latitude),
    areaLon: String(DEMO_POSITION.longitude),
    with: 'brand;category;variations',
  });
  if (session) q.set('api_token', session.token);
  return api<Rec>(app, 'GET', `api/products/${productId}?${q.toString()}`);
};

/** A cart line as addToCart builds it: the product copy carries the chosen pack's fields. */
export const cartLineFor = async (
  app: AppUnderTest,
  productId: number,
  quantity = 1,
  variationId?: number,
): Promise<CartItem> => {
  const product = await productRecord(app, productId);
  const variations = Array.isArray(product.variations) ? (product.variations as Rec[]) : [];
  const variation =
    variationId === undefined ? null : (variations.find((v) => v.id === variationId) ?? null);
  if (variationId !== undefined && !variation)
    throw new Error(`product ${productId} has no pack ${variationId}`);
  // The pack names the line: its id stands in the product copy, as the product screens put it.
  const copy = variation ? { ...product, ...variation, id: variation.id } : { ...product };
  return {
    quantity,
    variation,
    market: product.market_id,
    minimum_order: product.market_minimum_order,
    market_closed: product.market_closed,
    product: copy,
    options: [],
    in_stock: true,
    is_available: true,
  };
};

export interface ProductPick {
  id: number;
  market_id: number;
  stock: number;
  variable: boolean;
}

/** Seeded products that can be ordered: an open shop near the demo city, stock to spare. */
export const orderableProducts = (
  app: AppUnderTest,
  options: { variable?: boolean; marketId?: number } = {},
): ProductPick[] => {
  const rows = app.server.db
    .prepare(
      `SELECT p.id, p.market_id, p.stock, p.variable FROM products p JOIN markets m ON m.id = p.market_id
       WHERE m.closed = 0 AND m.minimum_order = 0 AND p.variable = ? AND (p.variable = 1 OR p.stock > 5)
       ${options.marketId ? 'AND p.market_id = ?' : ''}
       ORDER BY p.market_id, p.id LIMIT 50`,
    )
    .all(...[options.variable ? 1 : 0, ...(options.marketId ? [options.marketId] : [])]) as {
    id: number;
    market_id: number;
    stock: number;
    variable: number;
  }[];
  return rows.map((r) => ({ ...r, variable: r.variable === 1 }));
};

/** A cash order of one product, placed for the shopper by the API; its id. */
export const placeOrderByApi = async (
  app: AppUnderTest,
  session: Session,
  options: { productId?: number; quantity?: number; addressId?: number } = {},
): Promise<{ orderId: number }> => {
  const productId = options.productId ?? orderableProducts(app)[0]?.id;
  if (!productId) throw new Error('no orderable product in the seed');
  const product = await productRecord(app, productId, session);
  // A delivery order goes to one of the shopper's saved addresses; the backend refuses it otherwise.
  const addressId = options.addressId ?? ((await addAddressByApi(app, session)).id as number);
  const order = await api<Rec>(
    app,
    'POST',
    'api/orders',
    {
      user_id: session.currentUser.id,
      order_status_id: 1,
      tax: 0,
      delivery_fee: 0,
      hint: '',
      delivery_address_id: addressId,
      service_fee: 0,
      products: [
        {
          product_id: productId,
          variation_id: null,
          price: product.price,
          quantity: options.quantity ?? 1,
          market: product.market_id,
        },
      ],
      payment: { id: '', method: 'Pay On Delivery', medium: 'cash' },
    },
    session.token,
  );
  return { orderId: order.id as number };
};

/** What a shop or the operator would do, run on the journeys' database. */
export const adminOf = (app: AppUnderTest): Admin => createAdmin(app.server.db);

/**
 * One app (backend and browser) for the journeys of a file: started before the first, closed after
 * the last. `ready` is the file's own preparation, run once the app is up: a file's top-level
 * `before` hooks run at the same time as each other, so one of its own would not wait for this.
 */
export const appForFile = (ready?: () => Promise<void> | void): AppUnderTest => {
  let started: AppUnderTest | null = null;
  before(async () => {
    started = await startApp();
    await ready?.();
  });
  after(() => started?.close());
  const app = (): AppUnderTest => {
    if (!started) throw new Error('the app is not started: use it from a hook or a test');
    return started;
  };
  return {
    get server() {
      return app().server;
    },
    get browser() {
      return app().browser;
    },
    newPhone: (options) => app().newPhone(options),
    close: () => app().close(),
  };
};

/** The backend's translation table for one language. */
export const translationsOf = async (app: AppUnderTest, language: string) => {
  const res = await fetch(`${app.server.url}/api/translations`);
  return (await res.json()).data.translations[language] as Record<string, string>;
};
