/*
 * Runs the cart, order and media services against a local stub server and checks both the request
 * each one sends and how its promise settles. One server serves the whole file; before each test
 * it is reset and a user is signed in, and afterwards the user is signed out. A test usually sets
 * the stub's answer first, calls the service, then reads the recorded request from `stub.last()`
 * or `stub.seen`. The tables of outcomes pass the call through `settle`, which reports a result as
 * `ok` and a rejection as `fail`, so successes and failures fit in one table.
 */
import { cartService } from './cartService';
import { mediaService, UPLOAD_FILE_NAME } from './mediaService';
import { orderService } from './orderService';
import { TOKEN, USER_ID, signIn, signOut, userSlice } from './testing/session';
import { envelope, settle, startStub, type Stub, type StubAnswer } from './testing/stubServer';

let stub: Stub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.stop());
// The reset has to empty `stub.seen`: some tests expect no requests at all, and the fresh uuid
// test takes the first two entries as its own.
beforeEach(() => {
  stub.reset();
  signIn();
});
afterEach(signOut);

/**
 * A refusal that arrives with HTTP status 200. It carries a record in `data` on purpose, so a
 * service that ignores `success: false` resolves with `{ id: 99 }` and one that heeds it rejects.
 */
const REFUSED: StubAnswer = { json: { success: false, message: 'nope', data: { id: 99 } } };
const INVALID: StubAnswer = { status: 422, json: { success: false, message: 'invalid' } };

describe('cartService', () => {
  it('proceedCheckout posts the placement with token and user, and changes the record', async () => {
    const order: Record<string, unknown> = { tax: 0, user_id: USER_ID, products: [] };
    stub.answer(envelope({ id: 501 }));
    await expect(cartService.proceedCheckout(userSlice(), order)).resolves.toEqual({ id: 501 });
    // The caller's own object is changed, not a copy. `toBe` on the user also demands the very
    // same slice object, not an equal one.
    expect(order.api_token).toBe(TOKEN);
    expect(order.user).toBe(userSlice());
    expect(stub.last().method).toBe('POST');
    expect(stub.last().path).toBe('/api/orders');
    // The round trip through JSON gives the order the form it has on the wire, where members that
    // are undefined disappear.
    expect(stub.last().body).toEqual(JSON.parse(JSON.stringify(order)));
  });

  it('syncCart posts the stock check entries', async () => {
    const products = [{ product_id: 1, variation_id: null, quantity: 2 }];
    await cartService.syncCart(products);
    expect(stub.last().path).toBe('/api/products/stock');
    expect(stub.last().body).toEqual({ api_token: TOKEN, products });
  });

  // The same refusal ends differently by operation: placing an order rejects with the whole
  // envelope, while the stock check still resolves with its `data`.
  it.each([
    [
      // Even with a record in data: the app must not take a refusal for a placed order.
      'proceedCheckout refused: fails with the envelope, as a 422 does',
      () => cartService.proceedCheckout(userSlice(), {}),
      REFUSED,
      { fail: REFUSED.json },
    ],
    [
      'proceedCheckout 422: the body',
      () => cartService.proceedCheckout(userSlice(), {}),
      INVALID,
      { fail: { success: false, message: 'invalid' } },
    ],
    [
      'proceedCheckout no answer',
      () => cartService.proceedCheckout(userSlice(), {}),
      { drop: true },
      { fail: expect.objectContaining({ message: expect.any(String) }) },
    ],
    ['syncCart refused: data anyway', () => cartService.syncCart([]), REFUSED, { ok: { id: 99 } }],
    [
      'syncCart 422: the body',
      () => cartService.syncCart([]),
      INVALID,
      { fail: { success: false, message: 'invalid' } },
    ],
  ] as const)('%s', async (_name, run, answer, expected) => {
    stub.answer(answer);
    expect(await settle(run())).toEqual(expected);
  });
});

describe('orderService', () => {
  it('createGatewayOrder adds the token to the caller record', async () => {
    stub.answer(envelope({ internal_order_id: 8, order_id: 'order_x', key: 'k', amount: 45000 }));
    // The amount is sent as the text it came as, and the 45000 in the answer is handed back as it
    // is; the service converts neither.
    const body = { amount: '450.00' };
    await expect(orderService.createGatewayOrder(body)).resolves.toEqual({
      internal_order_id: 8,
      order_id: 'order_x',
      key: 'k',
      amount: 45000,
    });
    expect(stub.last().path).toBe('/api/payments/create_order');
    expect(stub.last().body).toEqual({ amount: '450.00', api_token: TOKEN });
  });

  it('createQuickOrder adds the token and the user id', async () => {
    await orderService.createQuickOrder({ image: 'uuid-1' });
    expect(stub.last().path).toBe('/api/quick-orders');
    expect(stub.last().body).toEqual({ image: 'uuid-1', api_token: TOKEN, user_id: USER_ID });
  });

  // `createGatewayOrder` resolves with `data` even when `success` is false, so its caller gets `{
  // id: 99 }` here. `createQuickOrder` turns the same answer into a rejection with status 200 and
  // the body, the shape a 422 has, so callers need to handle only one kind of failure.
  it.each([
    [
      'createGatewayOrder refused: data anyway',
      () => orderService.createGatewayOrder({ amount: 1 }),
      REFUSED,
      { ok: { id: 99 } },
    ],
    [
      'createGatewayOrder 422: error = status and body',
      () => orderService.createGatewayOrder({ amount: 1 }),
      INVALID,
      {
        fail: {
          error: expect.objectContaining({
            status: 422,
            data: { success: false, message: 'invalid' },
          }),
        },
      },
    ],
    [
      'createQuickOrder refused: error = status and body, as an error answer',
      () => orderService.createQuickOrder({ image: 'u' }),
      REFUSED,
      { fail: { error: { status: 200, data: REFUSED.json } } },
    ],
    [
      'createQuickOrder no answer: error with a message',
      () => orderService.createQuickOrder({ image: 'u' }),
      { drop: true },
      { fail: { error: expect.objectContaining({ message: expect.any(String) }) } },
    ],
  ] as const)('%s', async (_name, run, answer, expected) => {
    stub.answer(answer);
    expect(await settle(run())).toEqual(expected);
  });

  it('signed out, they fail at once without a request', async () => {
    // `requireUser` rejects before the request function is ever called, which is why the stub must
    // have seen nothing.
    signOut();
    await expect(orderService.createQuickOrder({ image: 'u' })).rejects.toHaveProperty('error');
    await expect(cartService.syncCart([])).rejects.toHaveProperty('error');
    expect(stub.seen).toHaveLength(0);
  });
});

