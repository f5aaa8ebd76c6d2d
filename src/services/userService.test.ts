/*
 * Checks the account service against a real local HTTP server instead of a mocked client. One
 * table pins what each operation sends (method, path, query, body, token header), and the later
 * groups pin what a caller gets back when the answer is a refusal, an error status, a broken body
 * or a dropped connection. The tests share one stub and the app's store, so both are put back to a
 * known state around each test. Operations run only inside a test, after the stub has redirected
 * the settings and a user is signed in.
 */
import { storeProvider } from '../core/store/storeProvider';
import { TOKEN, USER_ID, signIn, signOut, userSlice } from './testing/session';
import { envelope, settle, startStub, type Stub, type StubAnswer } from './testing/stubServer';
import { userService } from './userService';

let stub: Stub;
// Starting the stub also points the shared settings at its port, so this must finish before an
// operation builds its URL.
beforeAll(async () => {
  stub = await startStub();
});
// Stopping puts the saved settings back and destroys responses left hanging, so that the server
// can close.
afterAll(() => stub.stop());
// The reset empties the list of seen requests and restores the default answer. Without it `last()`
// or a count of requests could pick up an earlier test's traffic.
beforeEach(() => {
  stub.reset();
  signIn();
});
// The store outlives a single test, so the user is removed again here. Signing out twice, as the
// signed-out test does, is expected.
afterEach(signOut);

/**
 * Reads the store at call time. The tables below are built while the module loads, before `signIn`
 * has run, so they call this only inside their thunks.
 */
const me = () => storeProvider.store.getState().user.currentUser;
/**
 * Doubles as the payload of the refused answer further down, where it shows which operations hand
 * over data despite a refusal.
 */
const ADDRESS = {
  id: 17,
  address: 'MG Road',
  description: 'Home',
  is_default: true,
  latitude: 1,
  longitude: 2,
};
/**
 * A location as the address form would hold it, with neither an id nor an owner. The empty
 * `instructions` must reach the backend as an empty string and not be dropped.
 */
const LOCATION = {
  description: 'Work',
  floor: '2',
  complete_address: 'Flat 4',
  instructions: '',
  address: 'Church St',
  addressType: 'Work',
  latitude: 12.9,
  longitude: 77.6,
  is_default: true,
};

/**
 * One request expectation. `query` and `body` are optional, and leaving one out means it is not
 * checked, not that it must be empty.
 */
interface Row {
  name: string;
  run: () => Promise<unknown>;
  method: string;
  path: string;
  query?: [string, string][];
  body?: unknown;
}

/**
 * Each `run` is a thunk because this array is evaluated before the hooks: calling the service here
 * would send requests to the unredirected address with nobody signed in.
 */
