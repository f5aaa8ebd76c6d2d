/*
 * Starts development servers through startClient and checks what they answer over HTTP: which
 * uploaded bytes are kept, whether nosniff is on the answers, and which base address picture links
 * carry. An upload's answer holds the address of the stored picture, which the tests fetch again
 * to compare bytes and headers. Suites and single tests that need other settings start their own
 * server and close it afterwards, so no settings leak between them. The last test runs the real
 * command line in a child process instead.
 */
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { type Client, startClient } from './helpers';
import { tinyGif, tinyJpeg, tinyPng, tinyWebp } from './pictures';

type Rec = Record<string, any>;

/**
 * The bytes, the declared type and the file name are separate arguments, so a test can pair them
 * wrongly on purpose. The token travels both in the query and in the form. The raw response is
 * returned, leaving the caller to check the status before reading the body.
 */
function upload(c: Client, token: string, bytes: Buffer, type: string, name: string) {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type }), name);
  form.append('api_token', token);
  form.append('uuid', crypto.randomUUID());
  form.append('field', 'image');
  // No Content-Type header is set by hand: fetch derives it from the form, including the multipart
  // boundary the server needs to split the parts.
  return fetch(`${c.url}/api/uploads/store?api_token=${token}`, { method: 'POST', body: form });
}

/** A request with a Host header of our choosing, which fetch does not allow. */
function withHost(c: Client, p: string, host: string): Promise<Rec> {
  return new Promise((resolve, reject) => {
    // The connection goes to the local port whatever the caller passes; only the Host header
    // changes. That separates the address really used from the one claimed. The answer is parsed
    // as JSON, so use this for API paths only.
    http
      .get({ host: '127.0.0.1', port: c.server.port, path: p, headers: { host } }, (res) => {
        let text = '';
        res.on('data', (d) => (text += d));
        res.on('end', () => resolve(JSON.parse(text)));
      })
      .on('error', reject);
  });
}

