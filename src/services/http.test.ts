/*
 * Runs the shared HTTP client against two local stubs, one as the backend and one as the maps
 * host, and checks what is sent and how failures come back. The header tests change the login in
 * the store and read the request the stub received last. The failure tests pick a canned answer by
 * path and pass it through `call`, or give an envelope directly to the refusal forms. The store
 * and both stubs are shared by all tests, so the login is reset after each one.
 */
import { SET_LOGIN, SET_LOGOUT } from '../core/store/actionTypes';
import { storeProvider } from '../core/store/storeProvider';
import { call, refusal, transport, type TransportFailure } from './failures';
import { http } from './http';
import { settings } from './settings';
import { envelope, startStub, type Stub } from './testing/stubServer';

let backend: Stub;
let maps: Stub;

beforeAll(async () => {
  // The stub started last becomes the backend in the settings; the other plays the maps host.
  maps = await startStub();
  maps.answer({ json: { status: 'OK' } });
  backend = await startStub();
  backend.answer((req) => {
    // The path chooses the status: `status/404` is answered with 404 and the message "status 404",
    // so a test can ask for any code without changing the stub.
    const status = /^\/api\/status\/(\d+)$/.exec(req.path);
    if (status) return { status: Number(status[1]), json: { success: false, message: `status ${status[1]}` } };
    if (req.path === '/api/html') return { text: '<html>oops</html>' };
    if (req.path === '/api/hang') return { hang: true };
    if (req.path === '/api/drop') return { drop: true };
    return envelope({ echo: req.path });
  });
});

afterAll(async () => {
  await backend.stop();
  await maps.stop();
});

// The store outlives a single test, so without this a token from one test would be sent by the
// next.
afterEach(() => storeProvider.store.dispatch({ type: SET_LOGOUT }));

const lastHeaders = (stub: Stub) => stub.last().headers;

describe('http client headers', () => {
  it('signed out: Authorization present and empty, version and build still sent', async () => {
    await http.get(`${settings.API_BASE_URL}markets`);
    const h = lastHeaders(backend);
    // An empty string means the header arrived without a value; a header left out would read as
    // undefined.
    expect(h.authorization).toBe('');
    expect(h.appversion).toEqual(expect.any(String));
    expect(h.appbuild).toEqual(expect.any(String));
  });

  it('the request right after sign-in carries the new token', async () => {
    // This request goes out before the sign-in, so a client that fixed its headers on first use
    // would fail the check below.
    await http.get(`${settings.API_BASE_URL}markets`);
    storeProvider.store.dispatch({ type: SET_LOGIN, data: { id: 1, apiToken: 'fresh' } });
    await http.post(`${settings.BASE_URL}api/orders`, { a: 1 });
    expect(lastHeaders(backend).authorization).toBe('Token fresh');
  });

  it('requests to the maps service never carry Authorization', async () => {
    // Signing in first means there is a token that could leak to the other host.
    storeProvider.store.dispatch({ type: SET_LOGIN, data: { id: 1, apiToken: 'fresh' } });
    await http.get(`${maps.base}maps/api/geocode/json`, { params: { latlng: '1,2' } });
    expect(lastHeaders(maps)).not.toHaveProperty('authorization');
    expect(lastHeaders(maps).appversion).toEqual(expect.any(String));
  });

  it('sends every element of a list parameter under its [] key', async () => {
    await http.get(`${settings.API_BASE_URL}products`, {
      params: { 'categories[]': [1, 2], 'field[]': [{ id: 3 }], term: 'a b' },
    });
    // The query is compared as ordered pairs, so a repeated key stays visible and a lost list
    // element would show. The object element travels as JSON text.
    expect(backend.last().query).toEqual([
      ['categories[]', '1'],
      ['categories[]', '2'],
      ['field[]', '{"id":3}'],
      ['term', 'a b'],
    ]);
  });
});

describe('failure forms', () => {
  const envelope = { success: false, data: { x: 1 }, message: 'Nope' };
  it.each([
    ['message', () => refusal.message(envelope), { error: 'Nope' }],
    ['fixed', () => refusal.fixed(envelope), { error: 'Something wrong' }],
    ['fixedMessage', () => refusal.fixedMessage(envelope), { message: 'Something wrong' }],
  ])('%s refusal', (_name, run, expected) => {
    // This check makes sure something is thrown; the try block alone would pass if `run` simply
    // returned.
    expect(run).toThrow();
    try {
      run();
    } catch (e) {
      expect(e).toEqual(expected);
    }
  });

  it('empty and no refusal complete', () => {
    // The same refused envelope gives two results: `empty` drops its data for a list, while `none`
    // ignores `success` and returns the data.
    expect(refusal.empty(envelope)).toEqual([]);
    expect(refusal.none(envelope)).toEqual({ x: 1 });
    expect(refusal.message({ success: true, data: [1] })).toEqual([1]);
  });

  it('a 2xx body that is not an envelope is a refusal, not a crash', async () => {
    // The body is a string, so `asEnvelope` replaces it with a refused envelope and `fixed`
    // throws. The status was a success, so the transport form is not used.
    await expect(
      call(() => http.get(`${settings.API_BASE_URL}html`), refusal.fixed, transport.wrapped),
    ).rejects.toEqual({ error: 'Something wrong' });
  });

  it('a 404 with a JSON body: server body gives the body, whole answer gives the status', async () => {
    const send = () => http.get(`${settings.API_BASE_URL}status/404`);
    await expect(call(send, refusal.message, transport.serverBody)).rejects.toEqual({
      success: false,
      message: 'status 404',
    });
    // The whole answer has more members than the status, so only that part is matched.
    await expect(call(send, refusal.message, transport.wholeAnswer)).rejects.toMatchObject({
      status: 404,
    });
    const wrapped = (await call(send, refusal.message, transport.wrapped).catch(
      (e: unknown) => e,
    )) as {
      error: TransportFailure;
    };
    expect(wrapped.error.response?.status).toBe(404);
    const bare = (await call(send, refusal.message, transport.bare).catch(
      (e) => e,
    )) as TransportFailure;
    expect(bare.response?.status).toBe(404);
  });

  it.each([
    ['serverBody', transport.serverBody],
    ['wholeAnswer', transport.wholeAnswer],
  ])('no answer at all under %s still fails, with a message and no status', async (_n, form) => {
    const failure = (await call(
      () => http.get(`${settings.API_BASE_URL}drop`),
      refusal.message,
      form,
    ).catch((e: unknown) => e)) as TransportFailure & { status?: number };
    expect(failure.message).toEqual(expect.any(String));
    expect(failure.message.length).toBeGreaterThan(0);
    // No response exists, so both forms end in `noAnswer`, whose result has no `status`. That is
    // how a caller can tell it from a whole answer.
    expect(failure.status).toBeUndefined();
    expect(failure.request).toBeDefined();
  });

  it('a cancelled request fails with a failure for which isCancel is true', async () => {
    const source = http.CancelToken.source();
    // The stub never answers this path, so the request is still pending when it is cancelled.
    const pending = http.get(`${settings.API_BASE_URL}hang`, { cancelToken: source.token });
    source.cancel('stop');
    const failure = await pending.catch((e) => e);
    expect(http.isCancel(failure)).toBe(true);
    // Cancelling after the end has no effect.
    expect(() => source.cancel()).not.toThrow();
  });
});
