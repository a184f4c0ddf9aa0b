// Draws the app's pictures from one drawing (a lantern), as PNGs, with no image library:
//   logo.png           512×512, the lantern on a green disc (the sign-in screen, the web's icon)
//   icon.png           1024×1024, the lantern on a full green square (the phones' icon: opaque)
//   adaptive-icon.png  1024×1024, the lantern alone, inside Android's safe circle (its
//                      background is the brand green, set in app.json)
//   splash-icon.png    1024×1024, the lantern alone, for the splash screen on the brand green
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

const HELP = `usage: node scripts/draw-logo.mjs [folder]

Draws the app's pictures from one drawing of a lantern, as PNGs in folder (src/assets unless told):
logo.png (512, on a green disc), icon.png (1024, on a full green square), adaptive-icon.png
(1024, the lantern alone, for Android's adaptive icon on the brand green) and splash-icon.png
(1024, the lantern alone, for the splash screen).`;

if (process.argv.includes('--help') || process.argv.includes('-h')) {
  console.log(HELP);
  process.exit(0);
}

export const BRAND_GREEN = [73, 183, 72, 255];
const amber = [235, 175, 33, 255];
const dark = [31, 41, 55, 255];
const light = [255, 244, 204, 255];
const clear = [0, 0, 0, 0];

/**
 * The lantern in a 512-unit square centred on (256, 256): its colour at (x, y), or null outside it.
 * It spans about 300 units from its handle to its base, so it fits in a circle of 320.
 */
function lanternAt(x, y) {
  const dx = x - 256;
  // handle: a ring above the lantern
  const hy = y - 150;
  const ring = Math.sqrt(dx * dx + hy * hy);
  if (y < 150 && ring > 50 && ring < 66) return dark;
  // cap and base
  if (Math.abs(dx) < 92 && y >= 150 && y < 184) return dark;
  if (Math.abs(dx) < 100 && y >= 370 && y < 400) return dark;
  // glass with glow
  if (Math.abs(dx) < 78 && y >= 184 && y < 370) {
    const glow = Math.sqrt(dx * dx + (y - 277) ** 2);
    return glow < 44 ? light : amber;
  }
  return null;
}

/** A picture `size` wide: the lantern scaled by `scale` (1: 512 units in 512 px), over `ground(x, y)`. */
function draw(size, scale, ground) {
  const pixels = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y += 1) {
    const row = y * (size * 4 + 1);
    for (let x = 0; x < size; x += 1) {
      // The drawing's coordinates, centred.
      const ux = 256 + (x + 0.5 - size / 2) / scale;
      const uy = 256 + (y + 0.5 - size / 2) / scale;
      pixels.set(lanternAt(ux, uy) ?? ground(x, y, size), row + 1 + x * 4);
    }
  }
  return png(size, pixels);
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

function png(size, pixels) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(pixels, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const disc = (x, y, size) => {
  const c = size / 2;
  return (x + 0.5 - c) ** 2 + (y + 0.5 - c) ** 2 > (c - 4) ** 2 ? clear : BRAND_GREEN;
};

const folder = process.argv.slice(2).find((arg) => !arg.startsWith('-')) ?? 'src/assets';
mkdirSync(folder, { recursive: true });
writeFileSync(join(folder, 'logo.png'), draw(512, 1, disc));
writeFileSync(
  join(folder, 'icon.png'),
  draw(1024, 2, () => BRAND_GREEN),
);
// Android shows the middle 66% of an adaptive icon's foreground (a circle of 672 of 1024 at
// worst): the lantern, 320 units across at 1.6, stays inside it.
writeFileSync(
  join(folder, 'adaptive-icon.png'),
  draw(1024, 1.6, () => clear),
);
writeFileSync(
  join(folder, 'splash-icon.png'),
  draw(1024, 2, () => clear),
);
