// Brakes on password guessing: wrong passwords counted per telephone and client
// address (guesses from one place lock that place out of that account, not the
// account's owner elsewhere), an account-wide ceiling over all addresses (guesses
// spread over many machines), and a gate that lets only a few password hashes run
// at once, shared fairly between client addresses (the hashes share the thread
// pool with file reads and writes, so a sign-in flood must not starve pictures and
// uploads, and a crowd of addresses must slow only itself).

export interface FailurePolicy {
  /** wrong passwords allowed before the first lock-out */
  failures: number;
  lockoutMs: number;
  maxLockoutMs: number;
  /** keys remembered at most */
  maxEntries?: number;
}

interface FailureEntry {
  failures: number;
  /** checks of this key under way */
  pending: number;
  lockedUntil: number;
  /** the quiet time that forgives failures is counted from here (the last failure or the lock's end) */
  quietSince: number;
}

/**
 * Wrong passwords per key. A key at or over its allowance (locked, or one
 * failure away from the next lock) is never forgotten to make room: only keys
 * below it are, oldest failure first. When the table is full of the others, a
 * key it does not know is let through untracked (`tryBegin` answers 0 and
 * `finish` finds nothing): a full table never refuses what is not locked, and
 * the caller keeps a second count that no flood can fill (the account ceiling).
 * Failures are forgiven one per longest lock-out of quiet, so waiting out a
 * lock gives back one try, not a fresh allowance.
 */
export class FailureCounter {
  private readonly entries = new Map<string, FailureEntry>();
  private readonly maxEntries: number;
  /** after a prune that found nothing to forget, the next waits until then (a full table is not rescanned per request) */
  private noPruneUntil = 0;

  constructor(
    private readonly policy: FailurePolicy,
    private readonly clock: () => number = Date.now,
  ) {
    this.maxEntries = policy.maxEntries ?? 50_000;
  }

