/*
 * Runs the checkout and order confirmation screens against spied services, a fake alert and a fake
 * payment gateway, and checks what the shopper sees, what is sent and what stays in the store. A
 * test starts from a prepared store state, taps elements by test id and then reads the current
 * route, the last alert or the record passed to the placement call. The groups go from the plain
 * views through cash, wallet and gateway orders to payments that were taken but not yet used for
 * an order. The spies are set up again before each test, so call counts and default answers don't
 * carry over, and a test overrides just the answer it is about.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../core/navigation/navigationRef';
import type { CartItem, RootState } from '../core/store/types';
import { backHandler } from '../platform/backHandler';
import { installFakeAlert } from '../platform/testing/fakeAlert';
import { installFakeGateway } from '../platform/testing/fakeGateway';
import { ADDRESS_NOT_SAVED } from '../account/userActions';
import { cartService } from '../services/cartService';
import { marketService } from '../services/marketService';
import { orderService } from '../services/orderService';
import { userService } from '../services/userService';
import { walletService } from '../services/walletService';
import { CLOSED_SHOP } from './heldMoney';
import { NOT_PLACED } from './placement';
import { HELD_TITLE, KEEP_HELD, ORDER_PAID_ITEMS, USE_FOR_THIS_CART } from './useCheckout';
import { currentRoute, renderRoute } from './testing/renderRoute';
import { lineOf, plainProduct } from './testing/records';
import {
  HOME,
  NOT_A_GATEWAY_ORDER,
  NOT_STARTED,
  shopperOf,
  UNPAID_CHECKOUTS,
} from './testing/shopper';

/**
 * Builds the part of the store that checkout reads. Only an explicit `location: false` removes the
 * address; leaving it out gives HOME. The balance falls back to 1000 through `??`, so a balance of
 * 0 would be kept as 0. The default of 1000 covers the 450.0 cart.
 */
const stateOf = (
  items: CartItem[],
  over: { location?: boolean; balance?: number } = {},
): Partial<RootState> => ({
  user: shopperOf(over.location === false ? null : HOME),
  cart: { items },
  wallet: { wallet_balance: over.balance ?? 1000 },
});

// 2 x 225.00 = 450.0, in a shop without a minimum.
const butter = plainProduct();
const cart = [lineOf(butter, 2)];
/**
 * The answer to creating a gateway order carries two ids with separate uses: `internal_order_id`
 * 12 ends up in the description and in the placed order's `order_hash`, while `order_id` is what
 * the gateway checkout is opened with. The amount is the subtotal times 100: 450.0 becomes 45000.
 */
const GATEWAY_ORDER = {
  internal_order_id: 12,
  order_id: 'order_abc',
  key: 'rzp_test',
  amount: 45000,
};

let alerts: ReturnType<typeof installFakeAlert>;
let proceed: jest.SpyInstance;
let createOrder: jest.SpyInstance;
let shopDetails: jest.SpyInstance;
let balance: jest.SpyInstance;
// The defaults describe a day when ordering works: placement answers with an order id and the shop
// is open. The balance request is the exception. It fails, so the balance given through `stateOf`
// stays in the store and the wallet tests can rely on it.
beforeEach(() => {
  alerts = installFakeAlert();
  proceed = jest.spyOn(cartService, 'proceedCheckout').mockResolvedValue({ id: 31 });
  createOrder = jest
    .spyOn(orderService, 'createGatewayOrder')
    .mockResolvedValue(GATEWAY_ORDER as never);
  shopDetails = jest
    .spyOn(marketService, 'getShopDetails')
    .mockResolvedValue({ id: 3, closed: false } as never);
  balance = jest.spyOn(walletService, 'getWalletBalance').mockRejectedValue({ message: 'offline' });
});
afterEach(() => jest.restoreAllMocks());

const open = (state: Partial<RootState>) => renderRoute('Checkout', undefined, { state });
/**
 * `getByTestId` throws when the element is missing, so a tap also asserts that the element is on
 * screen.
 */
const tap = (id: string) => fireEvent.press(screen.getByTestId(id));
/**
 * Reads the raw child of the footer label. The expected values are translation keys such as
 * `cart_checkout`, because these tests load no translated texts.
 */
