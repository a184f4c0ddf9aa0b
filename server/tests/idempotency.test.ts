/*
 * Tests the keeping of answers at three levels: IdempotencyStore alone, the routes through
 * injected requests, and uploads over real connections that break off or stall. A claim of user,
 * key and body is either first, and is then finished with an answer or with nothing, or it is told
 * repeat, running, conflict or full. The route tests share one server per group and reset it
 * before each test. They recognise a replay by an equal body or by the idempotent-replayed header,
 * and count records in the test state to see how often the work was done.
 */
import assert from 'node:assert/strict';
import { readdirSync } from 'node:fs';
import net from 'node:net';
import { after, before, beforeEach, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import {
  bearer,
  FATIMA,
  getJson,
  HELENA,
  jpegBytes,
  multipart,
  postForm,
  postJson,
  signIn,
  startServer,
  testState,
  type FormPart,
  type TestServer,
} from './helpers';
import { IdempotencyStore, type KeptAnswer } from '../lib/idempotency';

const ANSWER: KeptAnswer = { status: 200, contentType: 'application/json', body: Buffer.from('{"error":false}') };

describe('the kept answers', () => {
  // Each row: the claims made in order (user, key, body, minutes later), and what the last one gets.
  const cases: { name: string; claims: [number, string, string, number][]; last: string; finishFirst?: boolean }[] = [
    { name: 'the first request of a key does the work', claims: [[3, 'k1', 'a', 0]], last: 'first' },
    {
      name: 'a repeat gets the first answer',
      claims: [
        [3, 'k1', 'a', 0],
        [3, 'k1', 'a', 1],
      ],
      last: 'repeat',
    },
    {
      name: 'a repeat while the first runs waits for it',
      claims: [
        [3, 'k1', 'a', 0],
        [3, 'k1', 'a', 0],
      ],
      last: 'running',
      finishFirst: false,
    },
    {
      name: 'the same key with another body is refused',
      claims: [
        [3, 'k1', 'a', 0],
        [3, 'k1', 'b', 1],
      ],
      last: 'conflict',
    },
    {
      name: 'an expired key does the work again',
      claims: [
        [3, 'k1', 'a', 0],
        [3, 'k1', 'a', 61],
      ],
      last: 'first',
    },
    {
      name: "another user's key is their own",
      claims: [
        [3, 'k1', 'a', 0],
        [4, 'k1', 'a', 1],
      ],
      last: 'first',
    },
    {
      name: 'beyond the count the oldest key goes',
      claims: [
        [3, 'k1', 'a', 0],
        [3, 'k2', 'a', 0],
        [3, 'k3', 'a', 0],
        [3, 'k1', 'a', 1],
      ],
      last: 'first',
    },
  ];
  // Unless a row says otherwise, each first claim is finished at once. The 'running' row leaves it
  // open, so its second claim meets unfinished work.
  for (const { name, claims, last, finishFirst = true } of cases) {
    it(name, () => {
      // The store's clock reads this variable. With a lifetime of 60 minutes, a claim at minute 1
      // finds the key and one at 61 finds it expired. With two keys per user, k3 pushes out k1, so
      // the fourth claim of that row does the work again.
      let minutes = 0;
      const kept = new IdempotencyStore(
        { lifetimeMs: 60 * 60_000, keysPerUser: 2, maxBytes: 1e6 },
        () => minutes * 60_000,
      );
      let outcome = '';
      for (const [user, key, body, at] of claims) {
        // Set before the claim, so that the store sees the row's time. outcome is overwritten on
        // each round, which leaves the kind of the last claim for the check.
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
    // Must be claimed before the first one finishes, or there would be nothing to wait for.
    const waiting = kept.claim(3, 'k', 'a');
    assert.equal(first.kind, 'first');
    assert.equal(waiting.kind, 'running');
    // Finishing with undefined frees the key without an answer. The waiting claim must then
    // resolve to undefined, not hang, and its caller claims again, as the last line does, to
    // become the first.
    if (first.kind === 'first') first.finish(undefined);
    if (waiting.kind === 'running') assert.equal(await waiting.answer, undefined);
    assert.equal(kept.claim(3, 'k', 'a').kind, 'first');
  });
});

describe('the bounds of the kept answers', () => {
  const answerOf = (bytes: number): KeptAnswer => ({
    status: 200,
    contentType: 'application/json',
    body: Buffer.alloc(bytes, 0x20),
  });
  /** Claims and finishes `count` keys of one user, each with an answer of `bytes`. */
  function flood(kept: IdempotencyStore, user: number, count: number, bytes = 100): void {
    // Key names repeat from user to user, so flooding several users also relies on keys being kept
    // apart by user. A claim that is not first is left alone.
    for (let i = 0; i < count; i++) {
      const claim = kept.claim(user, `flood-${i}`, 'f');
      if (claim.kind === 'first') claim.finish(answerOf(bytes));
    }
  }
  // Claims with body 'a', while flood uses 'f'. A later claim must use the same body, or it would
  // be told conflict and not repeat.
  const keep = (kept: IdempotencyStore, user: number, key: string, bytes = 100) => {
    const claim = kept.claim(user, key, 'a');
    assert.equal(claim.kind, 'first');
    if (claim.kind === 'first') claim.finish(answerOf(bytes));
  };

  it("one user's flood pushes out only that user's own oldest keys, never another's", () => {
    // The byte budget is put out of reach, since 10,000 answers of 100 bytes make one million
    // against 1e9, so the count of 50 keys per user is the bound under test.
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 50, maxBytes: 1e9 });
    keep(kept, 1, 'supervisor-visit');
    flood(kept, 3, 10_000);
    assert.equal(kept.claim(1, 'supervisor-visit', 'a').kind, 'repeat');
    assert.equal(kept.claim(3, 'flood-9999', 'f').kind, 'repeat');
    // This claim comes after the other two because it adds a key itself. The store then holds at
    // most 50 keys of user 3 and one of user 1, within the 52 allowed below.
    assert.equal(kept.claim(3, 'flood-0', 'f').kind, 'first', 'the flooding user lost their own oldest');
    assert.ok(kept.size <= 52, `${kept.size} keys kept`);
  });

  it('keeps the newest key of a user allowed only one', () => {
    // With room for one key, storing 'two' must push out 'one' and not the answer just stored.
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 1, maxBytes: 1e9 });
    keep(kept, 3, 'one');
    keep(kept, 3, 'two');
    assert.equal(kept.claim(3, 'two', 'a').kind, 'repeat');
    assert.equal(kept.size, 1);
    assert.equal(kept.bytes > 0, true);
  });

  it('never pushes out a key still running; a user whose keys all run is refused', () => {
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 3, maxBytes: 1e9 });
    // Left unfinished during the flood: it holds one of the three places, and the hundred finished
    // keys take turns in the other two.
    const running = kept.claim(3, 'upload', 'a');
    flood(kept, 3, 100);
    assert.equal(kept.claim(3, 'upload', 'a').kind, 'running');
    // These two push out the last finished flood keys. Now upload, r1 and r2 are all running, so
    // nothing of this user can make way for r3.
    const others = [kept.claim(3, 'r1', 'a'), kept.claim(3, 'r2', 'a')];
    assert.deepEqual(
      others.map((c) => c.kind),
      ['first', 'first'],
    );
    assert.equal(kept.claim(3, 'r3', 'a').kind, 'full');
    assert.equal(kept.claim(4, 'r3', 'a').kind, 'first', 'another user is not held up');
    // Once finished, 'upload' may be pushed out, and r3 takes its place. The refused claim of r3
    // left nothing behind, or this one would not be first.
    if (running.kind === 'first') running.finish(ANSWER);
    assert.equal(kept.claim(3, 'r3', 'a').kind, 'first', 'a finished key makes room');
  });

  it('keeps the whole store within its byte budget, taking from the user who holds the most', () => {
    const budget = 200_000;
    // The limit of 1000 keys is above the 500 of each flood, so here the bytes are what forces
    // keys out.
    const kept = new IdempotencyStore({ lifetimeMs: 60_000, keysPerUser: 1000, maxBytes: budget });
    keep(kept, 1, 'small', 300);
    keep(kept, 2, 'medium', 20_000);
    // Each flood offers 500 × 10,000 bytes, 25 times the budget. Small and medium hold 20,300
    // bytes, so the three flooding users end with roughly 60,000 each. That is well above medium's
    // 20,000, so neither small nor medium is ever the user who holds the most.
    for (const user of [3, 4, 5]) flood(kept, user, 500, 10_000);
    assert.ok(kept.bytes <= budget, `${kept.bytes} bytes kept`);
    assert.equal(kept.claim(1, 'small', 'a').kind, 'repeat');
    assert.equal(kept.claim(2, 'medium', 'a').kind, 'repeat');
    assert.equal(kept.claim(5, 'flood-499', 'f').kind, 'repeat', 'the latest answer of the last flood is kept');
  });

  it('a key running past its lifetime stays until it ends; finished ones expire', () => {
    // The clock stands still until the test moves it to ten minutes, ten times the lifetime. By
    // then 'done' has expired and its claim is first again, while 'slow' is still reported as
    // running.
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
    // Cleared while one request is running and another is finished, so both kinds of entry must
    // go.
    kept.clear();
    // The late finish must not put its answer back or touch the counts: size and bytes both stay
    // at zero.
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
  // The reset also drops the kept answers, so a key used in one test cannot replay its answer in
  // the next.
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(server.app, FATIMA());
  });
  after(() => server.close());

  // With no key the header is left out altogether, not sent empty.
  const rent = (key: string | undefined, lanternId: number, clientId: number) =>
    server.app.inject({
      method: 'POST',
      url: `/api/v1/clientes/${clientId}/alugar`,
      payload: { producto_id: lanternId },
      headers: { ...bearer(token), ...(key ? { 'idempotency-key': key } : {}) },
    });

  // The client comes from the test state, the lanterns from the agent's own list of active ones.
  // Callers that use the second lantern need that list to hold at least two.
  async function freeClientAndLantern() {
    const state = await testState(server.app);
    const client = state.clients.find((c) => c.agent_id === FATIMA().id && c.open_rentals.length === 0)!;
    const lanterns = (
      await server.app.inject({ method: 'GET', url: '/api/v1/productos/activos', headers: bearer(token) })
    ).json();
    return { clientId: client.id, lanternIds: lanterns.map((l: { id: number }) => l.id) as number[] };
  }
  // Counted in the state and not in the answers, so a second rental hidden behind an equal answer
  // would still show.
  const openRentals = async (clientId: number) =>
    (await testState(server.app)).clients.find((c) => c.id === clientId)!.open_rentals.length;

  it('a rent sent twice with one key rents once and answers the same twice', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    const first = await rent('rent-1', lanternIds[0]!, clientId);
    const again = await rent('rent-1', lanternIds[0]!, clientId);
    assert.equal(first.json().error, false, first.body);
    assert.equal(again.statusCode, 200);
    // The raw text is compared, including the id of the new rental; a second rental would carry
    // another id.
    assert.equal(again.body, first.body);
    assert.equal(await openRentals(clientId), 1);
  });

  it('repeats that arrive while the first runs do the work once', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    // All three requests are started before any is awaited, so the later ones can arrive while the
    // first runs. A set of bodies with one member means all three got the same answer.
    const answers = await Promise.all([1, 2, 3].map(() => rent('rent-2', lanternIds[0]!, clientId)));
    assert.deepEqual(new Set(answers.map((a) => a.body)).size, 1);
    assert.equal(answers[0]!.json().error, false);
    assert.equal(await openRentals(clientId), 1);
  });

  it('refuses the same key with another body in Portuguese, and a new key rents again', async () => {
    const { clientId, lanternIds } = await freeClientAndLantern();
    await rent('rent-3', lanternIds[0]!, clientId);
    // The same key with another lantern makes a different body. The count afterwards must still be
    // 1, so the second lantern was not rented, and no old answer was passed off as the new one's.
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
    // Built once and sent twice, so both sends are equal byte for byte. A second call of multipart
    // could pick another boundary.
    const { payload, headers } = await multipart([
      ['nome', 'Albertina Chambal'],
      ['telefone', '845550199'],
      ['num_doc', '110100777999C'],
      ['avatar', { bytes: jpegBytes(200), filename: 'pessoal_1.jpg' }],
      ['front_file_id', { bytes: jpegBytes(200, 0x22), filename: 'frente_1.jpg' }],
      ['back_file_id', { bytes: jpegBytes(200, 0x33), filename: 'verso_1.jpg' }],
    ]);
    const send = () =>
      server.app.inject({
        method: 'POST',
        url: '/api/v1/clientes/store',
        payload,
        headers: { ...headers, ...bearer(token), 'idempotency-key': 'reg-1' },
      });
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
    // Helena's home must list at least one alert that is still unseen, or the first mark would not
    // succeed.
    const alertId = home.alertas[0].id;
    const mark = (who: string) =>
      server.app.inject({
        method: 'GET',
        url: `/api/v1/user/alertas/${alertId}`,
        headers: { ...bearer(who), 'idempotency-key': 'seen-1' },
      });
    const first = await mark(helena);
    const again = await mark(helena);
    assert.equal(first.json().error, false, first.body);
    // Marking is a GET that changes state. Done twice it would answer differently the second time,
    // so an equal body shows that the handler did not run again.
    assert.equal(again.body, first.body, 'the repeat is not told "already seen"');
    // The agent's same key is not Helena's answer: her role is refused as usual.
    assert.equal((await mark(token)).statusCode, 403);
  });

  // The 400 must name the header, so it is the 200-character key that is refused and not the
  // client or lantern number 1.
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

