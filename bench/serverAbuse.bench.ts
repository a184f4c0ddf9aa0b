// Load and abuse figures of the demo server, on loopback only, every loop
// bounded in count and time (about two minutes in all):
//   npx tsx bench/serverAbuse.bench.ts            (port 8892, or BENCH_PORT)
// BENCH_SERVER_ENTRY names another server entry to measure (an older copy, to compare).
// It starts its own server (a child process) with the test routes and the
// request counter on, and prints:
//   - GET throughput and p99 at 10 and 50 connections;
//   - wrong-password sign-ins against one account that reached a password check;
//   - p50 of a picture fetch and of an upload, idle and during a sign-in flood;
//   - the server's memory before and after 100,000 requests to unrouted paths;
//   - the flush attempt: wrong passwords reaching a check on one locked account
//     while unknown telephones flood the sign-in (tens of thousands, each new);
//   - wrong current passwords reaching a check through one session's password change;
//   - the server's memory before and after 11 registrations whose witness texts are
//     padded with blanks up to the size of a text part;
//   - one agent's 10,000 keyed sends after a supervisor's keyed visit, then her retry:
//     whether it was answered from the kept answer and how many visits it made;
//   - the server's memory before and after five agents' flood of keyed registrations
//     whose refusals (422) are each just under 64 KB, the largest answer an older server keeps.
// `--only keys` runs only the two rounds of keyed sends.
// The flood comes from many telephones (known ones and unknown ones) with the
// per-address sign-in limit lifted, as from many machines at once.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { pathToFileURL } from 'node:url';
import v8 from 'node:v8';
import vm from 'node:vm';
import { Worker } from 'node:worker_threads';

import autocannon from 'autocannon';

import { DEFAULT_LIMITS, loadDemoPasswords } from '../server/config';
import { demoAccounts } from '../server/data/seed';

const PORT = Number(process.env.BENCH_PORT ?? 8892);
const BASE = `http://127.0.0.1:${PORT}`;
const HARD_LIMIT_MS = 380_000;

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
      MAX_CONNECTIONS_PER_ADDRESS: '100000',
      MAX_CONNECTIONS: '100000',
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

async function postAuth(phone: string, password: string): Promise<{ status: number; body: Record<string, unknown> }> {
  const res = await fetch(`${BASE}/api/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone, password }),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/** A sign-in answer that came from a password check (wrong password, or signed in). */
const reachedCheck = (a: { status: number; body: Record<string, unknown> }): boolean =>
  a.status === 200 && typeof a.body.error === 'boolean';

async function reset(): Promise<void> {
  const res = await fetch(`${BASE}/__test/reset`, { method: 'POST' });
  if (!res.ok) throw new Error(`reset failed: ${res.status}`);
}

/**
 * Locks one account with wrong passwords, then, for `seconds`, floods the sign-in
 * with tens of thousands of new unknown telephones and tries the account again
 * after each round. Counts the tries that reached a password check.
 */
async function flushAttempt(phone: string, password: string, seconds: number): Promise<void> {
  let checks = 0;
  let tries = 0;
  let rounds = 0;
  let flooded = 0;
  let floodBusy = 0;
  const started = Date.now();
  const until = started + seconds * 1000;
  for (let i = 0; i < 8; i++) {
    tries++;
    if (reachedCheck(await postAuth(phone, `errada-${i}`))) checks++;
  }
  const lockChecks = checks;
  while (Date.now() < until) {
    const tally = await flood(until, 100, [], 0, { from: rounds * 60_000, count: 51_000 });
    flooded += tally.sent;
    floodBusy += tally.busy;
    rounds++;
    for (let i = 0; i < 6; i++) {
      tries++;
      if (reachedCheck(await postAuth(phone, `errada-r${rounds}-${i}`))) checks++;
    }
  }
  const minutes = (Date.now() - started) / 60_000;
  const right = await postAuth(phone, password);
  console.log(
    `Flush attempt on one account, ${seconds} s: ${flooded} sign-ins with new unknown telephones in ${rounds} rounds ` +
      `(${floodBusy} refused as busy), ${tries} wrong passwords on the account, ${checks} reached a check ` +
      `(${lockChecks} before it locked; ${((checks - lockChecks) / minutes).toFixed(1)}/min after)`,
  );
  console.log(
    `  the right password at the end: ${right.status} ${reachedCheck(right) && right.body.error === false ? 'signed in' : 'refused'}`,
  );
}

/** Wrong current passwords through one session's password change, 10 at a time for `seconds`. */
async function passwordChangeGuesses(token: string, seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  const tally = { sent: 0, checked: 0, refused: new Map<number, number>() };
  await Promise.all(
    Array.from({ length: 10 }, async () => {
      while (Date.now() < until && tally.sent < 100_000) {
        tally.sent++;
        const res = await fetch(`${BASE}/api/v1/profile/new/password`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify({ current: `errada-${tally.sent}`, new: 'novasenha123' }),
        });
        const body = (await res.json()) as { errors?: Record<string, unknown> };
        if (res.status === 422 && body.errors && 'current' in body.errors) tally.checked++;
        else tally.refused.set(res.status, (tally.refused.get(res.status) ?? 0) + 1);
      }
    }),
  );
  const refused = [...tally.refused].map(([status, n]) => `${n} ${status}`).join(', ') || 'none';
  console.log(
    `Wrong current passwords through one session's password change in ${seconds} s: ${tally.sent} sent, ` +
      `${tally.checked} reached a check (${((tally.checked / seconds) * 60).toFixed(0)}/min), refused: ${refused}`,
  );
}

