// Catalogue figures in Chromium at a CPU slowdown (4x by default), against the local backend:
// - Home: how long after the splash's fixed wait the first sections are drawn;
// - lists scrolled at 200 px every 100 ms until row 300 is on screen: the app's product listing
//   (HomeSearch), the shop screen's product list (ShopDetails, whose more button is pressed as it
//   comes into view), a long Home, and the two plain lists of bench/lists (FlatList, FlashList)
//   over the listing's own request. Figures per visit: total blocking time, longest task, long
//   tasks, and the time until row 300 is shown.
// The backend is seeded with `--scale 100` (30,000 products) and a Home of LONG_HOME_SECTIONS
// sections.
//
// As a module: see startBackend, measureHome, measureList and the formatting helpers below;
// scripts/bench.mjs runs them in turns. By hand: `npx tsx bench/catalogue.mjs` measures one visit
// of each against WEB_ROOT (default dist/web) and prints the raw figures.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';

import { persistedEntry, signInByApi, STORAGE_KEY, TOKEN_KEY } from '../e2e/helpers.ts';
import { DEMO_POSITION, findChromium } from '../e2e/harness.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The splash waits this long after the dictionary has arrived (src/core/SplashScreen.tsx). */
export const SPLASH_WAIT_MS = 1000;
/** Rows are counted from 1: row 300 is the one at index 299, the last of page 30. */
export const TARGET_ROW = 300;
/** Enough sections that Home has a 300th one to reach (the seeded nine, then copies). */
export const LONG_HOME_SECTIONS = 320;
/** A visit that has not reached row 300 by then stops, and its time counts as not reached. */
const SCROLL_LIMIT_MS = 150_000;
const SCROLL_STEP_PX = 200;
const SCROLL_EVERY_MS = 100;

const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

/** How each list is opened and which test ids it has. */
export const LISTS = {
  listing: {
    label: 'listing (HomeSearch)',
    rowPrefix: 'catalogue.listing.product.',
    list: 'catalogue.listing.list',
  },
  shop: {
    label: 'shop products (ShopDetails)',
    rowPrefix: 'catalogue.shop.product.',
    list: 'catalogue.shop.list',
    more: 'catalogue.shop.more',
  },
  home: {
    label: `long Home (${LONG_HOME_SECTIONS} sections)`,
    rowPrefix: 'home.section.',
    list: 'home.list',
  },
  flat: {
    label: 'plain FlatList + getItemLayout',
    rowPrefix: 'bench.list.row.',
    list: 'bench.list',
  },
  flash: { label: 'plain FlashList 2.3.2', rowPrefix: 'bench.list.row.', list: 'bench.list' },
};

/**
 * Inside the app's page until Home is up: when the tab bar and Home's first sections are first
 * shown. It stops watching once they are, so that it costs the scrolling after it nothing.
 */
const homeProbe = () => {
  const seen = {};
  const watch = [
    'home.section.0',
    'home.section.1',
    'home.section.2',
    'home.section.3',
    'tabs.home',
  ];
  // Seen means shown: a screen drawn ahead out of sight does not count until it is visible.
  const shown = (el) =>
    el &&
    (typeof el.checkVisibility !== 'function' ||
      el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }));
  // Home drawn ahead (out of sight) during the wait is the same screen that later shows, unless
  // it was mounted again.
  const ahead = { at: undefined, node: null };
  const observer = new MutationObserver(() => {
    if (ahead.node === null) {
      const home = document.querySelector('[data-testid="home.screen"]');
      if (home) Object.assign(ahead, { at: performance.now(), node: home });
    }
    for (const id of watch) {
      if (seen[id] === undefined && shown(document.querySelector(`[data-testid="${id}"]`)))
        seen[id] = performance.now();
    }
    if (watch.every((id) => seen[id] !== undefined)) observer.disconnect();
  });
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['data-testid', 'style', 'class'],
  });
  window.__homeBench = {
    seen,
    ahead,
    sameHome: () =>
      ahead.node !== null && ahead.node === document.querySelector('[data-testid="home.screen"]'),
  };
};

