/*
 * Runs the cart thunks against a store from createAppStore, so what is asserted is the state the
 * reducers leave, not just the actions sent. Alerts and toasts are replaced by fakes that record
 * what was shown, and a test answers the market question by pressing a button of the fake. The
 * line lookup, the guard rows and the pack helpers are plain functions and are called directly,
 * mostly from tables of inputs and expected answers. Each store is created inside its own test, so
 * no cart carries over from one test to the next.
 */
import { ADD_CART_ITEM } from '../core/store/actionTypes';
import { createAppStore } from '../core/store/createAppStore';
import type { BackendRecord } from '../core/store/types';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeToast } from '../platform/testing/fakeToast';
import {
  NOT_ADDED,
  addToCart,
  cartItemQuantityDecrease,
  cartItemQuantityIncrease,
  clearCart,
  newCartLine,
  carriesPack,
  cartLineOf,
  packOwnerId,
  removeCartItem,
  sameId,
  withPack,
} from './cartActions';
import {
  ALLOWED,
  AVAILABLE_STOCK,
  CART_INCREASE,
  PRODUCT_DETAIL_ADD,
  PRODUCT_LIST_ADD,
  PRODUCT_LIST_INCREASE,
  SEARCH_ADD,
  SHOP_DETAILS_ADD,
  passesCartGuard,
  readStock,
  type GuardInput,
  type GuardRow,
} from './cartGuards';

/**
 * Carries the market fields that newCartLine lifts onto the line, and a nested brand object that
 * tells a shallow copy from a deep one.
 */
const tea = {
  id: 1,
  name: 'Tea',
  market_id: 5,
  market_name: 'Fresh Mart',
  market_minimum_order: 200,
  market_closed: false,
  brand: { id: 9 },
};
/**
 * Shares market 5 with tea, so the two can sit in one cart.
 */
const milk = { id: 2, name: 'Milk', market_id: 5, market_name: 'Fresh Mart' };
/**
 * Market 8 differs from the others, so adding it to a filled cart brings up the question.
 */
const bread = { id: 3, name: 'Bread', market_id: 8, market_name: 'Corner Bakery' };

/**
 * Installed anew before every test, because several tests check the number of alerts shown or read
 * the last one.
 */
let alert: ReturnType<typeof installFakeAlert>;
beforeEach(() => {
  alert = installFakeAlert();
});
afterEach(() => alert.restore());

/**
 * Product ids in line order. For a line with a pack this is the pack's id, since the copy has
 * taken it over.
 */
const ids = (store: ReturnType<typeof createAppStore>) =>
  store.getState().cart.items.map((l) => l.product.id);

