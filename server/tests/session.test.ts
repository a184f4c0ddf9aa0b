/*
 * Drives the HTTP interface through sign-in, token check, role-bound calls and sign-out, and
 * compares status codes and JSON bodies. Most tests share one server, so sessions opened in one
 * test can still be there in the next; the check on the number of sessions therefore compares a
 * count from before with one from after. A token comes from signIn or /api/auth, travels as a
 * bearer credential or in the verify-token path, and its effect is read from a later request.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { API_VERSION } from '../config';
import { bearer, FATIMA, getJson, HELENA, postJson, signIn, startServer, type TestServer } from './helpers';

/**
 * Filled by the before hook, so it may be read inside tests and hooks but not while a describe
 * body is building its tables.
 */
let server: TestServer;
before(async () => {
  server = await startServer();
});
after(() => server.close());

describe('version', () => {
  it('answers the version at /api/ and /api', async () => {
    for (const url of ['/api/', '/api']) {
      const res = await getJson(server.app, url);
      assert.equal(res.statusCode, 200);
      assert.deepEqual(res.json(), { version: API_VERSION });
    }
  });
});

describe('authentication of v1 calls', () => {
  // Paths of both roles, with GET and POST. The ids in them do not matter, because the 401 must
  // come first. `as const` keeps the methods as literal types for inject.
  const calls = [
    ['GET', '/api/v1/clientes'],
    ['GET', '/api/v1/home'],
    ['POST', '/api/v1/clientes/1/alugar'],
    ['GET', '/api/v1/user/home'],
    ['GET', '/api/v1/user/agentes/3'],
    ['POST', '/api/v1/profile/new/password'],
    ['GET', '/api/v1/logout'],
  ] as const;
  // The unknown token has 64 hexadecimal characters like an issued one, so a check of its form
  // alone would let it through.
  const badHeaders: [string, Record<string, string>][] = [
    ['no header', {}],
    ['unknown token', bearer('f'.repeat(64))],
    ['not a bearer credential', { authorization: 'Basic dXNlcjpwYXNz' }],
    ['empty bearer', { authorization: 'Bearer ' }],
  ];
  for (const [label, headers] of badHeaders) {
    it(`answers 401 "Unauthenticated." with ${label}`, async () => {
      for (const [method, url] of calls) {
        // The POST calls carry an empty object, and the answer must still be 401 and not a
        // complaint about the body.
        const res = await server.app.inject({ method, url, headers, payload: method === 'POST' ? {} : undefined });
        assert.equal(res.statusCode, 401, `${method} ${url}`);
        assert.deepEqual(res.json(), { message: 'Unauthenticated.' });
      }
    });
  }

  it("answers 403 to the other role's calls and keeps the session", async () => {
    const agent = await signIn(server.app, FATIMA());
    const supervisor = await signIn(server.app, HELENA());
    for (const [url, token] of [
      ['/api/v1/user/home', agent],
      ['/api/v1/user/agentes', agent],
      ['/api/v1/home', supervisor],
      ['/api/v1/clientes', supervisor],
    ] as const) {
      const res = await getJson(server.app, url, token);
      assert.equal(res.statusCode, 403, url);
      assert.equal(typeof res.json().message, 'string');
    }
    // A call within the token's own role still succeeds, which shows that the 403 did not end the
    // session.
    assert.equal((await getJson(server.app, '/api/v1/home', agent)).statusCode, 200);
    assert.equal((await getJson(server.app, '/api/v1/user/home', supervisor)).statusCode, 200);
  });
});