describe('uploaded pictures', () => {
  let c: Client;
  let token: string;
  beforeAll(async () => {
    // The decoding check is asked for by name here; the last test of this suite starts a server
    // without naming it and expects the same refusal.
    c = await startClient({ pictureCheck: 'decode' });
    ({ token } = await c.signIn());
  });
  afterAll(() => c.server.close());

  const html = Buffer.from('<html><script>alert(document.cookie)</script></html>');
  const withBadCrc = () => {
    const b = tinyPng();
    // A PNG closes with a 12-byte IEND chunk (4 length, 4 type, 4 CRC), so the 13th byte from the
    // end is the last CRC byte of the chunk before it. XOR with 0xff flips all its bits, so the
    // checksum is sure to differ.
    b[b.length - 13] ^= 0xff; // inside the IDAT data's CRC
    return b;
  };

  it.each([
    ['a JPEG', tinyJpeg(), 'image/jpeg', 'quickorder.jpg'],
    ['a JPEG with an EXIF-like segment', tinyJpeg(Buffer.from('Exif\0\0MM\0*')), 'image/jpeg', 'quickorder.jpg'],
    ['a PNG', tinyPng(3, 2), 'image/png', 'p.png'],
    ['a GIF', tinyGif(), 'image/gif', 'p.gif'],
    ['a WebP', tinyWebp(), 'image/webp', 'p.webp'],
    ['a JPEG sent as octet-stream, named .jpg', tinyJpeg(), 'application/octet-stream', 'quickorder.jpg'],
  ])('keeps %s and serves it back with its type', async (_name, bytes, type, name) => {
    const r = await upload(c, token, bytes, type, name);
    expect(r.status).toBe(200);
    const body = (await r.json()) as Rec;
    const pic = await fetch(`${body.data.url}?api_token=${token}`);
    // The octet-stream row is the exception: the declared type says nothing useful there, yet the
    // picture must come back as image/jpeg.
    expect(pic.headers.get('content-type')).toBe(type === 'application/octet-stream' ? 'image/jpeg' : type);
    expect(pic.headers.get('x-content-type-options')).toBe('nosniff');
    // Byte equality shows that an accepted picture is stored as it was sent, not encoded again.
    expect(Buffer.from(await pic.arrayBuffer()).equals(bytes)).toBe(true);
  });

  // Several rows start with a correct signature and fail only further in, so a check of the first
  // bytes would let them pass. The WebP row overwrites bytes 4 to 7, the little-endian RIFF size,
  // with ff ff 00 00, which reads as 65,535 and reaches far beyond the data.
  it.each([
    ['HTML behind a JPEG signature', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), html]), 'image/jpeg', 'quickorder.jpg'],
    ['a JPEG cut off before its end', tinyJpeg().subarray(0, 120), 'image/jpeg', 'quickorder.jpg'],
    ['a JPEG without its frame header', Buffer.concat([tinyJpeg().subarray(0, 20), Buffer.from([0xff, 0xd9])]), 'image/jpeg', 'quickorder.jpg'],
    ['PNG bytes claiming to be a JPEG', tinyPng(), 'image/jpeg', 'quickorder.jpg'],
    ['a PNG with a broken CRC', withBadCrc(), 'image/png', 'p.png'],
    ['a PNG whose image data is too short', tinyPng(4, 4, Buffer.alloc(10)), 'image/png', 'p.png'],
    ['a GIF without its trailer', tinyGif().subarray(0, 40), 'image/gif', 'p.gif'],
    ['a WebP whose RIFF size overruns', Buffer.concat([tinyWebp().subarray(0, 4), Buffer.from([0xff, 0xff, 0, 0]), tinyWebp().subarray(8)]), 'image/webp', 'p.webp'],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), 'image/svg+xml', 'p.svg'],
    ['text named .jpg', Buffer.from('hello'), 'text/plain', 'quickorder.jpg'],
  ])('refuses %s with 422', async (_name, bytes, type, name) => {
    const r = await upload(c, token, bytes, type, name);
    expect(r.status).toBe(422);
    expect(await r.json()).toMatchObject({ success: false, data: null, message: expect.stringMatching(/JPEG|PNG|GIF|WebP/) });
  });

  it("keeps only the picture's own bytes, not what follows its end", async () => {
    const r = await upload(c, token, Buffer.concat([tinyJpeg(), html]), 'image/jpeg', 'quickorder.jpg');
    expect(r.status).toBe(200);
    const pic = await fetch(`${((await r.json()) as Rec).data.url}?api_token=${token}`);
    // The upload is accepted, but the HTML appended after the JPEG's end must be gone: what comes
    // back equals the plain picture alone.
    expect(Buffer.from(await pic.arrayBuffer()).equals(tinyJpeg())).toBe(true);
  });

  it('refuses a field name longer than a field name', async () => {
    // Built by hand because upload always sends the field name 'image', and this case needs one of
    // 51 characters.
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(tinyJpeg())], { type: 'image/jpeg' }), 'quickorder.jpg');
    form.append('field', 'f'.repeat(51));
    const r = await fetch(`${c.url}/api/uploads/store?api_token=${token}`, { method: 'POST', body: form });
    expect(r.status).toBe(422);
  });

  it('decodes by default when no fixed development code is set', async () => {
    const real = await startClient({ devOtp: null });
    try {
      // No code is known here: sign the demo shopper in directly.
      const t = 'serving-test-token-0000000000000000000000';
      // The row must already exist: for an unknown phone the UPDATE would change nothing without
      // an error, and the uploads below would carry a token that belongs to nobody.
      real.server.db.prepare('UPDATE users SET api_token = ? WHERE phone = ?').run(t, '9876543210');
      const bad = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), html]);
      expect((await upload(real, t, bad, 'image/jpeg', 'quickorder.jpg')).status).toBe(422);
      // The good picture uses the same token and server, which shows that the 422 before it came
      // from the bytes.
      expect((await upload(real, t, tinyJpeg(), 'image/jpeg', 'quickorder.jpg')).status).toBe(200);
    } finally {
      await real.server.close();
    }
  });
});

