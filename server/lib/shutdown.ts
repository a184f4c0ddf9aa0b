import type { FastifyInstance } from 'fastify';

/**
 * Stops taking connections and waits for the open requests; connections
 * still open after `graceMs` (a stalled upload, say) are cut, so that the
 * process can end.
 */
export async function closeGracefully(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
