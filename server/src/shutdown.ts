import type { FastifyInstance } from 'fastify';

export interface ShutdownOptions {
  /** Time for a load balancer to see readiness fail while new connections are still served. */
  drainMs: number;
  /** Time for the requests under way to finish once the listener is closed. */
  timeoutMs: number;
}

/**
 * Reports not ready at once, keeps serving through the drain window, then stops taking
 * connections, answers every request already received and closes the store. Resolves false when
 * requests were still running at the time-out and their connections were cut.
 */
export async function shutDown(app: FastifyInstance, options: ShutdownOptions): Promise<boolean> {
  app.lifecycle.stopping = true;
  if (options.drainMs > 0) await new Promise((resolve) => setTimeout(resolve, options.drainMs));
  app.lifecycle.closing = true;
  let finished = true;
  const timer = setTimeout(() => {
    finished = false;
    app.log.warn('requests still running at the shutdown time-out: closing their connections');
    app.server.closeAllConnections();
  }, options.timeoutMs);
  try {
    await app.close();
  } finally {
    clearTimeout(timer);
  }
  return finished;
}
