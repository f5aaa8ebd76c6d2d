/*
 * Pins down the records built for checkout orders, wallet orders and the stock check, without a
 * server or a screen. Small helpers fill in a complete cart line and a complete checkout, so a
 * case states only what it changes. One case compares a whole record; the others look at the
 * fields they are about, or at keys that must be absent. The same `discount_price` is read in two
 * ways: checkout sends it as a percentage beside the backend's final price, while the wallet order
 * takes it as rupees off the list price.
 */
import { initialRootState } from '../core/store/initialState';
import type { CartItem, UserState } from '../core/store/types';
import {
  checkoutPlacement,
  stockCheckEntries,
  walletPlacement,
  type CheckoutPlacement,
} from './placement';

/**
 * Only the id reaches the records, as `user_id: 7`; the builders do not copy the token.
 */
const user: UserState = {
  ...initialRootState().user,
  currentUser: { ...initialRootState().user.currentUser, id: 7, apiToken: 'tok' },
};

/**
 * The order's `market` is taken from the line, not from the product's `market_id`; both are 3
 * here. The product is spread last, so a case may replace the id.
 */
const line = (
  product: Record<string, unknown>,
  quantity = 1,
  variation: Record<string, unknown> | null = null,
): CartItem => ({
  quantity,
  variation,
  market: 3,
  minimum_order: 0,
  market_closed: false,
  product: { market_id: 3, ...product },
  options: [],
  in_stock: true,
  is_available: true,
});

// A plain product with its own discount, one with only a brand discount, and a variable product
// whose chosen pack (id 10002) was copied onto its record.
const own = line(
  { id: 1, price: 250, discount_price: 10, final_price: 225, brand: { discount: 5 } },
  2,
);
/**
 * Its own discount of 0 is not in force, so checkout falls back to the brand's 5. The final price
 * is 99 less 5 %, which is 94.05.
 */
const brandOnly = line({
  id: 2,
  price: 99,
  discount_price: 0,
  final_price: 94.05,
  brand: { discount: 5 },
});
const pack = { id: 10002, price: 190, discount_price: 5, final_price: 180.5, market_stock: 4 };
const variable = line(
  { id: 10002, variable: true, price: 190, discount_price: 5, final_price: 180.5 },
  1,
  pack,
);

/**
 * `over` is spread last, so a case can replace any default, even with null.
 */
const place = (over: Partial<CheckoutPlacement>) =>
  checkoutPlacement({
    user,
    items: [own, brandOnly, variable],
    paymentMethod: 'cash',
    onlineMethod: '',
    deliveryMethod: 'delivery',
    deliveryAddress: { id: 41 },
    ...over,
  });

