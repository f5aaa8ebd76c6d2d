// The accessibility check of the browser journeys: axe-core's rules run inside the page, plus a
// touch-target check of our own (44x44 CSS px), with every finding named by its test id, role,
// accessible name and, in an unminified build, the app components it sits in.
import fs from 'node:fs';
import path from 'node:path';

import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import type { Page } from 'playwright-core';

export const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
export type Impact = (typeof IMPACTS)[number];

/** The smallest touch target, both ways, in CSS px. */
export const MIN_TARGET = 44;

/** How long a dialog may take to open (to get its role) before the page is checked as it is. */
const DIALOG_SETTLE_MS = 3000;

/** One element a finding points at. */
export interface A11yNode {
  /** The element's own test id, or the nearest ancestor's (then `testidOwn` is false). */
  testid: string | null;
  testidOwn: boolean;
  role: string | null;
  name: string;
  /** What it shows as text (its rendered text, collapsed). */
  text: string;
  /** The element's box in CSS px, as `WxH`. */
  size: string;
  /** App components around the element, innermost first (empty in a minified build). */
  components: string[];
  /** axe's selector of the element. */
  target: string;
  html: string;
  /** What axe says is wrong with it (its first line). */
  summary: string;
}

export interface A11yFinding {
  rule: string;
  impact: Impact;
  help: string;
  helpUrl: string;
  nodes: A11yNode[];
}

export interface A11yReport {
  step: string;
  url: string;
  /** axe's findings by impact, one entry per rule. */
  byImpact: Record<Impact, A11yFinding[]>;
  /** Visible, enabled controls under MIN_TARGET in either direction. */
  smallTargets: A11yNode[];
  /** Places (elements) per impact, and the small targets. */
  counts: Record<Impact, number> & { smallTargets: number };
  ms: number;
}

export interface Exclusion {
  selector: string;
  /** Why this part is not the app's to answer for; required, so nothing is left out unexplained. */
  reason: string;
}

export interface A11yOptions {
  /** 'journey' (default) throws when a critical or serious finding or a small target is present. */
  mode?: 'journey' | 'report';
  /** Further parts left out, each with its reason. Never use this to hide a finding of the app. */
  exclude?: Exclusion[];
}

/** Left out of every check. */
export const EXCLUSIONS: Exclusion[] = [
  {
    selector: '#gateway-overlay',
    reason:
      "The payment gateway's checkout: in production Razorpay's own page over the app, here the backend's stand-in for it.",
  },
];

// The framed account and contest pages (bank, identity, withdrawal, contests) are the web app's
// pages, not drawn by this app: axe stays out of frames (`iframes: false`), while the frame element
// itself (its title) is still checked here.
const AXE_OPTIONS: RunOptions = { resultTypes: ['violations'], iframes: false, elementRef: true };

let axeSource: string | null = null;
const axeScript = (): string => {
  axeSource ??= fs.readFileSync(path.join(path.dirname(require.resolve('axe-core')), 'axe.min.js'), 'utf8');
  return axeSource;
};

let appNames: string[] | null = null;
/** Component names declared in src/, to tell the app's parts from the libraries' in the React tree. */
export const appComponentNames = (): string[] => {
  if (appNames) return appNames;
  const names = new Set<string>();
  const visit = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, entry.name);
      if (entry.isDirectory()) visit(p);
      else if (/\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name)) {
        const text = fs.readFileSync(p, 'utf8');
        for (const m of text.matchAll(/(?:function|const)\s+([A-Z][A-Za-z0-9]{2,})\b/g)) names.add(m[1]);
        // Screens export a default function named for the file; a lower-case route (googleLocation) too.
        for (const m of text.matchAll(/export default function\s+([A-Za-z][A-Za-z0-9]{2,})\b/g)) names.add(m[1]);
      }
    }
  };
  visit(path.join(__dirname, '..', 'src'));
  appNames = [...names].sort();
  return appNames;
};

/** Puts axe into the page once per document (ahead of a check that must be quick). */
export const prepareA11y = async (page: Page) => {
  const present = await page.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (present) return;
  await page.addScriptTag({ content: axeScript() });
  // tsx keeps function names with a `__name` helper that the page does not have.
  await page.evaluate('window.__name = window.__name || ((f) => f)');
};

interface PageArgs {
  exclude: string[];
  minTarget: number;
  appNames: string[];
  axeOptions: RunOptions;
}

interface PageResult {
  violations: { id: string; help: string; helpUrl: string; nodes: (A11yNode & { impact: ImpactValue })[] }[];
  smallTargets: A11yNode[];
}

