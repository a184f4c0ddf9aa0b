/*
 * Tests sign-in throttling without HTTP: counters that lock a key after failures, a gate that
 * limits how many jobs run at once, and the reduction of a client address to the key it is counted
 * under. A counted check has two steps: tryBegin answers 0 or the wait in milliseconds, and after
 * a 0 the check is ended with finish or cancel. Tests that let locks run out pass in a clock
 * function over a local `now`, so hours or days go by at once.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  addressKey,
  FailureCounter,
  GateFullError,
  HashGate,
  SignInFailures,
  type SignInPolicy,
} from '../lib/throttle';

describe('failure memory of one key', () => {
  it('makes room by forgetting keys below their allowance, never a locked one; full of locks, it lets a new key through untracked', () => {
    // Two failures lock a key for a minute, and three keys fit. No clock is passed, so the locks
    // only have to outlast the real running time of the test.
    const failures = new FailureCounter({ failures: 2, lockoutMs: 60_000, maxLockoutMs: 60_000, maxEntries: 3 });
    const fail = (phone: string) => {
      assert.equal(failures.tryBegin(phone), 0, phone);
      failures.finish(phone, false);
    };
    fail('840000001');
    fail('840000001'); // locked
    // The lock holds one place, which leaves two for four new telephones, so some must be dropped.
    // The latest, 860000004, is still remembered: its next failure is its second and locks it.
    for (const phone of ['860000001', '860000002', '860000003', '860000004']) fail(phone); // one failure each
    assert.ok(failures.size <= 3);
    assert.ok(failures.tryBegin('840000001') > 0, 'the lock survived the telephones that came after it');
    fail('860000004');
    fail('860000005');
    fail('860000005'); // now three locked telephones fill the table
    // a key that is not locked is never refused for want of room, and no lock is forgotten for it
    for (let i = 0; i < 5; i++) {
      // Five failures exceed the allowance of two and still no lock follows, because nothing is
      // recorded for this key while the table is full of locks.
      assert.equal(failures.tryBegin('870000000'), 0, 'a new key is let through');
      failures.finish('870000000', false);
    }
    assert.equal(failures.size, 3);
    assert.ok(failures.tryBegin('840000001') > 0);
    assert.ok(failures.tryBegin('860000005') > 0);
    assert.ok(failures.tryBegin('860000004') > 0);
  });

  it('leaves no trace of a check that did not run', () => {
    const failures = new FailureCounter({ failures: 2, lockoutMs: 60_000, maxLockoutMs: 60_000, maxEntries: 2 });
    for (let i = 0; i < 100; i++) {
      const phone = `87${String(1000000 + i)}`;
      assert.equal(failures.tryBegin(phone), 0);
      // cancel undoes tryBegin, so a hundred telephones pass through a table of two and leave it
      // empty.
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
    let now = 0;
    const failures = new FailureCounter({ failures: 3, lockoutMs: 1000, maxLockoutMs: 4000 }, () => now);
    /** Wrong passwords until refused; how many reached a check. */
    const guessUntilRefused = () => {
      let checks = 0;
      // Ends at the first refusal, which needs no finish because no check was begun.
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
    // Three failures lock the key; after a lock is waited out one check is allowed, and its
    // failure starts the next lock. Had the fourth lock grown to 8000 instead of staying at 4000,
    // the round after its wait would have counted 0.
    assert.deepEqual(rounds, [3, 1, 1, 1, 1, 1]);
    // quiet for two longest locks after the last one ended: two failures forgiven, still one away from the lock
    now += 4000 + 2 * 4000;
    // The clock has moved 12000: 4000 for the last lock and 8000 of quiet, which is too little for
    // a fresh allowance of three.
    assert.equal(guessUntilRefused(), 1);
    // long quiet forgives everything
    now += 4000 + 100 * 4000;
    assert.equal(guessUntilRefused(), 3);
  });

  it('forgets a telephone once its lock-out is long over', () => {
    let now = 0;
    const failures = new FailureCounter({ failures: 1, lockoutMs: 1000, maxLockoutMs: 5000 }, () => now);
    failures.tryBegin('840000001');
    failures.finish('840000001', false);
    // The clock has not moved, so the full lock of 1000 is returned: a non-zero result is the time
    // left.
    assert.equal(failures.tryBegin('840000001'), 1000);
    now = 5001;
    assert.equal(failures.tryBegin('840000001'), 0);
    failures.finish('840000001', true);
    assert.equal(failures.size, 0);
  });
});

