// The app's speed figures, against yardsticks built beside it, each printed with its ratio and
// the limit it has to keep. A benchmark to run by hand (`npm run bench`), not a timed test.
//
// - start: web JS at start (gzip) and android bytecode against the blank shell (bench/shell), and
//   the time to the first drawn screen in Chromium at 4x CPU slowdown, app and shell in turns;
// - home: Home's first section after the splash's fixed wait, for a returning shopper;
// - lists: the app's listing, the shop screen's products and a long Home scrolled to row 300,
//   against a plain FlatList and a plain FlashList over the same request (bench/lists), visits in
//   turns: total blocking time, longest task, long tasks, time to row 300.
//
// BENCH_ONLY=start|home|lists measures one group; BENCH_RUNS=N sets the visits of each kind
// (default 7 for start and home, 3 for lists); BENCH_LISTS=listing,shop,home,flat,flash picks the
// lists (the listing and FlashList are always among them: FlashList is the yardstick, and the
// plain lists take the listing's request). WEB_ROOT measures that web build of the app instead of exporting
// dist/web. The raw visits are written to dist/bench/results-<time>.json.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from 'playwright-core';

import { LISTS, measureHome, measureList, startBackend, TARGET_ROW } from '../bench/catalogue.mjs';
import { signInByApi } from '../e2e/helpers.ts';
import { findChromium } from '../e2e/harness.ts';
import { expoEnv, root, run, sourceDigest } from './lib.mjs';

const out = path.join(root, 'dist', 'bench');
const ONLY = process.env.BENCH_ONLY ?? '';
if (!['', 'start', 'home', 'lists'].includes(ONLY))
  throw new Error(`BENCH_ONLY must be start, home or lists, not ${ONLY}`);
const wants = (group) => ONLY === '' || ONLY === group;
const runs = (byDefault) => {
  const n = Number(process.env.BENCH_RUNS ?? byDefault);
  if (!Number.isInteger(n) || n < 1) throw new Error('BENCH_RUNS must be a whole number above 0');
  return n;
};
const CPU = 4;

// Limits of the speed issue: ratios to the shell or to the plain FlashList, and Home's wait.
const LIMITS = {
  startJs: 1.25,
  bytecode: 2.5,
  firstScreen: 1.2,
  homeFirstSectionMs: 300,
  blocking: 1.0,
  longestTask: 1.1,
  rowTime: 1.1,
};

// --- builds -----------------------------------------------------------------------------------

const filesUnder = (dir, ext = '') => {
  const found = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else if (p.endsWith(ext)) found.push(p);
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return found.sort();
};

/** Runs an export unless what goes into it is unchanged since the last one into that folder. */
const exportOnce = async (dir, digest, exporter) => {
  const stamp = path.join(dir, '.source-digest');
  if (fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) {
    console.log(`up to date: ${path.relative(root, dir)}`);
    return dir;
  }
  fs.rmSync(dir, { recursive: true, force: true });
  await exporter();
  fs.writeFileSync(stamp, digest);
  return dir;
};

/** A yardstick project beside the app (bench/shell, bench/lists), exported for one platform. */
const exportSibling = (name, platform) => {
  const projectDir = path.join(root, 'bench', name);
  const dir = path.join(out, `${name}-${platform}`);
  const hash = createHash('sha256');
  for (const f of [
    ...filesUnder(projectDir),
    path.join(root, 'package-lock.json'),
    path.join(root, 'tools', 'siblingMetroConfig.js'),
  ]) {
    hash.update(f).update(fs.readFileSync(f));
  }
  return exportOnce(dir, hash.digest('hex'), () =>
    run(
      process.execPath,
      [
        path.join(root, 'node_modules/expo/bin/cli'),
        'export',
        '--platform',
        platform,
        '--output-dir',
        dir,
      ],
      {
        cwd: projectDir,
        env: expoEnv(),
      },
    ),
  );
};

// --- serving ------------------------------------------------------------------------------------

const contentType = (file) =>
  file.endsWith('.js')
    ? 'text/javascript'
    : file.endsWith('.html')
      ? 'text/html'
      : 'application/octet-stream';

