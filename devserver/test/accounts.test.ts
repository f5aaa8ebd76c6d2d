/*
 * Exercises sign-in, token checks, the profile, referrals and delivery addresses over HTTP,
 * against one server that is started before the first test and closed after the last. The tests
 * share that server's database, so a row changed by one test is still changed for those that
 * follow. Tests that need an untouched user therefore sign in with a phone number of their own.
 * States that are easier to set than to reach by requests are written straight through
 * c.server.db.
 */
import { type Client, DEMO_PHONE, DEV_OTP, OTHER_PHONE, startClient } from './helpers';

let c: Client;
beforeAll(async () => {
  c = await startClient();
});
afterAll(() => c.server.close());

describe('sign-in', () => {
  it('creates a user on first use and signs in with the one-time password', async () => {
    // No other test here uses this number, so the empty name and email below show a user made by
    // this very request.
    const phone = '9988776655';
    const a = await c.send('POST', '/api/verifyPhone', { phone, device_token: 'push-1', device_id: 'dev-1', app: 'customer' });
    expect(a.status).toBe(200);
    expect(a.body.data).toMatchObject({ phone, name: '', email: '' });
    // Knowing a phone number must not be enough to get a token: it is handed out only after the
    // code has been verified.
    expect(a.body.data).not.toHaveProperty('api_token');
    const b = await c.send('POST', '/api/verifyOTP', { phone, otp: DEV_OTP, referral_phone: DEMO_PHONE }, { Accept: 'application/json' });
    expect(b.body.success).toBe(true);
    // At least 30 letters, digits, underscores or hyphens, so the token can go into a query string
    // without escaping.
    expect(b.body.data.api_token).toMatch(/^[\w-]{30,}$/);
    // The referral phone made the demo shopper this user's referrer.
    const me = await c.get(`/api/users/${b.body.data.id}`, { api_token: b.body.data.api_token, with: 'parent;kyc' });
    expect(me.body.data.parent.phone).toBe(DEMO_PHONE);
    // toBeNull fails on undefined, so the kyc relation asked for in `with` has to be present as an
    // explicit null for a user who has none.
    expect(me.body.data.kyc).toBeNull();
  });

  // One digit short, one digit long, letters after five digits, and empty: the rule is exactly ten
  // digits, so both neighbouring lengths are tried.
  it.each([['123456789'], ['12345678901'], ['98765abcde'], ['']])('refuses the phone number "%s" with 422', async (phone) => {
    const a = await c.send('POST', '/api/verifyPhone', { phone, app: 'customer' });
    expect(a.status).toBe(422);
    expect(a.body.success).toBe(false);
    expect(a.body.message).toMatch(/10-digit/);
  });

  it('allows five wrong codes per issued password, then refuses even the right one', async () => {
    const phone = '9000012345';
    await c.send('POST', '/api/verifyPhone', { phone, app: 'customer' });
    // These five failures use up the allowance. The sixth request below carries the right code, so
    // its refusal can only come from the count.
    for (let i = 0; i < 5; i++) {
      const wrong = await c.send('POST', '/api/verifyOTP', { phone, otp: '0000' });
      expect(wrong.body.success).toBe(false);
    }
    const right = await c.send('POST', '/api/verifyOTP', { phone, otp: DEV_OTP });
    expect(right.body.success).toBe(false);
    expect(right.body.message).toMatch(/too many/i);
    // A newly issued password works again.
    await c.send('POST', '/api/verifyPhone', { phone, app: 'customer' });
    expect((await c.send('POST', '/api/verifyOTP', { phone, otp: DEV_OTP })).body.success).toBe(true);
  });

  it('uses a code once', async () => {
    const phone = '9000054321';
    await c.send('POST', '/api/verifyPhone', { phone, app: 'customer' });
    expect((await c.send('POST', '/api/verifyOTP', { phone, otp: DEV_OTP })).body.success).toBe(true);
    // Nothing new was issued between the two calls, so the first success must have used the code
    // up.
    expect((await c.send('POST', '/api/verifyOTP', { phone, otp: DEV_OTP })).body.success).toBe(false);
  });

  it('answers silent_error when one is configured for the user', async () => {
    c.server.db.prepare('UPDATE users SET silent_error = ? WHERE phone = ?').run('Your KYC is pending', OTHER_PHONE);
    await c.send('POST', '/api/verifyPhone', { phone: OTHER_PHONE, app: 'customer' });
    // The text arrives inside `data` of the verify answer, where the client has to look for it.
    const b = await c.send('POST', '/api/verifyOTP', { phone: OTHER_PHONE, otp: DEV_OTP });
    expect(b.body.data.silent_error).toBe('Your KYC is pending');
    // The database is shared and OTHER_PHONE signs in again further down, so the message must not
    // stay behind.
    c.server.db.prepare('UPDATE users SET silent_error = NULL WHERE phone = ?').run(OTHER_PHONE);
  });
});

