// Catalogue figures in Chromium at a CPU slowdown (4x by default), against the local backend:
// - Home: how long after the splash's fixed wait the first sections are drawn;
// - the product listing scrolled through 30 pages: the longest task and the frames dropped.
// The listing figure is meant for a backend seeded with `--scale 100` (30,000 products).
//
// As a module: `measureCatalogue({ browser, baseUrl, cpuSlowdown })` (see below).
// By hand: `npx tsx bench/catalogue.mjs` starts its own backend at --scale 100 serving WEB_ROOT
// (default dist/web), runs once and prints the figures.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { persistedEntry, signInByApi, STORAGE_KEY, TOKEN_KEY } from '../e2e/helpers.ts';
import { DEMO_POSITION, findChromium } from '../e2e/harness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The splash waits this long after the dictionary has arrived (src/core/SplashScreen.tsx). */
export const SPLASH_WAIT_MS = 1000;
export const LISTING_PAGES = 30;
const PAGE_SIZE = 10;

/** Records, inside the page, when test ids first appear, every long task, and every frame. */
const probe = () => {
  const seen = {};
  const watch = [
    'home.section.0',
    'home.section.1',
    'home.section.2',
    'home.section.3',
    'tabs.home',
    'catalogue.listing.product.0',
  ];
  // Seen means shown: a screen drawn ahead out of sight does not count until it is visible.
  const shown = (el) =>
    el && (typeof el.checkVisibility !== 'function' || el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }));
  const look = () => {
    for (const id of watch) {
      if (seen[id] === undefined && shown(document.querySelector(`[data-testid="${id}"]`)))
        seen[id] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid', 'style', 'class'],
  });
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figure stays empty.
  }
  const frames = [];
  const tick = (t) => {
    frames.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  window.__catalogueBench = { seen, tasks, frames };
};

const readProbe = (page) => page.evaluate(() => window.__catalogueBench);

/** A phone profile started from a stored state: language chosen, signed in, at the demo city. */
const openPhone = async (browser, baseUrl, session, cpuSlowdown) => {
  const dictionary = await fetch(`${baseUrl}/api/translations`).then((r) => r.json());
  const entry = persistedEntry({ session, location: 'demo' }, dictionary.data ?? { languages: [] });
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    baseURL: baseUrl,
    geolocation: DEMO_POSITION,
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    ([key, value, tokenKey, token]) => {
      window.localStorage.setItem(key, value);
      window.localStorage.setItem(tokenKey, token);
    },
    [STORAGE_KEY, entry, TOKEN_KEY, session.token],
  );
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
};

/** Milliseconds from the end of the splash's wait until Home shows its first section, and all four. */
const measureHome = async (page) => {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="home.section.3"]', {
    state: 'attached',
    timeout: 60_000,
  });
  const { seen } = await readProbe(page);
  const dictionaryAt = await page.evaluate(() => {
    const entry = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/translations'));
    return entry ? entry.responseEnd : null;
  });
  if (dictionaryAt === null) throw new Error('the dictionary request was not seen');
  const waitEnded = dictionaryAt + SPLASH_WAIT_MS;
  return {
    firstSectionMs: seen['home.section.0'] - waitEnded,
    firstPageMs: seen['home.section.3'] - waitEnded,
    tabsMs: seen['tabs.home'] - waitEnded,
  };
};

/** Scrolls the listing until it holds 30 pages; the long tasks and dropped frames meanwhile. */
const measureListing = async (page, pages) => {
  let answered = 0;
  page.on('response', (r) => {
    if (r.url().includes('/api/products/categories')) answered += 1;
  });
  await page.locator('[data-testid="home.search"]').click();
  await page.waitForSelector('[data-testid="catalogue.listing.product.0"]', { timeout: 60_000 });
  await page.locator('[data-testid="catalogue.listing.list"]').hover();
  const lastRow = `[data-testid="catalogue.listing.product.${pages * PAGE_SIZE - 1}"]`;
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  // A steady, brisk scroll: 200 px every 100 ms (two rows a tenth of a second).
  while (Date.now() - started < 300_000 && (await page.locator(lastRow).count()) === 0) {
    await page.mouse.wheel(0, 200);
    await page.waitForTimeout(100);
  }
  // Let the last page settle before reading the frames.
  await page.waitForTimeout(500);
  const to = await page.evaluate(() => performance.now());
  const { tasks, frames } = await readProbe(page);
  const during = tasks.filter((t) => t.start >= from && t.start <= to);
  const inWindow = frames.filter((t) => t >= from && t <= to);
  const frameMs = 1000 / 60;
  let dropped = 0;
  for (let i = 1; i < inWindow.length; i++) {
    dropped += Math.max(0, Math.round((inWindow[i] - inWindow[i - 1]) / frameMs) - 1);
  }
  return {
    pages: answered,
    reachedLastRow: (await page.locator(lastRow).count()) > 0,
    scrollMs: Math.round(to - from),
    longestTaskMs: during.reduce((m, t) => Math.max(m, t.duration), 0),
    longTasks: during.length,
    frames: inWindow.length,
    framesDropped: dropped,
  };
};

