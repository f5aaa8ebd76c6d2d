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
}

export const PERSISTED_SLICES = [
  'user',
  'market',
  'initial',
  'category',
  'cart',
  'translations',
  'wallet',
] as const satisfies readonly (keyof RootState)[];

export type PersistedSlice = (typeof PERSISTED_SLICES)[number];
