/*
 * Checks who may reach the API: the key guards every route, a live token guards the private ones,
 * and public ones work without it. All tests share one server and database started in the before
 * hook, along with a token that the hook has expired. The two route tables drive the loops, so a
 * new route is covered by adding a row.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { isEnvelope, login, startServer, type TestServer } from './helpers.js';

/**
 * Method, path and optional body; the bodies are filled in so that a 401 comes from the missing
 * login and not from absent fields.
 */
const PRIVATE: [string, string, unknown?][] = [
  ['GET', '/card-series/my?page=1'],
  ['GET', '/card-series/history?page=1'],
  ['GET', '/like?page=1'],
  ['POST', '/like/toggle-like/1'],
  ['POST', '/card-series', { name: 'x', card_category_id: 1, description: 'y' }],
  ['PUT', '/card-series/1', { name: 'x', card_category_id: 1, description: 'y' }],
  ['DELETE', '/card-series/1'],
  ['POST', '/card', { card_series_id: 1, description: 'x' }],
  ['PUT', '/card/1', { card_series_id: 1, description: 'x' }],
  ['DELETE', '/card/1'],
  ['GET', '/user'],
  ['PUT', '/user', { username: 'abcdef' }],
  ['POST', '/user/change-password', { old_password: 'velumi-demo-2026', new_password: 'another-pass' }],
  ['POST', '/user-report', { reported_id: 2, reason: 'spam' }],
];

/**
 * Includes a POST, since recording a view needs no login either.
 */
const PUBLIC: [string, string][] = [
  ['GET', '/card-category'],
  ['GET', '/card-series?page=1&search=&category_id='],
  ['GET', '/card-series/1'],
  ['POST', '/card-series/view/1'],
];

describe('access', () => {
  let s: TestServer;
  let expired: string;
  before(async () => {
    s = await startServer();
    expired = await login(s);
    // There is no WHERE, so every token in the table expires; a login made later in a test gets a
    // fresh, working one.
    await s.ctx.db.run('UPDATE auth_tokens SET expires_at = ?', [Date.now() - 1000]);
  });
  after(() => s.close());

  it('refuses every /api request without the right API key', async () => {
    // The login route is added by hand because it stands in neither table, yet it needs the key as
    // well.
    for (const [method, url] of [...PUBLIC, ...PRIVATE, ['POST', '/login-email'] as [string, string]]) {
      // The last two values are near misses, wrong by a digit or by letter case, so the match has
      // to be exact.
      for (const apiKey of [null, '', 'vlm-dev-2025', 'VLM-DEV-2026']) {
        const r = await s.api(method, url, { apiKey });
        assert.equal(r.status, 401, `${method} ${url} key=${apiKey}`);
        assert.ok(isEnvelope(r.body));
        assert.equal(r.message, 'API key tidak valid');
      }
    }
  });

  it('answers 401 on every private route for no token, "Bearer null", an unknown or an expired token', async () => {
    const before = await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM card_series');
    // 43 characters is the length of 32 bytes in base64url, so this token has the shape of a real
    // one but was never issued.
    for (const token of [null, 'null', 'A'.repeat(43), expired]) {
      for (const [method, url, body] of PRIVATE) {
        const r = await s.api(method, url, { token, body });
        assert.equal(r.status, 401, `${method} ${url} token=${token}`);
        assert.equal(r.code, 401);
        assert.equal(typeof r.message, 'string');
      }
    }
    // An unchanged count shows that the refused POST and DELETE on /card-series neither added nor
    // removed a row.
    const afterCount = await s.ctx.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM card_series');
    assert.deepEqual(afterCount, before);
  });

  it('treats missing and refused tokens as anonymous on public routes', async () => {
    // A bad token must not turn a public route into a 401; the request goes on without a viewer.
    for (const token of [null, 'garbage-token-value-xyz', expired]) {
      for (const [method, url] of PUBLIC) {
        const r = await s.api(method, url, { token });
        assert.equal(r.status, 200, `${method} ${url}`);
        assert.equal(r.code, 200);
      }
    }
  });

  it('stores tokens only as hashes', async () => {
    const token = await login(s);
    const rows = await s.ctx.db.all<{ token_hash: string }>('SELECT token_hash FROM auth_tokens');
    assert.ok(rows.length > 0);
    // 64 hex digits is the form of a SHA-256 digest.
    assert.ok(rows.every((r) => r.token_hash !== token && /^[0-9a-f]{64}$/.test(r.token_hash)));
    // At least 16 bytes means 128 bits or more in the token the client holds.
    assert.ok(Buffer.from(token, 'base64url').length >= 16);
    assert.equal((await s.api('GET', '/user', { token })).status, 200);
  });

  it('answers unknown API paths and wrong methods with a 404 envelope', async () => {
    // Four ways to miss: an unknown path, a method the path lacks, an id that is not a number, and
    // a numeric id with no deck.
    for (const [method, url] of [
      ['GET', '/nothing-here'],
      ['PATCH', '/card-series/1'],
      ['GET', '/card-series/abc'],
      ['GET', '/card-series/99999'],
    ] as const) {
      const r = await s.api(method, url);
      assert.equal(r.status, 404, url);
      assert.ok(isEnvelope(r.body));
    }
  });
});
