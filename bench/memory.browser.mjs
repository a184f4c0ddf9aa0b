// What the page keeps of the screens it left, in Debian's Chromium on a phone's page (412×860,
// touch): per role, 20 rounds of visiting each tab, opening a row of the list and going back
// with "Voltar", against the demo server enlarged by DEMO_SEED_SIZE. After round 1 and every
// fifth round (each after a forced garbage collection): the JS heap, whole and without compiled
// code (V8 keeps compiling what runs often for the first rounds: bounded, not held by the app),
// the DOM nodes in the page and the detached DOM nodes (from a heap snapshot: nodes no longer in
// the page that something still holds). Prints figures only; nothing passes or fails.
//
//   node bench/memory.browser.mjs                      sizes 10000 and 50000, both roles
//   node bench/memory.browser.mjs --sizes 10000 --who agent --label after
//   node bench/memory.browser.mjs --dist DIR           a web build exported before for this address
//
// Port 8894 unless --port or BENCH_PORT. Figures also go to .e2e/bench-memory-<label>.json.

import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';

/**
 * The name and its value must be two separate arguments: `--port 8894` is found, `--port=8894` is
 * not and gives the fallback.
 */
function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const PORT = Number(option('port', process.env.BENCH_PORT ?? '8894'));
const HOST = '127.0.0.1';
/**
 * One address serves three uses: it is built into the web export, polled by startServer() and
 * opened by the page. A build passed with --dist must therefore have been exported for this port.
 */
const ORIGIN = `http://${HOST}:${PORT}`;
const SIZES = option('sizes', '10000,50000').split(',').map(Number);
const WHO = option('who', 'agent,supervisor').split(',');
const LABEL = option('label', 'latest');
const ROUNDS = Number(option('rounds', '20'));
/**
 * 1,800,000 ms for the whole run, all sizes and roles together. The watchdog's message names the
 * 30 minutes in words, so change both.
 */
const RUN_LIMIT_MS = 30 * 60_000;

const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
/**
 * tap(), used throughout rounds(), needs a context with hasTouch.
 */
const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

/**
 * The tab holding the list must stay last in `tabs`: rounds() looks for `row` right after visiting
 * them, without opening the list again.
 */
const ROLES = {
  agent: {
    phone: '850000001',
    password: process.env.DEMO_AGENT_PASSWORD || 'agente123',
    tabs: [/Início/, /Lanternas/, /Perfil/, /Clientes/],
    listTab: /Clientes/,
    row: '[data-testid="client-card"]',
  },
  supervisor: {
    phone: '840000001',
    password: process.env.DEMO_SUPERVISOR_PASSWORD || 'super123',
    tabs: [/Home/, /Perfil/, /Agentes/],
    listTab: /Agentes/,
    row: '[data-testid^="agent-card-"]',
  },
};

/**
 * Shared by startServer(), which sets it, stopServer(), which clears it, and the watchdog. Null
 * means there is no server to stop.
 */
let server = null;
/**
 * process.exit() skips the finally blocks in main(), so the server is signalled here first, or it
 * could outlive the benchmark and keep the port.
 */
const watchdog = setTimeout(() => {
  console.error('memory benchmark stopped after 30 minutes');
  server?.kill('SIGTERM');
  process.exit(1);
}, RUN_LIMIT_MS);

const round1 = (x) => Math.round(x * 10) / 10;

/**
 * spawnSync blocks the event loop, so the watchdog cannot fire during the export; the call has its
 * own limit of 180 s. A timed-out export has a null status and so throws as well.
 */
function exportWebBuild(out) {
  console.log(`exporting the web build to ${out} ...`);
  const done = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_PUBLIC_SERVER_URL: ORIGIN, CI: '1' },
    timeout: 180_000,
  });
  if (done.status !== 0) throw new Error('web export failed');
}

