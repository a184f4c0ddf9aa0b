// What keeps the demo server safe on a shared network: test endpoints off by
// default, sign-in limits, sessions that end, and the races of password
// changes and registrations.

import assert from 'node:assert/strict';
import net from 'node:net';
import { Writable } from 'node:stream';
import { after, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import type { ServerLimits } from '../config';
import {
  bearer,
  FATIMA,
  getJson,
  HELENA,
  jpegBytes,
  postForm,
  postJson,
  signIn,
  startServer,
  testState,
  type FormPart,
  type TestServer,
} from './helpers';

/**
 * The start helpers below, and the tests that call startServer directly, push each server here,
 * and the file-level hook closes them together after the last test. A server left out of the list
 * would stay open, and a listening one could keep the process from ending.
 */
const servers: TestServer[] = [];
after(() => Promise.all(servers.map((s) => s.close())));

/**
 * For tests that need real connections rather than inject. Port 0 lets the system choose a free
 * port, so callers read it back from app.server.address().
 */
async function listening(limits: Partial<ServerLimits> = {}) {
  // The test's own limits are spread after the default, so a test can still set a lower
  // per-address limit.
  const server = await startServer({ limits: { signInPerAddressPerMinute: 10_000, ...limits } });
  servers.push(server);
  await server.app.listen({ port: 0, host: '127.0.0.1' });
  return server;
}

/**
 * Returns the app alone, for inject, without opening a port. A manualClock can be passed whole as
 * the extra argument, because its now function is the option that the server reads.
 */
async function serverWith(
  limits: Partial<ServerLimits> = {},
  extra: { now?: () => number; testRoutes?: boolean } = {},
) {
  // Calls without a remoteAddress all count as one client address, so the per-address limit is
  // raised far above what a test sends. Otherwise it would refuse sign-ins before the limit under
  // test does.
  const server = await startServer({ limits: { signInPerAddressPerMinute: 10_000, ...limits }, ...extra });
  servers.push(server);
  return server.app;
}

/** A clock that the test moves by hand. */
function manualClock(start = Date.UTC(2026, 5, 10, 8)) {
  // The server keeps the now function, not a number, so each advance is visible to it at its next
  // reading. Between advances time stands still, which lets tests expect exact waiting times.
  let now = start;
  return { now: () => now, advance: (ms: number) => void (now += ms) };
}

/**
 * Gives back the raw response, so refusals can be inspected as well as successes. Without a
 * remoteAddress the key is left out of the options and inject uses its own default.
 */
const signInAnswer = (app: FastifyInstance, phone: string, password: string, remoteAddress?: string) =>
  app.inject({
    method: 'POST',
    url: '/api/auth',
    payload: { phone, password },
    ...(remoteAddress ? { remoteAddress } : {}),
  });

describe('test endpoints', () => {
  it('are absent unless the server is started with them, and then need no token', async () => {
    const plain = await serverWith({}, { testRoutes: false });
    // No testRoutes value is passed here, so the 200 answers below also pin the test helper's own
    // default, which is on.
    const withTests = await serverWith();
    for (const [method, url] of [
      ['GET', '/__test/state'],
      ['GET', '/__test/counts'],
      ['GET', '/__test/last-parts'],
      ['POST', '/__test/reset'],
      ['POST', '/__test/reset-counts'],
    ] as const) {
      const off = await plain.inject({ method, url });
      assert.equal(off.statusCode, 404, `${method} ${url} without the setting`);
      // The body is checked as well as the status: a 404 that still carried client fields would
      // fail here.
      assert.doesNotMatch(off.body, /telefone|num_doc/);
      assert.equal((await withTests.inject({ method, url })).statusCode, 200, `${method} ${url} with the setting`);
    }
  });

  it('count at most one key per route, however many unknown addresses are asked for', async () => {
    const app = await serverWith();
    // Path and query both differ on each turn, so a counter keyed by the raw address would end up
    // with 300 keys. The exact comparison below also requires that the request for the counts does
    // not appear in its own answer.
    for (let i = 0; i < 300; i++) await app.inject({ method: 'GET', url: `/api/nada/${i}?q=${i}` });
    assert.deepEqual((await getJson(app, '/__test/counts')).json(), { '(no route)': 300 });
  });
});

describe('sign-in limits', () => {
  // The clock runs through two lock-outs: three failures lock for 60 s, one more failure after
  // that locks for 120 s, and a right password after that clears the count.
  it('locks a telephone out after the allowed wrong passwords, for longer at each further failure', async () => {
    const clock = manualClock();
    const app = await serverWith(
      { signInFailuresPerPhone: 3, signInLockoutMs: 60_000, signInMaxLockoutMs: 3_600_000 },
      clock,
    );
    const { phone, password } = FATIMA();
    for (let i = 0; i < 3; i++) {
      const res = await signInAnswer(app, phone, 'errada');
      // A wrong password is answered with status 200 and error true, while a refusal without a
      // check is a 422. The tests below rely on this difference to count how many guesses were
      // really checked.
      assert.deepEqual([res.statusCode, res.json().error], [200, true]);
    }
    // locked: even the right password is not checked
    const locked = await signInAnswer(app, phone, password);
    const lockedText = 'Demasiadas tentativas. Tente novamente dentro de 1 minuto.';
    assert.equal(locked.statusCode, 422);
    assert.deepEqual(locked.json(), { message: lockedText, errors: { telefone: [lockedText] } });
    // The header counts seconds and the text counts minutes: 60,000 ms becomes 60 and 1 minuto.
    // The clock has not moved since the third failure, so the full time remains.
    assert.equal(locked.headers['retry-after'], '60');

    clock.advance(61_000);
    // The earlier failures still count after the lock-out, so this single wrong password locks
    // again at once instead of opening a new allowance of three.
    assert.equal((await signInAnswer(app, phone, 'errada')).json().error, true, 'one check once the lock-out is over');
    const longer = await signInAnswer(app, phone, password);
    assert.equal(longer.statusCode, 422);
    assert.equal(longer.json().errors.telefone[0], 'Demasiadas tentativas. Tente novamente dentro de 2 minutos.');
    assert.equal(longer.headers['retry-after'], '120', 'the next lock-out is twice as long');

    // One second past the 120 s lock-out, so the right password is checked again.
    clock.advance(121_000);
    assert.equal((await signInAnswer(app, phone, password)).json().error, false);
    // a success clears the count
    assert.equal((await signInAnswer(app, phone, 'errada')).statusCode, 200);
    // If the success before had not reset the count, the single wrong password in between would
    // have locked the telephone and this sign-in would get a 422.
    assert.equal((await signInAnswer(app, phone, password)).json().error, false);
  });

  it('treats an unknown telephone like a known one: same answer, same lock-out', async () => {
    const app = await serverWith({ signInFailuresPerPhone: 2 });
    const answers = [];
    // With an allowance of two, each telephone should give 200, 200, 422. Status and message are
    // both recorded, so a difference in wording would show up too.
    for (const phone of [FATIMA().phone, '879999999']) {
      const seen = [];
      for (let i = 0; i < 3; i++) {
        const res = await signInAnswer(app, phone, 'errada');
        seen.push([res.statusCode, res.json().message]);
      }
      answers.push(seen);
    }
    assert.deepEqual(answers[0], answers[1]);
    // Two equal lists would also result if neither telephone were ever locked, so the third answer
    // is checked to be a refusal.
    assert.equal(answers[0]![2]![0], 422);
  });

  it('lets no more parallel guesses reach a check than the allowance', async () => {
    const app = await serverWith({ signInFailuresPerPhone: 5 });
    // All forty requests start before one is awaited. A limiter that counted a failure only after
    // its check had finished would let more than five through.
    const answers = await Promise.all(Array.from({ length: 40 }, () => signInAnswer(app, FATIMA().phone, 'errada')));
    const checked = answers.filter((r) => r.statusCode === 200 && r.json().error === true).length;
    const limited = answers.filter((r) => r.statusCode === 422 && r.json().errors.telefone).length;
    assert.equal(checked, 5);
    // Five checked and thirty-five limited add up to the forty sent, so no answer of a third kind
    // can slip by.
    assert.equal(limited, 35);
  });

  it('limits sign-ins per client address, whatever the telephone', async () => {
    // Calls startServer directly, so the limit of three is the only one set here and the other
    // limits keep their defaults.
    const app = await startServer({ limits: { signInPerAddressPerMinute: 3 } });
    servers.push(app);
    const statuses = [];
    // Each turn uses a different telephone, so no telephone gathers more than one failure and the
    // fourth refusal can only come from the address.
    for (let i = 0; i < 4; i++)
      statuses.push((await signInAnswer(app.app, `8600000${10 + i}`, 'errada', '10.0.0.7')).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 422]);
    // Even a right password for a telephone not yet tried is refused, which shows that the address
    // is judged before the password.
    const refused = await signInAnswer(app.app, FATIMA().phone, FATIMA().password, '10.0.0.7');
    const text = 'Demasiadas tentativas. Tente novamente dentro de 1 minuto.';
    assert.deepEqual(refused.json(), { message: text, errors: { telefone: [text] } });
    // This server has no manual clock, so the seconds left depend on how fast the test ran. The
    // pattern accepts 1 to 60 and rejects 0, which would invite an immediate retry.
    assert.match(String(refused.headers['retry-after']), /^([1-9]|[1-5]\d|60)$/);
    // another address is not affected
    assert.equal((await signInAnswer(app.app, FATIMA().phone, FATIMA().password, '10.0.0.8')).json().error, false);
  });

  it('refuses with 422 under telefone when the password queue is full, unknown telephones included', async () => {
    // One check running and one waiting leave room for two of the eight requests sent at once, so
    // the other six are refused.
    const app = await serverWith({ passwordHashConcurrency: 1, passwordHashQueue: 1 });
    // distinct unknown telephones: none is limited, each costs a check against the dummy hash
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signInAnswer(app, `8711111${10 + i}`, 'errada')),
    );
    // Which two requests get a place is not fixed, so the statuses are sorted before comparing.
    // The default sort compares text, which is fine for numbers of three digits.
    const statuses = answers.map((r) => r.statusCode).sort();
    assert.deepEqual(statuses, [200, 200, 422, 422, 422, 422, 422, 422]);
    const busy = answers.find((r) => r.statusCode === 422)!;
    const text = 'Demasiadas tentativas. Tente novamente dentro de 1 minuto.';
    assert.deepEqual(busy.json(), { message: text, errors: { telefone: [text] } });
    // The text is the same as for a lock-out, but the header asks for 2 s only, because a full
    // queue empties quickly.
    assert.equal(busy.headers['retry-after'], '2');
    // a refused check is not a failure of that telephone, and the queue drains
    assert.equal((await signInAnswer(app, FATIMA().phone, FATIMA().password)).json().error, false);
  });

  it('gives each address its share of the password queue: a flood from one address does not refuse another', async () => {
    // With two waiting places per address out of four, one address cannot fill the queue and two
    // places stay open for others.
    const app = await serverWith({ passwordHashConcurrency: 1, passwordHashQueue: 4, passwordHashQueuePerAddress: 2 });
    const flood = Array.from({ length: 12 }, (_, i) => signInAnswer(app, `8722222${10 + i}`, 'errada', '10.0.0.66'));
    // Sent right after the twelve without waiting for them, so it arrives while the queue is under
    // load. Awaiting the flood first would prove nothing about sharing.
    const owner = signInAnswer(app, FATIMA().phone, FATIMA().password, '10.0.0.7');
    const answers = await Promise.all(flood);
    assert.equal((await owner).json().error, false, 'the other address signed in');
    const checked = answers.filter((r) => r.statusCode === 200).length;
    assert.equal(checked, 3, 'the flooding address had one running and two waiting');
    // Twelve sent less three checked leaves nine refused.
    assert.equal(answers.filter((r) => r.statusCode === 422).length, 9);
  });

  it('keeps a lock however many other telephones are tried meanwhile', async () => {
    // Each entry is a way to push many telephones through the lock-out table. The round number is
    // part of the telephone, so a later round does not repeat numbers from an earlier one: round 1
    // starts at 871100000 in the first flood.
    const floods: [string, (app: FastifyInstance, round: number) => Promise<unknown>][] = [
      // each unknown telephone reaches a check and leaves one failure behind
      [
        'new unknown telephones, one after the other',
        async (app, round) => {
          // Waiting for each answer keeps the queue from filling, so all thirty leave a failure
          // behind, three times what the table of ten can hold.
          for (let i = 0; i < 30; i++) await signInAnswer(app, `87${round}${String(100000 + i)}`, 'errada');
        },
      ],
      // all at once, most of them refused by the full password queue
      [
        'new unknown telephones at once, beyond the password queue',
        (app, round) =>
          Promise.all(
            Array.from({ length: 60 }, (_, i) => signInAnswer(app, `86${round}${String(100000 + i)}`, 'errada')),
          ),
      ],
    ];
    // Each flood gets a new clock and server, so the second does not start with a table already
    // filled by the first.
    for (const [name, flood] of floods) {
      const clock = manualClock();
      const app = await serverWith(
        { signInFailuresPerPhone: 3, signInTrackedPhones: 10, passwordHashConcurrency: 1, passwordHashQueue: 2 },
        clock,
      );
      const { phone, password } = FATIMA();
      // Three failures reach the allowance and lock the telephone before the flood begins.
      for (let i = 0; i < 3; i++) await signInAnswer(app, phone, 'errada');
      let checks = 0;
      for (let round = 0; round < 3; round++) {
        await flood(app, round);
        const guess = await signInAnswer(app, phone, 'errada');
        // A 200 would mean that the guess was checked, which happens only if the flood had pushed
        // the lock out of the table.
        if (guess.statusCode === 200) checks++;
      }
      assert.equal(checks, 0, `${name}: no guess reached a check while locked`);
      assert.equal(
        (await signInAnswer(app, phone, password)).statusCode,
        422,
        `${name}: the right password is still refused`,
      );
      // One millisecond past a minute. The refused guesses made during the floods must not have
      // lengthened the lock, or the right password would still be refused here.
      clock.advance(60_001);
      assert.equal(
        (await signInAnswer(app, phone, password)).json().error,
        false,
        `${name}: signed in once the lock ended`,
      );
    }
  });

  it('locks the guessing address out of the account, not its owner elsewhere; guesses from many addresses meet the account ceiling', async () => {
    // Two allowances work side by side: three failures for a telephone from one address, and eight
    // for the account over all addresses.
    const app = await serverWith({ signInFailuresPerPhone: 3, signInFailuresPerAccount: 8 });
    const { phone, password } = FATIMA();
    const owner = '10.0.0.7';
    // This first sign-in is needed for the last check of the test: it makes the owner's address
    // one that the account knows.
    assert.equal(
      (await signInAnswer(app, phone, password, owner)).json().error,
      false,
      'the owner signs in at its phone',
    );
    const attacker = [];
    // The first three guesses are checked and the next two are refused, well below the account
    // ceiling of eight.
    for (let i = 0; i < 5; i++) attacker.push((await signInAnswer(app, phone, 'errada', '10.0.0.66')).statusCode);
    assert.deepEqual(attacker, [200, 200, 200, 422, 422]);
    assert.equal(
      (await signInAnswer(app, phone, password, '10.0.0.66')).statusCode,
      422,
      'the guessing address is refused even the right password',
    );
    assert.equal(
      (await signInAnswer(app, phone, password, '10.0.0.8')).json().error,
      false,
      'the owner from an address never seen signs in',
    );
    // spread over many addresses: the ceiling closes the account to addresses it does not know
    const spread = [];
    // Each address guesses once, so none reaches its own allowance of three and only the account
    // ceiling can stop them. Eight are checked and the ninth is refused, so the three failures
    // from before the owner's last sign-in no longer count.
    for (let i = 0; i < 10; i++) spread.push((await signInAnswer(app, phone, 'errada', `10.1.0.${i}`)).statusCode);
    assert.deepEqual(spread, [200, 200, 200, 200, 200, 200, 200, 200, 422, 422]);
    const closed = await signInAnswer(app, phone, password, '10.2.0.1');
    assert.equal(closed.statusCode, 422);
    // The account ceiling closes for 15 minutes, unlike the one minute of a first lock-out, and it
    // refuses this address although it never guessed.
    assert.equal(closed.json().errors.telefone[0], 'Demasiadas tentativas. Tente novamente dentro de 15 minutos.');
    assert.equal(
      (await signInAnswer(app, phone, password, owner)).json().error,
      false,
      'the owner where it signed in before still signs in',
    );
  });

  it('never refuses a telephone that is not locked when the lock-out table is full', async () => {
    const app = await serverWith({ signInFailuresPerPhone: 2, signInTrackedPhones: 4 });
    // Four telephones with two failures each give four locks, exactly the size of the table.
    for (let i = 0; i < 4; i++)
      for (let n = 0; n < 2; n++) await signInAnswer(app, `8700000${10 + i}`, 'errada', '10.0.0.66');
    // Confirms the setup: the first telephone is still locked, so the later ones did not take its
    // place.
    assert.equal(
      (await signInAnswer(app, '870000010', 'errada', '10.0.0.66')).statusCode,
      422,
      'the locks fill the table',
    );
    assert.equal((await signInAnswer(app, FATIMA().phone, FATIMA().password, '10.0.0.9')).json().error, false);
    // An untracked telephone with a wrong password is also checked and gets the ordinary 200,
    // although the table has no free place to note the failure.
    assert.equal((await signInAnswer(app, '879999999', 'errada', '10.0.0.9')).statusCode, 200);
  });

  it('refuses an over-long password with 422 before any check', async () => {
    const app = await serverWith();
    // The password has 129 characters. The error stands under password alone, whereas lock-outs
    // and limits report under telefone, so the cause is the length.
    const res = await signInAnswer(app, FATIMA().phone, 'x'.repeat(129));
    assert.equal(res.statusCode, 422);
    assert.deepEqual(Object.keys(res.json().errors), ['password']);
  });
});

