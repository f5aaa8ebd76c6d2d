/*
 * Checks the wallet service against a local HTTP server, first what each operation sends and then
 * which failure form its callers receive. Both tables hold thunks, so the service and the store
 * are touched only once the hooks have redirected the settings and signed a user in. The stub and
 * the store are shared by the tests and are put back to a known state around each one.
 */
import { TOKEN, signIn, signOut, userSlice } from './testing/session';
import { envelope, settle, startStub, type Stub, type StubAnswer } from './testing/stubServer';
import { walletService } from './walletService';

let stub: Stub;
// The stub rewrites the shared settings when it starts, so requests reach it only after this has
// resolved.
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.stop());
// Clears recorded requests and the previous answer; the signed-out test below depends on starting
// from an empty list.
beforeEach(() => {
  stub.reset();
  signIn();
});
afterEach(signOut);

/**
 * Carries its own `api_token`, because `processPayment` is expected to pass the record on as it
 * is, whereas `processRecharge` is given none and has to add it.
 */
const payment = {
  api_token: TOKEN,
  payWallet: '9222222222',
  payAmount: 450,
  transaction_id: 501,
  description: 'Payment for order #501',
  category: 'payment',
};

// Columns are name, call, method, path, query pairs and body. The `{ x: 1 }` given to
// `getWalletBalance` must not appear in the body, and `getTransactions` without arguments must
// send offset 0 and limit 20.
it.each([
  [
    'getBalance',
    () => walletService.getBalance(userSlice()),
    'POST',
    '/api/wallet/balance',
    [],
    { api_token: TOKEN },
  ],
  [
    'getWalletBalance ignores its argument',
    () => walletService.getWalletBalance({ x: 1 }),
    'POST',
    '/api/wallet/v2/balance',
    [],
    { api_token: TOKEN },
  ],
  [
    'requestOTP',
    () => walletService.requestOTP(),
    'POST',
    '/api/wallet/otp',
    [],
    { api_token: TOKEN },
  ],
  [
    'verifyOTP',
    () => walletService.verifyOTP('1234'),
    'POST',
    '/api/wallet/verifyotp',
    [],
    { api_token: TOKEN, otp: '1234' },
  ],
  [
    'processPayment sends the request unchanged',
    () => walletService.processPayment(payment),
    'POST',
    '/api/wallet/pay',
    [],
    payment,
  ],
  [
    'requestWalletRecharge',
    () => walletService.requestWalletRecharge(105),
    'POST',
    '/api/wallet/recharge_request',
    [],
    { api_token: TOKEN, amount: 105 },
  ],
  [
    'processRecharge adds the token',
    () =>
      walletService.processRecharge({
        order_hash: 'pay_1',
        amount: 100,
        method: 'gateway',
        order_id: 'order_1',
      }),
    'POST',
    '/api/wallet/v2/process_recharge',
    [],
    { order_hash: 'pay_1', amount: 100, method: 'gateway', order_id: 'order_1', api_token: TOKEN },
  ],
  [
    'getTransactions defaults to offset 0 and limit 20',
    () => walletService.getTransactions(),
    'GET',
    '/api/wallet/transactions',
    [
      ['api_token', TOKEN],
      ['offset', '0'],
      ['limit', '20'],
    ],
    undefined,
  ],
  [
    'getV2Transactions',
    () => walletService.getV2Transactions(),
    'GET',
    '/api/wallet/v2/get-transactions',
    [['api_token', TOKEN]],
    undefined,
  ],
] as const)('request: %s', async (_name, run, method, path, query, body) => {
  stub.answer(envelope({ balance: 1 }));
  await run();
  expect(stub.last().method).toBe(method);
  expect(stub.last().path).toBe(path);
  // Checked for each row, so the empty list on the POST rows asserts that the token is not also
  // placed in the URL.
  expect(stub.last().query).toEqual(query);
  // The GET rows give `undefined`, which skips this check and does not assert that the body was
  // empty.
  if (body !== undefined) expect(stub.last().body).toEqual(body);
});

describe('failure forms', () => {
  // Has no status, so the stub answers 200 and the envelope alone makes it a refusal. Its message
  // differs from the fixed text, which shows which operations pass the backend's wording on.
  const REFUSED: StubAnswer = { json: { success: false, message: 'Insufficient balance' } };
  // An error status takes the transport path instead of the refusal path, though the envelope
  // inside looks the same.
  const INVALID: StubAnswer = { status: 422, json: { success: false, message: 'Wrong OTP' } };
  const DROP: StubAnswer = { drop: true };
  const transportFailure = { fail: expect.objectContaining({ message: expect.any(String) }) };

  // Pins the differences between operations. For the same refusal `getBalance` rejects with the
  // backend's message under `error`, but `getTransactions` with the fixed text under `message`.
  // For the same 422 `getBalance` wraps the HTTP failure, `getWalletBalance` gives the answer with
  // its status and data, and `verifyOTP` gives just the body.
  it.each([
    [
      'getBalance refused',
      () => walletService.getBalance(userSlice()),
      REFUSED,
      { fail: { error: 'Insufficient balance' } },
    ],
    [
      'getBalance 422: wrapped',
      () => walletService.getBalance(userSlice()),
      INVALID,
      {
        fail: {
          error: expect.objectContaining({ response: expect.objectContaining({ status: 422 }) }),
        },
      },
    ],
    [
      'getBalance no answer: wrapped',
      () => walletService.getBalance(userSlice()),
      DROP,
      { fail: { error: expect.objectContaining({ message: expect.any(String) }) } },
    ],
    [
      'getTransactions refused: message member',
      () => walletService.getTransactions(),
      REFUSED,
      { fail: { message: 'Something wrong' } },
    ],
    [
      'getTransactions 422: the body',
      () => walletService.getTransactions(),
      INVALID,
      { fail: { success: false, message: 'Wrong OTP' } },
    ],
    ['getTransactions no answer', () => walletService.getTransactions(), DROP, transportFailure],
    [
      'getWalletBalance refused',
      () => walletService.getWalletBalance(),
      REFUSED,
      { fail: { error: 'Insufficient balance' } },
    ],
    [
      'getWalletBalance 422: the answer',
      () => walletService.getWalletBalance(),
      INVALID,
      {
        fail: expect.objectContaining({
          status: 422,
          data: { success: false, message: 'Wrong OTP' },
        }),
      },
    ],
    [
      'getV2Transactions no answer',
      () => walletService.getV2Transactions(),
      DROP,
      transportFailure,
    ],
    [
      'verifyOTP refused',
      () => walletService.verifyOTP('1'),
      REFUSED,
      { fail: { error: 'Insufficient balance' } },
    ],
    [
      'verifyOTP 422: the body',
      () => walletService.verifyOTP('1'),
      INVALID,
      { fail: { success: false, message: 'Wrong OTP' } },
    ],
    [
      'processPayment no answer',
      () => walletService.processPayment(payment),
      DROP,
      transportFailure,
    ],
  ] as const)('%s', async (_name, run, answer, expected) => {
    stub.answer(answer);
    // Both outcomes become plain records, so an operation that wrongly resolves fails the
    // comparison with an `ok` member.
    expect(await settle(run())).toEqual(expected);
  });

  it('signed out, the balance fails at once', async () => {
    // Removes the user that `beforeEach` has just signed in.
    signOut();
    await expect(walletService.getWalletBalance()).rejects.toHaveProperty('error');
    // An empty list shows that the call was rejected before a request went out, not by an answer
    // from the stub.
    expect(stub.seen).toHaveLength(0);
  });
});
