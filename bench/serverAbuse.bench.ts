// Load and abuse figures of the demo server, on loopback only, every loop
// bounded in count and time (about 45 s in all):
//   npx tsx bench/serverAbuse.bench.ts            (port 8892, or BENCH_PORT)
// BENCH_SERVER_ENTRY names another server entry to measure (an older copy, to compare).
// It starts its own server (a child process) with the test routes and the
// request counter on, and prints:
//   - GET throughput and p99 at 10 and 50 connections;
//   - wrong-password sign-ins against one account that reached a password check;
//   - p50 of a picture fetch and of an upload, idle and during a sign-in flood;
//   - the server's memory before and after 100,000 requests to unrouted paths.
// The flood comes from many telephones (known ones and unknown ones) with the
// per-address sign-in limit lifted, as from many machines at once.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';
import { loadDemoPasswords } from '../server/config';
import { demoAccounts } from '../server/data/seed';

const PORT = Number(process.env.BENCH_PORT ?? 8892);
const BASE = `http://127.0.0.1:${PORT}`;
const HARD_LIMIT_MS = 110_000;

// The spawned server reads the same environment.
const DEMO_ACCOUNTS = demoAccounts(loadDemoPasswords());
const agent = DEMO_ACCOUNTS.find((a) => a.role === 'Agente')!;
const supervisor = DEMO_ACCOUNTS.find((a) => a.role === 'Marketing' && a.id === agent.supervisorId)!;

function startServer(uploadDir: string): ChildProcess {
  const entry = process.env.BENCH_SERVER_ENTRY ?? 'server/index.ts';
  const child = spawn(process.execPath, ['--import', 'tsx', entry], {
    env: {
      ...process.env,
      PORT: String(PORT),
      HOST: '127.0.0.1',
      UPLOAD_DIR: uploadDir,
      DEMO_TEST_ROUTES: '1',
      SIGNIN_MAX_PER_ADDRESS: '1000000',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  return child;
}

async function waitUntilUp(): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    try {
      if ((await fetch(`${BASE}/api/`)).ok) return;
    } catch {
      // not listening yet
    }
    await sleep(200);
  }
  throw new Error('the server did not start within 30 s');
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? NaN);
  return Math.round(kb / 1024);
}