const footerAction = () => screen.getByTestId('checkout.footer.action').props.children;
/**
 * The record is the second argument of the placement call; the first is the user. `call` counts
 * from 0, so `sentRecord(1)` is the second attempt, and asking for an attempt that was not made
 * throws.
 */
const sentRecord = (call = 0) => proceed.mock.calls[call][1] as Record<string, any>;

describe('Checkout views', () => {
  it('below the minimum only offers more shopping', async () => {
    const product = plainProduct({ market_minimum_order: 500, price: 499.9, discount_price: 0 });
    open(stateOf([lineOf(product, 1)]));
    expect(screen.getByTestId('checkout.minimum')).toBeTruthy();
    expect(screen.getByText('minimum_order_not_met')).toBeTruthy();
    expect(screen.queryByTestId('checkout.footer')).toBeNull();
    tap('checkout.shopMore');
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
  });

  // The minimum comes as a string here and must still be compared as a number: '449.6' against a
  // subtotal of 450.0 lets the form through. No payment method was tapped, so the label
  // `cart_checkout` also shows that cash is the starting choice.
  it('a minimum of exactly the subtotal is met', () => {
    open(stateOf([lineOf(plainProduct({ market_minimum_order: '449.6' }), 2)]));
    expect(screen.queryByTestId('checkout.minimum')).toBeNull();
    expect(footerAction()).toBe('cart_checkout');
  });

  // An unreadable minimum is a third state beside met and not met. The shopper gets the form
  // instead of the "shop more" view, but even the preselected cash can't be used to order.
  it.each([
    ['no minimum given', { market_minimum_order: undefined }],
    ['a minimum that is no number', { market_minimum_order: 'soon' }],
  ])('%s: the form shows, the footer stays disabled', (_name, over) => {
    open(stateOf([lineOf(plainProduct(over), 1)]));
    expect(screen.getByTestId('checkout.summary')).toBeTruthy();
    expect(footerAction()).toBe('select_payment_method');
    tap('checkout.footer');
    expect(proceed).not.toHaveBeenCalled();
  });

  // Choosing to pay online is not enough: until wallet or gateway is picked, the footer stays
  // disabled and its tap has no effect. The count and amount are checked after the second choice
  // because the footer leaves them out while it is disabled.
  it('online without a choice shows "select_payment_method" and does nothing', () => {
    open(stateOf(cart));
    tap('checkout.payment.online.choose');
    expect(footerAction()).toBe('select_payment_method');
    tap('checkout.footer');
    expect(proceed).not.toHaveBeenCalled();
    tap('checkout.online.gateway.choose');
    expect(footerAction()).toBe('checkout_pay_now');
    expect(screen.getByTestId('checkout.footer.summary')).toHaveTextContent(
      '2 cart_items | ₹450.0',
    );
  });

  // The cart is one line with quantity 2, so the value '2' shows that units are counted, not
  // lines. The amounts must add up: 500.0 before discount minus 50.0 gives the 450.0 to pay.
  it('shows the summary', () => {
    open(stateOf(cart));
    expect(screen.getByTestId('checkout.summary.items.value').props.children).toBe('2');
    expect(screen.getByTestId('checkout.summary.subTotal.value').props.children).toBe('₹500.0');
    expect(screen.getByTestId('checkout.summary.discount.value').props.children).toBe('₹50.0');
    expect(screen.getByTestId('checkout.summary.total.value').props.children).toBe('₹450.0');
  });

  it('an empty cart shows the empty state', () => {
    open(stateOf([]));
    expect(screen.getByTestId('checkout.empty')).toBeTruthy();
    expect(screen.queryByTestId('checkout.footer')).toBeNull();
  });

  // `toEqual` pins the whole params object. The `redirect` value names the screen the address flow
  // was entered from, so renaming the Checkout route affects these rows too.
  it.each([
    ['the address tile', true, 'checkout.address', 'MyAddresses', { redirect: 'Checkout' }],
    ['a new address', false, 'checkout.newAddress', 'SearchLocation', { redirect: 'Checkout' }],
  ])('%s leads on', async (_name, location, button, route, params) => {
    open(stateOf(cart, { location }));
    if (location) expect(screen.getByText('Home - Malviya Nagar')).toBeTruthy();
    tap(button);
    await waitFor(() => expect(currentRoute()?.name).toBe(route));
    expect(currentRoute()?.params).toEqual(params);
  });

  // The redirect is spelled `checkout` in lower case here, unlike the `Checkout` given to the
  // address screens. The two spellings are not interchangeable for this test.
  it('the wallet tile shows the balance and adds funds', async () => {
    open(stateOf(cart, { balance: 320 }));
    tap('checkout.payment.online.choose');
    expect(screen.getByText('wallet_balance - ₹320')).toBeTruthy();
    tap('checkout.addFunds');
    await waitFor(() => expect(currentRoute()?.name).toBe('AddBalance'));
    expect(currentRoute()?.params).toEqual({ redirect: 'checkout' });
  });
});

