/*
 * Sends 400 random requests to one running test server and checks rules that must hold whatever
 * was sent. Small generators for ids, queries, bodies and path spellings are combined with a route
 * into one request, sent through the shared server. The server and its token are made once, so
 * data written by one run is still there for the next. After the runs, a last check looks at
 * process-wide state that a hostile body could have changed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import fc from 'fast-check';
import { isEnvelope, login, startServer, type TestServer } from './helpers.js';

const ROUTES: [string, string][] = [
  ['GET', '/card-category'],
  ['GET', '/card-series'],
  ['GET', '/card-series/{id}'],
  ['POST', '/card-series/view/{id}'],
  ['GET', '/card-series/my'],
  ['GET', '/card-series/history'],
  ['GET', '/like'],
  ['POST', '/like/toggle-like/{id}'],
  ['POST', '/card-series'],
  ['PUT', '/card-series/{id}'],
  ['DELETE', '/card-series/{id}'],
  ['POST', '/card'],
  ['PUT', '/card/{id}'],
  ['DELETE', '/card/{id}'],
  ['POST', '/login-email'],
  ['POST', '/login-google'],
  ['POST', '/register'],
  ['POST', '/otp/send'],
  ['POST', '/otp/verify'],
  ['POST', '/reset-password'],
  ['GET', '/user'],
  ['PUT', '/user'],
  ['POST', '/user/change-password'],
  ['POST', '/user-report'],
];

const KEYS = [
  'name',
  'card_category_id',
  'description',
  'card_series_id',
  'email',
  'password',
  'firebase_uid',
  'id_token',
  'username',
  'otp',
  'new_password',
  'old_password',
  'reported_id',
  'reason',
];

/**
 * Each field can get a value of the wrong type as well as a plausible one, so type checks and
 * lookups are both reached. NaN and Infinity from `fc.double()` become null once stringified.
 */
const value = fc.oneof(
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.constantFrom('', 'demo@velumi.test', '123456', 'password-123', '%', '_', "'; DROP TABLE users; --"),
  fc.array(fc.string(), { maxLength: 3 }),
  fc.dictionary(fc.string(), fc.string(), { maxKeys: 2 }),
);

// Written as text: an object literal with "__proto__" would set its prototype instead of a key.
const prototypeBody = fc
  .tuple(
    fc.constantFrom('__proto__', 'constructor', 'prototype'),
    fc.constantFrom(...KEYS, 'page', 'authorization'),
  )
  .map(
    ([outer, inner]) =>
      `{"${outer}":{"${inner}":"zz","prototype":{"${inner}":1}},"email":"demo@velumi.test"}`,
  );

/**
 * `requiredKeys: []` lets any subset of the fields be left out. Strings produced here are sent as
 * they are, so some bodies are not JSON at all, while records are stringified just before sending.
 */
const body = fc.oneof(
  fc.record(Object.fromEntries(KEYS.map((k) => [k, value])), { requiredKeys: [] }),
  prototypeBody,
  fc.jsonValue().map((v) => JSON.stringify(v)),
  fc.string(),
  fc.constant(undefined),
);

/**
 * The fixed ids sit on parsing edges: 2147483648 is one more than a signed 32-bit integer holds,
 * and `1e3` is 1000 to `Number`. Encoding the random strings keeps a slash or question mark inside
 * the one path segment.
 */
const id = fc.oneof(
  fc.integer({ min: -5, max: 40 }).map(String),
  fc.constantFrom('0', '99999999999', '1e3', 'abc', '%20', '1.5', '-1', '2147483648'),
  fc.string({ minLength: 1, maxLength: 8 }).map(encodeURIComponent),
);
/** The path as sent: as it is, or with one character percent-encoded (the router decodes it back). */
const spelling = fc.oneof(
  fc.constant((url: string) => url),
  fc.nat().map((n) => (url: string) => {
    const letters = [...url.matchAll(/[a-z]/g)].map((m) => m.index);
    // The modulo maps any natural number to an existing letter. For `/api/like` and n = 0 the
    // letter is the `a` at index 1, code 97 or hex 61, giving `/%61pi/like`.
    const at = letters[n % letters.length] ?? 0;
    return `${url.slice(0, at)}%${url.charCodeAt(at).toString(16)}${url.slice(at + 1)}`;
  }),
);

const query = fc.record(
  {
    page: fc.oneof(fc.integer().map(String), fc.string()),
    search: fc.string(),
    category_id: fc.oneof(fc.nat().map(String), fc.string()),
  },
  { requiredKeys: [] },
);

describe('generated requests', () => {
  let s: TestServer;
  let token: string;
  before(async () => {
    s = await startServer({ OTP_MAX_PER_HOUR: '1000' });
    token = await login(s);
  });
  after(() => s.close());

  it('never answers 5xx and always answers an envelope', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom(...ROUTES),
        id,
        query,
        body,
        fc.boolean(),
        spelling,
        fc.boolean(),
        async ([method, template], pathId, q, b, signedIn, spell, withKey) => {
          // The spelling is applied before the query is attached, so the encoded letter lies in
          // the path.
          const path = spell(`/api${template.replace('{id}', pathId)}`);
          const url = `${path}?${new URLSearchParams(q)}`;
          const headers: Record<string, string> = {
            'content-type': 'application/json',
            authorization: `Bearer ${signedIn ? token : 'null'}`,
          };
          if (withKey) headers['x-api-key'] = s.ctx.config.apiKey;
          const r = await s.call(method, url, {
            headers,
            rawBody:
              method === 'GET' || b === undefined ? undefined : typeof b === 'string' ? b : JSON.stringify(b),
          });
          assert.ok(r.status < 500, `${method} ${url} ${JSON.stringify(b)} → ${r.status} ${r.text}`);
          assert.ok(isEnvelope(r.body), `${method} ${url} → ${r.text}`);
          assert.equal(r.code, r.status);
          // Without the key, only a refusal or an unknown path is acceptable, even when the bearer
          // token is valid.
          if (!withKey)
            assert.equal(r.status === 401 || r.status === 404, true, `${method} ${url} without key`);
        },
      ),
      { numRuns: 400 },
    );
    // A `__proto__` body merged carelessly into an object would leave an enumerable key here,
    // visible to every object in the process.
    assert.deepEqual(Object.keys(Object.prototype), []);
    assert.equal((await s.call('GET', '/api/user')).status, 401);
  });
});
