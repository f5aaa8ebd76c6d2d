/*
 * Takes shoppers' orders from placement through cancelling to rating, and also checks stock,
 * stores uploaded pictures and accepts quick orders made from such a picture. Handlers establish
 * the user and check ownership before they write, and changes that span several tables run in one
 * transaction, so a thrown error undoes them together. Placement takes stock and records a
 * payment; cancelling reads that payment row to decide where money goes back and returns the
 * stock. An upload yields a uuid, which a quick order then names as its image. Prices, shop and
 * stock come from the database and not from the request.
 */
import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import { nowText } from '../db';
import {
  ApiError, bodyOf, type Ctx, intValue, notFound, ok, originOf, type PictureCheck, requireUser, round2, textValue, tokenOf, findUserByToken, unprocessable, type UserRow,
} from '../http';
import { claimedType, hasSignature, NotAPicture, type PictureType, readPicture } from '../pictures';
import { notifyUser, orderRecord, type OrderRow, resolveLine, restoreStock } from '../orders';
import { intList, repoQuery } from '../query';
import { type BrandRow, type MarketRow, pricing } from '../records';
import { addHistory, addTransaction } from '../wallet';

type Q = Record<string, unknown>;

/**
 * Request field names on the left, columns on the right. The o. prefix works only in a query that
 * aliases the orders table as o.
 */
const ORDER_FIELDS = {
  fields: {
    id: 'o.id', 'user.id': 'o.user_id', user_id: 'o.user_id', market_id: 'o.market_id', order_status_id: 'o.order_status_id',
    'orderStatus.id': 'o.order_status_id', active: 'o.active', created_at: 'o.created_at', updated_at: 'o.updated_at',
  },
  defaultOrder: 'o.id DESC',
};

/** The method label of an order the shopper collects from the shop. */
export const PICKUP_METHOD = 'Paid Pickup';

/**
 * Rounds to one decimal. The tiny addition lifts a product that floating point left just under a
 * half: 99.95 becomes 999.5 and then 100, while 99.94 gives 99.9.
 */
const roundHalfUp1 = (n: number): number => Math.round(n * 10 + 1e-9) / 10;

export const PLACEMENT_BODY_LIMIT = 1024 * 1024;
/** Lines of an order, and of a stock check (which checks a cart). */
export const MAX_LINES = 100;
/** 100 lines of product, variation and quantity come to a few kilobytes. */
export const STOCK_BODY_LIMIT = 32 * 1024;

/**
 * Keyed by PictureType, so adding a type there without a label here fails to compile.
 */
const PICTURE_LABELS: Record<PictureType, string> = { 'image/jpeg': 'JPEG', 'image/png': 'PNG', 'image/gif': 'GIF', 'image/webp': 'WebP' };

