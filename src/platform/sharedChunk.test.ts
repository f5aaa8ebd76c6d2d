// The web module itself: tests resolve the device one (which does nothing) by default.
const { deferSharedChunk } =
  jest.requireActual<typeof import('./sharedChunk')>('./sharedChunk.ts');

type Loader = (path: unknown) => Promise<void>;
const g = globalThis as Record<string, unknown>;
const KEY = '__loadBundleAsync';

/** A fake of the web runtime's file loader: each file settles when the test says so. */
const fakeLoader = () => {
  const started: string[] = [];
  const settle = new Map<string, { resolve: () => void; reject: (e: Error) => void }>();
  const load: Loader = (path) =>
    new Promise<void>((resolve, reject) => {
      started.push(String(path));
      settle.set(String(path), { resolve, reject });
    });
  return { load, started, settle };
};

const flush = () => new Promise((r) => setTimeout(r, 0));

/** The fake loader in place, the shared file named (or not), and the wrapper installed over it. */
const install = (shared?: string) => {
  const fake = fakeLoader();
  g[KEY] = fake.load;
  if (shared) g.__ZENDARO_SHARED_CHUNK__ = shared;
  deferSharedChunk();
  return { ...fake, original: fake.load, load: g[KEY] as Loader };
};

describe('deferSharedChunk', () => {
  afterEach(() => {
    delete g.__ZENDARO_SHARED_CHUNK__;
    delete g[KEY];
  });

  it('starts a screen file only once the shared file has run, and fetches the shared file once', async () => {
    const fake = install('/shared.js');
    const { load } = fake;

    const tabs = load('/tabs.js');
    const home = load('/home.js');
    await flush();
    // A screen file that ran before the shared one would require modules not yet defined.
    expect(fake.started).toEqual(['/shared.js']);
    fake.settle.get('/shared.js')!.resolve();
    await flush();
    expect(fake.started).toEqual(['/shared.js', '/tabs.js', '/home.js']);
    fake.settle.get('/tabs.js')!.resolve();
    fake.settle.get('/home.js')!.resolve();
    await expect(Promise.all([tabs, home])).resolves.toEqual([undefined, undefined]);
  });

  it('a failed shared file fails the screen and is fetched again with the next one', async () => {
    const fake = install('/shared.js');
    const { load } = fake;

    const first = load('/tabs.js');
    await flush();
    fake.settle.get('/shared.js')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    expect(fake.started).toEqual(['/shared.js']);

    const again = load('/tabs.js');
    await flush();
    expect(fake.started).toEqual(['/shared.js', '/shared.js']);
    fake.settle.get('/shared.js')!.resolve();
    await flush();
    fake.settle.get('/tabs.js')!.resolve();
    await expect(again).resolves.toBeUndefined();
  });

  it('leaves the loader alone when the export named no shared file', () => {
    const fake = install();
    expect(fake.load).toBe(fake.original);
  });
});
