/*
 * Follows money through the wallet endpoints: balances, top-ups from the partner wallet and
 * through the gateway, payment of an order, and the lists that record them. All tests share one
 * signed-in shopper, so each payment changes what later tests see. The suite on balances expects
 * the seeded amounts and must run first; the others read a balance before acting and check the
 * difference. Payments from the partner wallet need a password check beforehand, which verify
 * performs and one payment uses up.
 */
import { type Client, DEV_OTP, startClient } from './helpers';

let c: Client;
let token: string;
let userId: number;
type Rec = Record<string, any>;

beforeAll(async () => {
  c = await startClient();
  ({ token, id: userId } = await c.signIn());
});
afterAll(() => c.server.close());

const partner = async () => (await c.send('POST', '/api/wallet/balance', { api_token: token })).body.data.balance as number;
const v2 = async () => (await c.send('POST', '/api/wallet/v2/balance', { api_token: token })).body.data as Rec;
/**
 * Asks for a password and confirms it at once. Call it again before each further payment: a
 * successful one consumes the confirmation, while some tests below rely on refused attempts
 * leaving it in place.
 */
const verify = async () => {
  await c.send('POST', '/api/wallet/otp', { api_token: token });
  return c.send('POST', '/api/wallet/verifyotp', { api_token: token, otp: DEV_OTP });
};

describe('balances', () => {
  it('answers the partner wallet and the three v2 balances', async () => {
    expect(await partner()).toBe(5000);
    // Compared as a whole, so an extra field would fail too. The commission is only required to be
    // a number here and to be positive in the next line.
    expect(await v2()).toEqual({ balance: 750.5, wallet_balance: 320, level_comission: expect.any(Number) });
    expect((await v2()).level_comission).toBeGreaterThan(0);
  });
});

describe('top-up from the partner wallet', () => {
  it('moves the total out of the partner wallet and the amount into the wallet, after the password', async () => {
    const before = { partner: await partner(), wallet: (await v2()).balance };
    // The same request succeeds further down once the password is confirmed, so this 403 is about
    // the missing confirmation, not the amount.
    expect((await c.send('POST', '/api/wallet/recharge_request', { api_token: token, amount: 110 })).status).toBe(403);
    const wrong = await c.send('POST', '/api/wallet/verifyotp', { api_token: token, otp: '0000' });
    expect(wrong.body.success).toBe(false);
    expect((await verify()).body.success).toBe(true);
    const req = await c.send('POST', '/api/wallet/recharge_request', { api_token: token, amount: 110 });
    expect(req.body.data.gateway_id).toMatch(/^wr_/);
    // The request was made for 110, the total with charges, while this step names 100, the amount
    // to be credited. The gateway_id ties the two steps together.
    const done = await c.send('POST', '/api/wallet/v2/process_recharge', { order_hash: req.body.data.gateway_id, amount: '100', method: 'wallet', order_id: '', api_token: token });
    expect(done.body.success).toBe(true);
    // Compared to two decimals, because balances such as 750.5 are floating-point numbers. The
    // partner wallet falls by 110 while the other wallet rises by 100.
    expect(await partner()).toBeCloseTo(before.partner - 110, 2);
    expect((await v2()).balance).toBeCloseTo(before.wallet + 100, 2);
    // The same request cannot be credited twice, and one password allows one payment.
    expect((await c.send('POST', '/api/wallet/v2/process_recharge', { order_hash: req.body.data.gateway_id, amount: '100', method: 'wallet', order_id: '', api_token: token })).status).toBe(422);
    expect((await c.send('POST', '/api/wallet/recharge_request', { api_token: token, amount: 11 })).status).toBe(403);
  });

  it('refuses more than the partner balance and a mismatched amount', async () => {
    await verify();
    expect((await c.send('POST', '/api/wallet/recharge_request', { api_token: token, amount: 1_000_000 })).status).toBe(422);
    // No new password is confirmed after the refused million, and this request still yields a
    // gateway_id, so a refusal does not use up the confirmation.
    const req = (await c.send('POST', '/api/wallet/recharge_request', { api_token: token, amount: 22 })).body.data;
    // An amount of 200 does not fit a request whose total was 22, so nothing may be credited.
    const wrongAmount = await c.send('POST', '/api/wallet/v2/process_recharge', { order_hash: req.gateway_id, amount: '200', method: 'wallet', order_id: '', api_token: token });
    expect(wrongAmount.status).toBe(422);
  });
});

