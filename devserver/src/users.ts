import crypto from 'node:crypto';

import { nowText } from './db';
import type { Ctx, OtpLimits, UserRow } from './http';
import { ApiError, round2 } from './http';
import { mediaOf } from './records';

export const LEVEL_RATES: Record<number, number> = { 1: 0.05, 2: 0.02, 3: 0.01 };
export const MAX_LEVEL = 3;
export const OTP_TTL_MS = 10 * 60_000;
export const MAX_OTP_TRIES = 5;
/** Push tokens run to a few hundred characters; device ids are short. */
export const MAX_DEVICE_TOKEN = 4096;
export const MAX_DEVICE_ID = 200;

export const OTP_LIMITS: OtpLimits = { codes: 5, codeWindowMs: 15 * 60_000, wrong: 10, wrongWindowMs: 60 * 60_000 };
/**
 * With the fixed development code anyone can sign in anyway; test suites sign the same shopper in
 * many times, so the limits are only far higher, still counted and still refused past them.
 */
export const DEV_OTP_LIMITS: OtpLimits = { codes: 500, codeWindowMs: 15 * 60_000, wrong: 500, wrongWindowMs: 60 * 60_000 };

export function otpLimitsOf(ctx: Ctx): OtpLimits {
  return ctx.cfg.otpLimits ?? (ctx.cfg.devOtp ? DEV_OTP_LIMITS : OTP_LIMITS);
}

export function userRecord(u: UserRow, origin: string, withToken = false): Record<string, unknown> {
  const rec: Record<string, unknown> = {
    id: u.id,
    name: u.name,
    email: u.email,
    phone: u.phone,
    reference: u.reference,
    address: u.address ? { value: u.address } : null,
    custom_fields: { bio: { value: u.bio, view: u.bio } },
    ...mediaOf(origin, 'user', u.id, u.name),
    created_at: u.created_at,
    updated_at: u.updated_at,
  };
  if (withToken) rec.api_token = u.api_token;
  return rec;
}

/**
 * What an unsigned caller learns of the account behind a number: its shape, the phone and the id the
 * app carries to the code screen, and nothing else. An existing account and a new one look the same.
 */
export function pendingUserRecord(u: UserRow, origin: string): Record<string, unknown> {
  return {
    id: u.id,
    name: '',
    email: '',
    phone: u.phone,
    reference: '',
    address: null,
    custom_fields: { bio: { value: '', view: '' } },
    ...mediaOf(origin, 'user', u.id, ''),
    created_at: null,
    updated_at: null,
  };
}

const hashCode = (code: string) => crypto.createHash('sha256').update(code).digest('hex');

type Purpose = 'login' | 'wallet';
type EventKind = 'issue' | 'wrong';

/** "15 minutes", "1 minute", "40 seconds": the wait named in a refusal. */
export function waitText(ms: number): string {
  const s = Math.max(1, Math.ceil(ms / 1000));
  if (s < 60) return `${s} ${s === 1 ? 'second' : 'seconds'}`;
  const m = Math.ceil(s / 60);
  return `${m} ${m === 1 ? 'minute' : 'minutes'}`;
}

/**
 * Refuses with 429 when `limit` events of this kind fall within the window; the wait is until the
 * oldest of them leaves it.
 */
function checkBudget(ctx: Ctx, user: UserRow, purpose: Purpose, kind: EventKind, limit: number, windowMs: number, what: string): void {
  const now = Date.now();
  const rows = ctx.stmt('SELECT at FROM otp_events WHERE user_id = ? AND purpose = ? AND kind = ? AND at > ? ORDER BY at DESC LIMIT ?').all(user.id, purpose, kind, now - windowMs, limit) as { at: number }[];
  if (rows.length < limit) return;
  const waitMs = rows[rows.length - 1].at + windowMs - now;
  throw new ApiError(429, `${what} Please try again in ${waitText(waitMs)}.`, { 'Retry-After': String(Math.max(1, Math.ceil(waitMs / 1000))) });
}

function recordEvent(ctx: Ctx, user: UserRow, purpose: Purpose, kind: EventKind): void {
  const now = Date.now();
  const limits = otpLimitsOf(ctx);
  // Events older than the longest window count for nothing any more.
  ctx.stmt('DELETE FROM otp_events WHERE user_id = ? AND at <= ?').run(user.id, now - Math.max(limits.codeWindowMs, limits.wrongWindowMs));
  ctx.stmt('INSERT INTO otp_events (user_id, purpose, kind, at) VALUES (?, ?, ?, ?)').run(user.id, purpose, kind, now);
}

export interface PendingDevice {
  device_token: string | null;
  device_id: string | null;
}

/**
 * Issues a fresh 4-digit code for a purpose, replacing earlier unused ones. The device of a sign-in
 * waits with the code and is applied only when the code is right.
 */
