/**
 * What a shop or the operator would do, as plain functions over a database connection.
 * The CLI (`admin.ts`) and in-process tests (browser journeys) both call these.
 */
import { type DB, nowText } from './db';

/**
 * Thrown when a command refuses its input or the state it finds. The CLI prints only the message
 * of these and lets other errors through.
 */
export class AdminError extends Error {}

export type BalanceKind = 'partner' | 'wallet' | 'zendaro';

export interface Admin {
  /** Moves an order to a status (1 received ... 5 delivered) and notifies the shopper. */
  orderStatus(orderId: number, status: number): string;
  /** The shop removes a line from an order, and the shopper is told. */
  removeLine(orderId: number, productOrderId: number): string;
  /** Adds a notification; kind: status | removed | new | any full type name. */
  notify(userRef: number | string, kind: string, title?: string, text?: string): string;
  /**
   * Setting a shop to the state it already has is accepted; only an unknown id is refused.
   */
  shopClosed(shopId: number, closed: boolean): string;
  /** Adds money to one of the user's balances. */
  credit(userRef: number | string, kind: BalanceKind, amount: number): string;
  /** Message shown after the next sign-in; no text clears it. */
  silentError(userRef: number | string, text?: string | null): string;
  orders(userRef: number | string): Record<string, unknown>[];
  users(): Record<string, unknown>[];
}

/**
 * `orderStatus` and `removeLine` take their types from here, and `notify` accepts the keys as
 * short forms.
 */
export const NOTIFICATION_KINDS: Record<string, string> = {
  status: 'App\\Notifications\\StatusChangedOrder',
  removed: 'App\\Notifications\\OrderProductRemoved',
  new: 'App\\Notifications\\NewOrder',
};

/**
 * Typed by `BalanceKind`, so a new kind does not compile until it has a column here.
 */
const BALANCE_COLUMNS: Record<BalanceKind, string> = { partner: 'partner_balance', wallet: 'wallet_balance', zendaro: 'zendaro_balance' };

interface UserRef {
  id: number;
  name: string;
  phone: string;
}

/**
 * All the functions share this one connection, which belongs to the caller: nothing here closes
 * it.
 */
