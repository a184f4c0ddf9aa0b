import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GateFullError, HashGate, SignInFailures } from '../lib/throttle';

describe('sign-in failure memory', () => {
  it('remembers at most its bound of telephones, forgetting the oldest first', () => {
    const failures = new SignInFailures({ failures: 1, lockoutMs: 60_000, maxLockoutMs: 60_000, maxEntries: 3 });
    for (const phone of ['840000001', '840000002', '840000003', '840000004', '840000005']) {
      assert.equal(failures.tryBegin(phone), 0);
      failures.finish(phone, false);
    }
    assert.equal(failures.size, 3);
    assert.equal(failures.tryBegin('840000001'), 0, 'the oldest was forgotten');
    assert.ok(failures.tryBegin('840000005') > 0, 'the newest is still locked');
  });

  it('forgets a telephone once its lock-out is long over', () => {
    let now = 0;
    const failures = new SignInFailures({ failures: 1, lockoutMs: 1000, maxLockoutMs: 5000 }, () => now);
    failures.tryBegin('840000001');
    failures.finish('840000001', false);
    assert.equal(failures.tryBegin('840000001'), 1000);
    now = 5001;
    assert.equal(failures.tryBegin('840000001'), 0);
    failures.finish('840000001', true);
    assert.equal(failures.size, 0);
  });
});

describe('hash gate', () => {
  it('runs at most its concurrency at once, queues a few more and refuses the rest', async () => {
    const gate = new HashGate(2, 1);
    let running = 0;
    let most = 0;
    const job = () =>
      gate.run(async () => {
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 20));
        running--;
        return 'done';
      });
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
