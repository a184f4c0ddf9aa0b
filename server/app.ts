// The demo back-end of KelumGO: the app's HTTP JSON API under /api, public
// pictures under /public, test-only endpoints under /__test (only when
// turned on) and, when given, an exported web build of the app at /.

import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { Writable } from 'node:stream';
import { constants as zlibConstants } from 'node:zlib';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify';

import {
  DEFAULT_DEMO_PASSWORDS,
  DEFAULT_LIMITS,
  DEFAULT_MAX_UPLOAD_BYTES,
  defaultUploadDir,
  type DemoPasswords,
  type ServerLimits,
} from './config';
import { dummyPasswordHash } from './data/passwords';
import { SEED_AVATAR_COUNT, seedAvatarName } from './data/seed';
import { SessionStore } from './data/sessions';
import { Store } from './data/store';
import {
  ANSWER_HEADERS,
  answerClientError,
  frameworkRefusal,
  headersOnEveryAnswer,
  isUnlogged,
  loggedPath,
  originOf,
  requestLogger,
  webAppPolicy,
} from './lib/answers';
import { makeGuards } from './lib/auth';
import { capConnections } from './lib/connections';
import { IdempotencyStore, registerIdempotency, repeatWaitMs } from './lib/idempotency';
import { StorageError, sweepUploads } from './lib/multipart';
import { writeSeedAvatars } from './lib/png';
import { Probe } from './lib/probe';
import { HashGate, SignInFailures } from './lib/throttle';
import { accountRoutes } from './routes/account';
import { clientRoutes } from './routes/clients';
import { tooLargeMessage, tooManyAttemptsReply, type RouteContext } from './routes/context';
import { pageRoutes } from './routes/pages';
import { rentalRoutes } from './routes/rentals';
import { sessionRoutes } from './routes/session';
import { supervisionRoutes } from './routes/supervision';
import { testRoutes } from './routes/testing';

export interface BuildOptions {
  /** folder of an exported web build, served at / with index.html for deep links */
  webDist?: string;
  /** where uploads are stored and /public/ is served from */
  uploadDir?: string;
  /** total bytes allowed for the files of one multipart form */
  maxUploadBytes?: number;
  /** the request log (method, address without tokens, status), on stdout or to the given stream */
  logger?: boolean | Writable;
  /** clock of the state (the seed is dated relative to it) */
  now?: () => number;
  /** /__test/* and the request counter behind it; off unless asked for */
  testRoutes?: boolean;
  /** limits other than the defaults */
  limits?: Partial<ServerLimits>;
  /** clients and lanterns added to the seed for measurements (0: none) */
  seedSize?: number;
  /** passwords of the seeded accounts (the defaults unless given) */
  demoPasswords?: DemoPasswords;
  /** the server address the web build was made against, when another origin than this one serves the API */
  webApiUrl?: string;
}

const API_PREFIX = '/api';

/** Addresses where an account signed in that stay open to it when it is closed to strangers. */
const KNOWN_ADDRESSES_PER_ACCOUNT = 8;

/** Pictures (photos of clients and their identity documents) are kept by no cache. */
const PICTURE_CACHE_CONTROL = 'private, no-store';

/** A request for a picture under /public/ (by the route it took, or its path when it took none). */
function isPublicPicture(req: { url: string; routeOptions?: { url?: string } }): boolean {
  return (
    Boolean(req.routeOptions?.url?.startsWith('/public/')) || req.url === '/public' || req.url.startsWith('/public/')
  );
}

/** Every request that no route takes is counted under this one key. */
const UNROUTED_COUNT_KEY = '(no route)';

/** The key under which /__test/counts counts a request: its route pattern, so the keys are few. */
function countKey(method: string, pattern: string | undefined, url: string): string {
  const pathOnly = url.split('?')[0] ?? url;
  const routed = pattern !== undefined && !(pattern === '/*' && (pathOnly.startsWith('/api/') || pathOnly === '/api'));
  if (!routed) return UNROUTED_COUNT_KEY;
  return `${method} ${pattern === API_PREFIX ? `${API_PREFIX}/` : pattern}`;
}

/** The per-address sign-in limit was reached: answered like a locked telephone. */
class TooManyAttemptsError extends Error {
  readonly statusCode = 422;
  constructor(readonly waitMs: number) {
    super('too many sign-ins from this address');
  }
}

/** Always on stderr, whether or not the request log is on. */
function reportStorageFailure(err: StorageError, url: string): void {
  const cause = err.cause as { code?: string; path?: string; message?: string };
  console.error(`[kelumgo] upload not stored (${url}): ${cause.code ?? ''} ${cause.message ?? String(err.cause)}`);
}

