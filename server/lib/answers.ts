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

/** The address as logged: a session token in the path is hidden. */
export function redactedUrl(url: string): string {
  return url.replace(/(\/verify-token\/)[^/?#]*/i, '$1[hidden]');
}

/**
 * The request log: method, address without tokens, client address; never a
 * header (Authorization above all) or a body.
 */
export function requestLogger(stream?: Writable): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'], censor: '[hidden]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string; socket?: { remoteAddress?: string } }) => ({
        method: req.method,
        url: redactedUrl(req.url),
        remoteAddress: req.ip ?? req.socket?.remoteAddress,
      }),
    },
  };
}
