/*
 * Turns stored orders into the records the API answers with, finds what a cart line refers to,
 * puts stock back and stores notifications. A stock count is taken from the variation when a line
 * has one and from the product otherwise, and looking up a line and restoring stock both follow
 * that rule. The functions work through the context's prepared statements and open no transaction,
 * so a caller that needs several writes to succeed together must provide one.
 */
import { nowText } from './db';
import type { Ctx } from './http';
import { Records, type ProductRow, type VariationRow } from './records';

export interface OrderRow {
  id: number;
  user_id: number;
  market_id: number;
  order_status_id: number;
  delivery_address_id: number | null;
  tax: number;
  delivery_fee: number;
  service_fee: number;
  hint: string;
  active: number;
  order_hash: string;
  gateway_id: string;
  pay_method: string;
  online_method: string;
  created_at: string;
  updated_at: string;
}

/**
 * `options` holds JSON text, "[]" by default, and `deleted_at` is null until the line is deleted.
 */
interface ProductOrderRow {
  id: number;
  order_id: number;
  product_id: number;
  variation_id: number | null;
  quantity: number;
  price: number;
  discount_price: number;
  options: string;
  deleted_at: string | null;
  created_at: string;
  updated_at: string;
}

/** Builds the order record with the relations named in `with`. */
export function orderRecord(ctx: Ctx, origin: string, o: OrderRow, withs: Set<string>): Record<string, unknown> {
  const rec = new Records(ctx, origin);
  // The foreign key on `order_status_id` ensures that this row exists, so no missing case is
  // handled.
  const status = ctx.stmt('SELECT id, status FROM order_statuses WHERE id = ?').get(o.order_status_id) as { id: number; status: string };
  // There is at most one row, as `order_id` is unique in `payments`. Null keeps the key in the
  // JSON answer, where undefined would drop it.
  const payment = ctx.stmt('SELECT id, method, medium, price, discount, status, created_at, updated_at FROM payments WHERE order_id = ?').get(o.id) ?? null;
  // An order whose `active` is not 1 answers "Cancel" as its `status`, while `order_status` still
  // carries the stored one.
  const out: Record<string, unknown> = {
    id: o.id,
    user_id: o.user_id,
    market_id: o.market_id,
    order_status_id: o.order_status_id,
    delivery_address_id: o.delivery_address_id,
    status: o.active === 1 ? status.status : 'Cancel',
    active: o.active === 1,
    tax: o.tax,
    delivery_fee: o.delivery_fee,
    service_fee: o.service_fee,
    hint: o.hint,
    order_hash: o.order_hash,
    gateway_id: o.gateway_id,
    pay_method: o.pay_method,
    online_method: o.online_method,
    created_at: o.created_at,
    updated_at: o.updated_at,
    order_status: status,
    payment,
  };
  // A prefix is enough, so "productOrders.product" also asks for the lines.
  const nested = [...withs].some((w) => w.startsWith('productOrders'));
  if (nested) {
    // Lines marked deleted are included; their `deleted_at` tells them apart.
    const lines = ctx.stmt('SELECT * FROM product_orders WHERE order_id = ? ORDER BY id').all(o.id) as ProductOrderRow[];
    out.product_orders = lines.map((l) => {
      const line: Record<string, unknown> = {
        id: l.id,
        order_id: l.order_id,
        product_id: l.product_id,
        variation_id: l.variation_id,
        quantity: l.quantity,
        price: l.price,
        discount_price: l.discount_price,
        deleted_at: l.deleted_at,
        created_at: l.created_at,
        updated_at: l.updated_at,
        options: JSON.parse(l.options) as unknown[],
        variations: null as unknown,
      };
      if (l.variation_id !== null) {
        const v = ctx.stmt('SELECT capacity, unit FROM variations WHERE id = ?').get(l.variation_id) as { capacity: string; unit: string } | undefined;
        line.variations = v ?? null;
      }
      const p = rec.productById(l.product_id);
      if (p) {
        const pr = rec.product(p);
        // The order shows the shop as it is, with its picture and address.
        pr.market = rec.market(rec.marketById(p.market_id)!, undefined, false);
        line.product = pr;
      }
      return line;
    });
  }
  if (withs.has('user')) {
    const u = ctx.stmt('SELECT id, name, email, phone FROM users WHERE id = ?').get(o.user_id);
    out.user = u;
  }
  if (withs.has('deliveryAddress')) {
    out.delivery_address = o.delivery_address_id !== null ? (ctx.stmt('SELECT id, description, address, latitude, longitude FROM delivery_addresses WHERE id = ?').get(o.delivery_address_id) ?? null) : null;
  }
  if (withs.has('market')) out.market = rec.market(rec.marketById(o.market_id)!, undefined, false);
  return out;
}

export interface ResolvedLine {
  product: ProductRow;
  variation: VariationRow | null;
  stock: number;
}

/** A cart line's id may be the product's or, once a pack size was chosen, the variation's. */
export function resolveLine(ctx: Ctx, productId: number, variationId: number | null): ResolvedLine | undefined {
  // Variation ids and product ids never overlap, so one lookup tells which one we got.
  const v = ctx.stmt('SELECT * FROM variations WHERE id = ?').get(variationId ?? productId) as VariationRow | undefined;
  if (v) {
    // Variation 501 of product 40 is accepted as (40, 501), (501, 501) or (501, null); (41, 501)
    // names another product and is refused.
    if (variationId !== null && productId !== v.product_id && productId !== v.id) return undefined;
    const p = ctx.stmt('SELECT * FROM products WHERE id = ?').get(v.product_id) as ProductRow;
    return { product: p, variation: v, stock: v.stock };
  }
  // A pack size that was asked for but not found must not fall back to the bare product, which has
  // its own price and stock.
  if (variationId !== null) return undefined;
  const p = ctx.stmt('SELECT * FROM products WHERE id = ?').get(productId) as ProductRow | undefined;
  return p ? { product: p, variation: null, stock: p.stock } : undefined;
}

/**
 * Adds the quantity of each line that is not deleted back to its stock: 7 in stock and a quantity
 * of 3 give 10. A second call for the same order adds it again, so it must run only once per
 * order.
 */
export function restoreStock(ctx: Ctx, orderId: number): void {
  const lines = ctx.stmt('SELECT * FROM product_orders WHERE order_id = ? AND deleted_at IS NULL').all(orderId) as ProductOrderRow[];
  for (const l of lines) {
    if (l.variation_id !== null) ctx.stmt('UPDATE variations SET stock = stock + ? WHERE id = ?').run(l.quantity, l.variation_id);
    else ctx.stmt('UPDATE products SET stock = stock + ? WHERE id = ?').run(l.quantity, l.product_id);
  }
}

export function notifyUser(ctx: Ctx, userId: number, type: string, data: Record<string, unknown> | string): void {
  // One reading of the clock serves both timestamps, so a new row has them equal. `read_at` is not
  // set and stays null.
  const now = nowText(ctx.db);
  ctx.stmt('INSERT INTO notifications (type, notifiable_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(
    type,
    userId,
    typeof data === 'string' ? data : JSON.stringify(data),
    now,
    now,
  );
}