/**
 * Serves an exported folder; with `apiTarget`, requests under /api/ go on to that backend, so a
 * yardstick page asks the backend the same way as the app, on its own origin.
 */
const serveStatic = (dir, apiTarget) =>
  new Promise((resolve) => {
    const server = http.createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      if (apiTarget && url.pathname.startsWith('/api/')) {
        const target = new URL(req.url, apiTarget);
        const upstream = http.request(
          target,
          { method: req.method, headers: { ...req.headers, host: target.host } },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        upstream.on('error', () => {
          res.writeHead(502);
          res.end();
        });
        req.pipe(upstream);
        return;
      }
      const file = path.join(dir, decodeURIComponent(url.pathname));
      const target =
        file.startsWith(dir) && fs.existsSync(file) && fs.statSync(file).isFile()
          ? file
          : path.join(dir, 'index.html');
      res.writeHead(200, { 'content-type': contentType(target) });
      fs.createReadStream(target).pipe(res);
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
const addressOf = (server) => `http://127.0.0.1:${server.address().port}`;

// --- statistics and printing ------------------------------------------------------------------------

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
};
const num = (n, unit = '') => (Number.isFinite(n) ? `${Math.round(n)}${unit}` : 'not reached');
const spread = (all, unit = '') => {
  const xs = all.filter((x) => x !== null && x !== undefined);
  if (xs.length === 0) return 'n/a';
  return `${num(median(xs), unit)} (${num(Math.min(...xs))}-${num(Math.max(...xs))}${unit ? ` ${unit.trim()}` : ''})`;
};
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}x` : 'n/a');
const verdict = (value, limit) => (limit === null ? '' : value <= limit ? 'ok' : 'OVER');
const kb = (n) => `${(n / 1024).toFixed(0)} KiB`;
const table = (head, rows) =>
  [
    `| ${head.join(' | ')} |`,
    `|${head.map(() => '---').join('|')}|`,
    ...rows.map((r) => `| ${r.join(' | ')} |`),
  ].join('\n');

// --- start figures -----------------------------------------------------------------------------

/** Milliseconds from navigation start until the selector is drawn, at 4x CPU slowdown: one visit. */
const firstScreenOnce = async (browser, url, selector) => {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    // The moment is taken inside the page as the screen is inserted: read afterwards, it would
    // also count however long the page stays busy after drawing (the app goes on loading).
    await context.addInitScript((wanted) => {
      const look = () => {
        if (window.__drawnAt === undefined && document.querySelector(wanted))
          window.__drawnAt = performance.now();
      };
      new MutationObserver(look).observe(document, { childList: true, subtree: true });
    }, selector);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector(selector, { state: 'attached', timeout: 60_000 });
    return await page.evaluate(() => window.__drawnAt);
  } finally {
    await context.close();
  }
};

// What a first visit downloads: the scripts index.html names (lazily loaded chunks come later).
const startJs = (dir) =>
  [
    ...fs.readFileSync(path.join(dir, 'index.html'), 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g),
  ].map((m) => path.join(dir, decodeURIComponent(m[1])));
const total = (list, size) => list.reduce((n, p) => n + size(p), 0);
const raw = (p) => fs.statSync(p).size;
const gzip = (p) => zlib.gzipSync(fs.readFileSync(p), { level: 9 }).length;

const startFigures = async (browser, results) => {
  // The whole app's bytecode, exported again whenever what goes into it changed.
  const appAndroid = await exportOnce(path.join(out, 'app-android'), sourceDigest('android'), () =>
    run(
      'npx',
      [
        'expo',
        'export',
        '--platform',
        'android',
        '--output-dir',
        path.relative(root, path.join(out, 'app-android')),
      ],
      { env: expoEnv() },
    ),
  );
  const shellWeb = await exportSibling('shell', 'web');
  const shellAndroid = await exportSibling('shell', 'android');
  const appWeb = WEB;
  const appJs = startJs(appWeb);
  const shellJs = startJs(shellWeb);
  const appHbc = filesUnder(appAndroid, '.hbc');
  const shellHbc = filesUnder(shellAndroid, '.hbc');

  // The app needs its backend for the first screen's request; the shell needs none.
  const backend = await startBackend({ scale: 1, homeSections: 0, webDir: appWeb });
  const shellServer = await serveStatic(shellWeb);
  const visits = [];
  try {
    for (let i = 0; i < runs(7); i++) {
      const app = await firstScreenOnce(browser, backend.url, '[data-testid="splash.screen"]');
      const shell = await firstScreenOnce(
        browser,
        addressOf(shellServer),
        '[data-testid="shell.screen"]',
      );
      visits.push({ app, shell });
    }
  } finally {
    backend.stop();
    shellServer.close();
  }
  const appMs = median(visits.map((v) => v.app));
  const shellMs = median(visits.map((v) => v.shell));
  const turnRatios = visits.map((v) => v.app / v.shell);
  const sizes = {
    startGzip: [total(appJs, gzip), total(shellJs, gzip)],
    startRaw: [total(appJs, raw), total(shellJs, raw)],
    allGzip: [total(filesUnder(path.join(appWeb, '_expo'), '.js'), gzip), total(shellJs, gzip)],
    hbc: [total(appHbc, raw), total(shellHbc, raw)],
  };
  results.start = { visits, sizes };
  const ratio = ([a, s]) => a / s;
  const rows = [
    [
      'web JS at start, gzip',
      kb(sizes.startGzip[0]),
      kb(sizes.startGzip[1]),
      times(ratio(sizes.startGzip)),
      `${LIMITS.startJs}x ${verdict(ratio(sizes.startGzip), LIMITS.startJs)}`,
    ],
    [
      'web JS at start, raw',
      kb(sizes.startRaw[0]),
      kb(sizes.startRaw[1]),
      times(ratio(sizes.startRaw)),
      '',
    ],
    [
      'web JS with lazy chunks, gzip',
      kb(sizes.allGzip[0]),
      kb(sizes.allGzip[1]),
      times(ratio(sizes.allGzip)),
      '',
    ],
    [
      'android .hbc',
      kb(sizes.hbc[0]),
      kb(sizes.hbc[1]),
      times(ratio(sizes.hbc)),
      `${LIMITS.bytecode}x ${verdict(ratio(sizes.hbc), LIMITS.bytecode)}`,
    ],
    [
      `first screen (ms, ${CPU}x CPU, median of ${visits.length}; by turn ${times(Math.min(...turnRatios))}-${times(Math.max(...turnRatios))})`,
      spread(visits.map((v) => v.app)),
      spread(visits.map((v) => v.shell)),
      times(appMs / shellMs),
      `${LIMITS.firstScreen}x ${verdict(appMs / shellMs, LIMITS.firstScreen)}`,
    ],
  ];
  console.log(`\n${table(['figure', 'app', 'shell', 'ratio', 'limit'], rows)}`);
};

// --- Home after the splash ------------------------------------------------------------------------

const printHome = (homes, where) => {
  const pick = (k) => homes.map((h) => h[k]);
  const first = median(pick('firstSectionMs'));
  const rows = [
    [
      'Home: first section after the splash wait',
      spread(pick('firstSectionMs'), ' ms'),
      `${LIMITS.homeFirstSectionMs} ms ${verdict(first, LIMITS.homeFirstSectionMs)}`,
    ],
    ['Home: first page of sections after the splash wait', spread(pick('firstPageMs'), ' ms'), ''],
    ['(the tab bar, drawn before Home, after the splash wait)', spread(pick('tabsMs'), ' ms'), ''],
    [
      '(Home screen first in the page, after the splash wait; below 0: during it)',
      spread(pick('homeMountedMs'), ' ms'),
      '',
    ],
    [
      '(Home mounted again after that)',
      `${homes.filter((h) => h.homeRemounted).length} of ${homes.length}`,
      '',
    ],
    [
      '(Home asks for its sections, after the splash wait)',
      spread(pick('sectionsAskedMs'), ' ms'),
      '',
    ],
    [
      '(the sections answered, after the splash wait)',
      spread(pick('sectionsAnsweredMs'), ' ms'),
      '',
    ],
    [
      '(first long task after the wait starts, after the splash wait)',
      spread(pick('firstTaskStartMs'), ' ms'),
      '',
    ],
    [
      '(long tasks until the first section: count; longest)',
      `${spread(homes.map((h) => h.tasksMs.length))}; ${spread(
        homes.map((h) => Math.max(0, ...h.tasksMs)),
        ' ms',
      )}`,
      '',
    ],
  ];
  console.log(
    `\n${table([`Home, ${CPU}x CPU, median (range) of ${homes.length} openings ${where}`, 'value', 'limit'], rows)}`,
  );
};

// --- lists ------------------------------------------------------------------------------------------

const APP_LISTS = ['listing', 'shop', 'home'];
const ORDER = (() => {
  const all = ['listing', 'flat', 'flash', 'shop', 'home'];
  const picked = new Set(
    (process.env.BENCH_LISTS ?? all.join(',')).split(',').map((k) => k.trim()),
  );
  for (const k of picked) if (!all.includes(k)) throw new Error(`BENCH_LISTS: no list ${k}`);
  picked.add('listing');
  picked.add('flash');
  return all.filter((k) => picked.has(k));
})();

/** The query without its page keys: what two requests for different pages share. */
/** The token stays out of what the bench prints and writes. */
const redacted = (query) => query.replace(/api_token=[^&]*/, 'api_token=…');

const withoutPage = (query) => {
  const q = new URLSearchParams(query);
  q.delete('offset');
  q.delete('limit');
  return q.toString();
};

const printLists = (visits) => {
  const of = (kind) => visits.filter((v) => v.kind === kind);
  const metric = {
    blockingMs: (v) => v.blockingMs,
    longestTaskMs: (v) => v.longestTaskMs,
    longTasks: (v) => v.longTasks,
    rowMs: (v) => (v.reached ? v.rowMs : Infinity),
  };
  const figures = [
    ['total blocking time', 'blockingMs', ' ms', LIMITS.blocking],
    ['longest task', 'longestTaskMs', ' ms', LIMITS.longestTask],
    ['long tasks', 'longTasks', '', null],
    [`row ${TARGET_ROW} shown after`, 'rowMs', ' ms', LIMITS.rowTime],
  ];
  const rows = [];
  for (const kind of [...APP_LISTS, 'flat', 'flash']) {
    const mine = of(kind);
    if (mine.length === 0) continue;
    for (const [name, key, unit, limit] of figures) {
      const values = mine.map(metric[key]);
      const flash = of('flash').map(metric[key]);
      const flat = of('flat').map(metric[key]);
      const toFlash = median(values) / median(flash);
      // Per turn: this visit against the FlashList visit of the same round.
      const turns = values.map((v, i) => v / flash[i]).filter(Number.isFinite);
      const byTurn = turns.length
        ? ` (by turn ${times(Math.min(...turns))}-${times(Math.max(...turns))})`
        : '';
      const limited = limit !== null && APP_LISTS.includes(kind);
      rows.push([
        `${LISTS[kind].label}: ${name}`,
        spread(values, unit),
        kind === 'flash' ? '' : `${times(toFlash)}${byTurn}`,
        kind === 'flat' ? '' : times(median(values) / median(flat)),
        limited ? `≤${limit.toFixed(1)}x FlashList ${verdict(toFlash, limit)}` : '',
      ]);
    }
  }
  console.log(
    `\n${table([`lists, ${CPU}x CPU, ${TARGET_ROW} rows at 200 px every 100 ms, median (range)`, 'value', 'x FlashList', 'x FlatList', 'limit'], rows)}`,
  );

  // What lies behind the figures: how often a new page came, how much of the page changed.
  const context = [];
  for (const kind of [...APP_LISTS, 'flat', 'flash']) {
    const mine = of(kind);
    if (mine.length === 0) continue;
    const gaps = mine.map((v) => v.pageGapMs).filter((g) => g !== null);
    const scrollOnly = mine.map((v) => v.scrollOnlyMs).filter((g) => g !== null);
    context.push([
      LISTS[kind].label,
      scrollOnly.length ? spread(scrollOnly, ' ms') : '',
      gaps.length ? spread(gaps, ' ms') : '',
      spread(mine.map((v) => v.mutations)),
      mine[0].rowHeight === null ? '' : `${mine[0].rowHeight} px`,
      mine.some((v) => v.presses) ? spread(mine.map((v) => v.presses)) : '',
    ]);
  }
  console.log(
    `\n${table(['list', `row ${TARGET_ROW} by scrolling alone`, 'time between pages', 'DOM mutation records', 'row height', 'more pressed'], context)}`,
  );
};

const listFigures = async (browser, backend, results) => {
  const listsServer = await serveStatic(await exportSibling('lists', 'web'), backend.url);
  const session = await signInByApi({ server: { url: backend.url } });
  const visits = [];
  let query = null;
  try {
    for (let round = 0; round < runs(3); round++) {
      for (const kind of ORDER) {
        const v = await measureList({
          browser,
          kind,
          baseUrl: backend.url,
          listsUrl: addressOf(listsServer),
          session,
          query,
          cpuSlowdown: CPU,
        });
        if (kind === 'listing') {
          if (!v.requests[0]) throw new Error('the listing sent no products request');
          query ??= v.requests[0];
        } else if (kind === 'flat' || kind === 'flash') {
          // The yardsticks must ask for exactly what the listing asks for, page by page.
          const different = v.requests.filter((r) => withoutPage(r) !== withoutPage(query));
          if (different.length > 0)
            throw new Error(
              `${kind} sent another request than the listing: ${redacted(different[0])}`,
            );
        }
        visits.push({ round, ...v });
        if (v.stalled)
          console.log(
            `  ${kind} ${round + 1} stopped short after ${v.pageRequests} page requests; see ${v.stalled.picture}`,
          );
        console.log(
          `  ${kind} ${round + 1}: ${v.reached ? `row ${TARGET_ROW} at ${v.rowMs} ms` : `row ${v.maxRowShown} after ${v.scrolledMs} ms`}, ` +
            `blocking ${v.blockingMs} ms, longest ${v.longestTaskMs} ms, ${v.longTasks} long tasks`,
        );
      }
    }
  } finally {
    listsServer.close();
  }
  const rowHeights = new Set(
    visits.filter((v) => v.rowHeight !== null && v.kind !== 'shop').map((v) => v.rowHeight),
  );
  if (rowHeights.size > 1)
    console.log(
      `\nWARNING: the listing's rows and the plain rows differ in height: ${[...rowHeights].join(', ')} px`,
    );
  results.lists = visits.map(({ requests: _requests, ...v }) => v);
  results.listingQuery = query === null ? null : redacted(withoutPage(query));
  printLists(visits);
  return visits.filter((v) => v.home).map((v) => v.home);
};

