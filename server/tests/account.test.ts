/*
 * Exercises profiles and password changes through HTTP requests to a test server, checking the
 * answers against the seeded users and the server's own test state. Most suites share one server,
 * which is put back to its seed state before each test, so a changed password or a lock never
 * reaches the next one. The suite on password guesses starts servers of its own, because it needs
 * other limits and, in one test, a clock it can move by hand.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  CARLOS,
  FATIMA,
  getJson,
  HELENA,
  postJson,
  signIn,
  startServer,
  stockOf,
  testState,
  type TestServer,
} from './helpers';

let server: TestServer;

before(async () => {
  server = await startServer();
});
beforeEach(async () => {
  // The reset restores the seed passwords and clears sessions and counted failures. Without it,
  // the sign-ins that follow a password change would fail with the seed password.
  await server.app.inject({ method: 'POST', url: '/__test/reset' });
});
after(() => server.close());

/**
 * Returns the body without looking at the status, since a wrong password also answers 200 and
 * shows itself only by `error: true`.
 */
const signInAnswer = async (phone: string, password: string) =>
  (await postJson(server.app, '/api/auth', { phone, password })).json();

describe('agent profile', () => {
  it('answers personal data, counts and goals; amounts as numbers or decimal texts by account', async () => {
    const fatima = (await getJson(server.app, '/api/v1/profile', await signIn(server.app, FATIMA()))).json();
    assert.equal(fatima.nome, FATIMA().name);
    assert.equal(fatima.telefone, FATIMA().phone);
    assert.equal(fatima.zona, FATIMA().zona);
    assert.match(fatima.num_doc, /^\d{12}[A-Z]$/);
    assert.match(fatima.data_admissao, /^\d{4}-\d{2}-\d{2}$/);
    // The expected count is worked out from the test state's client list, so it does not depend on
    // the code that builds the profile.
    const clients = (await testState(server.app)).clients.filter((c) => c.agent_id === FATIMA().id);
    assert.equal(fatima.total_clientes, clients.length);
    // The key is passed as the assertion's message, so a failure names the amount that has the
    // wrong type.
    for (const key of ['meta_semanal', 'receita_semana', 'meta_mensal', 'receita_mes'])
      assert.equal(typeof fatima[key], 'number', key);

    const carlos = (await getJson(server.app, '/api/v1/profile', await signIn(server.app, CARLOS()))).json();
    // This account gets its amounts as texts with exactly two decimals: "1250.00" passes, "1250"
    // and "1250.5" do not.
    for (const key of ['meta_semanal', 'receita_semana', 'meta_mensal', 'receita_mes']) {
      assert.match(carlos[key], /^\d+\.\d{2}$/, key);
    }
  });

  it('answers the same month revenue on the dashboard and the profile', async () => {
    const token = await signIn(server.app, FATIMA());
    const profile = (await getJson(server.app, '/api/v1/profile', token)).json();
    const home = (await getJson(server.app, '/api/v1/home', token)).json();
    assert.equal(home.receita_mes, profile.receita_mes);
    assert.equal(home.lanternas, profile.lanternas);
  });
});

