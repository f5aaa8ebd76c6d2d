// Figures against a blank Expo shell (bench/shell: one stack, four tabs, a Redux store):
// web JS (gzip), android bytecode, and the time to the first drawn screen in Chromium at 4x CPU
// slowdown. A benchmark to run by hand (`node scripts/bench.mjs`), not a timed test.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { formatCatalogue, measureCatalogue, startBackend } from '../bench/catalogue.mjs';
import { findChromium } from '../e2e/harness.ts';
import { expoEnv, root, run } from './lib.mjs';

const shellDir = path.join(root, 'bench', 'shell');
const out = path.join(root, 'dist', 'bench');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

const exportShell = async (platform) => {
  const dir = path.join(out, `shell-${platform}`);
  await run(process.execPath, [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', platform, '--output-dir', dir], {
    cwd: shellDir,
    env: expoEnv(),
  });
  return dir;
};

const files = (dir, ext) => {
  const found = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ext)) found.push(p);
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return found;
};
const sum = (list, f) => list.reduce((n, p) => n + f(p), 0);
const raw = (p) => fs.statSync(p).size;
const gzip = (p) => zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;

const serveStatic = (dir) =>
  new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      const file = path.join(dir, decodeURIComponent(url.pathname));
      const target = file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dir, 'index.html');
      res.writeHead(200, { 'content-type': target.endsWith('.js') ? 'text/javascript' : target.endsWith('.html') ? 'text/html' : 'application/octet-stream' });
      fs.createReadStream(target).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Milliseconds from navigation start until the selector is drawn, at 4x CPU slowdown: one visit. */
const firstScreenOnce = async (browser, url, selector) => {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
  try {
    // The moment is taken inside the page as the screen is inserted: read afterwards, it would
    // also count however long the page stays busy after drawing (the app goes on loading).
    await context.addInitScript((wanted) => {
      const look = () => {
        if (window.__drawnAt === undefined && document.querySelector(wanted)) window.__drawnAt = performance.now();
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'attached', timeout: 60_000 });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
};

/**
 * Medians for the app and the shell, their visits taken in turns so that a machine that gets
 * busier or quieter during the run weighs on both alike.
 */
const firstScreens = async (browser, app, shell) => {
  const appTimes = [];
  const shellTimes = [];
  for (let i = 0; i < RUNS; i++) {
    appTimes.push(await firstScreenOnce(browser, app.url, app.selector));
    shellTimes.push(await firstScreenOnce(browser, shell.url, shell.selector));
  }
  return { appMs: median(appTimes), shellMs: median(shellTimes) };
};

await run('node', ['scripts/export-web.mjs']);
// The whole app's bytecode, exported afresh so it is never an old build's figure.
const appAndroid = path.join(out, 'app-android');
await run('npx', ['expo', 'export', '--platform', 'android', '--output-dir', path.relative(root, appAndroid)], { env: expoEnv() });
const shellWeb = await exportShell('web');
const shellAndroid = await exportShell('android');

// What a first visit downloads: the scripts index.html names (lazily loaded chunks come later).
const startJs = (dir) =>
  [...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.join(dir, decodeURIComponent(m[1])),
  );
const appJs = startJs(path.join(root, 'dist', 'web'));
const shellJs = startJs(shellWeb);
const appAllJs = files(path.join(root, 'dist', 'web', '_expo'), '.js');
const appHbc = files(appAndroid, '.hbc');
const shellHbc = files(shellAndroid, '.hbc');

const browser = await chromium.launch({
  executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });

// The app needs its backend for the first screen's request; the shell needs none.
const backend = spawn('npx', ['tsx', 'devserver/src/main.ts', '--memory', '--quiet', '--web', 'dist/web', '--port', '0'], {
  cwd: root,
  stdio: ['ignore', 'pipe', 'inherit'],
  detached: true,
});
const appUrl = await new Promise((resolve, reject) => {
  let text = '';
  backend.stdout.on('data', (d) => {
    text += d;
    const m = /http:\/\/127\.0\.0\.1:\d+/.exec(text);
    if (m) resolve(m[0]);
  });
  backend.on('exit', () => reject(new Error('devserver exited')));
});
const shellServer = await serveStatic(shellWeb);

try {
  const { appMs, shellMs } = await firstScreens(
    browser,
    { url: appUrl, selector: '[data-testid="splash.screen"]' },
    { url: `http://127.0.0.1:${shellServer.address().port}/`, selector: '[data-testid="shell.screen"]' },
  );
  const rows = [
    ['web JS at start, gzip', kb(sum(appJs, gzip)), kb(sum(shellJs, gzip)), sum(appJs, gzip) / sum(shellJs, gzip), 1.6],
    ['web JS at start, raw', kb(sum(appJs, raw)), kb(sum(shellJs, raw)), sum(appJs, raw) / sum(shellJs, raw), null],
    ['web JS with lazy chunks, gzip', kb(sum(appAllJs, gzip)), kb(sum(shellJs, gzip)), sum(appAllJs, gzip) / sum(shellJs, gzip), null],
    ['android .hbc', kb(sum(appHbc, raw)), kb(sum(shellHbc, raw)), sum(appHbc, raw) / sum(shellHbc, raw), 2.5],
    ['first screen (ms, 4x CPU, median)', appMs.toFixed(0), shellMs.toFixed(0), appMs / shellMs, 1.3],
  ];
  console.log('\n| figure | app | shell | ratio | limit |\n|---|---|---|---|---|');
  for (const [name, a, s, ratio, limit] of rows) {
    console.log(`| ${name} | ${a} | ${s} | ${ratio.toFixed(2)}x | ${limit ? `${limit}x ${ratio <= limit ? 'ok' : 'OVER'}` : ''} |`);
  }

  // Catalogue figures: Home after the splash wait, the listing scrolled through 30 pages, against
  // a backend seeded at scale 100 (30,000 products).
  const scaled = await startBackend({ scale: 100, webDir: 'dist/web' });
  try {
    console.log(`\n${formatCatalogue(await measureCatalogue({ browser, baseUrl: scaled.url, cpuSlowdown: 4 }))}`);
  } finally {
    scaled.stop();
  }
} finally {
  await browser.close();
  shellServer.close();
  // npx starts tsx under it: end the whole group.
  process.kill(-backend.pid, 'SIGTERM');
}
