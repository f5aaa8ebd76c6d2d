/*
 * Computes the next state for every action. Ordinary actions go to the combined slice reducers,
 * each of which sees every action and returns its own state object untouched when the action is
 * not for it; a few actions are handled by two slices at once. Restoring the stored state bypasses
 * them and swaps in whole slices. Unchanged identity is a contract here: persistence compares
 * slices by reference to decide whether to write, so a needless copy costs a write to storage.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { combineReducers } from 'redux';

import { isRecord } from '../../services/records';
import * as T from './actionTypes';
import {
  initialAppLoad,
  initialCart,
  initialCategory,
  initialFilter,
  initialInitial,
  initialMarket,
  initialUser,
  initialWallet,
} from './initialState';
import type {
  AppLoadState,
  CartItem,
  CartState,
  CategoryState,
  FilterState,
  InitialState,
  MarketState,
  PersistedSlice,
  RootState,
  TranslationsTable,
  UserState,
  WalletState,
} from './types';
import { PERSISTED_SLICES } from './types';
import { paymentsReducer } from './payments';

// Actions arrive from many places (screens, thunks, tests) as loose records.
type Action = UnknownAction & Record<string, unknown>;

const user = (state: UserState = initialUser(), a: UnknownAction): UserState => {
  const action = a as Action;
  switch (action.type) {
    case T.SET_LOGIN:
      return { ...state, currentUser: action.data as UserState['currentUser'] };
    case T.SET_LOGOUT:
      // Starts from a new initial user and carries over the language alone, so a field added to
      // the user slice is reset on logout unless it is named here.
      return { ...initialUser(), selectedLanguage: state.selectedLanguage };
    case T.SET_LOGIN_PROCESS:
      return { ...state, loginProcess: action.process as boolean };
    case T.SET_LOCATION:
      return { ...state, selectedLocation: action.data as UserState['selectedLocation'] };
    case T.SET_DELIVERY_ADDRESSES:
      return { ...state, locations: action.data as UserState['locations'] };
    case T.ADD_ADDRESS:
      // Appends without looking for the same id, so duplicates can exist; REMOVE_ADDRESS then
      // drops all of them together.
      return {
        ...state,
        locations: [...state.locations, action.data as UserState['locations'][number]],
      };
    case T.REMOVE_ADDRESS: {
      const id = (action.address as { id?: unknown } | undefined)?.id;
      return { ...state, locations: state.locations.filter((l) => l.id !== id) };
    }
    case T.SET_LANGUAGE:
      return { ...state, selectedLanguage: action.data as UserState['selectedLanguage'] };
    case T.SET_NOTIFICATIONS:
      return { ...state, notifications: action.data as UserState['notifications'] };
    // The wallet slice handles this action as well; both copies must take the same value.
    case T.SET_BALANCE:
      return { ...state, wallet_balance: action.data as number };
    default:
      return state;
  }
};

const market = (state: MarketState = initialMarket(), a: UnknownAction): MarketState => {
  const action = a as Action;
  return action.type === T.SET_TOP_MARKETS
    ? { ...state, topMarkets: action.data as MarketState['topMarkets'] }
    : state;
};

const initial = (state: InitialState = initialInitial(), a: UnknownAction): InitialState => {
  const action = a as Action;
  switch (action.type) {
    case T.SET_DEVICE_TOKEN:
      return { ...state, device_token: action.token as string | null };
    case T.SET_LOGIN_REDIRECT:
      return { ...state, login_redirect: action.redirect as string | null };
    // Sets true whatever the action carries; appload keeps a second flag, set by the same action.
    case T.SET_APP_LOADED:
      return { ...state, app_loaded: true };
    default:
      return state;
  }
};

const filter = (state: FilterState = initialFilter(), a: UnknownAction): FilterState => {
  const action = a as Action;
  switch (action.type) {
    case T.SET_FIELDS:
      return { ...state, fields: action.fields as FilterState['fields'] };
    // The category slice stores the same list from this action.
    case T.SET_CATEGORIES:
      return { ...state, categories: action.categories as FilterState['categories'] };
    // The action carries its list under categories, the same key as SET_CATEGORIES; only the type
    // tells them apart.
    case T.SET_SUB_CATEGORIES:
      return { ...state, sub_categories: action.categories as FilterState['sub_categories'] };
    case T.SET_BRANDS:
      return { ...state, brands: action.brands as FilterState['brands'] };
    case T.SET_PRIME:
      return { ...state, prime: action.prime as boolean };
    case T.SET_SELECTED_CATEGORIES:
      return {
        ...state,
        selectedCategories: action.selectedCategories as FilterState['selectedCategories'],
      };
    case T.SET_SELECTED_BRANDS:
      return { ...state, selectedBrands: action.selectedBrands as FilterState['selectedBrands'] };
    default:
      return state;
  }
};

const category = (state: CategoryState = initialCategory(), a: UnknownAction): CategoryState => {
  const action = a as Action;
  return action.type === T.SET_CATEGORIES
    ? { ...state, categories: action.categories as CategoryState['categories'] }
    : state;
};

/** Positions arrive as numbers or their decimal text; anything else selects no line. */
const position = (value: unknown): number => {
  // Blank text is left unconverted because Number('') is 0 and would select the first line. So '1'
  // gives 1, while '', 'x', 1.5 and null all end as -1, which callers treat as no line.
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) ? n : -1;
};