describe('addToCart', () => {
  it('adding to an empty cart never asks and makes one line of quantity 1', async () => {
    const store = createAppStore();
    const line = await store.dispatch(addToCart(tea));
    expect(alert.shown).toHaveLength(0);
    // The thunk resolves with the same content that the reducer stored.
    expect(store.getState().cart.items).toEqual([line]);
    expect(line).toEqual({
      quantity: 1,
      variation: null,
      market: 5,
      minimum_order: 200,
      market_closed: false,
      product: tea,
      options: [],
      in_stock: true,
      is_available: true,
    });
  });

  it('takes a shallow copy of the product at that moment', async () => {
    const store = createAppStore();
    const product: BackendRecord = { ...tea };
    const variation = { id: 40, price: 60 };
    const line = await store.dispatch(addToCart(product, variation));
    product.name = 'Changed later';
    // The line must not share the caller's object, or the rename above would show up in the cart.
    expect(line.product).not.toBe(product);
    expect(line.product.name).toBe('Tea');
    // Only the top level is copied: nested objects such as brand are still shared with the caller.
    expect(line.product.brand).toBe(product.brand);
    // Tea is not marked variable, so the variation is kept on the line but not merged into the
    // product copy, which keeps its own id and name.
    expect(line.variation).toBe(variation);
  });

  it('a second product of the same market appends; a second add of the same product raises its line', async () => {
    const store = createAppStore();
    await store.dispatch(addToCart(tea));
    await store.dispatch(addToCart(milk));
    const again = await store.dispatch(addToCart(tea));
    expect(ids(store)).toEqual([1, 2]);
    expect(store.getState().cart.items.map((l) => l.quantity)).toEqual([2, 1]);
    // A repeated add resolves with a copy of the held line, its quantity raised by one and its
    // position in index_id. A first add resolves without index_id.
    expect(again).toMatchObject({ quantity: 2, index_id: 0 });
    expect(alert.shown).toHaveLength(0);
  });

  it('one line per pack: the same pack raises its line, another pack of the product gets its own', async () => {
    // All three ways of naming the 500 g pack lead packIdOf to 70 and packOwnerId to 7, so they
    // meet in one line of quantity 3. The large pack has the same owner but id 71, finds no line,
    // and is appended because its market is also 5.
    const store = createAppStore();
    const rice = { id: 7, name: 'Rice', variable: true, market_id: 5, price: 50 };
    const small = { id: 70, product_id: 7, capacity: '500', unit: 'g', price: 50 };
    const large = { id: 71, product_id: 7, capacity: '1', unit: 'kg', price: 95 };
    // The pack given beside the product, or already taken over by it (listing), or both (detail).
    await store.dispatch(addToCart(rice, small));
    await store.dispatch(addToCart(withPack(rice, small)));
    await store.dispatch(addToCart(withPack(rice, small), small));
    await store.dispatch(addToCart(rice, large));
    const items = store.getState().cart.items;
    expect(
      items.map((l) => [l.product.id, l.product.product_id, l.variation?.id, l.quantity]),
    ).toEqual([
      [70, 7, 70, 3],
      [71, 7, 71, 1],
    ]);
    // The line's product carries its pack: checkout names and prices the pack.
    expect(items[1].product).toMatchObject({ name: 'Rice', capacity: '1', unit: 'kg', price: 95 });
  });

  it('another market asks, non-dismissable; "Cancel" leaves the cart and fails with "not added"', async () => {
    const store = createAppStore();
    await store.dispatch(addToCart(tea));
    await store.dispatch(addToCart(milk));
    // Kept by reference, so the toBe check at the end proves that no action changed the cart
    // state.
    const before = store.getState().cart;
    // Not awaited, as the promise stays open until a button is pressed. Its body runs at once, so
    // the alert can already be read on the next line.
    const pending = store.dispatch(addToCart(bread));
    const shown = alert.last();
    expect(shown?.title).toBe('Cart not empty');
    expect(shown?.message).toBe(
      'Cart contains products from Fresh Mart. Adding this product will remove all other products from previous location',
    );
    expect(shown?.buttons.map((b) => [b.text, b.style])).toEqual([
      ['Continue', undefined],
      ['Cancel', 'cancel'],
    ]);
    expect(shown?.options.cancelable).toBe(false);
    alert.press('Cancel');
    // The rejection is the plain text NOT_ADDED rather than an Error, hence toBe.
    await expect(pending).rejects.toBe(NOT_ADDED);
    expect(store.getState().cart).toBe(before);
  });

  it('"Continue" clears whatever the cart holds by then and keeps only the new line', async () => {
    const store = createAppStore();
    await store.dispatch(addToCart(tea));
    const pending = store.dispatch(addToCart(bread));
    // The cart changes while the question is open.
    store.dispatch({ type: ADD_CART_ITEM, item: newCartLine(milk) });
    // Clearing happens at the press, not when the question opened, so both tea and the milk added
    // meanwhile go and only bread remains.
    alert.press('Continue');
    const line = await pending;
    expect(store.getState().cart.items).toEqual([line]);
    expect(ids(store)).toEqual([3]);
  });
});

