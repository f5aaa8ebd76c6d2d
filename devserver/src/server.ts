import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';
import type { Statement } from 'better-sqlite3';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { type DB, openDatabase, timeZoneOf } from './db';
import { ApiError, type Config, type Ctx, normalisePublicUrl, type OtpLimits, type PictureCheck, redactUrl } from './http';
import { registerCatalogue } from './routes/catalogue';
import { registerGateway } from './routes/gateway';
import { registerMaps } from './routes/maps';
import { registerMedia } from './routes/media';
import { registerOrders } from './routes/orders';
import { registerUsers } from './routes/users';
import { registerWallet } from './routes/wallet';
import { registerWebPages } from './routes/webpages';
import { buildDictionary } from './seed/translations';
import { isSeeded, seed } from './seed';
import { MAX_STATEMENTS, StatementCache, UnchangedDatabaseCache } from './statements';

export type Database = DB;

export interface StartOptions {
  port?: number;
  host?: string;
  memory?: boolean;
  dbFile?: string;
  webRoot?: string;
  scale?: number;
  devOtp?: string | null;
  minAppVersion?: string;
  minAppBuild?: number;
  maintenance?: boolean;
  googleKey?: string;
  log?: boolean;
  otpLimits?: OtpLimits;
  /** Where clients reach the server, for picture and upload addresses; default the listening address. */
  publicUrl?: string;
  pictureCheck?: PictureCheck;
  /** Zone of the times the backend writes (IANA name); default the market's, Asia/Kolkata. */
  timeZone?: string;
}

export type RuntimeConfig = Partial<{ minAppVersion: string; minAppBuild: number; maintenance: boolean; devOtp: string | null }>;

export interface RunningServer {
  url: string;
  /** The origin that picture and upload addresses are built on. */
  publicUrl: string;
  /** The zone its zone-less times are written in. */
  timeZone: string;
  port: number;
  app: FastifyInstance;
  db: Database;
  setConfig(patch: RuntimeConfig): void;
  /** What the server holds in memory, for tests and the figures. */
  stats(): { statements: number };
  close(): Promise<void>;
}

/** 39 characters, like a real maps key; the app's build uses this unless told otherwise. */
export const DEV_GOOGLE_KEY = 'AIzaSyZendaroLocalDevelopmentMapsKey001';
export const DEFAULT_DB_FILE = path.join(__dirname, '..', 'data', 'zendaro.sqlite');

/** Compares dotted version names numerically: 1.10.0 is newer than 1.9.3. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  const pb = b.split(/[.+-]/).map((x) => parseInt(x, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}

export const OUTDATED_MESSAGE = 'This version is no longer supported. Please update Zendaro Store from the store.';
export const MAINTENANCE_MESSAGE = 'Zendaro Store is under maintenance. Please try again in a little while.';

export const BODY_LIMIT = 64 * 1024;
/** The router's own bound on one path parameter. */
const MAX_PARAM_LENGTH = 100;

const API_PREFIXES = ['/api/', '/maps/', '/gateway/', '/media/', '/web/', '/contest/'];

/** A wildcard bind is reached on the loopback address from this machine. */
function hostForUrl(host: string): string {
  if (host === '0.0.0.0' || host === '') return '127.0.0.1';
  if (host === '::') return '[::1]';
  return host.includes(':') ? `[${host}]` : host;
}

function clientFaultMessage(err: FastifyError, status: number): string {
  if (err.code === 'FST_ERR_CTP_BODY_TOO_LARGE') return 'The request body is too large.';
  if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY' || (status === 400 && err instanceof SyntaxError)) return 'The request body is not valid JSON.';
  return err.message || http.STATUS_CODES[status] || 'The request could not be read.';
}

