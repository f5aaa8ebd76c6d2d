/**
 * Figures for the hardening work: one line per fault, measured against the running code.
 *   node --expose-gc --import tsx devserver/bench/figures.ts
 * Everything is probed from outside, over HTTP and the database file, as a hostile client or a
 * second connection would, so the same script measures the code before and after a change.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';

import { createAdmin } from '../src/adminCommands';
import { type RunningServer, startServer } from '../src/server';

/**
 * The main server is started with this code and `signIn` sends it back, so both sides have to use
 * the same constant.
 */
const DEV_OTP = '1234';
const DEMO = '9876543210';
type Rec = Record<string, any>;

/**
 * Kept as they print, so that `main` can write the same text to a file at the end.
 */
const lines: string[] = [];
/**
 * Padding the item to four characters makes the text after `3a` and `10` begin in the same column.
 */
const figure = (item: string, text: string) => {
  const line = `${item.padEnd(4)} ${text}`;
  lines.push(line);
  console.log(line);
};

/**
 * A string body goes out as it is, which lets item 6 send a bare `x` and item 11 send text it has
 * already serialised; anything else is stringified. A body brings the JSON content type with it,
 * but the caller's headers are spread last and win, as item 6 needs for its multipart type.
 */
async function call(server: RunningServer, method: string, p: string, body?: unknown, headers: Record<string, string> = {}) {
  const r = await fetch(`${server.url}${p}`, {
    method,
    headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await r.text();
  let json: Rec | undefined;
  // An answer that is not JSON leaves `json` undefined instead of throwing, so it can still be
  // reported by its status and `text`.
  try {
    json = JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: r.status, json, text, headers: r.headers };
}

/**
 * Needs all three parts: a boolean `success`, a `data` key, which may hold null, and a string
 * `message`.
 */
const enveloped = (a: { json?: Rec }) => !!a.json && typeof a.json.success === 'boolean' && 'data' in a.json && typeof a.json.message === 'string';

/** One raw request, for what fetch would not send (a Host of our choosing, an oversized URL). */
function raw(server: RunningServer, p: string, headers: Record<string, string> = {}): Promise<{ status: number; body: string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    // The connection goes to the loopback address and port whatever `headers` says, so a `host`
    // entry changes only what the server reads, not where the request lands.
    const req = http.get({ host: '127.0.0.1', port: server.port, path: p, headers }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
    });
    req.on('error', reject);
  });
}

/**
 * The order matters: verifyPhone for the number first, then verifyOTP with the fixed code. The
 * server has to be one started with DEV_OTP. An answer without JSON fails at `b.json!` with a
 * TypeError rather than passing on an empty token.
 */
async function signIn(server: RunningServer, phone = DEMO) {
  await call(server, 'POST', '/api/verifyPhone', { phone, device_token: null, device_id: 'figures', app: 'customer' });
  const b = await call(server, 'POST', '/api/verifyOTP', { phone, otp: DEV_OTP, referral_phone: null });
  return { token: b.json!.data.api_token as string, id: b.json!.data.id as number };
}

/**
 * `pay_method` and `payment.medium` take `medium` as given, while `online_method` is filled for
 * `wallet` and empty otherwise. Item 8 pays from the wallet so that a refund can show in the
 * payment; item 9 keeps the cash default.
 */
function placement(userId: number, token: string, productId: number, addressId: number, medium = 'cash') {
  return {
    tax: 0, user_id: userId, delivery_fee: 0, order_status_id: 1, order_hash: '', gateway_id: '', delivery_address_id: addressId, service_fee: 0, hint: '',
    products: [{ id: '', quantity: 1, market: 1, price: 1, discount_price: 0, product_id: productId, variation_id: null, options: [] }],
    pay_method: medium, online_method: medium === 'wallet' ? 'wallet' : '', payment: { id: '', method: 'Paid Delivery', medium }, api_token: token,
    user: { currentUser: { id: userId } },
  };
}

/**
 * Resident memory in MB. Where `gc` is exposed it runs first, so that objects merely waiting for
 * collection weigh less on the reading; without the flag the call is skipped.
 */