/**
 * Inside every page: the long tasks, and, once started, which rows of the list are on screen.
 * A row counts as shown once it is in the viewport with its content (a row still drawn empty
 * does not count). It tells the bench through __benchSignal when the target row is shown and
 * when a more button is in view.
 */
const scrollProbe = () => {
  const tasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures stay empty.
  }
  const state = {
    tasks,
    maxShown: -1,
    shownAt: {},
    reachedAt: null,
    reachedScrollTop: null,
    mutations: 0,
  };
  const scrollerOf = (el) => {
    for (let p = el.parentElement; p; p = p.parentElement) {
      const overflow = getComputedStyle(p).overflowY;
      if (p.scrollHeight > p.clientHeight + 1 && (overflow === 'auto' || overflow === 'scroll'))
        return p;
    }
    return document.scrollingElement;
  };
  window.__scrollBench = state;
  window.__startScrollProbe = ({ rowPrefix, target, more }) => {
    const pattern = new RegExp(`^${rowPrefix.replace(/\./g, '\\.')}(\\d+)$`);
    new MutationObserver((records) => {
      state.mutations += records.length;
    }).observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      characterData: true,
    });
    let moreShownLast = false;
    let lastShown = null;
    const look = () => {
      const h = window.innerHeight;
      const onScreen = (el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < h && r.height > 0;
      };
      for (const el of document.querySelectorAll(`[data-testid^="${rowPrefix}"]`)) {
        const m = pattern.exec(el.getAttribute('data-testid'));
        if (!m) continue;
        const i = Number(m[1]);
        if (i <= state.maxShown || !onScreen(el) || el.firstElementChild === null) continue;
        // Rows above the new furthest one are behind it: they count as reached now too.
        const now = performance.now();
        for (let k = state.maxShown + 1; k <= i; k++) state.shownAt[k] ??= now;
        state.maxShown = i;
        lastShown = el;
      }
      if (state.reachedAt === null && state.maxShown >= target - 1) {
        state.reachedAt = performance.now();
        // How far the list had scrolled: at 2 px a millisecond, the time scrolling alone takes.
        state.reachedScrollTop = lastShown ? scrollerOf(lastShown).scrollTop : null;
        window.__benchSignal({ reached: state.reachedAt });
      }
      if (more) {
        const button = document.querySelector(`[data-testid="${more}"]`);
        const ready = button && onScreen(button) && button.getAttribute('aria-busy') !== 'true';
        if (ready && !moreShownLast) {
          const r = button.getBoundingClientRect();
          window.__benchSignal({ more: { x: r.left + r.width / 2, y: r.top + r.height / 2 } });
        }
        moreShownLast = !!ready;
      }
    };
    // Ten looks a second: fine enough for figures of seconds, light enough not to weigh on them.
    setInterval(look, 100);
  };
};

const blockingMs = (tasks) => tasks.reduce((n, t) => n + Math.max(0, t.duration - 50), 0);
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A phone profile at the CPU slowdown; for the app, started from a stored state (signed in, located). */
export const openPhone = async (browser, { baseUrl, session, cpuSlowdown }) => {
  const context = await browser.newContext({
    ...PHONE,
    baseURL: baseUrl,
    geolocation: DEMO_POSITION,
    permissions: ['geolocation'],
  });
  if (session) {
    const dictionary = await fetch(`${baseUrl}/api/translations`).then((r) => r.json());
    // A returning shopper: the texts of the last run are stored too, as the app keeps them.
    const entry = persistedEntry(
      {
        session,
        location: 'demo',
        state: { translations: dictionary.data?.translations?.en ?? {} },
      },
      dictionary.data ?? { languages: [] },
    );
    await context.addInitScript(
      ([key, value, tokenKey, token]) => {
        window.localStorage.setItem(key, value);
        window.localStorage.setItem(tokenKey, token);
      },
      [STORAGE_KEY, entry, TOKEN_KEY, session.token],
    );
    await context.addInitScript(homeProbe);
  }
  await context.addInitScript(scrollProbe);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return { context, page };
};

