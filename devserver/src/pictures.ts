/**
 * Uploaded pictures are kept only when they read as the type they claim: JPEG, PNG, GIF or WebP,
 * walked through their whole structure (segments, chunks, blocks), not just their first bytes.
 * Whatever follows the picture's own end (a polyglot's tail) is cut off before it is stored.
 */
import zlib from 'node:zlib';

/**
 * Spellings a claim is normalised to: `claimedType` yields them, `readPicture` picks its parser by
 * them, and each parser puts its own one back into the result.
 */
export type PictureType = 'image/jpeg' | 'image/png' | 'image/gif' | 'image/webp';

export interface Picture {
  type: PictureType;
  /**
   * For a GIF this is the logical screen and for an extended WebP the canvas, so a single frame
   * inside may be smaller.
   */
  width: number;
  height: number;
  /** The picture's own bytes, up to its end marker. */
  bytes: Buffer;
}

/**
 * Each refusal by a parser goes through `bad` and arrives as this class, so a caller can tell
 * refused bytes from other errors with `instanceof`.
 */
export class NotAPicture extends Error {}

/** Large enough for any phone photo; a header that claims more is refused before decompressing. */
const MAX_PIXELS = 80_000_000;

/**
 * The declared `never` return matters to the compiler: after `if (!frame) bad(...)` it treats
 * `frame` as defined. Without the annotation the later uses of `frame` and `tq` would no longer
 * type-check.
 */
function bad(why: string): never {
  throw new NotAPicture(why);
}

/**
 * Keys are lower case because the lookup lowers its input first. The aliases fold into one type,
 * so the rest of the code deals with four names only.
 */
const BY_MIME: Record<string, PictureType> = {
  'image/jpeg': 'image/jpeg', 'image/jpg': 'image/jpeg', 'image/pjpeg': 'image/jpeg',
  'image/png': 'image/png', 'image/gif': 'image/gif', 'image/webp': 'image/webp',
};
const BY_EXTENSION: Record<string, PictureType> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', gif: 'image/gif', webp: 'image/webp' };

/** The type a part claims: its content type when that names a picture, else its file name's extension. */
export function claimedType(mime: string | undefined, filename: string | undefined): PictureType | undefined {
  // Parameters after the semicolon are dropped, so "image/JPG; name=a" is looked up as "image/jpg"
  // and gives image/jpeg.
  const m = BY_MIME[(mime ?? '').split(';')[0].trim().toLowerCase()];
  // A generic type such as application/octet-stream is not in the table and falls through to the
  // file name.
  if (m) return m;
  // Anchored at the end, so just the last extension counts: "scan.gif.PNG" gives "png".
  const ext = /\.([a-z0-9]+)$/i.exec(filename ?? '')?.[1]?.toLowerCase();
  return ext ? BY_EXTENSION[ext] : undefined;
}

/** Only the first bytes, as the looser development check does. */
export function hasSignature(bytes: Buffer, type: PictureType): boolean {
  switch (type) {
    case 'image/jpeg':
      return bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'image/png':
      // `subarray` stops at the end of a short buffer instead of throwing, so an upload under
      // eight bytes simply compares unequal.
      return bytes.subarray(0, 8).equals(PNG_SIGNATURE);
    case 'image/gif':
      return /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'));
    case 'image/webp':
      return bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP';
  }
}

/**
 * The claimed type picks the parser and no other is tried, so a PNG claimed as JPEG is refused.
 * The returned `bytes` are a view on the input's memory, not a copy: the input must not be changed
 * while the picture is in use.
 */
export function readPicture(bytes: Buffer, type: PictureType): Picture {
  switch (type) {
    case 'image/jpeg':
      return readJpeg(bytes);
    case 'image/png':
      return readPng(bytes);
    case 'image/gif':
      return readGif(bytes);
    case 'image/webp':
      return readWebp(bytes);
  }
}

// ---- JPEG: markers and segments from SOI to EOI, frame and scan headers, entropy-coded data