/** A tiny JPEG-looking file part. */
const tinyPhoto = (): Blob =>
  new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0, 0xff, 0xd9])], { type: 'image/jpeg' });

/** 11 registrations with 600 witnesses each, every witness text padded with blanks to 7,803 characters. */
async function paddedRegistrations(token: string, pid: number): Promise<void> {
  await sleep(1000);
  const idle = rssMb(pid);
  const pad = (text: string): string => text + ' '.repeat(7803 - text.length);
  const statuses = new Map<number, number>();
  let bytes = 0;
  for (let r = 0; r < 11; r++) {
    const form = new FormData();
    form.append('nome', `Cliente Acolchoado ${r}`);
    form.append('telefone', `86${String(1000000 + r).slice(-7)}`);
    form.append('num_doc', `PAD${String(100000000 + r)}X`);
    for (let w = 0; w < 600; w++) {
      form.append(`testemunhas[${w}][nome]`, pad(`Testemunha ${w}`));
      form.append(`testemunhas[${w}][telefone]`, pad('840000000'));
      form.append(`testemunhas[${w}][parentesco]`, pad('Tia'));
    }
    form.append('avatar', tinyPhoto(), 'pessoal_1.jpg');
    form.append('front_file_id', tinyPhoto(), 'frente_1.jpg');
    form.append('back_file_id', tinyPhoto(), 'verso_1.jpg');
    const body = new Response(form);
    const payload = await body.arrayBuffer();
    bytes = payload.byteLength;
    const res = await fetch(`${BASE}/api/v1/clientes/store`, {
      method: 'POST',
      body: payload,
      headers: { authorization: `Bearer ${token}`, 'content-type': body.headers.get('content-type')! },
    });
    await res.text();
    statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
  }
  await sleep(1500);
  const after = rssMb(pid);
  // V8 gives memory back once the process has been quiet for a while: what is still held then was kept.
  await sleep(20_000);
  const quiet = rssMb(pid);
  const answered = [...statuses].map(([status, n]) => `${n}× ${status}`).join(', ');
  const percent = (mb: number): string => `${mb >= idle ? '+' : ''}${(((mb - idle) / idle) * 100).toFixed(0)} %`;
  console.log(
    `Memory (RSS) around 11 registrations of ${(bytes / 1e6).toFixed(1)} MB (600 witnesses padded with blanks; ${answered}): ` +
      `${idle} MB before, ${after} MB right after (${percent(after)}), ${quiet} MB after 20 s quiet (${percent(quiet)})`,
  );
}

