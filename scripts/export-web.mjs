// Exports the web build that the local backend serves (same origin, any port). Skips the export
// when nothing that goes into it changed since the last one; --force always exports.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { expoEnv, root, run, sameOriginEnv, sourceDigest } from './lib.mjs';

// WEB_OUT exports elsewhere (journeys read WEB_ROOT), so parallel work need not share one build.
/**
 * The export loads the file of modules shared by several screens with the page. Take it out of
 * the page and name it for the app (src/platform/sharedChunk.ts), which loads it with the first
 * screen file: the start-up download then holds only what the first screen needs.
 */
function deferSharedChunk(indexFile) {
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = /<script src="([^"]*\/__common-[^"]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return;
  const named = `<script>globalThis.__ZENDARO_SHARED_CHUNK__=${JSON.stringify(tag[1])}</script>`;
  fs.writeFileSync(indexFile, html.replace(tag[0], named));
}

/**
 * The barcode scanner's decoder (ZXing as WebAssembly) would otherwise come from a public CDN; the
 * app asks for it at /zxing/zxing_reader.wasm on its own origin. The copy must be the build the
 * scanner's JavaScript was made for: its digest is checked against the one the scanner names.
 */
function copyBarcodeDecoder(outDir) {
  const wasm = path.join(root, 'node_modules', 'zxing-wasm', 'dist', 'reader', 'zxing_reader.wasm');
  const glue = path.join(root, 'node_modules', 'barcode-detector', 'dist', 'es', 'zxing-exported.js');
  const bytes = fs.readFileSync(wasm);
  const expected = /"([0-9a-f]{64})"/.exec(fs.readFileSync(glue, 'utf8'))?.[1];
  const actual = createHash('sha256').update(bytes).digest('hex');
  if (expected && expected !== actual) {
    throw new Error(`zxing_reader.wasm (${actual}) is not the build barcode-detector expects (${expected})`);
  }
  fs.mkdirSync(path.join(outDir, 'zxing'), { recursive: true });
  fs.writeFileSync(path.join(outDir, 'zxing', 'zxing_reader.wasm'), bytes);
}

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
  deferSharedChunk(path.join(out, 'index.html'));
  fs.writeFileSync(stamp, digest);
}
copyBarcodeDecoder(out);
