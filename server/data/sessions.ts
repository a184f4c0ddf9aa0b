// Sessions and credentials of the demo back-end: the live tokens, how long they last, and
// which password a sign-in was checked against. Kept apart from the records (Store); the
// test reset clears both.

import { randomBytes } from 'node:crypto';

import type { Session, User } from './types';

/** How long sessions last, and how many one user may hold. */
export interface SessionPolicy {
  lifetimeMs: number;
  idleMs: number;
  perUser: number;
}

const DEFAULT_SESSION_POLICY: SessionPolicy = {
  lifetimeMs: 30 * 24 * 3600 * 1000,
  idleMs: 7 * 24 * 3600 * 1000,
  perUser: 10,
};

export class SessionStore {
  /** by token, in opening order */
  private readonly sessions = new Map<string, Session>();
  /** Bumped at each password change: a sign-in checked against an older password does not count. */
  private readonly credentialVersions = new Map<number, number>();
  private readonly policy: SessionPolicy;

  constructor(
    private readonly clock: () => number = Date.now,
    policy: Partial<SessionPolicy> = {},
    /** told of every password change (the store counts it as a change of the state) */
    private readonly onPasswordChange: () => void = () => undefined,
  ) {
    this.policy = { ...DEFAULT_SESSION_POLICY, ...policy };
  }

  /** Live sessions, expired ones not yet pruned included. */
  get size(): number {
    return this.sessions.size;
  }

  open(userId: number): Session {
    const now = this.clock();
    this.prune(now);
    const session: Session = {
      token: randomBytes(32).toString('hex'),
      userId,
      createdAt: now,
      lastUsedAt: now,
      onlyLogout: false,
    };
    this.sessions.set(session.token, session);
    // Beyond the cap the user's oldest sessions end (the map keeps opening order).
    const own = [...this.sessions.values()].filter((s) => s.userId === userId);
    for (const old of own.slice(0, Math.max(0, own.length - this.policy.perUser))) this.sessions.delete(old.token);
    return session;
  }

  /** A live session; an expired one is ended here. */
  find(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (session && this.expired(session, this.clock())) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  /** Marks the session as used now (it stays alive for another idle period). */
  touch(session: Session): void {
    session.lastUsedAt = this.clock();
  }

  private expired(session: Session, now: number): boolean {
    return now - session.createdAt >= this.policy.lifetimeMs || now - session.lastUsedAt >= this.policy.idleMs;
  }

  /** Ends every expired session. */
  prune(now: number = this.clock()): void {
    for (const [token, session] of this.sessions) {
      if (this.expired(session, now)) this.sessions.delete(token);
    }
  }

  end(token: string): void {
    this.sessions.delete(token);
  }

  /** Ends the user's other sessions; the given one is kept only for signing out. */
  retireAfterPasswordChange(userId: number, currentToken: string): void {
    for (const [token, s] of this.sessions) {
      if (s.userId !== userId) continue;
      if (token === currentToken) s.onlyLogout = true;
      else this.sessions.delete(token);
    }
  }

  credentialVersion(userId: number): number {
    return this.credentialVersions.get(userId) ?? 0;
  }

  setPassword(user: User, hash: string, salt: string): void {
    user.passwordHash = hash;
    user.passwordSalt = salt;
    this.credentialVersions.set(user.id, this.credentialVersion(user.id) + 1);
    this.onPasswordChange();
  }

  /** Every session ends and every password change is forgotten (with the seed's passwords back). */
  clear(): void {
    this.sessions.clear();
    this.credentialVersions.clear();
  }
}
