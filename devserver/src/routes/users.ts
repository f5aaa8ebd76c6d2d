/*
 * Serves the customer's side of the account: sign-in by one-time password, profile, notifications,
 * saved addresses, referrals and bank accounts. Signing in takes two calls: the first finds or
 * creates the user and issues a code, the second checks that code and stores a fresh token. The
 * routes after that begin with requireUser, and their queries are bound to the id of the user it
 * returns. Small closures over ctx look up users and addresses, and the referral helpers keep the
 * parent_id links free of loops. Writes that must succeed together run in one transaction, and
 * rows are usually read again before they are answered.
 */
import type { FastifyInstance } from 'fastify';

import { nowText } from '../db';
import {
  ApiError, bodyOf, boolValue, type Ctx, intValue, notFound, numValue, ok, originOf, requireUser, textValue, unprocessable, type UserRow,
} from '../http';
import { repoQuery } from '../query';
import { checkOtp, issueOtp, levelAnswer, MAX_DEVICE_ID, MAX_DEVICE_TOKEN, MAX_LEVEL, newToken, pendingUserRecord, userRecord } from '../users';

type Q = Record<string, unknown>;

/**
 * Exactly ten digits, with no country code, spaces or signs. The sign-in and updateReference
 * routes trim their input before this test; setParentFromPhone tests the raw string, so a referral
 * phone with a stray space is ignored.
 */
const PHONE = /^\d{10}$/;

/**
 * A row as the database returns it: column names in snake case and is_default as 0 or 1. The table
 * also has a deleted_at column, which the queries here filter on but this type leaves out.
 */
interface AddressRow {
  id: number;
  user_id: number;
  description: string;
  floor: string;
  complete_address: string;
  instructions: string;
  address: string;
  address_type: string;
  latitude: number;
  longitude: number;
  is_default: number;
  created_at: string;
  updated_at: string;
}

/**
 * Builds the answer field by field, so extra columns that SELECT * brings along, such as
 * deleted_at, do not reach the client. Two things change on the way: address_type goes out as
 * addressType, and is_default becomes a real boolean.
 */
export function addressRecord(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    user_id: a.user_id,
    description: a.description,
    floor: a.floor,
    complete_address: a.complete_address,
    instructions: a.instructions,
    address: a.address,
    addressType: a.address_type,
    latitude: a.latitude,
    longitude: a.longitude,
    is_default: a.is_default === 1,
    created_at: a.created_at,
    updated_at: a.updated_at,
  };
}