describe('hash gate', () => {
  it('runs at most its concurrency at once, queues a few more and refuses the rest', async () => {
    // Two slots and one place to wait: of five jobs three get through and two are refused.
    const gate = new HashGate(2, 1);
    let running = 0;
    let most = 0;
    const job = () =>
      gate.run('10.0.0.1', async () => {
        // Counts up before the first await and keeps the peak; the pause after it makes the jobs
        // overlap.
        most = Math.max(most, ++running);
        await new Promise((resolve) => setTimeout(resolve, 20));
        running--;
        return 'done';
      });
    // A refusal rejects its promise, and allSettled keeps it beside the results, in the order
    // sent. An error other than GateFullError would show up as 'other'.
    const results = await Promise.allSettled([job(), job(), job(), job(), job()]);
    assert.equal(most, 2);
    assert.deepEqual(
      results.map((r) => (r.status === 'fulfilled' ? r.value : r.reason instanceof GateFullError ? 'full' : 'other')),
      ['done', 'done', 'done', 'full', 'full'],
    );
    assert.deepEqual(gate.busy, { running: 0, waiting: 0 });
    // a failing job frees its slot too
    await assert.rejects(
      gate.run('10.0.0.1', () => Promise.reject(new Error('boom'))),
      /boom/,
    );
    assert.equal(await gate.run('10.0.0.1', async () => 'again'), 'again');
  });

  // Jobs from the addresses given, sent together in that order; what each job got, and the order the jobs started in.
  const gateCases: [
    name: string,
    gate: [concurrency: number, queue: number, perAddress: number],
    sent: string[],
    results: string[],
    started: string[],
  ][] = [
    [
      'an address beyond its share is refused, and another address goes before its later jobs',
      [1, 8, 2],
      ['A1', 'A2', 'A3', 'A4', 'B1'],
      ['done', 'done', 'done', 'full', 'done'],
      ['A1', 'A2', 'B1', 'A3'],
    ],
    [
      'a full queue gives a newcomer the place of the latest job of the address with most waiting',
      [1, 3, 3],
      ['A1', 'A2', 'A3', 'A4', 'B1'],
      ['done', 'done', 'done', 'full', 'done'],
      ['A1', 'A2', 'B1', 'A3'],
    ],
    [
      'addresses take turns, one job each, in the order they came',
      [1, 8, 4],
      ['A1', 'A2', 'A3', 'B1', 'B2', 'C1'],
      ['done', 'done', 'done', 'done', 'done', 'done'],
      ['A1', 'A2', 'B1', 'C1', 'A3', 'B2'],
    ],
    [
      'a queue full of one job per address refuses one more address',
      [1, 2, 2],
      ['A1', 'B1', 'C1', 'D1'],
      ['done', 'done', 'done', 'full'],
      ['A1', 'B1', 'C1'],
    ],
  ];
  // With one slot and a share of 2, A1 runs, A2 and A3 wait and A4 is refused: the running job
  // does not count towards the share. B1 then starts before A3, because addresses take turns. With
  // three waiting places, A2 to A4 fill the queue and B1 takes the place of A4, whose promise
  // rejects although it was queued. In the last case B1 and C1 wait with one job each, so neither
  // gives way and D1 is refused.
  for (const [name, [concurrency, queue, perAddress], sent, results, started] of gateCases) {
    it(`shares its queue between addresses: ${name}`, async () => {
      const gate = new HashGate(concurrency, queue, perAddress);
      const order: string[] = [];
      const settled = await Promise.allSettled(
        sent.map((id) =>
          gate.run(`10.0.0.${id.charCodeAt(0)}`, async () => {
            order.push(id);
            await new Promise((resolve) => setTimeout(resolve, 5));
            return 'done';
          }),
        ),
      );
      assert.deepEqual(
        settled.map((r) => (r.status === 'fulfilled' ? r.value : r.reason instanceof GateFullError ? 'full' : 'other')),
        results,
      );
      assert.deepEqual(order, started);
      assert.deepEqual(gate.busy, { running: 0, waiting: 0 });
    });
  }
});