describe('sessions', () => {
  const DAY = 24 * 3600 * 1000;

  it('end after the idle time without use, and after the lifetime however used', async () => {
    const clock = manualClock();
    // Two sessions run side by side: one is left alone to reach the idle limit, the other is used
    // daily so that only its lifetime can end it.
    const app = await serverWith({ sessionIdleMs: 7 * DAY, sessionLifetimeMs: 30 * DAY }, clock);
    const idle = await signIn(app, FATIMA());
    const used = await signIn(app, HELENA());
    for (let day = 1; day <= 29; day++) {
      clock.advance(DAY);
      assert.equal((await getJson(app, '/api/v1/user/home', used)).statusCode, 200, `day ${day}`);
      // On day 6 the unused session is still inside its 7 idle days.
      if (day === 6) assert.equal((await getJson(app, `/api/verify-token/${idle}`)).json().valid, true);
    }
    // It is day 29. Even if the query on day 6 counted as a use, 23 days have passed since.
    assert.equal((await getJson(app, '/api/v1/home', idle)).statusCode, 401, 'idle for more than 7 days');
    // Day 30. The other session was used a day ago, so being idle cannot be the reason for its
    // end.
    clock.advance(DAY);
    assert.equal((await getJson(app, '/api/v1/user/home', used)).statusCode, 401, '30 days after sign-in');
    assert.equal((await getJson(app, `/api/verify-token/${used}`)).json().valid, false);
  });

  it('are capped per user (the oldest ends) and expired ones are pruned', async () => {
    const clock = manualClock();
    const app = await serverWith({ sessionsPerUser: 3, sessionIdleMs: 1000 }, clock);
    const tokens = [];
    // The clock does not move between these sign-ins, so all four sessions carry the same time and
    // the order of opening has to decide which is the oldest.
    for (let i = 0; i < 4; i++) tokens.push(await signIn(app, FATIMA()));
    const statuses = await Promise.all(tokens.map(async (t) => (await getJson(app, '/api/v1/home', t)).statusCode));
    assert.deepEqual(statuses, [401, 200, 200, 200]);
    // The ended session must be gone from the state, not just refused.
    assert.equal((await testState(app)).sessions, 3);
    // Two seconds exceed the idle time of one second, so the three remaining sessions expire.
    clock.advance(2000);
    // The sign-in is by another user, so the count of one below cannot be explained by the cap per
    // user.
    await signIn(app, HELENA());
    assert.equal((await testState(app)).sessions, 1, "Fátima's expired sessions are gone");
  });
});

