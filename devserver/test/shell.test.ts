/*
 * Runs one server over a small temporary web build and checks the translations, the version and
 * maintenance gates, and how app routes, hosted pages and API misses are told apart. All suites
 * share that server and its settings. The gate test changes them at runtime and must put them
 * back, because the web build suite runs afterwards on the same server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { TRANSLATION_KEYS, UNTRANSLATED_IN_HINDI } from '../src/seed/translations';
import { compareVersions, OUTDATED_MESSAGE } from '../src/server';
import { type Client, startClient } from './helpers';

let c: Client;
let webRoot: string;

beforeAll(async () => {
  webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-web-'));
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app shell</div>');
  fs.mkdirSync(path.join(webRoot, '_expo'));
  fs.writeFileSync(path.join(webRoot, '_expo', 'bundle.js'), 'console.log(1)');
  // These two minimums are what the gate rows below are measured against: version 1.2.0, and build
  // 10 when the version is equal.
  c = await startClient({ webRoot, minAppVersion: '1.2.0', minAppBuild: 10 });
});
afterAll(async () => {
  await c.server.close();
  fs.rmSync(webRoot, { recursive: true, force: true });
});

describe('translations', () => {
  it('answers both languages, English first, with every key in English', async () => {
    const a = await c.get('/api/translations');
    expect(a.status).toBe(200);
    expect(a.body.success).toBe(true);
    expect(a.body.data.languages).toEqual([{ key: 'en', label: 'English' }, { key: 'hi', label: 'हिन्दी' }]);
    const { en, hi } = a.body.data.translations;
    for (const key of ['menu_store', 'profile_my_orders', 'cart_cart', 'menu_me', 'wait!', 'are_you_sure', 'PROCEED', 'N/A', 'new_order_from_customer', 'Pay_Online']) {
      expect(en[key]).toEqual(expect.any(String));
    }
    // Both lists are sorted, so order does not matter, but a missing key and a surplus key each
    // fail the comparison.
    expect(Object.keys(en).sort()).toEqual([...TRANSLATION_KEYS].sort());
    expect(hi.menu_store).toBe('स्टोर');
    for (const key of UNTRANSLATED_IN_HINDI) expect(hi).not.toHaveProperty(key);
    // Every other key has real Hindi text, not the English copied over.
    const hindiScript = /[\u0900-\u097F]/;
    // An absent Hindi text becomes an empty string, fails the script test and is listed as
    // missing, so the failure message names the keys concerned.
    const missing = TRANSLATION_KEYS.filter((k) => !(UNTRANSLATED_IN_HINDI as readonly string[]).includes(k) && !hindiScript.test(hi[k] ?? ''));
    expect(missing).toEqual([]);
  });
});

describe('version and maintenance gates', () => {
  // The version decides first and the build counts only on a tie: 1.1.9 fails despite build 50,
  // and 1.10.0 passes with build 1. The latter also needs numeric comparison, since as text 1.10.0
  // would sort before 1.2.0.
  it.each([
    ['older version is refused', { AppVersion: '1.1.9', AppBuild: '50' }, 401],
    ['same version with an older build is refused', { AppVersion: '1.2.0', AppBuild: '9' }, 401],
    ['same version and build pass', { AppVersion: '1.2.0', AppBuild: '10' }, 200],
    ['a newer version passes whatever its build', { AppVersion: '1.10.0', AppBuild: '1' }, 200],
    ['no version headers pass', {}, 200],
  ])('%s', async (_name, headers, status) => {
    const a = await c.get('/api/translations', {}, headers as Record<string, string>);
    expect(a.status).toBe(status);
    if (status === 401) expect(a.body).toMatchObject({ success: false, message: OUTDATED_MESSAGE });
  });

  it('changes at runtime, and maintenance answers 503 with a message', async () => {
    c.server.setConfig({ minAppVersion: '2.0.0' });
    expect((await c.get('/api/markets', {}, { AppVersion: '1.5.0' })).status).toBe(401);
    // The minimum drops below 1.5.0 in the same step, so the version gate lets the next request
    // through and the 503 can only come from maintenance.
    c.server.setConfig({ minAppVersion: '1.0.0', maintenance: true });
    const m = await c.get('/api/translations', {}, { AppVersion: '1.5.0' });
    expect(m.status).toBe(503);
    expect(m.body.success).toBe(false);
    expect(m.body.message).toMatch(/maintenance/i);
    // The web build itself stays reachable during maintenance.
    expect((await c.get('/')).status).toBe(200);
    // Restores the starting version and ends maintenance for the tests that follow.
    c.server.setConfig({ maintenance: false, minAppVersion: '1.2.0' });
    expect((await c.get('/api/translations', {}, { AppVersion: '1.5.0' })).status).toBe(200);
  });

  it('compares version names numerically', () => {
    expect(compareVersions('1.10.0', '1.9.9')).toBe(1);
    // A missing part counts as zero, so 1.2 equals 1.2.0.
    expect(compareVersions('1.2', '1.2.0')).toBe(0);
    expect(compareVersions('0.9.1', '1.0.0')).toBe(-1);
  });
});

describe('web build on the same origin', () => {
  it('serves files, falls back to index.html for app routes, and keeps API misses as JSON 404', async () => {
    const file = await fetch(`${c.url}/_expo/bundle.js`);
    expect(file.status).toBe(200);
    expect(await file.text()).toBe('console.log(1)');
    const deep = await fetch(`${c.url}/orders/detail/3`);
    expect(deep.status).toBe(200);
    expect(await deep.text()).toContain('app shell');
    const miss = await c.get('/api/no-such-thing');
    expect(miss.status).toBe(404);
    // API paths are exempt from the index.html fallback; otherwise a mistyped endpoint would
    // answer 200 with a page.
    expect(miss.body.success).toBe(false);
  });

  it.each([
    ['/terms', 'Terms &amp; Conditions'],
    ['/privacy', 'Privacy Policy'],
  ])('serves %s as its own page, not the app shell', async (path, heading) => {
    const a = await fetch(`${c.url}${path}`);
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await a.text();
    expect(html).toContain(`<h1>${heading}</h1>`);
    expect(html).not.toContain('app shell');
  });
});
