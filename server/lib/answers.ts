// What every answer of the server carries, whichever part of it answers: the
// routes, the framework's own refusals (a malformed address, a request that
// cannot be parsed, headers too large) and the request log.

import http from 'node:http';
import type { Socket } from 'node:net';
import type { Writable } from 'node:stream';

import type { FastifyServerOptions } from 'fastify';

/** Headers set on every answer. */
export const ANSWER_HEADERS: Readonly<Record<string, string>> = Object.freeze({ 'x-content-type-options': 'nosniff' });

/** Sets the headers before any handler runs, so that answers the framework makes itself carry them too. */
export function headersOnEveryAnswer(server: http.Server): void {
  server.prependListener('request', (_req: http.IncomingMessage, res: http.ServerResponse) => {
    for (const [name, value] of Object.entries(ANSWER_HEADERS)) res.setHeader(name, value);
  });
}

/**
 * The Content-Security-Policy of the web app's pages: its own scripts only (no inline
 * or evaluated script; WebAssembly for the barcode decoder), never framed, and the
 * rest only as far as the running app needs it: react-native-web and the libraries
 * write their styles into <style> elements at run time, with texts that change from
 * build to build (hashes would not hold), and the page template carries its reset
 * inline ('unsafe-inline' styles, which run no script); photos taken in the browser are
 * `blob:` addresses, shown as images and read back for the upload; the API on this
 * origin, or on the one the build was made against (`apiOrigin`).
 */
export function webAppPolicy(apiOrigin?: string): string {
  const api = apiOrigin ? ` ${apiOrigin}` : '';
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' blob:${api}`,
    "media-src 'self' blob: mediastream:",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The origin of an address (`http://192.168.1.5:8787/api` → `http://192.168.1.5:8787`), undefined when it has none. */
export function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

const CLIENT_ERRORS: Record<string, [status: number, message: string]> = {
  HPE_HEADER_OVERFLOW: [431, 'Os cabeçalhos do pedido são demasiado grandes.'],
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'O pedido não chegou a tempo.'],
};

/**
 * Answers a request that the HTTP parser refused (before any route or hook
 * runs) with the server's headers and a JSON `message`, then closes.
 */
export function answerClientError(err: NodeJS.ErrnoException, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, message] = CLIENT_ERRORS[err.code ?? ''] ?? [400, 'Pedido inválido.'];
  const body = JSON.stringify({ message });
  if (socket.writable) {
    const headers = {
      'content-type': 'application/json; charset=utf-8',
      'content-length': String(Buffer.byteLength(body)),
      ...ANSWER_HEADERS,
      connection: 'close',
    };
    const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    socket.write(`HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\n${lines.join('')}\r\n${body}`);
  }
  socket.destroy(err);
}

/** What the request log and the error lines read of a request: the route it took and its values. */
interface RoutedRequest {
  method: string;
  url: string;
  ip?: string;
  socket?: { remoteAddress?: string };
  routeOptions?: { url?: string };
  params?: unknown;
}

/** Route parameters whose value is a secret: a session token. */
const SECRET_PARAMS = new Set(['token']);

/**
 * The address as logged, from the route the request took, never from the raw
 * address (a token is hidden however its path was spelled: `/api/verify%2Dtoken/…`
 * routes where `/api/verify-token/…` does): the route's pattern with each
 * parameter's value, a secret one (a token) and a wildcard's (a file name under
 * /public/, any path of the web build) as `[hidden]`; the query never. A request
 * that took no route is logged as `(no route)`.
 */
export function loggedPath(req: RoutedRequest): string {
  let pattern: string | undefined;
  try {
    pattern = req.routeOptions?.url;
  } catch {
    pattern = undefined; // a request refused before routing has no route options
  }
  if (!pattern) return '(no route)';
  const params = (req.params && typeof req.params === 'object' ? req.params : {}) as Record<string, unknown>;
  return pattern.replace(/:([A-Za-z0-9_]+)|\*/g, (match, name: string | undefined) => {
    if (match === '*' || !name || SECRET_PARAMS.has(name)) return '[hidden]';
    const value = params[name];
    return typeof value === 'string' ? encodeURIComponent(value) : `:${name}`;
  });
}

/** Requests left out of the request log: pictures under /public/ (photos of identity documents). */
export function isUnlogged(req: RoutedRequest): boolean {
  try {
    return req.routeOptions?.url?.startsWith('/public/') ?? false;
  } catch {
    return false;
  }
}

/**
 * The framework's own refusals of a request that reached it (a malformed address,
 * a path segment too long): the same JSON shape as every other refusal, without
 * the address.
 */
export function frameworkRefusal(code: string | undefined): [status: number, message: string] {
  if (code === 'FST_ERR_MAX_PARAM_LENGTH') return [414, 'O endereço do pedido é demasiado longo.'];
  if (code === 'FST_ERR_ASYNC_CONSTRAINT') return [500, 'Erro interno do servidor.'];
  return [400, 'Pedido inválido.'];
}

/**
 * The request log: method, route with its values (tokens and file names hidden),
 * client address; never a header (Authorization above all) or a body. Pictures
 * under /public/ are not logged at all.
 */
export function requestLogger(stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '[hidden]' },
    serializers: {
      req: (req: RoutedRequest) => ({
        method: req.method,
        url: loggedPath(req),
        remoteAddress: req.ip ?? req.socket?.remoteAddress,
      }),
    },
  };
}
