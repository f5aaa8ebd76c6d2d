/*
 * Checks that times are stored and answered as wall-clock text in one chosen zone, from the
 * conversion function through the HTTP answers to the command line. A database file remembers its
 * zone: opening it without a setting uses the recorded one, and asking for another is refused.
 * Times of current events are tested by taking the wall time before and after an action and
 * requiring the stored text to lie between them.
 */
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createAdmin } from '../src/adminCommands';
import { checkTimeZone, wallTime } from '../src/clock';
import { nowText, openDatabase, timeZoneOf } from '../src/db';
import { BASE_TIME, seed } from '../src/seed';
import { type Client, startClient } from './helpers';

type Rec = Record<string, any>;
const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
const mainTs = path.join(__dirname, '..', 'src', 'main.ts');

describe('wall-clock time of an instant', () => {
  // The rows cover the places where a conversion slips: Kolkata is 5 hours 30 minutes ahead, so
  // 18:45:07 becomes 00:15:07 on the next day, and midnight must read 00, not 24. New York changes
  // from 5 hours behind in January to 4 in July, so a fixed offset per zone would fail.
  it.each([
    ['Kolkata, half an hour off the hour', '2025-01-06T09:00:00Z', 'Asia/Kolkata', '2025-01-06 14:30:00'],
    ['Kolkata, past midnight reads 00, on the next day', '2025-01-05T18:45:07Z', 'Asia/Kolkata', '2025-01-06 00:15:07'],
    ['UTC as it stands', '2025-01-06T09:00:00Z', 'UTC', '2025-01-06 09:00:00'],
    ['New York in winter', '2025-01-06T09:00:00Z', 'America/New_York', '2025-01-06 04:00:00'],
    ['New York in summer time', '2025-07-01T09:00:00Z', 'America/New_York', '2025-07-01 05:00:00'],
    ['the previous day and year behind UTC', '2025-01-01T02:00:00Z', 'America/Los_Angeles', '2024-12-31 18:00:00'],
  ])('%s', (_name, iso, zone, expected) => {
    expect(wallTime(new Date(iso), zone)).toBe(expected);
  });

  it('refuses a zone the runtime does not know, with its name', () => {
    expect(() => checkTimeZone('Mars/Olympus')).toThrow('Unknown time zone "Mars/Olympus"');
    // The doubled t makes this an unknown name, so a misspelling stops the opening of the
    // database.
    expect(() => openDatabase(':memory:', { timeZone: 'Asia/Kolkatta' })).toThrow(/Unknown time zone/);
  });
});

/** What the backend answers and stores, in a zone chosen by the setting. */
describe.each([
  ['the default zone', undefined, 'Asia/Kolkata'],
  ['another zone through the setting', 'America/New_York', 'America/New_York'],
])('times written in %s', (_name, setting, zone) => {
  let c: Client;
  let token: string;
  let userId: number;
  beforeAll(async () => {
    // For the default case the option is left out altogether, so the server's own default is what
    // gets tested.
    c = await startClient(setting ? { timeZone: setting } : {});
    ({ token, id: userId } = await c.signIn());
  });
  afterAll(() => c.server.close());

  it('seeds its data at fixed instants, written as wall time in the zone', async () => {
    expect(c.server.timeZone).toBe(zone);
    const notes = (await c.get('/api/notifications', { api_token: token, limit: 10, orderBy: 'created_at', sortedBy: 'desc' })).body.data as Rec[];
    // The newest seeded notification was written 910 minutes after the seed's base instant.
    const seeded = notes.find((n) => n.created_at === wallTime(BASE_TIME + 910 * 60_000, zone));
    expect(seeded).toBeDefined();
    const user = c.server.db.prepare('SELECT created_at FROM users WHERE id = ?').get(userId) as Rec;
    // The seed places this user five minutes after its base instant, whatever zone the text is
    // written in.
    expect(user.created_at).toBe(wallTime(BASE_TIME + 5 * 60_000, zone));
  });

  it('writes the times of what happens now (order, payment, notification, wallet) in the zone', async () => {
    // A product without variations, because the order below sends a null variation_id, and with
    // enough stock for one piece.
    const product = c.server.db.prepare('SELECT id FROM products WHERE market_id = 1 AND variable = 0 AND stock > 2 ORDER BY id LIMIT 1').get() as Rec;
    const home = (await c.get('/api/delivery_addresses', { api_token: token })).body.data.find((a: Rec) => a.is_default).id;
    // Taken right before the action; together with the time after it, this brackets every row
    // written in between. The texts have whole seconds, so the comparison below must include both
    // ends.
    const before = wallTime(Date.now(), zone);
    const placed = await c.send('POST', '/api/orders', {
      user_id: userId, delivery_address_id: home, products: [{ product_id: product.id, quantity: 1, market: 1, variation_id: null }],
      pay_method: 'wallet', online_method: 'wallet', payment: { id: '', method: 'Paid Delivery', medium: 'wallet' }, api_token: token,
    });
    // Called in this process on the server's own database handle, so the notification must pick up
    // the zone from the database.
    createAdmin(c.server.db).notify(userId, 'new', 'Hello');
    const after = wallTime(Date.now(), zone);
    expect(placed.status).toBe(200);
    const o = placed.body.data as Rec;
    const tx = c.server.db.prepare('SELECT created_at FROM wallet_transactions WHERE order_id = ?').get(o.id) as Rec;
    const hist = c.server.db.prepare('SELECT created_at FROM wallet_history WHERE user_id = ? ORDER BY id DESC LIMIT 1').get(userId) as Rec;
    const note = c.server.db.prepare('SELECT created_at FROM notifications WHERE notifiable_id = ? ORDER BY id DESC LIMIT 1').get(userId) as Rec;
    for (const t of [o.created_at, o.updated_at, o.payment.created_at, tx.created_at, hist.created_at, note.created_at]) {
      // The shape is checked first because the next comparison is one of strings: it follows time
      // order only while all texts are of fixed width with the year first.
      expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
      // The zones tested are hours from UTC: a UTC text would fall outside these bounds.
      expect(t >= before && t <= after).toBe(true);
    }
  });
});

