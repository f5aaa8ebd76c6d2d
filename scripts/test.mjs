// The whole check, in order: types, lint, unit and component tests, native bundles, browser
// journeys. Stops at the first failing step and ends with one line of test counts.
import fs from 'node:fs';
import path from 'node:path';

import { root, run } from './lib.mjs';

const results = path.join(root, '.test-results');
fs.mkdirSync(results, { recursive: true });
let passed = 0;
let failed = 0;
const started = Date.now();

const step = async (name, cmd, args, options) => {
  const t0 = Date.now();
  console.log(`\n=== ${name} ===`);
  try {
    await run(cmd, args, options);
  } finally {
    console.log(`=== ${name}: ${((Date.now() - t0) / 1000).toFixed(1)} s ===`);
  }
};

const jestCounts = () => {
  const file = path.join(results, 'jest.json');
  if (!fs.existsSync(file)) return;
  const r = JSON.parse(fs.readFileSync(file, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
};

const tapCounts = (file) => {
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  passed += Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  failed += Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
};

let ok = false;
try {
  await step('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
  await step('lint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  try {
    await step('unit and component tests', 'npx', ['jest', '--ci', '--json', `--outputFile=${path.join(results, 'jest.json')}`]);
  } finally {
    jestCounts();
  }
  await step('native bundles', 'node', ['scripts/export-native.mjs']);
  await step('web build', 'node', ['scripts/export-web.mjs']);
  const tap = path.join(results, 'e2e.tap');
  try {
    await step('browser journeys', 'bash', [
      '-c',
      `set -o pipefail; npx tsx --test --test-reporter=tap e2e/journeys/*.e2e.ts | tee "${tap}"`,
    ]);
  } finally {
    tapCounts(tap);
  }
  ok = failed === 0;
} catch (error) {
  console.error(String(error?.message ?? error));
} finally {
  console.log(`\nnpm test wall time: ${((Date.now() - started) / 1000).toFixed(1)} s`);
  console.log(`Tests: ${passed} passed, ${failed} failed`);
  process.exit(ok ? 0 : 1);
}
