// Exports the web build without minifying it, so the scan can name the app's components in which
// each finding sits (a minified build keeps test ids but not component names). Same settings as
// scripts/export-web.mjs. Usage: node tools/a11y-scan/export-unminified.mjs [out-dir]
import fs from 'node:fs';
import path from 'node:path';

import { expoEnv, root, run, sameOriginEnv } from '../../scripts/lib.mjs';

const out = path.resolve(root, process.argv[2] ?? 'dist/web-a11y-names');
const env = { ...sameOriginEnv, GOOGLE_KEY: process.env.GOOGLE_KEY ?? 'AIzaSyZendaroLocalDevelopmentMapsKey001' };
await run('npx', ['expo', 'export', '--platform', 'web', '--no-minify', '--output-dir', path.relative(root, out), '--clear'], {
  env: expoEnv(env),
});
// The barcode decoder, as the regular export puts it beside the build.
fs.mkdirSync(path.join(out, 'zxing'), { recursive: true });
fs.copyFileSync(
  path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm'),
  path.join(out, 'zxing', 'zxing_reader.wasm'),
);
console.log(`unminified web build: ${path.relative(root, out)}`);
