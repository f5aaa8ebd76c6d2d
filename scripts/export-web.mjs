// Exports the web build that the local backend serves (same origin, any port). Skips the export
// when nothing that goes into it changed since the last one; --force always exports.
import fs from 'node:fs';
import path from 'node:path';

import { expoEnv, root, run, sameOriginEnv, sourceDigest } from './lib.mjs';

// WEB_OUT exports elsewhere (journeys read WEB_ROOT), so parallel work need not share one build.
const out = process.env.WEB_OUT ? path.resolve(process.env.WEB_OUT) : path.join(root, 'dist', 'web');
const stamp = path.join(out, '.source-digest');
const env = { ...sameOriginEnv, GOOGLE_KEY: process.env.GOOGLE_KEY ?? 'AIzaSyZendaroLocalDevelopmentMapsKey001' };
const digest = sourceDigest(JSON.stringify(env));

if (!process.argv.includes('--force') && fs.existsSync(stamp) && fs.readFileSync(stamp, 'utf8') === digest) {
  console.log(`web build is up to date: ${path.relative(root, out)}`);
} else {
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, out), '--clear'], {
    env: expoEnv(env),
  });
  fs.writeFileSync(stamp, digest);
}
