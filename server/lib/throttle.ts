// Brakes on password guessing: a per-account count of wrong passwords that
// locks the account out for a growing while, and a gate that lets only a
// few password hashes run at once (they share the thread pool with file
// reads and writes, so a sign-in flood must not starve pictures and uploads).

export interface FailurePolicy {
  /** wrong passwords allowed before the first lock-out */
  failures: number;
  lockoutMs: number;
  maxLockoutMs: number;
  /** telephones remembered at most */
  maxEntries?: number;
}

interface FailureEntry {
  failures: number;
  /** checks of this telephone under way */
  pending: number;
  lockedUntil: number;
  /** the quiet time that forgives failures is counted from here (the last failure or the lock's end) */
  quietSince: number;
}

/**
 * Wrong passwords per telephone. A telephone at or over its allowance (locked,
 * or one failure away from the next lock) is never forgotten to make room:
 * only telephones below it are, oldest failure first, and when the table is
 * full of the others a telephone it does not know is refused. Failures are
 * forgiven one per longest lock-out of quiet, so waiting out a lock gives
 * back one try, not a fresh allowance.
 */
export class SignInFailures {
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
   * Reserves a password check for the telephone: 0 when it may go ahead
   * (then `finish` or `cancel` must follow), otherwise the milliseconds to
   * wait. Checks under way count, so parallel guesses cannot overrun the
   * allowance.
   */
  tryBegin(phone: string): number {
    const now = this.clock();
    let entry = this.live(phone, now);
    if (!entry) {
      if (this.entries.size >= this.maxEntries) this.prune(now);
      if (this.entries.size >= this.maxEntries) return this.policy.lockoutMs;
      entry = { failures: 0, pending: 0, lockedUntil: 0, quietSince: now };
      this.entries.set(phone, entry);
    }
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.pending >= Math.max(1, this.policy.failures - entry.failures)) return this.policy.lockoutMs;
    entry.pending += 1;
    return 0;
  }

  /** Ends a check begun with `tryBegin`; from the allowed count on, each wrong password locks for twice as long. */
  finish(phone: string, passwordMatched: boolean): void {
    const now = this.clock();
    const entry = this.entries.get(phone);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (passwordMatched) {
      if (entry.pending === 0) this.entries.delete(phone);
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
    this.entries.delete(phone);
    this.entries.set(phone, entry);
  }

  /** Ends a check begun with `tryBegin` that did not run: it leaves no trace. */
  cancel(phone: string): void {
    const entry = this.entries.get(phone);
    if (!entry) return;
    entry.pending = Math.max(0, entry.pending - 1);
    if (entry.pending === 0 && entry.failures === 0) this.entries.delete(phone);
  }

  /** The milliseconds the telephone is still locked for (0: not locked). */
  lockedFor(phone: string): number {
    const now = this.clock();
    const entry = this.live(phone, now);
    return entry && entry.lockedUntil > now ? entry.lockedUntil - now : 0;
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  /** The entry with the failures that quiet time has forgiven taken off; gone once nothing is left. */
  private live(phone: string, now: number): FailureEntry | undefined {
    const entry = this.entries.get(phone);
    if (!entry) return undefined;
    const quiet = now - Math.max(entry.quietSince, entry.lockedUntil);
    if (entry.failures > 0 && quiet >= this.policy.maxLockoutMs) {
      const forgiven = Math.min(entry.failures, Math.floor(quiet / this.policy.maxLockoutMs));
      entry.failures -= forgiven;
      entry.quietSince = Math.max(entry.quietSince, entry.lockedUntil) + forgiven * this.policy.maxLockoutMs;
    }
    if (entry.failures === 0 && entry.pending === 0 && entry.lockedUntil <= now) {
      this.entries.delete(phone);
      return undefined;
    }
    return entry;
  }

  /** Forgets telephones below their allowance, oldest failure first, down to nine tenths of the bound. */
  private prune(now: number): void {
    if (now < this.noPruneUntil) return;
    const target = Math.floor(this.maxEntries * 0.9);
    for (const [phone, entry] of this.entries) {
      if (this.entries.size <= target) break;
      if (!this.live(phone, now)) continue;
      if (entry.pending === 0 && entry.lockedUntil <= now && entry.failures < this.policy.failures) this.entries.delete(phone);
    }
    if (this.entries.size >= this.maxEntries) this.noPruneUntil = now + 1000;
  }
}

export class GateFullError extends Error {
  constructor() {
    super('password hashing queue is full');
  }
}

/** Runs at most `concurrency` jobs at once, with at most `queue` waiting; beyond that, GateFullError. */
export class HashGate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly queue: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency) {
      if (this.waiting.length >= this.queue) throw new GateFullError();
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.running++;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // the slot passes straight to the next job waiting
      if (next) next();
      else this.running--;
    }
  }

  get busy(): { running: number; waiting: number } {
    return { running: this.running, waiting: this.waiting.length };
  }
}