describe('quantities and removal', () => {
  // Three lines with ids 1, 2 and 4, each of quantity 1. All are of market 5: another market would
  // open the question and the await would never finish.
  const filled = async () => {
    const store = createAppStore();
    for (const p of [tea, milk, { ...milk, id: 4 }]) await store.dispatch(addToCart(p));
    return store;
  };

  it('increase adds one with no upper bound here', async () => {
    const store = await filled();
    // The argument is a position, not a product id: position 1 is milk. Keeping within the stock
    // is the job of the guards, which the controls call beforehand.
    store.dispatch(cartItemQuantityIncrease(1));
    store.dispatch(cartItemQuantityIncrease(1));
    expect(store.getState().cart.items.map((l) => l.quantity)).toEqual([1, 3, 1]);
  });

  it('decrease from 2 leaves 1; from 1 removes the line and later lines move down', async () => {
    const store = await filled();
    // Tea goes to 2 first, so that the two decreases below take both branches: the first lowers
    // the quantity to 1, the second goes through removeCartItem.
    store.dispatch(cartItemQuantityIncrease(0));
    await store.dispatch(cartItemQuantityDecrease(0));
    expect(store.getState().cart.items[0].quantity).toBe(1);
    await store.dispatch(cartItemQuantityDecrease(0));
    expect(ids(store)).toEqual([2, 4]);
    await store.dispatch(cartItemQuantityDecrease(5)); // no such line: nothing happens
    expect(ids(store)).toEqual([2, 4]);
  });

  it('removeCartItem removes by position and completes with the item it was given', async () => {
    const store = await filled();
    // The 2 is only handed back as the result; the 1 is the position that decides which line goes.
    // Here both point at milk.
    await expect(store.dispatch(removeCartItem(2, 1))).resolves.toBe(2);
    expect(ids(store)).toEqual([1, 4]);
    store.dispatch(clearCart());
    expect(store.getState().cart.items).toEqual([]);
  });
});

describe('the cart line of a product', () => {
  const rice = { id: 7, variable: true, market_id: 5 };
  // The pack names product 7 as its owner, so a copy that takes it over has an id different from
  // its product_id, which is how carriesPack recognises it.
  const pack = (id: number) => ({ id, product_id: 7, market_id: 5 });
  // Positions matter, since the table below expects them: 0 is a plain product, 1 holds pack 70
  // and 2 holds pack 71.
  const lines = [
    newCartLine({ id: 2, market_id: 5 }),
    newCartLine(rice, pack(70)),
    // A line kept from before lines held their pack: the product copy alone names it.
    { ...newCartLine(withPack(rice, pack(71))), variation: null },
  ];

  it.each([
    ['a plain product by id, as number or text', { id: '2', market_id: 5 }, undefined, 0],
    ['a plain product of another market', { id: 2, market_id: 6 }, undefined, undefined],
    ['a variable product naming no pack: its last line of any pack', rice, undefined, 2],
    ['a pack given beside the product', rice, pack(70), 1],
    ['a product copy carrying a pack', withPack(rice, pack(71)), undefined, 2],
    ['a pack not in the cart', rice, pack(72), undefined],
    // A pack whose id happens to be another product's id is not that product.
    ['a plain product whose id is a pack id', { id: 70, market_id: 5 }, undefined, undefined],
    ['no record', null, undefined, undefined],
  ])('%s', (_label, product, variation, position) => {
    expect(cartLineOf(lines, product, variation)?.index_id).toBe(position);
  });
});