describe('supervisor profile', () => {
  it('answers personal data, totals and every stock lantern with its assignment', async () => {
    const body = (await getJson(server.app, '/api/v1/user/perfil', await signIn(server.app, HELENA()))).json();
    assert.equal(body.name, HELENA().name);
    assert.equal(body.phone, HELENA().phone);
    assert.match(body.email, /@/);
    assert.match(body.date, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(body.total_agentes, 3);
    const stock = stockOf(await testState(server.app), HELENA().id);
    // Comparing lists of pairs checks the order as well as the content. The first number of each
    // pair is the assignment's id, not the lantern's.
    assert.deepEqual(
      body.productos.map((p: { id: number; producto: { codigo: string } }) => [p.id, p.producto.codigo]),
      stock.map((l) => [l.assignment_id, l.codigo]),
    );
    for (const p of body.productos) {
      assert.match(p.data_atribuicao, /^\d{4}-\d{2}-\d{2}$/);
      assert.ok(['Em Stock', 'Activo'].includes(p.producto.status));
    }
  });
});

describe('password change', () => {
  // The users are read while the tests are being declared, outside any test, because the role is
  // part of each test's name.
  for (const who of [FATIMA(), HELENA()]) {
    it(`changes the password of a ${who.role}: old one refused, new one accepted, old session kept only to sign out`, async () => {
      const token = await signIn(server.app, who);
      // The second session does not take part in the change; it is there to show that the user's
      // other sessions stop working too.
      const other = await signIn(server.app, who);
      const res = await postJson(
        server.app,
        '/api/v1/profile/new/password',
        { current: who.password, new: 'nova-senha-1' },
        token,
      );
      assert.equal(res.statusCode, 200);
      assert.equal(res.json().error, false);

      const old = await signInAnswer(who.phone, who.password);
      assert.equal(old.error, true);
      assert.equal(old.token, undefined);
      assert.equal((await signInAnswer(who.phone, 'nova-senha-1')).error, false);

      assert.equal((await getJson(server.app, `/api/verify-token/${token}`)).json().valid, false);
      assert.equal((await getJson(server.app, `/api/verify-token/${other}`)).json().valid, false);
      // Each role is tried on its own dashboard, so the 401 comes from the ended session and not
      // from a call meant for the other role.
      const anyCall = who.role === 'Agente' ? '/api/v1/home' : '/api/v1/user/home';
      assert.equal((await getJson(server.app, anyCall, token)).statusCode, 401);
      assert.equal((await getJson(server.app, anyCall, other)).statusCode, 401);
      assert.equal(
        (await getJson(server.app, '/api/v1/logout', token)).statusCode,
        200,
        'the app signs out right after',
      );
      // The first sign-out ended the session for good, so the same token is now refused even here.
      // This check has to follow the successful one.
      assert.equal((await getJson(server.app, '/api/v1/logout', token)).statusCode, 401);
    });
  }

  it('refuses a wrong current password with 422 on "current" and keeps the old password', async () => {
    const token = await signIn(server.app, FATIMA());
    const res = await postJson(
      server.app,
      '/api/v1/profile/new/password',
      { current: 'nao-e-esta', new: 'nova-senha-1' },
      token,
    );
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().errors), ['current']);
    assert.equal(typeof res.json().message, 'string');
    assert.equal((await signInAnswer(FATIMA().phone, FATIMA().password)).error, false);
    // A refused change must leave the current session working, unlike a successful one, which
    // leaves it good only for signing out.
    assert.equal((await getJson(server.app, '/api/v1/home', token)).statusCode, 200);
  });

  // Each row holds a label, the payload and the fields expected in `errors`. The names are
  // compared as an ordered list, so `current` must be reported before `new`.
  const invalid: [string, object, string[]][] = [
    ['nothing', {}, ['current', 'new']],
    ['a short new password', { current: 'agente123', new: '12345' }, ['new']],
    ['an empty new password', { current: 'agente123', new: '' }, ['new']],
  ];
  for (const [label, payload, fields] of invalid) {
    it(`answers 422 for ${label}`, async () => {
      const token = await signIn(server.app, FATIMA());
      const res = await postJson(server.app, '/api/v1/profile/new/password', payload, token);
      assert.equal(res.statusCode, 422);
      assert.deepEqual(Object.keys(res.json().errors), fields);
      assert.equal((await signInAnswer(FATIMA().phone, FATIMA().password)).error, false);
    });
  }
});