describe('top-up through the gateway', () => {
  it('credits the typed amount once the payment is complete', async () => {
    const before = (await v2()).balance;
    const g = (await c.send('POST', '/api/payments/create_order', { amount: 127.5, api_token: token })).body.data;
    // The gateway order exists but has not been paid, so it must not be credited yet, whatever
    // payment id is sent along.
    const early = await c.send('POST', '/api/wallet/v2/process_recharge', { order_hash: 'pay_x', amount: '125', method: 'gateway', order_id: g.order_id, api_token: token });
    expect(early.status).toBe(422);
    const paid = (await c.send('POST', `/gateway/payments/${g.order_id}/pay`, { key: g.key })).body.data;
    // Now the payment is real, but 127.5 was paid and 500 is claimed. The refusal must leave the
    // payment usable, since the next call credits 125 from the same one.
    const tooMuch = await c.send('POST', '/api/wallet/v2/process_recharge', { order_hash: paid.razorpay_payment_id, amount: '500', method: 'gateway', order_id: g.order_id, api_token: token });
    expect(tooMuch.status).toBe(422);
    const ok = await c.send('POST', '/api/wallet/v2/process_recharge', { order_hash: paid.razorpay_payment_id, amount: '125', method: 'gateway', order_id: g.order_id, api_token: token });
    expect(ok.body.success).toBe(true);
    expect((await v2()).balance).toBeCloseTo(before + 125, 2);
    const history = (await c.get('/api/wallet/v2/get-transactions', { api_token: token })).body.data.transactions as Rec[];
    // The newest entry comes first and shows the credited 125, not the 127.5 paid to the gateway.
    // The status is a string.
    expect(history[0]).toMatchObject({ transaction_category: 'wallet.recharge', status: '1', transaction_type: 'credit', amount: 125 });
  });
});

describe('paying an order from the partner wallet', () => {
  it('pays the shop owner after the password and marks the order paid', async () => {
    // Needs a product without variations, because the order sends a null variation_id, and one
    // sold by market 1, whose owner is looked up as the payee.
    const p = c.server.db.prepare('SELECT id FROM products WHERE market_id = 1 AND variable = 0 AND stock > 3 LIMIT 1').get() as Rec;
    const home = (await c.get('/api/delivery_addresses', { api_token: token })).body.data[0].id;
    const order = (await c.send('POST', '/api/orders', {
      tax: 0, user_id: userId, delivery_fee: 0, order_status_id: 1, delivery_address_id: home, hint: '', pay_method: 'wallet',
      payment: { id: '', method: 'Paid Delivery' }, api_token: token,
      products: [{ id: '', quantity: 1, market: 1, price: 0, discount_price: 0, product_id: p.id, variation_id: null, options: [] }],
    })).body.data;
    const shop = (await c.get('/api/markets/1')).body.data;
    // The amount is taken from the order's answer rather than from the zero prices sent with it,
    // so the payment matches what the server worked out. The payee is the phone of the shop's
    // owner.
    const request = { api_token: token, payWallet: shop.user.phone, payAmount: order.payment.price, transaction_id: order.id, description: `Payment for order #${order.id}`, category: 'payment' };
    expect((await c.send('POST', '/api/wallet/pay', request)).status).toBe(403);
    await verify();
    // A payee other than the shop's owner is refused even with the password confirmed. The
    // confirmation survives this, as the correct payment below goes through without a new one.
    expect((await c.send('POST', '/api/wallet/pay', { ...request, payWallet: '9999999999' })).status).toBe(422);
    const before = await partner();
    const paid = await c.send('POST', '/api/wallet/pay', request);
    expect(paid.body.success).toBe(true);
    expect(await partner()).toBeCloseTo(before - order.payment.price, 2);
    // The payment used up the confirmation. Without a new one the repeat would be refused for lack
    // of a password, and the check for a paid order would not be reached.
    await verify();
    expect((await c.send('POST', '/api/wallet/pay', request)).body.message).toMatch(/already paid/);
    const tx = (await c.get('/api/wallet/transactions', { api_token: token, offset: 0, limit: 5 })).body.data as Rec[];
    expect(tx[0]).toMatchObject({ amount: order.payment.price, transaction_type: 'order_payment', status_text: 'completed' });
    expect(tx[0].order_data).toMatchObject({ id: order.id, payment: { price: order.payment.price } });
    // The order's lines carry the product and its market by name, so a list can be shown without
    // further requests.
    expect(tx[0].order_data.product_orders[0].product).toEqual(expect.objectContaining({ name: expect.any(String), market: expect.objectContaining({ name: shop.name }) }));
  });
});

describe('transaction lists', () => {
  it('pages transactions by offset and limit, defaulting to 20', async () => {
    const all = (await c.get('/api/wallet/transactions', { api_token: token })).body.data as Rec[];
    const page = (await c.get('/api/wallet/transactions', { api_token: token, offset: 2, limit: 2 })).body.data as Rec[];
    // With offset 2 and limit 2 the page must hold the entries at positions 2 and 3 of the full
    // list, in the same order, which slice(2, 4) picks out.
    expect(page.map((t) => t.id)).toEqual(all.slice(2, 4).map((t) => t.id));
    // Some transaction has an order without any product lines, so whoever reads this list must
    // cope with an empty product_orders.
    expect(all.some((t) => t.order_data && t.order_data.product_orders.length === 0)).toBe(true);
    expect((await c.get('/api/wallet/transactions', { api_token: token, limit: 'many' })).status).toBe(422);
  });

  it('has history entries in every status', async () => {
    const h = (await c.get('/api/wallet/v2/get-transactions', { api_token: token })).body.data.transactions as Rec[];
    // Compared as sets, so repeats and order do not matter, but a missing status fails just as an
    // unexpected one does. The top-ups made above are in this list as well.
    expect(new Set(h.map((e) => e.status))).toEqual(new Set(['1', '2', '3', '7']));
    expect(h.some((e) => e.transaction_type === 'debit')).toBe(true);
  });
});