function readJpeg(b: Buffer): Picture {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) bad('no start of image');
  let p = 2;
  // Set by the one frame header allowed. `components` maps each component id to the number of its
  // quantisation table, which the scans look up later.
  let frame: { width: number; height: number; components: Map<number, number>; huffman: boolean } | undefined;
  // The three sets collect table numbers as their segments go by, so a scan is accepted only when
  // the tables it names were defined before it.
  const quant = new Set<number>();
  const dcTables = new Set<number>();
  const acTables = new Set<number>();
  let scans = 0;
  for (;;) {
    if (p >= b.length) bad('ends before the end of image');
    if (b[p] !== 0xff) bad('expected a marker');
    // A marker may be preceded by any number of 0xFF bytes; the first other byte is its code.
    while (b[p] === 0xff) p++; // fill bytes
    if (p >= b.length) bad('ends inside a marker');
    const m = b[p++];
    if (m === 0xd9) {
      if (!frame || scans === 0) bad('no image data before the end of image');
      return { type: 'image/jpeg', width: frame.width, height: frame.height, bytes: b.subarray(0, p) };
    }
    // A stuffed zero, a second start of image or a restart marker has meaning only elsewhere, so
    // meeting one between segments means the walk has lost its place.
    if (m === 0x00 || m === 0xd8 || (m >= 0xd0 && m <= 0xd7)) bad('marker out of place');
    if (m === 0x01) continue; // TEM stands alone
    if (p + 2 > b.length) bad('segment length cut off');
    // The stored length counts its own two bytes but not the marker: a length of 16 leaves 14
    // bytes in `seg`. Anything under 2 would move the walk backwards.
    const len = b.readUInt16BE(p);
    if (len < 2 || p + len > b.length) bad('segment runs past the end');
    const seg = b.subarray(p + 2, p + len);
    p += len;
    // 0xC4, 0xC8 and 0xCC lie in the frame header range but are not frame headers; 0xC4 is the
    // Huffman table segment handled below.
    const isSof = m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;
    if (isSof) {
      if (frame) bad('two frame headers');
      if (seg.length < 6) bad('frame header too short');
      const height = seg.readUInt16BE(1);
      const width = seg.readUInt16BE(3);
      const n = seg[5];
      // Six fixed bytes are followed by three per component, so a three-component header must be
      // exactly 15 bytes long.
      if (![8, 12, 16].includes(seg[0]) || width === 0 || height === 0 || n < 1 || n > 4 || seg.length !== 6 + 3 * n) bad('frame header not valid');
      if (width * height > MAX_PIXELS) bad('too many pixels');
      const components = new Map<number, number>();
      for (let i = 0; i < n; i++) {
        const id = seg[6 + i * 3];
        const h = seg[7 + i * 3] >> 4;
        const v = seg[7 + i * 3] & 15;
        const tq = seg[8 + i * 3];
        // Sampling factors run from 1 to 4 and table numbers from 0 to 3. A repeated id would
        // overwrite its first entry in the map, so it is refused.
        if (h < 1 || h > 4 || v < 1 || v > 4 || tq > 3 || components.has(id)) bad('frame component not valid');
        components.set(id, tq);
      }
      // Frame types from 0xC9 up use arithmetic coding, which has no Huffman tables, so the scan
      // check must not ask for them there.
      frame = { width, height, components, huffman: m < 0xc8 };
    } else if (m === 0xc4) {
      // One segment may hold several tables. Each is a class and number byte, 16 counts of codes
      // per length, then one byte per code: counts adding up to 12 make a table of 29 bytes.
      for (let q = 0; q < seg.length; ) {
        const tc = seg[q] >> 4;
        const th = seg[q] & 15;
        if (tc > 1 || th > 3 || q + 17 > seg.length) bad('Huffman table not valid');
        let count = 0;
        for (let i = 1; i <= 16; i++) count += seg[q + i];
        if (count === 0 || count > 256 || q + 17 + count > seg.length) bad('Huffman table not valid');
        (tc === 0 ? dcTables : acTables).add(th);
        q += 17 + count;
      }
    } else if (m === 0xdb) {
      for (let q = 0; q < seg.length; ) {
        const pq = seg[q] >> 4;
        const tq = seg[q] & 15;
        // Precision 0 stores the 64 entries as single bytes, precision 1 as two bytes each.
        const size = pq === 0 ? 64 : 128;
        if (pq > 1 || tq > 3 || q + 1 + size > seg.length) bad('quantisation table not valid');
        quant.add(tq);
        q += 1 + size;
      }
    } else if (m === 0xda) {
      if (!frame) bad('scan before the frame header');
      const n = seg[0];
      if (n < 1 || n > 4 || seg.length !== 4 + 2 * n) bad('scan header not valid');
      for (let i = 0; i < n; i++) {
        const tq = frame.components.get(seg[1 + i * 2]);
        if (tq === undefined) bad('scan names a component the frame lacks');
        if (!quant.has(tq)) bad('quantisation table missing');
        const td = seg[2 + i * 2] >> 4;
        const ta = seg[2 + i * 2] & 15;
        // First and last coefficient of the scan. A scan from 0 to 63 needs both a DC and an AC
        // table, while a first DC scan from 0 to 0 needs no AC table.
        const ss = seg[1 + 2 * n];
        const se = seg[2 + 2 * n];
        const ah = seg[3 + 2 * n] >> 4;
        // A DC refinement scan (successive approximation) sends raw bits and needs no table.
        if (frame.huffman && ((ss === 0 && ah === 0 && !dcTables.has(td)) || (se > 0 && !acTables.has(ta)))) bad('Huffman table missing');
      }
      // Entropy-coded data runs to the next marker that is neither a stuffed 0xFF nor a restart.
      const start = p;
      // If 0xFF is the last byte, `next` is undefined and the loop stops there; the outer loop
      // then reports the missing end of image.
      while (p < b.length) {
        if (b[p] !== 0xff) {
          p++;
          continue;
        }
        const next = b[p + 1];
        if (next === 0x00 || (next >= 0xd0 && next <= 0xd7)) p += 2;
        else if (next === 0xff) p++;
        else break;
      }
      if (p === start) bad('scan without data');
      scans++;
    }
    // APPn, COM, DRI, DNL and the rest are skipped by their length.
  }
}