describe('cart guards', () => {
  let toasts: ReturnType<typeof installFakeToast>;
  beforeEach(() => {
    toasts = installFakeToast();
  });
  afterEach(() => toasts.restore());

  // A line as newCartLine builds it, but with a chosen quantity, because the stock limit compares
  // the stock with what the cart already holds.
  const line = (
    product: BackendRecord,
    quantity: number,
    variation: BackendRecord | null = null,
  ) => ({
    ...newCartLine(product, variation),
    quantity,
  });

  // The last member is the title and message of the expected error toast, or null when the action
  // may go ahead.
  type Case = [string, GuardRow, GuardInput, [string, string] | null];
  // The limit stops an action when stock minus quantity is zero or less: 5 - 5 stops, 5 - 4
  // passes. Missing or empty stock reads as NaN, and no comparison with NaN holds, so even 40 in
  // the cart passes. Where several checks would apply, the first in the row decides: a closed shop
  // with stock 0 reports the closed shop. Cases giving two stocks show which field is read, such
  // as CART_INCREASE taking 2 from the variation and not 50 from the product.
  const cases: Case[] = [
    [
      'list add, stock 0: out of stock',
      PRODUCT_LIST_ADD,
      { product: { market_stock: 0 } },
      ['Out of stock', 'This product is out of stock!'],
    ],
    [
      'list add, stock "3 units", none in cart: allowed',
      PRODUCT_LIST_ADD,
      { product: { market_stock: '3 units' } },
      null,
    ],
    [
      'list add, stock 2 and 2 in cart: limit',
      PRODUCT_LIST_ADD,
      { product: { id: 1, market_stock: 2 }, line: line({ id: 1 }, 2) },
      ['Stock Limit', AVAILABLE_STOCK],
    ],
    [
      'list increase, line copy stock 5, qty 5: limit (allowed text)',
      PRODUCT_LIST_INCREASE,
      { line: line({ market_stock: 5 }, 5) },
      ['Stock Limit', ALLOWED],
    ],
    [
      'list increase, qty 4 of 5: allowed',
      PRODUCT_LIST_INCREASE,
      { line: line({ market_stock: 5 }, 4) },
      null,
    ],
    [
      'list increase, stock missing: not stopped',
      PRODUCT_LIST_INCREASE,
      { line: line({}, 40) },
      null,
    ],
    [
      'list increase, stock empty text: not stopped',
      PRODUCT_LIST_INCREASE,
      { line: line({ market_stock: '' }, 40) },
      null,
    ],
    [
      'shop add, shop closed comes first',
      SHOP_DETAILS_ADD,
      { shop: { closed: true }, product: { product_stock: 0 } },
      ['Market closed', 'This product cannot be added to cart as market is closed!'],
    ],
    [
      'shop add reads product_stock, not market_stock',
      SHOP_DETAILS_ADD,
      { shop: { closed: false }, product: { product_stock: 0, market_stock: 9 } },
      ['Out of stock', 'This product is out of stock!'],
    ],
    [
      'search add reads the product market',
      SEARCH_ADD,
      { product: { market: { closed: true }, product_stock: 4 } },
      ['Market closed', 'This product cannot be added to cart as market is closed!'],
    ],
    [
      'detail add, the shop of the product closed comes first',
      PRODUCT_DETAIL_ADD,
      { product: { market_closed: true, market_stock: 0 } },
      ['Market closed', 'This product cannot be added to cart as market is closed!'],
    ],
    [
      'detail add, the shop record with the product closed',
      PRODUCT_DETAIL_ADD,
      { product: { market: { closed: 1 }, market_stock: 4 } },
      ['Market closed', 'This product cannot be added to cart as market is closed!'],
    ],
    [
      'detail add, stock 0: not delivering',
      PRODUCT_DETAIL_ADD,
      { product: { market_stock: 0 } },
      ['Delivery Alert', 'Currently not delivering this product on selected location'],
    ],
    [
      'detail add, variable: the variation stock',
      PRODUCT_DETAIL_ADD,
      { product: { variable: true, market_stock: 0 }, variation: { market_stock: 3 } },
      null,
    ],
    [
      'detail add, limit uses the allowed text',
      PRODUCT_DETAIL_ADD,
      { product: { market_stock: 1 }, line: line({}, 1) },
      ['Stock Limit', ALLOWED],
    ],
    [
      'cart increase, line variation stock',
      CART_INCREASE,
      { line: line({ market_stock: 50 }, 2, { market_stock: 2 }) },
      ['Stock Limit', AVAILABLE_STOCK],
    ],
    [
      'cart increase, no variation: product stock',
      CART_INCREASE,
      { line: line({ market_stock: 50 }, 2) },
      null,
    ],
  ];

  it.each(cases)('%s', (_name, row, input, toast) => {
    expect(passesCartGuard(row, input)).toBe(toast === null);
    // An allowed action must also leave the list empty, so a guard that passes but still shows a
    // toast fails here.
    expect(toasts.shown).toEqual(
      toast ? [{ kind: 'error', title: toast[0], message: toast[1] }] : [],
    );
  });

  // Only leading digits count, so "2.9" gives 2. A negative stock stays negative and is treated
  // like 0 by the guards, whereas NaN stops nothing.
  it.each([
    [5, 5],
    ['7', 7],
    ['2.9', 2],
    ['-1', -1],
    ['', NaN],
    [undefined, NaN],
    ['many', NaN],
  ])('stock %p reads as %p', (value, expected) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(readStock(value)).toBe(expected);
  });
});