  /**
   * Reserves a password check for the key: 0 when it may go ahead
   * (then `finish` or `cancel` must follow), otherwise the milliseconds to
   * wait. Checks under way count, so parallel guesses cannot overrun the
   * allowance.
   */
  tryBegin(key: string): number {
    const now = this.clock();
    let entry = this.live(key, now);
    if (!entry) {
      if (this.entries.size >= this.maxEntries) this.prune(now);
      if (this.entries.size >= this.maxEntries) return 0;
      entry = { failures: 0, pending: 0, lockedUntil: 0, quietSince: now };
      this.entries.set(key, entry);
    }
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.pending >= Math.max(1, this.policy.failures - entry.failures)) return this.policy.lockoutMs;
    entry.pending += 1;
    return 0;
  }

  /** Ends a check begun with `tryBegin`; from the allowed count on, each wrong password locks for twice as long. */
  finish(key: string, passwordMatched: boolean): void {
    const now = this.clock();
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (passwordMatched) {
      if (entry.pending === 0) this.entries.delete(key);
      else entry.failures = 0;
      return;
    }
    entry.failures += 1;
    entry.quietSince = now;
    const over = entry.failures - this.policy.failures;
    if (over >= 0) {
      entry.lockedUntil = now + Math.min(this.policy.maxLockoutMs, this.policy.lockoutMs * 2 ** Math.min(over, 30));
      entry.quietSince = entry.lockedUntil;
    }
    // moved to the end: the map stays in order of the last failure
    this.entries.delete(key);
    this.entries.set(key, entry);
  }

  /** Counts a check under way that goes ahead whatever the entry says (the caller has let it through). */
  reserve(key: string): void {
    const entry = this.entries.get(key);
    if (entry) entry.pending += 1;
  }

  /** Ends a check begun with `tryBegin` that did not run: it leaves no trace. */
  cancel(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (entry.pending === 0 && entry.failures === 0) this.entries.delete(key);
  }

  /** The milliseconds the key is still locked for (0: not locked). */
  lockedFor(key: string): number {
    const now = this.clock();
    const entry = this.live(key, now);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry with the failures that quiet time has forgiven taken off; gone once nothing is left. */
  private live(key: string, now: number): FailureEntry | undefined {
    const entry = this.entries.get(key);
    if (!entry) return undefined;
    const quiet = now - Math.max(entry.quietSince, entry.lockedUntil);
    if (entry.failures > 0 && quiet >= this.policy.maxLockoutMs) {
      const forgiven = Math.min(entry.failures, Math.floor(quiet / this.policy.maxLockoutMs));
      entry.failures -= forgiven;
      entry.quietSince = Math.max(entry.quietSince, entry.lockedUntil) + forgiven * this.policy.maxLockoutMs;
    }
    if (entry.failures === 0 && entry.pending === 0 && entry.lockedUntil <= now) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  /** Forgets keys below their allowance, oldest failure first, down to nine tenths of the bound. */
  private prune(now: number): void {
    if (now < this.noPruneUntil) return;
    const target = Math.floor(this.maxEntries * 0.9);
    for (const [key, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (!this.live(key, now)) continue;
      if (entry.pending === 0 && entry.lockedUntil <= now && entry.failures < this.policy.failures)
        this.entries.delete(key);
    }
    if (this.entries.size >= this.maxEntries) this.noPruneUntil = now + 1000;
  }
}

export interface SignInPolicy {
  /** wrong passwords per telephone and client address, then that address is locked out of that account */
  perAddress: FailurePolicy;
  /** consecutive wrong passwords per account over all addresses, then the account is closed to addresses it does not know */
  perAccount: FailurePolicy;
  /** an address where the account signed in is known to it for this long */
  knownAddressMs: number;
  /** addresses known per account at most (the oldest goes) */
  knownAddressesPerAccount: number;
}

/**
 * The client address as counted: an IPv4 address as it is (also when written as an
 * IPv6-mapped one), an IPv6 address by its first 64 bits (one machine holds a
 * whole /64 and can pick any address in it).
 */
export function addressKey(address: string | undefined): string {
  const text = (address ?? '').toLowerCase();
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (mapped) return mapped[1]!;
  if (!text.includes(':')) return text;
  const [head = '', tail = ''] = text.split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = text.includes('::')
    ? [...left, ...Array(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * Wrong passwords at sign-in (and as the current password of a change), counted
 * twice. Per telephone and client address: a few wrong passwords lock that address
 * out of that account, for longer at each further failure, while the account's
 * owner elsewhere still signs in. Per account, over all addresses: after many
 * consecutive failures (a guess spread over many machines) the account is closed
 * to every address where it has not signed in lately; the addresses where it has
 * keep their own allowance, so the owner's phone is not locked out by strangers.
 * A right password clears both counts. The accounts' table holds the telephones of
 * users (`account` given), so it is bounded by the users and never forgets one;
 * telephones nobody holds are counted alike in a bounded table, and the per-address
 * table is bounded too: neither refuses what is not locked.
 */
export class SignInFailures {
  private readonly pairs: FailureCounter;
  private readonly accounts: FailureCounter;
  private readonly strangers: FailureCounter;
  /** account → address → when it last signed in there */
  private readonly known = new Map<string, Map<string, number>>();

  constructor(
    private readonly policy: SignInPolicy,
    private readonly clock: () => number = Date.now,
  ) {
    this.pairs = new FailureCounter(policy.perAddress, clock);
    // one entry per user at most: never full
    this.accounts = new FailureCounter({ ...policy.perAccount, maxEntries: Number.MAX_SAFE_INTEGER }, clock);
    this.strangers = new FailureCounter({ ...policy.perAccount, maxEntries: policy.perAddress.maxEntries }, clock);
  }

  /**
   * Reserves a password check: 0 when it may go ahead (then `finish` or `cancel`
   * must follow with the same arguments), otherwise the milliseconds to wait.
   * `account` is the telephone of a user, undefined for a telephone nobody holds.
   */
  tryBegin(phone: string, address: string, account: string | undefined): number {
    const pairKey = this.pairKey(phone, address);
    const pairWait = this.pairs.tryBegin(pairKey);
    if (pairWait > 0) return pairWait;
    const [ceiling, key] = this.ceilingOf(phone, account);
    const accountWait = ceiling.tryBegin(key);
    if (accountWait === 0) return 0;
    if (account !== undefined && this.isKnown(account, address)) {
      ceiling.reserve(key);
      return 0;
    }
    this.pairs.cancel(pairKey);
    return accountWait;
  }

  finish(phone: string, address: string, account: string | undefined, passwordMatched: boolean): void {
    this.pairs.finish(this.pairKey(phone, address), passwordMatched);
    const [ceiling, key] = this.ceilingOf(phone, account);
    ceiling.finish(key, passwordMatched);
    if (passwordMatched && account !== undefined) this.remember(account, address);
  }

  cancel(phone: string, address: string, account: string | undefined): void {
    this.pairs.cancel(this.pairKey(phone, address));
    const [ceiling, key] = this.ceilingOf(phone, account);
    ceiling.cancel(key);
  }

  clear(): void {
    this.pairs.clear();
    this.accounts.clear();
    this.strangers.clear();
    this.known.clear();
  }

  /**
   * The ceiling that counts the telephone: a user's never forgets it; a telephone nobody holds
   * is counted alike (from outside the two look the same) in a bounded table, which a flood can
   * fill without harm: there is no account behind it.
   */
  private ceilingOf(phone: string, account: string | undefined): [FailureCounter, string] {
    return account === undefined ? [this.strangers, phone] : [this.accounts, account];
  }

  /** entries of the per-address table */
  get size(): number {
    return this.pairs.size;
  }

  private pairKey(phone: string, address: string): string {
    return `${phone}\u0000${addressKey(address)}`;
  }

  private isKnown(account: string, address: string): boolean {
    const at = this.known.get(account)?.get(addressKey(address));
    return at !== undefined && this.clock() - at < this.policy.knownAddressMs;
  }

  private remember(account: string, address: string): void {
    const addresses = this.known.get(account) ?? new Map<string, number>();
    const key = addressKey(address);
    addresses.delete(key);
    addresses.set(key, this.clock());
    while (addresses.size > this.policy.knownAddressesPerAccount) addresses.delete(addresses.keys().next().value!);
    this.known.set(account, addresses);
  }
}

export class GateFullError extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

/**
 * Runs at most `concurrency` jobs at once. Jobs that wait are queued per client
 * address and started in turn, one address after the other, so that an address
 * that sends many waits behind its own jobs, not in front of everyone else's.
 * Each address may have `perAddress` jobs waiting, and all addresses together
 * `queue`; when the queue is full, a job of an address with fewer waiting than the
 * address with most takes the place of that address's latest job (which is refused
 * with GateFullError); otherwise the new job is refused.
 */
export class HashGate {
  private running = 0;
  private waitingCount = 0;
  /** address → its waiting jobs, oldest first; the map's order is the turn */
  private readonly lines = new Map<string, { start: () => void; refuse: () => void }[]>();

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
    private readonly perAddress: number = queue,
  ) {}

  async run<T>(address: string, job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) await this.wait(addressKey(address));
    else this.running++;
    try {
      return await job();
    } finally {
      this.startNext();
    }
  }

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waitingCount };
  }

  private wait(address: string): Promise<void> {
    const line = this.lines.get(address) ?? [];
    if (line.length >= Math.min(this.perAddress, this.queue)) return Promise.reject(new GateFullError());
    if (this.waitingCount >= this.queue) {
      let longest: [string, { start: () => void; refuse: () => void }[]] | undefined;
      for (const entry of this.lines) if (!longest || entry[1].length > longest[1].length) longest = entry;
      if (!longest || longest[1].length <= line.length + 1) return Promise.reject(new GateFullError());
      longest[1].pop()!.refuse();
      if (longest[1].length === 0) this.lines.delete(longest[0]);
      this.waitingCount--;
    }
    return new Promise<void>((resolve, reject) => {
      line.push({ start: resolve, refuse: () => reject(new GateFullError()) });
      this.lines.set(address, line);
      this.waitingCount++;
    });
  }

  /** The slot passes straight to the oldest job of the next address in turn. */
  private startNext(): void {
    const next = this.lines.entries().next();
    if (next.done) {
      this.running--;
      return;
    }
    const [address, line] = next.value;
    const job = line.shift()!;
    this.waitingCount--;
    // the address goes to the back of the turn (or leaves it when nothing of it waits)
    this.lines.delete(address);
    if (line.length > 0) this.lines.set(address, line);
    job.start();
  }
}