// ---- PNG: signature, chunks with their CRCs, header, palette, image data that inflates to the size

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * Each entry is the result of shifting one byte value through eight steps, so `crc32` can take a
 * whole byte per lookup.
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

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (let i = 0; i < buf.length; i++) c = CRC_TABLE[(c ^ buf[i]) & 0xff] ^ (c >>> 8);
  // The final `>>> 0` makes the result unsigned. Bitwise operators give signed numbers, which
  // would not equal what `readUInt32BE` reads whenever the top bit is set.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Keyed by colour type. Channels times depth gives the bits per pixel: type 6 at depth 8 is 4 * 8
 * = 32. Depths outside the list are refused.
 */
const PNG_DEPTHS: Record<number, { channels: number; depths: number[] }> = {
  0: { channels: 1, depths: [1, 2, 4, 8, 16] },
  2: { channels: 3, depths: [8, 16] },
  3: { channels: 1, depths: [1, 2, 4, 8] },
  4: { channels: 2, depths: [8, 16] },
  6: { channels: 4, depths: [8, 16] },
};

/** Rows of the picture as filtered scanlines: one per pass when interlaced. */
function pngRows(width: number, height: number, bitsPerPixel: number, interlaced: boolean): { rows: number; rowBytes: number }[] {
  // Each scanline begins with a filter byte and is padded to a whole byte: 10 pixels at 1 bit take
  // 1 + 2 = 3 bytes.
  const row = (w: number) => 1 + Math.ceil((w * bitsPerPixel) / 8);
  if (!interlaced) return [{ rows: height, rowBytes: row(width) }];
  // The seven interlace passes, each as first column, first row, column step and row step.
  const passes: [number, number, number, number][] = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]];
  // Small pictures leave some passes empty, and these send no bytes at all, not even filter bytes.
  // A 1x1 picture keeps the first pass only.
  return passes
    .map(([x0, y0, dx, dy]) => ({ w: Math.ceil((width - x0) / dx), h: Math.ceil((height - y0) / dy) }))
    .filter((s) => s.w > 0 && s.h > 0)
    .map((s) => ({ rows: s.h, rowBytes: row(s.w) }));
}

