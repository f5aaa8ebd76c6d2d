import {
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
} from '@react-navigation/native';

import { isRecord } from '../../services/records';
import type { RootStackParamList, RouteName, TabName } from './navigationTypes';
import { readFlag, readId, readRecord } from './params';

// The browser build keeps its place in the address bar, so the browser's back and forward move
// through the app's own screens and a reload comes back where it was. Route parameters are often
// whole records (a shop, an order, a notification's data): those never go into an address. A
// screen whose parameters are ids keeps them (as a query); one that needs a whole record gets an
// address without it, and a reload there returns to the tabs.

type StackRoute = Exclude<RouteName, 'Main' | 'EasyMode'>;

interface RouteAddress {
  path: string;
  /** Ids (positive whole numbers) and flags the address keeps; nothing else goes in. */
  ids?: readonly string[];
  flags?: readonly string[];
  /** The screen shows a record handed over whole: after a reload there is none, so the tabs. */
  record?: true;
}

export const ROUTE_ADDRESSES: Record<StackRoute, RouteAddress> = {
  Splash: { path: 'start', record: true },
  SelectLanguage: { path: 'language' },
  Login: { path: 'login' },
  OtpScreen: { path: 'otp' },
  LocationType: { path: 'welcome' },
  SetLocation: { path: 'map-pin', record: true },
  googleLocation: { path: 'place' },
  CategoriesList: { path: 'category-shops', record: true },
  Brands: { path: 'brands' },
  CategoryDetail: { path: 'category', record: true },
  CategoryDetailItems: { path: 'category-items', record: true },
  AllShops: { path: 'shops' },
  HomeSearch: { path: 'products', ids: ['selected_category', 'selected_brand'] },
  OrderDetail: { path: 'order', ids: ['order_id'] },
  EditProfile: { path: 'edit-profile', flags: ['noback'] },
  Profile: { path: 'account' },
  Notifications: { path: 'notifications' },
  Categories: { path: 'categories' },
  OrderReview: { path: 'order-review', record: true },
  SearchProduct: { path: 'shop-search', ids: ['shop_id'] },
  Search: { path: 'search' },
  ScanBarcode: { path: 'scan' },
  CameraView: { path: 'quick-order' },
  AddBalance: { path: 'add-balance' },
  WalletHistory: { path: 'wallet-history' },
  AddBank: { path: 'bank-account' },
  AddKyc: { path: 'kyc' },
  Withdraw: { path: 'withdraw' },
  Referrals: { path: 'referrals', ids: ['level'] },
  ReferralLevels: { path: 'referral-levels' },
  ShopDetails: { path: 'shop', ids: ['shop_id'] },
  ProductDetail: { path: 'product', ids: ['product_id'] },
  ReviewRatingList: { path: 'reviews' },
  Checkout: { path: 'checkout' },
  PayWithWallet: { path: 'pay-with-wallet', record: true },
  MyTransactions: { path: 'transactions' },
  TransactionDetail: { path: 'transaction', record: true },
  Cart: { path: 'my-cart', flags: ['showBack'] },
  StatusScreen: { path: 'thank-you', record: true },
  MyAddresses: { path: 'addresses' },
  SearchLocation: { path: 'find-place' },
  Support: { path: 'about' },
  AddReferral: { path: 'add-referral' },
  Contest: { path: 'contests' },
  WebScreen: { path: 'page', record: true },
};

const TAB_PATHS: Record<TabName, string> = {
  Home: '',
  Orders: 'orders',
  Cart: 'cart',
  Profile: 'me',
};
const isTab = (name: unknown): name is TabName =>
  typeof name === 'string' && Object.prototype.hasOwnProperty.call(TAB_PATHS, name);
const isStackRoute = (name: string): name is StackRoute =>
  Object.prototype.hasOwnProperty.call(ROUTE_ADDRESSES, name);

export const linkingConfig = {
  initialRouteName: 'Main' as const,
  screens: {
    Main: { path: '', screens: TAB_PATHS },
    EasyMode: {
      path: 'easy',
      screens: { Home: '', Orders: 'orders', Cart: 'cart', Profile: 'me' },
    },
    ...Object.fromEntries(Object.entries(ROUTE_ADDRESSES).map(([name, { path }]) => [name, path])),
  },
};

