import http from 'node:http';
import vm from 'node:vm';

import { DEV_GOOGLE_KEY } from '../src/server';
import { type Client, startClient } from './helpers';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

describe('maps stand-in', () => {
  const key = DEV_GOOGLE_KEY;
  it('checks the key on every service, answering REQUEST_DENIED as the real one does', async () => {
    for (const [path, query] of [
      ['/maps/maps/api/place/autocomplete/json', { types: 'geocode', input: 'malviya', sessiontoken: '1' }],
      ['/maps/maps/api/geocode/json', { latlng: '26.85,75.82' }],
      ['/maps/maps/api/place/details/json', { placeid: 'zp_malviya_nagar', sessiontoken: '1' }],
      ['/maps/maps/api/place/nearbysearch/json', { location: '26.85,75.82', radius: 5000 }],
    ] as [string, Record<string, unknown>][]) {
      for (const wrong of ['wrong-key', undefined]) {
        const a = await c.get(path, { ...query, key: wrong });
        expect(a.status).toBe(200);
        expect(a.body.status).toBe('REQUEST_DENIED');
        expect(a.body.error_message).toEqual(expect.any(String));
      }
      expect((await c.get(path, { ...query, key })).body.status).toBe('OK');
    }
  });

  it('suggests places for typed text and gives their details', async () => {
    expect(key).toHaveLength(39);
    const a = await c.get('/maps/maps/api/place/autocomplete/json', { types: 'geocode', input: 'Vaishali Nag', key, sessiontoken: String(Date.now()) });
    expect(a.body.predictions[0]).toMatchObject({ place_id: 'zp_vaishali_nagar', structured_formatting: { main_text: 'Vaishali Nagar', secondary_text: expect.stringContaining('Jaipur') } });
    const none = await c.get('/maps/maps/api/place/autocomplete/json', { types: 'geocode', input: 'मालवीय', key });
    expect(none.body).toMatchObject({ status: 'ZERO_RESULTS', predictions: [] });
    const d = await c.get('/maps/maps/api/place/details/json', { placeid: a.body.predictions[0].place_id, key, sessiontoken: '2' });
    expect(d.body.result).toMatchObject({ formatted_address: expect.stringContaining('Vaishali Nagar'), geometry: { location: { lat: 26.9124, lng: 75.7431 } } });
    expect((await c.get('/maps/maps/api/place/details/json', { placeid: 'nope', key })).body.status).toBe('NOT_FOUND');
  });

  it('reverse-geocodes a point to the nearest place, and nothing far away', async () => {
    const a = await c.get('/maps/maps/api/geocode/json', { latlng: '26.8550,75.8240', key });
    expect(a.body.results[0].formatted_address).toBe('Malviya Nagar, Jaipur, Rajasthan, India');
    expect((await c.get('/maps/maps/api/geocode/json', { latlng: '19.07,72.87', key })).body).toMatchObject({ status: 'ZERO_RESULTS', results: [] });
    expect((await c.get('/maps/maps/api/geocode/json', { latlng: 'here', key })).body.status).toBe('INVALID_REQUEST');
  });
});

describe('generated pictures', () => {
  it('answers a PNG for every media entry of a record', async () => {
    const shop = (await c.get('/api/markets/1')).body.data;
    for (const k of ['url', 'thumb', 'icon']) {
      const r = await fetch(shop.media[0][k]);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      expect(Buffer.from(await r.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
    }
    expect((await fetch(`${c.url}/media/market/1/huge.png`)).status).toBe(404);
  });

  it('builds picture addresses from the public address, whatever Host the request names', async () => {
    const body = await new Promise<string>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: c.server.port, path: '/api/markets/1', headers: { host: 'shop.test:9999' } }, (res) => {
          let text = '';
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(text));
        })
        .on('error', reject);
    });
    expect(JSON.parse(body).data.media[0].url).toBe(`${c.url}/media/market/1/url.png`);
  });
});

