/**
 * Load check of the product listing and the order placement:
 *   npx tsx devserver/bench/load.ts [--scale 8] [--seconds 10] [--connections 50] [--route listing|placement|both]
 * The server runs in a child process (bench/serve.ts), in memory, on 127.0.0.1; autocannon drives it
 * from this one, after a 2 s warm-up. Each route must keep at least 1,000 req/s with p99 under 100 ms
 * and no errors; the server's CPU time per request is printed too, as it depends little on what else
 * the machine is doing.
 */
import autocannon from 'autocannon';
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';

import { AREA_A } from '../src/seed/places';

/**
 * Reads `--name value`. A flag that is missing, or that stands last with nothing after it, gives
 * the fallback.
 */
function arg(name: string, fallback: string): string {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 && process.argv[i + 1] !== undefined ? process.argv[i + 1] : fallback;
}

/**
 * The JSON line that `serve.ts` prints once it is ready. The keys must match the ones written
 * there, as the cast below checks nothing at run time.
 */
interface Prepared {
  url: string;
  token: string;
  userId: number;
  productId: number;
  marketId: number;
  addressId: number;
  products: number;
  seededMs: number;
}

const MIN_RATE = 1000;
const MAX_P99_MS = 100;

async function main(): Promise<void> {
  const scale = Number(arg('scale', '8'));
  // However large the argument, a route is measured for at most 60 s.
  const seconds = Math.min(Number(arg('seconds', '10')), 60);
  const connections = Number(arg('connections', '50'));
  const route = arg('route', 'both');

  const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
  // The `ipc` channel carries the CPU question and its answer, which leaves stdout free for the
  // one JSON line.
  const child = spawn(tsx, [path.join(__dirname, 'serve.ts'), String(scale)], { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
  // The child answers with microseconds, so 1,500,000 user and 500,000 system give 2000 ms. The
  // next message to arrive settles the promise, so one call has to finish before another starts.
  const cpuMs = () =>
    new Promise<number>((resolve) => {
      child.once('message', (u) => resolve(((u as NodeJS.CpuUsage).user + (u as NodeJS.CpuUsage).system) / 1000));
      child.send('cpu');
    });
  // Settles on whichever comes first, the ready line or the child's exit; without the second, a
  // server that fails to start would leave this waiting. An exit after the line changes nothing,
  // as the promise is already settled.
  const firstLine = await new Promise<string>((resolve, reject) => {
    readline.createInterface({ input: child.stdout! }).once('line', resolve);
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
  const prep = JSON.parse(firstLine) as Prepared;
  console.log(`seeded ${prep.products} products in ${prep.seededMs} ms (scale ${scale})`);

  const headers = { AppVersion: '1.0.0', AppBuild: '1' };
  const q = new URLSearchParams({
    api_token: '', with: 'brand;category;variations', limit: '10', offset: '0',
    myLat: String(AREA_A.lat), myLon: String(AREA_A.lng), areaLat: String(AREA_A.lat), areaLon: String(AREA_A.lng),
    search: '', searchFields: '', searchJoin: 'and',
  });
  // Appended rather than set, because `set` would keep only the last value of a repeated key.
  for (const c of [1, 5, 9]) q.append('categories[]', String(c));
  for (const b of [1, 2, 3, 4, 5, 6, 7, 8]) q.append('brands[]', String(b));
  const placement = {
    tax: 0, user_id: prep.userId, delivery_fee: 0, order_status_id: 1, order_hash: '', gateway_id: '', delivery_address_id: prep.addressId, service_fee: 0, hint: '',
    products: [{ id: '', quantity: 1, market: prep.marketId, price: 1, discount_price: 0, product_id: prep.productId, variation_id: null, options: [] }],
    pay_method: 'cash', online_method: '', payment: { id: '', method: 'Pay On Delivery', medium: 'cash' }, api_token: prep.token,
    user: { currentUser: { id: prep.userId, apiToken: prep.token } },
  };

  const runs: { name: string; opts: autocannon.Options }[] = [];
  if (route === 'listing' || route === 'both') runs.push({ name: 'listing', opts: { url: `${prep.url}/api/products/categories?${q.toString()}`, headers } });
  if (route === 'placement' || route === 'both') {
    runs.push({
      name: 'placement',
      opts: { url: `${prep.url}/api/orders`, method: 'POST', body: JSON.stringify(placement), headers: { ...headers, 'content-type': 'application/json', Authorization: `Token ${prep.token}` } },
    });
  }

  let allOk = true;
  try {
    for (const r of runs) {
      // A single request first shows the status and the number of records before any load. For the
      // placement it sends a real order.
      const probe = await fetch(r.opts.url, { method: r.opts.method ?? 'GET', headers: r.opts.headers, body: r.opts.body });
      const body = (await probe.json()) as { data: unknown };
      console.log(`\n${r.name}: probe HTTP ${probe.status}${Array.isArray(body.data) ? `, ${body.data.length} records` : ''}`);
      // A short warm-up so that the figures are of the compiled code, not of the first requests.
      await autocannon({ ...r.opts, connections, duration: 2 });
      // The child's CPU time only adds up, so the reading from before the run is subtracted, which
      // leaves out the seeding, the probe and the warm-up.
      const cpu0 = await cpuMs();
      const result = await autocannon({ ...r.opts, connections, duration: seconds });
      const cpu = (await cpuMs()) - cpu0;
      const lat = result.latency;
      // All four conditions must hold. An average of exactly 1,000 req/s passes, while a p99 of
      // exactly 100 ms does not.
      const ok = result.requests.average >= MIN_RATE && lat.p99 < MAX_P99_MS && result.errors === 0 && result.non2xx === 0;
      // One route that falls short makes the exit code 1, but the next route is still measured.
      allOk &&= ok;
      console.log(`  ${result.requests.total} requests in ${seconds}s over ${connections} connections; errors ${result.errors}, non-2xx ${result.non2xx}`);
      // With 4,000 ms of CPU for 20,000 requests in 10 s this prints 0.200 ms per request and 40%
      // of one core.
      console.log(`  req/s average ${result.requests.average.toFixed(0)}; server CPU ${(cpu / result.requests.total).toFixed(3)} ms per request (${((cpu / (seconds * 1000)) * 100).toFixed(0)}% of one core)`);
      console.log(`  latency ms: p50 ${lat.p50} p90 ${lat.p90} p97.5 ${lat.p97_5} p99 ${lat.p99} max ${lat.max}; req/s per second: min ${result.requests.min} max ${result.requests.max}`);
      console.log(`  ${ok ? 'OK' : 'NOT OK'}: needs >= ${MIN_RATE} req/s, p99 < ${MAX_P99_MS} ms, no errors`);
    }
  } finally {
    // `serve.ts` closes its server and exits on this signal; it is sent even when a run throws, so
    // the child is not left behind.
    child.kill('SIGTERM');
  }
  process.exitCode = allOk ? 0 : 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
