// What one registration with three 12 MP photos costs in the web build, in a real Chromium
// on a phone-sized page with touch input: the bytes of the request body, the time from a
// photo given to the camera input until its slot shows it (the re-encoding, where the build
// does one) with the main thread's longest task meanwhile, both with the page's worker and on the main
// thread alone (as a phone with no spare core does it), and with --slow-link the time of
// the registration over a fair 3G link (750 kbps up, 1.6 Mbps down, 150 ms).
//
// Run: npx tsx bench/photoUpload.bench.ts [--dist DIR] [--slow-link] [--cpu RATE] [--rounds N] [--port N]
//   --dist DIR   an exported web build (made for this port's address) instead of exporting this tree
//   --cpu RATE   Chromium's CPU slow-down while photos are re-encoded (4 ≈ a mid-range phone)
//   --port N     the demo server's port (BENCH_PORT, else 8891)
// Needs Debian's chromium (or CHROMIUM_PATH) and ffmpeg.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from '@playwright/test';

import { fullSizePhotos } from '../e2e/support/photos';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { median } from './timing';
import { buildApp } from '../server/app';
import { loadDemoPasswords } from '../server/config';
import { demoAccounts } from '../server/data/seed';

function portOption(): number {
  const at = process.argv.indexOf('--port');
  return Number(at >= 0 ? process.argv[at + 1] : (process.env.BENCH_PORT ?? 8891));
}
const PORT = portOption();
const ORIGIN = `http://127.0.0.1:${PORT}`;
const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };
const THREE_G = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };

function option(name: string): string | undefined {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 ? process.argv[at + 1] : undefined;
}
const slowLink = process.argv.includes('--slow-link');
const cpuRate = Number(option('cpu') ?? 1);
const rounds = Math.max(1, Math.min(10, Number(option('rounds') ?? 2)));

function webBuild(): string {
  const given = option('dist');
  if (given) return path.resolve(given);
  const out = path.resolve('.e2e', `web-${PORT}`);
  console.log(`exporting the web build to ${out} ...`);
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_URL: ORIGIN, CI: '1' },
  });
  if (exported.status !== 0) throw new Error('web export failed');
  return out;
}

async function signIn(page: Page): Promise<void> {
  const agent = demoAccounts(loadDemoPasswords()).find((candidate) => candidate.role === 'Agente')!;
  await page.goto(`${ORIGIN}/`);
  await page.getByLabel('Telefone').fill(agent.phone);
  await page.getByLabel('Senha', { exact: true }).fill(agent.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await page.getByRole('tab', { name: /Clientes/ }).tap();
  await page.getByRole('button', { name: 'Novo Cliente' }).tap();
  await page.waitForURL(/\/clientes\/store$/);
}

type PhotoTiming = { ms: number; longestTaskMs: number };

/**
 * Milliseconds from the file given to the camera input until the slot shows the photo, and
 * the longest task the page's main thread ran meanwhile (the screen cannot answer a tap then).
 */
async function timePhoto(page: Page, slotButton: string, kind: string, file: string): Promise<PhotoTiming> {
  await page.getByRole('button', { name: slotButton, exact: true }).tap();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-sheet').getByRole('button', { name: 'Abrir Câmera' }).tap();
  const picker = await chooser;
  await page.evaluate(() => {
    const holder = window as unknown as { __longTasks: number[] };
    holder.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) holder.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const start = performance.now();
  await picker.setFiles(file);
  await page.getByTestId(`foto-preview-${kind}`).waitFor({ timeout: 60_000 });
  const ms = performance.now() - start;
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  return { ms, longestTaskMs: Math.round(Math.max(0, ...tasks)) };
}

const SLOTS = [
  ['Tirar Foto', 'pessoal', 'Foto Pessoal'],
  ['Frente', 'frente', 'Frente do Documento'],
  ['Verso', 'verso', 'Verso do Documento'],
] as const;

/** One registration: three photos (timed), the form, the press; the body's bytes and the time to the answer's alert. */
async function register(page: Page, photos: string[], round: number, throttled: boolean) {
  await signIn(page);
  const cdp = await page.context().newCDPSession(page);
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const photoTimes: PhotoTiming[] = [];
  for (const [n, [button, kind]] of SLOTS.entries()) photoTimes.push(await timePhoto(page, button, kind, photos[n]));
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByLabel('Nome Completo *').fill(`Cliente Medido ${round}`);
  await page.getByLabel('Telefone *').fill(`86${String(1000000 + round).padStart(7, '0')}`);
  await page.getByLabel('Nº Documento *').fill(`1101007${String(round).padStart(5, '0')}B`);
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THREE_G);
  }
  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/api/v1/clientes/store'),
  );
  const start = performance.now();
  await page.getByRole('button', { name: 'Cadastrar Cliente' }).tap();
  const dialog = page.getByTestId('alert-dialog');
  // Bounded: the app's own time-out is 100 s.
  await dialog.waitFor({ timeout: 150_000 });
  const seconds = (performance.now() - start) / 1000;
  const outcome = (await dialog.innerText()).split('\n').filter(Boolean).slice(0, 2).join(': ');
  const bodyBytes = Number((await (await sent).allHeaders())['content-length']);
  return { photoTimes, bodyBytes, seconds, outcome };
}