/** Opens the app and waits for Home: milliseconds from the end of the splash's wait until it shows. */
export const openHome = async (page) => {
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForSelector('[data-testid="home.section.3"]', {
    state: 'attached',
    timeout: 60_000,
  });
  // The probe notes the moment on the next mutation; give it that.
  await page.waitForFunction(() => window.__homeBench.seen['home.section.3'] !== undefined, null, {
    timeout: 10_000,
  });
  const { seen, homeMountedAt, sameHome } = await page.evaluate(() => ({
    seen: window.__homeBench.seen,
    homeMountedAt: window.__homeBench.ahead.at,
    sameHome: window.__homeBench.sameHome(),
  }));
  const { dictionaryAt, sections, tasks } = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource');
    const dictionary = resources.find((e) => e.name.includes('/api/translations'));
    const first = resources.find((e) => e.name.includes('/api/sections'));
    return {
      dictionaryAt: dictionary ? dictionary.responseEnd : null,
      sections: first ? { asked: first.startTime, answered: first.responseEnd } : null,
      tasks: window.__scrollBench.tasks,
    };
  });
  if (dictionaryAt === null) throw new Error('the dictionary request was not seen');
  const waitEnded = dictionaryAt + SPLASH_WAIT_MS;
  const shownAt = seen['home.section.0'];
  // Where the time goes: Home's request for its sections, and the long tasks until it shows.
  const between = tasks.filter((t) => t.start + t.duration > waitEnded && t.start < shownAt);
  return {
    firstSectionMs: shownAt - waitEnded,
    firstPageMs: seen['home.section.3'] - waitEnded,
    tabsMs: seen['tabs.home'] - waitEnded,
    homeMountedMs: homeMountedAt === undefined ? null : homeMountedAt - waitEnded,
    homeRemounted: !sameHome,
    sectionsAskedMs: sections ? sections.asked - waitEnded : null,
    sectionsAnsweredMs: sections ? sections.answered - waitEnded : null,
    firstTaskStartMs: between.length ? between[0].start - waitEnded : null,
    tasksMs: between.map((t) => Math.round(t.duration)),
  };
};

/** One visit of the app up to Home (a returning shopper: signed in, located). */
export async function measureHome({ browser, baseUrl, session, cpuSlowdown = 4 }) {
  const { context, page } = await openPhone(browser, { baseUrl, session, cpuSlowdown });
  try {
    return await openHome(page);
  } finally {
    await context.close();
  }
}

/**
 * Scrolls the open list until row 300 is shown: a steady, brisk 200 px every 100 ms (two rows a
 * tenth of a second), pressing a more button whenever one comes into view.
 */
const scrollToTarget = async (page, shape, signals) => {
  await page.locator(`[data-testid="${shape.list}"]`).hover();
  await page.evaluate((args) => window.__startScrollProbe(args), {
    rowPrefix: shape.rowPrefix,
    target: TARGET_ROW,
    more: shape.more ?? null,
  });
  const from = await page.evaluate(() => performance.now());
  const started = Date.now();
  let due = started;
  let presses = 0;
  while (signals.reached === null && Date.now() - started < SCROLL_LIMIT_MS) {
    if (signals.more) {
      const { x, y } = signals.more;
      signals.more = null;
      await page.mouse.click(x, y);
      presses += 1;
    }
    await page.mouse.wheel(0, SCROLL_STEP_PX);
    // Ticks keep to the clock; a tick that came late is not made up for with a burst.
    due = Math.max(due + SCROLL_EVERY_MS, Date.now());
    await sleep(due - Date.now());
  }
  const state = await page.evaluate(() => window.__scrollBench);
  const to = state.reachedAt ?? (await page.evaluate(() => performance.now()));
  const during = state.tasks.filter((t) => t.start >= from && t.start <= to);
  // When each page's first row came on screen: how long a shopper waits for each new page.
  const pageShown = Object.keys(state.shownAt)
    .map(Number)
    .filter((i) => i % 10 === 0)
    .sort((a, b) => a - b)
    .map((i) => state.shownAt[i] - from);
  const gaps = pageShown.slice(1).map((t, i) => t - pageShown[i]);
  return {
    reached: state.reachedAt !== null,
    rowMs: state.reachedAt === null ? null : Math.round(state.reachedAt - from),
    scrolledMs: Math.round(to - from),
    maxRowShown: state.maxShown + 1,
    blockingMs: Math.round(blockingMs(during)),
    longestTaskMs: Math.round(during.reduce((m, t) => Math.max(m, t.duration), 0)),
    longTasks: during.length,
    mutations: state.mutations,
    // Time spent waiting for rows beyond what scrolling that far takes at this pace.
    scrollOnlyMs:
      state.reachedScrollTop === null
        ? null
        : Math.round((state.reachedScrollTop * SCROLL_EVERY_MS) / SCROLL_STEP_PX),
    pageGapMs: gaps.length ? Math.round(gaps.reduce((a, b) => a + b, 0) / gaps.length) : null,
    presses,
  };
};

