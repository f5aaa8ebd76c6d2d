/*
 * Runs the initial and section services against a stub HTTP server and checks both ends of each
 * call: the request that arrived and the value or failure the caller receives. One server serves
 * the whole suite; it is reset before each test, and the session is signed out afterwards, so
 * answers and tokens do not carry over. The first group programs an empty success and inspects the
 * recorded request, while the second programs refusals, error statuses and dropped connections and
 * inspects the outcome.
 */
import { initialService } from './initialService';
import { sectionService } from './sectionService';
import { LOCATION_PAIRS, TOKEN, signIn, signOut } from './testing/session';
import { envelope, settle, startStub, type Stub, type StubAnswer } from './testing/stubServer';

/**
 * Assigned in `beforeAll`, so it may only be read inside hooks and tests, not while the tables are
 * being built.
 */
let stub: Stub;
beforeAll(async () => {
  stub = await startStub();
});
afterAll(() => stub.stop());
beforeEach(() => stub.reset());
afterEach(signOut);

describe('requests', () => {
  // Each row holds a function instead of a promise, so the request is made only after the test has
  // signed in and programmed the answer.
  it.each([
    [
      'getFieldsData',
      () => initialService.getFieldsData(),
      'GET',
      '/api/fields',
      [
        ['orderBy', 'updated_at'],
        ['sortedBy', 'desc'],
      ],
    ],
    [
      'getParentCategories sends the location only',
      () => initialService.getParentCategories({ limit: 3 }),
      'GET',
      '/api/parentcategories',
      LOCATION_PAIRS,
    ],
    [
      'getCategories sends its query unchanged',
      () => initialService.getCategories({ market_id: 5 }),
      'GET',
      '/api/categories',
      [['market_id', '5']],
    ],
    [
      'getBrands adds the featured order',
      () => initialService.getBrands(),
      'GET',
      '/api/brands',
      [
        ['orderBy', 'featured'],
        ['sortedBy', 'desc'],
      ],
    ],
    ['getContests', () => initialService.getContests(), 'GET', '/api/contests', []],
    [
      'getSections',
      () => sectionService.getSections(20, 5),
      'GET',
      '/api/sections',
      [
        ['api_token', TOKEN],
        ['orderBy', 'order'],
        ['sortedBy', 'ASC'],
        ['limit', '5'],
        ['offset', '20'],
      ],
    ],
  ] as const)('%s', async (_name, run, method, path, query) => {
    // Must come before `run()`: the expected location pairs and token are read from the session at
    // the moment of the call.
    signIn();
    stub.answer(envelope([]));
    await run();
    expect(stub.last().method).toBe(method);
    expect(stub.last().path).toBe(path);
    // Pairs are compared as an ordered list, so the order of the query keys counts, and numbers
    // arrive as text: `limit` 5 is expected as '5'.
    expect(stub.last().query).toEqual(query);
  });

  it('getBrands changes the record it is given', async () => {
    // Kept in a variable because the assertion is about this same object after the call.
    const query: Record<string, unknown> = { market_id: 2 };
    await initialService.getBrands(query);
    expect(query).toEqual({ market_id: 2, orderBy: 'featured', sortedBy: 'desc' });
    expect(stub.last().query).toEqual([
      ['market_id', '2'],
      ['orderBy', 'featured'],
      ['sortedBy', 'desc'],
    ]);
  });

  it('saveToken posts the record with the token and leaves the record alone', async () => {
    signIn();
    const body = { device_token: 'push-1', device_id: 'dev-9' };
    await initialService.saveToken(body);
    expect(stub.last().method).toBe('POST');
    expect(stub.last().path).toBe('/api/update_push_token');
    expect(stub.last().body).toEqual({
      device_token: 'push-1',
      device_id: 'dev-9',
      api_token: TOKEN,
    });
    // Guards the copy made for sending: adding `api_token` to the caller's own object would fail
    // here.
    expect(body).toEqual({ device_token: 'push-1', device_id: 'dev-9' });
  });
});

describe('failure forms', () => {
  // The non-empty `data` tells the two treatments apart: a service that ignores `success: false`
  // completes with [1], one that honours it fails with 'nope'.
  const REFUSED: StubAnswer = { json: { success: false, message: 'nope', data: [1] } };
  const NOT_FOUND: StubAnswer = { status: 404, json: { success: false, message: 'missing' } };
  // Matches the wrapped form, where the HTTP status sits at `error.response.status`; other fields
  // are ignored.
  const withStatus = (status: number) =>
    expect.objectContaining({
      error: expect.objectContaining({ response: expect.objectContaining({ status }) }),
    });

  it.each([
    [
      'getFieldsData refused',
      () => initialService.getFieldsData(),
      REFUSED,
      { fail: { error: 'nope' } },
    ],
    [
      'getFieldsData 404',
      () => initialService.getFieldsData(),
      NOT_FOUND,
      { fail: withStatus(404) },
    ],
    [
      'getParentCategories refused: payload unchanged',
      () => initialService.getParentCategories(),
      REFUSED,
      { ok: [1] },
    ],
    [
      'getCategories no answer',
      () => initialService.getCategories(),
      { drop: true },
      { fail: { error: expect.objectContaining({ message: expect.any(String) }) } },
    ],
    [
      'getBrands refused: payload unchanged',
      () => initialService.getBrands(),
      REFUSED,
      { ok: [1] },
    ],
    ['saveToken 404', () => initialService.saveToken({}), NOT_FOUND, { fail: withStatus(404) }],
    [
      'getContests refused: payload unchanged',
      () => initialService.getContests(),
      REFUSED,
      { ok: [1] },
    ],
    [
      'getSections refused',
      () => sectionService.getSections(0, 4),
      REFUSED,
      { fail: { error: 'nope' } },
    ],
    [
      'getSections 404: the error answer',
      () => sectionService.getSections(0, 4),
      NOT_FOUND,
      { fail: expect.objectContaining({ status: 404 }) },
    ],
    [
      'getSections no answer',
      () => sectionService.getSections(0, 4),
      { drop: true },
      { fail: expect.objectContaining({ message: expect.any(String) }) },
    ],
  ] as const)('%s', async (_name, run, answer, expected) => {
    stub.answer(answer);
    // `settle` turns either outcome into a plain value, `ok` or `fail`, so one assertion covers
    // completions and rejections alike.
    expect(await settle(run())).toEqual(expected);
  });

  it('getSections completes with the sections record', async () => {
    stub.answer(envelope({ sections: [{ type: 'tile' }], total: 1 }));
    await expect(sectionService.getSections(0, 4)).resolves.toEqual({
      sections: [{ type: 'tile' }],
      total: 1,
    });
  });
});
