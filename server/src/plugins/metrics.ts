/*
 * Gathers request counts, latencies and the server's state in one registry and serves it at
 * `/metrics`. Requests are recorded by a response hook as they finish; the storage, pool,
 * lifecycle and search figures are instead read in `collect` callbacks, which run when the
 * registry is rendered. With the setting `off`, neither hook nor route is added.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import { loopbackOnly } from '../security/loopbackOnly.js';

/**
 * `/metrics` in the Prometheus text format: requests by route and status with their latency, the
 * process (event-loop delay, memory, handles), the PostgreSQL pool and whether the server is ready.
 * Served to nobody, to this machine only, or to anyone, as the METRICS setting says.
 */
async function metricsEndpoint(app: FastifyInstance): Promise<void> {
  const mode = app.ctx.config.metrics;
  if (mode === 'off') return;
  // A registry per app, not the library's global one: prom-client throws when a metric name is
  // registered twice, as a second app in the same process would do.
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'http_requests_total',
    help: 'Requests answered, by method, route pattern and status',
    labelNames,
    registers: [registry],
  });
  // Bucket bounds are seconds and cumulative: a 30 ms answer counts in 0.05 and every bucket above
  // it, one of 12 s only in the implicit +Inf.
  const duration = new Histogram({
    name: 'http_request_duration_seconds',
    help: 'Time from receiving a request to sending its answer',
    labelNames,
    buckets: [0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 5, 10],
    registers: [registry],
  });
  new Gauge({
    name: 'velumi_ready',
    help: '1 while the server takes traffic: not stopping and the database takes writes',
    registers: [registry],
    collect() {
      this.set(app.lifecycle.stopping || app.storage.fault ? 0 : 1);
    },
  });
  new Gauge({
    name: 'velumi_storage_fault',
    help: '1 while the database refuses writes, by reason',
    labelNames: ['kind'],
    registers: [registry],
    // Each kind gets a sample at every scrape, so a fault that has passed falls to 0 instead of
    // leaving a stale 1. During a `full` fault that series reads 1 and the other three 0.
    collect() {
      this.reset();
      for (const kind of ['full', 'read-only', 'io', 'replaced'] as const)
        this.set({ kind }, app.storage.fault?.kind === kind ? 1 : 0);
    },
  });
  new Gauge({
    name: 'velumi_db_pool_connections',
    help: 'PostgreSQL pool connections: total open, idle, and requests waiting for one',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const stats = app.db.poolStats();
      // A store that reports no pool statistics sets no samples here.
      if (!stats) return;
      this.set({ state: 'total' }, stats.total);
      this.set({ state: 'idle' }, stats.idle);
      this.set({ state: 'waiting' }, stats.waiting);
    },
  });

  new Counter({
    name: 'velumi_searches_total',
    help: 'Searches that did not run to their answer: refused (the client had its ceiling in flight), timed_out (no turn in time), cancelled (past SEARCH_TIMEOUT_MS)',
    labelNames: ['outcome'],
    registers: [registry],
    collect() {
      const c = app.ctx.searches.counts();
      // `counts()` is read as running totals, while a counter can only be added to, so it is
      // emptied before each refill. Without the reset, a total of 5 at one scrape and 7 at the
      // next would show as 12.
      this.reset();
      this.inc({ outcome: 'refused' }, c.refused);
      this.inc({ outcome: 'timed_out' }, c.timedOut);
      this.inc({ outcome: 'cancelled' }, c.cancelled);
    },
  });
  new Gauge({
    name: 'velumi_searches',
    help: 'Searches running now and waiting for their turn',
    labelNames: ['state'],
    registers: [registry],
    collect() {
      const c = app.ctx.searches.counts();
      this.set({ state: 'running' }, c.running);
      this.set({ state: 'waiting' }, c.waiting);
    },
  });

  app.addHook('onResponse', async (req, reply) => {
    // Unmatched paths share one label, so a scan of random URLs cannot grow the series without bound.
    const route = req.routeOptions.url ?? 'unmatched';
    const labels = { method: req.method, route, status: String(reply.statusCode) };
    requests.inc(labels);
    // `elapsedTime` is in milliseconds and the histogram in seconds: 250 becomes 0.25, which still
    // falls in the 0.25 bucket because bounds are inclusive.
    duration.observe(labels, reply.elapsedTime / 1000);
  });

  // Rendering takes a fresh reading of the gauges, and `no-store` keeps caches from answering a
  // later scrape with old figures.
  app.get('/metrics', { onRequest: mode === 'loopback' ? loopbackOnly : [] }, async (_req, reply) => {
    const body = await registry.metrics();
    return reply.header('cache-control', 'no-store').type(registry.contentType).send(body);
  });
}

export const metrics = fp(metricsEndpoint, {
  name: 'metrics',
  dependencies: ['context', 'storage', 'lifecycle'],
});
