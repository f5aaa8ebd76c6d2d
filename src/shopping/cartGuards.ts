import type { BackendRecord, CartItem } from '../core/store/types';
import { toast } from '../core/toast';

/**
 * The checks every add and increase control makes before it touches the cart. Each screen calls
 * `passesCartGuard` with its own row below, so the screens cannot drift apart.
 */

export type GuardCheck = 'marketClosed' | 'outOfStock' | 'notDelivering' | 'stockLimit';

/** What a control knows when it is pressed. */
export interface GuardInput {
  /** The product shown (listing, shop, search, detail) or the line's product copy. */
  product?: BackendRecord | null;
  /** The current variation, for a variable product on the detail screen. */
  variation?: BackendRecord | null;
  /** The cart line holding the product, looked up at the press (inCart), if any. */
  line?: CartItem | null;
  /** The shop shown, on the shop screen. */
  shop?: BackendRecord | null;
}

export interface GuardRow {
  checks: readonly GuardCheck[];
  /** Reads the stock field this control uses. */
  stock: (input: GuardInput) => unknown;
  /** Reads whether the shop is closed, for rows with the market-closed check. */
  closed?: (input: GuardInput) => unknown;
  stockLimitText: string;
}

export const AVAILABLE_STOCK = 'Cannot add more than available stock!';
export const ALLOWED = 'Cannot add more than allowed!';

export const GUARD_TOASTS = {
  marketClosed: ['Market closed', 'This product cannot be added to cart as market is closed!'],
  outOfStock: ['Out of stock', 'This product is out of stock!'],
  notDelivering: ['Delivery Alert', 'Currently not delivering this product on selected location'],
} as const;

export const STOCK_LIMIT_TITLE = 'Stock Limit';

/** The success toast of the product list, shown right after its add. */
export const ADDED_TOAST = ['Added', 'Product added to cart'] as const;

const field = (record: BackendRecord | null | undefined, name: string) =>
  record && typeof record === 'object' ? record[name] : undefined;

const lineProduct = (input: GuardInput) => input.line?.product ?? input.product;

export const PRODUCT_LIST_ADD: GuardRow = {
  checks: ['outOfStock', 'stockLimit'],
  stock: (i) => field(i.product, 'market_stock'),
  stockLimitText: AVAILABLE_STOCK,
};
export const PRODUCT_LIST_INCREASE: GuardRow = {
  checks: ['stockLimit'],
  stock: (i) => field(lineProduct(i), 'market_stock'),
  stockLimitText: ALLOWED,
};
export const SHOP_DETAILS_ADD: GuardRow = {
  checks: ['marketClosed', 'outOfStock', 'stockLimit'],
  stock: (i) => field(i.product, 'product_stock'),
  closed: (i) => field(i.shop, 'closed'),
  stockLimitText: AVAILABLE_STOCK,
};
export const SHOP_DETAILS_INCREASE: GuardRow = {
  checks: ['stockLimit'],
  stock: (i) => field(lineProduct(i), 'product_stock'),
  stockLimitText: AVAILABLE_STOCK,
};
export const SEARCH_ADD: GuardRow = {
  checks: ['marketClosed', 'outOfStock', 'stockLimit'],
  stock: (i) => field(i.product, 'product_stock'),
  closed: (i) => field(field(i.product, 'market') as BackendRecord | undefined, 'closed'),
  stockLimitText: AVAILABLE_STOCK,
};
export const SEARCH_INCREASE: GuardRow = {
  checks: ['stockLimit'],
  stock: (i) => field(lineProduct(i), 'product_stock'),
  stockLimitText: AVAILABLE_STOCK,
};
const detailStock = (i: GuardInput) =>
  field(i.product, 'variable') && i.variation
    ? field(i.variation, 'market_stock')
    : field(i.product, 'market_stock');
/** The product's own word on its shop, or the shop record it comes with. */
export const productShopClosed = (product: BackendRecord | null | undefined): boolean =>
  Boolean(field(product, 'market_closed')) ||
  Boolean(field(field(product, 'market') as BackendRecord | undefined, 'closed'));
// A closed shop is refused here as on the shop screen and the search, before the stock is read.
export const PRODUCT_DETAIL_ADD: GuardRow = {
  checks: ['marketClosed', 'notDelivering', 'stockLimit'],
  stock: detailStock,
  closed: (i) => productShopClosed(i.product),
  stockLimitText: ALLOWED,
};
export const PRODUCT_DETAIL_INCREASE: GuardRow = {
  checks: ['stockLimit'],
  stock: detailStock,
  stockLimitText: ALLOWED,
};
export const CART_INCREASE: GuardRow = {
  checks: ['stockLimit'],
  stock: (i) =>
    i.line?.variation
      ? field(i.line.variation, 'market_stock')
      : field(i.line?.product, 'market_stock'),
  stockLimitText: AVAILABLE_STOCK,
};

/** The leading whole number of a stock field; NaN when it holds none. */
export const readStock = (value: unknown): number => {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  if (typeof value !== 'string') return NaN;
  const lead = /^\s*(-?\d+)/.exec(value);
  return lead ? Number(lead[1]) : NaN;
};

/** The first check of the row that applies, or null when the control may go ahead. */
export const failedCheck = (row: GuardRow, input: GuardInput): GuardCheck | null => {
  const stock = readStock(row.stock(input));
  for (const check of row.checks) {
    switch (check) {
      case 'marketClosed':
        if (row.closed?.(input)) return check;
        break;
      case 'outOfStock':
      case 'notDelivering':
        if (stock <= 0) return check;
        break;
      case 'stockLimit': {
        const inCartQty = Number(input.line?.quantity);
        if (input.line && Number.isFinite(inCartQty) && stock - inCartQty <= 0) return check;
        break;
      }
    }
  }
  return null;
};

/**
 * True when the control may dispatch; otherwise shows the error toast of the first check that
 * applies and answers false. An unreadable stock never stops the action.
 */
export const passesCartGuard = (row: GuardRow, input: GuardInput): boolean => {
  const check = failedCheck(row, input);
  if (check === null) return true;
  if (check === 'stockLimit') toast('error', STOCK_LIMIT_TITLE, row.stockLimitText);
  else toast('error', GUARD_TOASTS[check][0], GUARD_TOASTS[check][1]);
  return false;
};