describe('gateway web checkout', () => {
  /** Runs the checkout script over a tiny stand-in for the page and clicks one of its buttons. */
  async function checkout(button: 'gateway-pay' | 'gateway-fail' | 'gateway-close', order: { order_id: string; key: string; amount: number }) {
    const src = await (await fetch(`${c.url}/gateway/checkout.js`)).text();
    const nodes: Record<string, any> = {};
    const makeEl = () => {
      const e: any = { children: [] as any[], attrs: {} as Record<string, string>, parentNode: null, textContent: '' };
      e.setAttribute = (k: string, v: string) => {
        e.attrs[k] = v;
        if (k === 'id') nodes[v] = e;
      };
      e.appendChild = (ch: any) => {
        ch.parentNode = e;
        e.children.push(ch);
      };
      e.removeChild = (ch: any) => {
        e.children = e.children.filter((x: any) => x !== ch);
        ch.parentNode = null;
        delete nodes['gateway-overlay'];
      };
      return e;
    };
    const body = makeEl();
    const window: any = { fetch };
    const document = { currentScript: { src: `${c.url}/gateway/checkout.js` }, createElement: makeEl, body };
    vm.runInNewContext(src, { window, document, fetch, JSON, Number, encodeURIComponent });
    const events: Record<string, unknown> = {};
    await new Promise<void>((resolve) => {
      const rzp = new window.Razorpay({
        key: order.key, amount: order.amount, order_id: order.order_id, currency: 'INR', name: 'Zendaro Store', description: 'Payment for order: #1',
        handler: (r: unknown) => { events.success = r; resolve(); },
        modal: { ondismiss: () => { events.dismissed = true; resolve(); } },
      });
      rzp.on('payment.failed', (r: unknown) => { events.failed = r; resolve(); });
      rzp.open();
      expect(nodes['gateway-amount'].textContent).toBe(`₹${(order.amount / 100).toFixed(2)}`);
      nodes[button].onclick();
    });
    expect(nodes['gateway-overlay']).toBeUndefined();
    return events;
  }

  it.each([
    ['gateway-pay', (e: any) => expect(e.success.razorpay_payment_id).toMatch(/^pay_/)],
    ['gateway-fail', (e: any) => expect(e.failed.error.description).toEqual(expect.any(String))],
    ['gateway-close', (e: any) => expect(e.dismissed).toBe(true)],
  ] as const)('%s', async (button, check) => {
    const { token } = await c.signIn();
    const order = (await c.send('POST', '/api/payments/create_order', { amount: '99.5', api_token: token })).body.data;
    check(await checkout(button, order));
  });
});