function readPng(b: Buffer): Picture {
  if (!b.subarray(0, 8).equals(PNG_SIGNATURE)) bad('no PNG signature');
  let p = 8;
  let header: { width: number; height: number; bitsPerPixel: number; colorType: number; interlaced: boolean } | undefined;
  let palette = false;
  const data: Buffer[] = [];
  let dataDone = false;
  for (;;) {
    // A chunk takes at least 12 bytes: length, type and CRC at four each, around a body that may
    // be empty.
    if (p + 12 > b.length) bad('ends before IEND');
    const len = b.readUInt32BE(p);
    const type = b.subarray(p + 4, p + 8).toString('latin1');
    if (!/^[A-Za-z]{4}$/.test(type) || len > 0x7fffffff || p + 12 + len > b.length) bad('chunk not valid');
    const body = b.subarray(p + 8, p + 8 + len);
    // The CRC covers the type and the body but not the length field.
    if (crc32(b.subarray(p + 4, p + 8 + len)) !== b.readUInt32BE(p + 8 + len)) bad(`${type} chunk fails its CRC`);
    p += 12 + len;
    // Forcing the header first also guarantees that `header` is set by the time IEND ends the
    // loop.
    if (!header && type !== 'IHDR') bad('IHDR is not first');
    if (type === 'IHDR') {
      if (header || len !== 13) bad('IHDR not valid');
      const width = body.readUInt32BE(0);
      const height = body.readUInt32BE(4);
      const depth = body[8];
      const colorType = body[9];
      const kind = PNG_DEPTHS[colorType];
      if (width === 0 || height === 0 || !kind || !kind.depths.includes(depth) || body[10] !== 0 || body[11] !== 0 || body[12] > 1) bad('IHDR not valid');
      if (width * height > MAX_PIXELS) bad('too many pixels');
      header = { width, height, bitsPerPixel: kind.channels * depth, colorType, interlaced: body[12] === 1 };
    } else if (type === 'PLTE') {
      // Entries are three bytes each and at most 256, hence 768, and the palette must come before
      // the image data.
      if (len === 0 || len % 3 !== 0 || len > 768 || data.length) bad('PLTE not valid');
      palette = true;
    } else if (type === 'IDAT') {
      if (dataDone) bad('IDAT chunks are not consecutive');
      data.push(body);
    } else if (type === 'IEND') {
      if (len !== 0) bad('IEND not valid');
      break;
    } else if (data.length) {
      // Another chunk after image data closes the run, so a later IDAT is refused. The bodies are
      // joined into one compressed stream, which such a gap would break up.
      dataDone = true;
    }
  }
  const h = header!;
  if (h.colorType === 3 && !palette) bad('palette missing');
  if (!data.length) bad('no image data');
  const rows = pngRows(h.width, h.height, h.bitsPerPixel, h.interlaced);
  // A 10x10 picture at 24 bits per pixel has 10 rows of 1 + 30 bytes, so 310 bytes are expected.
  const expected = rows.reduce((n, r) => n + r.rows * r.rowBytes, 0);
  let raw: Buffer;
  try {
    // The output limit stops a small upload from inflating without bound. The one spare byte lets
    // a stream that is just too long reach the size check below.
    raw = zlib.inflateSync(Buffer.concat(data), { maxOutputLength: expected + 1 });
  } catch {
    return bad('image data does not inflate');
  }
  if (raw.length !== expected) bad('image data has the wrong size');
  let q = 0;
  for (const r of rows) {
    // `q` moves on by whole rows and so lands on each filter byte; filter types run from 0 to 4.
    // This relies on the exact size check above.
    for (let i = 0; i < r.rows; i++, q += r.rowBytes) if (raw[q] > 4) bad('unknown row filter');
  }
  return { type: 'image/png', width: h.width, height: h.height, bytes: b.subarray(0, p) };
}

// ---- GIF: screen descriptor, colour tables, extensions, images whose LZW data decodes, trailer

function subBlocks(b: Buffer, p: number): { data: Buffer; end: number } {
  const parts: Buffer[] = [];
  for (;;) {
    if (p >= b.length) bad('data blocks run past the end');
    // Each block starts with its length and a zero length ends the chain, so `end` points just
    // past that zero.
    const n = b[p++];
    if (n === 0) return { data: Buffer.concat(parts), end: p };
    if (p + n > b.length) bad('data block runs past the end');
    parts.push(b.subarray(p, p + n));
    p += n;
  }
}