describe('packs on the line', () => {
  // Has its own price and size, so the test can tell that the pack's values replace them while
  // name and market_id stay.
  const rice = {
    id: 7,
    name: 'Basmati Rice',
    variable: true,
    market_id: 3,
    price: 50,
    capacity: '250',
    unit: 'g',
  };
  const variations = [
    {
      id: 1000002,
      product_id: 7,
      capacity: '500',
      unit: 'g',
      price: 95,
      final_price: 90.25,
      market_stock: 7,
    },
    { id: 1000003, product_id: 7, capacity: '1', unit: 'kg', price: 180, market_stock: 5 },
  ];
  it('a product taking over a pack carries the pack id, price, size and stock, and remembers its product', () => {
    const merged = withPack(rice, variations[0]);
    expect(merged).toMatchObject({
      id: 1000002,
      product_id: 7,
      name: 'Basmati Rice',
      variable: true,
      market_id: 3,
      price: 95,
      final_price: 90.25,
      capacity: '500',
      market_stock: 7,
    });
    // The merge builds a new object, so the listing's product still has its own id.
    expect(rice.id).toBe(7);
    expect(carriesPack(merged)).toBe(true);
    // The copy's id is now 1000002, and product_id is the way back to product 7.
    expect(packOwnerId(merged)).toBe(7);
    // Choosing again from a copy that already carries a pack keeps the first product's id.
    const again = withPack(merged, { ...variations[1], product_id: 999 });
    // The owner is read from the copy before merging and written back afterwards, so the 999 named
    // by the second pack is overruled by 7.
    expect(again).toMatchObject({ id: 1000003, product_id: 7, unit: 'kg' });
  });

  // A pack is recognised only when product_id is present and differs from id. The text "7" and the
  // number 7 count as equal, so that row carries none, and the owner comes back in the form the
  // product held, as text.
  it.each([
    ['a plain product', { id: 7 }, 7, false],
    ['a product whose own id is its product_id', { id: 7, product_id: 7 }, 7, false],
    ['a product id given as text', { id: '7', product_id: 7 }, '7', false],
    ['a copy carrying a pack', { id: 1000002, product_id: 7 }, 7, true],
    ['a record without id', { name: 'x' }, undefined, false],
    ['no record', null, undefined, false],
  ])('%s: owner %p, carries a pack %p', (_label, product, owner, carries) => {
    expect(packOwnerId(product)).toBe(owner);
    expect(carriesPack(product)).toBe(carries);
  });

  it('compares ids as numbers or their texts', () => {
    expect(sameId(7, '7')).toBe(true);
    expect(sameId(' 7', 7)).toBe(true);
    expect(sameId(7, 8)).toBe(false);
    // Two missing or empty ids are not the same id; otherwise records without one would all match
    // each other.
    expect(sameId(undefined, undefined)).toBe(false);
    expect(sameId('', '')).toBe(false);
  });
});