const changeQuantity = (items: CartItem[], at: number, by: number): CartItem[] => {
  // Returning the very same array tells the caller that nothing matched, so it can keep its state
  // object.
  if (at < 0 || at >= items.length) return items;
  return items.map((item, i) => (i === at ? { ...item, quantity: item.quantity + by } : item));
};

const cart = (state: CartState = initialCart(), a: UnknownAction): CartState => {
  const action = a as Action;
  switch (action.type) {
    case T.ADD_CART_ITEM:
      return { ...state, items: [...state.items, action.item as CartItem] };
    case T.REMOVE_CART_ITEM: {
      const at = position(action.index);
      // Without this check the filter would build an equal but new array for a position outside
      // the cart, and the cart would count as changed.
      if (at < 0 || at >= state.items.length) return state;
      return { ...state, items: state.items.filter((_, i) => i !== at) };
    }
    case T.INCREASE_QUANTITY: {
      // item_id is read as a position in the cart, not as a product id.
      const items = changeQuantity(state.items, position(action.item_id), 1);
      return items === state.items ? state : { ...state, items };
    }
    case T.DECREASE_QUANTITY: {
      const items = changeQuantity(state.items, position(action.item_id), -1);
      return items === state.items ? state : { ...state, items };
    }
    case T.CLEAR_CART:
      return { ...state, items: [] };
    default:
      return state;
  }
};

/** Two tables with the same keys and texts. */
const sameTable = (a: TranslationsTable, b: TranslationsTable): boolean => {
  const keys = Object.keys(a);
  // With equal counts, finding every key of one table in the other proves the key sets match, so
  // one direction is enough.
  if (keys.length !== Object.keys(b).length) return false;
  // The own-key check separates a missing key from one whose value is undefined, and ignores
  // inherited names such as toString. Borrowing the method from the prototype keeps it working
  // when a table has a text under the key hasOwnProperty.
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
};

const translations = (state: TranslationsTable = {}, a: UnknownAction): TranslationsTable => {
  const action = a as Action;
  if (action.type !== T.SET_TRANSLATIONS) return state;
  const data = action.data;
  // The store needs a table at all times: anything else becomes an empty table.
  const table = isRecord(data) ? (data as TranslationsTable) : {};
  // Every start stores the table again, mostly the one restored from the last run: kept as the
  // same object then, so no text is drawn again and nothing is written to storage for it.
  return sameTable(state, table) ? state : table;
};

const wallet = (state: WalletState = initialWallet(), a: UnknownAction): WalletState => {
  const action = a as Action;
  return action.type === T.SET_BALANCE
    ? { ...state, wallet_balance: action.data as number }
    : state;
};

const appload = (state: AppLoadState = initialAppLoad(), a: UnknownAction): AppLoadState => {
  const action = a as Action;
  switch (action.type) {
    case T.SET_REFERRAL_PHONE:
      return { ...state, referral_phone: action.phone as string | null };
    case T.SET_APP_LOADED:
      return { ...state, app_loaded: true };
    case T.SET_NOTIFICATION_DATA:
      return { ...state, notification_data: action.data as AppLoadState['notification_data'] };
    default:
      return state;
  }
};

/**
 * The keys here become the names of the slices in the root state. When no slice changes,
 * combineReducers returns the previous root object; given an undefined state, each reducer starts
 * from its default.
 */
const slices = combineReducers({
  user,
  market,
  initial,
  filter,
  category,
  cart,
  translations,
  wallet,
  appload,
  payments: paymentsReducer,
});

export const rootReducer = (state: RootState | undefined, action: UnknownAction): RootState => {
  // Handled ahead of the slice reducers because one payload replaces several slices at once. With
  // no state yet there is nothing to lay it over, so the action falls through and the initial
  // state is built.
  if (action.type === T.REHYDRATE && state) {
    const stored = (action as Action).payload as Partial<Pick<RootState, PersistedSlice>>;
    const next = { ...state } as Record<string, unknown>;
    for (const key of PERSISTED_SLICES) {
      // A slice absent from the payload keeps its current value. One that is present replaces the
      // current slice whole, without merging fields, so a field the stored slice lacks is missing
      // afterwards as well.
      if (stored[key] !== undefined) next[key] = stored[key];
    }
    return next as unknown as RootState;
  }
  return slices(state, action);
};