/** Pictures are decoded as the type they claim; `--picture-check signature` looks at the first bytes only. */
export function pictureCheckOf(ctx: Ctx): PictureCheck {
  // An unset option means decoding, so the lighter check has to be asked for.
  return ctx.cfg.pictureCheck ?? 'decode';
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function registerOrders(app: FastifyInstance, ctx: Ctx): void {
  // Loads an order for its owner or throws. Another shopper's order raises the same error as a
  // missing one, so callers can't reveal that it exists, and whatever they get back belongs to the
  // user.
  const ownOrder = (user: UserRow, raw: unknown): OrderRow => {
    const id = intValue(raw, 'order id', { min: 1 });
    const o = ctx.stmt('SELECT * FROM orders WHERE id = ?').get(id) as OrderRow | undefined;
    if (!o || o.user_id !== user.id) throw notFound('Order');
    return o;
  };

  app.get('/api/orders', async (req, reply) => {
    const user = requireUser(ctx, req);
    const q = req.query as Q;
    const rq = repoQuery(q, ORDER_FIELDS, { limit: 10 });
    // The user condition comes first and is joined with AND, so filters from the request can only
    // narrow the shopper's own orders. Values in params must keep the order of their placeholders
    // here, with limit and offset bound last.
    const where = ['o.user_id = ?', ...rq.where];
    const params: unknown[] = [user.id, ...rq.params];
    const statuses = intList(q, 'statuses');
    // Status 0 stands for "any status".
    if (statuses && statuses.length && !statuses.includes(0)) {
      // The list is bound as one JSON value, such as [2,3], and unpacked by json_each, so the SQL
      // text is the same for any number of statuses.
      where.push('o.order_status_id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(statuses));
    }
    const rows = ctx.stmt(`SELECT o.* FROM orders o WHERE ${where.join(' AND ')} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(...params, rq.limit, rq.offset) as OrderRow[];
    const origin = originOf(ctx);
    return ok(reply, rows.map((o) => orderRecord(ctx, origin, o, rq.with)));
  });

  app.get('/api/orders/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const o = ownOrder(user, (req.params as Q).id);
    const withs = repoQuery(req.query as Q, ORDER_FIELDS).with;
    return ok(reply, orderRecord(ctx, originOf(ctx), o, withs));
  });

  // The only change a shopper may make to an order is cancelling it while it is new.
  app.put('/api/orders/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const o = ownOrder(user, (req.params as Q).id);
    const b = bodyOf(req);
    // Ids are compared as text, so 12 and "12" agree. The body may leave the id out.
    if (b.id !== undefined && String(b.id) !== String(o.id)) throw unprocessable('The order id in the body does not match the address.');
    // The flag may come as a boolean, a number or text. A body without active is refused too, and
    // no other field of the body is applied.
    if (!(b.active === false || b.active === 0 || b.active === '0' || b.active === 'false')) throw unprocessable('An order can only be cancelled here.');
    const now = nowText(ctx.db);
    // The shop moves orders from other connections: the state is read again under the write lock,
    // and the cancel itself only applies to an active order that is still new.
    ctx.db.transaction(() => {
      // The transaction is started with immediate(), which takes SQLite's write lock before this
      // read; a default one would take it only at its first write. The order loaded earlier may be
      // stale by now, so its status is not used.
      const cur = ctx.stmt('SELECT active, order_status_id FROM orders WHERE id = ?').get(o.id) as Pick<OrderRow, 'active' | 'order_status_id'>;
      if (cur.active !== 1) throw unprocessable('This order is already cancelled.');
      if (cur.order_status_id !== 1) throw unprocessable('This order is already being prepared and can no longer be cancelled.');
      const done = ctx.stmt('UPDATE orders SET active = 0, updated_at = ? WHERE id = ? AND active = 1 AND order_status_id = 1').run(now, o.id);
      // The throw rolls the transaction back, so stock and balances move only when this request is
      // the one that cancelled the order.
      if (done.changes !== 1) throw unprocessable('This order can no longer be cancelled.');
      restoreStock(ctx, o.id);
      const pay = ctx.stmt('SELECT * FROM payments WHERE order_id = ?').get(o.id) as { id: number; medium: string; price: number; status: string } | undefined;
      if (pay && pay.status === 'paid' && (pay.medium === 'wallet' || pay.medium === 'razorpay')) {
        // Money taken online goes back to the in-app wallet at once.
        ctx.stmt('UPDATE users SET wallet_balance = wallet_balance + ? WHERE id = ?').run(pay.price, user.id);
        ctx.stmt("UPDATE payments SET status = 'refunded', updated_at = ? WHERE id = ?").run(now, pay.id);
        addTransaction(ctx, user.id, pay.price, 'refund', 'completed', o.id);
        addHistory(ctx, user.id, 'order.refund', '1', 'credit', pay.price);
      } else if (pay && pay.status === 'paid' && pay.medium === 'partner') {
        // A partner payment is returned by the shop's owner: for a price of 250 the shopper gains
        // 250 and the owner loses 250, so the sum of partner balances stays the same.
        const market = ctx.stmt('SELECT owner_id FROM markets WHERE id = ?').get(o.market_id) as { owner_id: number };
        ctx.stmt('UPDATE users SET partner_balance = partner_balance + ? WHERE id = ?').run(pay.price, user.id);
        ctx.stmt('UPDATE users SET partner_balance = partner_balance - ? WHERE id = ?').run(pay.price, market.owner_id);
        ctx.stmt("UPDATE payments SET status = 'refunded', updated_at = ? WHERE id = ?").run(now, pay.id);
        addTransaction(ctx, user.id, pay.price, 'refund', 'completed', o.id);
      } else if (pay) {
        ctx.stmt("UPDATE payments SET status = 'cancelled', updated_at = ? WHERE id = ?").run(now, pay.id);
      }
      notifyUser(ctx, user.id, 'App\\Notifications\\StatusChangedOrder', { notification_title: `Order #${o.id} cancelled`, notification_text: 'Your order has been cancelled.', order_id: o.id });
    }).immediate();
    // Read again because the order loaded at the start still shows the state before the cancel.
    const fresh = ctx.stmt('SELECT * FROM orders WHERE id = ?').get(o.id) as OrderRow;
    return ok(reply, orderRecord(ctx, originOf(ctx), fresh, new Set(['productOrders'])), 'Order cancelled');
  });

  app.get('/api/market_reviews', async (req, reply) => {
    const user = requireUser(ctx, req);
    const rq = repoQuery(req.query as Q, {
      fields: { id: 'r.id', order_id: 'r.order_id', market_id: 'r.market_id', user_id: 'r.user_id', rate: 'r.rate', created_at: 'r.created_at', updated_at: 'r.updated_at' },
      defaultOrder: 'r.id DESC',
    }, { limit: 10 });
    const rows = ctx.stmt(`SELECT r.* FROM market_reviews r WHERE ${['r.user_id = ?', ...rq.where].join(' AND ')} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(user.id, ...rq.params, rq.limit, rq.offset);
    return ok(reply, rows);
  });

  app.post('/api/market_reviews', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    if (b.user_id !== undefined && String(b.user_id) !== String(user.id)) throw new ApiError(403, 'You can only review your own orders.');
    // The order decides everything that follows: its shop is the one stored with the review, and a
    // market_id in the body is only compared with it.
    const o = ownOrder(user, b.order_id);
    if (b.market_id !== undefined && b.market_id !== null && String(b.market_id) !== String(o.market_id)) throw unprocessable('This order was not placed with that shop.');
    const rate = intValue(b.rate, 'rate', { min: 1, max: 5 });
    // Status 5 is the delivered state. A cancelled order has active 0 and can't be rated whatever
    // its status.
    if (o.active !== 1 || o.order_status_id !== 5) throw unprocessable('You can rate an order once it has been delivered.');
    if (ctx.stmt('SELECT 1 FROM market_reviews WHERE order_id = ?').get(o.id)) throw unprocessable('You have already rated this order.');
    const now = nowText(ctx.db);
    const review = textValue(b.review, 'review', { max: 2000 });
    const id = ctx.db.transaction(() => {
      const rid = Number(ctx.stmt('INSERT INTO market_reviews (user_id, market_id, order_id, rate, review, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(user.id, o.market_id, o.id, rate, review, now, now).lastInsertRowid);
      // Runs after the insert so that the new rating is part of the average. It is computed afresh
      // from all reviews of the shop: ratings 4, 5 and 5 give 4.7.
      ctx.stmt('UPDATE markets SET rate = (SELECT ROUND(AVG(rate), 1) FROM market_reviews WHERE market_id = ?), updated_at = ? WHERE id = ?').run(o.market_id, now, o.market_id);
      return rid;
    })();
    return ok(reply, ctx.stmt('SELECT * FROM market_reviews WHERE id = ?').get(id), 'Thank you for your rating');
  });

  // Placement: the server prices every line itself from the catalogue.
  // The placement carries the app's whole user slice (saved addresses among it), hence its own limit.
  app.post('/api/orders', { bodyLimit: PLACEMENT_BODY_LIMIT }, async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    if (b.user_id !== undefined && b.user_id !== null && String(b.user_id) !== String(user.id)) throw new ApiError(403, 'You can only place orders for yourself.');
    // Besides refusing an empty order, this guarantees that a first line exists, which the choice
    // of the shop below relies on.
    if (!Array.isArray(b.products) || b.products.length === 0) throw unprocessable('The order has no products.');
    if (b.products.length > MAX_LINES) throw unprocessable(`The order has too many lines (at most ${MAX_LINES}).`);

    const lines = b.products.map((raw, i) => {
      if (!raw || typeof raw !== 'object') throw unprocessable(`Line ${i + 1} of the order is malformed.`);
      const l = raw as Q;
      const productId = intValue(l.product_id, `product_id of line ${i + 1}`, { min: 1 });
      // Null, a missing field and an empty string all mean that no pack size was chosen.
      const variationId = l.variation_id === null || l.variation_id === undefined || l.variation_id === '' ? null : intValue(l.variation_id, `variation_id of line ${i + 1}`, { min: 1 });
      const quantity = intValue(l.quantity, `quantity of line ${i + 1}`, { min: 1, max: 999 });
      const r = resolveLine(ctx, productId, variationId);
      if (!r) throw unprocessable(`Product ${productId} does not exist.`);
      // A product sold in pack sizes can't be ordered by itself, since price and stock are then
      // taken from the variation.
      if (r.product.variable === 1 && !r.variation) throw unprocessable(`Please choose a pack size for ${r.product.name}.`);
      // The shop named in a line is optional and only cross-checked; values that are neither
      // number nor text are ignored. The shop that counts is the one the catalogue gives for the
      // product.
      if (l.market !== undefined && l.market !== null && l.market !== '' && (typeof l.market === 'number' || typeof l.market === 'string') && String(l.market) !== String(r.product.market_id)) {
        throw unprocessable('All products of an order must come from one shop.');
      }
      return { ...r, quantity };
    });
    const marketId = lines[0].product.market_id;
    if (lines.some((l) => l.product.market_id !== marketId)) throw unprocessable('All products of an order must come from one shop.');
    const market = ctx.stmt('SELECT * FROM markets WHERE id = ?').get(marketId) as MarketRow;
    if (market.closed === 1) throw unprocessable(`${market.name} is closed right now. Please order again when it opens.`);

    const payment = b.payment && typeof b.payment === 'object' ? (b.payment as Q) : {};
    // Without a payment block or method the label becomes "Pay On Delivery", so such an order
    // counts as a delivery and needs an address.
    const method = textValue(payment.method, 'payment method', { max: 100 }) || 'Pay On Delivery';
    // The method label is what tells the two apart: the app sends "Paid Pickup" for an order the
    // shopper collects, and "Pay On Delivery", "Paid Delivery" (or, from a page that named no way
    // of delivery, "Not Confirmed") otherwise. Anything but pickup is delivered, so it needs an
    // address of the shopper's and meets the shop's minimum order.
    const delivery = method !== PICKUP_METHOD;

    let addressId: number | null = null;
    if (b.delivery_address_id !== undefined && b.delivery_address_id !== null && b.delivery_address_id !== '') {
      addressId = intValue(b.delivery_address_id, 'delivery_address_id', { min: 1 });
      // An address is checked whenever one is sent, for a pickup too. Deleted addresses are kept
      // as rows with deleted_at set, so they have to be excluded here.
      const a = ctx.stmt('SELECT user_id FROM delivery_addresses WHERE id = ? AND deleted_at IS NULL').get(addressId) as { user_id: number } | undefined;
      if (!a || a.user_id !== user.id) throw unprocessable('The delivery address is not one of your saved addresses. Please choose your delivery address again.');
    }
    if (delivery && addressId === null) throw unprocessable('Please choose a delivery address for this order.');

    // Same product twice in one order counts against the same stock.
    const wanted = new Map<string, { need: number; have: number; name: string }>();
    for (const l of lines) {
      // The prefixes keep variation 7 and product 7 apart, as each has its own stock.
      const key = l.variation ? `v${l.variation.id}` : `p${l.product.id}`;
      const w = wanted.get(key) ?? { need: 0, have: l.stock, name: l.product.name };
      // Two lines of 3 for the same item add up to a need of 6 and are refused at a stock of 5,
      // though each line alone would fit.
      w.need += l.quantity;
      wanted.set(key, w);
    }
    for (const w of wanted.values()) {
      if (w.have <= 0) throw unprocessable(`${w.name} is out of stock.`);
      if (w.need > w.have) throw unprocessable(`Only ${w.have} of ${w.name} left in stock.`);
    }

    const brandDiscount = (id: number) => (ctx.stmt('SELECT discount FROM brands WHERE id = ?').get(id) as Pick<BrandRow, 'discount'>).discount;
    let total = 0;
    let discount = 0;
    const priced = lines.map((l) => {
      // A variation replaces the product's price and discount price, while the brand discount
      // still comes from the product.
      const base = l.variation ?? l.product;
      const { final_price, total_discount } = pricing(base.price, base.discount_price, brandDiscount(l.product.brand_id));
      // With a list price of 100, a final price of 90 and quantity 3, total grows by 270 and
      // discount by 30. The total is what the shopper pays; the discount is already taken off.
      total += final_price * l.quantity;
      discount += (base.price - final_price) * l.quantity;
      return { ...l, unit: final_price, percent: total_discount };
    });
    // Rounded once after summing, before the total is compared with a payment, deducted or stored.
    total = round2(total);
    discount = round2(discount);
    // The app shows the total to one decimal: an order it shows as meeting the minimum meets it here.
    if (delivery && roundHalfUp1(total) < market.minimum_order) {
      throw unprocessable(`The minimum order for delivery from ${market.name} is ₹${market.minimum_order}. Please add ₹${round2(market.minimum_order - total).toFixed(2)} more.`);
    }

    const medium = textValue(payment.medium, 'payment medium', { max: 50 });
    const orderHash = textValue(b.order_hash, 'order_hash', { max: 100 });
    const gatewayId = textValue(b.gateway_id, 'gateway_id', { max: 100 });
    if (medium && !['cash', 'wallet', 'razorpay'].includes(medium)) throw unprocessable('The payment medium is not supported.');

    const now = nowText(ctx.db);
    const orderId = ctx.db.transaction(() => {
      // A throw anywhere in this transaction undoes all of it, so no wallet is charged and no
      // online payment is used up without an order being stored.
      let payStatus = 'pending';
      // A gateway id alone is enough to demand verification, whatever medium is given. The
      // order_hash must hold the numeric id of the gateway order; text that is not a number looks
      // up id 0.
      if (medium === 'razorpay' || gatewayId) {
        const g = ctx.stmt('SELECT * FROM gateway_orders WHERE id = ?').get(Number(orderHash) || 0) as
          | { id: number; user_id: number; amount: number; status: string; payment_id: string | null; consumed: number }
          | undefined;
        // The record has to belong to this user, be paid and carry the same payment id that the
        // app sent; a mismatch in one of them refuses the order.
        if (!g || g.user_id !== user.id || g.status !== 'paid' || g.payment_id !== gatewayId) throw unprocessable('The online payment could not be verified.');
        if (g.consumed) throw unprocessable('This payment has already been used.');
        // Gateway amounts are in hundredths: a total of 249.50 needs 24950. One unit of slack
        // absorbs rounding, so 24949 still passes and 24948 does not.
        if (g.amount + 1 < Math.round(total * 100)) throw unprocessable('The online payment does not cover the order total.');
        // Marked in the same transaction as the order, so one payment can pay for one order only.
        ctx.stmt('UPDATE gateway_orders SET consumed = 1, updated_at = ? WHERE id = ?').run(now, g.id);
        payStatus = 'paid';
      } else if (medium === 'wallet') {
        // The balance is read here and not taken from the user loaded at the start of the request,
        // which may be older.
        const fresh = ctx.stmt('SELECT wallet_balance FROM users WHERE id = ?').get(user.id) as { wallet_balance: number };
        // The half-hundredth tolerance absorbs floating-point drift: for a total of 100 a balance
        // of 99.996 passes, while 99.99 is too low.
        if (fresh.wallet_balance + 0.005 < total) throw unprocessable('Your wallet balance is too low for this order.');
        ctx.stmt('UPDATE users SET wallet_balance = wallet_balance - ? WHERE id = ?').run(total, user.id);
        addHistory(ctx, user.id, 'order.payment', '1', 'debit', total);
        payStatus = 'paid';
      }
      // A new order starts with status 1 and active 1, the state the cancel route requires. Tax
      // and fees are stored as 0, so the payment's price is the sum of the lines alone.
      const id = Number(
        ctx.stmt(`INSERT INTO orders (user_id, market_id, order_status_id, delivery_address_id, tax, delivery_fee, service_fee, hint, active, order_hash, gateway_id, pay_method, online_method, created_at, updated_at)
                  VALUES (?, ?, 1, ?, 0, 0, 0, ?, 1, ?, ?, ?, ?, ?, ?)`).run(
          user.id, marketId, addressId, textValue(b.hint, 'hint', { max: 500 }), orderHash, gatewayId,
          textValue(b.pay_method, 'pay_method', { max: 50 }), textValue(b.online_method, 'online_method', { max: 50 }), now, now,
        ).lastInsertRowid,
      );
      // Each line keeps the unit price and percentage of this moment, so later price changes in
      // the catalogue don't alter the stored line.
      for (const l of priced) {
        ctx.stmt('INSERT INTO product_orders (order_id, product_id, variation_id, quantity, price, discount_price, options, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
          id, l.product.id, l.variation?.id ?? null, l.quantity, l.unit, l.percent, '[]', now, now,
        );
        // Stock is taken from the same row that the stock check counted: the variation if there is
        // one, else the product. The line stores both ids, which tell later where the stock came
        // from.
        if (l.variation) ctx.stmt('UPDATE variations SET stock = stock - ? WHERE id = ?').run(l.quantity, l.variation.id);
        else ctx.stmt('UPDATE products SET stock = stock - ? WHERE id = ?').run(l.quantity, l.product.id);
      }
      // Cancelling relies on this row: medium and status decide what is refunded, and price
      // decides how much.
      ctx.stmt('INSERT INTO payments (order_id, user_id, method, medium, price, discount, status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)').run(
        id, user.id, method, medium, total, discount, payStatus, now, now,
      );
      // A pending payment, such as cash on delivery, gets no ledger entry at placement because no
      // money has moved yet.
      if (payStatus === 'paid') addTransaction(ctx, user.id, total, 'order_payment', 'completed', id);
      notifyUser(ctx, user.id, 'App\\Notifications\\StatusChangedOrder', { notification_title: `Order #${id} received`, notification_text: `${market.name} has received your order.`, order_id: id });
      return id;
    })();
    const o = ctx.stmt('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
    return ok(reply, orderRecord(ctx, originOf(ctx), o, new Set(['productOrders'])), 'Order placed');
  });

  app.post('/api/products/stock', { bodyLimit: STOCK_BODY_LIMIT }, async (req, reply) => {
    requireUser(ctx, req);
    const b = bodyOf(req);
    if (!Array.isArray(b.products)) throw unprocessable('The products field must be a list.');
    if (b.products.length > MAX_LINES) throw unprocessable(`At most ${MAX_LINES} products can be checked at once.`);
    const out = b.products.map((raw, i) => {
      if (!raw || typeof raw !== 'object') throw unprocessable(`Entry ${i + 1} is malformed.`);
      const e = raw as Q;
      const productId = intValue(e.product_id, 'product_id', { min: 1 });
      const variationId = e.variation_id === null || e.variation_id === undefined || e.variation_id === '' ? null : intValue(e.variation_id, 'variation_id', { min: 1 });
      const quantity = intValue(e.quantity, 'quantity', { min: 0 });
      // An unknown product doesn't fail the request; it is reported with a stock of 0, so the
      // other entries still get their answer.
      const r = resolveLine(ctx, productId, variationId);
      // A stock below zero is reported as 0.
      const available = r ? Math.max(0, r.stock) : 0;
      // The last test matters for quantity 0, which would otherwise count as in stock on an empty
      // shelf. Entries are judged one by one: two entries of 3 against a stock of 5 are both in
      // stock here, while placement adds them up.
      return { product_id: productId, variation_id: variationId, quantity, market_stock: available, in_stock: !!r && available >= quantity && available > 0 };
    });
    // For an empty list, every() is true and the message says that all products are in stock.
    return ok(reply, out, out.every((e) => e.in_stock) ? 'All products are in stock' : 'Some products are short of stock');
  });

  app.post('/api/uploads/store', async (req, reply) => {
    // The app sends the token in the address; it is checked before a byte of the body is read.
    const early = tokenOf(req);
    // A request without an early token is read on, because the token may still come as a form
    // field; a token that is present but invalid ends it at once.
    let user = early ? findUserByToken(ctx, early) : undefined;
    if (early && !user) throw new ApiError(401, 'Your session is not valid. Please sign in again.');
    if (!req.isMultipart()) throw unprocessable('The picture must be sent as multipart form data.');
    const fields: Record<string, string> = {};
    let file: { bytes: Buffer; mime: string; name: string } | undefined;
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== 'file' || file) {
            // Unwanted files still have to be read to the end, or the multipart stream stalls and
            // the next part never arrives. The first part named file is kept and later ones are
            // dropped.
            await part.toBuffer();
            continue;
          }
          file = { bytes: await part.toBuffer(), mime: part.mimetype, name: part.filename };
        } else {
          if (part.valueTruncated) throw unprocessable(`The ${part.fieldname} field is too long.`);
          if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        }
      }
    } catch (e) {
      const status = (e as { statusCode?: number }).statusCode;
      // Errors that already carry a client status, such as one for a file over the size limit,
      // keep their own status. Other failures become the 401 or 400 below.
      if (e instanceof ApiError || (status !== undefined && status >= 400 && status < 500)) throw e;
      // A form that cannot be read holds no token either.
      if (!user) throw new ApiError(401, 'Please sign in to continue.');
      throw new ApiError(400, 'The upload could not be read: the form data is malformed.');
    }
    // This can only run after the loop, since api_token may be the last part of the form. Nothing
    // is stored before a user is known.
    if (!user) {
      const token = fields.api_token || '';
      user = token ? findUserByToken(ctx, token) : undefined;
      if (!user) throw new ApiError(401, token ? 'Your session is not valid. Please sign in again.' : 'Please sign in to continue.');
    }
    // A file part with no bytes counts as missing.
    if (!file || file.bytes.length === 0) throw unprocessable('The file field is required.');
    const claimed = claimedType(file.mime, file.name);
    if (!claimed) throw unprocessable('The file must be a JPEG, PNG, GIF or WebP picture.');
    const label = PICTURE_LABELS[claimed];
    let stored = file.bytes;
    if (pictureCheckOf(ctx) === 'decode') {
      try {
        // In this mode the bytes that get stored are those readPicture returns, not the received
        // buffer.
        stored = readPicture(file.bytes, claimed).bytes;
      } catch (e) {
        if (e instanceof NotAPicture) throw unprocessable(`The file is not a valid ${label} picture.`);
        // Only NotAPicture means bad input; any other error is passed on rather than blamed on the
        // shopper's file.
        throw e;
      }
    } else if (!hasSignature(file.bytes, claimed)) {
      throw unprocessable(`The file is not a valid ${label} picture.`);
    }
    // Three outcomes: a well-formed uuid is lowercased, a malformed one becomes an empty string
    // and is refused on the next line, and a missing one is replaced by a random uuid. Lookups
    // elsewhere lowercase what they are given, so the stored form has to be lower case.
    const uuid = fields.uuid && UUID.test(fields.uuid) ? fields.uuid.toLowerCase() : fields.uuid ? '' : crypto.randomUUID();
    if (!uuid) throw unprocessable('The uuid must be a UUID.');
    if (ctx.stmt('SELECT 1 FROM uploads WHERE uuid = ?').get(uuid)) throw unprocessable('A picture with this uuid was already uploaded.');
    const field = textValue(fields.field, 'field', { max: 50 }) || 'image';
    // The stored type is the one the check ran against, not the header the client sent, and the
    // media route later uses it as the content type.
    ctx.stmt('INSERT INTO uploads (uuid, user_id, field, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(uuid, user.id, field, claimed, stored, nowText(ctx.db));
    return ok(reply, { uuid, field, url: `${originOf(ctx)}/media/uploads/${uuid}` }, 'Picture uploaded');
  });

  app.post('/api/quick-orders', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    if (b.user_id !== undefined && b.user_id !== null && String(b.user_id) !== String(user.id)) throw new ApiError(403, 'You can only order for yourself.');
    const image = textValue(b.image, 'image', { required: true, max: 100 });
    const up = ctx.stmt('SELECT user_id FROM uploads WHERE uuid = ?').get(image.toLowerCase()) as { user_id: number } | undefined;
    // A missing picture and one uploaded by somebody else get the same message.
    if (!up || up.user_id !== user.id) throw unprocessable('The picture was not found. Please upload it again.');
    const now = nowText(ctx.db);
    // Only the uuid is stored, lowercased to equal the key in uploads; the picture itself stays in
    // that table.
    const id = Number(ctx.stmt('INSERT INTO quick_orders (user_id, image, note, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(user.id, image.toLowerCase(), textValue(b.note, 'note', { max: 1000 }), now, now).lastInsertRowid);
    // The row is read back because status is not part of the insert and comes from the table.
    return ok(reply, ctx.stmt('SELECT id, user_id, image, note, status, created_at, updated_at FROM quick_orders WHERE id = ?').get(id), 'Your order was sent to nearby shops');
  });
}