describe('token checks', () => {
  let token: string;
  beforeAll(async () => {
    ({ token } = await c.signIn());
  });

  it('accepts the token in the query, the body or the Authorization header', async () => {
    expect((await c.get('/api/delivery_addresses', { api_token: token })).status).toBe(200);
    // The scheme word is "Token", not "Bearer". The query is left empty so that the header is the
    // only place the token can come from.
    expect((await c.get('/api/delivery_addresses', {}, { Authorization: `Token ${token}` })).status).toBe(200);
    expect((await c.send('POST', '/api/wallet/v2/balance', { api_token: token })).status).toBe(200);
  });

  it.each([
    ['GET', '/api/orders'],
    ['GET', '/api/notifications'],
    ['GET', '/api/delivery_addresses'],
    ['POST', '/api/orders'],
    ['POST', '/api/wallet/balance'],
    ['GET', '/api/users/my_referrals'],
    ['GET', '/api/bank-account'],
    ['GET', '/api/auth_markets'],
    ['POST', '/api/payments/create_order'],
  ])('%s %s answers 401 with a message without a valid token', async (method, path) => {
    const variants: Record<string, string>[] = [{}, { Authorization: 'Token not-a-real-token' }];
    for (const headers of variants) {
      // The POST cases send an empty body, which would not do for placing an order or creating a
      // payment. Getting 401 shows that the token is checked before the content.
      const a = method === 'GET' ? await c.get(path, {}, headers) : await c.send(method, path, {}, headers);
      expect(a.status).toBe(401);
      expect(a.body.success).toBe(false);
      expect(a.body.message).toEqual(expect.any(String));
    }
  });

  it('logout ends the token', async () => {
    // Signs in as the other user, because ending a demo shopper's session could disturb tests that
    // use that account.
    const s = await c.signIn(OTHER_PHONE);
    expect((await c.get('/api/logout', { api_token: s.token, device_id: 'test-device' })).status).toBe(200);
    // The same token worked for the logout call just before, so this 401 is the effect of the
    // logout.
    expect((await c.get('/api/orders', { api_token: s.token })).status).toBe(401);
  });
});