export function registerUsers(app: FastifyInstance, ctx: Ctx): void {
  const byPhone = (phone: string) => ctx.stmt('SELECT * FROM users WHERE phone = ?').get(phone) as UserRow | undefined;
  const byId = (id: number) => ctx.stmt('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;

  /** Is `candidate` somewhere below `userId`? Guards against referral cycles. */
  const isBelow = (candidate: number, userId: number): boolean => {
    // The walk starts at the candidate's parent, not at the candidate, so isBelow(x, x) does not
    // report a user as below themselves. Callers therefore test for the same id separately, before
    // calling this.
    let cur = byId(candidate)?.parent_id ?? null;
    // Climbs one parent at a time. If user 7 has parent 5 and 5 has parent 3, isBelow(7, 3) looks
    // at 5, then at 3, and answers true. The limit of 1000 steps ends the walk even if the stored
    // links already form a loop.
    for (let i = 0; cur !== null && i < 1000; i++) {
      if (cur === userId) return true;
      cur = byId(cur)?.parent_id ?? null;
    }
    return false;
  };

  // Sets the referrer during sign-in and quietly does nothing when the phone is unusable, because
  // a bad referral must not block the sign-in. A parent that is already set is kept. The
  // updateReference route applies the same rules but answers each refusal with a message.
  const setParentFromPhone = (user: UserRow, phone: unknown) => {
    if (user.parent_id !== null || typeof phone !== 'string' || !PHONE.test(phone)) return;
    const parent = byPhone(phone);
    if (!parent || parent.id === user.id || isBelow(parent.id, user.id)) return;
    const now = nowText(ctx.db);
    ctx.stmt('UPDATE users SET parent_id = ?, reference_date = ?, updated_at = ? WHERE id = ?').run(parent.id, now, now, user.id);
  };

  // First step of signing in. An unknown number gets a user row straight away, before any code is
  // confirmed; the token is only written by verifyOTP.
  app.post('/api/verifyPhone', async (req, reply) => {
    const b = bodyOf(req);
    // Clients may send the phone as a JSON number or as a string. Any other type becomes an empty
    // string, which the pattern below refuses.
    const phone = typeof b.phone === 'string' || typeof b.phone === 'number' ? String(b.phone).trim() : '';
    if (!PHONE.test(phone)) throw unprocessable('Please provide a valid 10-digit mobile number.');
    if (b.app !== undefined && b.app !== 'customer') throw unprocessable('This app cannot sign in here.');
    // An empty value is turned into null, since the COALESCE in verifyOTP only keeps the stored
    // device when it is given null.
    const deviceToken = textValue(b.device_token, 'device_token', { max: MAX_DEVICE_TOKEN }) || null;
    const deviceId = textValue(b.device_id, 'device_id', { max: MAX_DEVICE_ID }) || null;
    let user = byPhone(phone);
    if (!user) {
      const now = nowText(ctx.db);
      ctx.stmt('INSERT INTO users (phone, created_at, updated_at) VALUES (?, ?, ?)').run(phone, now, now);
      // Read back because the insert names just three columns, while the role test below needs the
      // value the table filled in.
      user = byPhone(phone)!;
    }
    if (user.role !== 'customer') throw unprocessable('This number belongs to a shop account.');
    // Referrer and device wait for the right code: nothing about the account changes before it.
    issueOtp(ctx, user, 'login', { device_token: deviceToken, device_id: deviceId });
    return ok(reply, pendingUserRecord(user, originOf(ctx)), 'A one-time password has been sent to your mobile number.');
  });

  // Second step of signing in: checks the code, then links the referrer and stores the token and
  // device together.
  app.post('/api/verifyOTP', async (req, reply) => {
    const b = bodyOf(req);
    const phone = typeof b.phone === 'string' || typeof b.phone === 'number' ? String(b.phone).trim() : '';
    if (!PHONE.test(phone)) throw unprocessable('Please provide a valid 10-digit mobile number.');
    const user = byPhone(phone);
    // An unknown number and a shop account get the same answer, so the reply does not tell them
    // apart.
    if (!user || user.role !== 'customer') throw unprocessable('No one-time password is pending. Please request a new one.');
    // Has to come before the transaction: this call is the handler's only test of the code, and
    // everything after it assumes the code was right. It also hands back the device values to
    // store.
    const device = checkOtp(ctx, user, 'login', b.otp);
    const now = nowText(ctx.db);
    ctx.db.transaction(() => {
      setParentFromPhone(user, b.referral_phone);
      // The user row holds a single api_token, so each sign-in overwrites the one before it. A
      // null device value leaves the stored one in place.
      ctx.stmt('UPDATE users SET api_token = ?, device_token = COALESCE(?, device_token), device_id = COALESCE(?, device_id), updated_at = ? WHERE id = ?').run(
        newToken(), device.device_token, device.device_id, now, user.id,
      );
    })();
    // The row in user was read before the updates, so the answer is built from a new read that has
    // the token and perhaps the new parent.
    const fresh = byId(user.id)!;
    const rec = userRecord(fresh, originOf(ctx), true);
    if (fresh.silent_error) rec.silent_error = fresh.silent_error;
    return ok(reply, rec, 'Signed in');
  });

  // In spite of its path, this route edits the profile: name, email and bio. It does not touch the
  // referrer.
  app.post('/api/users/add-referral', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    // A field missing from the body keeps its stored value, so a client can send just what
    // changed. The same holds for email and bio below.
    const name = b.name === undefined ? user.name : textValue(b.name, 'name', { max: 100 }).trim();
    const email = b.email === undefined ? user.email : textValue(b.email, 'email', { max: 190 }).trim();
    const bio = b.bio === undefined ? user.bio : textValue(b.bio, 'bio', { max: 1000 });
    // Tested only when a name was sent, so a user who has no name yet can still change the email
    // or bio. A name of nothing but spaces is trimmed to empty and refused.
    if (b.name !== undefined && !name) throw unprocessable('The name field is required.');
    // An empty email skips both this test and the one for duplicates, which lets a user clear it.
    if (email && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) throw unprocessable('The email must be a valid email address.');
    // The lookup is skipped for an unchanged email, and it leaves out the user's own row so that
    // only other accounts count as a clash.
    if (email && email !== user.email) {
      const taken = ctx.stmt('SELECT id FROM users WHERE email = ? AND id <> ?').get(email, user.id);
      if (taken) throw unprocessable('The email has already been taken.');
    }
    ctx.stmt('UPDATE users SET name = ?, email = ?, bio = ?, updated_at = ? WHERE id = ?').run(name, email, bio, nowText(ctx.db), user.id);
    return ok(reply, userRecord(byId(user.id)!, originOf(ctx), true), 'Profile updated');
  });

  app.get('/api/logout', async (req, reply) => {
    const user = requireUser(ctx, req);
    const deviceId = (req.query as Q).device_id;
    // The API token always goes, but the device token is cleared only if the request comes from
    // the device on record. Signing out elsewhere leaves that device's registration alone.
    ctx.stmt('UPDATE users SET api_token = NULL, device_token = CASE WHEN device_id = ? THEN NULL ELSE device_token END, updated_at = ? WHERE id = ?').run(
      typeof deviceId === 'string' ? deviceId : '',
      nowText(ctx.db),
      user.id,
    );
    return ok(reply, true, 'Signed out');
  });

  app.get('/api/notifications', async (req, reply) => {
    const user = requireUser(ctx, req);
    const rq = repoQuery(req.query as Q, {
      fields: { id: 'n.id', type: 'n.type', notifiable_id: 'n.notifiable_id', created_at: 'n.created_at', updated_at: 'n.updated_at', read_at: 'n.read_at' },
      defaultOrder: 'n.id DESC',
    }, { limit: 10 });
    // The owner condition comes first and its placeholder is bound first, followed by the filter
    // parameters, the limit and the offset. Changing the order of the conditions means changing
    // the order of the bound values too; the address and bank lists follow the same pattern.
    const where = ['n.notifiable_id = ?', ...rq.where];
    const rows = ctx.stmt(`SELECT n.* FROM notifications n WHERE ${where.join(' AND ')} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(user.id, ...rq.params, rq.limit, rq.offset);
    return ok(reply, rows);
  });

  // ---- saved delivery addresses, always scoped to the signed-in user
  const ADDRESS_FIELDS = {
    fields: {
      id: 'a.id', user_id: 'a.user_id', description: 'a.description', address: 'a.address', is_default: 'a.is_default',
      created_at: 'a.created_at', updated_at: 'a.updated_at',
    },
    defaultOrder: 'a.id DESC',
  };
  // Loads an address for changing or deleting. One that is missing, already deleted or owned by
  // someone else gives the same not-found answer, so ids of other users' addresses are not
  // revealed.
  const ownAddress = (user: UserRow, rawId: unknown): AddressRow => {
    const id = intValue(rawId, 'address id', { min: 1 });
    const a = ctx.stmt('SELECT * FROM delivery_addresses WHERE id = ? AND deleted_at IS NULL').get(id) as AddressRow | undefined;
    if (!a || a.user_id !== user.id) throw notFound('Address');
    return a;
  };
  // Accepts a body without user_id, or with null or an empty string there. Otherwise the id must
  // be the signed-in user's, compared as text so that 5 and "5" are equal. The value is only
  // checked; the writes use user.id.
  const checkOwner = (user: UserRow, b: Q) => {
    if (b.user_id !== undefined && b.user_id !== null && b.user_id !== '' && String(b.user_id) !== String(user.id)) {
      throw new ApiError(403, 'You can only change your own addresses.');
    }
  };
  // On an update, each coordinate left out falls back to the stored one, so latitude can change
  // alone. On creation there is no current row, and a missing value goes to numValue. The limits
  // are inclusive: latitude 90 passes, 90.5 is refused.
  const coords = (b: Q, current?: AddressRow) => {
    const lat = b.latitude === undefined && current ? current.latitude : numValue(b.latitude, 'latitude');
    const lon = b.longitude === undefined && current ? current.longitude : numValue(b.longitude, 'longitude');
    if (Math.abs(lat) > 90 || Math.abs(lon) > 180) throw unprocessable('The location must be a valid latitude and longitude.');
    return { lat, lon };
  };

  app.get('/api/delivery_addresses', async (req, reply) => {
    const user = requireUser(ctx, req);
    const rq = repoQuery(req.query as Q, ADDRESS_FIELDS, { limit: 100 });
    const where = ['a.user_id = ?', 'a.deleted_at IS NULL', ...rq.where];
    const rows = ctx.stmt(`SELECT a.* FROM delivery_addresses a WHERE ${where.join(' AND ')} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(user.id, ...rq.params, rq.limit, rq.offset) as AddressRow[];
    return ok(reply, rows.map(addressRecord));
  });

  app.post('/api/delivery_addresses', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    checkOwner(user, b);
    const address = textValue(b.address, 'address', { required: true, max: 500 });
    const { lat, lon } = coords(b);
    // A new address becomes the default unless the client says otherwise.
    const isDefault = b.is_default === undefined ? true : boolValue(b.is_default);
    const now = nowText(ctx.db);
    // Clearing the old default and inserting the new row belong together. Some text checks run
    // while the insert's values are gathered, after the old default was cleared, and a failure
    // there must roll that back. An empty addressType falls back to the description.
    const id = ctx.db.transaction(() => {
      if (isDefault) ctx.stmt('UPDATE delivery_addresses SET is_default = 0 WHERE user_id = ?').run(user.id);
      return Number(
        ctx
          .stmt(`INSERT INTO delivery_addresses (user_id, description, floor, complete_address, instructions, address, address_type, latitude, longitude, is_default, created_at, updated_at)
                 VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`)
          .run(
            user.id, textValue(b.description, 'description', { max: 100 }), textValue(b.floor, 'floor', { max: 100 }),
            textValue(b.complete_address, 'complete_address', { max: 500 }), textValue(b.instructions, 'instructions', { max: 500 }),
            address, textValue(b.addressType, 'addressType', { max: 50 }) || textValue(b.description, 'description', { max: 100 }),
            lat, lon, isDefault ? 1 : 0, now, now,
          ).lastInsertRowid,
      );
    })();
    return ok(reply, addressRecord(ctx.stmt('SELECT * FROM delivery_addresses WHERE id = ?').get(id) as AddressRow), 'Address saved');
  });

  app.put('/api/delivery_addresses/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const current = ownAddress(user, (req.params as Q).id);
    const b = bodyOf(req);
    checkOwner(user, b);
    // Returns the stored column when the key is absent, else the checked new text. Key and column
    // are separate because the client's addressType is stored as address_type.
    const pick = (key: string, col: keyof AddressRow, max: number) => (b[key] === undefined ? String(current[col]) : textValue(b[key], key, { max }));
    const address = pick('address', 'address', 500);
    // A key that is absent passes with the stored address, while one sent as blank is refused.
    if (!address.trim()) throw unprocessable('The address field is required.');
    const { lat, lon } = coords(b, current);
    const isDefault = b.is_default === undefined ? current.is_default === 1 : boolValue(b.is_default);
    const now = nowText(ctx.db);
    ctx.db.transaction(() => {
      // Takes the flag from the user's other addresses first, so that at most one remains the
      // default.
      if (isDefault) ctx.stmt('UPDATE delivery_addresses SET is_default = 0 WHERE user_id = ? AND id <> ?').run(user.id, current.id);
      ctx.stmt(`UPDATE delivery_addresses SET description = ?, floor = ?, complete_address = ?, instructions = ?, address = ?, address_type = ?,
                latitude = ?, longitude = ?, is_default = ?, updated_at = ? WHERE id = ?`).run(
        pick('description', 'description', 100), pick('floor', 'floor', 100), pick('complete_address', 'complete_address', 500),
        pick('instructions', 'instructions', 500), address, pick('addressType', 'address_type', 50), lat, lon, isDefault ? 1 : 0, now, current.id,
      );
    })();
    return ok(reply, addressRecord(ctx.stmt('SELECT * FROM delivery_addresses WHERE id = ?').get(current.id) as AddressRow), 'Address updated');
  });

  app.delete('/api/delivery_addresses/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const a = ownAddress(user, (req.params as Q).id);
    const now = nowText(ctx.db);
    ctx.db.transaction(() => {
      // Kept for the orders that were delivered there; hidden from the list.
      ctx.stmt('UPDATE delivery_addresses SET deleted_at = ?, is_default = 0, updated_at = ? WHERE id = ?').run(now, now, a.id);
      // Relies on the row read before the update, since the flag is already 0 in the table by now.
      // The default passes to the remaining address that was updated last, with the higher id
      // winning a tie; if none remains, the update matches no row.
      if (a.is_default === 1) {
        ctx.stmt('UPDATE delivery_addresses SET is_default = 1 WHERE id = (SELECT id FROM delivery_addresses WHERE user_id = ? AND deleted_at IS NULL ORDER BY updated_at DESC, id DESC LIMIT 1)').run(user.id);
      }
    })();
    return ok(reply, addressRecord({ ...a, is_default: 0 }), 'Address deleted');
  });

  // ---- referrals
  app.get('/api/users/my_referrals', async (req, reply) => {
    const user = requireUser(ctx, req);
    const out = [];
    for (let level = 1; level <= MAX_LEVEL; level++) {
      const a = levelAnswer(ctx, user.id, level);
      // Levels without any referred users are left out, so the client must read the level field
      // and not count positions in the list.
      if (a.childs.length) out.push({ level, total_users: a.childs.length, benefits: a.benefits });
    }
    return ok(reply, out);
  });

  app.get('/api/users/referrals/level/:level', async (req, reply) => {
    const user = requireUser(ctx, req);
    const level = intValue((req.params as Q).level, 'level', { min: 1 });
    // A level beyond the maximum is answered as an empty one, not as an error.
    if (level > MAX_LEVEL) return ok(reply, { level, benefits: 0, childs: [] });
    return ok(reply, levelAnswer(ctx, user.id, level));
  });

  app.post('/api/updateReference', async (req, reply) => {
    const user = requireUser(ctx, req);
    const b = bodyOf(req);
    const phone = typeof b.parent_phone === 'string' || typeof b.parent_phone === 'number' ? String(b.parent_phone).trim() : '';
    if (!PHONE.test(phone)) throw unprocessable('Please provide a valid 10-digit mobile number.');
    // A referrer can be set once only; later calls are refused whatever phone they carry.
    if (user.parent_id !== null) throw unprocessable('You have already added a referrer.');
    const parent = byPhone(phone);
    if (!parent) throw unprocessable('No Zendaro Store user has this mobile number.');
    // Must be tested here, as isBelow does not compare the candidate itself.
    if (parent.id === user.id) throw unprocessable('You cannot refer yourself.');
    // Without this, A could take B as parent while B is already below A, and the chain of parents
    // would close into a loop.
    if (isBelow(parent.id, user.id)) throw unprocessable('This user was referred by you.');
    const now = nowText(ctx.db);
    ctx.stmt('UPDATE users SET parent_id = ?, reference_date = ?, updated_at = ? WHERE id = ?').run(parent.id, now, now, user.id);
    return ok(reply, userRecord(byId(user.id)!, originOf(ctx)), 'Referral added');
  });

  app.get('/api/bank-account', async (req, reply) => {
    const user = requireUser(ctx, req);
    const rq = repoQuery(req.query as Q, {
      fields: { id: 'k.id', user_id: 'k.user_id', created_at: 'k.created_at', updated_at: 'k.updated_at' },
      defaultOrder: 'k.id DESC',
    }, { limit: 10 });
    const rows = ctx.stmt(`SELECT k.* FROM bank_accounts k WHERE ${['k.user_id = ?', ...rq.where].join(' AND ')} ORDER BY ${rq.order} LIMIT ? OFFSET ?`).all(user.id, ...rq.params, rq.limit, rq.offset);
    return ok(reply, rows);
  });

  app.get('/api/users/:id', async (req, reply) => {
    const user = requireUser(ctx, req);
    const id = intValue((req.params as Q).id, 'user id', { min: 1 });
    if (id !== user.id) throw new ApiError(403, 'You can only view your own account.');
    // Only the set of requested relations is used from the parsed query, which is why no fields
    // are offered.
    const withs = repoQuery(req.query as Q, { fields: {}, defaultOrder: 'id' }).with;
    const origin = originOf(ctx);
    const rec = userRecord(user, origin, true);
    if (withs.has('parent')) {
      // The referrer's email and address are set to undefined so that they drop out of the JSON. A
      // user without a referrer gets null.
      const p = user.parent_id !== null ? byId(user.parent_id) : undefined;
      rec.parent = p ? { ...userRecord(p, origin), email: undefined, address: undefined } : null;
    }
    if (withs.has('kyc')) rec.kyc = ctx.stmt('SELECT id, document_type, document_number, status, created_at, updated_at FROM kyc WHERE user_id = ?').get(user.id) ?? null;
    return ok(reply, rec);
  });
}