describe('mediaService.uploadFile', () => {
  // Bytes above 0x7f and a zero byte show up any treatment of the file as UTF-8 text on its way.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
  const photo = { uri: 'file:///tmp/p.jpg', base64: jpeg.toString('base64') };

  /** The parts of a multipart body, in order, with their names, file names and contents. */
  const parts = (raw: Buffer, contentType: string) => {
    const boundary = /boundary=(.+)$/.exec(contentType)?.[1] ?? '';
    // Latin-1 maps every byte to one character and back, so the file content survives the string
    // handling below.
    const text = raw.toString('latin1');
    // Splitting leaves the empty text before the first boundary and the closing `--` after the
    // last one; the slice drops both. A form with four parts gives six pieces, of which four
    // remain.
    return text
      .split(`--${boundary}`)
      .slice(1, -1)
      .map((chunk) => {
        // The first blank line ends the part's headers. Later ones belong to the content, so the
        // rest is joined again.
        const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
        // Only the single line break that precedes the next boundary is removed; one that ends the
        // content itself stays.
        const content = rest.join('\r\n\r\n').replace(/\r\n$/, '');
        // The `name` pattern would also match inside `filename="..."`; it finds the right value
        // because `name` comes first in the header.
        return {
          name: /name="([^"]+)"/.exec(head)?.[1],
          filename: /filename="([^"]+)"/.exec(head)?.[1],
          content: Buffer.from(content, 'latin1'),
        };
      });
  };

  it('posts file, api_token, uuid and field in order, without the client headers', async () => {
    stub.answer({ json: { success: true, data: { uuid: 'stored-1' } } });
    await expect(mediaService.uploadFile(photo)).resolves.toEqual({
      success: true,
      data: { uuid: 'stored-1' },
    });
    const seen = stub.last();
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/api/uploads/store');
    // The token travels twice, in the query here and as a form part below.
    expect(seen.query).toEqual([['api_token', TOKEN]]);
    expect(seen.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(seen.headers.authorization).toBeUndefined();
    expect(seen.headers.appversion).toBeUndefined();
    const p = parts(seen.rawBody, String(seen.headers['content-type']));
    expect(p.map((x) => x.name)).toEqual(['file', 'api_token', 'uuid', 'field']);
    expect(p[0].filename).toBe(UPLOAD_FILE_NAME);
    // Compares the bytes themselves: the base64 text must have been decoded before sending, not
    // sent as text.
    expect(p[0].content.equals(jpeg)).toBe(true);
    expect(p[1].content.toString()).toBe(TOKEN);
    // A version-1 UUID: the version digit is 1.
    expect(p[2].content.toString()).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(p[3].content.toString()).toBe('image');
  });

  it('a fresh uuid each time, and the field argument is sent', async () => {
    await mediaService.uploadFile(photo, 'avatar');
    await mediaService.uploadFile(photo);
    // Requests are recorded in the order sent, so `a` is the avatar upload and `b` the one with
    // the default field.
    const [a, b] = stub.seen.map((s) => parts(s.rawBody, String(s.headers['content-type'])));
    expect(a[3].content.toString()).toBe('avatar');
    expect(a[2].content.toString()).not.toBe(b[2].content.toString());
  });

  // The body is parsed before the status is looked at, so `<html>` fails with a SyntaxError
  // whatever the status. With status 500 and `{}` there is no message to pass on, and the text
  // becomes "Upload failed (status 500)".
  it.each([
    [
      '422 with a message fails with it',
      { status: 422, json: { message: 'The file must be an image.' } },
      'The file must be an image.',
    ],
    ['201 is not 200: fails with its message', { status: 201, json: { message: 'odd' } }, 'odd'],
    [
      '500 without a message fails with a text',
      { status: 500, json: {} },
      expect.stringContaining('500'),
    ],
    [
      'a body that is not JSON fails with the parse failure',
      { text: '<html>' },
      expect.any(SyntaxError),
    ],
    [
      'no answer fails with the transport failure',
      { drop: true },
      expect.objectContaining({ message: expect.any(String) }),
    ],
  ] as const)('%s', async (_name, answer, expected) => {
    stub.answer(answer as StubAnswer);
    expect(await settle(mediaService.uploadFile(photo))).toEqual({ fail: expected });
  });

  it('fails without sending when there is no picture data or nobody is signed in', async () => {
    // Still signed in here, so it is the missing base64 that stops the upload; a `uri` alone is
    // not enough. The signed-out case is told apart by `error`, which the picture failure does not
    // have.
    await expect(mediaService.uploadFile({ uri: 'x' })).rejects.toHaveProperty('message');
    signOut();
    await expect(mediaService.uploadFile(photo)).rejects.toHaveProperty('error');
    expect(stub.seen).toHaveLength(0);
  });
});