/** The height of the first row, to check the plain lists draw rows as tall as the listing's. */
const firstRowHeight = (page, shape) =>
  page
    .locator(`[data-testid="${shape.rowPrefix}0"]`)
    .evaluate((el) => el.getBoundingClientRect().height);

/**
 * One visit of one list. kind: a key of LISTS. For the app (listing, shop, home) `session` is a
 * signed-in shopper and `baseUrl` the backend serving the app; for the plain lists (flat, flash)
 * `listsUrl` serves bench/lists and `query` is the app's own first listing request's query.
 * Also returns the Home figures of the app's opening, the listing's request and the row height.
 */
export async function measureList({
  browser,
  kind,
  baseUrl,
  listsUrl,
  session,
  query,
  cpuSlowdown = 4,
}) {
  const shape = LISTS[kind];
  const plain = kind === 'flat' || kind === 'flash';
  const { context, page } = await openPhone(browser, {
    baseUrl: plain ? listsUrl : baseUrl,
    session: plain ? null : session,
    cpuSlowdown,
  });
  const signals = { reached: null, more: null };
  await page.exposeBinding('__benchSignal', (_source, message) => Object.assign(signals, message));
  const requests = [];
  const answers = [];
  const isProducts = (address) => new URL(address).pathname.endsWith('/api/products/categories');
  page.on('request', (r) => {
    if (isProducts(r.url())) requests.push(new URL(r.url()).search.slice(1));
  });
  // How each page request ended, to tell a list that stopped asking from a request that failed.
  page.on('requestfinished', async (r) => {
    if (isProducts(r.url()))
      answers.push({
        offset: new URL(r.url()).searchParams.get('offset'),
        status: (await r.response())?.status() ?? null,
      });
  });
  page.on('requestfailed', (r) => {
    if (isProducts(r.url()))
      answers.push({
        offset: new URL(r.url()).searchParams.get('offset'),
        failed: r.failure()?.errorText ?? 'failed',
      });
  });
  try {
    let home = null;
    if (plain) {
      await page.goto(`/?list=${kind}&q=${encodeURIComponent(query)}`, { waitUntil: 'commit' });
    } else {
      home = await openHome(page);
      requests.length = 0;
      if (kind === 'listing') await page.locator('[data-testid="home.search"]').click();
      // Home's tile of shop banners: its third opens shop 1 with the whole shop record.
      if (kind === 'shop') await page.locator('[data-testid="home.section.2.item.2"]').click();
    }
    await page.waitForSelector(`[data-testid="${shape.rowPrefix}0"]`, { timeout: 60_000 });
    const rowHeight = kind === 'home' ? null : await firstRowHeight(page, shape);
    const figures = await scrollToTarget(page, shape, signals);
    let stalled = null;
    if (!figures.reached) {
      // What the shopper saw when the list stopped short, and how its page requests ended.
      const picture = path.join(root, 'dist', 'bench', `stalled-${kind}-${Date.now()}.png`);
      await page.screenshot({ path: picture }).catch(() => undefined);
      // Where the list stood: the rows in the page and on screen, and its scroll position.
      const where = await page.evaluate(
        ({ rowPrefix, list }) => {
          const rows = [...document.querySelectorAll(`[data-testid^="${rowPrefix}"]`)]
            .map((el) => ({
              i: Number(/(\d+)$/.exec(el.getAttribute('data-testid'))?.[1]),
              r: el.getBoundingClientRect(),
            }))
            .filter((x) => Number.isInteger(x.i));
          const onScreen = rows
            .filter((x) => x.r.bottom > 0 && x.r.top < window.innerHeight)
            .map((x) => x.i);
          const box = document.querySelector(`[data-testid="${list}"]`);
          let scroller = box;
          while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1)
            scroller = scroller.firstElementChild;
          return {
            rowsInPage: rows.length
              ? [Math.min(...rows.map((x) => x.i)), Math.max(...rows.map((x) => x.i))]
              : null,
            rowsOnScreen: onScreen.length ? [Math.min(...onScreen), Math.max(...onScreen)] : null,
            scroll: scroller
              ? {
                  top: scroller.scrollTop,
                  height: scroller.scrollHeight,
                  client: scroller.clientHeight,
                }
              : null,
          };
        },
        { rowPrefix: shape.rowPrefix, list: shape.list },
      );
      stalled = { picture: path.relative(root, picture), answers, ...where };
    }
    return { kind, ...figures, home, rowHeight, requests, pageRequests: answers.length, stalled };
  } finally {
    await context.close();
  }
}

