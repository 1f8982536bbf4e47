/*
 * Checks how the proxy setting is parsed, then which client address failed logins are counted
 * under. The parser is called directly, while the other tests start a server with the setting,
 * send wrong logins with a forged or forwarded address, and look at the answer or the `rate_hits`
 * table. Every such test uses its own server, because the setting is handed over at start and
 * counts must not carry over.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { ConfigError, trustProxySetting } from '../src/config.js';
import { startServer } from './helpers.js';

const FORWARDED = '203.0.113.5, 198.51.100.7';

describe('TRUST_PROXY', () => {
  it('reads each documented form and refuses anything else', () => {
    // `1` must become the number 1, a hop count, and not `true`, which trusts every hop. Lists may
    // be separated by commas, spaces or both.
    const cases: [string | undefined, ReturnType<typeof trustProxySetting>][] = [
      [undefined, false],
      ['', false],
      ['false', false],
      ['0', false],
      ['true', true],
      ['1', 1],
      ['2', 2],
      ['10.0.0.1', ['10.0.0.1']],
      ['10.0.0.0/8, 192.168.1.1 loopback', ['10.0.0.0/8', '192.168.1.1', 'loopback']],
      ['2001:db8::/32,uniquelocal', ['2001:db8::/32', 'uniquelocal']],
    ];
    for (const [raw, expected] of cases) assert.deepEqual(trustProxySetting(raw), expected, String(raw));
    // Each value breaks one rule: an IPv4 prefix above 32, three octets, a host name, two slashes,
    // or a hop count that is too large.
    for (const bad of ['yes', '10.0.0.0/33', '1.2.3', 'proxy.example', '10.0.0.1/8/2', '101'])
      assert.throws(() => trustProxySetting(bad), ConfigError, bad);
  });

  // The test connects from 127.0.0.1: that is the proxy, X-Forwarded-For its account of the client.
  const forms: [string, string | undefined, string][] = [
    ['off', undefined, '127.0.0.1'],
    ['a hop count', '1', '198.51.100.7'],
    ['two hops', '2', '203.0.113.5'],
    ['the proxy address', '127.0.0.1', '198.51.100.7'],
    ['a network', '127.0.0.0/8', '198.51.100.7'],
    ['a name', 'loopback', '198.51.100.7'],
    ['a network and the next proxy', '127.0.0.0/8,198.51.100.0/24', '203.0.113.5'],
    ['every hop', 'true', '203.0.113.5'],
  ];
  for (const [name, setting, client] of forms) {
    it(`counts the forwarded client with ${name}`, async () => {
      // Leaving the key out, rather than passing undefined, tests the default.
      const s = await startServer(setting === undefined ? {} : { TRUST_PROXY: setting });
      try {
        const r = await s.api('POST', '/login-email', {
          body: { email: 'siapa@velumi.test', password: 'tebakan-123' },
          headers: { 'x-forwarded-for': FORWARDED },
        });
        assert.equal(r.status, 401);
        const buckets = await s.ctx.db.all<{ bucket: string }>(
          "SELECT bucket FROM rate_hits WHERE bucket LIKE 'login@%'",
        );
        // Comparing the whole list also proves that no second address, such as the proxy's own,
        // was charged for the same failure.
        assert.deepEqual(
          buckets.map((b) => b.bucket),
          [`login@${client}`],
        );
      } finally {
        // Closing in `finally` keeps a failed assertion from leaving the server running.
        await s.close();
      }
    });
  }

  it('keeps one attacker behind a one-hop proxy from locking out other clients', async () => {
    const s = await startServer({ TRUST_PROXY: '1', LOGIN_CLIENT_MAX_FAILURES: '3' });
    try {
      // The email changes with `i`, so the limit of 3 is reached by address and not by account.
      const from = (address: string, i: number) =>
        s.api('POST', '/login-email', {
          body: { email: `tamu${i}@velumi.test`, password: 'tebakan-123' },
          headers: { 'x-forwarded-for': address },
        });
      for (let i = 0; i < 3; i++) assert.equal((await from('198.51.100.7', i)).status, 401);
      assert.equal((await from('198.51.100.7', 9)).status, 429);
      // The same email that just got 429 is tried from a neighbouring address. Counting under the
      // shared proxy address would refuse this one too.
      assert.equal((await from('198.51.100.8', 9)).status, 401);
    } finally {
      await s.close();
    }
  });

  it('never counts under text the client made up, however long', async () => {
    const s = await startServer({ TRUST_PROXY: 'true' });
    try {
      // With every hop trusted, the header's text is taken as the client, so whatever is not an
      // address must fall back to the socket's 127.0.0.1.
      for (const forwarded of [
        'x'.repeat(3000),
        'not-an-address',
        '1.2.3.4.5',
        '[::1]:80',
        '2001:db8::1%eth0',
      ]) {
        const r = await s.api('POST', '/login-email', {
          body: { email: 'siapa@velumi.test', password: 'tebakan-123' },
          headers: { 'x-forwarded-for': forwarded },
        });
        assert.equal(r.status, 401, forwarded);
      }
      const buckets = await s.ctx.db.all<{ bucket: string }>('SELECT DISTINCT bucket FROM rate_hits');
      // The length bound covers every bucket, not only the login ones, so the 3000-character
      // header cannot end up in any key.
      for (const { bucket } of buckets) assert.ok(bucket.length <= 80, bucket.slice(0, 100));
      // The IPv6 address loses its `%eth0` zone and is counted under its /64 and its /48. The /64
      // sorts first because at the first difference `0` comes before `:`.
      assert.deepEqual(
        buckets
          .map((b) => b.bucket)
          .filter((b) => b.startsWith('login@'))
          .sort(),
        ['login@127.0.0.1', 'login@2001:db8:0:0::/64', 'login@2001:db8:0::/48'],
      );
    } finally {
      await s.close();
    }
  });
});
