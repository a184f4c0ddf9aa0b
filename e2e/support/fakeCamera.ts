import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import QRCode from 'qrcode';

import { test as base } from './fixtures';

// A fake camera for Chromium that shows one QR code, so the app's real scanning path
// (camera stream → frame grabs → barcode decoder) reads it as a phone camera would.

const run = promisify(execFile);
const CACHE_DIR = resolve('.e2e', 'camera');

/**
 * An MJPEG clip of `code` drawn as a QR code, made once per code and kept under .e2e/.
 * Its pixels must be yuvj420p: ffmpeg's default for a PNG input (yuvj444p) shows in
 * Chromium's fake camera as a plain green picture.
 */
async function qrVideoFile(code: string): Promise<string> {
  mkdirSync(CACHE_DIR, { recursive: true });
  const name = createHash('sha256').update(code).digest('hex').slice(0, 16);
  const video = join(CACHE_DIR, `qr-${name}.mjpeg`);
  if (existsSync(video)) return video;

  const picture = join(CACHE_DIR, `qr-${name}.png`);
  await QRCode.toFile(picture, code, { width: 400, margin: 4, errorCorrectionLevel: 'M' });
  const partial = `${video}.part`;
  await run('ffmpeg', [
    '-hide_banner',
    '-loglevel',
    'error',
    '-y',
    '-loop',
    '1',
    '-i',
    picture,
    '-vf',
    'scale=640:480:force_original_aspect_ratio=decrease,pad=640:480:(ow-iw)/2:(oh-ih)/2:white,format=yuvj420p',
    '-r',
    '10',
    '-t',
    '2',
    '-f',
    'mjpeg',
    partial,
  ]);
  renameSync(partial, video);
  return video;
}

/** The Chromium switches that replace the camera with the clip and grant it without asking. */
function fakeCameraArgs(videoFile: string): string[] {
  return [
    '--use-fake-ui-for-media-stream',
    '--use-fake-device-for-media-stream',
    `--use-file-for-fake-video-capture=${videoFile}`,
  ];
}

/**
 * Journeys whose camera shows `cameraCode`: `cameraTest.use({ cameraCode: 'KLM-0001' })` in a
 * describe or file. The clip is fixed for a browser launch, so each code gets its own
 * browser (Playwright starts a worker per distinct worker option).
 */
export const cameraTest = base.extend<object, { cameraCode: string | null }>({
  cameraCode: [null, { scope: 'worker', option: true }],
  launchOptions: [
    async ({ launchOptions, cameraCode }, use) => {
      if (cameraCode === null) {
        await use(launchOptions);
        return;
      }
      const video = await qrVideoFile(cameraCode);
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...fakeCameraArgs(video)] });
    },
    { scope: 'worker' },
  ],
  permissions: ['camera'],
});