/**
 * A local backend seeded at this scale with a long Home, serving the web build; stop() ends it
 * and removes its database. The database is a file so that the sections can be added beside it.
 */
export const startBackend = async ({
  scale = 100,
  webDir = process.env.WEB_ROOT ?? 'dist/web',
  homeSections = LONG_HOME_SECTIONS,
} = {}) => {
  const dir = path.join(root, 'dist', 'bench');
  fs.mkdirSync(dir, { recursive: true });
  const dbFile = path.join(dir, `backend-${process.pid}-${Date.now()}.sqlite`);
  const child = spawn(
    'npx',
    [
      'tsx',
      'devserver/src/main.ts',
      '--db',
      dbFile,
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
  // The seeded sections, then copies of those the app draws until Home is long. The backend
  // notices changes made by another connection.
  const db = new Database(dbFile);
  try {
    const seeded = db.prepare('SELECT type, title, items FROM sections ORDER BY "order"').all();
    const drawn = seeded.filter((s) => s.type !== 'video_wall');
    const add = db.prepare(
      'INSERT INTO sections (type, title, "order", items, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const at = '2025-01-07 10:00:00';
    db.transaction(() => {
      for (let i = seeded.length; i < homeSections; i++) {
        const s = drawn[i % drawn.length];
        add.run(s.type, s.title, i + 1, s.items, at, at);
      }
    })();
  } finally {
    db.close();
  }
  const stop = () => {
    // npx starts tsx under it: end the whole group.
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
    for (const f of [dbFile, `${dbFile}-wal`, `${dbFile}-shm`]) fs.rmSync(f, { force: true });
  };
  return { url, stop };
};

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { chromium } = await import('playwright-core');
  const backend = await startBackend();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const session = await signInByApi({ server: { url: backend.url } });
    const cpuSlowdown = Number(process.env.CPU_SLOWDOWN ?? 4);
    const kinds = (process.env.LISTS ?? 'listing').split(',');
    for (const kind of kinds) {
      const f = await measureList({ browser, kind, baseUrl: backend.url, session, cpuSlowdown });
      console.log(JSON.stringify({ ...f, requests: f.requests.length }, null, 2));
    }
  } finally {
    await browser.close();
    backend.stop();
  }
}
