/*
 * Builds the backend requests for shops, products, orders and reviews and turns each answer into a
 * value or a failure of a fixed shape. A request method gathers its parameters, then hands `call`
 * a function that sends them, a rule for refused answers and a rule for transport failures. Order
 * and review methods first go through `requireUser`, so nothing is sent without a signed-in user.
 * The one piece of state is the cancel handle of the latest product search, set by
 * `getFilterProducts` and used by `cancelSearch`.
 */
import type { BackendRecord, UserState } from '../core/store/types';
import { call, noAnswer, refusal, transport, type ErrorRecord } from './failures';
import { http } from './http';
import {
  backendUrl,
  currentUserSlice,
  isSignedIn,
  locationKeys,
  mergeLast,
  pageKeys,
  requireUser,
  tokenKey,
  tokenOf,
  type Query,
} from './query';

/**
 * Three names for one type: they help the reader, but the compiler will not notice a product used
 * as an order.
 */
type Market = BackendRecord;
type Product = BackendRecord;
type Order = BackendRecord;

/** What a `getFilterProducts` request fails with: cancelled by `cancelSearch`, or anything else. */
export interface SearchFailure {
  /**
   * Absent when the server answered without a text message.
   */
  message?: string;
  /**
   * Lets a listing tell a search it cancelled itself from a real failure.
   */
  requestCancel: boolean;
}

/**
 * Serves both as the reason given to the cancel source and as the message callers receive, so
 * comparing against it is reliable.
 */
export const REQUEST_CANCELLED = 'Request cancelled';

// The one cancellation slot of the app: the handle of the latest product search.
let searchCancel: (() => void) | null = null;

/**
 * Shapes any search failure. Cancellation is tested first, because a cancelled request has no
 * answer either and would otherwise be reported as a lost connection.
 */
const searchFailure = (failure: unknown): SearchFailure => {
  if (http.isCancel(failure)) return { message: REQUEST_CANCELLED, requestCancel: true };
  const f = failure as { response?: { data?: unknown } } | null;
  if (f?.response) {
    const body = f.response.data as { message?: unknown } | null | undefined;
    // Only a string counts. A 404 with `{ message: 'missing' }` yields 'missing'; a 500 with the
    // plain text 'boom' has no such field and yields no message.
    const message = body && typeof body.message === 'string' ? body.message : undefined;
    return message === undefined ? { requestCancel: false } : { message, requestCancel: false };
  }
  // No answer at all: still a failure, with a text the listing can show.
  return { message: noAnswer(failure).message, requestCancel: false };
};

/**
 * Decided by the user slice handed in, whereas the Authorization header is taken from the store.
 */
const marketsPath = (user: UserState) =>
  isSignedIn(user.currentUser) ? 'api/auth_markets' : 'api/markets';

const marketList = (user: UserState | null | undefined, filter?: Query | null) => {
  const u = user ?? currentUserSlice();
  // The filter goes in last, so its keys win over the defaults: a filter `limit` of 20 replaces
  // the 10.
  const params = mergeLast(
    { limit: 10, distance: 100, ...locationKeys(u), ...tokenKey(u.currentUser) },
    filter,
  );
  // A refused answer completes with an empty list, so callers cannot tell it from a search area
  // without shops.
  return call(
    () => http.get(backendUrl(marketsPath(u)), { params }),
    refusal.empty<Market[]>,
    transport.wrapped,
  );
};

/** Query and failure forms of the orders list, shared by the orders tab and nothing else. */
const ORDERS_WITH = 'user;orderStatus;payment';
/**
 * Asks for more than the list does: it adds the product lines with their products and options, and
 * the delivery address.
 */
const ORDER_DETAIL_WITH =
  'user;productOrders;productOrders.product;productOrders.options;orderStatus;deliveryAddress;payment';