export async function buildApp(opts: StartOptions = {}): Promise<{ app: FastifyInstance; db: DB; cfg: Config; statements: StatementCache<Statement> }> {
  const publicUrl = opts.publicUrl !== undefined ? normalisePublicUrl(opts.publicUrl) : undefined;
  const db = openDatabase(opts.memory ? ':memory:' : (opts.dbFile ?? DEFAULT_DB_FILE), { timeZone: opts.timeZone });
  if (!isSeeded(db)) seed(db, opts.scale ?? 1);

  const cfg: Config = {
    minAppVersion: opts.minAppVersion ?? '0.0.0',
    minAppBuild: opts.minAppBuild ?? 0,
    maintenance: opts.maintenance ?? false,
    devOtp: opts.devOtp ?? null,
    googleKey: opts.googleKey ?? DEV_GOOGLE_KEY,
    gatewayKey: 'rzp_test_zendarolocal01',
    log: opts.log ?? false,
    otpLimits: opts.otpLimits ?? null,
    // Until the server listens, the address it is going to listen on.
    publicUrl: publicUrl ?? `http://${hostForUrl(opts.host ?? '127.0.0.1')}:${opts.port ?? 8080}`,
    pictureCheck: opts.pictureCheck ?? null,
  };
  const statements = new StatementCache<Statement>(MAX_STATEMENTS, (sql) => db.prepare(sql));
  // Rows changed through this connection, and SQLite's count of commits by any other.
  const version = db.prepare('SELECT total_changes() AS own, (SELECT data_version FROM pragma_data_version()) AS others');
  const rows = new UnchangedDatabaseCache(() => {
    const v = version.get() as { own: number; others: number };
    return `${v.own}:${v.others}`;
  });
  const ctx: Ctx = {
    db,
    cfg,
    stmt: (sql) => statements.get(sql),
    rows: () => rows.current(),
    log(line) {
      if (cfg.log) console.log(line);
    },
  };

  // JSON and form bodies are small; the order placement, which carries the app's user slice, may say
  // more (its own limit), and pictures go through the multipart limits.
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    trustProxy: false,
    routerOptions: { maxParamLength: MAX_PARAM_LENGTH },
    // Refusals the router makes before any route: a malformed escape (400), an over-long path id (414).
    frameworkErrors: (err, _req, reply) => {
      const status = err.code === 'FST_ERR_MAX_PARAM_LENGTH' ? 414 : err.code === 'FST_ERR_BAD_URL' ? 400 : (err.statusCode ?? 400);
      const message = status === 414 ? 'The address is too long.' : status === 400 ? 'The address is not valid: it holds a malformed escape.' : err.message;
      return (reply as unknown as FastifyReply).code(status).header('X-Content-Type-Options', 'nosniff').send({ success: false, data: null, message });
    },
    // Refusals Node's parser makes before Fastify sees a request: headers or address too long, bad syntax.
    clientErrorHandler: (err: NodeJS.ErrnoException, socket) => {
      if (err.code === 'ECONNRESET' || socket.destroyed) return;
      const [status, message] =
        err.code === 'HPE_HEADER_OVERFLOW' ? [431, 'The request headers or address are too long.']
        : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? [408, 'The request took too long to arrive.']
        : [400, 'The request could not be read.'];
      const body = JSON.stringify({ success: false, data: null, message });
      if (socket.writable) {
        socket.write(
          `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
            `X-Content-Type-Options: nosniff\r\nConnection: close\r\n\r\n${body}`,
        );
      }
      socket.destroy(err);
    },
  });

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });
  // One picture and a few short fields (token, uuid, field name).
  await app.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10, fieldSize: 1024, parts: 12 } });

  // No answer is ever to be read as another type than the one it is sent as.
  app.addHook('onSend', (_req, reply, payload, done) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    done(null, payload);
  });

  if (cfg.log) {
    app.addHook('onResponse', (req, reply, done) => {
      // Only method, path with secrets masked, status and time: never headers or bodies.
      ctx.log(`${req.method} ${redactUrl(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`);
      done();
    });
  }

  // Version and maintenance gates apply to the JSON API only.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/api/')) return done();
    const refusal = gate(req.headers.appversion, req.headers.appbuild);
    if (refusal) {
      reply.code(refusal.status).send({ success: false, data: null, message: refusal.message });
      return;
    }
    done();
  });

  const gate = (version: unknown, build: unknown): { status: number; message: string } | undefined => {
    if (cfg.maintenance) return { status: 503, message: MAINTENANCE_MESSAGE };
    const v = typeof version === 'string' ? version.trim() : '';
    const b = typeof build === 'string' ? build.trim() : '';
    let outdated = false;
    if (v) {
      const c = compareVersions(v, cfg.minAppVersion);
      if (c < 0) outdated = true;
      else if (c === 0 && b && /^\d+$/.test(b) && Number(b) < cfg.minAppBuild) outdated = true;
    } else if (b && /^\d+$/.test(b) && Number(b) < cfg.minAppBuild) {
      outdated = true;
    }
    return outdated ? { status: 401, message: OUTDATED_MESSAGE } : undefined;
  };

  app.setErrorHandler((err: FastifyError | ApiError, req, reply) => {
    if (err instanceof ApiError) {
      return reply.code(err.status).headers(err.headers).send({ success: false, data: null, message: err.message });
    }
    const status = (err as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      // Bodies that cannot be parsed, oversized bodies, files outside the web root: the client's fault,
      // each with its own status.
      return reply.code(status).send({ success: false, data: null, message: clientFaultMessage(err as FastifyError, status) });
    }
    console.error(`error on ${req.method} ${redactUrl(req.url)}:`, err);
    return reply.code(500).send({ success: false, data: null, message: 'Something went wrong on the server.' });
  });

  app.get('/api/translations', async () => ({ success: true, data: buildDictionary(), message: '' }));

  registerCatalogue(app, ctx);
  registerOrders(app, ctx);
  registerUsers(app, ctx);
  registerWallet(app, ctx);
  registerMaps(app, ctx);
  registerGateway(app, ctx);
  registerMedia(app, ctx);
  registerWebPages(app, ctx);

  const webRoot = opts.webRoot;
  const index = webRoot ? path.join(webRoot, 'index.html') : '';
  if (webRoot && fs.existsSync(webRoot)) {
    await app.register(fastifyStatic, { root: path.resolve(webRoot), prefix: '/', index: ['index.html'], wildcard: true });
  } else {
    app.get('/', async (_req, reply) =>
      reply.type('text/html').send('<!doctype html><title>Zendaro Store backend</title><p>Zendaro Store local backend is running. No web build is served.</p>'),
    );
  }

  app.setNotFoundHandler((req, reply) => {
    const url = req.url.split('?')[0];
    const isApi = API_PREFIXES.some((p) => url.startsWith(p));
    // With a web build the catch-all file route takes what the router refused as too long.
    if (isApi && url.split('/').some((seg) => seg.length > MAX_PARAM_LENGTH)) {
      return reply.code(414).send({ success: false, data: null, message: 'The address is too long.' });
    }
    if (!isApi && (req.method === 'GET' || req.method === 'HEAD') && index && fs.existsSync(index)) {
      // Client-side routes of the web app all load the same page.
      return reply.type('text/html').send(fs.readFileSync(index));
    }
    return reply.code(404).send({ success: false, data: null, message: `No route for ${req.method} ${url}` });
  });

  return { app, db, cfg, statements };
}

export async function startServer(opts: StartOptions = {}): Promise<RunningServer> {
  const { app, db, cfg, statements } = await buildApp(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 0, host });
  const addr = app.server.address();
  const port = typeof addr === 'object' && addr ? addr.port : (opts.port ?? 0);
  const shownHost = host.includes(':') ? `[${host}]` : host;
  if (opts.publicUrl === undefined) cfg.publicUrl = `http://${hostForUrl(host)}:${port}`;
  return {
    url: `http://${shownHost}:${port}`,
    publicUrl: cfg.publicUrl,
    timeZone: timeZoneOf(db),
    port,
    app,
    db,
    setConfig(patch) {
      if (patch.minAppVersion !== undefined) cfg.minAppVersion = patch.minAppVersion;
      if (patch.minAppBuild !== undefined) cfg.minAppBuild = patch.minAppBuild;
      if (patch.maintenance !== undefined) cfg.maintenance = patch.maintenance;
      if (patch.devOtp !== undefined) cfg.devOtp = patch.devOtp;
    },
    stats: () => ({ statements: statements.size }),
    async close() {
      await app.close();
      db.close();
    },
  };
}