export function createAdmin(db: DB): Admin {
  // Exactly ten digits are read as a phone and any other run of digits as an id, so `9876543210`
  // is a phone and `12` an id. Text of another form matches neither pattern and ends as `No user`.
  const userOf = (ref: number | string | undefined | null): UserRef => {
    if (ref === undefined || ref === null || String(ref).trim() === '') throw new AdminError('A user id or phone is needed.');
    const text = String(ref).trim();
    let u: UserRef | undefined;
    if (/^\d{10}$/.test(text)) u = db.prepare('SELECT id, name, phone FROM users WHERE phone = ?').get(text) as UserRef | undefined;
    else if (/^\d+$/.test(text)) u = db.prepare('SELECT id, name, phone FROM users WHERE id = ?').get(Number(text)) as UserRef | undefined;
    if (!u) throw new AdminError(`No user ${text}`);
    return u;
  };
  // Writes over the shared connection, so inside a transaction the notification is kept or rolled
  // back together with the change it reports.
  const notifyRow = (userId: number, type: string, data: Record<string, unknown>) => {
    const now = nowText(db);
    db.prepare('INSERT INTO notifications (type, notifiable_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(type, userId, JSON.stringify(data), now, now);
  };
  // The CLI passes on whatever `Number` makes of its text. NaN from `abc`, or a value such as 1.5,
  // is stopped here before it reaches a query.
  const wholeNumber = (n: number, what: string): number => {
    if (!Number.isSafeInteger(n)) throw new AdminError(`The ${what} must be a whole number.`);
    return n;
  };

  return {
    orderStatus(orderId, st) {
      const id = wholeNumber(orderId, 'order id');
      // Looked up here but judged inside the transaction, after the order, so an unknown order is
      // reported before a bad status. A value that is not a whole number never reaches the query.
      const status = Number.isSafeInteger(st) ? (db.prepare('SELECT status FROM order_statuses WHERE id = ?').get(st) as { status: string } | undefined) : undefined;
      const now = nowText(db);
      // Read and write under the write lock: a cancel from another connection cannot slip between.
      db.transaction(() => {
        const o = db.prepare('SELECT id, user_id, active FROM orders WHERE id = ?').get(id) as { id: number; user_id: number; active: number } | undefined;
        if (!o) throw new AdminError(`No order ${orderId}`);
        if (!status) throw new AdminError('The status must be 1 to 5.');
        // `active` was read under the lock, so the answer still holds at the UPDATE below, whose
        // `AND active = 1` states the same rule again.
        if (o.active !== 1) throw new AdminError(`Order ${id} was cancelled; it cannot move on.`);
        db.prepare('UPDATE orders SET order_status_id = ?, updated_at = ? WHERE id = ? AND active = 1').run(st, now, id);
        // Only the move to 5 touches the payment, and only one made in cash or with an empty
        // medium; a wallet payment keeps its status.
        if (st === 5) db.prepare("UPDATE payments SET status = 'paid', updated_at = ? WHERE order_id = ? AND medium IN ('cash', '')").run(now, id);
        notifyRow(o.user_id, NOTIFICATION_KINDS.status, { notification_title: `Order #${id}: ${status.status}`, notification_text: `Your order is now "${status.status}".`, order_id: id });
      }).immediate();
      // The `!` holds because an unknown status has already thrown inside the transaction.
      return `Order ${id} is now ${st} (${status!.status}).`;
    },

    removeLine(orderId, lineId) {
      // Both ids must match, so a line of another order is not found. Nor is a line already marked
      // as deleted, whose amount has come off the payment before.
      const line = db
        .prepare('SELECT po.id, po.quantity, po.price, o.user_id, p.name FROM product_orders po JOIN orders o ON o.id = po.order_id JOIN products p ON p.id = po.product_id WHERE po.id = ? AND po.order_id = ? AND po.deleted_at IS NULL')
        .get(lineId, orderId) as { id: number; quantity: number; price: number; user_id: number; name: string } | undefined;
      if (!line) throw new AdminError('No such open line in that order.');
      const now = nowText(db);
      // The line, the payment and the notification change together or not at all.
      db.transaction(() => {
        db.prepare('UPDATE product_orders SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, lineId);
        // Takes off quantity times price and rounds to two decimals: 30.00 less 2 * 4.95 leaves
        // 20.10.
        db.prepare('UPDATE payments SET price = ROUND(price - ?, 2), updated_at = ? WHERE order_id = ?').run(line.quantity * line.price, now, orderId);
        notifyRow(line.user_id, NOTIFICATION_KINDS.removed, { notification_title: 'A product was removed', notification_text: `${line.name} was removed from order #${orderId}.`, order_id: orderId });
      })();
      return `Removed line ${lineId} (${line.name}) from order ${orderId}.`;
    },

    notify(userRef, kind, title, text) {
      const u = userOf(userRef);
      if (!kind) throw new AdminError('A kind is needed: status, removed, new or a type name.');
      // A kind outside the table is stored as typed, which is how a full type name gets through.
      const type = NOTIFICATION_KINDS[kind] ?? kind;
      notifyRow(u.id, type, { notification_title: title ?? 'Hello from Zendaro Store', notification_text: text ?? '' });
      return `Notification ${type} added for user ${u.id}.`;
    },

    shopClosed(shopId, closed) {
      const r = db.prepare('UPDATE markets SET closed = ?, updated_at = ? WHERE id = ?').run(closed ? 1 : 0, nowText(db), shopId);
      // `changes` counts the rows matched, even when the value was the same before, so 0 means
      // that no shop has this id.
      if (!r.changes) throw new AdminError(`No shop ${shopId}`);
      return `Shop ${shopId} is now ${closed ? 'closed' : 'open'}.`;
    },

    credit(userRef, kind, amount) {
      const u = userOf(userRef);
      // A plain lookup would also find inherited names such as `toString`; the own-property test
      // leaves just the three kinds.
      const col = Object.prototype.hasOwnProperty.call(BALANCE_COLUMNS, kind) ? BALANCE_COLUMNS[kind] : undefined;
      if (!col || !Number.isFinite(amount)) throw new AdminError('Usage: credit <user> <partner|wallet|zendaro> <amount>');
      // Column name comes from the fixed table above, never from input.
      db.prepare(`UPDATE users SET ${col} = ${col} + ? WHERE id = ?`).run(amount, u.id);
      return `Added ${amount} to ${kind} of user ${u.id}.`;
    },

    silentError(userRef, text) {
      const u = userOf(userRef);
      // Empty text becomes null, so it clears the message just as a missing one does.
      const value = text ? text : null;
      db.prepare('UPDATE users SET silent_error = ? WHERE id = ?').run(value, u.id);
      return value ? `User ${u.id} will see the message at the next sign-in.` : `Cleared for user ${u.id}.`;
    },

    orders(userRef) {
      const u = userOf(userRef);
      // The inner join leaves out an order that has no payment row. The newest order comes first.
      return db.prepare('SELECT o.id, o.order_status_id, o.active, p.price FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.user_id = ? ORDER BY o.id DESC').all(u.id) as Record<string, unknown>[];
    },

    users() {
      // Lists at most 50 customers, those with the lowest ids; users in other roles do not appear.
      return db.prepare("SELECT id, name, phone FROM users WHERE role = 'customer' ORDER BY id LIMIT 50").all() as Record<string, unknown>[];
    },
  };
}