/** Decodes the LZW codes of one image; answers the number of pixel indices they give. */
function lzwPixels(data: Buffer, minSize: number, limit: number): number {
  // The first two codes after the literals are reserved, so new entries start at `end + 1`. With
  // `minSize` 2, clear is 4, end is 5, entries start at 6 and codes are 3 bits wide.
  const clear = 1 << minSize;
  const end = clear + 1;
  let size = minSize + 1;
  let next = end + 1;
  let prevLen = 0;
  // The length of each entry's pixel run is enough to count pixels, so the runs themselves are not
  // kept.
  const lengths: number[] = [];
  for (let i = 0; i < clear; i++) lengths[i] = 1;
  let bit = 0;
  let pixels = 0;
  while (bit + size <= data.length * 8) {
    let code = 0;
    // Codes are packed from the lowest bit of each byte upwards and may straddle bytes.
    for (let i = 0; i < size; i++, bit++) code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    if (code === clear) {
      // Old lengths stay in the array after a clear, but the `code < next` test keeps them out of
      // reach until they are overwritten.
      size = minSize + 1;
      next = end + 1;
      prevLen = 0;
      continue;
    }
    if (code === end) return pixels;
    // A code equal to `next` names the entry being made right now: the previous run plus its own
    // first pixel. With `minSize` 2, the codes 4, 1, 6, 6 give runs of 1, 2 and 2, so 5 pixels.
    let len: number;
    if (code < clear) len = 1;
    else if (code < next && lengths[code]) len = lengths[code];
    else if (code === next && prevLen > 0) len = prevLen + 1;
    else return bad('LZW data not valid');
    // The first code after a clear has no predecessor and adds no entry. The table stops growing
    // at 4096 entries, the most that 12-bit codes can name.
    if (prevLen > 0 && next < 4096) {
      lengths[next] = prevLen + 1;
      next++;
      // Codes widen as soon as the next entry no longer fits: when `next` reaches 8, 3-bit codes
      // become 4-bit.
      if (next === 1 << size && size < 12) size++;
    }
    pixels += len;
    if (pixels > limit) bad('more pixels than the image has');
    prevLen = len;
  }
  return pixels;
}

function readGif(b: Buffer): Picture {
  if (!/^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) || b.length < 13) bad('no GIF header');
  const width = b.readUInt16LE(6);
  const height = b.readUInt16LE(8);
  if (width === 0 || height === 0) bad('screen size not valid');
  const flags = b[10];
  let p = 13;
  const globalTable = (flags & 0x80) !== 0;
  // The low three bits give the table size: 7 means 2 << 7 = 256 colours, or 768 bytes. A table
  // running past the end is caught by the check at the top of the loop.
  if (globalTable) p += 3 * (2 << (flags & 7));
  let images = 0;
  for (;;) {
    if (p >= b.length) bad('ends before the trailer');
    const block = b[p++];
    if (block === 0x3b) {
      if (!images) bad('no image');
      return { type: 'image/gif', width, height, bytes: b.subarray(0, p) };
    }
    if (block === 0x21) {
      if (p >= b.length) bad('extension cut off');
      const label = b[p++];
      // `p` still stands on the first block's length here, and `subBlocks` reads that byte again
      // as the start of the chain.
      if (label === 0xf9 && b[p] !== 4) bad('graphic control extension not valid');
      p = subBlocks(b, p).end;
    } else if (block === 0x2c) {
      if (p + 9 > b.length) bad('image descriptor cut off');
      const w = b.readUInt16LE(p + 4);
      const h = b.readUInt16LE(p + 6);
      const f = b[p + 8];
      p += 9;
      if (w === 0 || h === 0) bad('image size not valid');
      // A local colour table sits between the descriptor and the code size byte. Without one the
      // image depends on the global table.
      if (f & 0x80) p += 3 * (2 << (f & 7));
      else if (!globalTable) bad('no colour table');
      if (p >= b.length) bad('image data cut off');
      const minSize = b[p++];
      if (minSize < 2 || minSize > 8) bad('LZW code size not valid');
      const { data, end } = subBlocks(b, p);
      if (lzwPixels(data, minSize, w * h) === 0) bad('image without pixels');
      p = end;
      images++;
    } else {
      bad('unknown block');
    }
  }
}