describe('nosniff on every answer', () => {
  let c: Client;
  let webRoot: string;
  beforeAll(async () => {
    webRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'zs-web-'));
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><div id="root">app shell</div>');
    fs.writeFileSync(path.join(webRoot, 'app.js'), 'console.log(1)');
    c = await startClient({ webRoot });
  });
  afterAll(async () => {
    // The server is closed first because it serves from the directory removed next.
    await c.server.close();
    fs.rmSync(webRoot, { recursive: true, force: true });
  });

  const raw = (p: string) =>
    new Promise<http.IncomingMessage>((resolve, reject) => {
      // The promise resolves as soon as the headers arrive. The body is of no interest, but
      // resume() must still drain it, or the response would stay unread and hold its connection
      // open.
      http.get({ host: '127.0.0.1', port: c.server.port, path: p }, (res) => (res.resume(), resolve(res))).on('error', reject);
    });

  // Only the header is checked, not the status, since the rows mix successes, refusals and
  // requests that fail early. The 20,000-character address exceeds Node's default header limit of
  // 16 KiB.
  it.each([
    ['a JSON answer', '/api/translations'],
    ['a refusal', '/api/orders'],
    ['an API miss', '/api/nothing-here'],
    ['a generated picture', '/media/market/1/thumb.png'],
    ['a hosted page', '/terms'],
    ['a file of the web build', '/app.js'],
    ['the app shell for a deep link', '/orders/detail/3'],
    ['a malformed escape', '/api/orders/%c0%ae'],
    ['a 3,000-character id', `/api/orders/${'1'.repeat(3000)}`],
    ['an address past the header limit', `/api/markets?x=${'a'.repeat(20_000)}`],
    ['a way out of the web root', '/..%2f..%2fetc%2fpasswd'],
  ])('%s', async (_name, p) => {
    const res = await raw(p);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('the public address', () => {
  it('builds picture and upload addresses from the setting, never from the Host header', async () => {
    // The setting ends in a slash while the expected addresses have a single one before "media",
    // so the trailing slash must be dropped when they are joined.
    const c = await startClient({ publicUrl: 'https://shop.example.in/' });
    try {
      const m = await withHost(c, '/api/markets/1', 'evil.test:6666');
      expect(m.data.media[0].url).toBe('https://shop.example.in/media/market/1/url.png');
      const { token } = await c.signIn();
      const r = (await (await upload(c, token, tinyJpeg(), 'image/jpeg', 'quickorder.jpg')).json()) as Rec;
      expect(r.data.url).toMatch(/^https:\/\/shop\.example\.in\/media\/uploads\/[0-9a-f-]{36}$/);
    } finally {
      await c.server.close();
    }
  });

  it('defaults to the listening address', async () => {
    const c = await startClient();
    try {
      const m = await withHost(c, '/api/products/1', 'evil.test:6666');
      expect(m.data.media[0].url).toBe(`${c.url}/media/product/1/url.png`);
      expect(m.data.brand.media[0].thumb.startsWith(`${c.url}/media/brand/`)).toBe(true);
    } finally {
      await c.server.close();
    }
  });

  it('refuses a setting that is not an http(s) address', async () => {
    await expect(startClient({ publicUrl: 'ftp://shop' })).rejects.toThrow(/public address/);
  });

  it('is taken from the command line', async () => {
    const tsx = path.join(__dirname, '..', '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(tsx, [path.join(__dirname, '..', 'src', 'main.ts'), '--memory', '--port', '0', '--quiet', '--public-url', 'http://192.168.1.5:8080/'], { stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    await new Promise<void>((resolve) => {
      child.stdout!.on('data', (d) => {
        out += d;
        // Output arrives in arbitrary pieces, so the text is searched as a whole after each one.
        if (out.includes('Picture and upload addresses')) resolve();
      });
      // A child that ends early also finishes the wait, so a failed start shows up in the
      // assertion below with its output instead of as a timeout.
      child.once('exit', () => resolve());
    });
    child.kill('SIGTERM');
    expect(out).toContain('Picture and upload addresses use http://192.168.1.5:8080\n');
  });
});