describe('checkout placement', () => {
  it('builds the whole record for a cash order', () => {
    // Prices are copied from `final_price`, not computed: 225 is sent for the first product and
    // its list price of 250 appears nowhere. That line also has a brand discount of 5, but its own
    // 10 wins.
    expect(place({})).toEqual({
      tax: 0,
      user_id: 7,
      delivery_fee: 0,
      order_status_id: 1,
      order_hash: '',
      gateway_id: '',
      delivery_address_id: 41,
      service_fee: 0,
      hint: '',
      products: [
        {
          id: '',
          quantity: 2,
          market: 3,
          price: 225,
          discount_price: 10,
          product_id: 1,
          variation_id: null,
          options: [],
        },
        {
          id: '',
          quantity: 1,
          market: 3,
          price: 94.05,
          discount_price: 5,
          product_id: 2,
          variation_id: null,
          options: [],
        },
        // The pack is named by the line's product id; variation_id stays null.
        {
          id: '',
          quantity: 1,
          market: 3,
          price: 180.5,
          discount_price: 5,
          product_id: 10002,
          variation_id: null,
          options: [],
        },
      ],
      pay_method: 'cash',
      online_method: '',
      payment: { id: '', method: 'Pay On Delivery', medium: 'cash' },
    });
  });

  // "wallet" as payment method means paying online in general. The medium depends on the cash
  // choice first and then on whether a gateway id is present, so the first row sends "gateway" as
  // online method and still gets the medium "cash".
  it.each([
    [
      'cash after choosing online and the gateway',
      { paymentMethod: 'cash', onlineMethod: 'gateway' },
      'cash',
      'gateway',
      'Pay On Delivery',
      'cash',
    ],
    [
      'in-app wallet',
      { paymentMethod: 'wallet', onlineMethod: 'wallet' },
      'wallet',
      'wallet',
      'Paid Delivery',
      'wallet',
    ],
    [
      'gateway with a taken payment',
      { paymentMethod: 'wallet', onlineMethod: 'gateway', orderHash: 12, gatewayId: 'pay_x' },
      'wallet',
      'gateway',
      'Paid Delivery',
      'razorpay',
    ],
  ] as const)('%s', (_name, over, pay, online, method, medium) => {
    const record = place(over);
    expect(record).toMatchObject({
      pay_method: pay,
      online_method: online,
      payment: { id: '', method, medium },
    });
    if ('gatewayId' in over) expect(record).toMatchObject({ order_hash: 12, gateway_id: 'pay_x' });
  });

  it.each([
    ['pickup', { deliveryMethod: 'pickup' as const }],
    ['no address held', { deliveryAddress: null }],
  ])('%s: no delivery address or service fee', (_name, over) => {
    const record = place(over);
    // The keys must be missing altogether, not present with an undefined value. Checkout adds them
    // only when delivery is chosen and an address is held.
    expect(record).not.toHaveProperty('delivery_address_id');
    expect(record).not.toHaveProperty('service_fee');
  });

  it('a product without any discount sends discount 0', () => {
    const plain = line({ id: 5, price: 40, final_price: 40 });
    expect(place({ items: [plain] }).products[0]).toMatchObject({ price: 40, discount_price: 0 });
  });
});

describe('wallet payment placement', () => {
  // The last row holds an address and still sends none: here the delivery choice alone decides
  // whether the key is added.
  it.each([
    ['pickup', 'pickup', undefined, 'Paid Pickup', false],
    ['delivery', 'delivery', { id: 9 }, 'Paid Delivery', true],
    ['anything else', 'later', { id: 9 }, 'Not Confirmed', false],
  ])('%s', (_name, delivery, address, method, withAddress) => {
    const record = walletPlacement({ user, items: [own], delivery, payment: 'wallet', address });
    expect(record).toMatchObject({
      tax: 0,
      user_id: 7,
      delivery_fee: 0,
      order_status_id: 1,
      hint: '',
      pay_method: 'wallet',
      payment: { id: '', method },
    });
    expect((record.payment as Record<string, unknown>).medium).toBeUndefined();
    for (const key of ['order_hash', 'gateway_id', 'online_method', 'service_fee']) {
      expect(record).not.toHaveProperty(key);
    }
    if (withAddress) expect(record.delivery_address_id).toBe(9);
    else expect(record).not.toHaveProperty('delivery_address_id');
  });

  it('takes the discount as rupees off the list price', () => {
    const lines = walletPlacement({
      user,
      items: [
        line({ id: 1, price: 120, discount_price: 20 }, 3),
        line({ id: 2, price: '99.9', discount_price: '0.3' }),
        line({ id: 4, price: 50 }),
      ],
      delivery: 'pickup',
      payment: 'wallet',
      address: null,
    }).products;
    // 120 less 20 is 100 per unit, and the quantity of 3 does not multiply it. 99.9 less 0.3 is
    // rounded to 99.6, while the discount goes out as the string it came in. Without a discount
    // the list price is kept and the discount stays undefined.
    expect(lines.map((l) => [l.price, l.discount_price, l.quantity])).toEqual([
      [100, 20, 3],
      [99.6, '0.3', 1],
      [50, undefined, 1],
    ]);
  });
});

describe('stock check entries', () => {
  it('names the variation only for variable products, in cart order', () => {
    // Carries a variation although its product is not marked variable, so the variation's id 99
    // must not be sent.
    const notVariable = line({ id: 8 }, 2, { id: 99 });
    expect(stockCheckEntries([own, variable, notVariable])).toEqual([
      { product_id: 1, variation_id: null, quantity: 2 },
      { product_id: 10002, variation_id: 10002, quantity: 1 },
      { product_id: 8, variation_id: null, quantity: 2 },
    ]);
    expect(stockCheckEntries([])).toEqual([]);
  });
});
