/**
 * The server side of the load check, in its own process so that the load generator does not share
 * its event loop: starts an in-memory server, prepares a shopper and a product with ample stock,
 * and prints one JSON line with what the load check needs.
 */
import { startServer } from '../src/server';

const DEV_OTP = '1234';

async function main(): Promise<void> {
  const scale = Number(process.argv[2] ?? 8);
  const t0 = Date.now();
  const server = await startServer({ memory: true, scale, port: 0, host: '127.0.0.1', devOtp: DEV_OTP });
  const seededMs = Date.now() - t0;
  const db = server.db;
  const products = (db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  const phone = '9876543210';
  const post = (path: string, body: unknown) =>
    fetch(`${server.url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }).then((r) => r.json() as Promise<{ data: Record<string, unknown> }>);
  await post('/api/verifyPhone', { phone, device_token: null, device_id: 'bench', app: 'customer' });
  const user = (await post('/api/verifyOTP', { phone, otp: DEV_OTP, referral_phone: null })).data;
  const product = db.prepare('SELECT id, market_id FROM products WHERE variable = 0 AND market_id = 1 AND stock > 0 ORDER BY id LIMIT 1').get() as { id: number; market_id: number };
  // Enough stock that every placement of the run succeeds.
  db.prepare('UPDATE products SET stock = 100000000 WHERE id = ?').run(product.id);
  const address = db.prepare('SELECT id FROM delivery_addresses WHERE user_id = ? AND is_default = 1').get(user.id) as { id: number };
  process.stdout.write(`${JSON.stringify({ url: server.url, token: user.api_token, userId: user.id, productId: product.id, marketId: product.market_id, addressId: address.id, products, seededMs })}\n`);
  // The load check asks for the CPU time spent so far, to tell the cost per request from the machine's load.
  process.on('message', (m) => {
    if (m === 'cpu') process.send?.(process.cpuUsage());
  });
  const stop = () => void server.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
