/**
 * What a shop or the operator would do, run against the database file:
 *   npx tsx devserver/src/admin.ts [--db FILE] <command> ...
 */
import { nowText, openDatabase } from './db';
import { isSeeded, seed } from './seed';
import { DEFAULT_DB_FILE } from './server';

const HELP = `Commands:
  order-status <orderId> <1-5>             move an order to a status (1 received ... 5 delivered) and notify the shopper
  remove-line <orderId> <productOrderId>   the shop removes a line from an order, and the shopper is told
  notify <userId|phone> <kind> [title] [text]
                                           add a notification; kind: status | removed | new | any full type name
  shop-closed <shopId> <0|1>               open or close a shop
  credit <userId|phone> <partner|wallet|zendaro> <amount>
                                           add money to one of the user's balances
  silent-error <userId|phone> [text]       message shown after the next sign-in (no text clears it)
  orders <userId|phone>                    list a user's orders
  users                                    list shoppers with their ids and phones`;

const KINDS: Record<string, string> = {
  status: 'App\\Notifications\\StatusChangedOrder',
  removed: 'App\\Notifications\\OrderProductRemoved',
  new: 'App\\Notifications\\NewOrder',
};

function fail(msg: string): never {
  console.error(msg);
  process.exit(1);
}

function main(): void {
  const args = process.argv.slice(2);
  let file = DEFAULT_DB_FILE;
  if (args[0] === '--db') {
    file = args[1] ?? fail('--db needs a file');
    args.splice(0, 2);
  }
  const [cmd, ...rest] = args;
  if (!cmd || cmd === 'help' || cmd === '--help') {
    console.log(HELP);
    return;
  }
  const db = openDatabase(file);
  if (!isSeeded(db)) seed(db);
  const now = nowText();
  const userOf = (ref: string | undefined) => {
    if (!ref) fail('A user id or phone is needed.');
    const u = (/^\d{10}$/.test(ref) ? db.prepare('SELECT id, name, phone FROM users WHERE phone = ?').get(ref) : db.prepare('SELECT id, name, phone FROM users WHERE id = ?').get(Number(ref))) as
      | { id: number; name: string; phone: string }
      | undefined;
    return u ?? fail(`No user ${ref}`);
  };
  const notify = (userId: number, type: string, data: Record<string, unknown>) =>
    db.prepare('INSERT INTO notifications (type, notifiable_id, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?)').run(type, userId, JSON.stringify(data), now, now);

  switch (cmd) {
    case 'order-status': {
      const [id, st] = rest.map(Number);
      const o = db.prepare('SELECT id, user_id, active FROM orders WHERE id = ?').get(id) as { id: number; user_id: number; active: number } | undefined;
      if (!o) fail(`No order ${rest[0]}`);
      const status = db.prepare('SELECT status FROM order_statuses WHERE id = ?').get(st) as { status: string } | undefined;
      if (!status) fail('The status must be 1 to 5.');
      db.transaction(() => {
        db.prepare('UPDATE orders SET order_status_id = ?, updated_at = ? WHERE id = ?').run(st, now, id);
        if (st === 5) db.prepare("UPDATE payments SET status = 'paid', updated_at = ? WHERE order_id = ? AND medium IN ('cash', '')").run(now, id);
        notify(o.user_id, KINDS.status, { notification_title: `Order #${id}: ${status.status}`, notification_text: `Your order is now "${status.status}".`, order_id: id });
      })();
      console.log(`Order ${id} is now ${st} (${status.status}).`);
      break;
    }
    case 'remove-line': {
      const [orderId, lineId] = rest.map(Number);
      const line = db.prepare('SELECT po.id, po.quantity, po.price, o.user_id, p.name FROM product_orders po JOIN orders o ON o.id = po.order_id JOIN products p ON p.id = po.product_id WHERE po.id = ? AND po.order_id = ? AND po.deleted_at IS NULL').get(lineId, orderId) as
        | { id: number; quantity: number; price: number; user_id: number; name: string }
        | undefined;
      if (!line) fail('No such open line in that order.');
      db.transaction(() => {
        db.prepare('UPDATE product_orders SET deleted_at = ?, updated_at = ? WHERE id = ?').run(now, now, lineId);
        db.prepare('UPDATE payments SET price = ROUND(price - ?, 2), updated_at = ? WHERE order_id = ?').run(line.quantity * line.price, now, orderId);
        notify(line.user_id, KINDS.removed, { notification_title: 'A product was removed', notification_text: `${line.name} was removed from order #${orderId}.`, order_id: orderId });
      })();
      console.log(`Removed line ${lineId} (${line.name}) from order ${orderId}.`);
      break;
    }
    case 'notify': {
      const u = userOf(rest[0]);
      const kind = rest[1] ?? fail('A kind is needed: status, removed, new or a type name.');
      const type = KINDS[kind] ?? kind;
      notify(u.id, type, { notification_title: rest[2] ?? 'Hello from Zendaro Store', notification_text: rest[3] ?? '' });
      console.log(`Notification ${type} added for user ${u.id}.`);
      break;
    }
    case 'shop-closed': {
      const [id, closed] = rest.map(Number);
      const r = db.prepare('UPDATE markets SET closed = ?, updated_at = ? WHERE id = ?').run(closed ? 1 : 0, now, id);
      if (!r.changes) fail(`No shop ${rest[0]}`);
      console.log(`Shop ${id} is now ${closed ? 'closed' : 'open'}.`);
      break;
    }
    case 'credit': {
      const u = userOf(rest[0]);
      const col = { partner: 'partner_balance', wallet: 'wallet_balance', zendaro: 'zendaro_balance' }[rest[1] ?? ''];
      const amount = Number(rest[2]);
      if (!col || !Number.isFinite(amount)) fail('Usage: credit <user> <partner|wallet|zendaro> <amount>');
      // Column name comes from the fixed table above, never from input.
      db.prepare(`UPDATE users SET ${col} = ${col} + ? WHERE id = ?`).run(amount, u.id);
      console.log(`Added ${amount} to ${rest[1]} of user ${u.id}.`);
      break;
    }
    case 'silent-error': {
      const u = userOf(rest[0]);
      db.prepare('UPDATE users SET silent_error = ? WHERE id = ?').run(rest[1] ?? null, u.id);
      console.log(rest[1] ? `User ${u.id} will see the message at the next sign-in.` : `Cleared for user ${u.id}.`);
      break;
    }
    case 'orders': {
      const u = userOf(rest[0]);
      const rows = db.prepare('SELECT o.id, o.order_status_id, o.active, p.price FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.user_id = ? ORDER BY o.id DESC').all(u.id);
      console.table(rows);
      break;
    }
    case 'users':
      console.table(db.prepare("SELECT id, name, phone FROM users WHERE role = 'customer' ORDER BY id LIMIT 50").all());
      break;
    default:
      fail(`Unknown command ${cmd}\n${HELP}`);
  }
  db.close();
}

main();