describe('Checkout placement', () => {
  // The two choices are stored separately. Going back to cash changes `pay_method` but leaves
  // `online_method` at 'gateway', and the order is still a cash order because its hash and gateway
  // id are empty strings and its payment medium is 'cash'.
  it('a cash order after looking at the gateway keeps the last online choice', async () => {
    const { store } = open(stateOf(cart));
    tap('checkout.payment.online.choose');
    tap('checkout.online.gateway.choose');
    tap('checkout.payment.cash.choose');
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(sentRecord()).toMatchObject({
      pay_method: 'cash',
      online_method: 'gateway',
      order_hash: '',
      gateway_id: '',
      delivery_address_id: 41,
      service_fee: 0,
      payment: { id: '', method: 'Pay On Delivery', medium: 'cash' },
    });
    // `toBe` compares identity: the user object from the store is handed over as it is, not as a
    // copy.
    expect(proceed.mock.calls[0][0]).toBe(store.getState().user);
    // The confirmation empties the cart.
    await waitFor(() => expect(store.getState().cart.items).toHaveLength(0));
  });

  // The two rows sit on either side of the limit. A balance of 450 pays a 450.0 cart in full and
  // is accepted, while 449.9 is 0.1 short and is refused.
  it.each([
    ['equal to the subtotal', 450, true],
    ['below the subtotal', 449.9, false],
  ])('in-app wallet with a balance %s', async (_name, balance, placed) => {
    open(stateOf(cart, { balance }));
    tap('checkout.payment.online.choose');
    tap('checkout.online.wallet.choose');
    tap('checkout.footer');
    if (placed) {
      await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
      expect(sentRecord()).toMatchObject({
        pay_method: 'wallet',
        online_method: 'wallet',
        payment: { method: 'Paid Delivery', medium: 'wallet' },
      });
    } else {
      // Checked without waiting: the balance is compared during the tap itself, before any service
      // is asked to place the order.
      expect(alerts.last()).toMatchObject({
        title: 'insufficient_balance',
        message: 'insufficient_balance_description',
      });
      expect(proceed).not.toHaveBeenCalled();
    }
  });

  // Both ways of paying must stop at the missing address. For the gateway this matters most, since
  // a check made later could leave a shopper charged for an order with nowhere to go. The alert is
  // expected directly after the tap, with no request in between.
  it.each([
    ['cash', ['checkout.payment.cash.choose']],
    ['gateway', ['checkout.payment.online.choose', 'checkout.online.gateway.choose']],
  ])('%s without a location: the address alert, nothing sent or charged', (_name, taps) => {
    open(stateOf(cart, { location: false }));
    taps.forEach(tap);
    tap('checkout.footer');
    expect(alerts.last()).toMatchObject({
      title: 'checkout_alert_heading',
      message: 'checkout_alert_subheading',
    });
    expect(proceed).not.toHaveBeenCalled();
    expect(createOrder).not.toHaveBeenCalled();
  });

  // The refusal is a rejected promise whose message is shown word for word. Afterwards the shopper
  // must be able to try again, hence the checks that the cart line, the route and a footer without
  // a spinner are all there.
  it('a refused placement shows "Error" with the message and keeps the cart', async () => {
    proceed.mockRejectedValue({
      success: false,
      message: 'Sharma General Store is closed right now.',
    });
    const { store } = open(stateOf(cart));
    tap('checkout.footer');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({
        title: 'Error',
        message: 'Sharma General Store is closed right now.',
      }),
    );
    expect(store.getState().cart.items).toHaveLength(1);
    expect(currentRoute()?.name).toBe('Checkout');
    expect(screen.queryByTestId('checkout.footer.spinner')).toBeNull();
  });

  // The call resolves, so no error is thrown. Success has to be judged by the content of the
  // answer; otherwise null would lead to the confirmation, which empties the cart.
  it('an answer that is no order is not taken for success', async () => {
    proceed.mockResolvedValue(null);
    open(stateOf(cart));
    tap('checkout.footer');
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(currentRoute()?.name).toBe('Checkout');
  });

  it('a double tap places one order', async () => {
    // The promise executor runs at once, so `finish` holds the real resolver before the screen
    // opens. Placement then stays pending until the test calls it, which makes both taps fall
    // within the same attempt.
    let finish: (v: unknown) => void = () => undefined;
    proceed.mockReturnValue(new Promise((r) => (finish = r)));
    open(stateOf(cart));
    tap('checkout.footer');
    tap('checkout.footer');
    expect(screen.getByTestId('checkout.footer.spinner')).toBeTruthy();
    await act(async () => finish({ id: 31 }));
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(proceed).toHaveBeenCalledTimes(1);
  });
});

