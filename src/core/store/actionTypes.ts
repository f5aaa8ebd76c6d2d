// Action type strings are part of the app's contract with persisted data and tests: keep them exact.
export const USER_UPDATE_DATA = 'USER_UPDATE_DATA';
export const SET_DEVICE_TOKEN = 'zendaro-customer/users/SET_DEVICE_TOKEN';
/**
 * Carries its value as `phone`, not `data`. Despite the users prefix it changes the `appload`
 * slice, which wakes the notification watcher.
 */
export const SET_REFERRAL_PHONE = 'zendaro-customer/users/SET_REFERRAL_PHONE';
/**
 * The string ends in LOGIN, without the SET_ of the constant; the same goes for the next two.
 * Deriving one from the other would change the value.
 */
export const SET_LOGIN = 'zendaro-customer/users/LOGIN';
export const SET_LOGOUT = 'zendaro-customer/users/LOGOUT';
export const SET_LOGIN_PROCESS = 'zendaro-customer/users/LOGIN_PROCESS';
export const SET_LOCATION = 'zendaro-customer/users/SET_LOCATION';
export const SET_LOGIN_REDIRECT = 'zendaro-customer/users/SET_LOGIN_REDIRECT';
export const SET_DELIVERY_ADDRESSES = 'zendaro-customer/users/ADD_DELIVERY_ADDRESSES';
export const ADD_ADDRESS = 'zendaro-customer/users/ADD_ADDRESS';
export const REMOVE_ADDRESS = 'zendaro-customer/users/REMOVE_ADDRESS';
export const SET_LANGUAGE = 'zendaro-customer/users/LANGUAGE';
/**
 * The prefix says market, though the constant is about notifications: prefixes do not reliably
 * name the slice an action changes.
 */
export const SET_NOTIFICATIONS = 'zendaro-customer/market/USER_NOTIFICATIONS';
/**
 * A null or undefined table is accepted and ends up stored as an empty one.
 */
export const SET_TRANSLATIONS = 'zendaro-customer/translations/TRANSLATIONS';
export const SET_FIELDS = 'zendaro-customer/market/SET_FIELDS';
/**
 * The list travels as `categories`, not `data`.
 */
export const SET_CATEGORIES = 'zendaro-customer/market/SET_CATEGORIES';
export const SET_SUB_CATEGORIES = 'zendaro-customer/market/SET_SUB_CATEGORIES';
export const SET_BRANDS = 'zendaro-customer/market/SET_BRANDS';
export const SET_PRIME = 'zendaro-customer/market/SET_PRIME';
export const SET_TOP_MARKETS = 'zendaro-customer/market/SET_TOP_MARKETS';
export const SET_SELECTED_CATEGORIES = 'zendaro-customer/market/SET_SELECTED_CATEGORIES';
/**
 * The payload field is `selectedBrands`; the selection is not kept over a restart.
 */
export const SET_SELECTED_BRANDS = 'zendaro-customer/market/SET_SELECTED_BRANDS';
export const SET_SEARCH_DATA = 'zendaro-customer/search/SET_SEARCH_DATA';
export const ADD_CART_ITEM = 'zendaro-customer/cart/ADD_ITEM';
export const REMOVE_CART_ITEM = 'zendaro-customer/cart/REMOVE_CART_ITEM';
export const INCREASE_QUANTITY = 'zendaro-customer/cart/INCREASE_QUANTITY';
export const DECREASE_QUANTITY = 'zendaro-customer/cart/DECREASE_QUANTITY';
export const CLEAR_CART = 'zendaro-customer/cart/CLEAR_CART';
export const SET_BALANCE = 'zendaro-customer/wallet/SET_BALANCE';
/**
 * Shows up in two slices, `initial` and `appload`. Only the copy in `initial` survives a restart,
 * so start-up code has to watch the one in `appload`.
 */
export const SET_APP_LOADED = 'zendaro-customer/INITIAL/SET_APP_LOADED';
/**
 * The record is stored as the same object, and its identity is what tells one notification from
 * the next.
 */
export const SET_NOTIFICATION_DATA = 'zendaro-customer/INITIAL/SET_NOTIFICATION_DATA';

// Money in flight: `user_id` names whose it is, `data` is the record, or null once it is used.
export const SET_HELD_PAYMENT = 'zendaro-customer/payments/SET_HELD_PAYMENT';
/**
 * Uses the same `user_id` and `data` pair, and so does the next one; `paymentsReducer` picks the
 * kind of record from the type alone.
 */
export const SET_PENDING_TOP_UP = 'zendaro-customer/payments/SET_PENDING_TOP_UP';
export const SET_UNPAID_ORDER = 'zendaro-customer/payments/SET_UNPAID_ORDER';

// Internal to persistence: replaces the persisted slices with what was read from storage.
export const REHYDRATE = 'zendaro-customer/persist/REHYDRATE';
