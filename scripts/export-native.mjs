// Builds the android and ios bundles, so nothing web-only leaks into native code and every native
// import resolves. Prints the bundle sizes.
import fs from 'node:fs';
import path from 'node:path';

import { expoEnv, root, run } from './lib.mjs';

const sizes = [];
for (const platform of ['android', 'ios']) {
  const dir = path.join('dist', platform);
  await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', dir], { env: expoEnv() });
  const bundles = path.join(root, dir, '_expo', 'static', 'js', platform);
  for (const f of fs.existsSync(bundles) ? fs.readdirSync(bundles) : []) {
    sizes.push(`${platform}: ${f} ${fs.statSync(path.join(bundles, f)).size} bytes`);
  }
}
console.log(sizes.join('\n'));
