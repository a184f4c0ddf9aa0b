// A bound on open connections, over all clients and per client address: beyond it a
// new connection is answered at once with a plain 503 (JSON `message`, Retry-After) and
// closed, before any request on it is read, so that a crowd of connections costs the
// server no more than their count (the open-file limit is never the bound).

import http from 'node:http';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';

import { ANSWER_HEADERS } from './answers';
import { addressKey } from './throttle';

export interface ConnectionLimits {
  maxConnections: number;
  maxConnectionsPerAddress: number;
}

const TOO_MANY_CONNECTIONS_MESSAGE = 'O servidor tem demasiadas ligações abertas. Tente novamente dentro de instantes.';

/** How long a refused connection may stay to read its answer. */
const REFUSED_LINGER_MS = 1000;

function refuse(socket: Socket): void {
  const body = JSON.stringify({ message: TOO_MANY_CONNECTIONS_MESSAGE });
  const headers = {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(Buffer.byteLength(body)),
    'retry-after': '5',
    ...ANSWER_HEADERS,
    connection: 'close',
  };
  const lines = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.on('error', () => undefined);
  // what the client sends is read and dropped, so that closing does not reset the answer away
  socket.resume();
  socket.end(`HTTP/1.1 503 ${http.STATUS_CODES[503]}\r\n${lines.join('')}\r\n${body}`);
  setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
}

/**
 * Puts the bound in front of the server's own connection handling (the HTTP parser
 * never sees a refused connection). Returns the count of connections open.
 */
export function capConnections(server: Server, limits: ConnectionLimits): () => number {
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  let open = 0;
  const perAddress = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressKey(socket.remoteAddress);
    const fromThere = perAddress.get(address) ?? 0;
    if (open >= limits.maxConnections || fromThere >= limits.maxConnectionsPerAddress) {
      refuse(socket);
      return;
    }
    open++;
    perAddress.set(address, fromThere + 1);
    socket.once('close', () => {
      open--;
      const left = (perAddress.get(address) ?? 1) - 1;
      if (left > 0) perAddress.set(address, left);
      else perAddress.delete(address);
    });
    for (const handler of handlers) handler.call(server, socket);
  });
  return () => open;
}
