/*
 * Checks the two probe routes and how the server behaves under load. The first test closes the
 * database beneath a running server, which must change /readyz but not /healthz. The second sends
 * probes and reads while a long query is running.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { messages } from '../src/http.js';
import { startServer } from './helpers.js';

describe('health checks for a load balancer', () => {
  it('answers /healthz from the process alone and /readyz only while the database answers', async () => {
    const s = await startServer();
    try {
      for (const path of ['/healthz', '/readyz']) {
        const r = await s.call('GET', path);
        assert.equal(r.status, 200, path);
        assert.deepEqual(r.body, { code: 200, message: 'OK', data: null });
        assert.match(r.contentType, /^application\/json/);
      }
      // Only the store is closed; the HTTP server keeps listening, so the two probes can differ.
      await s.ctx.db.close();
      assert.equal((await s.call('GET', '/healthz')).status, 200);
      const ready = await s.call('GET', '/readyz');
      assert.equal(ready.status, 503);
      assert.deepEqual(ready.body, { code: 503, message: messages.unavailable, data: null });
    } finally {
      await s.close();
    }
  });

  it('answers probes and reads while a costly statement runs', async () => {
    const s = await startServer();
    try {
      let settled = false;
      // About a second of work for the database, whichever engine.
      const costly = s.ctx.db
        .get(
          'WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 4000000) SELECT COUNT(*) AS n FROM c',
        )
        .finally(() => (settled = true));
      const answers = await Promise.all([
        s.call('GET', '/healthz'),
        s.call('GET', '/readyz'),
        s.api('GET', '/card-series?page=1&search=&category_id='),
        s.api('GET', '/card-series?page=1&search=a&category_id='),
      ]);
      assert.deepEqual(
        answers.map((a) => a.status),
        [200, 200, 200, 200],
      );
      // Without this check, the four answers could have come after the statement ended and would
      // prove nothing.
      assert.equal(settled, false, 'the costly statement ended before the probes were answered');
      // Awaiting the result also lets the statement finish before the server is closed.
      assert.equal(Number((await costly)?.n), 4_000_000);
    } finally {
      await s.close();
    }
  });
});