describe('Checkout through the gateway', () => {
  // The order of the taps matters: the gateway tile exists only once online payment is chosen, and
  // the footer is disabled until one of the online tiles is picked.
  const payOnline = () => {
    tap('checkout.payment.online.choose');
    tap('checkout.online.gateway.choose');
    tap('checkout.footer');
  };

  // Follows one payment through its three steps. The subtotal goes out as the text '450.0', the
  // answer supplies key, amount and ids for the gateway checkout, and the payment id that comes
  // back is sent with the order.
  it('creates the gateway order, opens the checkout and places the order with the payment', async () => {
    const fake = installFakeGateway({ pay: 'pay_123' });
    open(stateOf(cart));
    payOnline();
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(createOrder).toHaveBeenCalledWith({ amount: '450.0' });
    expect(fake.opened).toEqual([
      {
        description: 'Payment for order: #12',
        currency: 'INR',
        key: 'rzp_test',
        amount: 45000,
        name: 'Zendaro Store',
        order_id: 'order_abc',
        prefill: { contact: '9876543210', name: 'Asha' },
        theme: { color: '#0B5CAD' },
      },
    ]);
    // Every online order in these tests has `pay_method` 'wallet', so that field alone doesn't
    // tell a gateway payment from the in-app wallet. `online_method` and the payment medium do.
    expect(sentRecord()).toMatchObject({
      order_hash: 12,
      gateway_id: 'pay_123',
      pay_method: 'wallet',
      online_method: 'gateway',
      payment: { method: 'Paid Delivery', medium: 'razorpay' },
    });
    fake.restore();
  });

  // Each row pairs a gateway answer that doesn't amount to a payment with the message the shopper
  // should read. Whatever the answer, placement must not be called, or an unpaid order would be
  // sent as paid.
  it.each(UNPAID_CHECKOUTS)('%s: "Payment Error", no order', async (_name, answer, message) => {
    const fake = installFakeGateway(answer);
    open(stateOf(cart));
    payOnline();
    await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Payment Error', message }));
    expect(proceed).not.toHaveBeenCalled();
    fake.restore();
  });

  it('a gateway order that cannot be created shows nothing and frees the footer', async () => {
    createOrder.mockRejectedValue({ error: { status: 422 } });
    const fake = installFakeGateway();
    open(stateOf(cart));
    payOnline();
    // The wait for the call has to come first. Before the attempt has begun there is no spinner
    // either, so the next check alone could pass too early.
    await waitFor(() => expect(createOrder).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('checkout.footer.spinner')).toBeNull());
    expect(alerts.shown).toHaveLength(0);
    expect(fake.opened).toHaveLength(0);
    fake.restore();
  });

  // Here the request succeeds but the answer can't be used to open the gateway. Unlike a rejected
  // request, which ends without an alert, this case tells the shopper that the payment did not
  // start.
  it('an answer that is no gateway order: "Payment Error", no checkout, the footer free', async () => {
    createOrder.mockResolvedValue(NOT_A_GATEWAY_ORDER as never);
    const fake = installFakeGateway();
    open(stateOf(cart));
    payOnline();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Payment Error', message: NOT_STARTED }),
    );
    expect(screen.queryByTestId('checkout.footer.spinner')).toBeNull();
    expect(fake.opened).toHaveLength(0);
    expect(proceed).not.toHaveBeenCalled();
    fake.restore();
  });

  // `mockRejectedValueOnce` refuses only the first attempt; the second falls back to the default
  // answer with id 31. Across both attempts there must be two placement calls but one gateway
  // order and one opened checkout, which is what proves that the shopper is charged once.
  it('a payment taken for a refused placement is placed again on the next tap, not charged again', async () => {
    proceed.mockRejectedValueOnce({
      success: false,
      message: 'Sharma General Store is closed right now.',
    });
    const fake = installFakeGateway({ pay: 'pay_once' });
    open(stateOf(cart));
    payOnline();
    await waitFor(() => expect(alerts.last()?.title).toBe('Error'));
    expect(screen.getByTestId('checkout.heldPayment')).toBeTruthy();
    // Even a change of mind to cash pays with what was taken.
    tap('checkout.payment.cash.choose');
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(fake.opened).toHaveLength(1);
    expect(proceed).toHaveBeenCalledTimes(2);
    expect(sentRecord(1)).toMatchObject({
      order_hash: 12,
      gateway_id: 'pay_once',
      payment: { medium: 'razorpay' },
    });
    fake.restore();
  });
});

