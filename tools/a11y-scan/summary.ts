// The scan's markdown summary: counts per screen and state, then the causes by rule, by component
// and the small targets, so that a fix in one shared part can be aimed at what it clears.
import { IMPACTS, MIN_TARGET, type A11yNode, type A11yReport, type Impact } from '../../e2e/a11y';

export type State = 'signedOut' | 'signedIn' | 'held';
/**
 * The order of the rows in the totals. The screen table names its three state columns by hand in
 * the same order.
 */
export const STATES: State[] = ['signedOut', 'signedIn', 'held'];

export interface Run {
  route: string;
  label: string;
  state: State;
  /** Whether the screen's own test id showed; false: what was on screen instead got checked. */
  reached: boolean;
  /** Requests held unanswered when the check ran (held state). */
  heldRequests?: number;
  error?: string;
  /**
   * Missing when the run failed before its check was done. Such runs are listed with their error
   * and left out of the totals and groupings.
   */
  report?: A11yReport;
}

export interface ScanResult {
  build: string;
  startedAt: string;
  axeVersion: string;
  minTarget: number;
  routes: string[];
  notVisited: string[];
  runs: Run[];
}

/** A test id with its numbers (indexes, record ids) made generic, so rows of a list group. */
export const testidPattern = (testid: string | null): string | null =>
  testid === null ? null : testid.replace(/\.\d+(?=\.|$)/g, '.#');

/**
 * Where a node sits: the two innermost app components around it in the React tree (the parent
 * that draws it, which for content passed as children is the container) and its test id (own, or
 * "in" an ancestor's).
 */
export const placeOf = (n: A11yNode): string => {
  // For example, `orders.card.12.view` becomes `orders.card.#.view`; digits are replaced only
  // where they fill a whole part between dots. With the components Button, Row and List around the
  // node, the place reads `Button<Row [orders.card.#.view]`.
  const id = testidPattern(n.testid);
  const where = id ? (n.testidOwn ? `[${id}]` : `in [${id}]`) : '(no test id)';
  return n.components.length ? `${n.components.slice(0, 2).join('<')} ${where}` : where;
};

const STATE_NAMES: Record<State, string> = { signedOut: 'signed out', signedIn: 'signed in', held: 'answers held' };

/**
 * An empty cell means the screen has no run in that state, which is different from 'error'. A good
 * one reads `0·2·1·0·3`, with the mark added when the screen was not reached.
 */
const cell = (run: Run | undefined) => {
  if (!run) return '';
  if (run.error || !run.report) return 'error';
  const c = run.report.counts;
  return `${c.critical}·${c.serious}·${c.moderate}·${c.minor}·${c.smallTargets}${run.reached ? '' : ' †'}`;
};

/**
 * Highest counts first, and equal ones by name so that their order does not depend on which was
 * met first. {a: 1, b: 3} gives `b ×3; a ×1`.
 */
const top = (counts: Map<string, number>, n: number) =>
  [...counts.entries()]
    .sort((a, b) => b[1] - a[1] || a[0].localeCompare(b[0]))
    .slice(0, n)
    .map(([k, v]) => `${k} ×${v}`)
    .join('; ');

/**
 * A bare pipe would end the table cell early and shift the rest of the row.
 */
const esc = (text: string) => text.replace(/\|/g, '\\|');

