/*
 * Builds the starting value of the slices and of the whole state. These are functions rather than
 * constants, so a call returns fresh objects and arrays, and two stores (or two tests) cannot
 * share one by accident. `initialRootState` puts the slice builders together.
 */
import type {
  AppLoadState,
  CartState,
  CategoryState,
  FilterState,
  InitialState,
  MarketState,
  PaymentsState,
  RootState,
  UserRecord,
  UserState,
  WalletState,
} from './types';

export const emptyUser = (): UserRecord => ({
  id: null,
  name: null,
  email: null,
  phone: null,
  reference: null,
  apiToken: null,
  address: null,
  bio: null,
  image: null,
});

/**
 * A null `selectedLanguage` means that no language is chosen yet.
 */
export const initialUser = (): UserState => ({
  currentUser: emptyUser(),
  notifications: [],
  locations: [],
  selectedLocation: null,
  loginProcess: false,
  selectedLanguage: null,
});

export const initialMarket = (): MarketState => ({ topMarkets: [] });
/**
 * `app_loaded` exists here and in `initialAppLoad`; this slice is persisted and the other starts
 * over at launch, so the two can differ after a restart.
 */
export const initialInitial = (): InitialState => ({
  device_token: null,
  login_redirect: null,
  app_loaded: false,
});
export const initialFilter = (): FilterState => ({
  fields: [],
  categories: [],
  brands: [],
  sub_categories: [],
  selectedCategories: [],
  selectedBrands: [],
  prime: false,
  open: true,
  delivery: true,
});
export const initialCategory = (): CategoryState => ({ categories: [] });
export const initialCart = (): CartState => ({ items: [] });
export const initialWallet = (): WalletState => ({ wallet_balance: 0 });
export const initialAppLoad = (): AppLoadState => ({
  app_loaded: false,
  notification_data: null,
  referral_phone: null,
});

/**
 * The three tables are keyed by user id written as text, with at most one record per user in each.
 */
export const initialPayments = (): PaymentsState => ({ held: {}, topUps: {}, unpaid: {} });

export const initialRootState = (): RootState => ({
  user: initialUser(),
  market: initialMarket(),
  initial: initialInitial(),
  filter: initialFilter(),
  category: initialCategory(),
  cart: initialCart(),
  translations: {},
  wallet: initialWallet(),
  appload: initialAppLoad(),
  payments: initialPayments(),
});