describe('profile, notifications, referrals', () => {
  it('updates the profile and validates the e-mail', async () => {
    const { token } = await c.signIn('9000077777');
    // Despite its path, this call saves name, email and bio. The bio comes back nested, as
    // custom_fields.bio.value, and the answer repeats the token.
    const up = await c.send('POST', '/api/users/add-referral', { name: 'Tara', email: 'tara@example.in', bio: 'Hi', api_token: token });
    expect(up.body.data).toMatchObject({ name: 'Tara', email: 'tara@example.in', custom_fields: { bio: { value: 'Hi' } }, api_token: token });
    const bad = await c.send('POST', '/api/users/add-referral', { name: 'Tara', email: 'not-an-email', api_token: token });
    expect(bad.status).toBe(422);
  });

  it('lists only the user own notifications, newest first, at most the limit', async () => {
    const { token, id } = await c.signIn();
    // `search` holds field:value and `searchFields` names the comparison for that field, here
    // equality. The other list requests follow the same convention.
    const a = await c.get('/api/notifications', { api_token: token, limit: 10, search: `notifiable_id:${id}`, searchFields: 'notifiable_id:=', orderBy: 'created_at', sortedBy: 'desc' });
    const list = a.body.data as { type: string; data: string; created_at: string; notifiable_id: number }[];
    expect(list.length).toBeGreaterThan(4);
    expect(list.length).toBeLessThanOrEqual(10);
    expect(list.every((n) => n.notifiable_id === id)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise change the list it is compared
    // with. The sort is stable, so rows with equal times keep the order the server gave them.
    expect([...list].sort((x, y) => y.created_at.localeCompare(x.created_at))).toEqual(list);
    const types = new Set(list.map((n) => n.type));
    // The doubled backslashes are escapes: each type name holds single ones, as in
    // App\Notifications\NewOrder.
    for (const t of ['App\\Notifications\\StatusChangedOrder', 'App\\Notifications\\OrderProductRemoved', 'App\\Notifications\\NewOrder']) expect(types).toContain(t);
    // Asking for someone else's id still shows nothing of theirs.
    const other = await c.get('/api/notifications', { api_token: token, search: 'notifiable_id:3', searchFields: 'notifiable_id:=' });
    expect(other.body.data).toEqual([]);
  });

  it('answers referral levels and the users of a level', async () => {
    const { token } = await c.signIn();
    const levels = (await c.get('/api/users/my_referrals', { api_token: token })).body.data;
    // The summary has one entry per level in order, so index 0 is level 1 and index 1 is level 2.
    // The checks below rely on that.
    expect(levels.map((l: { level: number }) => l.level)).toEqual([1, 2, 3]);
    expect(levels[0].total_users).toBeGreaterThanOrEqual(4);
    const l2 = (await c.get('/api/users/referrals/level/2', { api_token: token })).body.data;
    // The detail of a level must agree with the summary: as many children as total_users, and the
    // same benefits to within half a hundredth.
    expect(l2.childs).toHaveLength(levels[1].total_users);
    expect(l2.childs[0]).toEqual(expect.objectContaining({ phone: expect.stringMatching(/^\d{10}$/), name: expect.any(String), reference_date: expect.any(String), total_orders_string: expect.any(String), total_commission_string: expect.any(String) }));
    expect(l2.benefits).toBeCloseTo(levels[1].benefits, 2);
    expect((await c.get('/api/users/referrals/level/x', { api_token: token })).status).toBe(422);
  });

  it('adds a referrer once, never oneself or someone referred by oneself', async () => {
    const { token } = await c.signIn('9000088888');
    const self = await c.send('POST', '/api/updateReference', { parent_phone: '9000088888', api_token: token });
    // The two refusals come first and must store nothing. If either had set a referrer, the valid
    // request after them would be turned down as a second one.
    expect(self.status).toBe(422);
    const unknown = await c.send('POST', '/api/updateReference', { parent_phone: '9555555555', api_token: token });
    expect(unknown.status).toBe(422);
    expect((await c.send('POST', '/api/updateReference', { parent_phone: OTHER_PHONE, api_token: token })).status).toBe(200);
    expect((await c.send('POST', '/api/updateReference', { parent_phone: DEMO_PHONE, api_token: token })).body.message).toMatch(/already/);
    // The demo shopper's own level-1 referral cannot become the demo shopper's referrer.
    const demo = await c.signIn();
    const child = c.server.db.prepare('SELECT phone FROM users WHERE parent_id = ? LIMIT 1').get(demo.id) as { phone: string };
    // Clears the demo shopper's own referrer first. Otherwise the request could be refused because
    // one is already set, and the rule against cycles would go untested.
    c.server.db.prepare('UPDATE users SET parent_id = NULL WHERE id = ?').run(demo.id);
    const cycle = await c.send('POST', '/api/updateReference', { parent_phone: child.phone, api_token: demo.token });
    expect(cycle.status).toBe(422);
  });

  it('shows a user only their own account and bank account', async () => {
    const { token, id } = await c.signIn();
    // Asking for another account by id is a 403, while searching bank accounts by another user's
    // id gives an empty list with no error.
    expect((await c.get(`/api/users/${id + 1}`, { api_token: token })).status).toBe(403);
    const banks = await c.get('/api/bank-account', { api_token: token, limit: 1, search: 'user_id:3', searchFields: 'user_id:=', orderBy: 'created_at', sortedBy: 'desc' });
    expect(banks.body.data).toEqual([]);
    const mine = await c.get('/api/bank-account', { api_token: token, limit: 1, search: `user_id:${id}`, searchFields: 'user_id:=', orderBy: 'created_at', sortedBy: 'desc' });
    expect(mine.body.data).toHaveLength(1);
  });
});

describe('delivery addresses', () => {
  // A complete, valid address. Each test spreads it and overrides only the fields it is about, so
  // a refusal can be traced to the overridden field.
  const home = { description: 'Work', floor: '1', complete_address: 'Flat 4', instructions: '', address: 'C Scheme, Jaipur', addressType: 'Work', latitude: 26.9068, longitude: 75.8043, is_default: true };

  it('creates, lists newest first, marks default and deletes', async () => {
    const { token, id } = await c.signIn('9000066666');
    const a = await c.send('POST', '/api/delivery_addresses', { ...home, api_token: token, user_id: id });
    expect(a.body.data).toMatchObject({ address: 'C Scheme, Jaipur', is_default: true, latitude: 26.9068 });
    const b = await c.send('POST', '/api/delivery_addresses', { ...home, description: 'Home', address: 'Raja Park', api_token: token, user_id: id });
    const list = await c.get('/api/delivery_addresses', { api_token: token, search: `user_id:${id}`, searchFields: 'user_id:=', orderBy: 'updated_at', sortedBy: 'desc' });
    // Both addresses were sent with is_default true. The newer one keeps the flag and the older
    // one loses it, because a user has at most one default.
    expect(list.body.data.map((x: { id: number; is_default: boolean }) => [x.id, x.is_default])).toEqual([[b.body.data.id, true], [a.body.data.id, false]]);
    // Sends the whole stored record back with the flag on. The default has to move back to the
    // first address, leaving exactly one in the list.
    const put = await c.send('PUT', `/api/delivery_addresses/${a.body.data.id}`, { ...a.body.data, is_default: true, api_token: token, user_id: id });
    expect(put.body.data.is_default).toBe(true);
    const after = await c.get('/api/delivery_addresses', { api_token: token });
    expect(after.body.data.filter((x: { is_default: boolean }) => x.is_default)).toHaveLength(1);
    // Calls fetch directly and carries the token twice, in the query and in the header. The two
    // together must be accepted as well.
    const del = await fetch(`${c.url}/api/delivery_addresses/${b.body.data.id}?api_token=${token}`, { method: 'DELETE', headers: { Authorization: `Token ${token}` } });
    expect(del.status).toBe(200);
    expect((await c.get('/api/delivery_addresses', { api_token: token })).body.data).toHaveLength(1);
  });

  it("refuses another user's address and bad coordinates", async () => {
    const demo = await c.signIn();
    const other = await c.signIn(OTHER_PHONE);
    const theirs = (await c.get('/api/delivery_addresses', { api_token: other.token })).body.data[0];
    // Changing or deleting another user's address answers 404, as if it were not there. Creating
    // one under another user's id answers 403.
    expect((await c.send('PUT', `/api/delivery_addresses/${theirs.id}`, { ...theirs, api_token: demo.token })).status).toBe(404);
    expect((await fetch(`${c.url}/api/delivery_addresses/${theirs.id}?api_token=${demo.token}`, { method: 'DELETE' })).status).toBe(404);
    expect((await c.send('POST', '/api/delivery_addresses', { ...home, api_token: demo.token, user_id: other.id })).status).toBe(403);
    expect((await c.send('POST', '/api/delivery_addresses', { ...home, latitude: 'north', api_token: demo.token })).status).toBe(422);
    // 123 is a valid number but not a valid latitude, which ends at 90. The case before it fails
    // earlier, for not being a number.
    expect((await c.send('POST', '/api/delivery_addresses', { ...home, latitude: 123, api_token: demo.token })).status).toBe(422);
  });
});
