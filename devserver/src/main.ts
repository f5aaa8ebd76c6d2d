/*
 * Starts the backend from the command line. Arguments are first gathered into a map by option
 * name, then several of them are validated before the server is started, so a bad port or
 * development password stops the program before anything is opened. Where an option also has an
 * environment variable, the option wins. After the start it prints the settings in force and runs
 * until a signal asks it to shut down.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DEFAULT_TIME_ZONE } from './clock';
import { startServer } from './server';

function usage(): never {
  console.log(`Zendaro Store local backend

  --memory            in-memory database (nothing is written)
  --port N            port (default $PORT, else 8080)
  --host H            bind address (default 127.0.0.1)
  --db FILE           database file (default devserver/data/zendaro.sqlite)
  --web DIR           serve this exported web build (default dist/web when it exists)
  --scale N           multiply the seeded products by N (new databases only)
  --public-url URL    address clients use to reach this server, for picture and upload
                      addresses (also $PUBLIC_URL; default the listening address; set it when
                      a phone on the network talks to --host 0.0.0.0)
  --dev-otp CODE      fixed one-time password for development (also $DEV_OTP); it also raises the
                      sign-in limits and checks uploads by their first bytes only
  --picture-check C   how uploads are checked: decode (the default) or signature (the default
                      with --dev-otp)
  --min-version V     oldest app version allowed
  --min-build N       oldest app build allowed
  --time-zone ZONE    zone of the times the backend writes, zone-less, as wall-clock time (also
                      $BACKEND_TIME_ZONE; default ${DEFAULT_TIME_ZONE}); the app reads zone-less times
                      in its own setting of the same name, so keep the two equal. A database file
                      keeps the zone it was seeded in
  --maintenance       answer every API request with 503
  --quiet             no request log`);
  process.exit(0);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const opt: Record<string, string | boolean> = {};
  for (let i = 0; i < args.length; i++) {
    const a = args[i];
    // Help ends the process at once, so arguments after it are not looked at.
    if (a === '--help' || a === '-h') usage();
    if (!a.startsWith('--')) throw new Error(`Unexpected argument ${a}`);
    const name = a.slice(2);
    // These three stand alone; every other option takes the next argument as its value. `--port
    // 9000 --quiet` gives port "9000" and quiet true, and a repeated option keeps its last value.
    if (['memory', 'maintenance', 'quiet'].includes(name)) opt[name] = true;
    else {
      const v = args[++i];
      if (v === undefined) throw new Error(`${a} needs a value`);
      opt[name] = v;
    }
  }
  const repoRoot = path.resolve(__dirname, '..', '..');
  const defaultWeb = path.join(repoRoot, 'dist', 'web');
  // A directory named with `--web` is taken as given; the default counts only if it exists, and
  // otherwise no web build is passed on.
  const webRoot = typeof opt.web === 'string' ? path.resolve(opt.web) : fs.existsSync(defaultWeb) ? defaultWeb : undefined;
  const port = Number(opt.port ?? process.env.PORT ?? 8080);
  // 0 is allowed: the system then picks a free port, so the address printed below has to come from
  // the server and not from this number.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port must be a port number');
  const devOtp = typeof opt['dev-otp'] === 'string' ? opt['dev-otp'] : (process.env.DEV_OTP ?? null);
  if (devOtp !== null && !/^\d{4}$/.test(devOtp)) throw new Error('--dev-otp must be 4 digits');

  const pictureCheck = opt['picture-check'];
  // Besides refusing other words, this narrows the type to the two accepted values. When the
  // option is left out it stays undefined, and the check then follows the development password.
  if (pictureCheck !== undefined && pictureCheck !== 'decode' && pictureCheck !== 'signature') throw new Error('--picture-check must be decode or signature');

  const server = await startServer({
    port,
    host: typeof opt.host === 'string' ? opt.host : '127.0.0.1',
    memory: opt.memory === true,
    dbFile: typeof opt.db === 'string' ? path.resolve(opt.db) : undefined,
    webRoot,
    scale: opt.scale !== undefined ? Number(opt.scale) : 1,
    devOtp,
    minAppVersion: typeof opt['min-version'] === 'string' ? opt['min-version'] : undefined,
    minAppBuild: opt['min-build'] !== undefined ? Number(opt['min-build']) : undefined,
    maintenance: opt.maintenance === true,
    googleKey: process.env.GOOGLE_KEY || undefined,
    log: opt.quiet !== true,
    publicUrl: typeof opt['public-url'] === 'string' ? opt['public-url'] : process.env.PUBLIC_URL || undefined,
    pictureCheck,
    timeZone: typeof opt['time-zone'] === 'string' ? opt['time-zone'] : process.env.BACKEND_TIME_ZONE || DEFAULT_TIME_ZONE,
  });
  console.log(`Zendaro Store backend listening on ${server.url}`);
  if (server.publicUrl !== server.url) console.log(`Picture and upload addresses use ${server.publicUrl}`);
  console.log(`Times are written in ${server.timeZone}`);
  console.log(webRoot ? `Serving web build from ${webRoot}` : 'No web build served (run the web export first).');
  if (devOtp) console.log('Fixed development OTP is enabled.');
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors from bad arguments and from a failed start both end here: only the message is shown,
// without a stack trace, and exit code 1 tells scripts that the start failed.
main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
