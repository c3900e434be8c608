import type { FastifyInstance } from 'fastify';

/** How long a stopping service lets the requests being answered finish. */
export const CLOSE_GRACE_MS = 5000;

/**
 * Stops accepting connections, lets the answers under way finish and closes the app. Node stops
 * its timeout checks once the server is closing, so a connection that never sent a whole
 * request would hold the close open for ever; whatever is still open after `graceMs` is cut.
 */
export async function closeApp(app: FastifyInstance, graceMs = CLOSE_GRACE_MS): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs);
  try {
    await app.close();
  } finally {
    clearTimeout(cut);
  }
}