describe('Checkout: a payment taken is kept until it is used', () => {
  const payOnline = () => {
    tap('checkout.payment.online.choose');
    tap('checkout.online.gateway.choose');
    tap('checkout.footer');
  };
  // A payment as it lies in the store after the gateway took it. It keeps the items it was paid
  // for as well as the amount, because the screen compares them with the present cart. `user_id` 7
  // matches the signed-in shopper of these tests.
  const HELD = {
    user_id: 7,
    order_hash: 12,
    gateway_id: 'pay_kept',
    gateway_order: GATEWAY_ORDER,
    amount: '450.0',
    items: cart,
    taken_at: 1,
  };
  // Held payments are keyed by the shopper's id as a string. Passing a record with another
  // `user_id` therefore also moves it to another key, as the test with shopper 8 needs.
  const withHeld = (items: CartItem[], held = HELD): Partial<RootState> => ({
    ...stateOf(items),
    payments: { held: { [String(held.user_id)]: held }, topUps: {}, unpaid: {} },
  });

  it('leaving checkout after a refused placement: the next visit places with the same payment', async () => {
    proceed.mockResolvedValueOnce(null);
    const fake = installFakeGateway({ pay: 'pay_once' });
    const first = open(stateOf(cart));
    payOnline();
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: NOT_PLACED }),
    );
    expect(first.store.getState().payments.held['7']).toMatchObject({
      gateway_id: 'pay_once',
      order_hash: 12,
      amount: '450.0',
      items: cart,
      gateway_order: GATEWAY_ORDER,
    });
    first.unmount();

    // Only the store is carried over to the second visit; everything the first screen kept in its
    // own state went with the unmount. If the payment were remembered in the component, it would
    // be lost here and the shopper would pay twice.
    renderRoute('Checkout', undefined, { store: first.store });
    expect(screen.getByTestId('checkout.heldPayment.text')).toHaveTextContent(
      /₹450\.0 has been received/,
    );
    // The new visit begins with cash selected, yet the label is the one for paying online, because
    // a held payment takes precedence over the chosen method.
    expect(footerAction()).toBe('checkout_pay_now');
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(createOrder).toHaveBeenCalledTimes(1);
    expect(fake.opened).toHaveLength(1);
    expect(sentRecord(1)).toMatchObject({ order_hash: 12, gateway_id: 'pay_once' });
    expect(first.store.getState().payments.held).toEqual({});
    fake.restore();
  });

  it('a payment restored from storage for the same cart is placed with, not charged again', async () => {
    const fake = installFakeGateway();
    open(withHeld(cart));
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(createOrder).not.toHaveBeenCalled();
    expect(fake.opened).toHaveLength(0);
    expect(sentRecord()).toMatchObject({
      order_hash: 12,
      gateway_id: 'pay_kept',
      payment: { medium: 'razorpay' },
    });
    fake.restore();
  });

  // A device can be shared, so the payment under key '8' must be invisible to shopper 7. This
  // shopper pays anew with 'pay_mine', and the other record must come out of the whole order
  // unchanged.
  it("another shopper's payment on the same device is neither shown nor used", async () => {
    const fake = installFakeGateway({ pay: 'pay_mine' });
    const { store } = open(withHeld(cart, { ...HELD, user_id: 8 }));
    expect(screen.queryByTestId('checkout.heldPayment')).toBeNull();
    payOnline();
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(sentRecord()).toMatchObject({ gateway_id: 'pay_mine' });
    expect(store.getState().payments.held['8']).toEqual({ ...HELD, user_id: 8 });
    fake.restore();
  });

  describe('the cart changed since the payment was taken', () => {
    // 1 x 225.00: less than what was paid.
    const smaller = [lineOf(butter, 1)];
    // Other lines of the same amount: 1 x 450.00.
    const sameAmount = [
      lineOf(
        plainProduct({
          id: 12,
          name: 'Ghee',
          price: 450,
          discount_price: 0,
          final_price: 450,
          total_discount: 0,
        }),
        1,
      ),
    ];
    // 3 x 225.00: more than what was paid.
    const bigger = [lineOf(butter, 3)];

    // The held 450.0 was paid for two units and the cart now has one, worth 225.0. The tap must
    // lead to a question, and keeping the payment held has to leave both the payment and the new
    // cart exactly as they were.
    it('asks, and keeping it held sends and charges nothing', async () => {
      const fake = installFakeGateway();
      const { store } = open(withHeld(smaller));
      expect(screen.getByTestId('checkout.heldPayment.text')).toHaveTextContent(
        /₹450\.0 is held for an earlier cart/,
      );
      tap('checkout.footer');
      expect(alerts.last()?.title).toBe(HELD_TITLE);
      expect(alerts.last()?.message).toMatch(/₹450\.0/);
      // A cheaper cart is not offered the payment: it would keep the difference unsaid.
      expect(alerts.last()?.buttons.map((b) => b.text)).toEqual([KEEP_HELD, ORDER_PAID_ITEMS]);
      alerts.press(KEEP_HELD);
      expect(proceed).not.toHaveBeenCalled();
      expect(createOrder).not.toHaveBeenCalled();
      expect(store.getState().payments.held['7']).toEqual(HELD);
      expect(store.getState().cart.items).toEqual(smaller);
      fake.restore();
    });

    // The offer depends on the amount, not on the items: 1 x 450.00 equals the 450.0 paid. The
    // quantity of 1 in the sent record shows that the present cart was ordered, since the paid one
    // had a quantity of 2.
    it('"Use it for this cart", offered for a cart of the amount paid, places it with the held payment', async () => {
      open(withHeld(sameAmount));
      tap('checkout.footer');
      expect(alerts.last()?.buttons.map((b) => b.text)).toEqual([
        KEEP_HELD,
        USE_FOR_THIS_CART,
        ORDER_PAID_ITEMS,
      ]);
      alerts.press(USE_FOR_THIS_CART);
      await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
      expect(sentRecord().products).toHaveLength(1);
      expect(sentRecord().products[0].quantity).toBe(1);
      expect(sentRecord()).toMatchObject({ gateway_id: 'pay_kept' });
      expect(createOrder).not.toHaveBeenCalled();
    });

    // The cart is worth 3 x 225.00 = 675.00, more than the 450.0 held. A sent quantity of 2, not
    // 3, proves that the paid items replaced the cart before the order was built. The choice in
    // the alert places the order by itself, with no second tap on the footer.
    it('a cart above what was paid is not offered the payment; "Order the paid items" puts them back and orders them', async () => {
      const { store } = open(withHeld(bigger));
      tap('checkout.footer');
      expect(alerts.last()?.buttons.map((b) => b.text)).toEqual([KEEP_HELD, ORDER_PAID_ITEMS]);
      alerts.press(ORDER_PAID_ITEMS);
      await waitFor(() => expect(proceed).toHaveBeenCalled());
      expect(sentRecord().products.map((p: { quantity: number }) => p.quantity)).toEqual([2]);
      expect(sentRecord()).toMatchObject({ gateway_id: 'pay_kept' });
      await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
      expect(store.getState().payments.held).toEqual({});
    });
  });

  it('"Forget it" lets the payment go only when the shopper confirms', () => {
    const { store } = open(withHeld(cart));
    tap('checkout.heldPayment.forget');
    alerts.press('Keep it');
    expect(store.getState().payments.held['7']).toEqual(HELD);
    tap('checkout.heldPayment.forget');
    // Confirming removes the payment from the store and so re-renders the screen, which is why
    // this press is wrapped in `act`. 'Keep it' above changes nothing.
    act(() => alerts.press('Forget'));
    expect(store.getState().payments.held).toEqual({});
    expect(screen.queryByTestId('checkout.heldPayment')).toBeNull();
  });

  // The closed state can come from two sources. In the first row the cart line itself says so
  // although the shop request answers open; in the second the line is silent and only the fresh
  // request knows. Either one has to stop the flow before a gateway order is created.
  it.each([
    ['a line says the shop is closed', [lineOf(plainProduct({ market_closed: true }), 2)], false],
    ['the shop, fetched fresh, is closed', cart, true],
  ])(
    '%s: the closed-shop message before the gateway opens; nothing taken',
    async (_n, items, fresh) => {
      if (fresh) shopDetails.mockResolvedValue({ id: 3, closed: true } as never);
      const fake = installFakeGateway();
      open(stateOf(items));
      payOnline();
      await waitFor(() =>
        expect(alerts.last()).toMatchObject({ title: CLOSED_SHOP[0], message: CLOSED_SHOP[1] }),
      );
      expect(createOrder).not.toHaveBeenCalled();
      expect(fake.opened).toHaveLength(0);
      expect(screen.queryByTestId('checkout.footer.spinner')).toBeNull();
      fake.restore();
    },
  );

  // A failed lookup counts as "not known to be closed", so a network problem here doesn't block
  // paying. Only an answer that says closed does.
  it('a shop that cannot be fetched does not stop the payment', async () => {
    shopDetails.mockRejectedValue({ error: { message: 'Network Error' } });
    const fake = installFakeGateway({ pay: 'pay_ok' });
    open(stateOf(cart));
    payOnline();
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(shopDetails).toHaveBeenCalledWith(3);
    fake.restore();
  });

  it('an in-app wallet order reloads the balance from the backend', async () => {
    // The first answer belongs to opening the screen, the second to the reload after the order.
    // Waiting for the first call before tapping keeps them in that order. The 549.6 is stored as
    // the whole number 550.
    balance.mockResolvedValueOnce({ balance: 1000 }).mockResolvedValueOnce({ balance: 549.6 });
    const { store } = open(stateOf(cart, { balance: 1000 }));
    await waitFor(() => expect(balance).toHaveBeenCalledTimes(1));
    tap('checkout.payment.online.choose');
    tap('checkout.online.wallet.choose');
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    await waitFor(() => expect(store.getState().wallet.wallet_balance).toBe(550));
    expect(balance).toHaveBeenCalledTimes(2);
  });
});