export function issueOtp(ctx: Ctx, user: UserRow, purpose: Purpose, device: PendingDevice = { device_token: null, device_id: null }): void {
  const limits = otpLimitsOf(ctx);
  checkBudget(ctx, user, purpose, 'issue', limits.codes, limits.codeWindowMs, 'Too many one-time passwords were asked for this number.');
  const code = ctx.cfg.devOtp ?? String(crypto.randomInt(0, 10_000)).padStart(4, '0');
  const now = Date.now();
  ctx.db.transaction(() => {
    ctx.stmt('UPDATE otps SET used = 1 WHERE user_id = ? AND purpose = ? AND used = 0').run(user.id, purpose);
    ctx.stmt('INSERT INTO otps (user_id, purpose, code, expires_at, created_at, device_token, device_id) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      user.id, purpose, hashCode(code), now + OTP_TTL_MS, nowText(ctx.db), device.device_token, device.device_id,
    );
    recordEvent(ctx, user, purpose, 'issue');
  })();
  // Development only: the code goes to the server log in place of an SMS.
  ctx.log(`[otp] ${purpose} code for phone ending ${user.phone.slice(-4)}: ${code}`);
}

/**
 * Checks a code: at most MAX_OTP_TRIES wrong answers per issued code, and at most the limit of wrong
 * answers per phone within the window whatever code they were for. Answers the device that waited
 * with the code.
 */
export function checkOtp(ctx: Ctx, user: UserRow, purpose: Purpose, given: unknown): PendingDevice {
  const limits = otpLimitsOf(ctx);
  checkBudget(ctx, user, purpose, 'wrong', limits.wrong, limits.wrongWindowMs, 'Too many wrong codes for this number.');
  const row = ctx.stmt('SELECT * FROM otps WHERE user_id = ? AND purpose = ? AND used = 0 ORDER BY id DESC LIMIT 1').get(user.id, purpose) as
    | { id: number; code: string; attempts: number; expires_at: number; device_token: string | null; device_id: string | null }
    | undefined;
  if (!row) throw new ApiError(422, 'No one-time password is pending. Please request a new one.');
  if (row.expires_at < Date.now()) {
    ctx.stmt('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
    throw new ApiError(422, 'The one-time password has expired. Please request a new one.');
  }
  if (row.attempts >= MAX_OTP_TRIES) throw new ApiError(429, 'Too many wrong codes. Please request a new one-time password.');
  const code = typeof given === 'string' || typeof given === 'number' ? String(given).trim() : '';
  const a = Buffer.from(hashCode(code));
  const b = Buffer.from(row.code);
  if (!/^\d{4}$/.test(code) || !crypto.timingSafeEqual(a, b)) {
    const attempts = row.attempts + 1;
    ctx.db.transaction(() => {
      ctx.stmt('UPDATE otps SET attempts = ? WHERE id = ?').run(attempts, row.id);
      recordEvent(ctx, user, purpose, 'wrong');
    })();
    const left = MAX_OTP_TRIES - attempts;
    throw new ApiError(422, left > 0 ? `The one-time password is not correct. ${left} ${left === 1 ? 'try' : 'tries'} left.` : 'Too many wrong codes. Please request a new one-time password.');
  }
  ctx.stmt('UPDATE otps SET used = 1 WHERE id = ?').run(row.id);
  return { device_token: row.device_token, device_id: row.device_id };
}

export const newToken = () => crypto.randomBytes(30).toString('base64url');

interface ChildRow {
  id: number;
  name: string;
  phone: string;
  reference_date: string | null;
  created_at: string;
}

/** Users exactly `level` steps below `userId` in the referral tree. */
export function referralsAt(ctx: Ctx, userId: number, level: number): ChildRow[] {
  let ids = [userId];
  let rows: ChildRow[] = [];
  for (let l = 1; l <= level; l++) {
    rows = ctx.stmt('SELECT id, name, phone, reference_date, created_at FROM users WHERE parent_id IN (SELECT value FROM json_each(?)) ORDER BY id').all(JSON.stringify(ids)) as ChildRow[];
    ids = rows.map((r) => r.id);
    if (!ids.length) return [];
  }
  return rows;
}

export function orderStats(ctx: Ctx, userId: number): { count: number; total: number } {
  const r = ctx
    .stmt('SELECT COUNT(*) AS count, COALESCE(SUM(p.price), 0) AS total FROM orders o JOIN payments p ON p.order_id = o.id WHERE o.user_id = ? AND o.active = 1 AND o.order_status_id = 5')
    .get(userId) as { count: number; total: number };
  return r;
}

const rupees = (n: number) => `₹${round2(n).toFixed(2)}`;

export function levelAnswer(ctx: Ctx, userId: number, level: number) {
  const rate = LEVEL_RATES[level] ?? 0;
  let benefits = 0;
  const childs = referralsAt(ctx, userId, level).map((c) => {
    const s = orderStats(ctx, c.id);
    const commission = round2(s.total * rate);
    benefits += commission;
    return {
      id: c.id,
      phone: c.phone,
      name: c.name,
      reference_date: (c.reference_date ?? c.created_at).slice(0, 10),
      total_orders_string: `${s.count} delivered ${s.count === 1 ? 'order' : 'orders'} worth ${rupees(s.total)}`,
      total_commission_string: `Commission earned: ${rupees(commission)}`,
    };
  });
  return { level, benefits: round2(benefits), childs };
}

export function referralEarnings(ctx: Ctx, userId: number): number {
  let sum = 0;
  for (let l = 1; l <= MAX_LEVEL; l++) sum += levelAnswer(ctx, userId, l).benefits;
  return round2(sum);
}