export async function buildApp(opts: BuildOptions = {}): Promise<FastifyInstance> {
  const uploadDir = path.resolve(opts.uploadDir ?? defaultUploadDir());
  const maxUploadBytes = opts.maxUploadBytes ?? DEFAULT_MAX_UPLOAD_BYTES;
  const limits: ServerLimits = { ...DEFAULT_LIMITS, ...opts.limits };
  // Only this server's user reads the uploads (photos of identity documents).
  mkdirSync(uploadDir, { recursive: true, mode: 0o700 });
  await writeSeedAvatars(uploadDir, SEED_AVATAR_COUNT, seedAvatarName);
  // Uploads of an earlier run (and half-written ones) belong to no record of the fresh state.
  await sweepUploads(uploadDir, new Set(Array.from({ length: SEED_AVATAR_COUNT }, (_, n) => seedAvatarName(n))));

  const app = Fastify({
    logger: opts.logger ? requestLogger(opts.logger === true ? undefined : opts.logger) : false,
    // An idle kept-alive connection is closed after the same silence as any other.
    keepAliveTimeout: limits.connectionTimeoutMs,
    clientErrorHandler: answerClientError,
    frameworkErrors: (err, _req, reply) => {
      const [status, message] = frameworkRefusal(err.code);
      // the generic reply type of this hook is not the plain one of the routes
      void (reply as unknown as FastifyReply).code(status).send({ message });
    },
    logController: new LogController({ disableRequestLogging: isUnlogged }),
    routerOptions: { ignoreTrailingSlash: true },
    bodyLimit: 1024 * 1024,
    // A request must arrive whole in time, and a silent connection is closed.
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    // Node reads the request time-out only when the server is made (setting it
    // later has no effect), and looks for late requests every 30 s by default.
    http: {
      requestTimeout: limits.requestTimeoutMs,
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, Math.floor(limits.requestTimeoutMs / 4))),
    },
  });

  const clock = opts.now ?? Date.now;
  const store = new Store(clock, {
    seedSize: opts.seedSize ?? 0,
    passwords: opts.demoPasswords ?? DEFAULT_DEMO_PASSWORDS,
  });
  const sessions = new SessionStore(
    clock,
    { lifetimeMs: limits.sessionLifetimeMs, idleMs: limits.sessionIdleMs, perUser: limits.sessionsPerUser },
    () => store.recordChange(),
  );
  const probe = new Probe();
  const signInFailures = new SignInFailures(
    {
      perAddress: {
        failures: limits.signInFailuresPerPhone,
        lockoutMs: limits.signInLockoutMs,
        maxLockoutMs: limits.signInMaxLockoutMs,
        maxEntries: limits.signInTrackedPhones,
      },
      perAccount: {
        failures: limits.signInFailuresPerAccount,
        lockoutMs: limits.signInAccountLockoutMs,
        maxLockoutMs: limits.signInAccountMaxLockoutMs,
      },
      knownAddressMs: limits.signInKnownAddressMs,
      knownAddressesPerAccount: KNOWN_ADDRESSES_PER_ACCOUNT,
    },
    clock,
  );
  const hashGate = new HashGate(
    limits.passwordHashConcurrency,
    limits.passwordHashQueue,
    limits.passwordHashQueuePerAddress,
  );
  dummyPasswordHash(); // made now, not during the first sign-in of an unknown telephone
  const testSwitches = { tokenCheckWithoutPhone: false };
  const keptAnswers = new IdempotencyStore(
    {
      lifetimeMs: limits.idempotencyLifetimeMs,
      keysPerUser: limits.idempotencyKeysPerUser,
      maxBytes: limits.idempotencyMaxBytes,
    },
    clock,
  );
  const ctx: RouteContext = {
    store,
    sessions,
    guards: makeGuards(store, sessions),
    probe,
    uploadDir,
    maxUploadBytes,
    limits,
    signInFailures,
    hashGate,
    keptAnswers,
    testSwitches,
  };
  // Expired sessions go even when nobody signs in.
  const pruning = setInterval(() => sessions.prune(), 60 * 60 * 1000);
  pruning.unref();
  app.addHook('onClose', async () => clearInterval(pruning));

  // Set before any plugin is registered, so that every route context uses them.
  app.setNotFoundHandler((req, reply) => {
    const pathOnly = req.url.split('?')[0] ?? req.url;
    const reserved = ['/api', '/public', '/__test'].some((p) => pathOnly === p || pathOnly.startsWith(`${p}/`));
    const lastSegment = pathOnly.slice(pathOnly.lastIndexOf('/') + 1);
    // Deep links of the web build (/home, /clientes/3) get its index.html;
    // a missing file (a name with an extension) stays a 404.
    if (opts.webDist && (req.method === 'GET' || req.method === 'HEAD') && !reserved && !lastSegment.includes('.')) {
      return reply.type('text/html').sendFile('index.html');
    }
    return reply.code(404).send({ message: 'Recurso não encontrado.' });
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof TooManyAttemptsError) return tooManyAttemptsReply(reply, err.waitMs);
    if (err instanceof StorageError) {
      reportStorageFailure(err, req.url);
      return reply.code(err.statusCode).send({ message: err.message });
    }
    const status = err.statusCode ?? 500;
    if (status === 413) {
      const message = req.isMultipart() ? tooLargeMessage(maxUploadBytes) : 'O pedido é demasiado grande.';
      return reply.code(413).send({ message });
    }
    if (req.isMultipart() && status >= 500 && /multipart|part header|boundary/i.test(err.message)) {
      return reply.code(400).send({ message: 'O formulário multipart está incompleto ou mal formado.' });
    }
    if (status >= 500) {
      req.log.error(err);
      if (!opts.logger) console.error(`[kelumgo] ${req.method} ${loggedPath(req)}:`, err);
      return reply.code(500).send({ message: 'Erro interno do servidor.' });
    }
    if (status === 415) return reply.code(415).send({ message: 'Tipo de conteúdo não suportado.' });
    return reply.code(status).send({ message: status === 400 ? 'Pedido inválido.' : err.message });
  });

  app.decorateRequest('auth', null);
  if (opts.testRoutes) {
    app.addHook('onRequest', async (req) => {
      if (req.url.startsWith('/__test/')) return;
      probe.count(countKey(req.method, req.routeOptions.url, req.url));
    });
  }
  // No answer is to be read as another type than it says (the framework's own refusals included).
  headersOnEveryAnswer(app.server);
  capConnections(app.server, limits);
  // Every page this server sends (the web app, its deep links, the back-office page) has a
  // policy and is never framed; a page with a stricter policy of its own keeps it.
  const pagePolicy = webAppPolicy(originOf(opts.webApiUrl));
  app.addHook('onSend', async (_req, reply) => {
    reply.headers(ANSWER_HEADERS);
    if (/^text\/html/i.test(String(reply.getHeader('content-type') ?? ''))) {
      if (!reply.hasHeader('content-security-policy')) reply.header('content-security-policy', pagePolicy);
      reply.header('x-frame-options', 'DENY');
    }
  });

  // Before the compression plugin, so that a kept answer is the JSON text itself.
  registerIdempotency(app, sessions, keptAnswers, repeatWaitMs(limits.connectionTimeoutMs));

  // Limits are set per route (sign-in); nothing else is limited by address.
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_req, context) => new TooManyAttemptsError(context.ttl),
  });

  // JSON answers and the web build travel compressed (brotli, else gzip). A middle brotli
  // quality: the answers are made per request, and the best quality costs ten times the time.
  await app.register(compress, {
    global: true,
    encodings: ['br', 'gzip'],
    threshold: 1024,
    brotliOptions: { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } },
  });

  // The API is open to the web build on another origin; pictures under /public/ are not:
  // an <img> needs no CORS, and no other page's script is to read identity photos.
  const apiCors = {
    origin: '*',
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'Idempotency-Key'],
    maxAge: 600,
  };
  await app.register(cors, {
    delegator: (req, done) => done(null, isPublicPicture(req) ? { origin: false } : apiCors),
  });
  await app.register(multipart, { throwFileSizeLimit: false });

  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: '/public/',
    decorateReply: false,
    index: false,
    // A stored upload never runs as a page of this origin, and no cache keeps it: the
    // address is public (unguessable names), the photo of an identity document is not.
    cacheControl: false,
    etag: false,
    lastModified: false,
    setHeaders: (reply) => {
      reply.header('content-security-policy', 'sandbox');
      reply.header('cache-control', PICTURE_CACHE_CONTROL);
    },
  });
  if (opts.webDist) {
    await app.register(fastifyStatic, { root: path.resolve(opts.webDist), prefix: '/', decorateReply: true });
  } else {
    app.get('/', async () => ({ name: 'KelumGO demo back-end', api: `${API_PREFIX}/`, public: '/public/' }));
  }

  await app.register(pageRoutes);
  for (const routes of [sessionRoutes, clientRoutes, rentalRoutes, supervisionRoutes, accountRoutes]) {
    await app.register(routes, { ...ctx, prefix: API_PREFIX });
  }
  if (opts.testRoutes) await app.register(testRoutes, ctx);

  return app;
}