export const marketService = {
  /** Shops near the selected location; signed-in users get their own view of them. */
  getTopMarkets: (user: UserState | null | undefined, filter?: Query | null) =>
    marketList(user, filter),

  getMarkets: (user: UserState | null | undefined, filter?: Query | null) =>
    marketList(user, filter),

  searchMarkets: (user: UserState | null | undefined, term: string) => {
    const u = user ?? currentUserSlice();
    // Covers a null or undefined term at run time, which would otherwise be searched for as the
    // word "null" or "undefined".
    const t = term ?? '';
    const params = {
      search: `name:${t};description:${t}`,
      searchFields: 'name:like;description:like',
      limit: 10,
      distance: 50,
      ...locationKeys(u),
      ...tokenKey(u.currentUser),
    };
    return call(
      () => http.get(backendUrl('api/markets'), { params }),
      refusal.empty<Market[]>,
      transport.wrapped,
    );
  },

  // The one method here that fails on a refused answer, with the server's message; the others
  // complete with an empty array.
  getShopDetails: (shopId: number | string) =>
    call(
      () => http.get(backendUrl(`api/markets/${shopId}`)),
      refusal.message<Market>,
      transport.wrapped,
    ),

  /**
   * A shop's products. The shop, categories and brands narrow the answer with the keys the
   * backend uses elsewhere (`market_id`, `categories[]`, `brands[]`); the discounted flag is
   * always false from its callers and is not sent.
   */
  getProducts: (
    marketId: number | string | null | undefined,
    categories: (number | string)[] | null | undefined,
    brands: (number | string)[] | null | undefined,
    _discounted = false,
    term = '',
    page: number | string = 1,
  ) => {
    const params: Query = { with: 'brand;category;productReviews', ...pageKeys(page) };
    // An empty term sends neither search key, unlike `searchMarkets`, which sends both regardless.
    if (term) {
      params.search = `name:${term}`;
      params.searchFields = 'name:like';
    }
    Object.assign(params, locationKeys(currentUserSlice()));
    // Compared value by value instead of by truthiness, so an id of 0 would still be sent.
    if (marketId !== null && marketId !== undefined && marketId !== '') params.market_id = marketId;
    if (Array.isArray(categories) && categories.length > 0) params['categories[]'] = categories;
    if (Array.isArray(brands) && brands.length > 0) params['brands[]'] = brands;
    return call(
      () => http.get(backendUrl('api/products/categories'), { params }),
      refusal.empty<Product[]>,
      transport.wrapped,
    );
  },

  /** The product listing's search; a newer one takes over the cancellation slot. */
  getFilterProducts: (filter: Query | null | undefined, page: number | string = 1) => {
    const user = currentUserSlice();
    const params = mergeLast(
      {
        ...tokenKey(user.currentUser),
        with: 'brand;category;variations',
        ...pageKeys(page),
        ...locationKeys(user),
      },
      filter,
    );
    // A new source for each search, so cancelling one leaves earlier ones running.
    const source = http.CancelToken.source();
    // Overwrites the previous handle, after which the earlier search can no longer be cancelled.
    // The handle stays after its search ends; cancelling a finished request does nothing.
    searchCancel = () => source.cancel(REQUEST_CANCELLED);
    return call(
      () => http.get(backendUrl('api/products/categories'), { params, cancelToken: source.token }),
      refusal.empty<Product[]>,
      searchFailure,
    );
  },

  /** Cancels the latest product search, if any; a second call has no effect. */
  cancelSearch: (): void => {
    searchCancel?.();
  },

  getRelatedProducts: (
    categoryId: number | string | null | undefined,
    page: number | string = 1,
    currentProductId: number | string = '',
  ) => {
    const user = currentUserSlice();
    const params: Query = {
      ...tokenKey(user.currentUser),
      with: 'brand;category',
      ...pageKeys(page),
    };
    if (currentProductId !== '' && currentProductId !== null && currentProductId !== undefined) {
      params.current_product = currentProductId;
    }
    Object.assign(params, locationKeys(user));
    if (categoryId !== '' && categoryId !== null && categoryId !== undefined) {
      // Wrapped in a list to match the `[]` key; category 4 goes out as one `categories[]` entry.
      params['categories[]'] = [categoryId];
    }
    // On an HTTP error the caller gets the whole answer, with `status` and `data`, not a wrapped
    // error.
    return call(
      () => http.get(backendUrl('api/products/categories'), { params }),
      refusal.empty<Product[]>,
      transport.wholeAnswer,
    );
  },

  // HTTP errors reach the caller as the server's body alone. A refused answer completes with an
  // empty array, so check for that before reading fields.
  getProductData: (productId: number | string) => {
    const user = currentUserSlice();
    const params = { ...tokenKey(user.currentUser), ...locationKeys(user) };
    return call(
      () => http.get(backendUrl(`api/products/${productId}`), { params }),
      refusal.empty<Product>,
      transport.serverBody,
    );
  },

  getProductWithBarcode: (barcode: string) => {
    const user = currentUserSlice();
    const params = { ...tokenKey(user.currentUser), ...locationKeys(user), barcode };
    return call(
      () => http.get(backendUrl('api/products/barcode'), { params }),
      refusal.empty<Product>,
      transport.serverBody,
    );
  },

  getProductVariations: (productId: number | string, marketId: number | string) =>
    call(
      () =>
        http.get(backendUrl('api/products/variations'), {
          params: { product_id: productId, market_id: marketId },
        }),
      refusal.empty<BackendRecord[]>,
      transport.wholeAnswer,
    ),

  // Orders and reviews.

  getOrders: (_user?: UserState | null, page: number | string = 1) =>
    requireUser().then((me) =>
      call(
        () =>
          http.get(backendUrl('api/orders'), {
            params: {
              api_token: tokenOf(me),
              with: ORDERS_WITH,
              search: `user.id:${me.id}`,
              searchFields: 'user.id:=',
              orderBy: 'id',
              'statuses[]': ['0'],
              sortedBy: 'desc',
              ...pageKeys(page),
            },
          }),
        refusal.empty<Order[]>,
        transport.wrapped,
      ),
    ),

  // The slice's user is offered to `requireUser`, and the token is then taken from the user it
  // resolves to.
  getOrderDetail: (user: UserState | null | undefined, orderId: number | string) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.get(backendUrl(`api/orders/${orderId}`), {
            params: { api_token: tokenOf(me), with: ORDER_DETAIL_WITH },
          }),
        refusal.empty<Order>,
        transport.wrapped,
      ),
    ),

  // The order is not deleted: it is updated with `active: false`, and the token travels in the
  // body.
  cancelOrder: (user: UserState | null | undefined, orderId: number | string) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.put(backendUrl(`api/orders/${orderId}`), {
            api_token: tokenOf(me),
            id: orderId,
            active: false,
          }),
        refusal.empty<Order>,
        transport.wrapped,
      ),
    ),

  // Only the rate is taken from `review`; the text sent is always empty. Validation errors arrive
  // as the server's body.
  addReview: (
    user: UserState | null | undefined,
    review: { rate?: unknown } | null | undefined,
    market: number | string,
    orderId: number | string,
  ) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.post(backendUrl('api/market_reviews'), {
            user_id: me.id,
            api_token: tokenOf(me),
            market_id: market,
            order_id: orderId,
            rate: review?.rate,
            review: '',
          }),
        refusal.empty<unknown>,
        transport.serverBody,
      ),
    ),

  // Completes with a list of at most one entry if the backend honours `limit`, not with a bare
  // review.
  getOrderReview: (user: UserState | null | undefined, orderId: number | string) =>
    requireUser(user?.currentUser).then((me) =>
      call(
        () =>
          http.get(backendUrl('api/market_reviews'), {
            params: {
              api_token: tokenOf(me),
              search: `order_id:${orderId}`,
              searchFields: 'order_id:=',
              limit: 1,
              orderBy: 'updated_at',
              sortedBy: 'desc',
            },
          }),
        refusal.empty<BackendRecord[]>,
        transport.wrapped,
      ),
    ),
};

export type { ErrorRecord };
