// Exactly-once sends. A request that creates or changes a record may carry an
// `Idempotency-Key` header, one key per user action. The first request of a key does
// the work and its answer is kept, per user and key; a repeat (the app's second press
// after a lost answer, or the network stack re-sending on a dropped connection) gets
// that same answer without the work being done again. A repeat that arrives while the
// first is still running waits for its answer, and is told to try again (409) before
// its connection's silence runs out. The same key with another request (route, path
// values or body) is refused with 422. The answer is kept when the route sends it,
// also to a connection that has gone meanwhile: that is the answer a repeat must get.
//
// Only what the route's work decided is kept: a success (2xx) or a refusal of the
// content (422). A refusal before the work (401, 403, 404 for an unknown id, 429, a
// broken-off or oversized upload, a server fault) frees the key: it says nothing about
// the action, so its retry does the work.
//
// Bounds: each user keeps at most `keysPerUser` keys, a new key pushing out that
// user's own oldest finished one; an entry still running is never pushed out (a user
// whose keys are all running is refused with 503). The whole store holds at most
// `maxBytes`; beyond it the oldest answers of the user who holds the most go first,
// so a user is pushed out by others only while holding more than any of them.

import { createHash } from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { bearerToken } from './auth';
import type { SessionStore } from '../data/sessions';

export interface IdempotencySettings {
  /** how long an answer is kept after its request began */
  lifetimeMs: number;
  /** keys kept at most per user; beyond it the user's own oldest finished key goes */
  keysPerUser: number;
  /** bytes the whole store may hold (answers and the bookkeeping of each key) */
  maxBytes: number;
  /** how long a repeat waits for the first request of its key to be answered */
  waitMs: number;
}

/** A kept answer: what the first request of a key was answered. */
export interface KeptAnswer {
  status: number;
  contentType: string | undefined;
  body: Buffer;
}

/** What a request of a key is to do. */
export type Claim =
  /** the first of its key: do the work, then `finish` with the answer (undefined: keep nothing) */
  | { kind: 'first'; finish: (answer: KeptAnswer | undefined) => void }
  /** a repeat of a finished request: send this answer */
  | { kind: 'repeat'; answer: KeptAnswer }
  /** a repeat while the first is running: its answer, or undefined when it kept none */
  | { kind: 'running'; answer: Promise<KeptAnswer | undefined> }
  /** the key was used for another request */
  | { kind: 'conflict' }
  /** every key the user may hold is still running */
  | { kind: 'full' };

interface Entry {
  fingerprint: string;
  expiresAt: number;
  answer?: KeptAnswer;
  /** what the entry counts against the store's budget */
  bytes: number;
  settled: Promise<KeptAnswer | undefined>;
}

/** One user's keys, oldest first (all share one lifetime, so the expired lead). */
interface UserKeys {
  entries: Map<string, Entry>;
  bytes: number;
  /** entries with an answer (the others are running) */
  finished: number;
}

/** What a key costs beside its answer, its key and fingerprint texts: the objects and map slot that hold it (about 1 KB, measured). */
const ENTRY_OVERHEAD_BYTES = 1024;

/** The kept answers, per user and key. */
export class IdempotencyStore {
  private readonly users = new Map<number, UserKeys>();
  private totalBytes = 0;
  private lastSweep = 0;

  constructor(
    private readonly settings: Omit<IdempotencySettings, 'waitMs'>,
    private readonly now: () => number = Date.now,
  ) {}

  /** Keys held, over all users. */
  get size(): number {
    let n = 0;
    for (const user of this.users.values()) n += user.entries.size;
    return n;
  }

  /** Bytes counted against the budget, over all users. */
  get bytes(): number {
    return this.totalBytes;
  }

  /** Forgets every key (a fresh state); requests still running keep nothing. */
  clear(): void {
    this.users.clear();
    this.totalBytes = 0;
  }

  claim(userId: number, key: string, fingerprint: string): Claim {
    this.sweepExpired();
    const held = this.users.get(userId);
    if (held) {
      this.pruneUser(userId, held);
      const found = held.entries.get(key);
      if (found) {
        if (found.fingerprint !== fingerprint) return { kind: 'conflict' };
        return found.answer ? { kind: 'repeat', answer: found.answer } : { kind: 'running', answer: found.settled };
      }
      if (held.entries.size >= this.settings.keysPerUser && !this.evictOldestFinished(userId, held))
        return { kind: 'full' };
    }
    // (Pruning and pushing out drop a user left without keys.)
    let user = this.users.get(userId);
    if (!user) {
      user = { entries: new Map(), bytes: 0, finished: 0 };
      this.users.set(userId, user);
    }
    let settle!: (answer: KeptAnswer | undefined) => void;
    const entry: Entry = {
      fingerprint,
      expiresAt: this.now() + this.settings.lifetimeMs,
      bytes: ENTRY_OVERHEAD_BYTES + key.length + fingerprint.length,
      settled: new Promise((resolve) => (settle = resolve)),
    };
    user.entries.set(key, entry);
    this.count(user, entry.bytes);
    let finished = false;
    return {
      kind: 'first',
      finish: (answer) => {
        if (finished) return;
        finished = true;
        settle(answer);
        const holder = this.users.get(userId);
        // Forgotten meanwhile (a reset): nothing to keep.
        if (!holder || holder.entries.get(key) !== entry) return;
        if (!answer) {
          // Nothing kept (a refusal before the work, a server fault): a repeat does the work anew.
          this.remove(userId, holder, key, entry);
          return;
        }
        entry.answer = answer;
        holder.finished++;
        const answerBytes = answer.body.length + (answer.contentType?.length ?? 0);
        entry.bytes += answerBytes;
        this.count(holder, answerBytes);
        this.fitBudget(key, entry);
      },
    };
  }