/** A keyed request: its status and whether it was answered from a kept answer. */
async function keyed(
  url: string,
  token: string,
  key: string,
  init: { method?: string; body?: BodyInit; json?: object } = {},
) {
  const res = await fetch(`${BASE}${url}`, {
    method: init.method ?? 'POST',
    body: init.json ? JSON.stringify(init.json) : init.body,
    headers: {
      authorization: `Bearer ${token}`,
      'idempotency-key': key,
      ...(init.json ? { 'content-type': 'application/json' } : {}),
    },
  });
  const text = await res.text();
  return { status: res.status, replayed: res.headers.get('idempotent-replayed') === 'true', text };
}

function visitForm(code: string): FormData {
  const form = new FormData();
  form.append('lanternas[]', code);
  form.append('ocorrencia', 'visita de rotina');
  form.append('localizacao', '-25.96,32.58');
  form.append('foto', tinyPhoto(), 'visita.jpg');
  return form;
}

/**
 * A supervisor records a visit with a key; one of her agents then sends 10,000 keyed
 * rents (each refused inside a 200, which is kept), 50 at a time; then she sends her
 * visit again with the same key, as after a lost answer.
 */
async function keyFlood(): Promise<void> {
  await reset();
  const agentToken = await signIn(agent.phone, agent.password);
  const supervisorToken = await signIn(supervisor.phone, supervisor.password);
  const code = (await getJson<{ data: { producto: { codigo: string } }[] }>('/api/v1/productos', agentToken)).data[0]!
    .producto.codigo;
  const visitsOf = async () =>
    (await getJson<{ visitas: unknown[] }>(`/api/v1/user/agentes/${agent.id}`, supervisorToken)).visitas.length;
  const visitsBefore = await visitsOf();
  const visitUrl = `/api/v1/user/agentes/${agent.id}/nova/visita`;
  const first = await keyed(visitUrl, supervisorToken, 'visita-da-supervisora', { body: visitForm(code) });
  const clientId = (await getJson<{ data: { id: number }[] }>('/api/v1/clientes', agentToken)).data[0]!.id;
  let n = 0;
  const started = performance.now();
  const flooded = await autocannon({
    url: BASE,
    connections: 50,
    amount: 10_000,
    requests: [
      {
        method: 'POST',
        path: `/api/v1/clientes/${clientId}/alugar`,
        setupRequest: (req) => ({
          ...req,
          headers: {
            ...req.headers,
            authorization: `Bearer ${agentToken}`,
            'content-type': 'application/json',
            'idempotency-key': `inundacao-${n++}`,
          },
          body: JSON.stringify({ producto_id: 999_999 }),
        }),
      },
    ],
  });
  const seconds = (performance.now() - started) / 1000;
  const retry = await keyed(visitUrl, supervisorToken, 'visita-da-supervisora', { body: visitForm(code) });
  const visitsAfter = await visitsOf();
  console.log(
    `One agent's 10,000 keyed sends in ${seconds.toFixed(1)} s (${Math.round(flooded.requests.average)} req/s, non-2xx ${flooded.non2xx}), ` +
      `then the supervisor's retry of her keyed visit (first ${first.status}): ${retry.status}, ` +
      `${retry.replayed ? 'replayed from the kept answer' : 'NOT replayed: done again'}; visits made by the one action: ${visitsAfter - visitsBefore}`,
  );
}

const signed = (mb: number): string => `${mb >= 0 ? '+' : ''}${mb}`;

/** A registration whose 422 lists the missing texts of `witnesses` witnesses. */
function refusedRegistration(witnesses: number): FormData {
  const form = new FormData();
  for (let w = 0; w < witnesses; w++) form.append(`testemunhas[${w}][nome]`, '');
  return form;
}

/**
 * Every agent sends keyed registrations refused with a 422 just under 64 KB (the largest
 * answer an older server keeps), each with a new key, 4 at a time per agent; the server's
 * memory before, right after and after 20 s quiet.
 */
