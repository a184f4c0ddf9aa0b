// Brakes on password guessing: a per-telephone count of wrong passwords that
// locks the telephone out for a growing while, and a gate that lets only a
// few password hashes run at once (they share the thread pool with file
// reads and writes, so a sign-in flood must not starve pictures and uploads).

export interface FailurePolicy {
  /** wrong passwords allowed before the first lock-out */
  failures: number;
  lockoutMs: number;
  maxLockoutMs: number;
  /** telephones remembered at most (the oldest are forgotten first) */
  maxEntries?: number;
}

interface FailureEntry {
  failures: number;
  /** checks of this telephone under way */
  pending: number;
  lockedUntil: number;
  lastFailureAt: number;
}

export class SignInFailures {
  private readonly entries = new Map<string, FailureEntry>();
  private readonly maxEntries: number;

  constructor(
    private readonly policy: FailurePolicy,
    private readonly clock: () => number = Date.now,
  ) {
    this.maxEntries = policy.maxEntries ?? 50_000;
  }

  /**
   * Reserves a password check for the telephone: 0 when it may go ahead
   * (then `finish` must follow), otherwise the milliseconds to wait. Checks
   * under way count, so parallel guesses cannot overrun the allowance.
   */
  tryBegin(phone: string): number {
    const now = this.clock();
    const entry = this.live(phone, now) ?? { failures: 0, pending: 0, lockedUntil: 0, lastFailureAt: now };
    if (entry.lockedUntil > now) return entry.lockedUntil - now;
    if (entry.pending >= Math.max(1, this.policy.failures - entry.failures)) return this.policy.lockoutMs;
    entry.pending += 1;
    this.entries.set(phone, entry);
    this.prune(now);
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
    entry.lastFailureAt = now;
    const over = entry.failures - this.policy.failures;
    if (over >= 0) {
      entry.lockedUntil = now + Math.min(this.policy.maxLockoutMs, this.policy.lockoutMs * 2 ** Math.min(over, 30));
    }
    // moved to the end: the map stays in order of the last failure
    this.entries.delete(phone);
    this.entries.set(phone, entry);
  }

  /** Ends a check begun with `tryBegin` that did not run. */
  cancel(phone: string): void {
    const entry = this.entries.get(phone);
    if (entry) entry.pending = Math.max(0, entry.pending - 1);
  }

  clear(): void {
    this.entries.clear();
  }

  get size(): number {
    return this.entries.size;
  }

  private live(phone: string, now: number): FailureEntry | undefined {
    const entry = this.entries.get(phone);
    if (entry && this.expired(entry, now)) {
      this.entries.delete(phone);
      return undefined;
    }
    return entry;
  }

  /** Forgotten once unlocked, idle and untouched for the longest lock-out. */
  private expired(entry: FailureEntry, now: number): boolean {
    return entry.pending === 0 && now >= entry.lockedUntil && now - entry.lastFailureAt > this.policy.maxLockoutMs;
  }

  private prune(now: number): void {
    if (this.entries.size <= this.maxEntries) return;
    for (const [phone, entry] of this.entries) {
      if (this.entries.size <= this.maxEntries) break;
      if (entry.pending === 0 || this.expired(entry, now)) this.entries.delete(phone);
    }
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
