// One command for a demo: the web build (exported when needed) and the local backend with demo
// data on one origin, http://127.0.0.1:${PORT:-8080}.
import { root, run } from './lib.mjs';

await run('node', ['scripts/export-web.mjs']);
const port = process.env.PORT ?? '8080';
await run('npx', ['tsx', 'devserver/src/main.ts', '--web', 'dist/web', '--port', port, ...process.argv.slice(2)], {
  cwd: root,
});
