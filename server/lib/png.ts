// Small portrait pictures for the seeded clients, drawn here as PNG files (a
// head and shoulders on a coloured background), so that their `avatar`
// addresses load in the app.

import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

/**
 * Remainders for each byte value, worked out once, low bit first: entry 128 shifts down to 1 in
 * seven steps, and the eighth makes it 0xedb88320.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(data: Buffer): number {
  let c = 0xffffffff;
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed number; without the unsigned shift, writeUInt32BE would throw on a
  // negative one.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data, so an empty IEND
 * still takes 12 bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

type Rgb = [number, number, number];

/** An RGB PNG of `width`×`height` whose pixels `paint(x, y)` gives. */
function encodePng(width: number, height: number, paint: (x: number, y: number) => Rgb): Buffer {
  // Each row has one filter byte before its pixels: at 96×96, 289 bytes times 96 rows, 27744 in
  // all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  let o = 0;
  for (let y = 0; y < height; y++) {
    raw[o++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = paint(x, y);
      raw[o++] = r;
      raw[o++] = g;
      raw[o++] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per sample
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const BACKGROUNDS: Rgb[] = [
  [73, 183, 72],
  [235, 175, 33],
  [59, 130, 246],
  [139, 92, 246],
  [16, 185, 129],
  [239, 68, 68],
  [245, 158, 11],
  [107, 114, 128],
];
const SKIN: Rgb[] = [
  [94, 60, 40],
  [120, 78, 52],
  [75, 48, 32],
  [140, 95, 66],
];
const SHIRTS: Rgb[] = [
  [255, 255, 255],
  [31, 41, 55],
  [220, 220, 220],
  [30, 64, 175],
];

/**
 * The variant must be a whole number from 0 up, as a negative one would index outside the lists.
 * Pictures repeat every eight variants.
 */
function avatarPng(variant: number, size = 96): Buffer {
  const bg = BACKGROUNDS[variant % BACKGROUNDS.length]!;
  const skin = SKIN[variant % SKIN.length]!;
  // Halved so that shirt and skin don't change in step: variants 0 and 4 share a skin but wear
  // shirts 0 and 2.
  const shirt = SHIRTS[(variant >> 1) % SHIRTS.length]!;
  const cx = size / 2;
  const headY = size * 0.4;
  const headR = size * 0.19;
  return encodePng(size, size, (x, y) => {
    // Half a pixel is added to measure from the pixel's centre, which keeps the figure
    // symmetrical.
    const dx = x + 0.5 - cx;
    const hy = y + 0.5 - headY;
    if (dx * dx + hy * hy <= headR * headR) return skin;
    // The shoulders' ellipse is centred just below the picture, so only its upper part shows: at
    // 96, from about row 63 down.
    const sy = y + 0.5 - size * 1.02;
    const rx = size * 0.36;
    const ry = size * 0.36;
    if ((dx * dx) / (rx * rx) + (sy * sy) / (ry * ry) <= 1) return shirt;
    return bg;
  });
}

/** Writes the seeded portraits `nameOf(0..count-1)` into `dir`. */
export async function writeSeedAvatars(dir: string, count: number, nameOf: (n: number) => string): Promise<void> {
  // The folder must already exist; the first failed write rejects the whole call.
  await Promise.all(Array.from({ length: count }, (_, n) => writeFile(path.join(dir, nameOf(n)), avatarPng(n))));
}