const rows: Row[] = [
  {
    name: 'checkPhone posts the record unchanged',
    // The null `device_token` is deliberate: it must arrive as an explicit null, not vanish from
    // the JSON.
    run: () =>
      userService.checkPhone({
        phone: '9000000000',
        device_token: null,
        device_id: 'd',
        app: 'customer',
      }),
    method: 'POST',
    path: '/api/verifyPhone',
    body: { phone: '9000000000', device_token: null, device_id: 'd', app: 'customer' },
  },
  {
    name: 'updateUser posts updateData with the token',
    // This operation takes the whole user slice, while `getNotifications` and `getAddresses` take
    // the user record inside it, hence `userSlice()` here and `me()` there.
    run: () =>
      userService.updateUser({
        user: userSlice(),
        updateData: { name: 'A', email: 'a@b.c', bio: 'hi' },
      }),
    method: 'POST',
    path: '/api/users/add-referral',
    body: { name: 'A', email: 'a@b.c', bio: 'hi', api_token: TOKEN },
  },
  {
    name: 'getNotifications: at most 10, newest first',
    // With user id 7 the filter reads `notifiable_id:7`. The pairs are listed in the order they
    // are sent, and that order is part of the check.
    run: () => userService.getNotifications({ user: me() }),
    method: 'GET',
    path: '/api/notifications',
    query: [
      ['api_token', TOKEN],
      ['limit', '10'],
      ['search', `notifiable_id:${USER_ID}`],
      ['searchFields', 'notifiable_id:='],
      ['orderBy', 'created_at'],
      ['sortedBy', 'desc'],
    ],
  },
  {
    name: 'logout sends the record as query',
    // The token comes from the record passed in, and both members must show up as query pairs of a
    // GET.
    run: () => userService.logout({ api_token: TOKEN, device_id: 'd' }),
    method: 'GET',
    path: '/api/logout',
    query: [
      ['api_token', TOKEN],
      ['device_id', 'd'],
    ],
  },
  {
    name: 'getAddresses',
    // There is no `limit` pair here, unlike the notifications, so adding one to the service would
    // fail this row.
    run: () => userService.getAddresses({ user: me() }),
    method: 'GET',
    path: '/api/delivery_addresses',
    query: [
      ['api_token', TOKEN],
      ['search', `user_id:${USER_ID}`],
      ['searchFields', 'user_id:='],
      ['orderBy', 'updated_at'],
      ['sortedBy', 'desc'],
    ],
  },
  {
    name: 'updateDefaultAddress puts the whole record with owner',
    // The id appears twice, in the path and in the body, because the record is sent whole with the
    // token and owner added.
    run: () => userService.updateDefaultAddress(ADDRESS),
    method: 'PUT',
    path: '/api/delivery_addresses/17',
    body: { ...ADDRESS, api_token: TOKEN, user_id: USER_ID },
  },
  {
    name: 'addAddress posts the location with owner',
    // The path has no id, since the location is new; the owner id 7 is added by the service and
    // not by the caller.
    run: () => userService.addAddress({ user: userSlice(), addressData: LOCATION }),
    method: 'POST',
    path: '/api/delivery_addresses',
    body: { ...LOCATION, api_token: TOKEN, user_id: USER_ID },
  },
  {
    name: 'deleteAddress carries the token in the URL',
    // A DELETE has no body here, so the token is expected as the sole query pair.
    run: () => userService.deleteAddress({ user: userSlice(), address_id: 17 }),
    method: 'DELETE',
    path: '/api/delivery_addresses/17',
    query: [['api_token', TOKEN]],
  },
  {
    name: 'getReferrals',
    run: () => userService.getReferrals({ user: userSlice() }),
    method: 'GET',
    path: '/api/users/my_referrals',
    query: [['api_token', TOKEN]],
  },
  {
    name: 'getReferralsAtLevel',
    // The level becomes the last path segment, so level 2 gives `/level/2`, and it does not appear
    // in the query.
    run: () => userService.getReferralsAtLevel({ user: userSlice(), level: 2 }),
    method: 'GET',
    path: '/api/users/referrals/level/2',
    query: [['api_token', TOKEN]],
  },
  {
    name: 'getMyData',
    // Takes no argument: the id in the path and the token both come from the signed-in user in the
    // store.
    run: () => userService.getMyData(),
    method: 'GET',
    path: `/api/users/${USER_ID}`,
    query: [
      ['api_token', TOKEN],
      ['with', 'parent;kyc'],
    ],
  },
  {
    name: 'updateReferral',
    // The argument is renamed on the way out and must arrive as `parent_phone`.
    run: () => userService.updateReferral('9111111111'),
    method: 'POST',
    path: '/api/updateReference',
    body: { parent_phone: '9111111111', api_token: TOKEN },
  },
  {
    name: 'getMyBankAccounts: the newest one',
    // The newest account is obtained by sorting on creation time, descending, and asking for a
    // single row.
    run: () => userService.getMyBankAccounts(),
    method: 'GET',
    path: '/api/bank-account',
    query: [
      ['api_token', TOKEN],
      ['limit', '1'],
      ['search', `user_id:${USER_ID}`],
      ['searchFields', 'user_id:='],
      ['orderBy', 'created_at'],
      ['sortedBy', 'desc'],
    ],
  },
];

// The name is repeated in front of the row so that `%s` prints it as the test title.
it.each(rows.map((r) => [r.name, r] as const))('request: %s', async (_name, row) => {
  // A successful envelope lets each operation resolve, so a row fails on its request and not on
  // the answer. The empty list is enough because the result is ignored.
  stub.answer(envelope([]));
  await row.run();
  const seen = stub.last();
  expect(seen.method).toBe(row.method);
  expect(seen.path).toBe(row.path);
  // Arrays of pairs are compared, so the order of the keys and any repeated key count, which a
  // plain record would hide.
  if (row.query) expect(seen.query).toEqual(row.query);
  if (row.body !== undefined) expect(seen.body).toEqual(row.body);
  // Holds for the whole table, so each operation listed must use the client that adds the header.
  // `checkOTP` is left out of the table because it must not send it.
  expect(seen.headers.authorization).toBe(`Token ${TOKEN}`);
});