describe('what a key keeps, and the addresses it covers', () => {
  let server: TestServer;
  let fatima: string;
  let helena: string;
  before(async () => {
    server = await startServer();
  });
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    fatima = await signIn(server.app, FATIMA());
    helena = await signIn(server.app, HELENA());
  });
  after(() => server.close());

  // Takes the token as an argument because these tests act for two users. Without a payload no
  // body is sent, as the GET and HEAD calls need.
  const send = (method: 'GET' | 'POST' | 'HEAD', url: string, token: string, key: string, payload?: object) =>
    server.app.inject({
      method,
      url,
      ...(payload ? { payload } : {}),
      headers: { ...bearer(token), 'idempotency-key': key },
    });
  const ownClient = async () =>
    (await testState(server.app)).clients.find((c) => c.agent_id === FATIMA().id && c.open_rentals.length === 0)!.id;
  const firstAlert = async () =>
    (await server.app.inject({ method: 'GET', url: '/api/v1/user/home', headers: bearer(helena) })).json().alertas[0]
      .id as number;

  it('keeps what the work decided, and frees the key after a refusal before the work', async () => {
    // None of the rows succeeds in renting, so the client found here serves for all of them. Each
    // row has its own key, so no row can be answered with another's result.
    const clientId = await ownClient();
    // Each row: a request sent twice with one key; whether the second is the first's answer again.
    const rows: {
      name: string;
      request: () => Promise<{ statusCode: number; headers: Record<string, unknown> }>;
      status: number;
      replayed: boolean;
    }[] = [
      {
        name: 'a refusal inside a 200',
        request: () => send('POST', `/api/v1/clientes/${clientId}/alugar`, fatima, 'k-200', { producto_id: 999_999 }),
        status: 200,
        replayed: true,
      },
      {
        name: 'a 422',
        request: () => send('POST', `/api/v1/clientes/${clientId}/alugar`, fatima, 'k-422', {}),
        status: 422,
        replayed: true,
      },
      {
        name: 'a 404 for an unknown client',
        request: () => send('POST', '/api/v1/clientes/999999/alugar', fatima, 'k-404', { producto_id: 1 }),
        status: 404,
        replayed: false,
      },
      {
        name: 'a 404 for an unknown alert',
        request: () => send('GET', '/api/v1/user/alertas/999999', helena, 'k-404a'),
        status: 404,
        replayed: false,
      },
      {
        name: "a 403 for the other role's call",
        request: () => send('POST', `/api/v1/clientes/${clientId}/alugar`, helena, 'k-403', { producto_id: 1 }),
        status: 403,
        replayed: false,
      },
      {
        name: 'a sign-in (its answer holds a token)',
        request: () =>
          send('POST', '/api/auth', fatima, 'k-auth', { phone: FATIMA().phone, password: FATIMA().password }),
        status: 200,
        replayed: false,
      },
    ];
    for (const { name, request, status, replayed } of rows) {
      // The second send waits for the first to end, so it meets a settled key and not a running
      // one.
      const first = await request();
      const again = await request();
      assert.equal(first.statusCode, status, name);
      assert.equal(again.statusCode, status, name);
      // A missing header compares as false. Of these rows, the refusal inside a 200 and the 422
      // are replayed; the 404s, the 403 and the sign-in are worked out afresh, which means their
      // keys were free again.
      assert.equal(again.headers['idempotent-replayed'] === 'true', replayed, name);
    }
  });

  it('never keeps a 401: the next session of the user with the same key does the work', async () => {
    const clientId = await ownClient();
    // Read before the password changes, because the token used here is refused afterwards.
    const { lanternIds } = {
      lanternIds: (await getJson(server.app, '/api/v1/productos/activos', fatima))
        .json()
        .map((l: { id: number }) => l.id),
    };
    // Changing the password ends the session behind the old token, and that is how the next send
    // comes to be answered 401.
    const change = await postJson(
      server.app,
      '/api/v1/profile/new/password',
      { current: FATIMA().password, new: 'outrasenha1' },
      fatima,
    );
    assert.equal(change.json().error, false, change.body);
    const refused = await send('POST', `/api/v1/clientes/${clientId}/alugar`, fatima, 'after-401', {
      producto_id: lanternIds[0],
    });
    assert.equal(refused.statusCode, 401);
    const next = await signIn(server.app, { phone: FATIMA().phone, password: 'outrasenha1' });
    // Same user, key, address and body as the refused send, with a new token. Had the 401 been
    // kept under the key, it would come back here in place of a rental.
    const rented = await send('POST', `/api/v1/clientes/${clientId}/alugar`, next, 'after-401', {
      producto_id: lanternIds[0],
    });
    assert.equal(rented.statusCode, 200);
    assert.equal(rented.json().error, false, rented.body);
  });

  it('refuses HEAD on a call that marks an alert seen or replaces a lantern, and the alert stays unseen', async () => {
    const alertId = await firstAlert();
    // Fastify can answer HEAD through the handler of a GET route, and here that handler would
    // change state. The form with a trailing slash is tried too, and each address both without and
    // with a key. The numbers in the last address need not exist, since the method is refused
    // first.
    for (const url of [
      `/api/v1/user/alertas/${alertId}`,
      `/api/v1/user/alertas/${alertId}/`,
      '/api/v1/user/agentes/trocar/3/1/2',
    ]) {
      for (const key of [undefined, 'head-1']) {
        const res = await server.app.inject({
          method: 'HEAD',
          url,
          headers: { ...bearer(helena), ...(key ? { 'idempotency-key': key } : {}) },
        });
        assert.equal(res.statusCode, 405, url);
      }
    }
    // Uses a key not sent before, so this is real work and not a replay. If a HEAD had marked the
    // alert, error would be true.
    const seen = await send('GET', `/api/v1/user/alertas/${alertId}`, helena, 'after-head');
    assert.equal(seen.json().error, false, 'the alert was not seen before');
  });

  it('keys every address of a route the same way', async () => {
    const alertId = await firstAlert();
    const first = await send('GET', `/api/v1/user/alertas/${alertId}`, helena, 'variants');
    assert.equal(first.json().error, false, first.body);
    // The digits 0 to 9 have the codes 30 to 39 in hex, so %3 followed by the digit is its encoded
    // form: 12 becomes %31%32.
    const encodedId = [...String(alertId)].map((c) => `%3${c}`).join('');
    for (const url of [
      `/api/v1/user/alertas/${alertId}/`,
      `/api/v1/user/%61lertas/${alertId}`,
      `/api/v1/user/alertas/${encodedId}`,
      `/api/v1/user/alertas/${alertId}?x=1`,
    ]) {
      // The trailing slash, the encoded letter (%61 is a), the encoded id and the query must all
      // count as the first address. If one counted as another request, the key would be refused or
      // the work done again, and the replay header would be absent.
      const again = await send('GET', url, helena, 'variants');
      assert.equal(again.statusCode, 200, url);
      assert.equal(again.headers['idempotent-replayed'], 'true', url);
      assert.equal(again.body, first.body, url);
    }
    // Addresses are told apart by letter case: another case is no route, and does nothing.
    assert.equal((await send('GET', `/api/v1/user/Alertas/${alertId}`, helena, 'other-case')).statusCode, 404);
  });

  it('answers 400 to a keyed body nested too deep to compare', async () => {
    const clientId = await ownClient();
    // Twenty thousand nested arrays are well-formed JSON, so the refusal comes from the depth and
    // not from the syntax.
    const deep = `{"producto_id":${'['.repeat(20_000)}${']'.repeat(20_000)}}`;
    // The payload is already text, so the content type has to be given by hand.
    const res = await server.app.inject({
      method: 'POST',
      url: `/api/v1/clientes/${clientId}/alugar`,
      payload: deep,
      headers: { ...bearer(fatima), 'content-type': 'application/json', 'idempotency-key': 'deep' },
    });
    assert.equal(res.statusCode, 400);
    assert.match(res.json().message, /demasiados níveis/);
  });

  it('forgets the kept answers on the test reset', async () => {
    const clientId = await ownClient();
    const first = await send('POST', `/api/v1/clientes/${clientId}/alugar`, fatima, 'before-reset', {});
    assert.equal(first.statusCode, 422);
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    const token = await signIn(server.app, FATIMA());
    // Same user, key and body as before the reset. The missing header shows that this 422 was
    // worked out again, since an equal status alone could be a replay.
    const again = await send('POST', `/api/v1/clientes/${clientId}/alugar`, token, 'before-reset', {});
    assert.equal(again.headers['idempotent-replayed'], undefined);
  });

  it('refuses a text part cut by the parser with its field message, and stores nothing cut', async () => {
    const photos: FormPart[] = [
      ['avatar', { bytes: jpegBytes(200), filename: 'pessoal_1.jpg' }],
      ['front_file_id', { bytes: jpegBytes(200, 0x22), filename: 'frente_1.jpg' }],
      ['back_file_id', { bytes: jpegBytes(200, 0x33), filename: 'verso_1.jpg' }],
    ];
    // A text part holds at most 8,004 bytes: each of these is longer, and cut it would read well.
    const padded = (text: string) => ' '.repeat(7995) + text;
    // The 7995 spaces leave 9 of the 8004 bytes for text, so a cut value would read 'Maria Tem',
    // '845550111' or '840000001'. Trimmed, each looks like an ordinary value and could be stored
    // unnoticed. Each row must therefore fail on the field that was cut, with the message for a
    // value that is too long.
    const rows: { name: string; parts: FormPart[]; field: string; message: RegExp }[] = [
      {
        name: 'a name',
        parts: [
          ['nome', padded('Maria Tembe')],
          ['telefone', '845550111'],
          ['num_doc', '110100777111C'],
        ],
        field: 'nome',
        message: /nome do cliente deve ter no máximo 120/,
      },
      {
        name: 'a telephone',
        parts: [
          ['nome', 'Maria Tembe'],
          ['telefone', padded('8455501119')],
          ['num_doc', '110100777111C'],
        ],
        field: 'telefone',
        message: /9 dígitos/,
      },
      {
        name: "a witness's telephone",
        parts: [
          ['nome', 'Maria Tembe'],
          ['telefone', '845550111'],
          ['num_doc', '110100777111C'],
          ['testemunhas[0][nome]', 'Ana'],
          ['testemunhas[0][telefone]', padded('840000001234')],
          ['testemunhas[0][parentesco]', 'Tia'],
        ],
        field: 'testemunhas.0.telefone',
        message: /telefone da testemunha deve ter no máximo/,
      },
    ];
    for (const { name, parts, field, message } of rows) {
      // Apart from the padded value each form is complete and valid, so that value is the one
      // cause of the 422.
      const res = await postForm(server.app, '/api/v1/clientes/store', [...parts, ...photos], fatima);
      assert.equal(res.statusCode, 422, name);
      assert.match(res.json().errors[field][0], message, name);
    }
    // 'Maria Tem' is both the cut name and the start of the full one, so this finds a client
    // stored either way.
    assert.equal((await testState(server.app)).clients.filter((c) => c.nome.startsWith('Maria Tem')).length, 0);
    // The same rule on the visit form: cut and trimmed, the text would be 'tudo bem,', far below
    // the maximum of 2000. The message about the maximum shows that the length sent was judged,
    // not what was left of it.
    const visit = await postForm(
      server.app,
      `/api/v1/user/agentes/${FATIMA().id}/nova/visita`,
      [
        ['lanternas[]', 'X'],
        ['localizacao', '-25.9,32.5'],
        ['ocorrencia', padded('tudo bem, sem avarias')],
        ['foto', { bytes: jpegBytes(200), filename: 'visita.jpg' }],
      ],
      helena,
    );
    assert.equal(visit.statusCode, 422);
    assert.match(visit.json().errors.ocorrencia[0], /no máximo 2000/);
  });
});

