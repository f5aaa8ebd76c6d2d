/*
 * Tests the admin commands in two ways. In process, createAdmin works on the running server's own
 * database, so what a command changes can be read back through the HTTP API or by SQL. As a
 * command line, the program runs in a child process on a database file of its own, and only its
 * output and exit code count. The in-process tests share one signed-in shopper, and most of their
 * changes stay for the tests that follow.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { type Admin, AdminError, createAdmin } from '../src/adminCommands';
import { type Client, DEMO_PHONE, startClient } from './helpers';

let c: Client;
let admin: Admin;
let token: string;
let userId: number;
type Rec = Record<string, any>;

beforeAll(async () => {
  c = await startClient();
  // Needs the started server, because the commands must write to the same database that the HTTP
  // answers are read from.
  admin = createAdmin(c.server.db);
  ({ token, id: userId } = await c.signIn());
});
afterAll(() => c.server.close());

/**
 * Looks the order up when called: the lowest id that is still active and in status 1. An order
 * that has been moved on no longer qualifies, so no id is fixed here.
 */
const openOrder = () => c.server.db.prepare('SELECT id FROM orders WHERE user_id = ? AND order_status_id = 1 AND active = 1 ORDER BY id LIMIT 1').get(userId) as { id: number };

describe('admin commands in process', () => {
  it('moves an order on and the shopper sees the status and a notification', async () => {
    const o = openOrder();
    expect(admin.orderStatus(o.id, 3)).toBe(`Order ${o.id} is now 3 (Ready).`);
    const detail = (await c.get(`/api/orders/${o.id}`, { api_token: token, with: 'orderStatus' })).body.data;
    expect(detail.order_status).toMatchObject({ id: 3, status: 'Ready' });
    // One row, newest first, must be the notification the status change has just added. Its data
    // field is JSON text and has to be parsed.
    const notes = (await c.get('/api/notifications', { api_token: token, limit: 1, orderBy: 'created_at', sortedBy: 'desc' })).body.data as Rec[];
    expect(JSON.parse(notes[0].data)).toMatchObject({ order_id: o.id });
  });

  it('takes a user as a phone or an id, and lists orders and users', () => {
    expect(admin.orders(DEMO_PHONE).length).toBeGreaterThan(0);
    expect(admin.orders(userId)).toEqual(admin.orders(String(userId)));
    expect(admin.users()).toEqual(expect.arrayContaining([expect.objectContaining({ id: userId, phone: DEMO_PHONE })]));
  });

  it('credits balances, sets the silent error, closes shops and removes lines', async () => {
    // Reads the balance beforehand, so the check is on the difference of 25 and not on a seeded
    // amount.
    const before = (c.server.db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(userId) as Rec).wallet_balance;
    admin.credit(DEMO_PHONE, 'wallet', 25);
    expect((c.server.db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(userId) as Rec).wallet_balance).toBeCloseTo(before + 25, 2);
    expect(admin.silentError(userId, 'Check your KYC')).toMatch(/next sign-in/);
    expect((c.server.db.prepare('SELECT silent_error FROM users WHERE id = ?').get(userId) as Rec).silent_error).toBe('Check your KYC');
    // Called without a text, the command clears the message instead of setting one.
    expect(admin.silentError(userId)).toMatch(/Cleared/);
    expect(admin.shopClosed(2, true)).toBe('Shop 2 is now closed.');
    // The HTTP answer changes at once, with no restart. The shop is opened again right after,
    // because the database is shared.
    expect((await c.get('/api/markets/2')).body.data.closed).toBe(true);
    admin.shopClosed(2, false);
    const line = c.server.db.prepare('SELECT po.id, po.order_id FROM product_orders po JOIN orders o ON o.id = po.order_id WHERE o.user_id = ? AND po.deleted_at IS NULL LIMIT 1').get(userId) as Rec;
    expect(admin.removeLine(line.order_id, line.id)).toMatch(/^Removed line/);
    expect(admin.notify(userId, 'new', 'Hi', 'There')).toBe(`Notification App\\Notifications\\NewOrder added for user ${userId}.`);
  });

  it.each([2, 5])('refuses to move a cancelled order to %i, and a cash order stays unpaid', async (status) => {
    // A cancelled order is recognised by active = 0. It keeps its order_status_id, which is why
    // the status alone cannot tell that it was cancelled.
    const cancelled = c.server.db.prepare('SELECT o.id, o.order_status_id, p.status FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.user_id = ? AND o.active = 0').get(userId) as Rec;
    expect(() => admin.orderStatus(cancelled.id, status)).toThrow(new AdminError(`Order ${cancelled.id} was cancelled; it cannot move on.`));
    // Order and payment must both be as they were read before the attempt, so the refusal has to
    // leave no partial change behind.
    expect(c.server.db.prepare('SELECT o.order_status_id, p.status FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.id = ?').get(cancelled.id)).toEqual({ order_status_id: cancelled.order_status_id, status: cancelled.status });
    expect((await c.get(`/api/orders/${cancelled.id}`, { api_token: token })).body.data).toMatchObject({ active: false, status: 'Cancel' });
  });

  it('throws AdminError for what it cannot do, never exits', () => {
    expect(() => admin.orderStatus(999999, 2)).toThrow(AdminError);
    expect(() => admin.orderStatus(1, 9)).toThrow('The status must be 1 to 5.');
    expect(() => admin.removeLine(1, 999999)).toThrow(AdminError);
    expect(() => admin.notify('9555555555', 'status')).toThrow('No user 9555555555');
    expect(() => admin.notify(userId, '')).toThrow(AdminError);
    expect(() => admin.shopClosed(999, true)).toThrow(AdminError);
    // `as never` gets the wrong kind past the type checker, so that the check at run time is the
    // one being tested.
    expect(() => admin.credit(userId, 'gold' as never, 5)).toThrow(AdminError);
    // NaN has the type number and fails every ordinary comparison, so a plain range test could let
    // it through to the balance.
    expect(() => admin.credit(userId, 'wallet', NaN)).toThrow(AdminError);
    expect(() => admin.orders('')).toThrow('A user id or phone is needed.');
  });
});

describe('admin CLI', () => {
  // Starts two child processes that each load TypeScript through tsx, hence the limit of 30
  // seconds at the end of the test.
  it('prints the message and exits 1 with the refusal on stderr', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-admin-'));
    const db = path.join(dir, 'z.sqlite');
    const cli = path.join(__dirname, '..', 'src', 'admin.ts');
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    try {
      // The database file does not exist yet, so the command also has to create it with a shop 1
      // inside.
      expect(execFileSync(tsx, [cli, '--db', db, 'shop-closed', '1', '1'], { encoding: 'utf8' })).toBe('Shop 1 is now closed.\n');
      // Stays undefined if the command wrongly succeeds, and then the match below fails instead of
      // passing unnoticed.
      let failure: { status: number; stderr: string } | undefined;
      try {
        // With stdio 'pipe' the child's stderr is captured on the thrown error and does not leak
        // into the test output.
        execFileSync(tsx, [cli, '--db', db, 'order-status', '999999', '2'], { encoding: 'utf8', stdio: 'pipe' });
      } catch (e) {
        failure = e as { status: number; stderr: string };
      }
      expect(failure).toMatchObject({ status: 1, stderr: 'No order 999999\n' });
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  }, 30_000);
});
