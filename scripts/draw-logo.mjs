// Draws the app's logo (a lantern on a green disc) as a PNG, with no image library.
import { writeFileSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

const size = 512;
/**
 * One PNG scanline is a filter byte followed by four bytes per pixel, so a row takes 512 * 4 + 1 =
 * 2049 bytes.
 */
const pixels = Buffer.alloc(size * (size * 4 + 1));
const green = [73, 183, 72, 255];
const amber = [235, 175, 33, 255];
const dark = [31, 41, 55, 255];
const light = [255, 244, 204, 255];

function colourAt(x, y) {
  const cx = size / 2;
  const dx = x - cx;
  const dy = y - cx;
  if (dx * dx + dy * dy > (size / 2 - 4) ** 2) return [0, 0, 0, 0];
  // handle: a ring above the lantern
  const hy = y - 150;
  const ring = Math.sqrt(dx * dx + hy * hy);
  // With the y limit only the upper half of the ring is drawn, 16 pixels thick, so it meets the
  // cap at y = 150.
  if (y < 150 && ring > 50 && ring < 66) return dark;
  // cap and base
  if (Math.abs(dx) < 92 && y >= 150 && y < 184) return dark;
  if (Math.abs(dx) < 100 && y >= 370 && y < 400) return dark;
  // glass with glow
  if (Math.abs(dx) < 78 && y >= 184 && y < 370) {
    const glow = Math.sqrt(dx * dx + (y - 277) ** 2);
    return glow < 44 ? light : amber;
  }
  return green;
}

for (let y = 0; y < size; y += 1) {
  const row = y * (size * 4 + 1);
  // Filter type 0 means the row's bytes are stored unchanged, which is why colours can be written
  // directly.
  pixels[row] = 0;
  for (let x = 0; x < size; x += 1) {
    const [r, g, b, a] = colourAt(x, y);
    pixels.set([r, g, b, a], row + 1 + x * 4);
  }
}

function crc32(buffer) {
  let crc = ~0;
  for (const byte of buffer) {
    crc ^= byte;
    // -(crc & 1) is all ones when the low bit is set and zero otherwise, so the polynomial is
    // applied without a branch.
    for (let k = 0; k < 8; k += 1) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  // The checksum covers type and data but not the length, as PNG requires.
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

const header = Buffer.alloc(13);
header.writeUInt32BE(size, 0);
header.writeUInt32BE(size, 4);
// 8 bits per channel, colour type 6 (RGBA), then default compression, default filtering and no
// interlacing.
header.set([8, 6, 0, 0, 0], 8);
const png = Buffer.concat([
  Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
  chunk('IHDR', header),
  chunk('IDAT', deflateSync(pixels)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(process.argv[2] ?? 'src/assets/logo.png', png);
