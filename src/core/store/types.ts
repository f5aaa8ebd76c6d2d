// Records held in the store. Backend records keep their snake_case fields; members the app does not
// read may still be present, hence the index signatures on backend records.

export interface UserRecord {
  id: number | null;
  name: string | null;
  email: string | null;
  phone: string | null;
  reference: string | null;
  apiToken: string | null;
  address: string | null;
  bio: string | null;
  image?: string | null;
  [key: string]: unknown;
}

export interface LocationRecord {
  description: string;
  floor: string;
  complete_address: string;
  instructions: string;
  address: string;
  addressType: string;
  latitude: number;
  longitude: number;
  is_default: boolean;
}

export interface DeliveryAddress {
  id: number;
  address: string;
  description: string;
  is_default: boolean;
  latitude: number;
  longitude: number;
  [key: string]: unknown;
}

export type SelectedLocation = (LocationRecord & { id?: number }) | DeliveryAddress;

export interface LanguageRecord {
  key: string;
  label: string;
}

export type TranslationsTable = Record<string, string>;

/** A backend record whose shape is fixed where it is used (catalogue, notifications). */
export type BackendRecord = Record<string, unknown>;

export interface CartItem {
  quantity: number;
  variation: BackendRecord | null;
  market: unknown;
  minimum_order: unknown;
  market_closed: unknown;
  product: BackendRecord;
  options: unknown[];
  in_stock: boolean;
  is_available: boolean;
  index_id?: number;
}

export interface UserState {
  currentUser: UserRecord;
  notifications: BackendRecord[];
  locations: DeliveryAddress[];
  selectedLocation: SelectedLocation | null;
  loginProcess: boolean;
  selectedLanguage: LanguageRecord | null;
  wallet_balance?: number;
}

export interface MarketState {
  topMarkets: BackendRecord[];
}

export interface InitialState {
  device_token: string | null;
  login_redirect: string | null;
  app_loaded: boolean;
}

export interface FieldChoice {
  id: number | string;
  name: string;
  selected: boolean;
  [key: string]: unknown;
}

export interface FilterState {
  fields: FieldChoice[];
  categories: BackendRecord[];
  brands: BackendRecord[];
  sub_categories: BackendRecord[];
  selectedCategories: (number | string)[];
  selectedBrands: (number | string)[];
  prime: boolean;
  open: boolean;
  delivery: boolean;
  /** Written directly by the product listing (no action), read by the filter query. */
  term?: string;
}

export interface CategoryState {
  categories: BackendRecord[];
}

export interface CartState {
  items: CartItem[];
}

export interface WalletState {
  wallet_balance: number;
}

export interface AppLoadState {
  app_loaded: boolean;
  notification_data: (BackendRecord & { screen?: string }) | null;
  referral_phone: string | null;
}

/**
 * Money in flight, kept until it is used so that leaving a screen, a reload or a restart never
 * loses it or charges it again. Each kind is kept per user (keyed by the user's id as text): a
 * payment of one shopper is never offered to another who signs in on the same device.
 */

/** A payment the gateway took for a checkout whose order is not placed yet. */
export interface HeldPayment {
  user_id: number;
  /** The backend's number of the payment (`internal_order_id`), sent as `order_hash`. */
  order_hash: string | number;
  /** The gateway's payment id, sent as `gateway_id`. */
  gateway_id: string;
  /** The gateway order record the payment was made for. */
  gateway_order: BackendRecord;
  /** What was paid, as the checkout showed it ("450.0"). */
  amount: string;
  /** The cart lines the payment was taken for. */
  items: CartItem[];
  /** When it was taken (ms since the epoch). */
  taken_at: number;
}

/** A top-up whose money is taken (or about to be) and whose credit the backend has not confirmed. */
export interface PendingTopUp {
  user_id: number;
  order_hash: string;
  /** The amount as typed, without the service charge. */
  amount: string;
  method: 'gateway' | 'wallet';
  order_id: string;
  taken_at: number;
}

/** An order placed for payment from the partner wallet whose payment has not gone through. */
export interface UnpaidOrder {
  user_id: number;
  order_id: number | string;
  /** The amount the order is to be paid with. */
  amount: string;
  /** The shop owner's wallet the payment goes to. */
  pay_wallet: string;
  /** The cart lines it was placed with. */
  items: CartItem[];
  placed_at: number;
}

export interface PaymentsState {
  held: Record<string, HeldPayment>;
  topUps: Record<string, PendingTopUp>;
  unpaid: Record<string, UnpaidOrder>;
}

export interface RootState {
  user: UserState;
  market: MarketState;
  initial: InitialState;
  filter: FilterState;
  category: CategoryState;
  cart: CartState;
  translations: TranslationsTable;
  wallet: WalletState;
  appload: AppLoadState;
  payments: PaymentsState;
}

export const PERSISTED_SLICES = [
  'user',
  'market',
  'initial',
  'category',
  'cart',
  'translations',
  'wallet',
  'payments',
] as const satisfies readonly (keyof RootState)[];

export type PersistedSlice = (typeof PERSISTED_SLICES)[number];
