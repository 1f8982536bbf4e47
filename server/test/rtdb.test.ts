/*
 * Exercises the /rtdb JSON tree over HTTP: which keys, paths and sizes a PUT may carry, and
 * whether the tree answers at all under production settings. The first three tests share one
 * server with room for 50 values, and their order matters, since the row count in the third
 * expects that no earlier write was stored. The production test starts a server of its own for
 * each setting and closes it in a finally block.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO, isEnvelope, login, startServer, type TestServer } from './helpers.js';

const PRODUCTION = {
  NODE_ENV: 'production',
  API_KEY: 'production-key-for-tests',
  SMTP_URL: 'smtp://127.0.0.1:1',
  MAIL_FROM: 'Velumi <no-reply@example.com>',
  OTP_SECRET: 'b'.repeat(40),
};

describe('Realtime Database stand-in', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ RTDB_MAX_LEAVES: '50' });
    token = await login(s);
  });
  after(() => s.close());

  const put = (path: string, rawBody: string) => s.call('PUT', `/rtdb/${path}.json`, { rawBody });

  it('refuses prototype names in bodies and paths, and an anonymous caller stays anonymous', async () => {
    // Holds a valid token and API key on purpose: if a write leaked them into Object.prototype, a
    // later request without headers could appear to carry them, and the 401 checks below would
    // fail.
    const poison = JSON.stringify({
      authorization: `Bearer ${token}`,
      'x-api-key': s.ctx.config.apiKey,
      page: 'zz',
    });
    const bodies = [
      `{"__proto__":${poison}}`,
      `{"a":{"__proto__":${poison}}}`,
      '{"constructor":{"prototype":{"page":"zz"}}}',
      '{"prototype":1}',
    ];
    for (const body of bodies) {
      const r = await put('y', body);
      assert.equal(r.status, 400, body);
      assert.ok(isEnvelope(r.body), r.text);
      assert.equal(typeof (r.body as { error: unknown }).error, 'string');
    }
    for (const path of ['__proto__', 'y/__proto__', 'constructor', 'constructor/prototype', 'a/prototype']) {
      assert.equal((await put(path, poison)).status, 400, path);
      assert.equal((await s.call('GET', `/rtdb/${path}.json`)).status, 400, path);
    }
    // Reading the whole tree back builds objects from every stored name.
    assert.equal((await s.call('GET', '/rtdb/.json')).status, 200);
    // A path that was only ever refused reads as JSON null with no trace of the attempts.
    assert.equal((await s.call('GET', '/rtdb/y.json')).text, 'null');

    assert.equal(Object.keys(Object.prototype).length, 0);
    const anonymous = await s.call('GET', '/api/user');
    assert.equal(anonymous.status, 401);
    assert.equal(anonymous.message, 'API key tidak valid');
    assert.equal((await s.api('GET', '/user')).status, 401);
    assert.equal((await s.api('GET', '/card-series')).status, 200);
  });

  it('refuses the characters the real database forbids in keys', async () => {
    for (const key of ['a.b', 'a$b', 'a#b', 'a[b', 'a]b', 'a/b', 'a\u0001b', 'a\u007fb', '']) {
      const r = await put('x', JSON.stringify({ [key]: 1 }));
      assert.equal(r.status, 400, JSON.stringify(key));
      assert.ok(isEnvelope(r.body));
    }
  });

  it('limits body size, depth and the number of values', async () => {
    // 70 × 1024 characters must fail on size alone, with 413, while the shape errors below give
    // 400.
    const big = await put('big', JSON.stringify({ m: 'x'.repeat(70 * 1024) }));
    assert.equal(big.status, 413);
    assert.ok(isEnvelope(big.body));
    const many = await put(
      'many',
      JSON.stringify(Object.fromEntries(Array.from({ length: 51 }, (_, i) => [`k${i}`, i]))),
    );
    assert.equal(many.status, 400);
    // Forty nested objects around a single 1: only 241 bytes and one value, so depth is the one
    // limit it can break.
    const deep = await put('deep', `${'{"a":'.repeat(40)}1${'}'.repeat(40)}`);
    assert.equal(deep.status, 400);
    // Refused writes must leave no rows behind, not even part of the 51 values.
    const nodes = await s.ctx.db.get<{ n: number | string }>('SELECT COUNT(*) AS n FROM rtdb_nodes');
    assert.equal(Number(nodes?.n), 0);
    // Exactly 50 values is still allowed, so the limit is inclusive.
    const fits = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`k${i}`, i]));
    assert.equal((await put('fits', JSON.stringify(fits))).status, 200);
    assert.deepEqual((await s.call('GET', '/rtdb/fits.json')).body, fits);
  });

  it('is off in production unless RTDB_STANDIN turns it on, and never readable there', async () => {
    for (const [env, putStatus] of [
      [{}, 404],
      [{ RTDB_STANDIN: 'on' }, 200],
    ] as const) {
      const p = await startServer({ ...PRODUCTION, ...env });
      try {
        const r = await p.call('PUT', '/rtdb/Error%20Log/x.json', { body: { message: 'm' } });
        assert.equal(r.status, putStatus, JSON.stringify(env));
        assert.ok(putStatus === 200 || isEnvelope(r.body));
        // Reading gives 404 in both settings, even right after the PUT that succeeded.
        assert.equal((await p.call('GET', '/rtdb/Error%20Log/x.json')).status, 404);
        assert.equal((await p.api('POST', '/login-email', { body: DEMO })).status, 401);
      } finally {
        await p.close();
      }
    }
  });
});