describe('checkOTP', () => {
  // The null `referral_phone` is kept in the JSON, which the body comparison below relies on.
  const otp = { phone: '9000000000', otp: '1234', referral_phone: null };

  // A user is signed in at this point, so a missing Authorization header shows that the call
  // leaves it out, not that there was no token to send.
  it('goes out with only Accept and Content-Type, and the record as JSON', async () => {
    stub.answer(envelope({ id: 1, api_token: 'new' }));
    await expect(userService.checkOTP(otp)).resolves.toEqual({ id: 1, api_token: 'new' });
    const seen = stub.last();
    expect(seen.path).toBe('/api/verifyOTP');
    expect(seen.body).toEqual(otp);
    expect(seen.headers.accept).toBe('application/json');
    // Only the start is matched, since a charset may follow the media type.
    expect(seen.headers['content-type']).toMatch(/^application\/json/);
    // Node lowercases incoming header names, so the names must be written in lower case here or
    // the check would pass for nothing.
    for (const h of ['authorization', 'appversion', 'appbuild'])
      expect(seen.headers[h]).toBeUndefined();
  });

  // Shows that the envelope outranks the status: a 400 with `success: true` completes, while a 200
  // with `success: false` fails. Status matters in one case, a refused 429, whose own message
  // replaces the fixed text if it has one.
  it.each([
    [
      'refused with 200',
      { json: { success: false, message: 'Wrong code' } },
      { fail: { error: 'Something wrong' } },
    ],
    [
      'refused with 401: the envelope decides',
      { status: 401, json: { success: false, message: 'x' } },
      { fail: { error: 'Something wrong' } },
    ],
    [
      'success with a 4xx status still completes',
      { status: 400, json: { success: true, data: { id: 2 } } },
      { ok: { id: 2 } },
    ],
    [
      'too many attempts (429): the message that names the wait',
      {
        status: 429,
        json: { success: false, message: 'Too many wrong codes. Try again in 10 minutes.' },
      },
      { fail: { error: 'Too many wrong codes. Try again in 10 minutes.' } },
    ],
    [
      'a 429 without a message: the fixed text',
      { status: 429, json: { success: false } },
      { fail: { error: 'Something wrong' } },
    ],
    ['a body that is not JSON', { text: '<html>' }, { fail: { error: expect.any(SyntaxError) } }],
    [
      'no answer',
      { drop: true },
      { fail: { error: expect.objectContaining({ message: expect.any(String) }) } },
    ],
  ] as const)('%s', async (_name, answer, expected) => {
    stub.answer(answer as StubAnswer);
    // `settle` turns both outcomes into a value, so completing and failing rows share one
    // assertion, and a promise that settles the wrong way shows up as a plain mismatch.
    expect(await settle(userService.checkOTP(otp))).toEqual(expected);
  });
});

