/**
 * Load check of the product listing at 30,000 products:
 *   npx tsx devserver/bench/load.ts [--scale 100] [--seconds 10] [--connections 10]
 * Starts an in-memory server on 127.0.0.1 and drives it with autocannon.
 */
import autocannon from 'autocannon';

import { AREA_A } from '../src/seed/places';
import { startServer } from '../src/server';

function arg(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
}

async function main(): Promise<void> {
  const scale = arg('scale', 100);
  const seconds = Math.min(arg('seconds', 10), 60);
  const connections = arg('connections', 10);
  const t0 = Date.now();
  const server = await startServer({ memory: true, scale, port: 0, host: '127.0.0.1' });
  const products = (server.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  console.log(`seeded ${products} products in ${Date.now() - t0} ms`);

  const q = new URLSearchParams({
    api_token: '', with: 'brand;category;variations', limit: '10', offset: '0',
    myLat: String(AREA_A.lat), myLon: String(AREA_A.lng), areaLat: String(AREA_A.lat), areaLon: String(AREA_A.lng),
    search: '', searchFields: '', searchJoin: 'and',
  });
  for (const c of [1, 5, 9]) q.append('categories[]', String(c));
  for (const b of [1, 2, 3, 4, 5, 6, 7, 8]) q.append('brands[]', String(b));
  const path = `/api/products/categories?${q.toString()}`;
  const probe = await fetch(`${server.url}${path}`);
  const body = (await probe.json()) as { data: unknown[] };
  console.log(`probe: HTTP ${probe.status}, ${body.data.length} products in the first page`);

  const result = await autocannon({ url: `${server.url}${path}`, connections, duration: seconds, headers: { AppVersion: '1.0.0', AppBuild: '1' } });
  const lat = result.latency;
  console.log(`requests: ${result.requests.total} in ${seconds}s over ${connections} connections, errors ${result.errors}, non-2xx ${result.non2xx}`);
  console.log(`req/s: average ${result.requests.average.toFixed(0)}`);
  console.log(`latency ms: p50 ${lat.p50} p90 ${lat.p90} p97.5 ${lat.p97_5} p99 ${lat.p99} max ${lat.max}`);
  // autocannon reports p90 and p97.5; p95 lies between them, so p97.5 is the bound we check.
  const p95Bound = lat.p97_5;
  const okLatency = p95Bound < 20;
  const okRate = result.requests.average >= 1000;
  console.log(`p95 <= ${p95Bound} ms (${okLatency ? 'under' : 'NOT under'} 20 ms); ${okRate ? 'at least' : 'BELOW'} 1,000 req/s`);
  await server.close();
  process.exitCode = okLatency && okRate && result.non2xx === 0 ? 0 : 1;
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