describe('hosted pages and contests', () => {
  it('refuses a page without a valid token or with another user id', async () => {
    const { token, id } = await c.signIn();
    expect((await fetch(`${c.url}/web/addBank?api_token=nope&user_id=${id}`)).status).toBe(401);
    expect((await fetch(`${c.url}/web/addBank?api_token=${token}&user_id=${id + 1}`)).status).toBe(401);
    const ok = await fetch(`${c.url}/web/addBank?api_token=${token}&user_id=${id}`);
    const html = await ok.text();
    expect(html).toContain('ReactNativeWebView');
    expect(html).toContain("type: 'goBack'");
    // The token is read by the page itself, never written into it.
    expect(html).not.toContain(token);
  });

  it('has a development page that posts every kind of bridge message, in order', async () => {
    const { token, id } = await c.signIn();
    expect((await fetch(`${c.url}/web/bridgeTest?api_token=${token}&user_id=${id + 1}`)).status).toBe(401);
    const res = await fetch(`${c.url}/web/bridgeTest?api_token=${token}&user_id=${id}`);
    expect(res.headers.get('cache-control')).toBe('no-store');
    const html = await res.text();
    const script = /<script>([\s\S]*)<\/script>/.exec(html)![1];
    // A stand-in for the web view: buttons by id and the message channel of the app.
    const nodes: Record<string, any> = {};
    const posted: string[] = [];
    const listeners: Record<string, (() => void)[]> = {};
    const document = { getElementById: (k: string) => (nodes[k] ??= { style: {}, textContent: '' }) };
    const window: any = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) }, addEventListener: (k: string, f: () => void) => (listeners[k] ??= []).push(f) };
    window.parent = window;
    vm.runInNewContext(script, { window, document, location: { search: `?api_token=${token}&user_id=${id}` }, URLSearchParams, JSON, fetch, setTimeout });
    listeners.load.forEach((f) => f());
    nodes['send-all'].onclick();
    expect(posted[0]).toBe('{"type":"endLoading"}');
    const rest = posted.slice(1);
    expect(() => JSON.parse(rest[0])).toThrow();
    expect(rest.slice(1).map((t) => JSON.parse(t))).toEqual([
      { type: 'openTheVault', screen: 'Main' },
      { type: 'reloadCart' },
      { type: 'navigate', screen: 'Main', from: 'bridgeTest' },
    ]);
    expect(html).not.toContain(token);
  });

  it('saves a bank account, withdraws from the wallet, and submits KYC', async () => {
    const { token, id } = await c.signIn('9000033333');
    expect(await (await fetch(`${c.url}/web/withdraw?api_token=${token}&user_id=${id}`)).text()).toContain("screen: 'AddBank'");
    const auth = { Authorization: `Token ${token}` };
    expect((await c.send('POST', '/web/api/bank', { account_name: 'Test', account_number: '12', ifsc: 'SBIN0001234', bank_name: 'SBI' }, auth)).status).toBe(422);
    expect((await c.send('POST', '/web/api/bank', { account_name: 'Test', account_number: '123456789012', ifsc: 'SBIN0001234', bank_name: 'SBI' }, auth)).body.success).toBe(true);
    expect((await c.get('/api/bank-account', { api_token: token, limit: 1 })).body.data[0]).toMatchObject({ account_number: '123456789012' });
    c.server.db.prepare('UPDATE users SET wallet_balance = 50 WHERE id = ?').run(id);
    expect((await c.send('POST', '/web/api/withdraw', { amount: 80 }, auth)).status).toBe(422);
    expect((await c.send('POST', '/web/api/withdraw', { amount: 30 }, auth)).body.success).toBe(true);
    expect((await c.send('POST', '/api/wallet/v2/balance', { api_token: token })).body.data.balance).toBe(20);
    expect((await c.send('POST', '/web/api/kyc', { document_type: 'PAN', document_number: 'ABCDE1234F' }, auth)).body.success).toBe(true);
    expect((await c.get(`/api/users/${id}`, { api_token: token, with: 'parent;kyc' })).body.data.kyc).toMatchObject({ document_type: 'PAN', status: 'pending' });
  });

  describe('a link to another origin on every hosted page', () => {
    const port = () => new URL(c.url).port;
    /** A page fetched with a Host header of our choice: the name the browser reached us by. */
    const pageAt = (pathAndQuery: string, host: string) =>
      new Promise<string>((resolve, reject) => {
        http.get({ host: '127.0.0.1', port: port(), path: pathAndQuery, headers: { host } }, (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (d) => (text += d));
          res.on('end', () => resolve(text));
        }).on('error', reject);
      });
    const hrefOf = (html: string) => /<a id="away" href="([^"]*)"/.exec(html)?.[1]?.replace(/&amp;/g, '&');

    it.each([
      ['/web/addBank'], ['/web/withdraw'], ['/web/addKyc'], ['/web/bridgeTest'], ['/contest/view/1'],
    ])('%s links to the same server under its other loopback name, without the token', async (path) => {
      const { token, id } = await c.signIn();
      const query = `?api_token=${token}&user_id=${id}`;
      const viaIp = await pageAt(`${path}${query}`, `127.0.0.1:${port()}`);
      expect(hrefOf(viaIp)).toBe(`http://localhost:${port()}/web/elsewhere`);
      expect(hrefOf(await pageAt(`${path}${query}`, `localhost:${port()}`))).toBe(`http://127.0.0.1:${port()}/web/elsewhere`);
      expect(viaIp).not.toContain(token);
    });

    it.each([
      ['a loopback address is taken as given', 'http://127.0.0.2:9/partner?x=1', 'http://127.0.0.2:9/partner?x=1'],
      ['localhost on another port', 'http://localhost:1/', 'http://localhost:1/'],
      ['the IPv6 loopback', 'http://[::1]:8/', 'http://[::1]:8/'],
      ['an outside host is not', 'http://example.com/', 'default'],
      ['a loopback-looking name is not', 'http://127.0.0.1.example.com/', 'default'],
      ['a script address is not', 'javascript:alert(1)', 'default'],
      ['an address with credentials is not', 'http://me:pw@127.0.0.1/', 'default'],
      ['a quote cannot break out of the link', 'http://127.0.0.1/"><script>', 'http://127.0.0.1/%22%3E%3Cscript%3E'],
    ])('?away=: %s', async (_name, away, expected) => {
      const html = await pageAt(`/contest/view/1?away=${encodeURIComponent(away)}`, `127.0.0.1:${port()}`);
      expect(hrefOf(html)).toBe(expected === 'default' ? `http://localhost:${port()}/web/elsewhere` : expected);
    });

    it('shows no link when reached by another name, and the other site is a plain page', async () => {
      expect(hrefOf(await pageAt('/contest/view/1', 'shop.example:8080'))).toBeUndefined();
      const res = await fetch(`${c.url}/web/elsewhere`);
      expect(res.status).toBe(200);
      const html = await res.text();
      expect(html).toContain('<h1 id="elsewhere">Another site</h1>');
      expect(html).not.toContain('postMessage');
    });
  });

  it('shows a contest page and lets a signed-in user join a running contest once', async () => {
    const { token } = await c.signIn();
    const contests = (await c.get('/api/contests')).body.data as { id: number; is_running: boolean; is_ended: boolean }[];
    const running = contests.find((x) => x.is_running)!;
    const ended = contests.find((x) => x.is_ended)!;
    const page = await fetch(`${c.url}/contest/view/${running.id}?api_token=${token}`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('id="join"');
    expect((await c.send('POST', `/contest/join/${running.id}`, {}, { Authorization: `Token ${token}` })).body.success).toBe(true);
    expect(await (await fetch(`${c.url}/contest/view/${running.id}?api_token=${token}`)).text()).toContain('You have joined');
    expect((await c.send('POST', `/contest/join/${ended.id}`, {}, { Authorization: `Token ${token}` })).status).toBe(422);
    expect((await fetch(`${c.url}/contest/view/999`)).status).toBe(404);
  });
});

describe('push token', () => {
  it('stores the token for the signed-in user, and per device without one', async () => {
    const { token, id } = await c.signIn();
    expect((await c.send('POST', '/api/update_push_token', { device_token: 'fcm-1', device_id: 'dev-9', api_token: token })).body.success).toBe(true);
    expect((c.server.db.prepare('SELECT device_token FROM users WHERE id = ?').get(id) as { device_token: string }).device_token).toBe('fcm-1');
    expect((await c.send('POST', '/api/update_push_token', { device_token: 'fcm-2', device_id: 'dev-anon', api_token: '' })).body.success).toBe(true);
    expect((await c.send('POST', '/api/update_push_token', { device_token: 'fcm-3', device_id: 'dev-x', api_token: 'stale' })).status).toBe(401);
  });
});