describe('Checkout: every delivery order carries its address id', () => {
  // What sets this address apart is that it has no `id`: the backend doesn't know it yet, so an
  // order can't refer to it.
  const DEVICE_ONLY = {
    description: 'Home',
    floor: '',
    complete_address: '',
    instructions: '',
    address: 'Malviya Nagar',
    addressType: 'Home',
    latitude: 26.85,
    longitude: 75.8,
    is_default: true,
  };
  const deviceOnly = (): Partial<RootState> => ({
    ...stateOf(cart),
    user: shopperOf(DEVICE_ONLY),
  });

  // The id 77 from the saved record must reach two places: the order being placed, and the
  // selected location in the store, so that the address is known by its id from then on.
  it('a location kept only on the device is saved first; the order goes to the saved address', async () => {
    const add = jest
      .spyOn(userService, 'addAddress')
      .mockResolvedValue({ ...DEVICE_ONLY, id: 77 } as never);
    const { store } = open(deviceOnly());
    tap('checkout.footer');
    await waitFor(() => expect(currentRoute()?.name).toBe('StatusScreen'));
    expect(add).toHaveBeenCalledTimes(1);
    expect(sentRecord()).toMatchObject({ delivery_address_id: 77, service_fee: 0 });
    expect(store.getState().user.selectedLocation).toMatchObject({ id: 77 });
  });

  // The answers are functions, so the rejected promise is created only when the address is saved.
  // Built directly in the table, it would be rejected with nothing handling it. A rejection shows
  // its own message, while an empty answer has none and gets the fixed text.
  it.each([
    [
      'fails',
      () => Promise.reject({ success: false, message: 'The location must be valid.' }),
      'The location must be valid.',
    ],
    ['is refused without a record', () => Promise.resolve(null), ADDRESS_NOT_SAVED],
  ])(
    'when saving it %s: not placed, the shopper is told, the cart stays',
    async (_n, answer, message) => {
      jest.spyOn(userService, 'addAddress').mockImplementation(answer as never);
      const { store } = open(deviceOnly());
      tap('checkout.footer');
      await waitFor(() => expect(alerts.last()).toMatchObject({ title: 'Error', message }));
      expect(proceed).not.toHaveBeenCalled();
      expect(store.getState().cart.items).toHaveLength(1);
      expect(screen.queryByTestId('checkout.footer.spinner')).toBeNull();
    },
  );

  // Fixes the order of the steps: saving the address comes before creating the gateway order. The
  // other way round, a failed save would leave money taken for an order that can't be sent.
  it('for the gateway the address is saved before any money is taken', async () => {
    jest.spyOn(userService, 'addAddress').mockResolvedValue(null as never);
    const fake = installFakeGateway();
    open(deviceOnly());
    tap('checkout.payment.online.choose');
    tap('checkout.online.gateway.choose');
    tap('checkout.footer');
    await waitFor(() =>
      expect(alerts.last()).toMatchObject({ title: 'Error', message: ADDRESS_NOT_SAVED }),
    );
    expect(createOrder).not.toHaveBeenCalled();
    expect(fake.opened).toHaveLength(0);
    fake.restore();
  });
});