async function startServer(webDist, size) {
  server = spawn(process.execPath, ['--import', 'tsx', 'server/index.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, PORT: String(PORT), HOST, WEB_DIST: webDist, DEMO_SEED_SIZE: String(size) },
  });
  // Asks every 300 ms for up to 120 s. A refused connection and an answer that is not ok both mean
  // waiting on. On giving up, `server` stays set, so that main()'s finally block can stop it.
  const started = Date.now();
  while (Date.now() - started < 120_000) {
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
  // The listener is added before the signal is sent, so the exit cannot be missed. Waiting for it
  // frees the port for the next size.
  const exited = new Promise((r) => server.once('exit', r));
  server.kill('SIGTERM');
  await exited;
  // Lets the later calls, from main()'s finally and the last catch, return at once.
  server = null;
}

/** The heap snapshot's detached DOM nodes (V8 names them "Detached <tag>") and its whole size. */
async function snapshotFigures(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  // The snapshot is a single JSON text that arrives in pieces as events while the command runs, so
  // the listener must be in place first and the pieces joined in order.
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  // `nodes` is one flat array of numbers with `width` entries per node. With seven fields, the
  // third node starts at index 14 and its size is at 14 + sizeAt. Positions are looked up by name
  // because the fields differ between V8 versions; detachedAt is -1 where that field is absent,
  // which selects the test by name below.
  const [nameAt, detachedAt, typeAt, sizeAt, width] = ['name', 'detachedness', 'type', 'self_size']
    .map((f) => fields.indexOf(f))
    .concat(fields.length);
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const strings = snapshot.strings;
  let detached = 0;
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    total += snapshot.nodes[i + sizeAt];
    if (typeNames[snapshot.nodes[i + typeAt]] === 'code') code += snapshot.nodes[i + sizeAt];
    // Newer V8 marks each DOM node's detachedness (2: out of the page); older ones named them "Detached …".
    if (
      detachedAt >= 0
        ? snapshot.nodes[i + detachedAt] === 2
        : strings[snapshot.nodes[i + nameAt]].startsWith('Detached ')
    )
      detached += 1;
  }
  return { detached, withoutCodeMB: round1((total - code) / 1048576), codeMB: round1(code / 1048576) };
}

async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  // Read after the collections, so that garbage is not counted as held, and before the snapshot.
  // This figure and the snapshot's sizes are separate measurements, so heapMB need not equal the
  // other two added up.
  const heap = await cdp.send('Runtime.getHeapUsage');
  const { detached, withoutCodeMB, codeMB } = await snapshotFigures(cdp);
  const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  return {
    heapMB: round1(heap.usedSize / 1048576),
    heapWithoutCodeMB: withoutCodeMB,
    compiledCodeMB: codeMB,
    detachedNodes: detached,
    domNodes,
  };
}

/**
 * Each role gets a fresh context, but one page lives through all its rounds: a reload would drop
 * the very memory being measured.
 */