/** Runs in the page: axe, then the target check, each element described while axe's tree is up. */
const inPage = async (args: PageArgs): Promise<PageResult> => {
  type Axe = {
    run: (context: unknown, options: RunOptions) => Promise<AxeResults>;
    setup: (node?: Element) => unknown;
    teardown: () => void;
    commons: {
      text: { accessibleText: (el: Element) => string };
      aria: { getRole: (el: Element) => string | null };
    };
  };
  const axe = (window as unknown as { axe: Axe }).axe;
  const known = new Set(args.appNames);
  const excludedBy = (el: Element) => args.exclude.some((s) => el.closest(s) !== null);

  const results = await axe.run(args.exclude.length ? { exclude: args.exclude.map((s) => [s]) } : document, args.axeOptions);

  const componentsOf = (el: Element): string[] => {
    const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
    type Fiber = { type: unknown; return: Fiber | null };
    let fiber = key ? ((el as unknown as Record<string, Fiber>)[key] ?? null) : null;
    const out: string[] = [];
    for (; fiber && out.length < 4; fiber = fiber.return) {
      const t = fiber.type as { displayName?: string; name?: string; render?: { name?: string }; type?: { name?: string } } | null;
      if (!t || (typeof t !== 'function' && typeof t !== 'object')) continue;
      const name = t.displayName ?? t.name ?? t.render?.name ?? t.type?.name;
      if (name && known.has(name) && out[out.length - 1] !== name) out.push(name);
    }
    return out;
  };

  const describe = (el: Element, summary = '', target = ''): A11yNode => {
    const owner = el.closest('[data-testid]');
    const box = el.getBoundingClientRect();
    let name = '';
    let role: string | null = el.getAttribute('role');
    try {
      name = axe.commons.text.accessibleText(el);
      role = axe.commons.aria.getRole(el) ?? role;
    } catch {
      // an element axe's tree does not hold (added since): its own label, then its text
      name = el.getAttribute('aria-label') ?? (el.textContent ?? '');
    }
    return {
      testid: owner?.getAttribute('data-testid') ?? null,
      testidOwn: owner === el,
      role,
      name: name.replace(/\s+/g, ' ').trim().slice(0, 80),
      text: (el instanceof HTMLElement ? el.innerText : (el.textContent ?? '')).replace(/\s+/g, ' ').trim().slice(0, 80),
      size: `${Math.round(box.width)}x${Math.round(box.height)}`,
      components: componentsOf(el),
      target,
      html: el.outerHTML.replace(/\s+/g, ' ').slice(0, 160),
      summary: summary.split('\n').slice(0, 2).join(' ').trim(),
    };
  };

  // Shown to a finger: rendered, not covered by another layer where it is on screen (a tab not
  // shown, a screen under the one on top), and taking touches.
  const reachable = (el: Element, box: DOMRect) => {
    const left = Math.max(box.left, 0);
    const right = Math.min(box.right, window.innerWidth);
    const top = Math.max(box.top, 0);
    const bottom = Math.min(box.bottom, window.innerHeight);
    // Scrolled out of view: it comes into view where it is drawn, so it counts.
    if (left >= right || top >= bottom) return true;
    const points: [number, number][] = [
      [(left + right) / 2, (top + bottom) / 2],
      [left + (right - left) * 0.2, top + (bottom - top) * 0.2],
      [left + (right - left) * 0.8, top + (bottom - top) * 0.2],
      [left + (right - left) * 0.2, top + (bottom - top) * 0.8],
      [left + (right - left) * 0.8, top + (bottom - top) * 0.8],
    ];
    return points.some(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === el || el.contains(hit));
    });
  };

  const CONTROLS = [
    '[role="button"]',
    '[role="link"]',
    '[role="checkbox"]',
    '[role="radio"]',
    '[role="switch"]',
    '[role="tab"]',
    '[role="menuitem"]',
    'a[href]',
    'button',
    'input',
    'textarea',
    'select',
    '[tabindex="0"]',
  ].join(',');

  axe.setup(document.documentElement);
  try {
    const violations = results.violations.map((v) => ({
      id: v.id,
      help: v.help,
      helpUrl: v.helpUrl,
      nodes: v.nodes.map((n) => ({
        impact: n.impact ?? v.impact ?? 'minor',
        ...(n.element
          ? describe(n.element, n.failureSummary ?? '', n.target.join(' '))
          : {
              testid: null,
              testidOwn: false,
              role: null,
              name: '',
              text: '',
              size: '',
              components: [],
              target: n.target.join(' '),
              html: n.html.slice(0, 160),
              summary: n.failureSummary ?? '',
            }),
      })),
    }));
    const smallTargets: A11yNode[] = [];
    for (const el of Array.from(document.querySelectorAll(CONTROLS))) {
      if (excludedBy(el)) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      if (el.matches(':disabled') || el.getAttribute('aria-disabled') === 'true') continue;
      // Inert (a tab not shown, say): no finger or focus reaches it, wherever it is drawn.
      if (el.closest('[inert]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (getComputedStyle(el).pointerEvents === 'none') continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (!reachable(el, box)) continue;
      if (box.width < args.minTarget || box.height < args.minTarget) smallTargets.push(describe(el));
    }
    return { violations, smallTargets };
  } finally {
    axe.teardown();
  }
};

const emptyByImpact = (): Record<Impact, A11yFinding[]> => ({ critical: [], serious: [], moderate: [], minor: [] });

/** Whether a report has what the journeys refuse: a critical or serious finding, or a small target. */
export const blocking = (report: A11yReport): boolean =>
  report.counts.critical + report.counts.serious + report.counts.smallTargets > 0;

const nodeLine = (n: A11yNode) => {
  const where = n.testid ? `[${n.testid}${n.testidOwn ? '' : ' inside'}]` : n.target;
  const parts = n.components.length ? ` <${n.components.join(' < ')}>` : '';
  const shows = n.text && n.text !== n.name ? ` shows "${n.text}"` : '';
  return `${where} ${n.role ?? 'no role'} "${n.name}"${shows} ${n.size}${parts}`;
};

/** The findings a journey refuses, one line each. */
export const describeReport = (report: A11yReport): string => {
  const lines = [
    `Accessibility at "${report.step}" (${report.url}): ${report.counts.critical} critical, ${report.counts.serious} serious, ${report.counts.smallTargets} targets under ${MIN_TARGET}x${MIN_TARGET} px`,
  ];
  for (const impact of ['critical', 'serious'] as const) {
    for (const f of report.byImpact[impact]) {
      lines.push(`  ${impact} ${f.rule}: ${f.help}`);
      for (const n of f.nodes) lines.push(`    - ${nodeLine(n)}${n.summary ? `: ${n.summary}` : ''}`);
    }
  }
  if (report.smallTargets.length) lines.push(`  small targets:`);
  for (const n of report.smallTargets) lines.push(`    - ${nodeLine(n)}`);
  return lines.join('\n');
};

/**
 * Checks the page as it is now. In the journeys' mode it throws with the list of critical and
 * serious findings and small targets; in report mode it only hands back the report.
 */
export const checkA11y = async (page: Page, step: string, options: A11yOptions = {}): Promise<A11yReport> => {
  const started = Date.now();
  await prepareA11y(page);
  const exclusions = [...EXCLUSIONS, ...(options.exclude ?? [])];
  for (const e of exclusions) {
    if (!e.reason.trim()) throw new Error(`an exclusion without a reason: ${e.selector}`);
  }
  // A sheet or dialog still opening has no dialog role yet (react-native-web gives it the role
  // once its opening animation ends): the page is checked once it has settled. One that never
  // gets its role is checked as it is, and found.
  await page
    .waitForFunction(() => !document.querySelector('[aria-modal="true"]:not([role="dialog"])'), undefined, {
      timeout: DIALOG_SETTLE_MS,
    })
    .catch(() => undefined);
  const result = await page.evaluate(inPage, {
    exclude: exclusions.map((e) => e.selector),
    minTarget: MIN_TARGET,
    appNames: appComponentNames(),
    axeOptions: AXE_OPTIONS,
  });
  const byImpact = emptyByImpact();
  const counts = { critical: 0, serious: 0, moderate: 0, minor: 0, smallTargets: result.smallTargets.length };
  // Counted per element, at each element's own impact (a rule's elements can differ).
  for (const v of result.violations) {
    for (const impact of IMPACTS) {
      const nodes = v.nodes
        .filter((n) => (IMPACTS.includes(n.impact as Impact) ? n.impact : 'minor') === impact)
        .map(({ impact: _impact, ...node }) => node);
      if (!nodes.length) continue;
      byImpact[impact].push({ rule: v.id, impact, help: v.help, helpUrl: v.helpUrl, nodes });
      counts[impact] += nodes.length;
    }
  }
  const report: A11yReport = {
    step,
    url: page.url(),
    byImpact,
    smallTargets: result.smallTargets,
    counts,
    ms: Date.now() - started,
  };
  if ((options.mode ?? 'journey') === 'journey' && blocking(report)) throw new Error(describeReport(report));
  return report;
};