async function keptAnswersFlood(pid: number, budgetMb: number): Promise<number> {
  await reset();
  const agents = DEMO_ACCOUNTS.filter((a) => a.role === 'Agente');
  const tokens = await Promise.all(agents.map((a) => signIn(a.phone, a.password)));
  // Witnesses enough for an answer just under 64 KB (65,536 bytes).
  const answerOf = async (witnesses: number) =>
    Buffer.byteLength(
      (
        await keyed('/api/v1/clientes/store', tokens[0]!, `sonda-${witnesses}`, {
          body: refusedRegistration(witnesses),
        })
      ).text,
    );
  const witnesses = Math.floor((300 * 65_000) / (await answerOf(300)));
  const answerBytes = await answerOf(witnesses);
  const perAgent = 400;
  const statuses = new Map<number, number>();
  /** Every agent's registrations, keyed or not. */
  const round = (keys: boolean, tokens: string[]) =>
    Promise.all(
      tokens.flatMap((token, a) =>
        Array.from({ length: 4 }, async (_, lane) => {
          for (let i = lane; i < perAgent; i += 4) {
            const body = refusedRegistration(witnesses);
            if (!keys) {
              await (
                await fetch(`${BASE}/api/v1/clientes/store`, {
                  method: 'POST',
                  body,
                  headers: { authorization: `Bearer ${token}` },
                })
              ).text();
              continue;
            }
            const res = await keyed('/api/v1/clientes/store', token, `cadastro-${a}-${i}`, { body });
            statuses.set(res.status, (statuses.get(res.status) ?? 0) + 1);
          }
        }),
      ),
    );
  // The same round without keys just before: the memory the work itself takes, before anything is kept.
  await reset();
  const fresh = await Promise.all(agents.map((a) => signIn(a.phone, a.password)));
  await round(false, fresh);
  await sleep(1500);
  const before = rssMb(pid);
  await round(true, fresh);
  await sleep(1500);
  const after = rssMb(pid);
  await sleep(20_000);
  const quiet = rssMb(pid);
  const sent = agents.length * perAgent;
  const answered = [...statuses].map(([status, count]) => `${count}× ${status}`).join(', ');
  console.log(
    `Memory (RSS) around ${agents.length} agents' ${sent} keyed registrations refused with ${answerBytes} bytes each ` +
      `(${((sent * answerBytes) / 1e6).toFixed(0)} MB of answers; ${answered}): ${before} MB before (right after the same round without keys), ` +
      `${after} MB right after (${signed(after - before)}), ` +
      `${quiet} MB after 20 s quiet (${signed(quiet - before)}); the budget this branch sets: ${budgetMb} MB`,
  );
  return witnesses;
}

/**
 * The same flood against the app built in this process, through `inject`: the heap and buffers
 * still held after a full collection, before and after, which the allocator's slack in RSS
 * does not blur.
 */