async function rounds(browser, who) {
  const role = ROLES[who];
  const context = await browser.newContext({ ...PHONE, locale: 'pt-MZ', timezoneId: 'Africa/Maputo', baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  try {
    await page.goto('/');
    await page.getByLabel('Telefone').fill(role.phone);
    await page.getByLabel('Senha', { exact: true }).fill(role.password);
    await page.getByRole('button', { name: 'Entrar' }).tap();
    await page.waitForURL(/\/(home|inicio)$/, { timeout: 120_000 });
    const figures = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const tab of role.tabs) {
        await page.getByRole('tab', { name: tab }).tap();
        // Passes over headings in a `main` marked inert, so such a screen cannot end the wait
        // early.
        await page.locator('main:not([inert]) h1').first().waitFor({ timeout: 120_000 });
        await page.waitForTimeout(200);
      }
      const row = page.locator(role.row).locator('visible=true').first();
      await row.waitFor({ timeout: 180_000 });
      await row.tap();
      const back = page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first();
      await back.waitFor({ timeout: 60_000 });
      await page.waitForTimeout(300);
      await back.tap();
      // The list must be showing again before measuring, so that every figure is taken on the same
      // screen.
      await page.locator(role.row).locator('visible=true').first().waitFor({ timeout: 120_000 });
      await page.waitForTimeout(300);
      // With 20 rounds this measures after 1, 5, 10, 15 and 20.
      if (round === 1 || round % 5 === 0) {
        figures.push({ round, ...(await memory(page, cdp)) });
        console.log(`  ${who} round ${round}: ${JSON.stringify(figures[figures.length - 1])}`);
      }
    }
    const [first, last] = [figures[0], figures[figures.length - 1]];
    // Percent from first to last figure: 40 to 46 MB gives 15. From zero, staying at zero gives 0
    // and any rise gives Infinity, which JSON.stringify writes to the file as null.
    const growth = (key) =>
      first[key] === 0 ? (last[key] === 0 ? 0 : Infinity) : round1((100 * (last[key] - first[key])) / first[key]);
    return {
      byRound: figures,
      heapGrowthPct: growth('heapMB'),
      heapWithoutCodeGrowthPct: growth('heapWithoutCodeMB'),
      detachedGrowthPct: growth('detachedNodes'),
      domGrowthPct: growth('domNodes'),
    };
  } finally {
    await context.close();
  }
}

async function main() {
  const given = option('dist', null);
  const webDist = resolve(given ?? `.e2e/bench-web-${PORT}`);
  if (!given) exportWebBuild(webDist);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  const results = {
    label: LABEL,
    at: new Date().toISOString(),
    loadAverage: loadavg()
      .map((x) => x.toFixed(2))
      .join(' '),
    sizes: {},
  };
  try {
    for (const size of SIZES) {
      console.log(`\n== ${size} clients and lanterns`);
      await startServer(webDist, size);
      results.sizes[size] = {};
      for (const who of WHO) {
        try {
          results.sizes[size][who] = await rounds(browser, who);
        } catch (error) {
          // A role that fails is recorded and the next one still runs. Only the first line is
          // kept, as Playwright's messages can run over many.
          results.sizes[size][who] = { failed: String(error).split('\n')[0] };
        }
      }
      await stopServer();
    }
  } finally {
    await browser.close();
    await stopServer();
  }
  console.log(`\n== summary (${LABEL}; load ${results.loadAverage})`);
  // Keys that are whole numbers come out in ascending order, whatever order --sizes gave.
  for (const [size, bySize] of Object.entries(results.sizes)) {
    for (const [who, r] of Object.entries(bySize)) {
      if (r.failed) {
        console.log(`${size.padStart(6)} ${who}: failed: ${r.failed}`);
        continue;
      }
      const [first, last] = [r.byRound[0], r.byRound[r.byRound.length - 1]];
      console.log(
        `${size.padStart(6)} ${who.padEnd(10)} rounds 1 → ${last.round}: heap ${first.heapMB} → ${last.heapMB} MB (${r.heapGrowthPct} %), ` +
          `without compiled code ${first.heapWithoutCodeMB} → ${last.heapWithoutCodeMB} MB (${r.heapWithoutCodeGrowthPct} %), ` +
          `detached DOM nodes ${first.detachedNodes} → ${last.detachedNodes} (${r.detachedGrowthPct} %), DOM ${first.domNodes} → ${last.domNodes} (${r.domGrowthPct} %)`,
      );
    }
  }
  mkdirSync('.e2e', { recursive: true });
  const file = `.e2e/bench-memory-${LABEL}.json`;
  writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(`figures written to ${file}`);
}

main()
  .then(() => {
    clearTimeout(watchdog);
    // Reached after failed roles too, since rounds() errors are caught in main(); only errors
    // outside it, such as a failed export or server start, end with code 1.
    process.exit(0);
  })
  .catch(async (error) => {
    console.error(error);
    await stopServer().catch(() => {});
    process.exit(1);
  });