const median = (values: number[]): number => {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const ms = (n: number): string => (Number.isFinite(n) ? `${n.toFixed(1)} ms` : 'n/a');

async function signIn(phone: string, password: string): Promise<string> {
  const res = await fetch(`${BASE}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  const body = (await res.json()) as { token?: string };
  if (!body.token) throw new Error(`sign-in of ${phone} failed: ${res.status} ${JSON.stringify(body)}`);
  return body.token;
}

async function getJson<T>(url: string, token: string): Promise<T> {
  const res = await fetch(`${BASE}${url}`, { headers: { authorization: `Bearer ${token}` } });
  return (await res.json()) as T;
}

/** A 200 KB body that starts and ends like a JPEG file. */
function photoBytes(): Uint8Array<ArrayBuffer> {
  const b = new Uint8Array(new ArrayBuffer(200 * 1024)).fill(0x22);
  b.set([0xff, 0xd8, 0xff, 0xe0], 0);
  b.set([0xff, 0xd9], b.length - 2);
  return b;
}

interface Samples {
  picture: number[];
  upload: number[];
  uploadFailures: number;
}

/** Picture fetches and visit uploads, one after the other each, until `until`. */
async function sample(until: number, visit: { url: string; token: string; code: string }): Promise<Samples> {
  const out: Samples = { picture: [], upload: [], uploadFailures: 0 };
  const photo = photoBytes();
  const pictures = (async () => {
    for (let i = 0; i < 400 && Date.now() < until; i++) {
      const t = performance.now();
      const res = await fetch(`${BASE}/public/avatar-seed-${i % 8}.png`);
      await res.arrayBuffer();
      out.picture.push(performance.now() - t);
      await sleep(20);
    }
  })();
  const uploads = (async () => {
    for (let i = 0; i < 40 && Date.now() < until; i++) {
      const form = new FormData();
      form.append('lanternas[]', visit.code);
      form.append('ocorrencia', 'medição');
      form.append('localizacao', '-25.96,32.58');
      form.append('foto', new Blob([photo], { type: 'image/jpeg' }), 'visita.jpg');
      const t = performance.now();
      const res = await fetch(visit.url, { method: 'POST', body: form, headers: { authorization: `Bearer ${visit.token}` } });
      const text = await res.text();
      if (res.status === 200) out.upload.push(performance.now() - t);
      else {
        out.uploadFailures++;
        if (out.uploadFailures === 1) console.log(`  (an upload answered ${res.status} ${text.slice(0, 200)})`);
      }
      await sleep(50);
    }
  })();
  await Promise.all([pictures, uploads]);
  return out;
}

// The flood runs in a worker thread of its own, so that its client work does
// not slow the picture and upload timings taken on the main thread.
const FLOOD_WORKER = `
const { parentPort, workerData } = require('node:worker_threads');
const { base, until, workers, phones, unknownEvery } = workerData;
const tally = { sent: 0, checked: 0, refusedByLimit: 0, busy: 0, other: 0 };
let n = 0;
const phoneOf = (i) => unknownEvery > 0 && i % unknownEvery === 1 ? '87' + String(1000000 + (i % 9000000)).slice(-7) : phones[i % phones.length];
Promise.all(Array.from({ length: workers }, async () => {
  while (Date.now() < until && tally.sent < 200000) {
    const phone = phoneOf(n++);
    tally.sent++;
    try {
      const res = await fetch(base + '/api/auth', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password: 'errada-' + n }) });
      const body = await res.json();
      if (res.status === 200 && body.error === true) tally.checked++;
      else if (res.status === 429) tally.refusedByLimit++;
      else if (res.status === 503) tally.busy++;
      else tally.other++;
    } catch { tally.other++; }
  }
})).then(() => parentPort.postMessage(tally));
`;

interface FloodTally {
  sent: number;
  checked: number;
  refusedByLimit: number;
  busy: number;
  other: number;
}

/**
 * Parallel wrong-password sign-ins until `until`, over `phones` in turn (and,
 * with `unknownEvery` 2, every other one an unknown telephone); tallies the answers.
 */
function flood(until: number, workers: number, phones: string[], unknownEvery = 0): Promise<FloodTally> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(FLOOD_WORKER, { eval: true, workerData: { base: BASE, until, workers, phones, unknownEvery } });
    worker.once('message', (tally: FloodTally) => {
      resolve(tally);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

async function main(): Promise<void> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-bench-'));
  const server = startServer(uploadDir);
  const watchdog = setTimeout(() => {
    console.error('benchmark took too long: stopped');
    server.kill('SIGKILL');
    process.exit(1);
  }, HARD_LIMIT_MS);
  try {
    await waitUntilUp();
    const agentToken = await signIn(agent.phone, agent.password);
    const supervisorToken = await signIn(supervisor.phone, supervisor.password);
    const lanterns = await getJson<{ data: { producto: { codigo: string } }[] }>('/api/v1/productos', agentToken);
    const visit = {
      url: `${BASE}/api/v1/user/agentes/${agent.id}/nova/visita`,
      token: supervisorToken,
      code: lanterns.data[0]!.producto.codigo,
    };

    console.log('GET /api/v1/home (signed-in agent), 4 s each:');
    for (const connections of [10, 50]) {
      const r = await autocannon({ url: `${BASE}/api/v1/home`, connections, duration: 4, headers: { authorization: `Bearer ${agentToken}` } });
      console.log(`  ${String(connections).padStart(2)} connections: ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms, non-2xx ${r.non2xx}`);
    }

    const idle = await sample(Date.now() + 3_000, visit);

    // Guesses against one account: a wrong password each time, 8 s, 10 at a time.
    const guessSeconds = 8;
    const guesses = await flood(Date.now() + guessSeconds * 1000, 10, [agent.phone]);
    console.log(
      `Wrong-password sign-ins against one account in ${guessSeconds} s: ${guesses.sent} sent, ` +
        `${guesses.checked} reached a password check (${(guesses.checked / guessSeconds).toFixed(1)}/s), ` +
        `${guesses.refusedByLimit} refused by the limit (429), ${guesses.busy} busy (503), ${guesses.other} other`,
    );
    const stillWorks = await fetch(`${BASE}/api/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: agent.phone, password: agent.password }),
    });
    console.log(`  the right password right after: ${stillWorks.status} ${((await stillWorks.json()) as { error?: boolean }).error === false ? 'signed in' : 'refused'}`);

    // A flood from many telephones: the known accounts and unknown numbers in turn.
    const known = DEMO_ACCOUNTS.map((a) => a.phone);
    const floodUntil = Date.now() + 5_000;
    const [during, floodTally] = await Promise.all([
      sample(floodUntil, visit),
      flood(floodUntil, 40, known, 2),
    ]);
    console.log(
      `Sign-in flood, 40 at a time for 5 s: ${floodTally.sent} sent, ${floodTally.checked} checked, ` +
        `${floodTally.refusedByLimit} limited (429), ${floodTally.busy} busy (503), ${floodTally.other} other`,
    );
    console.log(`  picture fetch p50: idle ${ms(median(idle.picture))}, during the flood ${ms(median(during.picture))} (${during.picture.length} fetches)`);
    console.log(
      `  upload (200 KB visit photo) p50: idle ${ms(median(idle.upload))}, during the flood ${ms(median(during.upload))} ` +
        `(${during.upload.length} uploads, ${during.uploadFailures} failed)`,
    );

    await sleep(500);
    const before = rssMb(server.pid!);
    let i = 0;
    const unrouted = await autocannon({
      url: BASE,
      connections: 50,
      amount: 100_000,
      requests: [{ method: 'GET', setupRequest: (req) => ({ ...req, path: `/api/nada/${i++}` }) }],
    });
    await sleep(500);
    const after = rssMb(server.pid!);
    console.log(
      `Memory (RSS) around 100,000 unrouted requests (${Math.round(unrouted.requests.average)} req/s): ${before} MB before, ${after} MB after`,
    );
  } finally {
    clearTimeout(watchdog);
    server.kill('SIGTERM');
    await new Promise((resolve) => server.once('exit', resolve));
    rmSync(uploadDir, { recursive: true, force: true });
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