describe('password change guesses', () => {
  // Servers are added as soon as they start, so the `after` hook closes them even when an
  // assertion fails midway.
  const changes: TestServer[] = [];
  after(() => Promise.all(changes.map((s) => s.close())));
  const change = (app: FastifyInstance, token: string, current: string) =>
    postJson(app, '/api/v1/profile/new/password', { current, new: 'nova-senha-1' }, token);
  // Counts answers by status: 422, 422, 503 gives `{ 422: 2, 503: 1 }`.
  const tally = (answers: { statusCode: number }[]) =>
    answers.reduce<Record<number, number>>((acc, r) => ({ ...acc, [r.statusCode]: (acc[r.statusCode] ?? 0) + 1 }), {});

  it('count against the account like wrong sign-ins: after five, both are locked until the lock ends', async () => {
    // The server reads this variable through the function passed below, so time stands still until
    // the test moves it. Months count from zero, so 5 is June.
    let now = Date.UTC(2026, 5, 10, 8);
    // The allowance per address is raised far beyond what the test uses, so that a refusal can
    // only come from the failure lock.
    const s = await startServer({ now: () => now, limits: { signInPerAddressPerMinute: 10_000 } });
    changes.push(s);
    const token = await signIn(s.app, FATIMA());
    const wrong = [];
    for (let i = 0; i < 5; i++) wrong.push((await change(s.app, token, `errada-${i}`)).statusCode);
    assert.deepEqual(wrong, [422, 422, 422, 422, 422]);
    // Even the right password is refused now, which shows that the lock is applied whatever the
    // password.
    const locked = await change(s.app, token, FATIMA().password);
    assert.equal(locked.statusCode, 429);
    assert.deepEqual(locked.json(), { message: 'Demasiadas tentativas. Tente novamente dentro de 1 minuto.' });
    // The full 60 seconds can be expected exactly because the clock has not moved since the fifth
    // failure.
    assert.equal(locked.headers['retry-after'], '60');
    const signInLocked = await postJson(s.app, '/api/auth', { phone: FATIMA().phone, password: FATIMA().password });
    assert.equal(signInLocked.statusCode, 422, 'the sign-in is locked too');
    // One millisecond past the minute, so the lock is over whether or not its last instant counts.
    now += 60_001;
    assert.equal(
      (await change(s.app, token, FATIMA().password)).statusCode,
      200,
      'the right password once the lock ended',
    );
  });

  it('let no more parallel guesses through than the allowance, and queue only a few per user', async () => {
    // In each case the expected counts add up to the 40 requests sent. With five allowed, three
    // wrong checks leave two to spare and the right password gets 200; with two allowed, both are
    // used up and it gets 429.
    const cases: [label: string, allowance: number, expected: Record<number, number>, rightPasswordAfter: number][] = [
      // three may wait in the user's queue; the rest are told the server is busy, and reserve nothing
      ['allowance of five', 5, { 422: 3, 503: 37 }, 200],
      // the allowance bites before the queue does
      ['allowance of two', 2, { 422: 2, 429: 38 }, 429],
    ];
    for (const [label, allowance, expected, rightPasswordAfter] of cases) {
      // Every case has a fresh server, so failures counted in the first cannot use up the
      // allowance of the second.
      const s = await startServer({ limits: { signInPerAddressPerMinute: 10_000, signInFailuresPerPhone: allowance } });
      changes.push(s);
      const token = await signIn(s.app, FATIMA());
      // All requests start together, without waiting for one another. Sent one by one they would
      // never fill the queue, and no 503 would appear.
      const answers = await Promise.all(Array.from({ length: 40 }, (_, i) => change(s.app, token, `errada-${i}`)));
      assert.deepEqual(tally(answers), expected, label);
      // The second case expects no 503, so the message is checked only where one was found.
      const busy = answers.find((r) => r.statusCode === 503);
      if (busy)
        assert.equal(busy.json().message, 'O servidor está ocupado. Tente novamente dentro de instantes.', label);
      // only the checks count: three wrong of five leave room, two of two lock
      assert.equal((await change(s.app, token, FATIMA().password)).statusCode, rightPasswordAfter, label);
    }
  });
});