describe('client address as counted', () => {
  it('is an IPv4 address as it is, and an IPv6 address by its /64', () => {
    // An IPv4 address written in IPv6 form counts as the plain one. Of other IPv6 addresses the
    // first four groups, 64 bits, are kept, with `::` expanded and leading zeros dropped:
    // 2001:0db8:0001:0002 becomes 2001:db8:1:2. Addresses that differ only after those groups
    // share one key.
    const rows: [string, string][] = [
      ['10.0.0.7', '10.0.0.7'],
      ['::ffff:10.0.0.7', '10.0.0.7'],
      ['2001:db8:1:2:aaaa::1', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:ffff:1:2:3', '2001:db8:1:2::/64'],
      ['fe80::1', 'fe80:0:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
    ];
    for (const [address, key] of rows) assert.equal(addressKey(address), key, address);
  });
});

describe('sign-in lock-out per telephone and address, with an account ceiling', () => {
  const MIN = 60_000;
  const HOUR = 60 * MIN;
  // Two limits work side by side: 3 failures for a telephone from one address, and 10 for a
  // telephone over all addresses. An address with an earlier success gets past a closed account
  // for 30 days, but only the latest 2 such addresses are remembered.
  const policy: SignInPolicy = {
    perAddress: { failures: 3, lockoutMs: MIN, maxLockoutMs: HOUR },
    perAccount: { failures: 10, lockoutMs: 15 * MIN, maxLockoutMs: 24 * HOUR },
    knownAddressMs: 30 * 24 * HOUR,
    knownAddressesPerAccount: 2,
  };
  const OWNER = '850000001';
  /** One sign-in: 'checked' (a wrong password reached its check), 'signed in', or 'refused' (no check). */
  const attempt = (failures: SignInFailures, address: string, right: boolean, phone = OWNER): string => {
    const account = phone.startsWith('85') ? phone : undefined; // 85…: telephones of users
    // Returns before finish, as no check was begun that would have to be ended.
    if (failures.tryBegin(phone, address, account) > 0) return 'refused';
    failures.finish(phone, address, account, right && account !== undefined);
    return right && account !== undefined ? 'signed in' : 'checked';
  };
  type Step = [
    what: string,
    run: (f: SignInFailures, clock: { advance(ms: number): void }) => string | string[],
    expected: string | string[],
  ];
  const wrongFrom = (address: string, times: number) => (f: SignInFailures) =>
    Array.from({ length: times }, () => attempt(f, address, false));
  const rightFrom = (address: string) => (f: SignInFailures) => attempt(f, address, true);
  // The comma expression moves the clock and returns a text, since a step needs a result to
  // compare.
  const wait = (ms: number) => (_: SignInFailures, clock: { advance(ms: number): void }) => (
    clock.advance(ms),
    'waited'
  );
  // In the all-day case the guesser gets 3 checks in hour 0 and 1 in each later hour, as its lock
  // lasts at most the hour waited. That makes 26 failures, but the owner's hourly success clears
  // the account's count, so the ceiling of 10 is not reached. In the full-table case the unknown
  // telephone collects 5 failures from one address and 5 from others before its eleventh attempt
  // is refused.
  const cases: [name: string, steps: Step[]][] = [
    [
      'guesses from one address lock that address out, and the owner elsewhere still signs in',
      [
        ['attacker guesses', wrongFrom('10.0.0.66', 5), ['checked', 'checked', 'checked', 'refused', 'refused']],
        ['attacker with the right password', rightFrom('10.0.0.66'), 'refused'],
        ['owner from another address, never seen before', rightFrom('10.0.0.7'), 'signed in'],
      ],
    ],
    [
      'an attacker who keeps one address guessing all day never locks the owner out',
      [
        ...Array.from({ length: 24 }, (_, hour): Step[] => [
          [
            `hour ${hour}: attacker`,
            wrongFrom('10.0.0.66', 3),
            hour === 0 ? ['checked', 'checked', 'checked'] : ['checked', 'refused', 'refused'],
          ],
          [`hour ${hour}: owner`, rightFrom('10.0.0.7'), 'signed in'],
          [`hour ${hour}: wait`, wait(HOUR), 'waited'],
        ]).flat(),
      ],
    ],
    [
      'guesses spread over many addresses stop at the account ceiling; the owner where it signed in before still signs in',
      [
        ['owner signs in at its phone', rightFrom('10.0.0.7'), 'signed in'],
        [
          'ten addresses guess once each',
          (f) => Array.from({ length: 10 }, (_, i) => attempt(f, `10.1.0.${i}`, false)),
          Array(10).fill('checked'),
        ],
        ['a fresh address is refused without a check', wrongFrom('10.1.1.1', 1), ['refused']],
        ['the right password from a fresh address is refused too', rightFrom('10.1.1.2'), 'refused'],
        ['the owner at its known address signs in', rightFrom('10.0.0.7'), 'signed in'],
        [
          'a success cleared the count: ten more guesses reach a check',
          (f) => Array.from({ length: 11 }, (_, i) => attempt(f, `10.2.0.${i}`, false)),
          [...Array(10).fill('checked'), 'refused'],
        ],
        [
          'after the account lock, one more try; the next closes it for twice as long',
          (f, clock) => {
            // The ten failures before this step closed the account for 15 minutes. Once they are
            // over, one attempt is checked, fails and closes it for 30: the attempt 15 minutes
            // later is refused, and the one after another 15 is checked. Fresh addresses keep the
            // limit per address out of play.
            clock.advance(15 * MIN);
            const first = attempt(f, '10.3.0.1', false);
            clock.advance(15 * MIN);
            const second = attempt(f, '10.3.0.2', false);
            clock.advance(15 * MIN);
            return [first, second, attempt(f, '10.3.0.3', false)];
          },
          ['checked', 'refused', 'checked'],
        ],
      ],
    ],
    [
      'a known address keeps only its own allowance while the account is closed',
      [
        ['owner signs in at its phone', rightFrom('10.0.0.7'), 'signed in'],
        [
          'ten addresses guess once each',
          (f) => Array.from({ length: 10 }, (_, i) => attempt(f, `10.1.0.${i}`, false)),
          Array(10).fill('checked'),
        ],
        ['guesses from the known address', wrongFrom('10.0.0.7', 4), ['checked', 'checked', 'checked', 'refused']],
      ],
    ],
    [
      'an address is known for a while only, and only the latest few per account',
      [
        [
          'owner signs in at three places',
          (f) => ['10.0.0.1', '10.0.0.2', '10.0.0.3'].map((a) => attempt(f, a, true)),
          ['signed in', 'signed in', 'signed in'],
        ],
        [
          'ten addresses guess once each',
          (f) => Array.from({ length: 10 }, (_, i) => attempt(f, `10.1.0.${i}`, false)),
          Array(10).fill('checked'),
        ],
        [
          'the oldest of the three is forgotten, the other two are known',
          (f) => ['10.0.0.1', '10.0.0.2', '10.0.0.3'].map((a) => attempt(f, a, true)),
          ['refused', 'signed in', 'signed in'],
        ],
        ['thirty days later', wait(30 * 24 * HOUR), 'waited'],
        [
          'ten more guesses close the account again',
          (f) => Array.from({ length: 10 }, (_, i) => attempt(f, `10.2.0.${i}`, false)),
          Array(10).fill('checked'),
        ],
        [
          'the addresses are no longer known',
          (f) => ['10.0.0.2', '10.0.0.3'].map((a) => attempt(f, a, true)),
          ['refused', 'refused'],
        ],
      ],
    ],
    [
      'a table full of locks never refuses a telephone that is not locked, and the ceiling still holds',
      [
        [
          'two addresses locked out of an unknown telephone fill a table of two',
          (f) =>
            ['10.9.0.1', '10.9.0.2'].flatMap((a) => Array.from({ length: 3 }, () => attempt(f, a, false, '870000001'))),
          Array(6).fill('checked'),
        ],
        [
          'a fresh pair is let through untracked until the account ceiling stops it',
          wrongFrom('10.0.0.66', 11),
          [...Array(10).fill('checked'), 'refused'],
        ],
        [
          'an unknown telephone is never refused by the full table',
          (f) => Array.from({ length: 5 }, () => attempt(f, '10.0.0.67', false, '879999999')),
          Array(5).fill('checked'),
        ],
        [
          'spread over many addresses, it meets the same ceiling as an account',
          (f) => Array.from({ length: 6 }, (_, i) => attempt(f, `10.4.0.${i}`, false, '879999999')),
          [...Array(5).fill('checked'), 'refused'],
        ],
        [
          'the locks were kept',
          (f) => ['10.9.0.1', '10.9.0.2'].map((a) => attempt(f, a, false, '870000001')),
          ['refused', 'refused'],
        ],
      ],
    ],
  ];
  for (const [name, steps] of cases) {
    it(name, () => {
      let now = Date.UTC(2026, 5, 10, 8);
      // The case name selects the small table of two, so its opening words must stay as they are.
      const full = name.startsWith('a table full');
      const failures = new SignInFailures(
        full ? { ...policy, perAddress: { ...policy.perAddress, maxEntries: 2 } } : policy,
        () => now,
      );
      // Moves the same `now` that the instance reads through its clock function.
      const clock = { advance: (ms: number) => void (now += ms) };
      // Steps share one instance and build on one another: locks and known addresses left by one
      // are the starting point of the next, so their order matters.
      for (const [what, run, expected] of steps) assert.deepEqual(run(failures, clock), expected, what);
    });
  }
});