  private count(user: UserKeys, bytes: number): void {
    user.bytes += bytes;
    this.totalBytes += bytes;
  }

  private remove(userId: number, user: UserKeys, key: string, entry: Entry): void {
    user.entries.delete(key);
    if (entry.answer) user.finished--;
    this.count(user, -entry.bytes);
    if (user.entries.size === 0) this.users.delete(userId);
  }

  /** Drops the user's oldest finished entry, if any (running ones stay). */
  private evictOldestFinished(userId: number, user: UserKeys, spare?: Entry): boolean {
    for (const [key, entry] of user.entries) {
      if (!entry.answer || entry === spare) continue;
      this.remove(userId, user, key, entry);
      return true;
    }
    return false;
  }

  /** Over the budget, the user who holds the most loses their oldest finished answer, in turn. */
  private fitBudget(justKey: string, justKept: Entry): void {
    while (this.totalBytes > this.settings.maxBytes) {
      let heaviest: [number, UserKeys] | undefined;
      for (const [userId, user] of this.users) {
        const evictable = user.finished - (user.entries.get(justKey) === justKept ? 1 : 0) > 0;
        if (evictable && (!heaviest || user.bytes > heaviest[1].bytes)) heaviest = [userId, user];
      }
      // Only running entries and the answer just kept are left: they stay.
      if (!heaviest || !this.evictOldestFinished(heaviest[0], heaviest[1], justKept)) return;
    }
  }

  private pruneUser(userId: number, user: UserKeys): void {
    const now = this.now();
    for (const [key, entry] of user.entries) {
      if (entry.expiresAt > now) break;
      // A request still running past the lifetime keeps its key until it ends.
      if (!entry.answer) continue;
      this.remove(userId, user, key, entry);
    }
  }

  /** The keys of users who send nothing more expire too (looked at once a minute at most). */
  private sweepExpired(): void {
    const now = this.now();
    if (now - this.lastSweep < 60_000) return;
    this.lastSweep = now;
    for (const [userId, user] of this.users) this.pruneUser(userId, user);
  }
}

const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Visible ASCII, at most this long: a UUID is 36. */
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;

/** Answers larger than this are not kept (the largest success, a visit of 2,000 lanterns, is under it). */
const MAX_KEPT_ANSWER_BYTES = 256 * 1024;

/**
 * The routes that change a record but are sent as GET (replacement, alert seen), by
 * their pattern: every address the router takes for them (a trailing slash, encoded
 * characters, a query) is the same route. They answer no HEAD.
 */
const CHANGING_GETS = new Set(['/api/v1/user/agentes/trocar/:agentId/:productoId/:id', '/api/v1/user/alertas/:id']);

/** The calls a key applies to: every POST of the signed-in API, and the changing GETs. The sign-in is not one. */
function isKeyedRoute(req: FastifyRequest): boolean {
  const pattern = req.routeOptions.url;
  if (pattern === undefined) return false;
  if (req.method === 'POST') return pattern.startsWith('/api/v1/');
  return req.method === 'GET' && CHANGING_GETS.has(pattern);
}

/** The answers the route's work decided: a success, or a refusal of the content. */
const isDecided = (status: number): boolean => (status >= 200 && status < 300) || status === 422;

/** A JSON body nested deeper than this is refused (the app's are flat). */
const MAX_BODY_DEPTH = 32;

class TooDeepError extends Error {}

