import { execFile } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, renameSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';

// A camera whose picture a journey changes while the page runs, for flows that read several
// codes in one sitting (a visit scans every lantern the agent holds). Only the device is
// replaced: `getUserMedia` hands out a stream painted from a canvas that shows the chosen QR
// code, and everything after it is the app's real scanning path (expo-camera's video view,
// its frame grabs and the barcode-detector polyfill decoding them with the zxing wasm). The
// pixels are all the page gets; no code text ever reaches it by another way. Chromium's
// file-backed fake camera shows one clip per browser launch, which cannot serve these flows.

declare global {
  interface Window {
    __showCameraPicture?: (dataUrl: string | null) => Promise<void>;
    __cameraStreamsOpened?: number;
  }
}

/** Replaces the page's camera, before any of its scripts run, by a canvas showing nothing (white). */
export async function installSwitchableCamera(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 640;
    canvas.height = 480;
    const context = canvas.getContext('2d');
    let picture: HTMLImageElement | null = null;
    const draw = () => {
      if (!context) return;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      if (picture) context.drawImage(picture, 140, 60, 360, 360);
    };
    draw();
    // A canvas stream only carries frames while the canvas is painted.
    setInterval(draw, 100);

    window.__showCameraPicture = (dataUrl) =>
      new Promise<void>((done, fail) => {
        if (dataUrl === null) {
          picture = null;
          draw();
          done();
          return;
        }
        const image = new Image();
        image.onload = () => {
          picture = image;
          draw();
          done();
        };
        image.onerror = () => fail(new Error('the camera picture did not load'));
        image.src = dataUrl;
      });

    window.__cameraStreamsOpened = 0;
    const fakeGetUserMedia = async (constraints?: MediaStreamConstraints): Promise<MediaStream> => {
      if (!constraints?.video) throw new DOMException('Requested device not found', 'NotFoundError');
      window.__cameraStreamsOpened = (window.__cameraStreamsOpened ?? 0) + 1;
      return canvas.captureStream(10);
    };
    if (navigator.mediaDevices) {
      Object.defineProperty(navigator.mediaDevices, 'getUserMedia', { value: fakeGetUserMedia, configurable: true });
    }
  });
}

/** How many camera streams the page has asked for so far (each scanner opening asks for one). */
export async function cameraStreamsOpened(page: Page): Promise<number> {
  return page.evaluate(() => window.__cameraStreamsOpened ?? 0);
}

/**
 * Collects the WebAssembly files the page downloads. The barcode-detector polyfill fetches
 * the zxing reader only when it decodes a frame, so finding it here shows that the codes
 * were read by the app's own decoder (a browser with a built-in detector would fetch none).
 */
export function watchDecoderDownloads(page: Page): string[] {
  const downloads: string[] = [];
  page.on('request', (sent) => {
    if (new URL(sent.url()).pathname.endsWith('.wasm')) downloads.push(sent.url());
  });
  return downloads;
}

/** The camera shows `code` as a QR code from now on; `null` shows a blank picture. */
export async function showCode(page: Page, code: string | null): Promise<void> {
  const dataUrl =
    code === null ? null : await QRCode.toDataURL(code, { width: 360, margin: 4, errorCorrectionLevel: 'M' });
  await page.evaluate((url) => window.__showCameraPicture?.(url), dataUrl);
}

const CACHE_DIR = resolve('.e2e', 'camera');
const run = promisify(execFile);

/** A small real JPEG picture (as a phone camera would give), made once with ffmpeg and kept under .e2e/. */
export async function jointPhotoJpeg(): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  mkdirSync(CACHE_DIR, { recursive: true });
  const file = join(CACHE_DIR, 'joint-photo.jpg');
  if (!existsSync(file)) {
    const partial = `${file}.part.jpg`;
    await run('ffmpeg', [
      '-hide_banner',
      '-loglevel',
      'error',
      '-y',
      '-f',
      'lavfi',
      '-i',
      'testsrc=size=320x240',
      '-frames:v',
      '1',
      partial,
    ]);
    renameSync(partial, file);
  }
  return { name: 'joint-photo.jpg', mimeType: 'image/jpeg', buffer: readFileSync(file) };
}
