/*
 * Checks what a client meets before a route's own logic runs: the API key, refusals of malformed
 * requests, and the limit of the development routes to the local machine. The spellings of each
 * entry in ROUTES are sent once without the key and once with it. rawRequest writes to a socket
 * directly, for bytes that fetch would not send. The first two tests share one server, while the
 * last starts its own because it needs other settings and another listening address.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import os from 'node:os';
import { after, before, describe, it } from 'node:test';
import { isEnvelope, startServer, type TestServer } from './helpers.js';

/** Sends raw bytes and returns the status and body of the answer. */
function rawRequest(base: string, bytes: string): Promise<{ status: number; body: unknown }> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(port), hostname, () => socket.write(bytes));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', reject);
    // Nothing here ends the socket on its own account, so the promise settles only once the server
    // closes the connection or an error occurs.
    socket.on('close', () => {
      // The first blank line parts the head from the body, and the status is the three digits
      // after HTTP/1.1. The body is parsed as received, so it must not be sent in chunked
      // encoding.
      const [head = '', body = ''] = text.split('\r\n\r\n');
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]), body: JSON.parse(body) as unknown });
    });
  });
}

/** Every way of spelling a path that the router still decodes to the same route. */
function spellings(path: string): string[] {
  // The character code in base 16, so "l" becomes %6c.
  const hex = (c: string) => `%${c.charCodeAt(0).toString(16)}`;
  const out = new Set<string>();
  const parts = path.split('/');
  parts.forEach((part, i) => {
    // The empty piece before the leading slash and numeric ids stay as they are.
    if (part === '' || /^[0-9]+$/.test(part)) return;
    const lower = [...parts];
    // One segment is changed at a time, and only its first character: /api/login-email gives
    // /%61pi/login-email and /api/%6cogin-email.
    lower[i] = hex(part[0] ?? '') + part.slice(1);
    out.add(lower.join('/'));
    const upper = [...parts];
    // Hex digits are valid in either case, so %6C is tried beside %6c. For "a" both forms are %61
    // and the set keeps one, which leaves three spellings of /api/login-email.
    upper[i] = hex(part[0] ?? '').toUpperCase() + part.slice(1);
    out.add(upper.join('/'));
  });
  return [...out];
}

const ROUTES: [string, string][] = [
  ['GET', '/api/card-category'],
  ['GET', '/api/card-series'],
  ['GET', '/api/card-series/1'],
  ['POST', '/api/card-series/view/1'],
  ['POST', '/api/login-email'],
  ['POST', '/api/login-google'],
  ['POST', '/api/register'],
  ['POST', '/api/otp/send'],
  ['POST', '/api/otp/verify'],
  ['POST', '/api/reset-password'],
  ['GET', '/api/user'],
  ['POST', '/api/logout'],
];

