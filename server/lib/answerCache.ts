// Whole-list answers (a 10,000-client list is megabytes of JSON) are kept serialised and
// compressed until the state changes, so that asking again costs a copy instead of
// building, serialising and compressing the list once more. The answer is the same bytes
// that the route would have built: JSON.stringify of the same value.

import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

type Encoding = 'br' | 'gzip' | 'identity';

interface Entry {
  version: string;
  json: Buffer;
  packed: Partial<Record<'br' | 'gzip', Buffer>>;
}

/** Below this size an answer is sent as is, as the compression plugin does. */
const COMPRESS_FROM_BYTES = 1024;

/** The encoding to answer in: brotli, else gzip, when accepted (q > 0); otherwise none. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    accepted.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return 'identity';
}

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();

  constructor(private readonly maxEntries = 32) {}

  /**
   * Sends the answer kept under `key` while its `version` is unchanged; otherwise builds it
   * with `build`, keeps it and sends it. `version` must change whenever the answer would.
   */
  send(req: FastifyRequest, reply: FastifyReply, key: string, version: string, build: () => unknown): FastifyReply {
    let entry = this.entries.get(key);
    if (!entry || entry.version !== version) {
      entry = { version, json: Buffer.from(JSON.stringify(build())), packed: {} };
      this.entries.delete(key);
      this.entries.set(key, entry);
      // The oldest kept answer goes first.
      while (this.entries.size > this.maxEntries) this.entries.delete(this.entries.keys().next().value!);
    }
    reply.header('content-type', 'application/json; charset=utf-8');
    reply.header('vary', 'accept-encoding');
    const encoding =
      entry.json.length < COMPRESS_FROM_BYTES ? 'identity' : chooseEncoding(req.headers['accept-encoding']);
    if (encoding === 'identity') return reply.send(entry.json);
    const packed = (entry.packed[encoding] ??=
      encoding === 'br'
        ? brotliCompressSync(entry.json, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } })
        : gzipSync(entry.json));
    reply.header('content-encoding', encoding);
    return reply.send(packed);
  }
}
