import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { IdempotencyStore, type KeptAnswer } from '../lib/idempotency';
import { bearer, FATIMA, HELENA, jpegBytes, multipart, signIn, startServer, testState, type TestServer } from './helpers';

const ANSWER: KeptAnswer = { status: 200, contentType: 'application/json', body: Buffer.from('{"error":false}') };

describe('the kept answers', () => {
  // Each row: the claims made in order (user, key, body, minutes later), and what the last one gets.
  const cases: { name: string; claims: [number, string, string, number][]; last: string; finishFirst?: boolean }[] = [
    { name: 'the first request of a key does the work', claims: [[3, 'k1', 'a', 0]], last: 'first' },
    { name: 'a repeat gets the first answer', claims: [[3, 'k1', 'a', 0], [3, 'k1', 'a', 1]], last: 'repeat' },
    { name: 'a repeat while the first runs waits for it', claims: [[3, 'k1', 'a', 0], [3, 'k1', 'a', 0]], last: 'running', finishFirst: false },
    { name: 'the same key with another body is refused', claims: [[3, 'k1', 'a', 0], [3, 'k1', 'b', 1]], last: 'conflict' },
    { name: 'an expired key does the work again', claims: [[3, 'k1', 'a', 0], [3, 'k1', 'a', 61]], last: 'first' },
    { name: "another user's key is their own", claims: [[3, 'k1', 'a', 0], [4, 'k1', 'a', 1]], last: 'first' },
    { name: 'beyond the count the oldest key goes', claims: [[3, 'k1', 'a', 0], [3, 'k2', 'a', 0], [3, 'k3', 'a', 0], [3, 'k1', 'a', 1]], last: 'first' },
  ];
  for (const { name, claims, last, finishFirst = true } of cases) {
    it(name, () => {
      let minutes = 0;
      const kept = new IdempotencyStore({ lifetimeMs: 60 * 60_000, keysPerUser: 2, maxBytes: 1e6 }, () => minutes * 60_000);
      let outcome = '';
      for (const [user, key, body, at] of claims) {
        minutes = at;
        const claim = kept.claim(user, key, body);
        outcome = claim.kind;
        if (claim.kind === 'first' && finishFirst) claim.finish(ANSWER);
        if (claim.kind === 'repeat') assert.deepEqual(claim.answer, ANSWER);
      }
      assert.equal(outcome, last);
    });
  }

  it('a first request that kept nothing lets the waiting repeat do the work', async () => {
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 10, maxBytes: 1e6 });
    const first = kept.claim(3, 'k', 'a');
    const waiting = kept.claim(3, 'k', 'a');
    assert.equal(first.kind, 'first');
    assert.equal(waiting.kind, 'running');
    if (first.kind === 'first') first.finish(undefined);
    if (waiting.kind === 'running') assert.equal(await waiting.answer, undefined);
    assert.equal(kept.claim(3, 'k', 'a').kind, 'first');
  });
});

describe('the bounds of the kept answers', () => {
  const answerOf = (bytes: number): KeptAnswer => ({ status: 200, contentType: 'application/json', body: Buffer.alloc(bytes, 0x20) });
  /** Claims and finishes `count` keys of one user, each with an answer of `bytes`. */
  function flood(kept: IdempotencyStore, user: number, count: number, bytes = 100): void {
    for (let i = 0; i < count; i++) {
      const claim = kept.claim(user, `flood-${i}`, 'f');
      if (claim.kind === 'first') claim.finish(answerOf(bytes));
    }
  }
  const keep = (kept: IdempotencyStore, user: number, key: string, bytes = 100) => {
    const claim = kept.claim(user, key, 'a');
    assert.equal(claim.kind, 'first');
    if (claim.kind === 'first') claim.finish(answerOf(bytes));
  };

  it("one user's flood pushes out only that user's own oldest keys, never another's", () => {
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 50, maxBytes: 1e9 });
    keep(kept, 1, 'supervisor-visit');
    flood(kept, 3, 10_000);
    assert.equal(kept.claim(1, 'supervisor-visit', 'a').kind, 'repeat');
    assert.equal(kept.claim(3, 'flood-9999', 'f').kind, 'repeat');
    assert.equal(kept.claim(3, 'flood-0', 'f').kind, 'first', 'the flooding user lost their own oldest');
    assert.ok(kept.size <= 52, `${kept.size} keys kept`);
  });

  it('never pushes out a key still running; a user whose keys all run is refused', () => {
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 3, maxBytes: 1e9 });
    const running = kept.claim(3, 'upload', 'a');
    flood(kept, 3, 100);
    assert.equal(kept.claim(3, 'upload', 'a').kind, 'running');
    const others = [kept.claim(3, 'r1', 'a'), kept.claim(3, 'r2', 'a')];
    assert.deepEqual(others.map((c) => c.kind), ['first', 'first']);
    assert.equal(kept.claim(3, 'r3', 'a').kind, 'full');
    assert.equal(kept.claim(4, 'r3', 'a').kind, 'first', 'another user is not held up');
    if (running.kind === 'first') running.finish(ANSWER);
    assert.equal(kept.claim(3, 'r3', 'a').kind, 'first', 'a finished key makes room');
  });

  it('keeps the whole store within its byte budget, taking from the user who holds the most', () => {
    const budget = 200_000;
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 1000, maxBytes: budget });
    keep(kept, 1, 'small', 300);
    keep(kept, 2, 'medium', 20_000);
    for (const user of [3, 4, 5]) flood(kept, user, 500, 10_000);
    assert.ok(kept.bytes <= budget, `${kept.bytes} bytes kept`);
    assert.equal(kept.claim(1, 'small', 'a').kind, 'repeat');
    assert.equal(kept.claim(2, 'medium', 'a').kind, 'repeat');
    assert.equal(kept.claim(5, 'flood-499', 'f').kind, 'repeat', 'the latest answer of the last flood is kept');
  });

  it('a key running past its lifetime stays until it ends; finished ones expire', () => {
    let now = 0;
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 10, maxBytes: 1e9 }, () => now);
    const running = kept.claim(3, 'slow', 'a');
    keep(kept, 3, 'done');
    now = 10 * 60_000;
    assert.equal(kept.claim(3, 'slow', 'a').kind, 'running');
    assert.equal(kept.claim(3, 'done', 'a').kind, 'first');
    if (running.kind === 'first') running.finish(ANSWER);
  });

  it('forgets everything on clear, and a request running then keeps nothing', () => {
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 10, maxBytes: 1e9 });
    const running = kept.claim(3, 'k', 'a');
    keep(kept, 4, 'other');
    kept.clear();
    if (running.kind === 'first') running.finish(ANSWER);
    assert.equal(kept.size, 0);
    assert.equal(kept.bytes, 0);
    assert.equal(kept.claim(3, 'k', 'a').kind, 'first');
  });
});