describe('sign-in', () => {
  it('returns a token and the user with its role, for each role', async () => {
    for (const who of [FATIMA(), HELENA()]) {
      const res = await postJson(server.app, '/api/auth', { phone: who.phone, password: who.password });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.error, false);
      assert.match(body.token, /^[0-9a-f]{64}$/);
      assert.equal(body.user.role, who.role);
      assert.equal(body.user.name, who.name);
      assert.equal(body.user.phone, who.phone);
      assert.equal((await getJson(server.app, `/api/verify-token/${body.token}`)).json().valid, true);
    }
  });

  it('gives every sign-in its own token', async () => {
    const a = await signIn(server.app, FATIMA());
    const b = await signIn(server.app, FATIMA());
    assert.notEqual(a, b);
  });

  it('refuses wrong credentials with status 200, error true and a message, and opens no session', async () => {
    const before = (await getJson(server.app, '/__test/state')).json().sessions;
    // A wrong password, another number with Fatima's password, and the data of two users crossed.
    // The last pair shows that a user's password does not open a different user's account.
    for (const payload of [
      { phone: FATIMA().phone, password: 'errada123' },
      { phone: '849999999', password: FATIMA().password },
      { phone: HELENA().phone, password: FATIMA().password },
    ]) {
      const res = await postJson(server.app, '/api/auth', payload);
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.error, true);
      // All three refusals share one text, so the answer does not tell which half was wrong.
      assert.equal(body.message, 'Telefone ou senha incorrectos.');
      assert.equal(body.token, undefined);
    }
    assert.equal((await getJson(server.app, '/__test/state')).json().sessions, before);
  });

  const invalid: [string, unknown, string[]][] = [
    ['no fields', {}, ['phone', 'password']],
    ['empty texts', { phone: '', password: '' }, ['phone', 'password']],
    ['blank telephone', { phone: '         ', password: 'agente123' }, ['phone']],
    ['empty password', { phone: '850000001', password: '' }, ['password']],
    ['telephone of letters', { phone: 'abcdefghi', password: 'agente123' }, ['phone']],
    ['telephone as a list', { phone: ['850000001'], password: 'agente123' }, ['phone']],
  ];
  for (const [label, payload, fields] of invalid) {
    it(`answers 422 with errors for ${label}`, async () => {
      const res = await server.app.inject({ method: 'POST', url: '/api/auth', payload: payload as object });
      assert.equal(res.statusCode, 422);
      const body = res.json();
      // deepEqual on the keys also fixes their order, phone before password, and fails if a valid
      // field is reported as well.
      assert.deepEqual(Object.keys(body.errors), fields);
      for (const list of Object.values(body.errors) as string[][]) {
        assert.ok(list.length > 0 && list.every((t) => typeof t === 'string' && t.length > 0));
      }
    });
  }

  // Surrounding blanks are tolerated, while the table above refuses a telephone made of blanks
  // alone.
  it('accepts a telephone with blanks around it', async () => {
    const res = await postJson(server.app, '/api/auth', { phone: ` ${FATIMA().phone} `, password: FATIMA().password });
    assert.equal(res.json().error, false);
  });
});

describe('token check and sign-out', () => {
  it('tells a live token from an unknown one', async () => {
    const token = await signIn(server.app, HELENA());
    const good = (await getJson(server.app, `/api/verify-token/${token}`)).json();
    assert.equal(good.valid, true);
    assert.equal(good.user.role, 'Marketing');
    const bad = await getJson(server.app, `/api/verify-token/${'0'.repeat(64)}`);
    // An unknown token is a normal answer here, status 200 with `valid` false and no user, unlike
    // the 401 of the v1 calls.
    assert.equal(bad.statusCode, 200);
    assert.deepEqual(bad.json(), { valid: false });
  });

  it('answers only `valid` and the role while the test switch asks for it, and whole again after a reset', async () => {
    const token = await signIn(server.app, FATIMA());
    const turn = (phone: boolean) =>
      server.app.inject({ method: 'POST', url: '/__test/token-check', payload: { phone } });
    assert.equal((await turn(false)).statusCode, 200);
    // With the switch off the check leaves out name and telephone; deepEqual would fail on any
    // further field.
    assert.deepEqual((await getJson(server.app, `/api/verify-token/${token}`)).json(), {
      valid: true,
      user: { role: 'Agente' },
    });
    await server.app.inject({ method: 'POST', url: '/__test/reset' });
    // Signs in again, so the test does not depend on whether the old token outlives the reset.
    const fresh = await signIn(server.app, FATIMA());
    assert.equal((await getJson(server.app, `/api/verify-token/${fresh}`)).json().user.phone, FATIMA().phone);
  });

  it('has no token-check switch without the test routes', async () => {
    // A separate server, since the shared one has the test routes. It is closed in `finally` so
    // that a failed assertion does not leave it open.
    const plain = await startServer({ testRoutes: false });
    try {
      const res = await plain.app.inject({ method: 'POST', url: '/__test/token-check', payload: { phone: false } });
      assert.equal(res.statusCode, 404);
      const token = await signIn(plain.app, FATIMA());
      assert.equal((await getJson(plain.app, `/api/verify-token/${token}`)).json().user.phone, FATIMA().phone);
    } finally {
      await plain.close();
    }
  });

  it('ends only the session that signs out', async () => {
    const a = await signIn(server.app, FATIMA());
    const b = await signIn(server.app, FATIMA());
    // Sign-out is a GET that ends the session of the token sent with it. Token a then fails the
    // check, the home call and a second sign-out, while b, of the same user, goes on working.
    const out = await getJson(server.app, '/api/v1/logout', a);
    assert.equal(out.statusCode, 200);
    assert.equal(out.json().error, false);
    assert.equal((await getJson(server.app, `/api/verify-token/${a}`)).json().valid, false);
    assert.equal((await getJson(server.app, '/api/v1/home', a)).statusCode, 401);
    assert.equal((await getJson(server.app, '/api/v1/logout', a)).statusCode, 401);
    assert.equal((await getJson(server.app, '/api/v1/home', b)).statusCode, 200);
  });
});
