import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { openDatabase } from '../src/db';
import { type Client, startClient } from './helpers';

type Rec = Record<string, any>;

// A file database: the shop's moves come through a second connection, from another process.
let dir: string;
let dbFile: string;
let c: Client;
let token: string;
let userId: number;
let homeId: number;
let productId: number;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-race-'));
  dbFile = path.join(dir, 'z.sqlite');
  c = await startClient({ memory: false, dbFile });
  ({ token, id: userId } = await c.signIn());
  homeId = (c.server.db.prepare('SELECT id FROM delivery_addresses WHERE user_id = ? AND is_default = 1').get(userId) as Rec).id;
  productId = (c.server.db.prepare('SELECT id FROM products WHERE market_id = 1 AND variable = 0 AND stock > 5 ORDER BY id LIMIT 1').get() as Rec).id;
  c.server.db.prepare('UPDATE users SET wallet_balance = 10000 WHERE id = ?').run(userId);
});
afterAll(async () => {
  await c.server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const placeWalletOrder = async (): Promise<number> => {
  const a = await c.send('POST', '/api/orders', {
    tax: 0, user_id: userId, delivery_fee: 0, order_status_id: 1, order_hash: '', gateway_id: '', delivery_address_id: homeId, service_fee: 0, hint: '',
    products: [{ id: '', quantity: 1, market: 1, price: 1, discount_price: 0, product_id: productId, variation_id: null, options: [] }],
    pay_method: 'wallet', online_method: 'wallet', payment: { id: '', method: 'Paid Delivery', medium: 'wallet' }, api_token: token, user: {},
  });
  expect(a.body.data.payment.status).toBe('paid');
  return a.body.data.id;
};

/** The shop moves the order from its own connection and keeps the transaction open a while. */
async function shopMoves(orderId: number, status: number, holdMs: number): Promise<{ outcome: string; done: Promise<void> }> {
  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  const child = spawn(tsx, [path.join(__dirname, 'fixtures', 'shopMove.ts'), dbFile, String(orderId), String(status), String(holdMs)], { stdio: ['ignore', 'pipe', 'inherit'] });
  const done = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const first = await new Promise<string>((resolve) => readline.createInterface({ input: child.stdout! }).once('line', resolve));
  return { outcome: first, done };
}

const row = (id: number) => c.server.db.prepare('SELECT o.active, o.order_status_id, p.status AS payment FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.id = ?').get(id) as Rec;
const balance = () => (c.server.db.prepare('SELECT wallet_balance FROM users WHERE id = ?').get(userId) as Rec).wallet_balance as number;

describe('a cancel racing the shop', () => {
  it('loses to a move to "Preparing" that was made first: no cancel, no refund', async () => {
    const id = await placeWalletOrder();
    const before = balance();
    // The shop's move is made but not yet committed when the shopper's cancel arrives.
    const shop = await shopMoves(id, 2, 300);
    expect(shop.outcome).toMatch(/^held Order \d+ is now 2/);
    const cancel = await c.send('PUT', `/api/orders/${id}`, { api_token: token, id, active: false });
    await shop.done;
    expect(cancel.status).toBe(422);
    expect(cancel.body.message).toMatch(/can no longer be cancelled/);
    expect(row(id)).toEqual({ active: 1, order_status_id: 2, payment: 'paid' });
    expect(balance()).toBeCloseTo(before, 2);
  }, 20_000);

  it('wins when it came first: the shop cannot move the cancelled order on', async () => {
    const id = await placeWalletOrder();
    const cancel = await c.send('PUT', `/api/orders/${id}`, { api_token: token, id, active: false });
    expect(cancel.body.data).toMatchObject({ active: false, status: 'Cancel' });
    const shop = await shopMoves(id, 2, 0);
    await shop.done;
    expect(shop.outcome).toMatch(/^held refused: .*cancelled/);
    expect(row(id)).toEqual({ active: 0, order_status_id: 1, payment: 'refunded' });
  }, 20_000);
});

describe('rows shared between answers', () => {
  const listing = async () => (await c.get('/api/products/categories', { with: 'brand;category;variations', limit: 10 })).body.data as Rec[];

  it('follow a write from another connection and from this one at once', async () => {
    const first = (await listing())[0];
    const other = openDatabase(dbFile);
    try {
      other.prepare('UPDATE brands SET name = ? WHERE id = ?').run('Renamed Elsewhere', first.brand.id);
      other.prepare('UPDATE markets SET closed = 1 WHERE id = ?').run(first.market_id);
    } finally {
      other.close();
    }
    const second = (await listing())[0];
    expect(second.brand.name).toBe('Renamed Elsewhere');
    expect(second.market_closed).toBe(true);
    c.server.db.prepare('UPDATE brands SET name = ? WHERE id = ?').run('Renamed Here', first.brand.id);
    c.server.db.prepare('UPDATE markets SET closed = 0 WHERE id = ?').run(first.market_id);
    const third = (await listing())[0];
    expect(third.brand.name).toBe('Renamed Here');
    expect(third.market.closed).toBe(false);
  });
});
