import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with inherited output; rejects on a non-zero exit. */
export const run = (cmd, args, options = {}) =>
  new Promise((resolve, reject) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} exited with ${code}`)),
    );
  });

/** Settings of a web build that the local backend serves on its own origin (any port). */
export const sameOriginEnv = {
  BASE_URL: '/',
  API_BASE_URL: '/api/',
  API_TRANSLATION_URL: '/api/',
  HOMEPAGE_URL: '/web/',
  MAPS_BASE_URL: '/maps/',
  TERMS_URL: '/terms',
  PRIVACY_URL: '/privacy',
  INVITE_URL: '/invite/',
  GATEWAY_CHECKOUT_URL: '/gateway/checkout.js',
};

const walk = (dir, out) => {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) walk(p, out);
    else out.push(p);
  }
  return out;
};

/** A digest of everything that goes into a bundle, to skip exports that would change nothing. */
export const sourceDigest = (extra = '') => {
  const files = [
    ...walk(path.join(root, 'src'), []).filter((f) => !/\.test\.tsx?$/.test(f)),
    path.join(root, 'index.ts'),
    path.join(root, 'app.config.ts'),
    path.join(root, 'package-lock.json'),
    // How the bundler and Babel transform the code goes into the bundle too.
    ...['metro.config.js', 'babel.config.js']
      .map((f) => path.join(root, f))
      .filter((f) => fs.existsSync(f)),
  ].sort();
  const hash = createHash('sha256');
  for (const f of files) hash.update(f).update(fs.readFileSync(f));
  return hash.update(extra).digest('hex');
};

export const expoEnv = (extra = {}) => ({
  ...process.env,
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  ...extra,
});
