/*
 * Moves money between a user's balances and records each movement. Paying out of partner_balance
 * takes several calls: request a code, verify it, then either pay an order or open a recharge
 * request, each of which uses up the verification. A recharge is finished by a further call, which
 * credits wallet_balance either from such a request or from a paid gateway order. Checks run
 * before the transaction that changes balances, marks the source as used and writes the log rows.
 * The remaining routes read balances and histories.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import { nowText } from '../db';
import { ApiError, bodyOf, type Ctx, intValue, notFound, numValue, ok, originOf, requireUser, round2, textValue, unprocessable, type UserRow } from '../http';
import { orderRecord, type OrderRow } from '../orders';
import { checkOtp, issueOtp, referralEarnings } from '../users';
import { addHistory, addTransaction, GATEWAY_CHARGE, WALLET_CHARGE, WALLET_VERIFY_MS } from '../wallet';

type Q = Record<string, unknown>;

export function registerWallet(app: FastifyInstance, ctx: Ctx): void {
  // Reads the row as it stands now. The user object from requireUser does not follow later
  // updates, so balance checks and the balances in answers after a payment or recharge go through
  // this.
  const fresh = (id: number) => ctx.stmt('SELECT * FROM users WHERE id = ?').get(id) as UserRow;

  /** Paying out of the partner wallet needs a password checked in the last minutes; one use each. */
  const consumeVerification = (user: UserRow) => {
    // A user who never verified has null here, which counts as 0 and is therefore long expired.
    const until = fresh(user.id).wallet_verified_until ?? 0;
    if (until < Date.now()) throw new ApiError(403, 'Please confirm with the one-time password first.');
    // Clearing the time makes the verification good for one use. Callers run this after their
    // other checks, so a request refused for a wrong amount or a low balance does not cost the
    // user the verification.
    ctx.stmt('UPDATE users SET wallet_verified_until = NULL WHERE id = ?').run(user.id);
  };

  app.post('/api/wallet/balance', async (req, reply) => {
    const user = requireUser(ctx, req);
    // This is the partner balance, the one that pays for orders and funds wallet recharges.
    return ok(reply, { balance: round2(user.partner_balance) });
  });

  app.post('/api/wallet/v2/balance', async (req, reply) => {
    const user = requireUser(ctx, req);
    // The names differ from the columns: balance carries wallet_balance, while the field called
    // wallet_balance carries a separate column. Swapping them to match would change what clients
    // show.
    return ok(reply, { balance: round2(user.wallet_balance), wallet_balance: round2(user.zendaro_balance), level_comission: referralEarnings(ctx, user.id) });
  });

  app.post('/api/wallet/otp', async (req, reply) => {
    const user = requireUser(ctx, req);
    issueOtp(ctx, user, 'wallet');
    return ok(reply, { sent: true }, 'A one-time password has been sent to your mobile number.');
  });

  app.post('/api/wallet/verifyotp', async (req, reply) => {
    const user = requireUser(ctx, req);
    checkOtp(ctx, user, 'wallet', bodyOf(req).otp);
    // Opens a window of WALLET_VERIFY_MS from now. Verifying again moves the end of the window and
    // does not add a second use.
    ctx.stmt('UPDATE users SET wallet_verified_until = ? WHERE id = ?').run(Date.now() + WALLET_VERIFY_MS, user.id);
    return ok(reply, { verified: true }, 'Verified');
  });

  // Pays an order from the partner balance to the owner of its shop. The transaction_id in the
  // body is the order's id.
  app.post('/api/wallet/pay', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const orderId = intValue(b.transaction_id, 'transaction_id', { min: 1 });
    const amount = numValue(b.payAmount, 'payAmount');
    const payWallet = textValue(b.payWallet, 'payWallet', { required: true, max: 20 });
    const o = ctx.stmt('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow | undefined;
    // Another user's order is reported as not found, just like one that does not exist.
    if (!o || o.user_id !== user.id) throw notFound('Order');
    if (o.active !== 1) throw unprocessable('This order was cancelled.');
    const pay = ctx.stmt('SELECT * FROM payments WHERE order_id = ?').get(o.id) as { id: number; price: number; status: string };
    if (pay.status === 'paid') throw unprocessable('This order is already paid.');
    const owner = ctx.stmt('SELECT u.id, u.phone FROM markets m JOIN users u ON u.id = m.owner_id WHERE m.id = ?').get(o.market_id) as { id: number; phone: string };
    // The client names the payee by phone, but the money goes to the owner found through the
    // order's market; the phone only has to agree with that.
    if (owner.phone !== payWallet) throw unprocessable('The payment must go to the shop of this order.');
    // The order's own total is charged; a client figure that disagrees is refused.
    if (Math.abs(amount - pay.price) > 1) throw unprocessable(`The amount does not match the order total of ₹${pay.price}.`);
    // The extra 0.005 absorbs floating-point remainders: 99.996 covers a price of 100, but 99.99
    // does not.
    if (fresh(user.id).partner_balance + 0.005 < pay.price) throw unprocessable("You don't have enough balance");
    consumeVerification(user);
    const now = nowText(ctx.db);
    // Debit, credit, payment status and log rows stand or fall together; a partial write would
    // lose money or leave a paid order open.
    ctx.db.transaction(() => {
      ctx.stmt('UPDATE users SET partner_balance = partner_balance - ? WHERE id = ?').run(pay.price, user.id);
      ctx.stmt('UPDATE users SET partner_balance = partner_balance + ? WHERE id = ?').run(pay.price, owner.id);
      ctx.stmt("UPDATE payments SET status = 'paid', medium = 'partner', updated_at = ? WHERE id = ?").run(now, pay.id);
      addTransaction(ctx, user.id, pay.price, 'order_payment', 'completed', o.id);
      addHistory(ctx, user.id, 'order.payment', '1', 'debit', pay.price);
    })();
    return ok(reply, { paid: pay.price, balance: round2(fresh(user.id).partner_balance) }, 'Payment done');
  });

  // Records the intention to move money from the partner balance and returns an id for it. Nothing
  // is debited yet: process_recharge does that, with this id sent as order_hash. The total here
  // has to include the charge, because that later step compares it with amount plus charge.
  app.post('/api/wallet/recharge_request', async (req, reply) => {
    const user = requireUser(ctx, req);
    const amount = round2(numValue(bodyOf(req).amount, 'amount'));
    if (amount < 1) throw unprocessable('Please add at least Rs. 1.');
    if (fresh(user.id).partner_balance + 0.005 < amount) throw unprocessable("You don't have enough balance to proceed.");
    consumeVerification(user);
    const gatewayId = `wr_${crypto.randomBytes(9).toString('hex')}`;
    ctx.stmt('INSERT INTO recharge_requests (user_id, gateway_id, total, created_at) VALUES (?, ?, ?, ?)').run(user.id, gatewayId, amount, nowText(ctx.db));
    return ok(reply, { gateway_id: gatewayId, amount }, 'Recharge requested');
  });

  app.post('/api/wallet/v2/process_recharge', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const amount = round2(numValue(b.amount, 'amount'));
    if (amount < 1) throw unprocessable('Please add at least Rs. 1.');
    const hash = textValue(b.order_hash, 'order_hash', { required: true, max: 100 });
    const method = textValue(b.method, 'method', { required: true, max: 20 });
    const now = nowText(ctx.db);
    if (method === 'wallet') {
      // The hash is the gateway_id handed out by recharge_request. A request of another user is
      // treated as not found.
      const rr = ctx.stmt('SELECT * FROM recharge_requests WHERE gateway_id = ?').get(hash) as { id: number; user_id: number; total: number; used: number } | undefined;
      if (!rr || rr.user_id !== user.id) throw unprocessable('This recharge request was not found.');
      if (rr.used) throw unprocessable('This recharge was already credited.');
      // The charge is rounded to a whole unit, then a difference of up to 1 is allowed. If the
      // rate were 0.02, an amount of 120 would give a charge of 2.4, rounded to 2, and an expected
      // total of 122.
      const expected = amount + Math.round(amount * WALLET_CHARGE);
      if (Math.abs(rr.total - expected) > 1) throw unprocessable('The amount does not match the recharge request.');
      // Checked again because the balance may have fallen since the request was made.
      if (fresh(user.id).partner_balance + 0.005 < rr.total) throw unprocessable("You don't have enough balance to proceed.");
      ctx.db.transaction(() => {
        // Marking the request in the same transaction as the balance change keeps it from being
        // credited twice.
        ctx.stmt('UPDATE recharge_requests SET used = 1 WHERE id = ?').run(rr.id);
        // The requested total, charge included, leaves the partner balance, but only the amount
        // arrives in the wallet.
        ctx.stmt('UPDATE users SET partner_balance = partner_balance - ?, wallet_balance = wallet_balance + ? WHERE id = ?').run(rr.total, amount, user.id);
        addTransaction(ctx, user.id, amount, 'recharge', 'completed', null);
        addHistory(ctx, user.id, 'wallet.recharge', '1', 'credit', amount);
      })();
    } else if (method === 'gateway') {
      const orderId = textValue(b.order_id, 'order_id', { required: true, max: 100 });
      const g = ctx.stmt('SELECT * FROM gateway_orders WHERE order_id = ?').get(orderId) as
        | { id: number; user_id: number; amount: number; status: string; payment_id: string | null; consumed: number }
        | undefined;
      if (!g || g.user_id !== user.id) throw unprocessable('This payment was not found.');
      // The hash must equal the payment id stored on the order, so knowing the order id alone is
      // not enough.
      if (g.status !== 'paid' || g.payment_id !== hash) throw unprocessable('The payment has not been completed.');
      if (g.consumed) throw unprocessable('This payment was already credited.');
      // The stored amount is in hundredths, hence the factor 100. At a rate of 0.02, crediting 50
      // needs 5100, and the spare 1 forgives rounding, so 5099 still passes.
      if (Math.round(amount * (1 + GATEWAY_CHARGE) * 100) > g.amount + 1) throw unprocessable('The amount is more than what was paid.');
      ctx.db.transaction(() => {
        ctx.stmt('UPDATE gateway_orders SET consumed = 1, updated_at = ? WHERE id = ?').run(now, g.id);
        ctx.stmt('UPDATE users SET wallet_balance = wallet_balance + ? WHERE id = ?').run(amount, user.id);
        addTransaction(ctx, user.id, amount, 'recharge', 'completed', null);
        addHistory(ctx, user.id, 'wallet.recharge', '1', 'credit', amount);
      })();
    } else {
      throw unprocessable('The method must be "wallet" or "gateway".');
    }
    return ok(reply, { credited: amount, balance: round2(fresh(user.id).wallet_balance) }, 'Wallet recharged');
  });

  app.get('/api/wallet/transactions', async (req, reply) => {
    const user = requireUser(ctx, req);
    const q = req.query as Q;
    // An empty parameter counts as missing, so "offset=" starts at 0 and "limit=" gives 20 rows.
    const offset = q.offset === undefined || q.offset === '' ? 0 : intValue(q.offset, 'offset', { min: 0 });
    const limit = q.limit === undefined || q.limit === '' ? 20 : intValue(q.limit, 'limit', { min: 1, max: 100 });
    const rows = ctx.stmt('SELECT * FROM wallet_transactions WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?').all(user.id, limit, offset) as {
      id: number; amount: number; transaction_type: string; status_text: string; order_id: number | null; created_at: string;
    }[];
    const origin = originOf(ctx);
    // Asks orderRecord to include the order's lines and their products.
    const withs = new Set(['productOrders', 'productOrders.product']);
    return ok(reply, rows.map((t) => {
      let order_data: Record<string, unknown> | null = null;
      if (t.order_id !== null) {
        // The user id is part of the lookup, so an order that is not this user's falls into the
        // same branch as one that no longer exists.
        const o = ctx.stmt('SELECT * FROM orders WHERE id = ? AND user_id = ?').get(t.order_id, user.id) as OrderRow | undefined;
        // An order that is gone still shows its number, with no lines.
        order_data = o ? orderRecord(ctx, origin, o, withs) : { id: t.order_id, product_orders: [], payment: null };
      }
      return { id: t.id, amount: t.amount, created_at: t.created_at, transaction_type: t.transaction_type, status_text: t.status_text, order_id: t.order_id, order_data };
    }));
  });

  app.get('/api/wallet/v2/get-transactions', async (req, reply) => {
    const user = requireUser(ctx, req);
    // Reads the history written by addHistory, whereas the route above lists the table of
    // transactions. There is no paging, only the newest 200 rows.
    const rows = ctx.stmt('SELECT id, transaction_category, status, transaction_type, amount, created_at FROM wallet_history WHERE user_id = ? ORDER BY id DESC LIMIT 200').all(user.id);
    return ok(reply, { transactions: rows, balance: round2(user.wallet_balance) });
  });
}