describe('the server edge', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  it('asks for the API key however the path is spelled', async () => {
    // One body serves all the POST routes. It carries an address, so /otp/send would have
    // something to act on if the key were not asked for first.
    const body = { email: 'demo@velumi.test', password: 'x', otp: '123456' };
    const urls = ROUTES.flatMap(([method, path]) => spellings(path).map((url) => [method, url] as const));
    for (const [method, url] of urls) {
      // Uses call rather than api, because api adds the key by itself.
      const r = await s.call(method, url, { body: method === 'POST' ? body : undefined });
      assert.equal(r.status, 401, `${method} ${url} → ${r.text}`);
      assert.equal(r.message, 'API key tidak valid');
    }
    // The count may come back as a number or a string, hence the conversion before comparing.
    const sent = await s.ctx.db.get<{ n: number | string }>('SELECT COUNT(*) AS n FROM otp_codes');
    assert.equal(Number(sent?.n), 0, 'no code was sent without the key');
    // The same spellings reach the routes once the key is there.
    for (const [method, url] of urls) {
      const headers = { 'x-api-key': s.ctx.config.apiKey };
      const r = await s.call(method, url, { body: method === 'POST' ? body : undefined, headers });
      // A 404 here would mean the spelling reaches no route, and the 401 of the first pass would
      // then prove little.
      assert.notEqual(r.status, 404, `${method} ${url}`);
      assert.notEqual(r.message, 'API key tidak valid', `${method} ${url}`);
    }
  });

  it('answers every refusal of the router and of Node with an envelope', async () => {
    const key = { 'x-api-key': s.ctx.config.apiKey };
    // Each case carries the key, so the refusal is not the 401 for a missing one. The first three
    // paths hold broken percent-encoding, the third being a cut-off UTF-8 sequence. The next three
    // have a parameter of 101 or 150 characters, and the last a header larger than Node's default
    // limit of 16 KiB.
    const cases: [string, string, Record<string, string>, number][] = [
      ['GET', '/api/card/%', key, 400],
      ['PUT', '/api/card/%zz', key, 400],
      ['GET', '/api/card-series/%E0%A4%A', key, 400],
      ['PUT', `/api/card/${'1'.repeat(101)}`, key, 414],
      ['DELETE', `/api/card-series/${'9'.repeat(150)}`, key, 414],
      ['POST', `/api/like/toggle-like/${'x'.repeat(101)}`, key, 414],
      ['GET', '/api/card-category', { ...key, 'x-big': 'a'.repeat(20_000) }, 431],
    ];
    for (const [method, url, headers, status] of cases) {
      const r = await s.call(method, url, { headers });
      assert.equal(r.status, status, `${method} ${url}`);
      assert.ok(isEnvelope(r.body), `${method} ${url} → ${r.text}`);
      assert.equal(r.code, status);
      // These words belong to the English texts of the framework and of Node, which must not show
      // through in the message.
      assert.doesNotMatch(String(r.message), /[Uu]rl|Bad Request|exceed|Header Fields/);
    }
    // The first is no request line and the second has a header without a colon, so both fail in
    // the HTTP parser before there is a request to route.
    for (const bytes of ['GARBAGE\r\n\r\n', 'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n']) {
      const r = await rawRequest(s.base, bytes);
      assert.equal(r.status, 400, JSON.stringify(bytes));
      assert.ok(isEnvelope(r.body), JSON.stringify(r.body));
    }
  });

  it('serves /dev/* only to this machine', async () => {
    // With the proxy trusted, the forwarded address counts as the client's, so a local test can
    // pose as a distant one.
    const proxied = await startServer({ TRUST_PROXY: 'true' });
    try {
      // %64 is "d", so the second entry is the outbox again under another spelling.
      for (const url of ['/dev/outbox', '/%64ev/outbox', '/dev/identity/accounts']) {
        assert.equal((await proxied.call('GET', url)).status, 200, url);
        const far = await proxied.call('GET', url, { headers: { 'x-forwarded-for': '203.0.113.9' } });
        assert.equal(far.status, 404, url);
        assert.ok(isEnvelope(far.body));
      }
      // The address belongs to a configured test account, so the 404 is due to where the request
      // comes from and not to an unknown account.
      const token = await proxied.call('POST', '/dev/identity/token', {
        body: { email: 'rani.google@velumi.test' },
        headers: { 'x-forwarded-for': '203.0.113.9' },
      });
      assert.equal(token.status, 404);
    } finally {
      await proxied.close();
    }
    // A client reaching the server over the network, where this machine has such an address.
    const external = Object.values(os.networkInterfaces())
      .flat()
      .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
    // A machine with no outside IPv4 address skips the rest, and the test still passes.
    if (!external) return;
    // Listens on all interfaces while the base stays on loopback, so one server can be reached
    // both ways and only the client's address differs.
    const open = await startServer({}, { listenHost: '0.0.0.0' });
    try {
      const port = new URL(open.base).port;
      const far = await fetch(`http://${external}:${port}/dev/outbox`);
      assert.equal(far.status, 404);
      assert.equal((await open.call('GET', '/dev/outbox')).status, 200);
    } finally {
      await open.close();
    }
  });
});
