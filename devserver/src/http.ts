import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Statement } from 'better-sqlite3';

import type { DB } from './db';

export interface OtpLimits {
  /** Codes issued per phone (and purpose) within `codeWindowMs`. */
  codes: number;
  codeWindowMs: number;
  /** Wrong guesses per phone (and purpose) within `wrongWindowMs`, whatever code they were for. */
  wrong: number;
  wrongWindowMs: number;
}

export interface Config {
  minAppVersion: string;
  minAppBuild: number;
  maintenance: boolean;
  devOtp: string | null;
  googleKey: string;
  gatewayKey: string;
  log: boolean;
  /** Limits on one-time passwords; when unset, they follow `devOtp` (see `otpLimitsOf`). */
  otpLimits: OtpLimits | null;
  /** Origin that picture and upload addresses are built on (no trailing slash). */
  publicUrl: string;
  /** How uploads are checked; when unset, it follows `devOtp` (see `pictureCheckOf`). */
  pictureCheck: PictureCheck | null;
}

/** "decode": the whole structure of the claimed type; "signature": its first bytes only. */
export type PictureCheck = 'decode' | 'signature';

export interface Ctx {
  db: DB;
  cfg: Config;
  /** Prepared statements are cached by their SQL text. */
  stmt(sql: string): Statement;
  /**
   * Rows of the catalogue's small tables (shops, brands, categories, owners, pack sizes), shared
   * between answers for as long as nothing at all has been written to the database.
   */
  rows(): Map<string, unknown>;
  log(line: string): void;
}

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
  }
}

export const unprocessable = (message: string) => new ApiError(422, message);
export const notFound = (what: string) => new ApiError(404, `${what} not found`);

export function ok(reply: FastifyReply, data: unknown, message = ''): FastifyReply {
  return reply.send({ success: true, data, message });
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  phone: string;
  reference: string;
  address: string;
  bio: string;
  api_token: string | null;
  parent_id: number | null;
  reference_date: string | null;
  role: string;
  partner_balance: number;
  wallet_balance: number;
  zendaro_balance: number;
  silent_error: string | null;
  wallet_verified_until: number | null;
  created_at: string;
  updated_at: string;
}

type Bag = Record<string, unknown>;

/** The token may come from the Authorization header, the body or the query, in that order. */
export function tokenOf(req: FastifyRequest): string {
  const header = req.headers.authorization;
  if (typeof header === 'string') {
    const m = /^Token\s+(\S+)\s*$/i.exec(header);
    if (m) return m[1];
  }
  const body = req.body as Bag | undefined;
  if (body && typeof body === 'object' && typeof body.api_token === 'string' && body.api_token) return body.api_token;
  const q = req.query as Bag;
  const qt = q?.api_token;
  if (typeof qt === 'string' && qt) return qt;
  return '';
}

export function findUserByToken(ctx: Ctx, token: string): UserRow | undefined {
  if (!token) return undefined;
  return ctx.stmt('SELECT * FROM users WHERE api_token = ?').get(token) as UserRow | undefined;
}

/** The signed-in user, or a 401 refusal. */
export function requireUser(ctx: Ctx, req: FastifyRequest): UserRow {
  const token = tokenOf(req);
  if (!token) throw new ApiError(401, 'Please sign in to continue.');
  const user = findUserByToken(ctx, token);
  if (!user) throw new ApiError(401, 'Your session is not valid. Please sign in again.');
  return user;
}

export function optionalUser(ctx: Ctx, req: FastifyRequest): UserRow | undefined {
  return findUserByToken(ctx, tokenOf(req));
}

export function bodyOf(req: FastifyRequest): Bag {
  const b = req.body;
  return b && typeof b === 'object' && !Array.isArray(b) ? (b as Bag) : {};
}

/** Origin of picture and upload addresses: the configured public address, never the request's Host. */
export function originOf(ctx: Ctx): string {
  return ctx.cfg.publicUrl;
}

/** A public address setting as an origin with an optional path, without the trailing slash. */
export function normalisePublicUrl(value: string): string {
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    throw new Error(`The public address "${value}" is not an http(s) address.`);
  }
  if ((u.protocol !== 'http:' && u.protocol !== 'https:') || u.search || u.hash || u.username || u.password) {
    throw new Error(`The public address "${value}" is not an http(s) address.`);
  }
  return `${u.origin}${u.pathname}`.replace(/\/+$/, '');
}

// ---- value readers: anything malformed is a 422, never a crash

export function intValue(v: unknown, name: string, opts: { min?: number; max?: number } = {}): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\s*-?\d+\s*$/.test(v) ? Number(v) : NaN;
  if (!Number.isSafeInteger(n)) throw unprocessable(`The ${name} must be a whole number.`);
  if (opts.min !== undefined && n < opts.min) throw unprocessable(`The ${name} must be at least ${opts.min}.`);
  if (opts.max !== undefined && n > opts.max) throw unprocessable(`The ${name} must be at most ${opts.max}.`);
  return n;
}

export function optInt(v: unknown, name: string, opts: { min?: number; max?: number } = {}): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  return intValue(v, name, opts);
}

export function numValue(v: unknown, name: string): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw unprocessable(`The ${name} must be a number.`);
  return n;
}

export function optNum(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  return numValue(v, name);
}

export function textValue(v: unknown, name: string, opts: { required?: boolean; max?: number } = {}): string {
  if (v === undefined || v === null) {
    if (opts.required) throw unprocessable(`The ${name} field is required.`);
    return '';
  }
  if (typeof v !== 'string' && typeof v !== 'number') throw unprocessable(`The ${name} must be text.`);
  const s = String(v);
  if (opts.required && s.trim() === '') throw unprocessable(`The ${name} field is required.`);
  if (s.length > (opts.max ?? 2000)) throw unprocessable(`The ${name} is too long.`);
  return s;
}

export function boolValue(v: unknown): boolean {
  return v === true || v === 1 || v === '1' || v === 'true';
}

export const round2 = (n: number): number => Math.round(n * 100) / 100;

export function redactUrl(url: string): string {
  return url.replace(/([?&](?:api_token|otp|token)=)[^&#]*/gi, '$1[redacted]');
}
