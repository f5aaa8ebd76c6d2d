/*
 * Plays the part of a payment gateway for the Razorpay checkout: it creates orders, serves the
 * browser script that shows the payment dialog, and settles an order as paid or failed. An order
 * has to be created first; the page opens the dialog with its order id and key, and the dialog's
 * buttons post to the pay or fail route. Both sides meet in the gateway_orders row, whose status
 * decides whether an order can still be settled.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { nowText } from '../db';
import { bodyOf, type Ctx, numValue, ok, requireUser, unprocessable } from '../http';

/**
 * `amount` is in paise. The code here sets the status to 'paid' or 'failed', and payment_id is
 * written only when an order is paid.
 */
interface GatewayOrderRow {
  id: number;
  user_id: number;
  order_id: string;
  amount: number;
  status: string;
  payment_id: string | null;
}

const CHECKOUT_JS = String.raw`(function () {
  var script = document.currentScript;
  var base = script && script.src ? script.src.replace(/checkout\.js(\?.*)?$/, '') : '/gateway/';
  function el(tag, attrs, text) {
    var e = document.createElement(tag);
    for (var k in attrs) e.setAttribute(k, attrs[k]);
    if (text) e.textContent = text;
    return e;
  }
  function Razorpay(options) {
    if (!(this instanceof Razorpay)) return new Razorpay(options);
    this.options = options || {};
    this._events = {};
    this._overlay = null;
  }
  Razorpay.prototype.on = function (name, cb) {
    (this._events[name] = this._events[name] || []).push(cb);
    return this;
  };
  Razorpay.prototype._emit = function (name, payload) {
    (this._events[name] || []).forEach(function (cb) { cb(payload); });
  };
  Razorpay.prototype.close = function () {
    if (this._overlay && this._overlay.parentNode) this._overlay.parentNode.removeChild(this._overlay);
    this._overlay = null;
  };
  Razorpay.prototype._call = function (action) {
    var o = this.options;
    return fetch(base + 'payments/' + encodeURIComponent(o.order_id || '') + '/' + action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ key: o.key, amount: o.amount })
    }).then(function (r) { return r.json(); });
  };
  Razorpay.prototype._fail = function (description, paymentId) {
    var o = this.options;
    this.close();
    this._emit('payment.failed', {
      error: { code: 'BAD_REQUEST_ERROR', description: description, source: 'customer', step: 'payment_authorization', reason: 'payment_failed',
        metadata: { order_id: o.order_id, payment_id: paymentId || '' } }
    });
  };
  Razorpay.prototype.open = function () {
    var self = this, o = this.options;
    if (this._overlay) return;
    var overlay = el('div', { id: 'gateway-overlay', role: 'dialog', 'aria-modal': 'true',
      style: 'position:fixed;inset:0;background:rgba(0,0,0,.55);z-index:2147483647;display:flex;align-items:center;justify-content:center;font-family:sans-serif' });
    var card = el('div', { style: 'background:#fff;border-radius:12px;padding:20px;width:300px;max-width:90vw;box-shadow:0 8px 24px rgba(0,0,0,.3)' });
    var color = (o.theme && o.theme.color) || '#2d6cdf';
    card.appendChild(el('div', { style: 'font-weight:bold;font-size:18px;color:' + color }, o.name || 'Payment'));
    card.appendChild(el('div', { id: 'gateway-description', style: 'margin:6px 0;color:#444' }, o.description || ''));
    var rupees = (Number(o.amount) || 0) / 100;
    card.appendChild(el('div', { id: 'gateway-amount', style: 'font-size:24px;margin:10px 0' }, (o.currency === 'INR' || !o.currency ? '\u20B9' : o.currency + ' ') + rupees.toFixed(2)));
    if (o.prefill && o.prefill.contact) card.appendChild(el('div', { style: 'color:#777;font-size:13px' }, 'Contact: ' + o.prefill.contact));
    var row = el('div', { style: 'display:flex;gap:8px;margin-top:16px' });
    var pay = el('button', { id: 'gateway-pay', type: 'button', style: 'flex:1;padding:10px;background:' + color + ';color:#fff;border:0;border-radius:6px' }, 'Pay');
    var fail = el('button', { id: 'gateway-fail', type: 'button', style: 'flex:1;padding:10px;background:#c62828;color:#fff;border:0;border-radius:6px' }, 'Fail');
    var close = el('button', { id: 'gateway-close', type: 'button', style: 'flex:1;padding:10px;background:#eee;border:0;border-radius:6px' }, 'Close');
    row.appendChild(pay); row.appendChild(fail); row.appendChild(close);
    card.appendChild(row);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    this._overlay = overlay;
    pay.onclick = function () {
      pay.disabled = true;
      self._call('pay').then(function (res) {
        if (res && res.success && res.data) {
          self.close();
          if (typeof o.handler === 'function') o.handler(res.data);
        } else {
          self._fail((res && res.message) || 'Payment could not be completed.');
        }
      }, function () { self._fail('Payment could not be completed: network error.'); });
    };
    fail.onclick = function () {
      self._call('fail').then(function (res) {
        self._fail('Payment failed: the bank declined the transaction.', res && res.data && res.data.payment_id);
      }, function () { self._fail('Payment failed: the bank declined the transaction.'); });
    };
    close.onclick = function () {
      self.close();
      if (o.modal && typeof o.modal.ondismiss === 'function') o.modal.ondismiss();
    };
  };
  window.Razorpay = Razorpay;
})();
`;

