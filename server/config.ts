import os from 'node:os';
import path from 'node:path';

/** What GET /api/ reports as the server's version. */
export const API_VERSION = '1.3.0';

/** The files of one multipart form may total at most this many bytes. */
export const DEFAULT_MAX_UPLOAD_BYTES = 8 * 1024 * 1024;

export const DEFAULT_PORT = 8787;
export const DEFAULT_HOST = '127.0.0.1';

export function defaultUploadDir(): string {
  return path.join(os.tmpdir(), `kelumgo-uploads-${process.pid}`);
}

export interface ServerConfig {
  port: number;
  host: string;
  uploadDir: string;
  maxUploadBytes: number;
  webDist?: string;
  /** clients and lanterns added to the seed for measurements; 0 (the default) adds none */
  seedSize: number;
}

function positiveInt(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const n = Number(text);
  if (!Number.isInteger(n) || n <= 0) throw new Error(`${name} must be a positive whole number, got "${text}"`);
  return n;
}

/** Settings from the environment: PORT, HOST, UPLOAD_DIR, MAX_UPLOAD_BYTES, WEB_DIST, DEMO_SEED_SIZE. */
export function loadConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  return {
    port: positiveInt(env.PORT, DEFAULT_PORT, 'PORT'),
    host: env.HOST || DEFAULT_HOST,
    uploadDir: env.UPLOAD_DIR ? path.resolve(env.UPLOAD_DIR) : defaultUploadDir(),
    maxUploadBytes: positiveInt(env.MAX_UPLOAD_BYTES, DEFAULT_MAX_UPLOAD_BYTES, 'MAX_UPLOAD_BYTES'),
    webDist: env.WEB_DIST ? path.resolve(env.WEB_DIST) : undefined,
    seedSize: env.DEMO_SEED_SIZE === '0' ? 0 : positiveInt(env.DEMO_SEED_SIZE, 0, 'DEMO_SEED_SIZE'),
  };
}
