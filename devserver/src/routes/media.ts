/*
 * Serves two sorts of pictures: PNGs drawn on request for catalogue records, and photos that
 * shoppers uploaded. Drawn pictures depend only on kind, id and size, so they can be kept in
 * memory and cached publicly; the bytes are put together here from raw pixel rows, zlib and PNG
 * chunks with their checksums. Uploaded photos are read from the uploads table at each request, go
 * only to their owner and are never cached.
 */
import type { FastifyInstance } from 'fastify';
import zlib from 'node:zlib';

import { ApiError, type Ctx, findUserByToken, tokenOf } from '../http';

/**
 * Width and height in pixels for each file name the route accepts; the route's pattern has to list
 * the same names.
 */
const SIZES: Record<string, [number, number]> = { url: [640, 320], thumb: [240, 240], icon: [64, 64] };
const KINDS = new Set(['market', 'category', 'brand', 'product', 'banner', 'user']);

/**
 * Precomputes the CRC-32 remainder of every byte value, so the checksum takes one lookup per byte
 * where it would take eight shifts. Entry 128, for example, shifts down to 1 in seven rounds and
 * becomes 0xedb88320 in the eighth.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The bitwise operators give signed 32-bit numbers; the shift makes the result unsigned, without
  // which writeUInt32BE would throw on about half of all checksums.
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers the type and the data but not the length, while the length counts the data
  // alone. IEND therefore has length 0 and still a checksum over its four type bytes.
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/**
 * Takes the hue in degrees and the other two as fractions from 0 to 1. For hsl(0, 1, 0.5), a is
 * 0.5 and the three calls give 255, 0 and 0, which is pure red.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A picture that differs per record: a tinted background, a disc and a band. */
export function drawPng(kind: string, id: number, w: number, h: number): Buffer {
  // Mixes id and kind so that neighbouring ids, and equal ids of different kinds, tend to get
  // different hues. There is no randomness, so a record keeps its colours across restarts.
  let seed = id * 2654435761;
  for (const ch of kind) seed = (seed ^ ch.charCodeAt(0)) * 16777619;
  // The xor turns the seed into a signed number, so it can be negative; the absolute value keeps
  // the hue between 0 and 359.
  const hue = Math.abs(seed) % 360;
  const bg = hsl(hue, 0.55, 0.62);
  const fg = hsl((hue + 40) % 360, 0.6, 0.88);
  const band = hsl((hue + 200) % 360, 0.5, 0.4);
  const cx = w / 2;
  const cy = h / 2;
  const r = Math.min(w, h) * 0.3;
  // Each row is one filter byte followed by three bytes per pixel. A 64 by 64 icon takes (64 * 3 +
  // 1) * 64 = 12352 bytes.
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    // Filter type 0 means the row's pixels are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const inDisc = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      // At height 64 the limit is 52.48, so rows 53 to 63 form the band. The disc ends at 0.8 of
      // the height or above and never reaches it.
      const inBand = y > h * 0.82;
      const c = inDisc ? fg : inBand ? band : bg;
      const o = row + 1 + x * 3;
      raw[o] = c[0];
      raw[o + 1] = c[1];
      raw[o + 2] = c[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and, on the next line, colour type 2, which is RGB without alpha. The
  // pixel loop's three bytes depend on both. The last three header bytes stay 0 from the
  // allocation: standard compression, standard filtering, no interlacing.
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export function registerMedia(app: FastifyInstance, ctx: Ctx): void {
  const cache = new Map<string, Buffer>();

  app.get('/media/:kind/:id/:file', async (req, reply) => {
    const { kind, id, file } = req.params as Record<string, string>;
    const m = /^(url|thumb|icon)\.png$/.exec(file);
    // The digit limit keeps the id within nine digits, and kind and file name come from fixed
    // sets, so each request that gets past here can be drawn.
    if (!KINDS.has(kind) || !/^\d{1,9}$/.test(id) || !m) return reply.code(404).send({ success: false, data: null, message: 'No such picture' });
    const key = `${kind}/${id}/${m[1]}`;
    let png = cache.get(key);
    if (!png) {
      const [w, h] = SIZES[m[1]];
      png = drawPng(kind, Number(id), w, h);
      // The cache is emptied as a whole rather than entry by entry. The test runs before the
      // insert, so it holds 2001 pictures at most.
      if (cache.size > 2000) cache.clear();
      cache.set(key, png);
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png);
  });

  // Uploaded photos are private to the shopper who sent them.
  app.get('/media/uploads/:uuid', async (req, reply) => {
    const user = findUserByToken(ctx, tokenOf(req));
    if (!user) throw new ApiError(401, 'Please sign in to continue.');
    // The uuid is lowercased because the upload route stores it that way.
    const row = ctx.stmt('SELECT user_id, mime, bytes FROM uploads WHERE uuid = ?').get(String((req.params as Record<string, string>).uuid).toLowerCase()) as
      | { user_id: number; mime: string; bytes: Buffer }
      | undefined;
    // Someone else's picture gets the same reply as one that does not exist, so the answer does
    // not tell the two apart.
    if (!row || row.user_id !== user.id) return reply.code(404).send({ success: false, data: null, message: 'No such picture' });
    return reply.type(row.mime).header('Cache-Control', 'private, no-store').send(row.bytes);
  });
}