// --- the run --------------------------------------------------------------------------------------

const WEB = process.env.WEB_ROOT
  ? path.resolve(process.env.WEB_ROOT)
  : path.join(root, 'dist', 'web');
if (!process.env.WEB_ROOT) await run('node', ['scripts/export-web.mjs']);
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
const results = { at: new Date().toISOString(), cpuSlowdown: CPU, only: ONLY || 'all' };
try {
  if (wants('start')) await startFigures(browser, results);
  if (wants('home') || wants('lists')) {
    // Scale 100: 30,000 products, and a Home long enough to have a 300th section.
    const backend = await startBackend({ scale: 100, webDir: WEB });
    try {
      const homes = [];
      if (wants('home')) {
        const session = await signInByApi({ server: { url: backend.url } });
        for (let i = 0; i < runs(7); i++)
          homes.push(
            await measureHome({ browser, baseUrl: backend.url, session, cpuSlowdown: CPU }),
          );
        printHome(homes, 'of Home alone');
      }
      if (wants('lists')) {
        const fromLists = await listFigures(browser, backend, results);
        printHome(fromLists, 'before the list visits');
        homes.push(...fromLists);
      }
      results.home = homes;
    } finally {
      backend.stop();
    }
  }
} finally {
  await browser.close();
  fs.mkdirSync(out, { recursive: true });
  const file = path.join(out, `results-${results.at.replace(/[:.]/g, '-')}.json`);
  fs.writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(`\nraw visits: ${path.relative(root, file)}`);
}
