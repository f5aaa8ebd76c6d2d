/*
 * Checks the phone sign-in from outside and in the database: what is given away or changed before
 * the code is right, and how many codes and guesses a phone gets. A sign-in takes two calls,
 * verifyPhone to issue a code and verifyOtp to check it. Tests within a suite share a server, so
 * they mostly use phone numbers of their own to keep counters and stored rows apart.
 */
import { OTP_LIMITS } from '../src/users';
import { type Client, DEMO_PHONE, DEV_OTP, OTHER_PHONE, startClient } from './helpers';

type Rec = Record<string, any>;

/**
 * The extra fields are spread last, so they can add to the body or replace the defaults.
 */
const verifyPhone = (c: Client, phone: string, extra: Rec = {}) => c.send('POST', '/api/verifyPhone', { phone, app: 'customer', ...extra });
const verifyOtp = (c: Client, phone: string, otp = DEV_OTP, extra: Rec = {}) => c.send('POST', '/api/verifyOTP', { phone, otp, ...extra });

describe('before the code is checked', () => {
  let c: Client;
  beforeAll(async () => {
    c = await startClient();
  });
  afterAll(() => c.server.close());

  const userRow = (phone: string) => c.server.db.prepare('SELECT * FROM users WHERE phone = ?').get(phone) as Rec;

  it('answers an existing account exactly as a new one: the phone, its id and empty personal fields', async () => {
    const existing = (await verifyPhone(c, DEMO_PHONE)).body.data as Rec;
    const fresh = (await verifyPhone(c, '9000011111')).body.data as Rec;
    expect(existing).toMatchObject({ id: expect.any(Number), phone: DEMO_PHONE, name: '', email: '', reference: '', address: null, custom_fields: { bio: { value: '', view: '' } } });
    expect(existing).not.toHaveProperty('api_token');
    // Blanks what must differ between two accounts: the ids, the phone and the picture addresses.
    // Anything still unequal afterwards would tell a caller whether the number was already
    // registered.
    const strip = (r: Rec) => JSON.parse(JSON.stringify({ ...r, id: 0, phone: '', media: r.media.map((m: Rec) => ({ ...m, id: 0, url: '', thumb: '', icon: '' })) }));
    expect(strip(existing)).toEqual(strip(fresh));
    // The full record comes with the code.
    const full = (await verifyOtp(c, DEMO_PHONE)).body.data;
    expect(full).toMatchObject({ id: existing.id, name: 'Asha Verma', email: 'asha@example.in', address: { value: expect.any(String) } });
  });

  it('changes neither referrer nor push token until the code is right, then applies both', async () => {
    const phone = '9000011112';
    await verifyPhone(c, phone);
    await verifyOtp(c, phone);
    // Written straight into the table to give the account known values, so that any later
    // overwrite is visible.
    c.server.db.prepare("UPDATE users SET device_token = 'own-token', device_id = 'own-device' WHERE phone = ?").run(phone);
    // Someone who only knows the number.
    await verifyPhone(c, phone, { referral_phone: OTHER_PHONE, device_token: 'stranger-token', device_id: 'stranger-device' });
    expect(userRow(phone)).toMatchObject({ parent_id: null, device_token: 'own-token', device_id: 'own-device' });
    // The stranger's referrer and device are still waiting from the call before, so a wrong code
    // must not apply them either.
    expect((await verifyOtp(c, phone, '0000', { referral_phone: OTHER_PHONE })).body.success).toBe(false);
    expect(userRow(phone)).toMatchObject({ parent_id: null, device_token: 'own-token' });
    // The owner signs in on a new phone: what that sign-in carried is applied once the code is right.
    await verifyPhone(c, phone, { referral_phone: OTHER_PHONE, device_token: 'new-token', device_id: 'new-device' });
    expect((await verifyOtp(c, phone, DEV_OTP, { referral_phone: OTHER_PHONE })).body.success).toBe(true);
    // The device values are those of the latest verifyPhone call; the stranger's earlier ones have
    // been replaced and never reach the account.
    expect(userRow(phone)).toMatchObject({ parent_id: userRow(OTHER_PHONE).id, device_token: 'new-token', device_id: 'new-device' });
  });

  it.each([
    ['device_token', { device_token: 't'.repeat(4097) }],
    ['device_id', { device_id: 'd'.repeat(201) }],
  ])('refuses an oversized %s with 422 and stores nothing', async (name, extra) => {
    const phone = '9000011113';
    const a = await verifyPhone(c, phone, extra);
    expect(a.status).toBe(422);
    expect(a.body).toMatchObject({ success: false, message: expect.stringContaining(name) });
    // The count runs through a join on the user, so it is zero both when no user was created and
    // when one exists without a code. Both rows of the table can therefore use the same phone.
    expect(c.server.db.prepare('SELECT COUNT(*) AS n FROM otps o JOIN users u ON u.id = o.user_id WHERE u.phone = ?').get(phone)).toEqual({ n: 0 });
  });

  it('refuses a body of megabytes with 413 in the envelope before reading it', async () => {
    const a = await verifyPhone(c, '9000011114', { device_token: 'x'.repeat(5 * 1024 * 1024) });
    expect(a.status).toBe(413);
    expect(a.body).toMatchObject({ success: false, data: null, message: expect.any(String) });
    // A phone that passes verifyPhone gets an account, so the absence of a user row shows that the
    // refused body had no effect.
    expect(c.server.db.prepare('SELECT COUNT(*) AS n FROM users WHERE phone = ?').get('9000011114')).toEqual({ n: 0 });
  });
});

