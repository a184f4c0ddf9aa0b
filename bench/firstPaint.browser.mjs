// The first paint of the web build on a Fast-3G-like link (150 ms latency, 1.6 Mbit/s down) with
// the CPU slowed 4×, in Debian's Chromium on a phone's page: when the page first shows anything
// (first contentful paint, from the navigation's start), what it shows then, and when the sign-in
// form is there. Median of --runs (5). Prints figures only.
//
//   node bench/firstPaint.browser.mjs                    exports the web build for port 8895
//   node bench/firstPaint.browser.mjs --dist DIR --port P   a build exported before for http://127.0.0.1:P

import { spawn, spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const PORT = Number(option('port', process.env.BENCH_PORT ?? '8895'));
const HOST = '127.0.0.1';
const ORIGIN = `http://${HOST}:${PORT}`;
const RUNS = Number(option('runs', '5'));
const CPU = Number(option('cpu', '4'));
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

let server = null;

async function startServer(webDist) {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), HOST, WEB_DIST: webDist },
  });
  const started = Date.now();
  while (Date.now() - started < 60_000) {
    try {
      if ((await fetch(`${ORIGIN}/api/`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 300));
  }
  throw new Error('demo server did not start');
}

async function stopServer() {
  if (!server) return;
  const exited = new Promise((r) => server.once('exit', r));
  server.kill('SIGTERM');
  await exited;
  server = null;
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function once(browser) {
  const context = await browser.newContext({ ...PHONE, locale: 'pt-MZ', baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  // What the page shows at its first paint: its text then, read in the paint's own observer.
  await page.addInitScript(() => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.name === 'first-contentful-paint')
          window.__firstPaint = { at: entry.startTime, text: document.body.innerText.trim().slice(0, 60) };
      }
    }).observe({ type: 'paint', buffered: true });
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.getByLabel('Telefone').waitFor({ timeout: 120_000 });
  const formAt = await page.evaluate(() => performance.now());
  const first = await page.evaluate(() => window.__firstPaint ?? null);
  const splashLeft = await page.locator('#first-paint').count();
  await context.close();
  return {
    firstPaintMs: Math.round(first?.at ?? NaN),
    shown: first?.text ?? '',
    signInFormMs: Math.round(formAt),
    splashLeft,
  };
}

async function main() {
  const given = option('dist', null);
  const webDist = resolve(given ?? `.e2e/bench-web-${PORT}`);
  if (!given) {
    console.log(`exporting the web build to ${webDist} ...`);
    const done = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', webDist], {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, EXPO_PUBLIC_SERVER_URL: ORIGIN, CI: '1' },
    });
    if (done.status !== 0) throw new Error('web export failed');
  }
  await startServer(webDist);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  const runs = [];
  try {
    for (let run = 0; run < RUNS; run += 1) runs.push(await once(browser));
  } finally {
    await browser.close();
    await stopServer();
  }
  for (const r of runs)
    console.log(
      `  first paint ${r.firstPaintMs} ms ("${r.shown.replace(/\s+/g, ' ')}"), sign-in form ${r.signInFormMs} ms, loading sign left after: ${r.splashLeft}`,
    );
  console.log(
    `first paint on Fast 3G + CPU ${CPU}×: median ${median(runs.map((r) => r.firstPaintMs))} ms; sign-in form ${median(runs.map((r) => r.signInFormMs))} ms (median of ${RUNS})`,
  );
}

main().catch(async (error) => {
  console.error(error);
  await stopServer().catch(() => {});
  process.exit(1);
});