export const summarise = (result: ScanResult): string => {
  const out: string[] = [];
  const runs = result.runs.filter(Boolean);
  const ok = runs.filter((r) => r.report);
  out.push(`# Accessibility scan`, '');
  out.push(
    `Build \`${result.build}\`, axe-core ${result.axeVersion} (its default rules), targets under ${result.minTarget}x${result.minTarget} px; ${result.startedAt}.`,
  );
  // Taken from the runs made, so a scan with `--only` counts few visited routes, while
  // `notVisited` still names just those without any visit. The two numbers need not add up to the
  // table.
  const visited = new Set(runs.map((r) => r.route));
  out.push(
    `Route table: ${result.routes.length} routes, ${result.routes.filter((r) => visited.has(r)).length} visited${result.notVisited.length ? `; not visited: ${result.notVisited.join(', ')}` : ''}. ${runs.length} checks, ${runs.length - ok.length} failed to run.`,
    '',
  );

  // Totals.
  out.push('## Totals (places, summed over the checks)', '');
  out.push('| state | checks | critical | serious | moderate | minor | small targets |', '|---|---|---|---|---|---|---|');
  const totalRow = (name: string, list: Run[]) => {
    const sum = { critical: 0, serious: 0, moderate: 0, minor: 0, smallTargets: 0 };
    // The keys of `sum` are also the keys of a report's counts, so a new column needs the same
    // name in both.
    for (const r of list) for (const k of Object.keys(sum) as (keyof typeof sum)[]) sum[k] += r.report?.counts[k] ?? 0;
    out.push(`| ${name} | ${list.length} | ${sum.critical} | ${sum.serious} | ${sum.moderate} | ${sum.minor} | ${sum.smallTargets} |`);
  };
  for (const s of STATES) totalRow(STATE_NAMES[s], ok.filter((r) => r.state === s));
  totalRow('**all**', ok);
  out.push('');

  // Per screen.
  out.push(
    '## Per screen',
    '',
    'Each cell: critical·serious·moderate·minor·small targets. † the screen did not show (its opening waits on an answer): what showed instead was checked.',
    '',
    '| screen | route | signed out | signed in | answers held |',
    '|---|---|---|---|---|',
  );
  // A Set keeps the order of first appearance, so rows follow the runs, and the visits that share
  // a label come out as one row.
  const labels = [...new Set(runs.map((r) => r.label))];
  for (const label of labels) {
    const of = (s: State) => runs.find((r) => r.label === label && r.state === s);
    const route = runs.find((r) => r.label === label)?.route ?? '';
    out.push(`| ${label} | ${route} | ${cell(of('signedOut'))} | ${cell(of('signedIn'))} | ${cell(of('held'))} |`);
  }
  const failed = runs.filter((r) => r.error);
  if (failed.length) {
    out.push('', 'Failed to run:', '');
    for (const r of failed) out.push(`- ${r.label} (${STATE_NAMES[r.state]}): ${r.error}`);
  }
  out.push('');

  // By rule.
  interface RuleRow {
    impact: Impact;
    help: string;
    places: number;
    checks: Set<string>;
    where: Map<string, number>;
    distinct: Set<string>;
  }
  const rules = new Map<string, RuleRow>();
  for (const r of ok) {
    for (const impact of IMPACTS) {
      for (const f of r.report!.byImpact[impact]) {
        // The impact is part of the key because one rule may be reported at different levels,
        // which then get a row each. The rule's name is cut out of the key again when the row is
        // printed.
        const key = `${f.rule}|${impact}`;
        const row = rules.get(key) ?? { impact, help: f.help, places: 0, checks: new Set(), where: new Map(), distinct: new Set() };
        rules.set(key, row);
        row.places += f.nodes.length;
        row.checks.add(`${r.label}|${r.state}`);
        for (const n of f.nodes) {
          const place = placeOf(n);
          row.where.set(place, (row.where.get(place) ?? 0) + 1);
          // Numbers in the name are made generic as well: `Remove 2 items` and `Remove 15 items`
          // in the same place count as one distinct entry but as two places.
          row.distinct.add(`${place}|${n.role}|${n.name.replace(/\d+/g, '#')}`);
        }
      }
    }
  }
  out.push(
    '## By rule',
    '',
    'places: elements summed over the checks; distinct: after making list indexes and numbers generic; where: innermost app component (unminified build only) and test id.',
    '',
    '| rule | impact | places | distinct | checks | where (top) |',
    '|---|---|---|---|---|---|',
  );
  // Most severe first, as IMPACTS orders them, and within one level the rules with the most
  // places.
  const ruleRows = [...rules.entries()].sort(
    (a, b) => IMPACTS.indexOf(a[1].impact) - IMPACTS.indexOf(b[1].impact) || b[1].places - a[1].places,
  );
  for (const [key, row] of ruleRows) {
    out.push(
      `| ${key.split('|')[0]} | ${row.impact} | ${row.places} | ${row.distinct.size} | ${row.checks.size} | ${esc(top(row.where, 6))} |`,
    );
  }
  out.push('');

  // By component.
  const parts = new Map<string, { places: number; rules: Map<string, number> }>();
  const addPart = (n: A11yNode, rule: string) => {
    // Only the innermost component is used, so the findings of a shared part come together
    // wherever it is drawn. A node without components is grouped by its generic test id.
    const key = n.components[0] ?? testidPattern(n.testid) ?? '(no test id)';
    const row = parts.get(key) ?? { places: 0, rules: new Map() };
    parts.set(key, row);
    // Counts findings, not elements: a node that breaks two rules and is also too small adds three
    // here.
    row.places++;
    row.rules.set(rule, (row.rules.get(rule) ?? 0) + 1);
  };
  for (const r of ok) {
    for (const impact of ['critical', 'serious'] as const) {
      for (const f of r.report!.byImpact[impact]) for (const n of f.nodes) addPart(n, `${f.rule} (${impact})`);
    }
    for (const n of r.report!.smallTargets) addPart(n, `target under ${MIN_TARGET}`);
  }
  out.push(
    '## Critical, serious and small targets by component',
    '',
    '| component (or test id) | places | rules |',
    '|---|---|---|',
  );
  // Sorted by places before the cut, so the 40 rows shown are the ones with the most findings.
  for (const [key, row] of [...parts.entries()].sort((a, b) => b[1].places - a[1].places).slice(0, 40)) {
    out.push(`| ${esc(key)} | ${row.places} | ${esc(top(row.rules, 6))} |`);
  }
  out.push('');

  // Small targets.
  const small = new Map<string, { node: A11yNode; checks: Set<string> }>();
  for (const r of ok) {
    for (const n of r.report!.smallTargets) {
      // The size is part of the key: the same button drawn in two sizes gives two rows, each with
      // its own measure.
      const key = `${placeOf(n)}|${n.role}|${n.name.replace(/\d+/g, '#')}|${n.size}`;
      const row = small.get(key) ?? { node: n, checks: new Set() };
      small.set(key, row);
      // Only the label is stored, so a screen checked in three states counts once, both in the
      // list of screens and in the sort by number of screens.
      row.checks.add(r.label);
    }
  }
  out.push(`## Targets under ${MIN_TARGET}x${MIN_TARGET} px (distinct)`, '');
  if (!small.size) out.push('None.');
  else {
    out.push('| where | role | name | size | screens |', '|---|---|---|---|---|');
    for (const { node, checks } of [...small.values()].sort((a, b) => b.checks.size - a.checks.size)) {
      out.push(`| ${esc(placeOf(node))} | ${node.role ?? ''} | ${esc(node.name)} | ${node.size} | ${esc([...checks].join(', '))} |`);
    }
  }
  out.push('');

  // Names that do not hold the visible text: both side by side, since the fix is in the words.
  const names = new Map<string, { node: A11yNode; checks: Set<string> }>();
  for (const r of ok) {
    for (const f of r.report!.byImpact.serious) {
      if (f.rule !== 'label-content-name-mismatch') continue;
      for (const n of f.nodes) {
        const key = placeOf(n);
        // The first node met at a place stays as its example; later ones only add their screen to
        // the list.
        const row = names.get(key) ?? { node: n, checks: new Set() };
        names.set(key, row);
        row.checks.add(r.label);
      }
    }
  }
  if (names.size) {
    out.push('## Names without their visible text (label-content-name-mismatch), one example each', '');
    out.push('| where | name | visible text | screens |', '|---|---|---|---|');
    for (const { node, checks } of names.values()) {
      out.push(`| ${esc(placeOf(node))} | ${esc(node.name)} | ${esc(node.text)} | ${esc([...checks].join(', '))} |`);
    }
  }
  out.push('');
  return out.join('\n');
};
