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
      await s.ctx.db.close();
      assert.equal((await s.call('GET', '/healthz')).status, 200);
      const ready = await s.call('GET', '/readyz');
      assert.equal(ready.status, 503);
      assert.deepEqual(ready.body, { code: 503, message: messages.unavailable, data: null });
    } finally {
      await s.close();
    }
  });
});