// ---- WebP: RIFF container, its chunks, and the header of the lossy or lossless bitstream

function vp8(d: Buffer): { width: number; height: number } {
  if (d.length < 10) bad('VP8 data too short');
  // Three bytes, lowest first: bit 0 is clear for a key frame, the next three bits are the
  // version, then the show flag, and the remaining 19 bits the first partition's length.
  const tag = d[0] | (d[1] << 8) | (d[2] << 16);
  const partition = tag >> 5;
  if ((tag & 1) !== 0 || ((tag >> 1) & 7) > 3 || ((tag >> 4) & 1) !== 1 || partition > d.length - 10) bad('VP8 frame tag not valid');
  if (d[3] !== 0x9d || d[4] !== 0x01 || d[5] !== 0x2a) bad('VP8 start code missing');
  // The top two bits of each size field are a scaling hint, so they are masked off.
  const width = d.readUInt16LE(6) & 0x3fff;
  const height = d.readUInt16LE(8) & 0x3fff;
  if (!width || !height) bad('VP8 size not valid');
  return { width, height };
}

function vp8l(d: Buffer): { width: number; height: number } {
  if (d.length < 5 || d[0] !== 0x2f) bad('VP8L signature missing');
  const bits = d.readUInt32LE(1);
  if (bits >>> 29 !== 0) bad('VP8L version not valid');
  // Both sizes are stored less one in 14 bits each, so a stored 99 means 100 pixels and zero
  // cannot occur.
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}

function readWebp(b: Buffer): Picture {
  if (b.length < 20 || b.subarray(0, 4).toString('latin1') !== 'RIFF' || b.subarray(8, 12).toString('latin1') !== 'WEBP') bad('no WebP header');
  // The RIFF size leaves out its own eight-byte header. Bytes past `total` are not walked and are
  // not part of the result.
  const total = b.readUInt32LE(4) + 8;
  if (total > b.length || total < 20) bad('RIFF size not valid');
  const chunks: { id: string; data: Buffer }[] = [];
  for (let p = 12; p < total; ) {
    if (p + 8 > total) bad('chunk header cut off');
    const id = b.subarray(p, p + 4).toString('latin1');
    const size = b.readUInt32LE(p + 4);
    if (p + 8 + size > total) bad('chunk runs past the end');
    chunks.push({ id, data: b.subarray(p + 8, p + 8 + size) });
    // Chunks of odd size are followed by a padding byte: a body of 5 moves the walk on by 8 + 5 +
    // 1 = 14.
    p += 8 + size + (size & 1);
  }
  const first = chunks[0];
  let size: { width: number; height: number };
  if (first?.id === 'VP8 ') size = vp8(first.data);
  else if (first?.id === 'VP8L') size = vp8l(first.data);
  else if (first?.id === 'VP8X') {
    const d = first.data;
    if (d.length < 10) bad('VP8X not valid');
    // Canvas sizes are 24-bit values stored less one, so their product can go far past 32 bits but
    // stays exact as a number.
    size = { width: d.readUIntLE(4, 3) + 1, height: d.readUIntLE(7, 3) + 1 };
    const animated = (d[0] & 0x02) !== 0;
    // For a still picture the bitstream header is read for its checks alone; the size returned is
    // the canvas size.
    const image = chunks.find((c) => c.id === 'VP8 ' || c.id === 'VP8L');
    if (animated) {
      const frame = chunks.find((c) => c.id === 'ANMF');
      if (!chunks.some((c) => c.id === 'ANIM') || !frame || frame.data.length < 24) bad('animation without frames');
    } else if (!image) bad('no image data');
    else if (image.id === 'VP8 ') vp8(image.data);
    else vp8l(image.data);
  } else return bad('no image chunk');
  if (size.width * size.height > MAX_PIXELS) bad('too many pixels');
  return { type: 'image/webp', width: size.width, height: size.height, bytes: b.subarray(0, total) };
}
