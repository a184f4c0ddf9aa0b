// Exactly-once sends. A request that creates or changes a record may carry an
// `Idempotency-Key` header, one key per user action. The first request of a key does
// the work and its answer is kept, per user and key, for a bounded time and count; a
// repeat (the app's second press after a lost answer, or the network stack re-sending
// on a dropped connection) gets that same answer without the work being done again.
// A repeat that arrives while the first is still running waits for its answer. The
// same key with another request (path or body) is refused with 422. The answer is kept
// when the route sends it, also to a connection that has gone meanwhile: that is the
// answer a repeat must get.

import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { SessionStore } from '../data/sessions';
import { bearerToken } from './auth';

export interface IdempotencySettings {
  /** how long an answer is kept after its request began */
  lifetimeMs: number;
  /** keys kept at most, over all users; beyond it the oldest go first */
  maxKeys: number;
  /** how long a repeat waits for the first request of its key to be answered */
  waitMs: number;
}

/** A kept answer: what the first request of a key was answered. */
export interface KeptAnswer {
  status: number;
  contentType: string | undefined;
  body: string;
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
  | { kind: 'conflict' };

interface Entry {
  fingerprint: string;
  expiresAt: number;
  answer?: KeptAnswer;
  settled: Promise<KeptAnswer | undefined>;
}

/** The kept answers, per user and key. */
export class IdempotencyStore {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly settings: IdempotencySettings,
    private readonly now: () => number = Date.now,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  claim(userId: number, key: string, fingerprint: string): Claim {
    this.prune();
    const id = `${userId}\u0000${key}`;
    const found = this.entries.get(id);
    if (found) {
      if (found.fingerprint !== fingerprint) return { kind: 'conflict' };
      return found.answer ? { kind: 'repeat', answer: found.answer } : { kind: 'running', answer: found.settled };
    }
    let settle!: (answer: KeptAnswer | undefined) => void;
    const entry: Entry = {
      fingerprint,
      expiresAt: this.now() + this.settings.lifetimeMs,
      settled: new Promise((resolve) => (settle = resolve)),
    };
    this.entries.set(id, entry);
    while (this.entries.size > this.settings.maxKeys) this.entries.delete(this.entries.keys().next().value!);
    let finished = false;
    return {
      kind: 'first',
      finish: (answer) => {
        if (finished) return;
        finished = true;
        // Nothing kept (a server fault, an aborted request): a repeat does the work anew.
        if (answer) entry.answer = answer;
        else if (this.entries.get(id) === entry) this.entries.delete(id);
        settle(answer);
      },
    };
  }

  /** Entries are kept in the order they began, all with the same lifetime: the expired ones lead. */
  private prune(): void {
    const now = this.now();
    for (const [id, entry] of this.entries) {
      if (entry.expiresAt > now) break;
      this.entries.delete(id);
    }
  }
}

export const IDEMPOTENCY_HEADER = 'idempotency-key';

/** Visible ASCII, at most this long: a UUID is 36. */
const KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;

/** Answers larger than this are not kept (the sends answer a few hundred bytes). */
const MAX_KEPT_ANSWER_BYTES = 64 * 1024;

/** The calls that change a record but are sent as GET (replacement, alert seen). */
const CHANGING_GETS = [/^\/api\/v1\/user\/agentes\/trocar\//, /^\/api\/v1\/user\/alertas\/[^/]+$/];

function changesRecords(req: FastifyRequest): boolean {
  if (req.method === 'POST') return true;
  const pathOnly = req.url.split('?')[0] ?? req.url;
  return req.method === 'GET' && CHANGING_GETS.some((pattern) => pattern.test(pathOnly));
}

/** A JSON value with its keys in order, so that the same body always reads the same. */
function canonical(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const keys = Object.keys(value).sort();
    return `{${keys.map((k) => `${JSON.stringify(k)}:${canonical((value as Record<string, unknown>)[k])}`).join(',')}}`;
  }
  return JSON.stringify(value) ?? 'undefined';
}

/**
 * What makes two requests the same: method, path and body. A multipart body is still
 * unread here (the route streams it), so it is compared by its length.
 */
export function requestFingerprint(req: FastifyRequest): string {
  const body = req.isMultipart() ? `multipart:${req.headers['content-length'] ?? '?'}` : canonical(req.body);
  return createHash('sha256').update(`${req.method} ${req.url}\n${body}`).digest('hex');
}

const CONFLICT_MESSAGE = 'Esta chave de envio já foi usada para outro pedido. Repita a operação.';
const STILL_RUNNING_MESSAGE = 'O pedido anterior com esta chave ainda está em curso. Tente novamente dentro de instantes.';
const BAD_KEY_MESSAGE = 'A chave de envio (Idempotency-Key) é inválida.';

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

function replay(reply: FastifyReply, answer: KeptAnswer): FastifyReply {
  if (answer.contentType) reply.type(answer.contentType);
  return reply.code(answer.status).header('idempotent-replayed', 'true').send(answer.body);
}

/** The hooks that keep and repeat the answers; registered before the routes. */
export function registerIdempotency(app: FastifyInstance, sessions: SessionStore, settings: IdempotencySettings, now?: () => number): IdempotencyStore {
  const kept = new IdempotencyStore(settings, now);
  app.decorateRequest('idempotencyFinish', undefined);

  app.addHook('preValidation', async (req, reply) => {
    const header = req.headers[IDEMPOTENCY_HEADER];
    if (header === undefined || !changesRecords(req)) return;
    const key = Array.isArray(header) ? undefined : header.trim();
    if (!key || !KEY_PATTERN.test(key)) {
      return reply.code(400).send({ message: BAD_KEY_MESSAGE });
    }
    const token = bearerToken(req);
    const session = token ? sessions.find(token) : undefined;
    // Without a session the route answers 401 itself; there is no user to keep an answer for.
    if (!session) return;
    const fingerprint = requestFingerprint(req);
    for (;;) {
      const claim = kept.claim(session.userId, key, fingerprint);
      if (claim.kind === 'conflict') {
        return reply.code(422).send({ message: CONFLICT_MESSAGE, errors: { idempotency_key: [CONFLICT_MESSAGE] } });
      }
      if (claim.kind === 'repeat') return replay(reply, claim.answer);
      if (claim.kind === 'first') {
        req.idempotencyFinish = claim.finish;
        return;
      }
      const answer = await within(claim.answer, settings.waitMs);
      if (answer === TIMED_OUT) return reply.code(409).send({ message: STILL_RUNNING_MESSAGE });
      if (answer) return replay(reply, answer);
      // The first kept nothing: this one claims the key and does the work.
    }
  });

  app.addHook('onSend', async (req, reply, payload) => {
    const finish = req.idempotencyFinish;
    if (!finish) return payload;
    req.idempotencyFinish = undefined;
    const body = typeof payload === 'string' ? payload : Buffer.isBuffer(payload) ? payload.toString('utf8') : undefined;
    const keep = reply.statusCode < 500 && body !== undefined && Buffer.byteLength(body) <= MAX_KEPT_ANSWER_BYTES;
    const contentType = reply.getHeader('content-type');
    finish(keep ? { status: reply.statusCode, contentType: typeof contentType === 'string' ? contentType : undefined, body } : undefined);
    return payload;
  });

  return kept;
}