describe('password change races', () => {
  it('no session opened with the old password outlives a change, even one whose check straddled it', async () => {
    // The old password's sign-ins that come after a change are wrong passwords: how many depends on
    // the machine's speed, so the lock-out is out of the way here (its own tests are in throttle.test.ts).
    const app = await serverWith({
      passwordHashConcurrency: 4,
      passwordHashQueue: 64,
      signInFailuresPerPhone: 1000,
      signInFailuresPerAccount: 1000,
    });
    const { phone, password } = FATIMA();
    for (let round = 0; round < 3; round++) {
      // Each round starts from the password that the round before has set; round 0 starts from the
      // seeded one.
      const current = round === 0 ? password : `nova-senha-${round - 1}`;
      const changer = await signIn(app, { phone, password: current });
      // Deliberately not awaited: the sign-ins below must overlap with it.
      const change = postJson(app, '/api/v1/profile/new/password', { current, new: `nova-senha-${round}` }, changer);
      // sign-ins with the old password spread over the time the change takes
      const attempts = [];
      for (let i = 0; i < 10; i++) {
        attempts.push(signInAnswer(app, phone, current));
        // Ten steps of 8 ms spread the attempts over about 80 ms, so some may start before the
        // change takes effect and others during or after it.
        await new Promise((resolve) => setTimeout(resolve, 8));
      }
      assert.equal((await change).statusCode, 200);
      // The tokens are tested only after the change has been answered. An attempt without a token
      // was refused and has nothing to outlive the change.
      for (const answer of await Promise.all(attempts)) {
        const token = answer.json().token;
        if (token)
          assert.equal((await getJson(app, `/api/verify-token/${token}`)).json().valid, false, `round ${round}`);
      }
      await app.inject({ method: 'POST', url: '/__test/reset-counts' });
    }
  });

  it('of two changes sent together, the second is refused: its current password no longer matches', async () => {
    const app = await serverWith();
    // Two sessions of the same user, so each change comes with a valid token and the same current
    // password.
    const a = await signIn(app, FATIMA());
    const b = await signIn(app, FATIMA());
    const [first, second] = await Promise.all([
      postJson(app, '/api/v1/profile/new/password', { current: FATIMA().password, new: 'primeira1' }, a),
      postJson(app, '/api/v1/profile/new/password', { current: FATIMA().password, new: 'segunda2' }, b),
    ]);
    assert.equal(first.statusCode, 200);
    // Both requests name a password that was right when they were sent. The second must be
    // compared with the one in force when it is applied, or it would overwrite the first.
    assert.equal(second.statusCode, 422);
    assert.deepEqual(second.json().errors, { current: ['A senha actual está incorrecta.'] });
    // The answers alone do not show which password was stored, so both are tried.
    assert.equal((await signInAnswer(app, FATIMA().phone, 'primeira1')).json().error, false);
    assert.equal((await signInAnswer(app, FATIMA().phone, 'segunda2')).json().error, true);
  });
});

