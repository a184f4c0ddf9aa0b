import { execFile, execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/**
 * Full-size phone photos for the slow-link journeys and the upload benchmark: 4000×3000
 * (12 MP) with grain, about 3.6 MB each, like a phone camera at JPEG 0.8. Drawn by ffmpeg
 * once per folder under .e2e/ (never committed).
 */
export async function fullSizePhotos(count: number, dir = resolve('.e2e', 'photos-12mp')): Promise<string[]> {
  mkdirSync(dir, { recursive: true });
  const files: string[] = [];
  for (let n = 0; n < count; n += 1) {
    const file = join(dir, `photo-${n}.jpg`);
    if (!existsSync(file)) {
      const partial = `${file}.part.jpg`;
      await run('ffmpeg', [
        ...['-hide_banner', '-loglevel', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc2=s=4000x3000'],
        ...['-vf', `noise=alls=12:allf=t:all_seed=${101 + n}`, '-frames:v', '1', '-q:v', '3', partial],
      ]);
      renameSync(partial, file);
    }
    files.push(file);
  }
  return files;
}

/**
 * Width and height from a JPEG's frame header (SOF0–SOF15 but the DHT, JPG and DAC markers);
 * null when the bytes are not a JPEG.
 */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | null {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return { height: (bytes[at + 5] << 8) | bytes[at + 6], width: (bytes[at + 7] << 8) | bytes[at + 8] };
    at += 2 + length;
  }
  return null;
}

/**
 * Small JPEG photographs for the camera input (portrait, front and back of the document),
 * drawn by ffmpeg into a temporary folder before the file's journeys and removed after them.
 * Returns the path of a photo by its name.
 */
export function smallPhotosFor(test: {
  beforeAll(fn: () => void): void;
  afterAll(fn: () => void): void;
}): (name: 'rosto' | 'frente' | 'verso') => string {
  let dir = '';
  test.beforeAll(() => {
    dir = mkdtempSync(join(tmpdir(), 'kelumgo-photos-'));
    for (const [name, colour] of [
      ['rosto', 'orange'],
      ['frente', 'steelblue'],
      ['verso', 'seagreen'],
    ]) {
      execFileSync('ffmpeg', [
        '-loglevel',
        'error',
        '-y',
        '-f',
        'lavfi',
        '-i',
        `color=c=${colour}:s=320x240`,
        '-frames:v',
        '1',
        join(dir, `${name}.jpg`),
      ]);
    }
  });
  test.afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });
  return (name) => join(dir, `${name}.jpg`);
}