describe('failure forms', () => {
  // Arrives with status 200, so only the envelope marks it as refused. It carries data on purpose:
  // an operation that ignores refusals resolves with `[ADDRESS]`, and one that heeds them rejects.
  const REFUSED: StubAnswer = { json: { success: false, message: 'nope', data: [ADDRESS] } };
  // A 422 makes the HTTP client reject, so these rows exercise the transport mapping instead of
  // the refusal reader.
  const INVALID: StubAnswer = {
    status: 422,
    json: { success: false, message: 'The phone is invalid.' },
  };
  const phone = { phone: '1', device_token: null, device_id: 'd', app: 'customer' };
  // With the connection dropped there is no server body to return, so the failure itself comes
  // through, recognised by its text message.
  const noAnswer = { fail: expect.objectContaining({ message: expect.any(String) }) };

  // Failure forms differ by operation and callers depend on them. The same 422 gives the bare body
  // from `checkPhone`, but `{ error }` around the HTTP failure, with its `response`, from
  // `updateUser`. A refusal can give `{ message }`, `{ error }`, the whole envelope or even a
  // normal result.
  it.each([
    [
      'checkPhone refused: message member',
      () => userService.checkPhone(phone),
      REFUSED,
      { fail: { message: 'Something wrong' } },
    ],
    [
      'checkPhone 422: the body',
      () => userService.checkPhone(phone),
      INVALID,
      { fail: { success: false, message: 'The phone is invalid.' } },
    ],
    [
      'checkPhone 429 (too many codes): the body, whose message names the wait',
      () => userService.checkPhone(phone),
      { status: 429, json: { success: false, message: 'Too many codes. Try again in 9 minutes.' } },
      { fail: { success: false, message: 'Too many codes. Try again in 9 minutes.' } },
    ],
    ['checkPhone no answer', () => userService.checkPhone(phone), { drop: true }, noAnswer],
    [
      'updateUser refused',
      () => userService.updateUser({ user: userSlice(), updateData: {} }),
      REFUSED,
      { fail: { error: 'Something wrong' } },
    ],
    [
      'updateUser 422: wrapped',
      () => userService.updateUser({ user: userSlice(), updateData: {} }),
      INVALID,
      {
        fail: {
          error: expect.objectContaining({ response: expect.objectContaining({ status: 422 }) }),
        },
      },
    ],
    [
      'getAddresses refused: the list anyway',
      () => userService.getAddresses({ user: me() }),
      REFUSED,
      { ok: [ADDRESS] },
    ],
    [
      'getAddresses 422: the body',
      () => userService.getAddresses({ user: me() }),
      INVALID,
      { fail: { success: false, message: 'The phone is invalid.' } },
    ],
    [
      'getAddresses no answer',
      () => userService.getAddresses({ user: me() }),
      { drop: true },
      noAnswer,
    ],
    // Answers the app acts on: a refusal fails with its envelope, as an error answer's body does.
    [
      'deleteAddress refused: fails with the envelope',
      () => userService.deleteAddress({ user: userSlice(), address_id: 1 }),
      REFUSED,
      { fail: REFUSED.json },
    ],
    [
      'addAddress refused: fails with the envelope',
      () =>
        userService.addAddress({
          user: userSlice(),
          addressData: { description: 'Home' } as never,
        }),
      REFUSED,
      { fail: REFUSED.json },
    ],
    [
      'updateDefaultAddress refused: fails with the envelope',
      () => userService.updateDefaultAddress({ ...ADDRESS, is_default: true } as never),
      REFUSED,
      { fail: REFUSED.json },
    ],
    [
      'getReferrals refused',
      () => userService.getReferrals({ user: userSlice() }),
      REFUSED,
      { fail: { error: 'Something wrong' } },
    ],
    [
      'getReferralsAtLevel refused: payload anyway',
      () => userService.getReferralsAtLevel({ user: userSlice(), level: 1 }),
      REFUSED,
      { ok: [ADDRESS] },
    ],
    [
      'getMyData refused',
      () => userService.getMyData(),
      REFUSED,
      { fail: { error: 'Something wrong' } },
    ],
    [
      'getNotifications no answer: wrapped',
      () => userService.getNotifications({ user: me() }),
      { drop: true },
      { fail: { error: expect.objectContaining({ message: expect.any(String) }) } },
    ],
    [
      'updateReferral 422: the body',
      () => userService.updateReferral('1'),
      INVALID,
      { fail: { success: false, message: 'The phone is invalid.' } },
    ],
    [
      'getMyBankAccounts refused',
      () => userService.getMyBankAccounts(),
      REFUSED,
      { fail: { error: 'Something wrong' } },
    ],
  ] as const)('%s', async (_name, run, answer, expected) => {
    // Must be set before `run()`, because the stub picks its answer when the request has arrived.
    stub.answer(answer);
    expect(await settle(run())).toEqual(expected);
  });

  it('account operations signed out fail at once and send nothing', async () => {
    // Undoes the sign-in of `beforeEach`, so `me()` below reads the store without a user.
    signOut();
    // `settle` never rejects, so `Promise.all` waits for all four outcomes instead of stopping at
    // the first failure.
    const results = await Promise.all([
      settle(userService.getMyData()),
      settle(userService.getMyBankAccounts()),
      settle(userService.getAddresses({ user: me() })),
      settle(userService.updateDefaultAddress(ADDRESS)),
    ]);
    // Here `error` is a text, unlike the wrapped transport failures above, where it is an object.
    for (const r of results)
      expect(r).toEqual({ fail: expect.objectContaining({ error: expect.any(String) }) });
    // Proves that the rejection comes before the network: a request answered with a failure would
    // also reject, but would be counted here.
    expect(stub.seen).toHaveLength(0);
  });
});
