/*
 * Tests two limiters directly, without a server: SignInFailures, which counts failed sign-ins per
 * telephone and answers how many milliseconds to wait, and HashGate, which caps how many
 * asynchronous jobs run and wait. A tryBegin that returns 0 admits a check and is followed by
 * finish or cancel for the same telephone; any other value is a refusal and needs neither. Tests
 * about the passing of time hand in their own clock.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GateFullError, HashGate, SignInFailures } from '../lib/throttle';

describe('sign-in failure memory', () => {
  it('makes room by forgetting telephones below their allowance, never a locked one; full of locks, it refuses new ones', () => {
    // Two failures lock a telephone and the table holds three. No clock is passed, but with locks
    // of a minute none ends during the test.
    const failures = new SignInFailures({ failures: 2, lockoutMs: 60_000, maxLockoutMs: 60_000, maxEntries: 3 });
    const fail = (phone: string) => {
      assert.equal(failures.tryBegin(phone), 0, phone);
      failures.finish(phone, false);
    };
    fail('840000001');
    fail('840000001'); // locked
    // The lock takes one of the three places, so these four share the other two and the earlier
    // ones are forgotten.
    for (const phone of ['860000001', '860000002', '860000003', '860000004']) fail(phone); // one failure each
    assert.ok(failures.size <= 3);
    assert.ok(failures.tryBegin('840000001') > 0, 'the lock survived the telephones that came after it');
    // This telephone came last and still has its first failure, so one more locks it. The next one
    // is new and needs two.
    fail('860000004');
    fail('860000005');
    fail('860000005'); // now three locked telephones fill the table
    // A full table gives a fixed wait, so it can be compared exactly; real locks are already
    // running down and are only tested for being above 0.
    assert.equal(failures.tryBegin('870000000'), 60_000, 'a new telephone is refused rather than a lock forgotten');
    assert.ok(failures.tryBegin('840000001') > 0);
    assert.ok(failures.tryBegin('860000005') > 0);
  });

  it('leaves no trace of a check that did not run', () => {
    const failures = new SignInFailures({ failures: 2, lockoutMs: 60_000, maxLockoutMs: 60_000, maxEntries: 2 });
    // A hundred telephones pass through a table of two, so an entry left behind by a cancelled
    // check would show in the size.
    for (let i = 0; i < 100; i++) {
      const phone = `87${String(1000000 + i)}`;
      assert.equal(failures.tryBegin(phone), 0);
      failures.cancel(phone);
    }
    assert.equal(failures.size, 0);
    failures.tryBegin('840000001');
    failures.finish('840000001', false);
    failures.tryBegin('840000001');
    failures.cancel('840000001');
    assert.equal(failures.size, 1, 'a cancelled check keeps the earlier failure');
  });

  it('after the longest lock gives back one try, not a fresh allowance, and forgives one failure per longest lock of quiet', () => {
    // The limiter reads this variable through the closure, so adding to it moves time without
    // waiting.
    let now = 0;
    const failures = new SignInFailures({ failures: 3, lockoutMs: 1000, maxLockoutMs: 4000 }, () => now);
    /** Wrong passwords until refused; how many reached a check. */
    const guessUntilRefused = () => {
      let checks = 0;
      while (failures.tryBegin('840000001') === 0) {
        failures.finish('840000001', false);
        checks++;
      }
      return checks;
    };
    const rounds: number[] = [guessUntilRefused()];
    // each lock waited out: 1000, 2000, 4000, 4000 (the longest), 4000
    for (const wait of [1000, 2000, 4000, 4000, 4000]) {
      now += wait;
      rounds.push(guessUntilRefused());
    }
    assert.deepEqual(rounds, [3, 1, 1, 1, 1, 1]);
    // quiet for two longest locks after the last one ended: two failures forgiven, still one away from the lock
    now += 4000 + 2 * 4000;
    assert.equal(guessUntilRefused(), 1);
    // long quiet forgives everything
    now += 4000 + 100 * 4000;
    assert.equal(guessUntilRefused(), 3);
  });

  it('forgets a telephone once its lock-out is long over', () => {
    let now = 0;
    const failures = new SignInFailures({ failures: 1, lockoutMs: 1000, maxLockoutMs: 5000 }, () => now);
    failures.tryBegin('840000001');
    failures.finish('840000001', false);
    assert.equal(failures.tryBegin('840000001'), 1000);
    // One millisecond past the longest lock of 5000, well after the actual lock of 1000 has ended.
    now = 5001;
    assert.equal(failures.tryBegin('840000001'), 0);
    failures.finish('840000001', true);
    assert.equal(failures.size, 0);
  });
});

describe('hash gate', () => {
  it('runs at most its concurrency at once, queues a few more and refuses the rest', async () => {
    // Two slots and one waiting place: of five jobs started together, two run, the third waits and
    // the last two are refused.
    const gate = new HashGate(2, 1);
    let running = 0;
    let most = 0;
    const job = () =>
      gate.run(async () => {
        // The counter rises before the first await, so the peak includes this job. The pause keeps
        // jobs overlapping; without it the limit might not be reached.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 20));
        running--;
        return 'done';
      });
    // Refused jobs reject, so Promise.all would fail at the first one; allSettled keeps every
    // outcome, in the order of the calls.
    const results = await Promise.allSettled([job(), job(), job(), job(), job()]);
    assert.equal(most, 2);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : r.reason instanceof GateFullError ? 'full' : 'other')),
      ['done', 'done', 'done', 'full', 'full'],
    );
    assert.deepEqual(gate.busy, { running: 0, waiting: 0 });
    // a failing job frees its slot too
    await assert.rejects(gate.run(() => Promise.reject(new Error('boom'))), /boom/);
    assert.equal(await gate.run(async () => 'again'), 'again');
  });
});