describe('keyed uploads over a connection', () => {
  let server: TestServer;
  let port: number;
  let token: string;
  before(async () => {
    // A small upload limit and a short silence, so that the cases below take a moment.
    server = await startServer({
      maxUploadBytes: 64 * 1024,
      limits: { connectionTimeoutMs: 1500, requestTimeoutMs: 60_000 },
    });
    // Port 0 lets the system pick a free port, and the address that listen returns tells which
    // one. These tests need a real port because inject cannot break off a connection halfway.
    port = Number(new URL(await server.app.listen({ port: 0, host: '127.0.0.1' })).port);
  });
  beforeEach(async () => {
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    token = await signIn(server.app, FATIMA());
  });
  after(() => server.close());

  const registration = (photoBytes: number) =>
    multipart([
      ['nome', 'Albertina Chambal'],
      ['telefone', '845550199'],
      ['num_doc', '110100777999C'],
      ['avatar', { bytes: jpegBytes(photoBytes), filename: 'pessoal_1.jpg' }],
      ['front_file_id', { bytes: jpegBytes(photoBytes, 0x22), filename: 'frente_1.jpg' }],
      ['back_file_id', { bytes: jpegBytes(photoBytes, 0x33), filename: 'verso_1.jpg' }],
    ]);

  /** Sends the head and the first `sent` bytes of a keyed registration over a connection of its own, and leaves it open. */
  function partialUpload(
    form: { payload: Buffer; headers: Record<string, string> },
    key: string,
    sent: number,
  ): net.Socket {
    // A plain socket is used because fetch sends the whole body; here the sender must be able to
    // stop partway and stay connected.
    const socket = net.connect(port, '127.0.0.1');
    // The server may reset the connection, and a socket error with no listener would end the test
    // process.
    socket.on('error', () => undefined);
    // Content-Length announces the whole form although only part of it follows, so the server goes
    // on waiting for the rest.
    socket.write(
      `POST /api/v1/clientes/store HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${form.headers['content-type']}\r\n` +
        `Content-Length: ${form.payload.length}\r\nAuthorization: Bearer ${token}\r\nIdempotency-Key: ${key}\r\n\r\n`,
    );
    socket.write(form.payload.subarray(0, sent));
    return socket;
  }
  const keyedFetch = (form: { payload: Buffer; headers: Record<string, string> }, key: string) =>
    fetch(`http://127.0.0.1:${port}/api/v1/clientes/store`, {
      method: 'POST',
      body: new Uint8Array(form.payload),
      headers: { ...form.headers, ...bearer(token), 'idempotency-key': key },
    });
  // Uploads still being written carry the ending .part; one left behind means the clean-up did not
  // run.
  const partFiles = () => readdirSync(server.uploadDir).filter((name) => name.endsWith('.part'));

  it('ends an upload broken off past the size limit at once: its temporary file goes and its key is free', async () => {
    // Three photos of 100 KiB against a limit of 64 KiB. All but the last 120 KiB is sent: the
    // first photo whole and about 80 KiB of the second.
    const form = await registration(100 * 1024);
    // The first photo is past the limit; the connection breaks off inside the second.
    const socket = partialUpload(form, 'broken', form.payload.length - 120 * 1024);
    // The first pause lets the bytes arrive, the second lets the server notice the broken
    // connection. Both are far below the 1500 ms of silence allowed, so the clean-up cannot be the
    // work of that timeout.
    await sleep(200);
    socket.destroy();
    await sleep(200);
    assert.deepEqual(partFiles(), []);
    const started = Date.now();
    const retry = await keyedFetch(form, 'broken');
    // The form itself is too large, so 413 is what a retry gets when it does the work. A key still
    // held by the broken upload would have made it wait or end in 409. The bound of 1000 ms below
    // again stays under the connection timeout.
    assert.equal(retry.status, 413, 'the retry did the work, it did not wait for the broken one');
    assert.ok(Date.now() - started < 1000, `answered after ${Date.now() - started} ms`);
  });

  it('answers a retry of an upload still arriving before its connection falls silent', async () => {
    // Three photos of 10 KiB fit the limit, so size plays no part and the retry meets an upload
    // that is merely unfinished.
    const form = await registration(10 * 1024);
    const first = partialUpload(form, 'slow', 1000);
    // The first keeps sending a byte now and then, so its own connection stays open.
    let offset = 1000;
    // Arguments are evaluated from left to right, so each call sends one byte: first the one at
    // 1000, then 1001 and so on. A byte every 200 ms keeps the silence well below 1500 ms, and the
    // first upload does not end by itself.
    const drip = setInterval(() => first.write(form.payload.subarray(offset, ++offset)), 200);
    try {
      await sleep(100);
      const started = Date.now();
      const retry = await keyedFetch(form, 'slow');
      const waited = Date.now() - started;
      // The first upload does not finish, so the retry can neither replay its answer nor wait for
      // it without end. It is told 409 before 1500 ms have passed, while its own connection is
      // still open.
      assert.equal(retry.status, 409);
      assert.match(
        ((await retry.json()) as { message: string }).message,
        /^O pedido anterior com esta chave ainda está em curso/,
      );
      assert.ok(waited < 1500, `answered after ${waited} ms`);
    } finally {
      // The timer is stopped before the socket is destroyed, so no byte is written to a closed
      // socket. A timer left running would also keep the test process alive.
      clearInterval(drip);
      first.destroy();
    }
  });
});