describe('registration race', () => {
  it('creates one client from thirty parallel identical registrations', async () => {
    const app = await serverWith();
    const token = await signIn(app, FATIMA());
    const photo = { bytes: jpegBytes(200), filename: 'pessoal_1.jpg' };
    const parts: FormPart[] = [
      ['nome', 'Cliente Repetido'],
      ['telefone', '845557777'],
      ['num_doc', '110100555666Z'],
      ['avatar', photo],
      ['front_file_id', photo],
      ['back_file_id', photo],
      // a part the server deletes: once there was a wait between the check and the insert here
      ['extra', photo],
    ];
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => postForm(app, '/api/v1/clientes/store', parts, token)),
    );
    // The other twenty-nine must each name the telephone as taken, so a failure for another reason
    // does not pass as a refusal.
    assert.equal(answers.filter((r) => r.statusCode === 200).length, 1);
    for (const refused of answers.filter((r) => r.statusCode !== 200)) {
      assert.equal(refused.statusCode, 422);
      assert.deepEqual(refused.json().errors.telefone, ['O telefone já está registado.']);
    }
    // The stored clients are counted too, since a second insert could hide behind a refusal.
    assert.equal((await testState(app)).clients.filter((c) => c.telefone === '845557777').length, 1);
  });
});

describe('headers', () => {
  it('says nosniff on every answer, and sandboxes pictures', async () => {
    const app = await serverWith();
    // These cover an ordinary answer, a protected route without a token, a picture and an unknown
    // address, because each may be produced by a different part of the server.
    for (const url of ['/api/', '/api/v1/home', '/public/avatar-seed-0.png', '/nada']) {
      assert.equal((await app.inject({ method: 'GET', url })).headers['x-content-type-options'], 'nosniff', url);
    }
    const picture = await app.inject({ method: 'GET', url: '/public/avatar-seed-0.png' });
    assert.equal(picture.headers['content-security-policy'], 'sandbox');
    // The sandbox policy belongs to pictures only; an API answer must not carry it.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/', headers: bearer('x') })).headers['content-security-policy'],
      undefined,
    );
  });

  it('keeps pictures out of every cache and out of other origins, while the API stays open to them', async () => {
    const app = await serverWith();
    const origin = { origin: 'http://outro.example' };
    // The second picture does not exist. Its answer is checked only for the cross-origin header,
    // which an error must not carry either.
    for (const url of ['/public/avatar-seed-0.png', '/public/nada.jpg']) {
      const picture = await app.inject({ method: 'GET', url, headers: origin });
      if (url.endsWith('.png')) {
        assert.equal(picture.statusCode, 200);
        assert.equal(picture.headers['cache-control'], 'private, no-store', url);
        // Without an etag a client has nothing to revalidate a kept copy with, in line with
        // no-store.
        assert.equal(picture.headers.etag, undefined, url);
      }
      assert.equal(picture.headers['access-control-allow-origin'], undefined, url);
    }
    // The request a browser sends ahead of certain cross-origin calls; it must not grant access to
    // pictures either.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: '/public/avatar-seed-0.png',
      headers: { ...origin, 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    // Shows that cross-origin access is in force for the API, so the missing headers above are not
    // due to it being switched off altogether.
    assert.equal(
      (await app.inject({ method: 'GET', url: '/api/', headers: origin })).headers['access-control-allow-origin'],
      '*',
    );
  });
});

