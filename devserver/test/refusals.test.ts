import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { MAX_CONDITIONS, MAX_LIST_VALUES, MAX_RELATIONS } from '../src/query';
import { type Client, qs, startClient } from './helpers';

type Rec = Record<string, any>;

let c: Client;
let token: string;
let webRoot: string;
beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  c = await startClient({ webRoot });
  ({ token } = await c.signIn());
});
afterAll(async () => {
  await c.server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

/** A raw request: fetch would refuse or rewrite some of these addresses. */
function raw(p: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Rec | string; headers: http.IncomingHttpHeaders }> {
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: c.server.port, path: p, headers }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => {
          let body: Rec | string = text;
          try {
            body = JSON.parse(text);
          } catch {
            // left as text
          }
          resolve({ status: res.statusCode ?? 0, body, headers: res.headers });
        });
      })
      .on('error', reject);
  });
}

const LIST_ROUTES = [
  '/api/markets', '/api/auth_markets', '/api/products/categories', '/api/fields', '/api/categories', '/api/brands', '/api/sections',
  '/api/orders', '/api/market_reviews', '/api/notifications', '/api/delivery_addresses', '/api/bank-account',
];

describe('limits on the size of a query', () => {
  const conditions = (n: number) => ({ searchFields: 'id:=', search: Array.from({ length: n }, () => 'id:1').join(';') });

  it.each(LIST_ROUTES)('%s refuses 1,200 search conditions with 422 naming the limit', async (route) => {
    const a = await c.get(route, { ...conditions(1200), api_token: token });
    expect(a.status).toBe(422);
    expect(a.body).toMatchObject({ success: false, data: null, message: expect.stringContaining(`${MAX_CONDITIONS}`) });
  });

  it('answers a query at the limits', async () => {
    const a = await c.get('/api/products/categories', {
      ...conditions(MAX_CONDITIONS),
      with: Array.from({ length: MAX_RELATIONS }, (_, i) => (i % 2 ? 'brand' : 'category')).join(';'),
      'categories[]': Array.from({ length: MAX_LIST_VALUES }, (_, i) => i + 1),
    });
    expect(a.status).toBe(200);
  });

  it.each([
    ['search fields', { searchFields: Array.from({ length: MAX_CONDITIONS + 1 }, () => 'name:like').join(';'), search: 'x' }, `${MAX_CONDITIONS}`],
    ['relations', { with: Array.from({ length: MAX_RELATIONS + 1 }, () => 'brand').join(';') }, `${MAX_RELATIONS}`],
    ['categories[] values', { 'categories[]': Array.from({ length: MAX_LIST_VALUES + 1 }, (_, i) => i) }, `${MAX_LIST_VALUES}`],
    ['brands[] values', { 'brands[]': Array.from({ length: MAX_LIST_VALUES + 1 }, (_, i) => i) }, `${MAX_LIST_VALUES}`],
    ['field[] records', { 'field[]': Array.from({ length: MAX_LIST_VALUES + 1 }, (_, i) => ({ id: i })) }, `${MAX_LIST_VALUES}`],
  ])('refuses too many %s with 422 naming the limit', async (_name, query, limit) => {
    for (const route of ['/api/products/categories', '/api/markets']) {
      const a = await c.get(route, query);
      expect(a.status).toBe(422);
      expect(a.body.message).toContain(limit);
    }
  });

  it('refuses too many statuses[] on the orders list', async () => {
    const a = await c.get('/api/orders', { api_token: token, 'statuses[]': Array.from({ length: MAX_LIST_VALUES + 1 }, () => '1') });
    expect(a.status).toBe(422);
    expect(a.body.message).toContain(`${MAX_LIST_VALUES}`);
  });
});

describe('an upload that cannot be read', () => {
  const noBoundary = (query: string) => fetch(`${c.url}/api/uploads/store${query}`, { method: 'POST', headers: { 'content-type': 'multipart/form-data' }, body: 'x' });

  it.each([
    ['no token', '', 401],
    ['a wrong token', '?api_token=not-a-token', 401],
    ['a valid token', 'TOKEN', 400],
  ])('without a boundary and %s: its own status in the envelope', async (_name, query, status) => {
    const r = await noBoundary(query === 'TOKEN' ? `?api_token=${token}` : query);
    expect(r.status).toBe(status);
    expect(await r.json()).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('answers a form cut off in the middle with 400', async () => {
    const r = await fetch(`${c.url}/api/uploads/store?api_token=${token}`, {
      method: 'POST',
      headers: { 'content-type': 'multipart/form-data; boundary=XYZ' },
      body: '--XYZ\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n\xff\xd8\xff',
    });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ success: false, message: expect.any(String) });
  });
});

describe('framework refusals carry the envelope and their own status', () => {
  it.each([
    ['an address longer than the header limit', `/api/markets?x=${'a'.repeat(20_000)}`, 431],
    ['a 3,000-character path id', `/api/orders/${'1'.repeat(3000)}?${qs({ api_token: 'x' })}`, 414],
    ['a malformed escape', '/api/orders/%c0%ae', 400],
    ['a way out of the web root', '/..%2f..%2fetc%2fpasswd', 403],
    ['a null byte in a file name', '/%00', 400],
  ])('%s', async (_name, p, status) => {
    const a = await raw(p);
    expect(a.status).toBe(status);
    expect(a.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });

  it('a body that is not JSON is a 400', async () => {
    const r = await fetch(`${c.url}/api/verifyPhone`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"phone":' });
    expect(r.status).toBe(400);
    expect(await r.json()).toMatchObject({ success: false, data: null, message: expect.any(String) });
  });
});