describe('StatusScreen', () => {
  it('empties the cart; back leads to Main', async () => {
    const handlers: (() => boolean)[] = [];
    // Replaces the registration so that the test can trigger the hardware back button itself.
    // Handlers are collected in order of registration and the latest one is called below; its
    // result `true` means that the press was dealt with.
    jest.spyOn(backHandler, 'add').mockImplementation((h) => {
      handlers.push(h);
      return () => undefined;
    });
    const { store } = renderRoute('StatusScreen', undefined, { state: stateOf(cart) });
    await waitFor(() => expect(store.getState().cart.items).toHaveLength(0));
    expect(screen.getByText('order_status_thanyou')).toBeTruthy();
    expect(screen.getByText('order_status_subheading')).toBeTruthy();
    await waitFor(() => expect(handlers.length).toBeGreaterThan(0));
    let taken = false;
    act(() => {
      taken = handlers[handlers.length - 1]();
    });
    expect(taken).toBe(true);
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    // Main must be the only route left, so another back press can't return to the confirmation of
    // an order already placed.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });

  it('Done opens the Home tab', async () => {
    renderRoute('StatusScreen', undefined, { state: stateOf(cart) });
    tap('status.done');
    await waitFor(() => expect(currentRoute()?.name).toBe('Main'));
    expect(currentRoute()?.params).toEqual({ screen: 'Home' });
    // The tabs underneath, not a second copy of them.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Main']);
  });
});