describe('answers the framework makes itself', () => {
  /** Sends the bytes on a fresh connection and reads until the server closes it (or 2 s). */
  const rawExchange = (port: number, text: string) =>
    new Promise<string>((resolve) => {
      let out = '';
      const socket = net.connect(port, '127.0.0.1', () => socket.write(text));
      const done = () => resolve(out);
      // Latin-1 maps each byte to one character, so a UTF-8 letter split between two chunks is not
      // damaged and can be decoded later.
      socket.on('data', (d) => (out += d.toString('latin1')));
      socket.on('close', done);
      socket.on('error', done);
      // Destroying the socket fires close, so the promise settles even if the server never hangs
      // up. Unref keeps the timer from holding the process open.
      setTimeout(() => socket.destroy(), 2000).unref();
    });

  it('carry nosniff and a JSON message: headers too large, a malformed request, a malformed address or body', async () => {
    const { app } = await listening();
    const port = (app.server.address() as net.AddressInfo).port;
    // Well-formed requests ask for Connection: close, otherwise each would wait for the two-second
    // limit. The cut-short body is exactly the 5 bytes announced, so the server has it whole and
    // fails on parsing it instead of waiting for more.
    const cases: [label: string, request: string, status: number][] = [
      ['headers too large', `GET /api/ HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431],
      ['a request line that is not HTTP', 'NONSENSE\r\n\r\n', 400],
      ['an address with a broken escape', 'GET /api/%zz HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 400],
      [
        'a JSON body cut short',
        'POST /api/auth HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 5\r\nConnection: close\r\n\r\n{"a":',
        400,
      ],
      ['a routed answer', 'GET /api/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n', 200],
    ];
    for (const [label, request, status] of cases) {
      const answer = await rawExchange(port, request);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), label);
      // Splitting at the blank line removes the last line break of the head, so the header may
      // also stand at its very end.
      assert.match(head, /\r\nx-content-type-options: nosniff\r?(\n|$)/i, label);
      if (status !== 200) assert.equal(typeof JSON.parse(body).message, 'string', label);
    }
  });

  it('answer a malformed or over-long address with the one JSON shape, without echoing the address', async () => {
    const { app } = await listening();
    const port = (app.server.address() as net.AddressInfo).port;
    // Each path contains the same marker word, which must not come back. In the last one the final
    // S of the 600 completes it.
    const cases: [label: string, path: string, status: number, message: string][] = [
      ['a broken escape', '/api/verify-token/%zzSEGREDO', 400, 'Pedido inválido.'],
      ['a broken escape in a picture name', '/public/%E0%A4%A.jpgSEGREDO', 400, 'Pedido inválido.'],
      [
        'a path segment over the longest parameter',
        `/api/verify-token/${'S'.repeat(600)}EGREDO`,
        414,
        'O endereço do pedido é demasiado longo.',
      ],
    ];
    for (const [label, path, status, message] of cases) {
      const answer = await rawExchange(port, `GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      assert.match(head, new RegExp(`^HTTP/1.1 ${status} `), label);
      assert.match(head, /\r\ncontent-type: application\/json/i, label);
      // Turns the characters back into bytes and reads them as UTF-8, so the accents compare
      // correctly. The exact match also rules out further keys beside message.
      assert.deepEqual(JSON.parse(Buffer.from(body, 'latin1').toString('utf8')), { message }, label);
      // Searches the whole answer, so the headers are covered as well as the body.
      assert.doesNotMatch(answer, /SEGREDO/, label);
    }
  });

  it('close an idle kept-alive connection after the connection time-out, not the framework default', async () => {
    const { app } = await listening({ connectionTimeoutMs: 400 });
    assert.equal(app.server.keepAliveTimeout, 400);
    const port = (app.server.address() as net.AddressInfo).port;
    let answered = 0;
    const answer = await new Promise<string>((resolve) => {
      let out = '';
      // An HTTP/1.1 request without a Connection header keeps the connection open, so it is the
      // server that has to end it.
      const socket = net.connect(port, '127.0.0.1', () => socket.write('GET /api/ HTTP/1.1\r\nHost: x\r\n\r\n'));
      socket.on('data', (d) => {
        out += d.toString('latin1');
        // Keeps the time of the first chunk only; later chunks do not move it.
        answered ||= Date.now();
      });
      socket.on('close', () => resolve(out));
      // If the server never closed the connection, this would do so after ten seconds and the
      // upper bound of five would fail the test.
      setTimeout(() => socket.destroy(), 10_000).unref();
    });
    assert.match(answer, /^HTTP\/1.1 200 /);
    const idle = Date.now() - answered;
    // The lower bound shows that the server waited instead of closing straight after the answer;
    // it lies below 400 to allow for imprecise timers.
    assert.ok(idle >= 300 && idle < 5_000, `closed after ${idle} ms of silence`);
  });
});

describe('request log', () => {
  it('names neither the bearer token nor a token in the path', async () => {
    const lines: string[] = [];
    // Collects the log in memory. Without the call to done the stream would hold back the lines
    // that follow.
    const sink = new Writable({
      write(chunk: Buffer, _enc, done) {
        lines.push(chunk.toString());
        done();
      },
    });
    const server = await startServer({ logger: sink, limits: { signInPerAddressPerMinute: 10_000 } });
    servers.push(server);
    const token = await signIn(server.app, FATIMA());
    // %2D is a hyphen, %76 a v and %70 a p, so these spellings may reach the same routes while a
    // filter on the raw text would miss them. One address puts a percent sign inside the token, so
    // the whole token does not appear in it.
    const calls: [method: 'GET' | 'POST', url: string][] = [
      ['GET', `/api/verify-token/${token}`],
      ['GET', `/api/verify-token/${token}?x=1`],
      ['GET', '/api/v1/home'],
      ['GET', '/api/v1/nada'],
      ['POST', '/api/v1/profile/new/password'],
      // spelled otherwise, the same route
      ['GET', `/api/verify%2Dtoken/${token}`],
      ['GET', `/api/%76erify-token/${token}`],
      ['GET', `/api/verify-token/${token.slice(0, 8)}%${token.slice(8, 10)}${token.slice(10)}`],
      ['GET', `/api/verify-token/${token}/mais`],
      ['GET', `/api/verify-token/${token}%2Fmais`],
      ['GET', '/public/avatar-seed-0.png'],
      ['GET', '/%70ublic/avatar-seed-1.png'],
      ['GET', '/public/nada-ainda.jpg'],
    ];
    // The token also goes along in a header on each call, so both ways into the log are tried.
    for (const [method, url] of calls)
      await server.app.inject({
        method,
        url,
        headers: bearer(token),
        payload: method === 'POST' ? { current: 'x' } : undefined,
      });
    const log = lines.join('');
    // The log must contain the expected entries first; on an empty log the checks for absence
    // below would pass without proving anything.
    assert.ok(log.includes('/api/verify-token/[hidden]'), log.slice(0, 500));
    assert.ok(log.includes('/api/v1/home'));
    assert.ok(!log.includes(token), 'the token appears nowhere in the log');
    // A piece of the token counts as well, since the address with the percent sign would leave
    // only fragments in the log.
    for (const part of [token.slice(0, 12), token.slice(-12), 'avatar-seed', 'nada-ainda'])
      assert.ok(!log.includes(part), `${part} is not in the log`);
    assert.ok(!log.includes(FATIMA().password), 'nor the password');
  });
});

describe('connection cap', () => {
  /** Opens a connection and resolves once it is established (and, when refused, with its answer). */
  const open = (port: number, localAddress = '127.0.0.1') =>
    new Promise<{ socket: net.Socket; answer: Promise<string> }>((resolve, reject) => {
      const socket = net.connect({ port, host: '127.0.0.1', localAddress });
      let out = '';
      // The listeners are attached before the connection is made, so an early refusal is not lost.
      // This promise never rejects: an error yields what was read so far.
      const answer = new Promise<string>((done) => {
        socket.on('data', (d) => (out += d.toString('utf8')));
        socket.on('close', () => done(out));
        socket.on('error', () => done(out));
      });
      // A connection over the cap is still established before it is refused, so it resolves here
      // too and the refusal appears in its answer.
      socket.once('connect', () => resolve({ socket, answer }));
      socket.once('error', reject);
    });

  it('answers a connection beyond the cap, per address and in all, with a 503 JSON message, and frees the place when one closes', async () => {
    const { app } = await listening({ maxConnections: 4, maxConnectionsPerAddress: 2 });
    const port = (app.server.address() as net.AddressInfo).port;
    // Each connection is awaited before the next, so the third is certain to be the one over the
    // cap of two per address.
    const a = [await open(port, '127.0.0.2'), await open(port, '127.0.0.2')];
    const third = await open(port, '127.0.0.2');
    // Resolves only when the socket closes, so it also shows that the server hangs up after
    // refusing.
    const refusedText = await third.answer;
    assert.match(refusedText, /^HTTP\/1.1 503 /);
    assert.match(refusedText, /\r\nretry-after: 5\r\n/i);
    assert.deepEqual(JSON.parse(refusedText.split('\r\n\r\n')[1]!), {
      message: 'O servidor tem demasiadas ligações abertas. Tente novamente dentro de instantes.',
    });
    // other addresses, up to the cap over all
    const b = [await open(port, '127.0.0.3'), await open(port, '127.0.0.4')];
    // This address has no connection yet, so only the cap of four over all can refuse it. The
    // refused third took no lasting place, or the fourth would have failed.
    const fifth = await open(port, '127.0.0.5');
    assert.match(await fifth.answer, /^HTTP\/1.1 503 /);
    // an open connection still works, and a closed one frees its place
    const sent = a[0]!.answer;
    a[0]!.socket.end('GET /api/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(await sent, /^HTTP\/1.1 200 /);
    // The client may see the end of the answer before the server has noted the closed connection,
    // so it gets a short pause.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The same address that was refused as the fifth now gets the free place.
    const again = await open(port, '127.0.0.5');
    again.socket.write('GET /api/ HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    assert.match(await again.answer, /^HTTP\/1.1 200 /);
    // The remaining connections are idle, and leaving them open could delay the closing of the
    // server at the end.
    for (const c of [...a, ...b]) c.socket.destroy();
  });
});
