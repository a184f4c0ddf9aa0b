// The three lists (clients, lantern catalogue, agents) with big data, in Debian's Chromium
// with the CPU slowed 4× (a budget phone; --cpu sets another rate), against the demo server enlarged by DEMO_SEED_SIZE.
// Prints figures only; nothing here passes or fails on a time.
//
//   npm run bench:lists                      sizes 10000 and 50000
//   node bench/lists.browser.mjs --sizes 10000 --label after
//
// The page is a phone's: 412×860, touch input (taps, no mouse pointer over the rows).
// Per size and list, each measured --runs times (3 unless told) and the median printed:
// keystroke latency over a 6-character search whose keys change the rows drawn (Event Timing,
// median and 95th percentile), long tasks during the search, the share of frames over 50 ms
// while scrolling for 10 s at 1,500 and at 6,000 px/s (and how often no row lay under the
// middle of the list), and tab press to first row. At the first size also: GET list
// throughput and p99 (autocannon, several load threads, with the server's share of one CPU
// core), bytes on the wire for the web build and for the client list, heap and DOM after 20
// open-and-leave rounds of each stack, and the four screens whose one answer brings a long
// list (both dashboards' alerts, an agent's visits, the supervisor's stock) given 10,000
// elements: answer's arrival to first element drawn, the main thread's longest task, DOM nodes.
// Figures are also written to .e2e/bench-lists-<label>.json for before/after comparisons.