const rssMb = () => {
  (globalThis as { gc?: () => void }).gc?.();
  return process.memoryUsage().rss / 1048576;
};

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-figures-'));
  // A file rather than an in-memory database, because item 8 opens it from a second process.
  const dbFile = path.join(dir, 'z.sqlite');
  const server = await startServer({ dbFile, port: 0, devOtp: DEV_OTP, log: false });
  const db = server.db;
  try {
    // 1. What verifyPhone tells an unsigned caller about an existing account.
    const probe = (await call(server, 'POST', '/api/verifyPhone', { phone: DEMO, app: 'customer' })).json!.data as Rec;
    // Two of the keys lie deeper in the answer, `bio` under `custom_fields` and `address` under
    // its own `value`, so they are looked up by path. Null and empty strings are falsy and count
    // as nothing revealed.
    const leaked = ['name', 'email', 'reference', 'bio', 'address'].filter((k) => (k === 'bio' ? probe.custom_fields?.bio?.value : k === 'address' ? probe.address?.value : probe[k]));
    figure('1', `verifyPhone for an existing account reveals: ${leaked.length ? leaked.map((k) => k).join(', ') : 'nothing but the phone'}`);

    // 2. What verifyPhone changes before any code is checked.
    const victim = '9000000002';
    db.prepare("INSERT INTO users (name, phone, created_at, updated_at) VALUES ('Victim', ?, '2025-01-01 00:00:00', '2025-01-01 00:00:00')").run(victim);
    // The insert above names neither `parent_id` nor `device_token`, so the row read next shows
    // what this one request did to them.
    await call(server, 'POST', '/api/verifyPhone', { phone: victim, referral_phone: '9123456789', device_token: 'attacker-push-token', device_id: 'attacker', app: 'customer' });
    const v = db.prepare('SELECT parent_id, device_token FROM users WHERE phone = ?').get(victim) as Rec;
    figure('2', `after an unsigned verifyPhone: referrer attached ${v.parent_id !== null ? 'YES' : 'no'}, push token overwritten ${v.device_token === 'attacker-push-token' ? 'YES' : 'no'}`);

    // 3. Codes and wrong guesses for one phone, on a server without the fixed code.
    const strict = await startServer({ memory: true, port: 0, devOtp: null, log: false });
    try {
      const phone = '9000000003';
      let issued = 0;
      let refusal = '';
      // Stops at the first answer other than 200 and keeps its text. If all 50 succeed, `refusal`
      // stays empty and the figure reports no limit.
      for (let i = 0; i < 50; i++) {
        const a = await call(strict, 'POST', '/api/verifyPhone', { phone, app: 'customer' });
        if (a.status === 200) issued++;
        else {
          refusal = `${a.status} "${a.json?.message}"`;
          break;
        }
      }
      figure('3a', `codes issued to one phone in a row: ${issued}${refusal ? `, then ${refusal}` : ' of 50 asked (no limit)'}`);
      // A number of its own, so that whatever item 3a used up for the first phone does not count
      // here.
      const phone2 = '9000000004';
      let judged = 0;
      let cycles = 0;
      let stop = '';
      const t0 = Date.now();
      // Each cycle asks for a new code and then makes five guesses, so 40 cycles give the 200
      // tries named in the figure. The `break` on a 429 leaves only the inner loop; the `!stop`
      // condition then ends the cycles.
      for (; cycles < 40 && !stop; cycles++) {
        const a = await call(strict, 'POST', '/api/verifyPhone', { phone: phone2, app: 'customer' });
        if (a.status !== 200) {
          stop = `re-issue refused: ${a.status} "${a.json?.message}"`;
          break;
        }
        for (let k = 0; k < 5; k++) {
          // No guess is sent twice: cycle 0 sends 9000 to 9004, cycle 1 sends 9005 to 9009, and
          // cycle 39 ends at 9199.
          const b = await call(strict, 'POST', '/api/verifyOTP', { phone: phone2, otp: String(9000 + cycles * 5 + k) });
          if (b.status === 429) {
            stop = `guess refused: 429 "${b.json?.message}"`;
            break;
          }
          // Any answer but 429 counts as judged, whatever its status.
          judged++;
        }
      }
      // `cycles` is still 0 when the very first re-issue is refused, and `Math.max` then avoids a
      // division by zero.
      const perCycleMs = (Date.now() - t0) / Math.max(1, cycles);
      figure('3b', `wrong guesses judged for one phone across re-issues: ${judged}${stop ? `, then ${stop}` : ' of 200 tried (no limit)'}`);
      // At 12 ms per cycle the first branch prints 2000 * 12 / 1000 = 24 s. In the other, 10
      // judged guesses give 5000 / 10 = 500 hours; the count reached before the refusal is taken
      // as the allowance for an hour.
      if (!stop) figure('3c', `a 4-digit code falls after ~2,000 re-issues: about ${((2000 * perCycleMs) / 1000).toFixed(0)} s at ${perCycleMs.toFixed(1)} ms per re-issue and 5 guesses`);
      else figure('3c', `with ${judged} wrong guesses per hour, half the 10,000 codes take about ${Math.round(5000 / Math.max(1, judged))} hours to try`);
    } finally {
      await strict.close();
    }

    // 4. A 5 MB device token and id from an unsigned caller.
    const big = 'x'.repeat(5 * 1024 * 1024);
    const four = await call(server, 'POST', '/api/verifyPhone', { phone: '9000000005', device_token: big, device_id: big, app: 'customer' });
    // COALESCE counts a NULL column as 0, and `?? 0` below does the same when there is no row. The
    // text is plain ASCII, so its length in characters is also its length in bytes.
    const stored = db.prepare('SELECT LENGTH(COALESCE(device_token, \'\')) + LENGTH(COALESCE(device_id, \'\')) AS n FROM users WHERE phone = ?').get('9000000005') as Rec | undefined;
    figure('4', `5 MB device_token + device_id unsigned: HTTP ${four.status}, ${((stored?.n ?? 0) / 1048576).toFixed(1)} MB stored`);

    // 5. About 1,000 search conditions on every list route.
    const demo = await signIn(server);
    // One condition repeated, `id:1;id:1;...`, with a single entry in `searchFields`, so it is the
    // number of conditions that is tried and not their variety.
    const many = `searchFields=id:=&search=${Array.from({ length: 1200 }, () => 'id:1').join(';')}`;
    const routes = ['/api/markets', '/api/auth_markets', '/api/products/categories', '/api/fields', '/api/categories', '/api/brands', '/api/sections', '/api/orders', '/api/market_reviews', '/api/notifications', '/api/delivery_addresses', '/api/bank-account'];
    const statuses: Record<string, number> = {};
    for (const r of routes) {
      const a = await call(server, 'GET', `${r}?${many}&api_token=${demo.token}`);
      // Counts the answers by status: ten answers of 200 and two of 400 would print `10 x 200, 2 x
      // 400`.
      statuses[a.status] = (statuses[a.status] ?? 0) + 1;
    }
    figure('5', `1,200 search conditions on 12 list routes: ${Object.entries(statuses).map(([s, n]) => `${n} x ${s}`).join(', ')}`);

    // 6. A multipart upload without a boundary, with no token and with a valid one.
    const noBoundary = async (tok?: string) => (await call(server, 'POST', `/api/uploads/store${tok ? `?api_token=${tok}` : ''}`, 'x', { 'content-type': 'multipart/form-data' })).status;
    // Without a token the query is left off altogether, so the two requests differ in nothing
    // else.
    figure('6', `multipart without a boundary: no token ${await noBoundary()}, valid token ${await noBoundary(demo.token)}`);

    // 7. Framework refusals: status and envelope.
    const longUrl = await raw(server, `/api/markets?x=${'a'.repeat(20_000)}`);
    const longId = await call(server, 'GET', `/api/orders/${'1'.repeat(3000)}?api_token=${demo.token}`);
    const badEscape = await call(server, 'GET', '/api/orders/%c0%ae');
    const webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><p>app');
    // The static paths get a server of their own, because the main one was started without a
    // `webRoot`. One small page is enough for it to serve.
    const web = await startServer({ memory: true, port: 0, webRoot, log: false });
    let forbidden: { status: number; body: string };
    let nullByte: { status: number; body: string };
    try {
      forbidden = await raw(web, '/..%2f..%2fetc%2fpasswd');
      nullByte = await raw(web, '/%00');
    } finally {
      // The server is closed before the folder it serves from is deleted.
      await web.close();
      fs.rmSync(webRoot, { recursive: true, force: true });
    }
    // Takes the raw text, since `raw` returns no parsed body. Text that is not JSON counts as no
    // envelope, just like JSON that lacks one of the parts.
    const env = (body: string) => {
      try {
        return enveloped({ json: JSON.parse(body) }) ? 'envelope' : 'no envelope';
      } catch {
        return 'no envelope';
      }
    };
    figure('7', `long URL ${longUrl.status} ${env(longUrl.body)}; 3,000-char id ${longId.status} ${env(longId.text)}; %c0%ae ${badEscape.status} ${env(badEscape.text)}; static /..%2f.. ${forbidden.status} ${env(forbidden.body)}; static /%00 ${nullByte.status} ${env(nullByte.body)}`);

    // 8. A cancel racing the shop's move to "Preparing" from a second connection.
    const product = db.prepare('SELECT id FROM products WHERE market_id = 1 AND variable = 0 ORDER BY id LIMIT 1').get() as { id: number };
    // Ample stock and wallet money keep the repeated orders below from being refused for want of
    // either.
    db.prepare('UPDATE products SET stock = 100000 WHERE id = ?').run(product.id);
    db.prepare('UPDATE users SET wallet_balance = 100000 WHERE id = ?').run(demo.id);
    // The demo account is expected to have a default address; without one, reading `.id` of
    // undefined throws here.
    const home = (db.prepare('SELECT id FROM delivery_addresses WHERE user_id = ? AND is_default = 1').get(demo.id) as { id: number }).id;
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const RACES = 10;
    let both = 0;
    let refunded = 0;
    for (let i = 0; i < RACES; i++) {
      const placed = await call(server, 'POST', '/api/orders', placement(demo.id, demo.token, product.id, home, 'wallet'));
      const id = placed.json!.data.id as number;
      // The child is given the database file and the order id, so it works on this order through a
      // connection of its own. Its stdout is piped because the first line is the signal to go on;
      // its stderr goes straight to the terminal.
      const child = spawn(tsx, [path.join(__dirname, '..', 'test', 'fixtures', 'shopMove.ts'), dbFile, String(id), '2', '150'], { stdio: ['ignore', 'pipe', 'inherit'] });
      const out = readline.createInterface({ input: child.stdout! });
      // Without this wait the cancel could finish while the child was still starting up, and
      // nothing would race.
      await new Promise<void>((resolve) => out.once('line', () => resolve()));
      await call(server, 'PUT', `/api/orders/${id}`, { api_token: demo.token, id, active: false });
      await new Promise<void>((resolve) => child.once('exit', () => resolve()));
      // Read once the cancel has been answered and the child has ended, so the row shows the final
      // state. `status` is the payment's; the order's own state is in `active` and
      // `order_status_id`.
      const o = db.prepare('SELECT o.active, o.order_status_id, p.status FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.id = ?').get(id) as Rec;
      // An order counts here when it is inactive and yet stands at status 2. If the cancel and the
      // move exclude each other, at most one of the two holds.
      if (o.active === 0 && o.order_status_id === 2) both++;
      if (o.status === 'refunded' && o.order_status_id === 2) refunded++;
    }
    figure('8', `cancel racing a move to "Preparing" (second connection): ${both} of ${RACES} orders end cancelled AND Preparing, ${refunded} of them refunded`);

    // 9. The admin command on a cancelled order.
    const placed = await call(server, 'POST', '/api/orders', placement(demo.id, demo.token, product.id, home));
    const oid = placed.json!.data.id as number;
    await call(server, 'PUT', `/api/orders/${oid}`, { api_token: demo.token, id: oid, active: false });
    let adminAnswer: string;
    // `createAdmin` runs in this process over the server's own connection and throws when it
    // refuses, so the message is caught and becomes part of the figure. Moving to 5 can also mark
    // a cash payment as paid, which is why the payment is read back below.
    try {
      adminAnswer = `accepted ("${createAdmin(db).orderStatus(oid, 5)}")`;
    } catch (e) {
      adminAnswer = `refused ("${(e as Error).message}")`;
    }
    const after = db.prepare('SELECT o.order_status_id, p.status FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.id = ?').get(oid) as Rec;
    figure('9', `order-status <cancelled> 5: ${adminAnswer}; order status ${after.order_status_id}, payment ${after.status}`);

    // 10. Memory held per new search shape, in a process of its own so that nothing else moves it.
    const child10 = spawn(path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx'), [__filename, '--shapes'], { stdio: ['ignore', 'pipe', 'inherit'], env: { ...process.env, NODE_OPTIONS: '--expose-gc' } });
    // Gathers the child's whole output; with `--shapes` it runs `shapes`, which ends by printing a
    // single line.
    let out10 = '';
    child10.stdout!.on('data', (d) => (out10 += d));
    await new Promise<void>((resolve) => child10.once('exit', () => resolve()));
    figure('10', out10.trim());

    // 11. A 9 MB stock check and a small request sent right behind it.
    const line = { product_id: product.id, variation_id: null, quantity: 1 };
    // Serialised here rather than in `call`, so that building the text falls outside the time
    // measured from `t11` and its length can be printed.
    const body = JSON.stringify({ api_token: demo.token, products: Array.from({ length: 200_000 }, () => line) });
    const t11 = Date.now();
    let done = false;
    // Not awaited, because the small requests have to run while this one is in flight. `finally`
    // sets `done` on success and on failure, and that flag ends the loop below.
    const bigCheck = call(server, 'POST', '/api/products/stock', body).finally(() => (done = true));
    // Small requests, one after the other, for as long as the big one runs: the slowest shows the block.
    let worst = 0;
    while (!done) {
      const t = Date.now();
      await call(server, 'GET', '/api/translations');
      worst = Math.max(worst, Date.now() - t);
    }
    const big11 = await bigCheck;
    // The elapsed time is read after the loop, so it includes the rest of the small request that
    // was under way when the big one finished.
    figure('11', `${(body.length / 1048576).toFixed(1)} MB stock check: HTTP ${big11.status} after ${Date.now() - t11} ms; small requests meanwhile waited up to ${worst} ms`);

    // 12. HTML behind a JPEG signature, on this server (fixed development code) and on one without it.
    const html = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0<html><script>alert(document.cookie)</script></html>')]);
    // Uploads the bytes under an image name and type, then fetches the returned address to see
    // which type they are served with. A refused upload returns early, as there is then no address
    // to fetch.
    const tryUpload = async (target: RunningServer, tok: string) => {
      const form = new FormData();
      form.append('file', new Blob([new Uint8Array(html)], { type: 'image/jpeg' }), 'quickorder.jpg');
      form.append('api_token', tok);
      form.append('field', 'image');
      const up = await fetch(`${target.url}/api/uploads/store?api_token=${tok}`, { method: 'POST', body: form });
      const upBody = (await up.json()) as Rec;
      if (up.status !== 200) return `upload ${up.status}`;
      const pic = await fetch(`${upBody.data.url}?api_token=${tok}`);
      return `upload ${up.status}, served as ${pic.headers.get('content-type')}, nosniff ${pic.headers.get('x-content-type-options') === 'nosniff' ? 'yes' : 'NO'}`;
    };
    const plain = await startServer({ memory: true, port: 0, devOtp: null, log: false });
    let plainAnswer: string;
    try {
      // `signIn` relies on the fixed code, which this server does not have, so a token is written
      // straight into the user's row. DEMO must be among the seeded users, since an UPDATE that
      // matches no row raises no error.
      const t = 'figures-token-000000000000000000000000000';
      plain.db.prepare('UPDATE users SET api_token = ? WHERE phone = ?').run(t, DEMO);
      plainAnswer = await tryUpload(plain, t);
    } finally {
      await plain.close();
    }
    const json = await call(server, 'GET', '/api/translations');
    figure('12', `HTML behind a JPEG signature: without the fixed code ${plainAnswer}; with it ${await tryUpload(server, demo.token)}; nosniff on a JSON answer: ${json.headers.get('x-content-type-options') === 'nosniff' ? 'yes' : 'NO'}`);

    // 13. Picture addresses and the Host header.
    const host = await raw(server, '/api/markets/1', { host: 'evil.test:6666' });
    // The address of the first picture tells whether the server built it from the Host header it
    // was sent.
    figure('13', `picture URL with Host evil.test:6666: ${JSON.parse(host.body).data.media[0].url}`);
  } finally {
    // Runs after a failure too, and closes the server before its database file is deleted.
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
  // An error leaves through the `finally` above and never gets here, so the file gets the full
  // list of figures or is not written at all.
  const out = process.argv[2];
  if (out) fs.writeFileSync(out, `${lines.join('\n')}\n`);
}

/** Item 10 alone: rounds of new search shapes on a fresh server, RSS after each round. */
async function shapes(): Promise<void> {
  const server = await startServer({ memory: true, port: 0, log: false });
  const fields = ['id', 'name', 'description', 'code', 'barcode', 'price', 'discount_price', 'category_id', 'brand_id', 'market_id', 'created_at', 'updated_at'];
  // Turns a number into a query: `i % 20 + 1` conditions, on fields starting at `i % 12`, each
  // with an operator taken from one bit of `i`. For i = 21 that is two conditions, `market_id`
  // with `like` and `created_at` with `=`, joined by `and` and ordered by `id` ascending.
  const shape = (i: number) => {
    const k = (i % 20) + 1;
    const conds = Array.from({ length: k }, (_, j) => fields[(i + j) % fields.length]);
    const ops = conds.map((f, j) => `${f}:${(i >> j) & 1 ? 'like' : '='}`);
    // Goes up once every 20 numbers. The join alternates at each step, the order column moves on
    // every second step, and the direction turns after 24, when both joins have met all 12
    // columns.
    const rest = Math.floor(i / 20);
    return `search=${conds.map((f) => `${f}:1`).join(';')}&searchFields=${ops.join(';')}&searchJoin=${rest % 2 ? 'and' : 'or'}&orderBy=${fields[Math.floor(rest / 2) % fields.length]}&sortedBy=${Math.floor(rest / 24) % 2 ? 'desc' : 'asc'}&limit=1`;
  };
  const ROUND = 1000;
  // Repeating one shape before the first reading keeps start-up memory from being charged to round
  // one.
  for (let i = 0; i < 50; i++) await call(server, 'GET', `/api/products/categories?${shape(0)}`);
  const rss: number[] = [rssMb()];
  for (let round = 0; round < 4; round++) {
    // Each round goes on where the last one stopped, 0 to 999 and then 1000 to 1999, so the
    // numbers are new every time.
    for (let i = round * ROUND; i < (round + 1) * ROUND; i++) await call(server, 'GET', `/api/products/categories?${shape(i)}`);
    rss.push(rssMb());
  }
  // `slice(1)` shifts the index, so `rss[i]` is the reading before `r`: readings of 100, 104 and
  // 105 give +4.0 and +1.0.
  const steps = rss.slice(1).map((r, i) => `+${(r - rss[i]).toFixed(1)}`);
  // `stats` is looked up as optional, so the script also runs against a server without it and then
  // leaves out the count of cached statements.
  const stats = (server as { stats?: () => { statements: number } }).stats?.();
  console.log(`RSS per ${ROUND} new search shapes of 1 to 20 conditions (4 rounds, MB): ${steps.join(', ')}; total +${(rss[4] - rss[0]).toFixed(1)} MB${stats ? `; ${stats.statements} statements cached` : ''}`);
  await server.close();
}

// Item 10 starts this same script with the flag. Without this branch the child would run `main`
// and start a child of its own.
if (process.argv.includes('--shapes')) {
  shapes().catch((e) => {
    console.error(e);
    process.exit(1);
  });
} else main().catch((e) => {
  console.error(e);
  process.exit(1);
});