/**
 * The catalogue figures, measured once. `baseUrl` is a local backend serving the web build (for the
 * listing figure, one seeded with `--scale 100`); `browser` a Playwright Chromium. Numbers are in
 * milliseconds except the counts.
 */
export async function measureCatalogue({
  browser,
  baseUrl,
  cpuSlowdown = 4,
  pages = LISTING_PAGES,
}) {
  const session = await signInByApi({ server: { url: baseUrl } });
  const { context, page } = await openPhone(browser, baseUrl, session, cpuSlowdown);
  try {
    const home = await measureHome(page);
    const listing = await measureListing(page, pages);
    return { cpuSlowdown, home, listing };
  } finally {
    await context.close();
  }
}

/** A local backend in memory, seeded at this scale, serving the web build; stop() ends it. */
export const startBackend = async ({
  scale = 100,
  webDir = process.env.WEB_ROOT ?? 'dist/web',
} = {}) => {
  const child = spawn(
    'npx',
    [
      'tsx',
      'devserver/src/main.ts',
      '--memory',
      '--quiet',
      '--scale',
      String(scale),
      '--web',
      webDir,
      '--port',
      '0',
      '--dev-otp',
      '1234',
    ],
    { cwd: root, stdio: ['ignore', 'pipe', 'inherit'], detached: true },
  );
  const url = await new Promise((resolve, reject) => {
    let text = '';
    child.stdout.on('data', (d) => {
      text += d;
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(text);
      if (m) resolve(m[0]);
    });
    child.on('exit', () => reject(new Error('devserver exited')));
  });
  // npx starts tsx under it: end the whole group.
  return { url, stop: () => process.kill(-child.pid, 'SIGTERM') };
};

const formatted = (f) =>
  [
    `| catalogue figure (${f.cpuSlowdown}x CPU) | value | limit |`,
    '|---|---|---|',
    `| Home: first section after the splash wait | ${f.home.firstSectionMs.toFixed(0)} ms | 300 ms ${f.home.firstSectionMs <= 300 ? 'ok' : 'OVER'} |`,
    `| Home: first page of sections after the splash wait | ${f.home.firstPageMs.toFixed(0)} ms | |`,
    `| (the tab bar, drawn before Home, after the splash wait) | ${f.home.tabsMs.toFixed(0)} ms | |`,
    `| listing: pages scrolled (${f.listing.scrollMs} ms, 200 px every 100 ms) | ${f.listing.pages} | ${LISTING_PAGES} |`,
    `| listing: longest task while scrolling | ${f.listing.longestTaskMs.toFixed(0)} ms | 50 ms ${f.listing.longestTaskMs < 50 ? 'ok' : 'OVER'} |`,
    `| listing: long tasks while scrolling | ${f.listing.longTasks} | |`,
    `| listing: frames dropped | ${f.listing.framesDropped} of ${f.listing.frames + f.listing.framesDropped} | |`,
  ].join('\n');

export const formatCatalogue = formatted;

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const backend = await startBackend();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const figures = await measureCatalogue({
      browser,
      baseUrl: backend.url,
      cpuSlowdown: Number(process.env.CPU_SLOWDOWN ?? 4),
      pages: Number(process.env.LISTING_PAGES ?? LISTING_PAGES),
    });
    console.log(JSON.stringify(figures, null, 2));
    console.log(`\n${formatted(figures)}`);
  } finally {
    await browser.close();
    backend.stop();
  }
}