async function keptAnswersRetained(budgetMb: number, witnesses: number): Promise<void> {
  v8.setFlagsFromString('--expose-gc');
  const gc = vm.runInNewContext('gc') as () => void;
  const entry = process.env.BENCH_SERVER_ENTRY ?? 'server/index.ts';
  const { buildApp } = (await import(
    pathToFileURL(path.resolve(path.dirname(entry), 'app.ts')).href
  )) as typeof import('../server/app');
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-bench-retained-'));
  const app = await buildApp({ uploadDir, testRoutes: true, limits: { signInPerAddressPerMinute: 1_000_000 } });
  try {
    const agents = DEMO_ACCOUNTS.filter((a) => a.role === 'Agente');
    const tokens: string[] = [];
    for (const a of agents)
      tokens.push(
        (
          await app.inject({ method: 'POST', url: '/api/auth', payload: { phone: a.phone, password: a.password } })
        ).json().token,
      );
    const body = new Response(refusedRegistration(witnesses));
    const form = { payload: Buffer.from(await body.arrayBuffer()), type: body.headers.get('content-type')! };
    const round = async (tag: string | undefined) => {
      for (let i = 0; i < 400; i++) {
        await Promise.all(
          tokens.map((token, a) =>
            app.inject({
              method: 'POST',
              url: '/api/v1/clientes/store',
              payload: form.payload,
              headers: {
                'content-type': form.type,
                authorization: `Bearer ${token}`,
                ...(tag ? { 'idempotency-key': `${tag}-${a}-${i}` } : {}),
              },
            }),
          ),
        );
      }
    };
    const retainedMb = () => {
      gc();
      gc();
      const m = process.memoryUsage();
      return (m.heapUsed + m.arrayBuffers) / (1024 * 1024);
    };
    await round(undefined);
    const before = retainedMb();
    await round('a');
    const after = retainedMb();
    await round('b');
    const again = retainedMb();
    console.log(
      `  held after a full collection (heap and buffers, the app in this process, the same ${agents.length * 400} keyed registrations; MB of 2^20 bytes): ` +
        `${before.toFixed(1)} MB before, ${after.toFixed(1)} MB after (+${(after - before).toFixed(1)}), ` +
        `${again.toFixed(1)} MB after as many more (+${(again - before).toFixed(1)}); the budget: ${budgetMb} MB`,
    );
  } finally {
    await app.close();
    rmSync(uploadDir, { recursive: true, force: true });
  }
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
      const res = await fetch(visit.url, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${visit.token}` },
      });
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
const { base, until, workers, phones, unknownEvery, distinctFrom, max } = workerData;
const tally = { sent: 0, checked: 0, refusedByLimit: 0, busy: 0, other: 0 };
let n = 0;
const phoneOf = (i) => distinctFrom !== undefined ? '87' + String(10000000 + distinctFrom + i).slice(-7) : unknownEvery > 0 && i % unknownEvery === 1 ? '87' + String(1000000 + (i % 9000000)).slice(-7) : phones[i % phones.length];
Promise.all(Array.from({ length: workers }, async () => {
  while (Date.now() < until && tally.sent < (max ?? 200000)) {
    const phone = phoneOf(n++);
    tally.sent++;
    try {
      const res = await fetch(base + '/api/auth', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ phone, password: 'errada-' + n }) });
      const body = await res.json();
      // a refusal before the check: 429/503 from older servers, 422 under telefone (busy when told to wait 2 s or less)
      const refusedFirst = res.status === 422 && body.errors && body.errors.telefone;
      const wait = Number(res.headers.get('retry-after'));
      if (res.status === 200 && body.error === true) tally.checked++;
      else if (res.status === 429 || (refusedFirst && wait > 2)) tally.refusedByLimit++;
      else if (res.status === 503 || refusedFirst) tally.busy++;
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
function flood(
  until: number,
  workers: number,
  phones: string[],
  unknownEvery = 0,
  distinct?: { from: number; count: number },
): Promise<FloodTally> {
  return new Promise((resolve, reject) => {
    const workerData = {
      base: BASE,
      until,
      workers,
      phones,
      unknownEvery,
      distinctFrom: distinct?.from,
      max: distinct?.count,
    };
    const worker = new Worker(FLOOD_WORKER, { eval: true, workerData });
    worker.once('message', (tally: FloodTally) => {
      resolve(tally);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

/** A sign-in sent from the given loopback address, on its own kept-alive connection. */
function postAuthFrom(
  agentFrom: http.Agent,
  phone: string,
  password: string,
): Promise<{ status: number; body: Record<string, unknown> }> {
  return new Promise((resolve, reject) => {
    const payload = JSON.stringify({ phone, password });
    const req = http.request(
      `${BASE}/api/auth`,
      {
        method: 'POST',
        agent: agentFrom,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => {
          try {
            resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Record<string, unknown> });
          } catch {
            resolve({ status: res.statusCode ?? 0, body: {} });
          }
        });
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

const from = (localAddress: string) => new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });

/**
 * One address guesses one account's password for `seconds` (one guess at a time), then the
 * owner signs in with the right password from another address.
 */
async function oneAddressLock(owner: { phone: string; password: string }, seconds: number): Promise<void> {
  const attacker = from('127.0.0.66');
  const until = Date.now() + seconds * 1000;
  let sent = 0;
  let checked = 0;
  let refused = 0;
  while (Date.now() < until && sent < 5000) {
    const answer = await postAuthFrom(attacker, owner.phone, `errada-${sent}`);
    sent++;
    if (reachedCheck(answer)) checked++;
    else refused++;
  }
  const ownerAgent = from('127.0.0.7');
  const right = await postAuthFrom(ownerAgent, owner.phone, owner.password);
  const fromAttacker = await postAuthFrom(attacker, owner.phone, owner.password);
  console.log(
    `One-address lock attempt, ${seconds} s from 127.0.0.66: ${sent} wrong passwords, ${checked} reached a check, ${refused} refused`,
  );
  console.log(
    `  the owner's right password from 127.0.0.7: ${right.status} ${reachedCheck(right) && right.body.error === false ? 'signed in' : 'refused'}; ` +
      `from the attacker's address: ${fromAttacker.status} ${reachedCheck(fromAttacker) && fromAttacker.body.error === false ? 'signed in' : 'refused'}`,
  );
  attacker.destroy();
  ownerAgent.destroy();
}