import { spawn, spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { loadavg } from 'node:os';
import { resolve } from 'node:path';

import { chromium } from '@playwright/test';
import autocannon from 'autocannon';

function option(name, fallback) {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? process.argv[index + 1] : fallback;
}

const PORT = Number(option('port', process.env.BENCH_PORT ?? '8893'));
const HOST = '127.0.0.1';
const ORIGIN = `http://${HOST}:${PORT}`;
const SIZES = option('sizes', '10000,50000').split(',').map(Number);
const LABEL = option('label', 'latest');
// --lists clients,agents measures only those lists; --quick leaves out the server figures and the rounds.
const ONLY = option('lists', 'clients,catalogue,agents').split(',');
const QUICK = process.argv.includes('--quick');
// --rounds-only measures only the open-and-leave rounds.
const ROUNDS_ONLY = process.argv.includes('--rounds-only');
// --trace records the main thread while each list scrolls and prints where its time went.
const TRACE = process.argv.includes('--trace');
// --screens-only measures only the four long screens; --no-screens leaves them out.
const SCREENS_ONLY = process.argv.includes('--screens-only');
const NO_SCREENS = process.argv.includes('--no-screens');
// --no-rounds leaves out the open-and-leave rounds.
const NO_ROUNDS = process.argv.includes('--no-rounds');
// Each list and screen measured this many times; the median is printed.
const RUNS = Number(option('runs', '3'));
// Load threads and connections of the throughput figures.
const LOAD_THREADS = Number(option('load-threads', '4'));
const LOAD_CONNECTIONS = Number(option('connections', '32'));
const LONG_SCREEN_ELEMENTS = Number(option('elements', '10000'));
// --cpu RATE: Chromium's CPU slow-down while the lists and screens are measured (4 ≈ a budget
// phone on this machine; more shows the margin a slower phone or machine leaves).
const CPU_SLOWDOWN = Number(option('cpu', '4'));
// The machine probe always runs at 4×, so that its figures compare across runs.
const PROBE_SLOWDOWN = 4;
const SCROLL_MS = 10_000;
const SCROLL_SPEEDS = [1500, 6000];
const KEY_DELAY_MS = 200;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
// The whole run stops by itself, whatever happens.
const RUN_LIMIT_MS = 40 * 60_000;

const AGENT = { phone: '850000001', password: process.env.DEMO_AGENT_PASSWORD || 'agente123' };
const SUPERVISOR = { phone: '840000001', password: process.env.DEMO_SUPERVISOR_PASSWORD || 'super123' };
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

// Each search term matches none of the rows drawn at first (their names or codes start the
// list), so its keys replace the drawn rows; the figures say whether the first row changed.
const LISTS = {
  clients: {
    who: 'agent',
    tab: /Clientes/,
    row: '[data-testid="client-card"]',
    placeholder: 'Buscar cliente...',
    search: 'tivane',
  },
  catalogue: {
    who: 'agent',
    tab: /Lanternas/,
    row: '[data-testid="produto-card"]',
    placeholder: 'Buscar por código...',
    search: 'klm-19',
  },
  agents: {
    who: 'supervisor',
    tab: /Agentes/,
    row: '[data-testid^="agent-card-"]',
    placeholder: 'Buscar por nome ou telefone...',
    search: 'zandam',
  },
};

let server = null;
const watchdog = setTimeout(() => {
  console.error(`benchmark stopped after ${RUN_LIMIT_MS / 60_000} minutes`);
  server?.kill('SIGTERM');
  process.exit(1);
}, RUN_LIMIT_MS);

const round1 = (x) => Math.round(x * 10) / 10;
function percentile(values, p) {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// -- the demo server -----------------------------------------------------------------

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
  const started = Date.now();
  while (Date.now() - started < 120_000) {
    try {
      const answer = await fetch(`${ORIGIN}/api/`);
      if (answer.ok) return;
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

async function token(who) {
  const answer = await fetch(`${ORIGIN}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(who),
  });
  const body = await answer.json();
  if (!body.token) throw new Error(`sign-in failed: ${JSON.stringify(body)}`);
  return body.token;
}

/** Bytes as they travel, and the encoding, of one GET that accepts gzip and brotli. */
function wireBytes(path, bearer) {
  return new Promise((done, fail) => {
    const request = http.get(
      `${ORIGIN}${path}`,
      { headers: { authorization: `Bearer ${bearer}`, 'accept-encoding': 'gzip, deflate, br' } },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk) => (bytes += chunk.length));
        answer.on('end', () =>
          done({ bytes, encoding: answer.headers['content-encoding'] ?? 'identity', status: answer.statusCode }),
        );
      },
    );
    request.on('error', fail);
    request.setTimeout(120_000, () => request.destroy(new Error('timed out')));
  });
}

/** CPU seconds (user and system) that a process has used so far, from /proc. */
function cpuSeconds(pid) {
  try {
    const fields = readFileSync(`/proc/${pid}/stat`, 'utf8')
      .replace(/^.*\) /, '')
      .split(' ');
    // utime and stime are fields 14 and 15 of the line, 12 and 13 after the name; ticks of 1/100 s.
    return (Number(fields[11]) + Number(fields[12])) / 100;
  } catch {
    return NaN;
  }
}

async function throughput(path, bearer) {
  const cpuBefore = cpuSeconds(server.pid);
  const started = performance.now();
  const result = await autocannon({
    url: `${ORIGIN}${path}`,
    connections: LOAD_CONNECTIONS,
    // Several load threads, so that the generator is not what sets the figure: the server's
    // share of a core says how close it came to its own limit (100 % is one core, all it has).
    workers: LOAD_THREADS,
    duration: 8,
    timeout: 30,
    headers: { authorization: `Bearer ${bearer}`, 'accept-encoding': 'gzip, br' },
  });
  const seconds = (performance.now() - started) / 1000;
  return {
    requestsPerSecond: round1(result.requests.average),
    p99Ms: result.latency.p99,
    completed: result.requests.total,
    errors: result.errors + result.timeouts + result.non2xx,
    loadThreads: LOAD_THREADS,
    connections: LOAD_CONNECTIONS,
    serverCpuPct: Math.round((100 * (cpuSeconds(server.pid) - cpuBefore)) / seconds),
  };
}

// -- the browser ---------------------------------------------------------------------

// A phone: its screen, touch input and no mouse pointer hovering over the rows.
const PHONE = { viewport: { width: 412, height: 860 }, hasTouch: true, isMobile: true, deviceScaleFactor: 1 };

async function newPage(browser) {
  const context = await browser.newContext({ ...PHONE, locale: 'pt-MZ', timezoneId: 'Africa/Maputo', baseURL: ORIGIN });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

async function signIn(page, who, { wait = true } = {}) {
  await page.goto('/');
  await page.getByLabel('Telefone').fill(who.phone);
  await page.getByLabel('Senha', { exact: true }).fill(who.password);
  await page.getByRole('button', { name: 'Entrar' }).tap();
  if (wait) await page.waitForURL(/\/(home|inicio)$/, { timeout: 120_000 });
}

/** The web build's bytes on the wire until the sign-in form shows, and when it shows on a Fast-3G-like link. */
async function webBuildOnTheWire(browser) {
  const { context, page, cdp } = await newPage(browser);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 1.6e6 / 8,
    uploadThroughput: 750e3 / 8,
  });
  let bytes = 0;
  cdp.on('Network.loadingFinished', (event) => (bytes += event.encodedDataLength));
  const started = Date.now();
  await page.goto('/');
  await page.getByLabel('Telefone').waitFor({ timeout: 120_000 });
  const formShownMs = Date.now() - started;
  await page.waitForLoadState('networkidle');
  await context.close();
  return { kilobytes: Math.round(bytes / 1024), signInFormMsOnFast3g: formShownMs };
}

const OBSERVE = (row) => {
  const bench = { events: [], longtasks: [], rowsDrawn: [] };
  window.__bench = bench;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.events.push({ name: e.name, start: e.startTime, duration: e.duration, interactionId: e.interactionId });
  }).observe({ type: 'event', durationThreshold: 16 });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) bench.longtasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  // Key → every row drawn: from each key's input event to the first frame in which every row
  // drawn holds the text typed so far (the list has caught up with the key; a row of a later
  // key holds it too). The field's echo alone is what Event Timing measures.
  // (Installed once per page; each search starts its own figures.)
  window.__rowsWatch = { row, pending: [] };
  if (window.__rowsWatchRunning) return;
  window.__rowsWatchRunning = true;
  document.addEventListener(
    'input',
    (event) => {
      if (event.target instanceof HTMLInputElement)
        window.__rowsWatch.pending.push({ text: event.target.value.toLowerCase(), start: event.timeStamp });
    },
    true,
  );
  const frame = () => {
    const { pending, row: rowSelector } = window.__rowsWatch;
    // The rows found here are in the page and drawn at the end of this frame.
    const now = performance.now();
    if (pending.length) {
      const rows = [...document.querySelectorAll(rowSelector)].map((el) => el.textContent.toLowerCase());
      while (pending.length && rows.every((text) => text.includes(pending[0].text))) {
        window.__bench.rowsDrawn.push(now - pending.shift().start);
      }
      // A key whose rows never came (10 s) is counted as that, so that the keys after it still are.
      while (pending.length && now - pending[0].start > 10_000)
        window.__bench.rowsDrawn.push(now - pending.shift().start);
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

const SCROLL = async ({ ms, pxPerS, row }) => {
  // The list: the scrolling box that holds this list's rows. (Tabs left behind stay mounted
  // under the selected one, with their own, taller lists.)
  const scrolls = (el) =>
    /(auto|scroll)/.test(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 10;
  let list = document.querySelector(row);
  while (list && !scrolls(list)) list = list.parentElement;
  if (!list) return { frames: [], scrolledPx: 0, blankChecks: 0, blank: 0 };
  list.scrollTop = 0;
  const frames = [];
  // Now and then, whether a row lies under the middle of the list: a list that draws rows
  // later than the scroll reaches them shows empty space there.
  const box = list.getBoundingClientRect();
  let [blankChecks, blank] = [0, 0];
  return new Promise((done) => {
    const start = performance.now();
    let last = start;
    const step = (now) => {
      frames.push(now - last);
      last = now;
      const elapsed = now - start;
      const room = Math.max(1, list.scrollHeight - list.clientHeight);
      if (frames.length % 5 === 0) {
        // Within 20 px of the middle, so that the gap between two rows does not count.
        const middle = box.top + box.height / 2;
        const covered = [...list.querySelectorAll(row)].some((el) => {
          const rect = el.getBoundingClientRect();
          return rect.top <= middle + 20 && rect.bottom >= middle - 20;
        });
        blankChecks += 1;
        if (!covered) blank += 1;
      }
      list.scrollTop = ((elapsed / 1000) * pxPerS) % room;
      if (elapsed < ms) requestAnimationFrame(step);
      else done({ frames: frames.slice(1), scrolledPx: Math.round((elapsed / 1000) * pxPerS), blankChecks, blank });
    };
    requestAnimationFrame(step);
  });
};

/** One search, typed key by key into the list's field, then cleared. */
async function measureSearch(page, list) {
  await page.evaluate(OBSERVE, list.row);
  // The field by its hint: a placeholder, or (builds that draw the hint themselves) aria-placeholder.
  const input = page.locator(`input[placeholder="${list.placeholder}"], input[aria-placeholder="${list.placeholder}"]`);
  const firstRowBefore = await page.locator(list.row).first().innerText();
  await input.tap();
  const typingFrom = await page.evaluate(() => performance.now());
  await page.keyboard.type(list.search, { delay: KEY_DELAY_MS });
  await page.waitForTimeout(2000);
  const typed = await input.inputValue();
  const { events, longtasks, rowsDrawn } = await page.evaluate(() => window.__bench);
  const perKey = new Map();
  for (const e of events) {
    if (e.start < typingFrom || !e.interactionId) continue;
    perKey.set(e.interactionId, Math.max(perKey.get(e.interactionId) ?? 0, e.duration));
  }
  // Keys quicker than 16 ms leave no entry: they count as 16 ms.
  const keys = [...perKey.values()];
  while (keys.length < list.search.length) keys.push(16);
  const tasks = longtasks.filter((t) => t.start >= typingFrom);
  const rowsAfterSearch = await page.locator(list.row).count();
  const firstRowAfter = rowsAfterSearch ? await page.locator(list.row).first().innerText() : '';
  await page.getByRole('button', { name: 'Limpar busca' }).first().tap();
  await page.waitForTimeout(1500);
  return {
    keystrokeMedianMs: percentile(keys, 50),
    keystrokeP95Ms: percentile(keys, 95),
    keystrokeMaxMs: Math.max(...keys),
    keystrokesMs: keys,
    keyToRowsDrawnMedianMs: Math.round(percentile(rowsDrawn, 50)),
    keyToRowsDrawnP95Ms: Math.round(percentile(rowsDrawn, 95)),
    keyToRowsDrawnMs: rowsDrawn.map(Math.round),
    longTasksDuringSearch: tasks.length,
    longTaskMsDuringSearch: Math.round(tasks.reduce((sum, t) => sum + t.duration, 0)),
    searchTyped: typed === list.search,
    rowsDrawnAfterSearch: rowsAfterSearch,
    firstRowChanged: firstRowAfter !== firstRowBefore,
  };
}

const median = (values) =>
  percentile(
    values.filter((v) => Number.isFinite(v)),
    50,
  );

async function measureList(page, cdp, list) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  const pressed = Date.now();
  await page.getByRole('tab', { name: list.tab }).tap();
  await page.locator(list.row).first().waitFor({ state: 'visible', timeout: 180_000 });
  const tabToFirstRowMs = Date.now() - pressed;
  const rowsLoaded = await page.evaluate(() => document.querySelectorAll('[data-testid]').length);
  await page.waitForTimeout(1500);

  const searches = [];
  const scrolls = Object.fromEntries(SCROLL_SPEEDS.map((speed) => [speed, []]));
  let scrollTrace;
  for (let run = 0; run < RUNS; run += 1) {
    searches.push(await measureSearch(page, list));
    for (const speed of SCROLL_SPEEDS) {
      const tracing = TRACE && run === 0 && speed === SCROLL_SPEEDS[0];
      if (tracing)
        await page
          .context()
          .browser()
          .startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8'] });
      const { frames, scrolledPx, blankChecks, blank } = await page.evaluate(SCROLL, {
        ms: SCROLL_MS,
        pxPerS: speed,
        row: list.row,
      });
      if (tracing)
        scrollTrace = perFrame(
          mainThreadTime(JSON.parse((await page.context().browser().stopTracing()).toString())),
          frames.length,
        );
      scrolls[speed].push({
        framesOver50msPct: frames.length ? round1((100 * frames.filter((f) => f > 50).length) / frames.length) : NaN,
        frames: frames.length,
        scrolledPx,
        blankWhileScrollingPct: blankChecks ? round1((100 * blank) / blankChecks) : NaN,
      });
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const scrolling = {};
  for (const speed of SCROLL_SPEEDS) {
    const runs = scrolls[speed];
    scrolling[speed] = {
      framesOver50msPct: median(runs.map((r) => r.framesOver50msPct)),
      framesOver50msPctRuns: runs.map((r) => r.framesOver50msPct),
      frames: median(runs.map((r) => r.frames)),
      blankWhileScrollingPct: median(runs.map((r) => r.blankWhileScrollingPct)),
    };
  }
  return {
    runs: RUNS,
    tabToFirstRowMs,
    keystrokeMedianMs: median(searches.map((r) => r.keystrokeMedianMs)),
    keystrokeP95Ms: median(searches.map((r) => r.keystrokeP95Ms)),
    keystrokeP95MsRuns: searches.map((r) => r.keystrokeP95Ms),
    keyToRowsDrawnMedianMs: median(searches.map((r) => r.keyToRowsDrawnMedianMs)),
    keyToRowsDrawnP95Ms: median(searches.map((r) => r.keyToRowsDrawnP95Ms)),
    keyToRowsDrawnP95MsRuns: searches.map((r) => r.keyToRowsDrawnP95Ms),
    keystrokeMaxMs: Math.max(...searches.map((r) => r.keystrokeMaxMs)),
    keystrokesMsRuns: searches.map((r) => r.keystrokesMs),
    longTasksDuringSearch: median(searches.map((r) => r.longTasksDuringSearch)),
    longTaskMsDuringSearch: median(searches.map((r) => r.longTaskMsDuringSearch)),
    searchTyped: searches.every((r) => r.searchTyped),
    firstRowChanged: searches.every((r) => r.firstRowChanged),
    rowsDrawnAfterSearch: searches[0].rowsDrawnAfterSearch,
    scrolling,
    testIdsOnLoad: rowsLoaded,
    ...(scrollTrace ? { scrollMainThreadMsPerFrame: scrollTrace } : {}),
  };
}

// -- the four screens whose one answer brings a long list ------------------------------

/** Makes `count` elements from the few that the demo server sent, each with its own id. */
function lengthen(items, count, make) {
  const out = [];
  for (let i = 0; i < count; i += 1) out.push(make(items.length ? items[i % items.length] : {}, i));
  return out;
}

const LONG_SCREENS = {
  agentAlerts: {
    who: 'agent',
    answer: /\/api\/v1\/home$/,
    element: '[data-testid="alert-card"]',
    grow: (body, n) => ({
      ...body,
      alertas: lengthen(body.alertas ?? [], n, (a, i) => ({
        ...a,
        id: i + 1,
        nivel: i % 3 ? 'aviso' : 'urgente',
        mensagem: `${a.mensagem ?? 'Alerta'} (${i + 1})`,
      })),
    }),
    open: async () => {},
  },
  supervisorAlerts: {
    who: 'supervisor',
    answer: /\/api\/v1\/user\/home$/,
    element: '[data-testid^="alert-card-"]',
    grow: (body, n) => ({
      ...body,
      alertas: lengthen(body.alertas ?? [], n, (a, i) => ({
        ...a,
        id: i + 1,
        mensagem: `${a.mensagem ?? 'Alerta'} (${i + 1})`,
      })),
    }),
    open: async () => {},
  },
  visitHistory: {
    who: 'supervisor',
    answer: /\/api\/v1\/user\/agentes\/\d+$/,
    element: '[data-testid^="visit-card-"]',
    grow: (body, n) => ({
      ...body,
      visitas: lengthen(body.visitas ?? [], n, (v, i) => ({
        ...v,
        id: i + 1,
        data: `${String(1 + (i % 28)).padStart(2, '0')}/${String(1 + (i % 12)).padStart(2, '0')}/${2000 + (i % 26)}`,
      })),
    }),
    open: async (page) => {
      await page.getByRole('tab', { name: /Agentes/ }).tap();
      await page.locator('[data-testid^="agent-card-"]').first().tap();
    },
  },
  supervisorStock: {
    who: 'supervisor',
    answer: /\/api\/v1\/user\/perfil$/,
    element: '[data-testid="stock-card"]',
    grow: (body, n) => ({
      ...body,
      productos: lengthen(body.productos ?? [], n, (p, i) => ({
        ...p,
        id: i + 1,
        producto: { ...(p.producto ?? {}), codigo: `KLM-S${i + 1}` },
      })),
    }),
    open: async (page) => {
      await page.getByRole('tab', { name: /Perfil/ }).tap();
    },
  },
};

/**
 * In the page, from each frame on: when the first element matching `selector` is drawn on the
 * screen. Found in a frame's callback, it is painted in that frame (a locator's wait would add
 * its own polling interval).
 */
const WATCH_FOR_FIRST = (selector) => {
  window.__firstShownAt = undefined;
  const look = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && box.top < innerHeight && box.bottom > 0)
      window.__firstShownAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
};

/** In the page: when the newest answer whose address matches `source` had fully arrived. */
const ANSWER_ARRIVED = (source) => {
  const address = new RegExp(source);
  const answers = performance.getEntriesByType('resource').filter((entry) => address.test(entry.name));
  return answers.length ? answers[answers.length - 1].responseEnd : NaN;
};

/**
 * One long screen: the demo server's answer lengthened to `n` elements on its way to the page;
 * from the moment it is handed over until its first element is drawn on the screen, the main thread's
 * longest task meanwhile and until it settles, and the DOM nodes then.
 */
async function measureLongScreen(browser, screen, n) {
  const { context, page, cdp } = await newPage(browser);
  let handedOver = 0;
  await page.route(screen.answer, async (route) => {
    const response = await route.fetch();
    const body = await response.json();
    await page.evaluate(OBSERVE).catch(() => {});
    await page.evaluate(WATCH_FOR_FIRST, screen.element).catch(() => {});
    handedOver = Date.now();
    await route.fulfill({ response, json: screen.grow(body, n) });
  });
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await signIn(page, screen.who === 'agent' ? AGENT : SUPERVISOR, { wait: false });
    await page.waitForURL(/\/(home|inicio)$/, { timeout: 120_000 });
    await screen.open(page);
    await page.locator(screen.element).first().waitFor({ state: 'visible', timeout: 180_000 });
    const handedOverToShownMs = Date.now() - handedOver;
    // From the answer's arrival in the page (not from its hand-over, which adds the time the
    // harness takes to pass a large body on) to the first element on the screen.
    const shownAt = await page
      .waitForFunction(() => window.__firstShownAt, undefined, { timeout: 60_000 })
      .then((h) => h.jsonValue());
    const shownMs = Math.round(shownAt - (await page.evaluate(ANSWER_ARRIVED, screen.answer.source)));
    await page.waitForTimeout(2000);
    const { longtasks } = await page.evaluate(() => window.__bench ?? { longtasks: [] });
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    const elementsInDom = await page.locator(screen.element).count();
    return {
      shownMs,
      handedOverToShownMs,
      longestTaskMs: Math.round(Math.max(0, ...longtasks.map((t) => t.duration))),
      domNodes,
      elementsInDom,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 }).catch(() => {});
    await context.close();
  }
}

async function measureLongScreens(browser) {
  const figures = {};
  for (const [name, screen] of Object.entries(LONG_SCREENS)) {
    const runs = [];
    for (let run = 0; run < RUNS; run += 1) {
      try {
        runs.push(await measureLongScreen(browser, screen, LONG_SCREEN_ELEMENTS));
      } catch (error) {
        runs.push({ failed: String(error).split('\n')[0] });
      }
    }
    const done = runs.filter((r) => !r.failed);
    figures[name] = done.length
      ? {
          elements: LONG_SCREEN_ELEMENTS,
          shownMs: median(done.map((r) => r.shownMs)),
          shownMsRuns: done.map((r) => r.shownMs),
          handedOverToShownMs: median(done.map((r) => r.handedOverToShownMs)),
          longestTaskMs: median(done.map((r) => r.longestTaskMs)),
          domNodes: median(done.map((r) => r.domNodes)),
          elementsInDom: done[0].elementsInDom,
        }
      : { failed: runs[0].failed };
    console.log(name, JSON.stringify(figures[name]));
  }
  return figures;
}

/** The renderer main thread's own time (children taken out) per trace event name, in ms. */
function mainThreadTime(trace) {
  const events = trace.traceEvents ?? trace;
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  if (!main) return {};
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === main.pid && e.tid === main.tid && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const own = {};
  const open = [];
  for (const span of spans) {
    while (open.length && open[open.length - 1].end <= span.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) own[parent.name] = (own[parent.name] ?? 0) - span.dur;
    own[span.name] = (own[span.name] ?? 0) + span.dur;
    open.push({ name: span.name, end: span.ts + span.dur });
  }
  return own;
}

function perFrame(own, frames) {
  const top = Object.entries(own)
    .filter(([, us]) => us > 0)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12);
  return Object.fromEntries(top.map(([name, us]) => [name, round1(us / 1000 / Math.max(1, frames))]));
}

/**
 * The heap's size, and the part of it that is not compiled code. V8 keeps compiling the
 * functions that run often for several rounds (code that stays bounded); what the app itself
 * holds on to is everything else, taken from a heap snapshot.
 */
async function heapSnapshotSizes(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const typeNames = snapshot.snapshot.meta.node_types[0];
  const [typeAt, sizeAt, width] = [fields.indexOf('type'), fields.indexOf('self_size'), fields.length];
  let total = 0;
  let code = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const size = snapshot.nodes[i + sizeAt];
    total += size;
    if (typeNames[snapshot.nodes[i + typeAt]] === 'code') code += size;
  }
  return { total, code };
}

async function memory(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const sizes = await heapSnapshotSizes(cdp);
  const dom = await page.evaluate(() => ({
    nodes: document.getElementsByTagName('*').length,
    history: history.length,
  }));
  return {
    heapMB: round1(heap.usedSize / 1048576),
    heapWithoutCodeMB: round1((sizes.total - sizes.code) / 1048576),
    compiledCodeMB: round1(sizes.code / 1048576),
    domNodes: dom.nodes,
    historyLength: dom.history,
  };
}

/** Open one row of the list and leave with the screen's own back button, ROUNDS times. */
async function openAndLeave(page, cdp, list) {
  await page.getByRole('tab', { name: list.tab }).tap();
  await page.locator(list.row).first().waitFor({ state: 'visible', timeout: 180_000 });
  const figures = [];
  const started = Date.now();
  for (let round = 1; round <= ROUNDS && Date.now() - started < 150_000; round += 1) {
    await page.locator(list.row).locator('visible=true').first().tap();
    const back = page.getByRole('button', { name: 'Voltar' }).locator('visible=true').first();
    await back.waitFor({ timeout: 60_000 });
    await page.waitForTimeout(300);
    await back.tap();
    await page.locator(list.row).locator('visible=true').first().waitFor({ timeout: 120_000 });
    await page.waitForTimeout(300);
    if (round === 1 || round % 5 === 0) figures.push({ round, ...(await memory(page, cdp)) });
  }
  const [first, last] = [figures[0], figures[figures.length - 1]];
  return {
    roundsDone: last.round,
    heapMBByRound: Object.fromEntries(figures.map((f) => [f.round, f.heapMB])),
    heapWithoutCodeMBByRound: Object.fromEntries(figures.map((f) => [f.round, f.heapWithoutCodeMB])),
    afterFirst: first,
    afterLast: last,
    heapGrowthPct: round1((100 * (last.heapMB - first.heapMB)) / first.heapMB),
    heapWithoutCodeGrowthPct: round1(
      (100 * (last.heapWithoutCodeMB - first.heapWithoutCodeMB)) / first.heapWithoutCodeMB,
    ),
    domGrowthPct: round1((100 * (last.domNodes - first.domNodes)) / first.domNodes),
  };
}

// -- how fast the machine is now ---------------------------------------------------

/**
 * A fixed piece of script and layout work, timed in a blank page at CPU 4× whatever --cpu says:
 * the least and the median of 9 rounds, in ms. Taken before and after the lists, it tells a slower
 * machine (a shared one swings within minutes) from a slower build when two runs are compared.
 */
async function machineProbe(browser) {
  const { context, page, cdp } = await newPage(browser);
  try {
    await page.setContent('<div id="rows"></div>');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: PROBE_SLOWDOWN });
    const rounds = [];
    for (let round = 0; round < 9; round += 1) {
      rounds.push(
        await page.evaluate(() => {
          const start = performance.now();
          let x = 0;
          for (let i = 0; i < 2e6; i += 1) x = (x * 31 + i) % 1000003;
          const rows = document.getElementById('rows');
          rows.textContent = '';
          for (let i = 0; i < 3000; i += 1) {
            const row = document.createElement('div');
            row.textContent = `linha ${i} ${x}`;
            row.style.padding = `${i % 5}px`;
            rows.appendChild(row);
          }
          void rows.offsetHeight;
          return Math.round(performance.now() - start);
        }),
      );
    }
    return { minMs: Math.min(...rounds), medianMs: percentile(rounds, 50) };
  } finally {
    await context.close();
  }
}

// -- the run -------------------------------------------------------------------------

async function main() {
  // --dist DIR: a web build exported before (for this port's address), to compare builds quickly.
  const given = option('dist', null);
  const webDist = resolve(given ?? `.e2e/bench-web-${PORT}`);
  if (!given) exportWebBuild(webDist);
  const browser = await chromium.launch({ executablePath: CHROMIUM, args: CHROMIUM_ARGS });
  const results = {
    label: LABEL,
    cpuSlowdown: CPU_SLOWDOWN,
    at: new Date().toISOString(),
    loadAverage: loadavg()
      .map((x) => x.toFixed(2))
      .join(' '),
    sizes: {},
  };
  try {
    results.machineProbe = { before: await machineProbe(browser) };
    console.log(`machine probe (fixed work at CPU ${PROBE_SLOWDOWN}×): ${results.machineProbe.before.minMs} ms`);
    for (const [index, size] of SIZES.entries()) {
      console.log(`\n== ${size} clients and lanterns (${Math.ceil(size / 10)} more agents)`);
      await startServer(webDist, size);
      const figures = {};
      if (index === 0 && !QUICK && !ROUNDS_ONLY && !SCREENS_ONLY) {
        const agentToken = await token(AGENT);
        const supervisorToken = await token(SUPERVISOR);
        figures.server = {
          clientListOnTheWire: await wireBytes('/api/v1/clientes', agentToken),
          'GET /api/v1/clientes': await throughput('/api/v1/clientes', agentToken),
          'GET /api/v1/productos': await throughput('/api/v1/productos', agentToken),
          'GET /api/v1/user/agentes': await throughput('/api/v1/user/agentes', supervisorToken),
        };
        figures.webBuild = await webBuildOnTheWire(browser);
        console.log(JSON.stringify(figures, null, 2));
      }
      for (const who of ['agent', 'supervisor']) {
        const { context, page, cdp } = await newPage(browser);
        await signIn(page, who === 'agent' ? AGENT : SUPERVISOR);
        for (const [name, list] of Object.entries(LISTS)) {
          if (list.who !== who || !ONLY.includes(name) || ROUNDS_ONLY || SCREENS_ONLY) continue;
          try {
            figures[name] = await measureList(page, cdp, list);
          } catch (error) {
            // What the page showed when a list could not be measured.
            await page.screenshot({ path: `.e2e/bench-failed-${name}-${size}.png` }).catch(() => {});
            throw error;
          }
          console.log(name, JSON.stringify(figures[name]));
        }
        await context.close();
      }
      if (index === 0 && !NO_SCREENS && !ROUNDS_ONLY) figures.longScreens = await measureLongScreens(browser);
      if (index === 0 && !QUICK && !SCREENS_ONLY && !NO_ROUNDS) {
        for (const [name, list] of [
          ['clientsStack', LISTS.clients],
          ['agentsStack', LISTS.agents],
        ]) {
          const { context, page, cdp } = await newPage(browser);
          await signIn(page, list.who === 'agent' ? AGENT : SUPERVISOR);
          try {
            figures[name] = await openAndLeave(page, cdp, list);
          } catch (error) {
            figures[name] = { failed: String(error).split('\n')[0] };
          }
          console.log(name, JSON.stringify(figures[name]));
          await context.close();
        }
      }
      results.sizes[size] = figures;
      await stopServer();
    }
    results.machineProbe.after = await machineProbe(browser);
  } finally {
    await browser.close();
    await stopServer();
  }
  results.loadAverageAtEnd = loadavg()
    .map((x) => x.toFixed(2))
    .join(' ');
  printSummary(results);
  mkdirSync('.e2e', { recursive: true });
  const file = `.e2e/bench-lists-${LABEL}.json`;
  writeFileSync(file, JSON.stringify(results, null, 2));
  console.log(`\nfigures written to ${file}`);
}

function printSummary(results) {
  console.log(
    `\n== summary (${results.label}, CPU slowed ${results.cpuSlowdown}×, median of ${RUNS}; load ${results.loadAverage})`,
  );
  const probe = results.machineProbe;
  if (probe?.after)
    console.log(
      `machine probe (fixed work, least of 9): ${probe.before.minMs} ms before the lists, ${probe.after.minMs} ms after`,
    );
  for (const [size, f] of Object.entries(results.sizes)) {
    for (const name of Object.keys(LISTS)) {
      const m = f[name];
      if (!m) continue;
      const scrolling = Object.entries(m.scrolling)
        .map(
          ([speed, s]) =>
            `at ${speed} px/s frames > 50 ms ${s.framesOver50msPct} % (runs ${s.framesOver50msPctRuns.join(', ')}) of ${s.frames}, no row under the middle ${s.blankWhileScrollingPct} %`,
        )
        .join('; ');
      console.log(
        `${size.padStart(6)} ${name.padEnd(10)} "${LISTS[name].search}" (first row changed: ${m.firstRowChanged}) key (field's echo) median ${m.keystrokeMedianMs} ms, p95 ${m.keystrokeP95Ms} ms (runs ${m.keystrokeP95MsRuns.join(', ')}), max ${m.keystrokeMaxMs} ms; ` +
          `key → every row drawn median ${m.keyToRowsDrawnMedianMs} ms, p95 ${m.keyToRowsDrawnP95Ms} ms (runs ${m.keyToRowsDrawnP95MsRuns.join(', ')}); ` +
          `long tasks ${m.longTasksDuringSearch} (${m.longTaskMsDuringSearch} ms); ${scrolling}; tab to first row ${m.tabToFirstRowMs} ms`,
      );
    }
    for (const [name, m] of Object.entries(f.longScreens ?? {})) {
      if (m.failed) console.log(`${size.padStart(6)} ${name}: failed: ${m.failed}`);
      else
        console.log(
          `${size.padStart(6)} ${name.padEnd(16)} ${m.elements} elements: shown ${m.shownMs} ms after the answer arrived (runs ${m.shownMsRuns.join(', ')}; ${m.handedOverToShownMs} ms after its hand-over, with a locator's wait), longest task ${m.longestTaskMs} ms, ${m.domNodes} DOM nodes`,
        );
    }
    if (f.server) {
      for (const [route, t] of Object.entries(f.server)) {
        if (route.startsWith('GET'))
          console.log(
            `${size.padStart(6)} ${route}: ${t.requestsPerSecond} req/s, p99 ${t.p99Ms} ms (${t.completed} done, ${t.errors} errors; ${t.loadThreads} load threads, ${t.connections} connections; server ${t.serverCpuPct} % of a core)`,
          );
      }
      const wire = f.server.clientListOnTheWire;
      console.log(
        `${size.padStart(6)} client list on the wire: ${Math.round(wire.bytes / 1024)} KB (${wire.encoding})`,
      );
      console.log(
        `${size.padStart(6)} web build on the wire: ${f.webBuild.kilobytes} KB; sign-in form on Fast 3G after ${f.webBuild.signInFormMsOnFast3g} ms`,
      );
    }
    for (const name of ['clientsStack', 'agentsStack']) {
      const s = f[name];
      if (!s) continue;
      if (s.failed) console.log(`${size.padStart(6)} ${name}: failed: ${s.failed}`);
      else
        console.log(
          `${size.padStart(6)} ${name}: ${s.roundsDone} rounds; heap ${s.afterFirst.heapMB} → ${s.afterLast.heapMB} MB (${s.heapGrowthPct} %), ` +
            `without compiled code ${s.afterFirst.heapWithoutCodeMB} → ${s.afterLast.heapWithoutCodeMB} MB (${s.heapWithoutCodeGrowthPct} %), ` +
            `DOM ${s.afterFirst.domNodes} → ${s.afterLast.domNodes} nodes (${s.domGrowthPct} %), history ${s.afterFirst.historyLength} → ${s.afterLast.historyLength}`,
        );
    }
  }
}

main()
  .then(() => {
    clearTimeout(watchdog);
    process.exit(0);
  })
  .catch(async (error) => {
    console.error(error);
    await stopServer().catch(() => {});
    process.exit(1);
  });
