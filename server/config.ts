import { readdirSync, rmSync, statSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** What GET /api/ reports as the server's version. */
export const API_VERSION = '1.3.0';

/** The files of one multipart form may total at most this many bytes. */
export const DEFAULT_MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

const DEFAULT_PORT = 8787;
const DEFAULT_HOST = '127.0.0.1';

const UPLOAD_DIR_PREFIX = 'kelumgo-uploads-';

export function defaultUploadDir(pid: number = process.pid): string {
  return path.join(os.tmpdir(), `${UPLOAD_DIR_PREFIX}${pid}`);
}

/**
 * Removes the default upload folders of this user's earlier runs whose process is gone
 * (killed outright, so nothing of it could clean up). Returns the folders removed.
 */
export function removeStaleUploadDirs(tmp: string = os.tmpdir()): string[] {
  const removed: string[] = [];
  for (const name of readdirSync(tmp)) {
    const pid = Number(name.startsWith(UPLOAD_DIR_PREFIX) ? name.slice(UPLOAD_DIR_PREFIX.length) : NaN);
    if (!Number.isInteger(pid) || pid <= 0 || pid === process.pid || isRunning(pid)) continue;
    const dir = path.join(tmp, name);
    try {
      if (statSync(dir).uid !== process.getuid?.()) continue;
      rmSync(dir, { recursive: true, force: true });
      removed.push(dir);
    } catch {
      // gone meanwhile, or not ours to remove
    }
  }
  return removed;
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Passwords of the seeded accounts (demo values only), printed at start for the demo users. */
export interface DemoPasswords {
  agent: string;
  supervisor: string;
}

export const DEFAULT_DEMO_PASSWORDS: Readonly<DemoPasswords> = Object.freeze({
  agent: 'agente123',
  supervisor: 'super123',
});

/** DEMO_AGENT_PASSWORD and DEMO_SUPERVISOR_PASSWORD; an empty one keeps its default. */
export function loadDemoPasswords(env: NodeJS.ProcessEnv = process.env): DemoPasswords {
  return {
    agent: env.DEMO_AGENT_PASSWORD || DEFAULT_DEMO_PASSWORDS.agent,
    supervisor: env.DEMO_SUPERVISOR_PASSWORD || DEFAULT_DEMO_PASSWORDS.supervisor,
  };
}

export interface ServerConfig {
  port: number;
  host: string;
  uploadDir: string;
  maxUploadBytes: number;
  webDist?: string;
  /** EXPO_PUBLIC_SERVER_URL: the address the web build was made against (its pages may call it) */
  webApiUrl?: string;
  /** /__test/* and the request counter; off unless DEMO_TEST_ROUTES=1 */
  testRoutes: boolean;
  limits: ServerLimits;
  /** clients and lanterns added to the seed for measurements; 0 (the default) adds none */
  seedSize: number;
  demoPasswords: DemoPasswords;
}

/** Limits that keep the demo server usable on a shared network. */
export interface ServerLimits {
  /** wrong passwords per telephone and client address before that address is refused that account for a while */
  signInFailuresPerPhone: number;
  /** first lock-out after those failures; it doubles with every further failure */
  signInLockoutMs: number;
  signInMaxLockoutMs: number;
  /** telephone-and-address pairs whose wrong passwords are remembered at most (locked ones are never forgotten to make room) */
  signInTrackedPhones: number;
  /** consecutive wrong passwords per account over all addresses, before it is closed to addresses it has not signed in from */
  signInFailuresPerAccount: number;
  /** first closing after those failures; it doubles with every further failure */
  signInAccountLockoutMs: number;
  signInAccountMaxLockoutMs: number;
  /** an address where an account signed in stays open to it this long, however many failures come from elsewhere */
  signInKnownAddressMs: number;
  /** sign-in requests per client address per minute */
  signInPerAddressPerMinute: number;
  /** password checks and hashes running at once, and waiting beyond those */
  passwordHashConcurrency: number;
  passwordHashQueue: number;
  /** password checks waiting per client address (its share of the queue) */
  passwordHashQueuePerAddress: number;
  /** open connections at most, over all addresses and per client address; beyond: 503 and closed */
  maxConnections: number;
  maxConnectionsPerAddress: number;
  /** a session ends this long after it was opened, or after it was last used */
  sessionLifetimeMs: number;
  sessionIdleMs: number;
  sessionsPerUser: number;
  /** longest text per kind of field, in characters */
  maxNameLength: number;
  maxAddressLength: number;
  maxRemarksLength: number;
  maxCodeLength: number;
  maxPasswordLength: number;
  /** text parts of one multipart form (a visit sends one per lantern) */
  maxFormFields: number;
  /** a request must arrive whole within this, and a connection may stay silent this long */
  requestTimeoutMs: number;
  connectionTimeoutMs: number;
  /** on shutdown, connections still open after this are cut */
  shutdownGraceMs: number;
  /** answers kept per user and Idempotency-Key: for how long, how many keys per user, bytes over all users */
  idempotencyLifetimeMs: number;
  idempotencyKeysPerUser: number;
  idempotencyMaxBytes: number;
}

const MINUTE_MS = 60 * 1000;
const DAY_MS = 24 * 60 * MINUTE_MS;

export const DEFAULT_LIMITS: Readonly<ServerLimits> = Object.freeze({
  signInFailuresPerPhone: 5,
  signInLockoutMs: MINUTE_MS,
  signInMaxLockoutMs: 60 * MINUTE_MS,
  signInTrackedPhones: 50_000,
  signInFailuresPerAccount: 50,
  signInAccountLockoutMs: 15 * MINUTE_MS,
  signInAccountMaxLockoutMs: DAY_MS,
  signInKnownAddressMs: 30 * DAY_MS,
  signInPerAddressPerMinute: 30,
  passwordHashConcurrency: 2,
  passwordHashQueue: 256,
  passwordHashQueuePerAddress: 4,
  maxConnections: 512,
  maxConnectionsPerAddress: 64,
  sessionLifetimeMs: 30 * DAY_MS,
  sessionIdleMs: 7 * DAY_MS,
  sessionsPerUser: 10,
  maxNameLength: 120,
  maxAddressLength: 255,
  maxRemarksLength: 2000,
  maxCodeLength: 64,
  maxPasswordLength: 128,
  maxFormFields: 2000,
  requestTimeoutMs: 120 * 1000,
  connectionTimeoutMs: 30 * 1000,
  shutdownGraceMs: 5 * 1000,
  idempotencyLifetimeMs: DAY_MS,
  idempotencyKeysPerUser: 200,
  idempotencyMaxBytes: 16 * 1024 * 1024,
});

/** Environment variable of each limit. */
const LIMIT_SETTINGS: Readonly<Record<keyof ServerLimits, string>> = Object.freeze({
  signInFailuresPerPhone: 'SIGNIN_FAILURES_PER_PHONE',
  signInLockoutMs: 'SIGNIN_LOCKOUT_MS',
  signInMaxLockoutMs: 'SIGNIN_MAX_LOCKOUT_MS',
  signInTrackedPhones: 'SIGNIN_TRACKED_PHONES',
  signInFailuresPerAccount: 'SIGNIN_FAILURES_PER_ACCOUNT',
  signInAccountLockoutMs: 'SIGNIN_ACCOUNT_LOCKOUT_MS',
  signInAccountMaxLockoutMs: 'SIGNIN_ACCOUNT_MAX_LOCKOUT_MS',
  signInKnownAddressMs: 'SIGNIN_KNOWN_ADDRESS_MS',
  signInPerAddressPerMinute: 'SIGNIN_MAX_PER_ADDRESS',
  passwordHashConcurrency: 'PASSWORD_HASH_CONCURRENCY',
  passwordHashQueue: 'PASSWORD_HASH_QUEUE',
  passwordHashQueuePerAddress: 'PASSWORD_HASH_QUEUE_PER_ADDRESS',
  maxConnections: 'MAX_CONNECTIONS',
  maxConnectionsPerAddress: 'MAX_CONNECTIONS_PER_ADDRESS',
  sessionLifetimeMs: 'SESSION_LIFETIME_MS',
  sessionIdleMs: 'SESSION_IDLE_MS',
  sessionsPerUser: 'SESSIONS_PER_USER',
  maxNameLength: 'MAX_NAME_LENGTH',
  maxAddressLength: 'MAX_ADDRESS_LENGTH',
  maxRemarksLength: 'MAX_REMARKS_LENGTH',
  maxCodeLength: 'MAX_CODE_LENGTH',
  maxPasswordLength: 'MAX_PASSWORD_LENGTH',
  maxFormFields: 'MAX_FORM_FIELDS',
  requestTimeoutMs: 'REQUEST_TIMEOUT_MS',
  connectionTimeoutMs: 'CONNECTION_TIMEOUT_MS',
  shutdownGraceMs: 'SHUTDOWN_GRACE_MS',
  idempotencyLifetimeMs: 'IDEMPOTENCY_LIFETIME_MS',
  idempotencyKeysPerUser: 'IDEMPOTENCY_KEYS_PER_USER',
  idempotencyMaxBytes: 'IDEMPOTENCY_MAX_BYTES',
});

function loadLimits(env: NodeJS.ProcessEnv = process.env): ServerLimits {
  const limits = { ...DEFAULT_LIMITS };
  for (const key of Object.keys(LIMIT_SETTINGS) as (keyof ServerLimits)[]) {
    const name = LIMIT_SETTINGS[key];
    limits[key] = positiveInt(env[name], DEFAULT_LIMITS[key], name);
  }
  return limits;
}

function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${text}"`);
  return n;
}

/**
 * Settings from the environment: PORT, HOST, UPLOAD_DIR, MAX_UPLOAD_BYTES,
 * WEB_DIST, DEMO_TEST_ROUTES, DEMO_SEED_SIZE, the demo passwords and the limits of LIMIT_SETTINGS.
 */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: positiveInt(env.PORT, DEFAULT_PORT, 'PORT'),
    host: env.HOST || DEFAULT_HOST,
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : defaultUploadDir(),
    maxUploadBytes: positiveInt(env.MAX_UPLOAD_BYTES, DEFAULT_MAX_UPLOAD_BYTES, 'MAX_UPLOAD_BYTES'),
    webDist: env.WEB_DIST ? path.resolve(env.WEB_DIST) : undefined,
    webApiUrl: env.EXPO_PUBLIC_SERVER_URL || undefined,
    testRoutes: env.DEMO_TEST_ROUTES === '1',
    limits: loadLimits(env),
    seedSize: env.DEMO_SEED_SIZE === '0' ? 0 : positiveInt(env.DEMO_SEED_SIZE, 0, 'DEMO_SEED_SIZE'),
    demoPasswords: loadDemoPasswords(env),
  };
}