// 24 connections, each on its own loopback address, signing in with new unknown telephones.
const QUEUE_FLOOD_WORKER = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const { base, until, connections, first } = workerData;
const tally = { sent: 0, checked: 0, refused: 0, other: 0 };
let n = 0;
function post(agent, phone) {
  return new Promise((resolve) => {
    const payload = JSON.stringify({ phone, password: 'errada-' + phone });
    const req = http.request(base + '/api/auth', { method: 'POST', agent, headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(payload) } }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => resolve({ status: res.statusCode, text }));
    });
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.end(payload);
  });
}
Promise.all(Array.from({ length: connections }, async (_, c) => {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: '127.0.1.' + (c + 1) });
  while (Date.now() < until && tally.sent < 500000) {
    const phone = '87' + String(1000000 + first + n++).slice(-7);
    tally.sent++;
    const { status, text } = await post(agent, phone);
    if (status === 200 && text.includes('"error":true')) tally.checked++;
    else if (status === 422 || status === 429 || status === 503) tally.refused++;
    else tally.other++;
  }
  agent.destroy();
})).then(() => parentPort.postMessage(tally));
`;

/** The queue flood for `seconds`, while the seeded users sign in, one after the other, each from its own address. */
async function queueFlood(seconds: number): Promise<void> {
  const until = Date.now() + seconds * 1000;
  const flooding = new Promise<{ sent: number; checked: number; refused: number; other: number }>((resolve, reject) => {
    const worker = new Worker(QUEUE_FLOOD_WORKER, {
      eval: true,
      workerData: { base: BASE, until, connections: 24, first: 3_000_000 },
    });
    worker.once('message', (tally) => {
      resolve(tally);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
  await sleep(500); // the flood is under way
  const users = DEMO_ACCOUNTS.map((a, i) => ({ ...a, agent: from(`127.0.2.${i + 1}`) }));
  const real = { sent: 0, signedIn: 0, refused: 0, other: 0 };
  const waits: number[] = [];
  while (Date.now() < until - 500) {
    const user = users[real.sent % users.length]!;
    real.sent++;
    const t = performance.now();
    const answer = await postAuthFrom(user.agent, user.phone, user.password);
    if (answer.status === 200 && answer.body.error === false) {
      real.signedIn++;
      waits.push(performance.now() - t);
    } else if (answer.status === 422) real.refused++;
    else real.other++;
  }
  const tally = await flooding;
  for (const user of users) user.agent.destroy();
  console.log(
    `Queue flood, 24 connections from 24 addresses for ${seconds} s: ${tally.sent} sign-ins with new unknown telephones ` +
      `(${tally.checked} checked, ${tally.refused} refused, ${tally.other} other)`,
  );
  console.log(
    `  real sign-ins meanwhile: ${real.sent} sent, ${real.signedIn} signed in (p50 ${ms(median(waits))}), ` +
      `${real.refused} refused (${((real.refused / Math.max(1, real.sent)) * 100).toFixed(1)} %), ${real.other} other`,
  );
}

async function main(): Promise<void> {
  const uploadDir = mkdtempSync(path.join(os.tmpdir(), 'kelumgo-bench-'));
  const server = startServer(uploadDir);
  const watchdog = setTimeout(() => {
    console.error('benchmark took too long: stopped');
    server.kill('SIGKILL');
    process.exit(1);
  }, HARD_LIMIT_MS);
  // A stopped benchmark leaves no server behind.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      server.kill('SIGKILL');
      rmSync(uploadDir, { recursive: true, force: true });
      process.exit(1);
    });
  }
  try {
    await waitUntilUp();
    const budgetMb = DEFAULT_LIMITS.idempotencyMaxBytes / (1024 * 1024);
    if (process.argv.includes('--only') && process.argv.includes('keys')) {
      await keyFlood();
      await keptAnswersRetained(budgetMb, await keptAnswersFlood(server.pid!, budgetMb));
      return;
    }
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
      const r = await autocannon({
        url: `${BASE}/api/v1/home`,
        connections,
        duration: 4,
        headers: { authorization: `Bearer ${agentToken}` },
      });
      console.log(
        `  ${String(connections).padStart(2)} connections: ${Math.round(r.requests.average)} req/s, p99 ${r.latency.p99} ms, non-2xx ${r.non2xx}`,
      );
    }

    const idle = await sample(Date.now() + 3_000, visit);

    // Guesses against one account: a wrong password each time, 8 s, 10 at a time.
    const guessSeconds = 8;
    const guesses = await flood(Date.now() + guessSeconds * 1000, 10, [agent.phone]);
    console.log(
      `Wrong-password sign-ins against one account in ${guessSeconds} s: ${guesses.sent} sent, ` +
        `${guesses.checked} reached a password check (${(guesses.checked / guessSeconds).toFixed(1)}/s), ` +
        `${guesses.refusedByLimit} refused by the lock, ${guesses.busy} refused as busy, ${guesses.other} other`,
    );
    const stillWorks = await fetch(`${BASE}/api/auth`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: agent.phone, password: agent.password }),
    });
    console.log(
      `  the right password right after: ${stillWorks.status} ${((await stillWorks.json()) as { error?: boolean }).error === false ? 'signed in' : 'refused'}`,
    );

    // A flood from many telephones: the known accounts and unknown numbers in turn.
    const known = DEMO_ACCOUNTS.map((a) => a.phone);
    const floodUntil = Date.now() + 5_000;
    const [during, floodTally] = await Promise.all([sample(floodUntil, visit), flood(floodUntil, 40, known, 2)]);
    console.log(
      `Sign-in flood, 40 at a time for 5 s: ${floodTally.sent} sent, ${floodTally.checked} checked, ` +
        `${floodTally.refusedByLimit} refused by a lock, ${floodTally.busy} refused as busy, ${floodTally.other} other`,
    );
    console.log(
      `  picture fetch p50: idle ${ms(median(idle.picture))}, during the flood ${ms(median(during.picture))} (${during.picture.length} fetches)`,
    );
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

    // Fresh state and no lock-outs for the rounds below.
    await reset();
    const changer = DEMO_ACCOUNTS.find((a) => a.role === 'Agente' && a.id !== agent.id)!;
    const target = DEMO_ACCOUNTS.find((a) => a.role === 'Agente' && a.id !== agent.id && a.id !== changer.id)!;
    await oneAddressLock(target, 8);
    await reset();
    await queueFlood(10);
    await reset();
    const registrarToken = await signIn(agent.phone, agent.password);
    const changerToken = await signIn(changer.phone, changer.password);
    await flushAttempt(target.phone, target.password, 40);
    await passwordChangeGuesses(changerToken, 10);
    await paddedRegistrations(registrarToken, server.pid!);
    await keyFlood();
    await keptAnswersRetained(budgetMb, await keptAnswersFlood(server.pid!, budgetMb));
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