export function registerGateway(app: FastifyInstance, ctx: Ctx): void {
  const createOrder = async (req: FastifyRequest, reply: FastifyReply) => {
    const user = requireUser(ctx, req);
    const amount = numValue(bodyOf(req).amount, 'amount');
    // The limits are in rupees and apply before the conversion to paise; both ends are allowed.
    if (amount < 1 || amount > 500_000) throw unprocessable('The amount must be between ₹1 and ₹5,00,000.');
    // Seven random bytes give 14 hex digits after the prefix.
    const orderId = `order_${crypto.randomBytes(7).toString('hex')}`;
    // Rounding removes floating-point error: 19.99 * 100 is 1998.9999999999998 and becomes 1999
    // paise.
    const paise = Math.round(amount * 100);
    const now = nowText(ctx.db);
    // No status is given, so a new order starts with whatever default the table defines. The row
    // id is converted because the driver may return a bigint, which JSON cannot hold.
    const id = Number(ctx.stmt('INSERT INTO gateway_orders (user_id, order_id, amount, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(user.id, orderId, paise, now, now).lastInsertRowid);
    // The amount goes back in paise, the unit the checkout script expects when it divides by 100
    // for display.
    return ok(reply, { internal_order_id: id, order_id: orderId, key: ctx.cfg.gatewayKey, amount: paise, currency: 'INR' });
  };
  app.post('/api/payments/create_order', createOrder);
  // Both paths run the same handler, so an order made through either can be paid below.
  app.post('/gateway/payments/create_order', createOrder);

  // no-store makes the browser fetch the script anew on each load, so a changed script takes
  // effect at once.
  app.get('/gateway/checkout.js', async (_req, reply) => reply.type('application/javascript; charset=utf-8').header('Cache-Control', 'no-store').send(CHECKOUT_JS));

  // The common gate of both settling routes. The key is compared before the lookup, so a wrong key
  // gets the same answer whether or not the order exists. Only 'paid' is final: a failed order
  // passes and can be tried again.
  const openOrder = (orderId: string, key: unknown): GatewayOrderRow => {
    if (key !== ctx.cfg.gatewayKey) throw unprocessable('The gateway key is not valid.');
    const g = ctx.stmt('SELECT * FROM gateway_orders WHERE order_id = ?').get(orderId) as GatewayOrderRow | undefined;
    if (!g) throw unprocessable('This payment order does not exist.');
    if (g.status === 'paid') throw unprocessable('This order is already paid.');
    return g;
  };

  // What the customer's card or UPI app would do: complete or decline the payment.
  app.post('/gateway/payments/:orderId/pay', async (req, reply) => {
    const orderId = String((req.params as Record<string, unknown>).orderId);
    const g = openOrder(orderId, bodyOf(req).key);
    const paymentId = `pay_${crypto.randomBytes(7).toString('hex')}`;
    // Status and payment id are written together, so a paid row has its payment id. From here on
    // openOrder refuses the order.
    ctx.stmt("UPDATE gateway_orders SET status = 'paid', payment_id = ?, updated_at = ? WHERE id = ?").run(paymentId, nowText(ctx.db), g.id);
    // The signature is an HMAC-SHA256 in hex over the order id, a bar and the payment id. Code
    // that checks it must use the same key and join the two ids in this order.
    const signature = crypto.createHmac('sha256', ctx.cfg.gatewayKey).update(`${orderId}|${paymentId}`).digest('hex');
    return ok(reply, { razorpay_payment_id: paymentId, razorpay_order_id: orderId, razorpay_signature: signature });
  });

  app.post('/gateway/payments/:orderId/fail', async (req, reply) => {
    const orderId = String((req.params as Record<string, unknown>).orderId);
    const g = openOrder(orderId, bodyOf(req).key);
    // Marks the attempt as failed but leaves the order open, so a later pay call can still turn it
    // into 'paid'.
    ctx.stmt("UPDATE gateway_orders SET status = 'failed', updated_at = ? WHERE id = ?").run(nowText(ctx.db), g.id);
    // This payment id is made for the answer, where the script puts it into the error's metadata;
    // it is not written to the row.
    return ok(reply, { payment_id: `pay_${crypto.randomBytes(7).toString('hex')}` });
  });
}
