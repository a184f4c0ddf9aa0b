// What one registration with three 12 MP photos costs in the web build, in a real Chromium:
// the bytes of the request body, the time from a photo given to the camera input until its
// slot shows it (the re-encoding, where the build does one), and with --slow-link the time
// of the registration over a fair 3G link (750 kbps up, 1.6 Mbps down, 150 ms).
//
// Run: npx tsx bench/photoUpload.bench.ts [--dist DIR] [--slow-link] [--cpu RATE] [--rounds N]
//   --dist DIR   an exported web build (made for http://127.0.0.1:8891) instead of exporting this tree
//   --cpu RATE   Chromium's CPU slow-down while photos are re-encoded (4 ≈ a mid-range phone)
// Needs Debian's chromium (or CHROMIUM_PATH) and ffmpeg. Uses port 8891.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { chromium, type Page } from '@playwright/test';

import { fullSizePhotos } from '../e2e/support/photos';
import { chromiumArgs, chromiumPath } from '../playwright.config';
import { buildApp } from '../server/app';
import { loadDemoPasswords } from '../server/config';
import { demoAccounts } from '../server/data/seed';
import { median } from './timing';

const PORT = 8891;
const ORIGIN = `http://127.0.0.1:${PORT}`;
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
  await page.getByRole('button', { name: 'Entrar' }).click();
  await page.waitForURL(/\/home$/, { timeout: 30_000 });
  await page.getByRole('tab', { name: /Clientes/ }).click();
  await page.getByRole('button', { name: 'Novo Cliente' }).click();
  await page.waitForURL(/\/clientes\/store$/);
}

/** Milliseconds from the file given to the camera input until the slot shows the photo. */
async function timePhoto(page: Page, slotButton: string, kind: string, file: string): Promise<number> {
  await page.getByRole('button', { name: slotButton, exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-sheet').getByRole('button', { name: 'Abrir Câmera' }).click();
  const picker = await chooser;
  const start = performance.now();
  await picker.setFiles(file);
  await page.getByTestId(`foto-preview-${kind}`).waitFor({ timeout: 60_000 });
  return performance.now() - start;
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
  const photoTimes: number[] = [];
  for (const [n, [button, kind]] of SLOTS.entries()) photoTimes.push(await timePhoto(page, button, kind, photos[n]));
  if (cpuRate > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.getByLabel('Nome Completo *').fill(`Cliente Medido ${round}`);
  await page.getByLabel('Telefone *').fill(`86${String(1000000 + round).padStart(7, '0')}`);
  await page.getByLabel('Nº Documento *').fill(`1101007${String(round).padStart(5, '0')}B`);
  if (throttled) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', THREE_G);
  }
  const sent = page.waitForRequest((request) => request.method() === 'POST' && request.url().endsWith('/api/v1/clientes/store'));
  const start = performance.now();
  await page.getByRole('button', { name: 'Cadastrar Cliente' }).click();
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
  const app = await buildApp({ webDist: dist, uploadDir, maxUploadBytes: 64 * 1024 * 1024, logger: false, demoPasswords: loadDemoPasswords() });
  await app.listen({ port: PORT, host: '127.0.0.1' });
  const browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs });
  try {
    console.log(`web build: ${dist}`);
    console.log(`inputs: three 4000x3000 JPEGs of ${photos.map((file) => (spawnSync('stat', ['-c', '%s', file]).stdout.toString().trim())).join(', ')} bytes; CPU slow-down ${cpuRate}x`);
    const photoTimes: number[] = [];
    const bodies: number[] = [];
    const unthrottled: number[] = [];
    for (let round = 0; round < rounds; round += 1) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-MZ' });
      const page = await context.newPage();
      const result = await register(page, photos, round, false);
      photoTimes.push(...result.photoTimes);
      bodies.push(result.bodyBytes);
      unthrottled.push(result.seconds);
      console.log(
        `round ${round + 1}: photo to slot ${result.photoTimes.map((ms) => `${ms.toFixed(0)} ms`).join(', ')}; ` +
          `body ${(result.bodyBytes / 1e6).toFixed(2)} MB; answer after ${result.seconds.toFixed(2)} s (${result.outcome})`,
      );
      await context.close();
    }
    console.log(`\nbytes sent by one registration (request body): ${(median(bodies) / 1e6).toFixed(2)} MB (${median(bodies)} bytes)`);
    console.log(`photo given to slot shown, median of ${photoTimes.length}: ${median(photoTimes).toFixed(0)} ms (max ${Math.max(...photoTimes).toFixed(0)} ms)`);
    console.log(`registration on loopback, median: ${median(unthrottled).toFixed(2)} s`);
    if (slowLink) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'pt-MZ' });
      const page = await context.newPage();
      const result = await register(page, photos, rounds, true);
      console.log(`registration over 750 kbps up / 150 ms: ${result.seconds.toFixed(1)} s to the alert (${result.outcome})`);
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
