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

/** How often the parent process is looked at. */
const PARENT_CHECK_MS = 250;

/**
 * Calls `stop` once the process that started this one has ended (this process then has
 * another parent). The check does not keep the process alive.
 */
export function stopWhenOrphaned(stop: () => void, parent: () => number = () => process.ppid): void {
  const first = parent();
  const timer = setInterval(() => {
    if (parent() === first) return;
    clearInterval(timer);
    stop();
  }, PARENT_CHECK_MS);
  timer.unref();
}