/** What an address may say of a route's parameters: its ids and flags, as text. */
export const addressParams = (
  name: string,
  params: unknown,
): Record<string, string> | undefined => {
  if (!isStackRoute(name)) return undefined;
  const { ids = [], flags = [] } = ROUTE_ADDRESSES[name];
  const kept: Record<string, string> = {};
  for (const key of ids) {
    // A shop handed over whole still names its id, by which the screen can load it again.
    const id =
      readId(params, key) ??
      (name === 'ShopDetails' ? readId(readRecord(params, 'shop_data'), 'id') : undefined);
    if (id !== undefined) kept[key] = String(id);
  }
  for (const key of flags) if (readFlag(params, key)) kept[key] = 'true';
  return Object.keys(kept).length > 0 ? kept : undefined;
};

type AnyState = { routes: { name: string; params?: object; state?: unknown }[]; index?: number };

/** The state as an address may show it: the tab of the tabs, and each route's ids and flags. */
const addressable = (state: AnyState): AnyState => ({
  ...state,
  routes: state.routes.map((route) => {
    if (route.name === 'Main' || route.name === 'EasyMode') {
      const tab = isRecord(route.params) ? route.params.screen : undefined;
      const nested = isRecord(route.state) ? (route.state as AnyState) : undefined;
      return {
        ...route,
        params: isTab(tab) ? { screen: tab } : undefined,
        ...(nested
          ? {
              state: { ...nested, routes: nested.routes.map((r) => ({ ...r, params: undefined })) },
            }
          : {}),
      };
    }
    return { ...route, params: addressParams(route.name, route.params), state: undefined };
  }),
});

/** The address of a navigation state, with no record in it. */
export const pathFromState = (state: Parameters<typeof defaultPathFromState>[0]): string =>
  defaultPathFromState(addressable(state as unknown as AnyState) as typeof state, linkingConfig);

const TABS_ONLY = { routes: [{ name: 'Main' }] };

/**
 * The state an address stands for: a screen with its ids, or the tabs for one that would need a
 * whole record (the start screen included). An address that names nothing of the app gives none.
 */
export const stateFromPath = (path: string): ReturnType<typeof defaultStateFromPath> => {
  const state = defaultStateFromPath(path, linkingConfig);
  if (!state) return undefined;
  const top = state.routes[state.routes.length - 1];
  if (!top || top.name === 'Main' || top.name === 'EasyMode') return state;
  if (!isStackRoute(top.name) || ROUTE_ADDRESSES[top.name].record) {
    return TABS_ONLY as ReturnType<typeof defaultStateFromPath>;
  }
  return {
    ...state,
    routes: state.routes.map((route) =>
      route === top ? { ...route, params: addressParams(route.name, route.params) } : route,
    ),
  } as ReturnType<typeof defaultStateFromPath>;
};

/** Where an address asked to be, beyond the Home tab: a stacked screen, or another tab. */
export type AddressTarget =
  { name: StackRoute; params?: Record<string, string> } | { tab: TabName };

export const targetOfPath = (path: string): AddressTarget | null => {
  const state = stateFromPath(path);
  if (!state) return null;
  const top = state.routes[state.routes.length - 1];
  if (!top) return null;
  if (top.name === 'Main') {
    const tabs = top.state as AnyState | undefined;
    const tab = tabs?.routes[tabs.index ?? tabs.routes.length - 1]?.name;
    return isTab(tab) && tab !== 'Home' ? { tab } : null;
  }
  if (!isStackRoute(top.name) || top.name === 'Splash' || top.name === 'SelectLanguage')
    return null;
  const params = addressParams(top.name, top.params);
  return params ? { name: top.name, params } : { name: top.name };
};

/**
 * The browser's linking. The app always starts at the splash (it loads the translations and
 * checks the version), so the address the page was opened at is kept while it shows and its
 * screen is opened after it (`targetOfPath`).
 */
export const webLinking = (openedAt: string): LinkingOptions<RootStackParamList> => ({
  prefixes: [],
  config: linkingConfig as LinkingOptions<RootStackParamList>['config'],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => {
    const top = state.routes[state.index ?? state.routes.length - 1];
    if (top?.name === 'Splash') return openedAt;
    return pathFromState(state);
  },
});