async function main(): Promise<void> {
  const dist = webBuild();
  const photos = await fullSizePhotos(3);
  const uploadDir = mkdtempSync(path.join(tmpdir(), 'kelumgo-bench-uploads-'));
  // A generous limit, so that the figures show what the build sends rather than the server's 413.
  const app = await buildApp({
    webDist: dist,
    uploadDir,
    maxUploadBytes: 64 * 1024 * 1024,
    logger: false,
    demoPasswords: loadDemoPasswords(),
  });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    console.log(`web build: ${dist}`);
    console.log(
      `inputs: three 4000x3000 JPEGs of ${photos.map((file) => spawnSync('stat', ['-c', '%s', file]).stdout.toString().trim()).join(', ')} bytes; CPU slow-down ${cpuRate}x`,
    );
    const bodies: number[] = [];
    const unthrottled: number[] = [];
    // Each round registers twice: photos shrunk in the page's worker, and on the main thread
    // alone (no Worker in the page), as a phone with no spare core does the work: the CPU
    // slow-down reaches the page's thread only, never a worker, so the worker's figure flatters.
    const paths = { worker: [] as PhotoTiming[], 'main thread only': [] as PhotoTiming[] };
    for (let round = 0; round < rounds; round += 1) {
      for (const [name, photoTimes] of Object.entries(paths)) {
        const context = await browser.newContext({ ...PHONE, locale: 'pt-MZ' });
        if (name !== 'worker')
          await context.addInitScript(() =>
            Object.defineProperty(window, 'Worker', { value: undefined, configurable: true }),
          );
        const page = await context.newPage();
        const result = await register(page, photos, round * 2 + (name === 'worker' ? 0 : 1), false);
        photoTimes.push(...result.photoTimes);
        bodies.push(result.bodyBytes);
        unthrottled.push(result.seconds);
        console.log(
          `round ${round + 1} (${name}): photo to slot ${result.photoTimes.map((t) => `${t.ms.toFixed(0)} ms (longest task ${t.longestTaskMs} ms)`).join(', ')}; ` +
            `body ${(result.bodyBytes / 1e6).toFixed(2)} MB; answer after ${result.seconds.toFixed(2)} s (${result.outcome})`,
        );
        await context.close();
      }
    }
    console.log(
      `\nbytes sent by one registration (request body): ${(median(bodies) / 1e6).toFixed(2)} MB (${median(bodies)} bytes)`,
    );
    console.log(
      `load average: ${loadavg()
        .map((x) => x.toFixed(2))
        .join(' ')}`,
    );
    for (const [name, photoTimes] of Object.entries(paths)) {
      const times = photoTimes.map((t) => t.ms);
      const tasks = photoTimes.map((t) => t.longestTaskMs);
      console.log(
        `${name.padEnd(16)} photo given to slot shown, median of ${times.length}: ${median(times).toFixed(0)} ms (max ${Math.max(...times).toFixed(0)} ms); ` +
          `main thread's longest task meanwhile, median ${median(tasks)} ms (max ${Math.max(...tasks)} ms)`,
      );
    }
    console.log(`registration on loopback, median: ${median(unthrottled).toFixed(2)} s`);
    if (slowLink) {
      const context = await browser.newContext({ ...PHONE, locale: 'pt-MZ' });
      const page = await context.newPage();
      const result = await register(page, photos, rounds, true);
      console.log(
        `registration over 750 kbps up / 150 ms: ${result.seconds.toFixed(1)} s to the alert (${result.outcome})`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await app.close();
    rmSync(uploadDir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