describe('a database file keeps the zone it was written in', () => {
  let dir: string;
  let file: string;
  // A new directory for each test, since a file left by another would already have a zone
  // recorded.
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-zone-'));
    file = path.join(dir, 'z.sqlite');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('records the zone, reopens in it, and refuses another one with the way out', () => {
    const first = openDatabase(file, { timeZone: 'Europe/London' });
    first.close();
    const again = openDatabase(file);
    expect(timeZoneOf(again)).toBe('Europe/London');
    // Months count from 0 in Date.UTC, so 6 is July: 12:00 UTC reads 13:00 in London's summer
    // time.
    expect(nowText(again, Date.UTC(2025, 6, 1, 12))).toBe('2025-07-01 13:00:00');
    again.close();
    expect(() => openDatabase(file, { timeZone: 'Asia/Kolkata' })).toThrow(
      `The database ${file} holds times in Europe/London, not Asia/Kolkata. Start with --time-zone Europe/London, or delete the file to have it seeded afresh in Asia/Kolkata.`,
    );
  });

  it('takes a database seeded before zones were recorded as written in UTC', () => {
    const db = openDatabase(file, { timeZone: 'UTC' });
    seed(db);
    // As such a file was left: the last step not yet run, no zone recorded.
    db.exec('DROP TABLE settings');
    // Setting the stored schema version back makes the next opening run the last step again, which
    // has to bring back the dropped settings table.
    db.pragma('user_version = 3');
    db.close();
    expect(() => openDatabase(file, { timeZone: 'Asia/Kolkata' })).toThrow(/holds times in UTC/);
    // Opened without a zone after the refusal, the file still reports UTC: the refused zone was
    // not recorded.
    const reopened = openDatabase(file);
    expect(timeZoneOf(reopened)).toBe('UTC');
    reopened.close();
  });

  it('the admin commands write in the zone of the file', () => {
    const db = openDatabase(file, { timeZone: 'Asia/Tokyo' });
    seed(db);
    // Closed before another process opens the same file.
    db.close();
    const cli = path.join(__dirname, '..', 'src', 'admin.ts');
    const env = { ...process.env, BACKEND_TIME_ZONE: '' };
    const before = wallTime(Date.now(), 'Asia/Tokyo');
    // Blocks until the command has ended and throws if it fails, so the two wall times around it
    // enclose the write.
    execFileSync(tsx, [cli, '--db', file, 'shop-closed', '2', '1'], { encoding: 'utf8', env });
    const after = wallTime(Date.now(), 'Asia/Tokyo');
    const check = openDatabase(file);
    const shop = check.prepare('SELECT updated_at FROM markets WHERE id = 2').get() as Rec;
    check.close();
    expect(shop.updated_at >= before && shop.updated_at <= after).toBe(true);
  }, 30_000);
});

describe('the command line', () => {
  const run = (args: string[], env: Record<string, string> = {}) =>
    new Promise<string>((resolve) => {
      const child = spawn(tsx, [mainTs, ...args], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } });
      let out = '';
      const take = (d: Buffer) => {
        out += d;
        // The server would run on, so it is stopped once the line appears. Refused settings never
        // print that line; there the child has to end by itself.
        if (out.includes('Times are written in')) child.kill('SIGTERM');
      };
      child.stdout.on('data', take);
      child.stderr.on('data', take);
      // Resolves on exit rather than on the first match, so no child process outlives its test.
      child.once('exit', () => resolve(out));
    });

  // The flag row also sets the environment variable to another zone, which shows that the flag
  // wins.
  it.each([
    ['the default', [], {}, 'Times are written in Asia/Kolkata\n'],
    ['the flag', ['--time-zone', 'Europe/Berlin'], { BACKEND_TIME_ZONE: 'UTC' }, 'Times are written in Europe/Berlin\n'],
    ['the environment', [], { BACKEND_TIME_ZONE: 'UTC' }, 'Times are written in UTC\n'],
    ['an unknown zone is refused', ['--time-zone', 'Nowhere/Land'], {}, 'Unknown time zone "Nowhere/Land"'],
  ])('takes the zone from %s', async (_name, args, env, expected) => {
    expect(await run(['--memory', '--port', '0', '--quiet', ...args], env)).toContain(expected);
  }, 30_000);

  it('documents the setting in --help', () => {
    const help = execFileSync(tsx, [mainTs, '--help'], { encoding: 'utf8' });
    expect(help).toMatch(/--time-zone ZONE/);
    expect(help).toContain('$BACKEND_TIME_ZONE');
    expect(help).toContain('Asia/Kolkata');
  }, 30_000);
});