describe('limits on codes and guesses per phone', () => {
  let c: Client;
  beforeAll(async () => {
    // The fixed code with the limits of a real deployment.
    c = await startClient({ otpLimits: OTP_LIMITS });
  });
  afterAll(() => c.server.close());

  /** Moves the recorded events of a phone back by the whole window, as if that time had passed. */
  const letTimePass = (phone: string, ms: number) =>
    c.server.db.prepare('UPDATE otp_events SET at = at - ? WHERE user_id = (SELECT id FROM users WHERE phone = ?)').run(ms, phone);

  it('issues a limited number of codes per phone, then refuses with 429 naming the wait', async () => {
    const phone = '9000022221';
    // Uses up the allowance exactly, so the very next request is the first one refused.
    for (let i = 0; i < OTP_LIMITS.codes; i++) expect((await verifyPhone(c, phone)).status).toBe(200);
    const refused = await verifyPhone(c, phone);
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, data: null, message: expect.stringMatching(/try again in 15 minutes/) });
    // The header counts in seconds: a 15-minute wait is 900, and the bound of 840 leaves a minute
    // for the time the test itself has taken.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // Another phone is not held back.
    expect((await verifyPhone(c, '9000022222')).status).toBe(200);
    // Ageing the events by the full window moves them out of the count without any real waiting.
    letTimePass(phone, OTP_LIMITS.codeWindowMs);
    expect((await verifyPhone(c, phone)).status).toBe(200);
  });

  it('counts wrong guesses across re-issued codes and then refuses even the right code', async () => {
    const phone = '9000022223';
    let wrong = 0;
    // Each round asks for a new code and makes at most five wrong guesses, stopping exactly at the
    // limit; a limit of 12 would run as 5, 5 and 2. If a new code reset the count, the refusal
    // below would never come. The codes requested here must also stay within the limit on codes,
    // or a 200 would turn into 429.
    while (wrong < OTP_LIMITS.wrong) {
      expect((await verifyPhone(c, phone)).status).toBe(200);
      for (let k = 0; k < 5 && wrong < OTP_LIMITS.wrong; k++, wrong++) expect((await verifyOtp(c, phone, '0000')).status).toBe(422);
    }
    // Reaching the limit on guesses does not stop new codes from being issued; it is the check of
    // the code that is refused.
    expect((await verifyPhone(c, phone)).status).toBe(200);
    const right = await verifyOtp(c, phone);
    expect(right.status).toBe(429);
    expect(right.body).toMatchObject({ success: false, message: expect.stringMatching(/wrong codes.*try again in 60 minutes/) });
    // Moves every event of the phone, issued codes as well as wrong guesses, so both counts start
    // again.
    letTimePass(phone, OTP_LIMITS.wrongWindowMs);
    expect((await verifyPhone(c, phone)).status).toBe(200);
    expect((await verifyOtp(c, phone)).body.success).toBe(true);
  });

  it('keeps the limits without the fixed code, and relaxes them with it', async () => {
    // Without the fixed code the test cannot know the right one, so only the issuing of codes is
    // tried here.
    const real = await startClient({ devOtp: null });
    try {
      const phone = '9000022224';
      for (let i = 0; i < OTP_LIMITS.codes; i++) expect((await verifyPhone(real, phone)).status).toBe(200);
      expect((await verifyPhone(real, phone)).status).toBe(429);
    } finally {
      await real.server.close();
    }
    const dev = await startClient();
    try {
      // A test suite signs the same shopper in many times.
      for (let i = 0; i < 40; i++) await dev.signIn(DEMO_PHONE);
      // Forty different numbers, 9000030000 to 9000030039, after forty sign-ins of one phone:
      // neither repeated use nor many accounts may run into a limit.
      for (let i = 0; i < 40; i++) await dev.signIn(`90000300${String(i).padStart(2, '0')}`);
    } finally {
      await dev.server.close();
    }
  });
});