/** A JSON value with its keys in order, so that the same body always reads the same. */
function canonical(value: unknown, depth = 0): string {
  if (depth > MAX_BODY_DEPTH) throw new TooDeepError();
  if (Array.isArray(value)) return `[${value.map((v) => canonical(v, depth + 1)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k], depth + 1)}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * What makes two requests the same: method, route, the values in its path (as the
 * router decoded them) and body; the query is read by no route and left out. A
 * multipart body is still unread here (the route streams it), so it is compared by its
 * length. Throws TooDeepError for a body nested too deep to compare.
 */
function requestFingerprint(req: FastifyRequest): string {
  const body = req.isMultipart() ? `multipart:${req.headers['content-length'] ?? '?'}` : canonical(req.body);
  const params = canonical(req.params ?? {});
  return createHash('sha256')
    .update(`${req.method} ${req.routeOptions.url ?? req.url} ${params}\n${body}`)
    .digest('hex');
}

const CONFLICT_MESSAGE = 'Esta chave de envio já foi usada para outro pedido. Repita a operação.';
const STILL_RUNNING_MESSAGE =
  'O pedido anterior com esta chave ainda está em curso. Tente novamente dentro de instantes.';
const BAD_KEY_MESSAGE = 'A chave de envio (Idempotency-Key) é inválida.';
const TOO_DEEP_MESSAGE = 'O corpo do pedido tem demasiados níveis.';
const FULL_MESSAGE = 'Há demasiados envios seus em curso. Tente novamente dentro de instantes.';
const NO_HEAD_MESSAGE = 'Este endereço só aceita GET.';

declare module 'fastify' {
  interface FastifyRequest {
    idempotencyFinish?: (answer: KeptAnswer | undefined) => void;
  }
}

const TIMED_OUT = Symbol('timed out');

function within<T>(promise: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/** The bytes in a buffer of their own: a small Buffer.from() shares an 8 KB slab, which a kept slice would hold whole. */
function ownBytes(payload: string | Buffer): Buffer {
  const length = typeof payload === 'string' ? Buffer.byteLength(payload) : payload.length;
  const bytes = Buffer.allocUnsafeSlow(length);
  if (typeof payload === 'string') bytes.write(payload);
  else payload.copy(bytes);
  return bytes;
}

function replay(reply: FastifyReply, answer: KeptAnswer): FastifyReply {
  if (answer.contentType) reply.type(answer.contentType);
  return reply.code(answer.status).header('idempotent-replayed', 'true').send(answer.body);
}

/**
 * How long a repeat waits for the first request of its key: well inside the silence a
 * connection is allowed (nothing is written while it waits), so it is answered, not cut.
 */
export function repeatWaitMs(connectionTimeoutMs: number): number {
  return Math.max(1, connectionTimeoutMs - Math.min(5000, Math.floor(connectionTimeoutMs / 5)));
}

/** The hooks that keep and repeat the answers in `kept`; registered before the routes. */
export function registerIdempotency(
  app: FastifyInstance,
  sessions: SessionStore,
  kept: IdempotencyStore,
  waitMs: number,
): void {
  app.decorateRequest('idempotencyFinish', undefined);

  // The router answers HEAD for every GET: for a GET that changes a record that would be the change without its key.
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'HEAD' && req.routeOptions.url !== undefined && CHANGING_GETS.has(req.routeOptions.url)) {
      return reply.code(405).header('allow', 'GET').send({ message: NO_HEAD_MESSAGE });
    }
  });

  app.addHook('preValidation', async (req, reply) => {
    const header = req.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !isKeyedRoute(req)) return;
    const key = Array.isArray(header) ? undefined : header.trim();
    if (!key || !KEY_PATTERN.test(key)) {
      return reply.code(400).send({ message: BAD_KEY_MESSAGE });
    }
    const token = bearerToken(req);
    const session = token ? sessions.find(token) : undefined;
    // Without a session the route answers 401 itself; there is no user to keep an answer for.
    if (!session) return;
    let fingerprint: string;
    try {
      fingerprint = requestFingerprint(req);
    } catch (err) {
      if (err instanceof TooDeepError) return reply.code(400).send({ message: TOO_DEEP_MESSAGE });
      throw err;
    }
    for (;;) {
      const claim = kept.claim(session.userId, key, fingerprint);
      if (claim.kind === 'conflict') {
        return reply.code(422).send({ message: CONFLICT_MESSAGE, errors: { idempotency_key: [CONFLICT_MESSAGE] } });
      }
      if (claim.kind === 'full') return reply.code(503).header('retry-after', '2').send({ message: FULL_MESSAGE });
      if (claim.kind === 'repeat') return replay(reply, claim.answer);
      if (claim.kind === 'first') {
        req.idempotencyFinish = claim.finish;
        return;
      }
      const answer = await within(claim.answer, waitMs);
      if (answer === TIMED_OUT) return reply.code(409).send({ message: STILL_RUNNING_MESSAGE });
      if (answer) return replay(reply, answer);
      // The first kept nothing: this one claims the key and does the work.
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const finish = req.idempotencyFinish;
    if (!finish) return payload;
    req.idempotencyFinish = undefined;
    const text = typeof payload === 'string' || Buffer.isBuffer(payload) ? payload : undefined;
    const length = typeof text === 'string' ? Buffer.byteLength(text) : text?.length;
    if (text === undefined || length === undefined || length > MAX_KEPT_ANSWER_BYTES || !isDecided(reply.statusCode)) {
      finish(undefined);
      return payload;
    }
    const contentType = reply.getHeader('content-type');
    finish({
      status: reply.statusCode,
      contentType: typeof contentType === 'string' ? contentType : undefined,
      body: ownBytes(text),
    });
    return payload;
  });
}