describe('sends with an Idempotency-Key', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
  });
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(server.app, FATIMA());
  });
  after(() => server.close());

  const rent = (key: string | undefined, lanternId: number, clientId: number) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/clientes/${clientId}/alugar`,
      payload: { producto_id: lanternId },
      headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}) },
    });

  async function freeClientAndLantern() {
    const state = await testState(server.app);
    const client = state.clients.find((c) => c.agent_id === FATIMA().id && c.open_rentals.length === 0)!;
    const lanterns = (await server.app.inject({ method: 'GET', url: '/api/v1/productos/activos', headers: bearer(token) })).json();
    return { clientId: client.id, lanternIds: lanterns.map((l: { id: number }) => l.id) as number[] };
  }
  const openRentals = async (clientId: number) => (await testState(server.app)).clients.find((c) => c.id === clientId)!.open_rentals.length;

  it('a rent sent twice with one key rents once and answers the same twice', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    const first = await rent('rent-1', lanternIds[0]!, clientId);
    const again = await rent('rent-1', lanternIds[0]!, clientId);
    assert.equal(first.json().error, false, first.body);
    assert.equal(again.statusCode, 200);
    assert.equal(again.body, first.body);
    assert.equal(await openRentals(clientId), 1);
  });

  it('repeats that arrive while the first runs do the work once', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    const answers = await Promise.all([1, 2, 3].map(() => rent('rent-2', lanternIds[0]!, clientId)));
    assert.deepEqual(new Set(answers.map((a) => a.body)).size, 1);
    assert.equal(answers[0]!.json().error, false);
    assert.equal(await openRentals(clientId), 1);
  });

  it('refuses the same key with another body in Portuguese, and a new key rents again', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    await rent('rent-3', lanternIds[0]!, clientId);
    const changed = await rent('rent-3', lanternIds[1]!, clientId);
    assert.equal(changed.statusCode, 422);
    assert.match(changed.json().message, /chave de envio já foi usada/);
    assert.equal(await openRentals(clientId), 1);
    const fresh = await rent('rent-4', lanternIds[1]!, clientId);
    assert.equal(fresh.json().error, false, fresh.body);
    assert.equal(await openRentals(clientId), 2);
  });

  it('without a key every send does the work (a back-end that ignores the header changes nothing)', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    await rent(undefined, lanternIds[0]!, clientId);
    await rent(undefined, lanternIds[1]!, clientId);
    assert.equal(await openRentals(clientId), 2);
  });

  it('a registration form sent twice with one key registers one client', async () => {
    const { payload, headers } = await multipart([
      ['nome', 'Albertina Chambal'],
      ['telefone', '845550199'],
      ['num_doc', '110100777999C'],
      ['avatar', { bytes: jpegBytes(200), filename: 'pessoal_1.jpg' }],
      ['front_file_id', { bytes: jpegBytes(200, 0x22), filename: 'frente_1.jpg' }],
      ['back_file_id', { bytes: jpegBytes(200, 0x33), filename: 'verso_1.jpg' }],
    ]);
    const send = () =>
      server.app.inject({ method: 'POST', url: '/api/v1/clientes/store', payload, headers: { ...headers, ...bearer(token), 'idempotency-key': 'reg-1' } });
    const before = (await testState(server.app)).clients.length;
    const first = await send();
    const again = await send();
    assert.equal(first.json().error, false, first.body);
    assert.equal(again.body, first.body);
    assert.equal((await testState(server.app)).clients.length, before + 1);
  });

  it("marks an alert seen once per key; a key is the user's own", async () => {
    const helena = await signIn(server.app, HELENA());
    const home = (await server.app.inject({ method: 'GET', url: '/api/v1/user/home', headers: bearer(helena) })).json();
    const alertId = home.alertas[0].id;
    const mark = (who: string) =>
      server.app.inject({ method: 'GET', url: `/api/v1/user/alertas/${alertId}`, headers: { ...bearer(who), 'idempotency-key': 'seen-1' } });
    const first = await mark(helena);
    const again = await mark(helena);
    assert.equal(first.json().error, false, first.body);
    assert.equal(again.body, first.body, 'the repeat is not told "already seen"');
    // The agent's same key is not Helena's answer: her role is refused as usual.
    assert.equal((await mark(token)).statusCode, 403);
  });

  it('refuses a malformed key', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/v1/clientes/1/alugar',
      payload: { producto_id: 1 },
      headers: { ...bearer(token), 'idempotency-key': 'x'.repeat(200) },
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /Idempotency-Key/);
  });
});
