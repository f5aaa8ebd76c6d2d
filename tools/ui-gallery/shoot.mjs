// Builds the gallery for the web, serves it locally and saves one 390x844 screenshot per page
// under docs/ui/. Usage: node tools/ui-gallery/shoot.mjs [--no-build]
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const here = path.dirname(fileURLToPath(import.meta.url));
const repo = path.resolve(here, '../..');
// Under the repository's ignored dist/, so neither git nor the lint sees the bundle.
const dist = path.join(repo, 'dist', 'ui-gallery');
const out = path.join(repo, 'docs', 'ui');

/**
 * Must match the keys of `pages` in index.tsx; an unknown name is photographed as the basics page.
 */
const pages = ['basics', 'headers', 'pictures', 'feedback', 'variations', 'otp', 'loading', 'loader', 'start', 'success'];

// With --no-build the bundle of an earlier run is served, so one must already be in dist.
if (!process.argv.includes('--no-build')) {
  const built = spawnSync(
    process.execPath,
    [path.join(repo, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    { cwd: here, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  // The status is null when the process was ended by a signal or could not start; that counts as
  // failure 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const types = { '.html': 'text/html', '.js': 'text/javascript', '.ttf': 'font/ttf', '.json': 'application/json' };
const server = http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const file = path.join(dist, decodeURIComponent(url.pathname));
  // Whatever is not a file in dist gets index.html. For `/?part=otp` the path is dist itself, a
  // directory, so the page loads and reads the query in the browser.
  const target = file.startsWith(dist) && fs.existsSync(file) && fs.statSync(file).isFile() ? file : path.join(dist, 'index.html');
  res.writeHead(200, { 'content-type': types[path.extname(target)] ?? 'application/octet-stream' });
  fs.createReadStream(target).pipe(res);
});
// Port 0 lets the system pick a free one, which server.address() can report only once listening
// has begun.
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}`;

const findChromium = () => {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      // `which` exits with an error for an unknown name, so execFileSync throws and the loop tries
      // the next.
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // next
    }
  }
  throw new Error('No chromium found: install Debian chromium or set CHROMIUM_PATH');
};

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] });
/**
 * Script errors are gathered here and reported at the end, so one does not stop the other pages. A
 * timeout or failed load still throws and ends the run.
 */
const failures = [];
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true });
  fs.mkdirSync(out, { recursive: true });
  for (const name of pages) {
    const page = await context.newPage();
    page.on('pageerror', (e) => failures.push(`${name}: ${e.message}`));
    await page.goto(`${base}/?part=${name}`);
    // Waits for the id in the DOM, not for visibility.
    await page.waitForSelector('[data-testid="gallery.ready"]', { state: 'attached', timeout: 15000 });
    await page.evaluate(() => document.fonts.ready);
    // Let entrance animations settle on their final frame.
    await page.waitForTimeout(1800);
    await page.screenshot({ path: path.join(out, `${name}.png`) });
    console.log(`docs/ui/${name}.png`);
    await page.close();
  }
} finally {
  // Runs after a throw too, so neither the browser nor the server is left open.
  await browser.close();
  server.close();
}
if (failures.length) {
  console.error(failures.join('\n'));
  process.exit(1);
}
