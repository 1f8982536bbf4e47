/*
 * Checks what the server spends on clients that are slow, too many, malformed or sending bodies no
 * route needs. Raw sockets are used where fetch could not send an unfinished or broken request, or
 * hold a connection open without one. Each suite starts its own server, with short timeouts or low
 * connection limits where it needs them, so connections in one suite do not count in another. The
 * last suite replaces JSON.parse for the whole process to count large texts and puts it back at
 * the end.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { startServer, type TestServer } from './helpers.js';

interface RawAnswer {
  /**
   * Is 0 when the socket closed without an HTTP/1.1 status line.
   */
  status: number;
  /**
   * Names are in lower case; if a header comes twice, the last value stays.
   */
  headers: Record<string, string>;
  body: string;
  /** Milliseconds from connecting to the socket's close. */
  closedAfterMs: number;
}

/** Opens a connection, writes `first`, then nothing more, and waits for the server to answer and close. */
function stallingRequest(base: string, first: string): Promise<RawAnswer> {
  const { hostname, port } = new URL(base);
  const start = performance.now();
  return new Promise((resolve, reject) => {
    // This side never ends the connection, so the promise settles only when the server closes it
    // or the socket fails.
    const socket = net.connect(Number(port), hostname, () => socket.write(first));
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', reject);
    socket.on('close', () => {
      const [head = '', body = ''] = text.split('\r\n\r\n');
      const [statusLine = '', ...lines] = head.split('\r\n');
      const headers: Record<string, string> = {};
      // For Cache-Control: no-store the colon is at 13, giving the key cache-control and the value
      // no-store.
      for (const line of lines) {
        const at = line.indexOf(':');
        headers[line.slice(0, at).toLowerCase()] = line.slice(at + 1).trim();
      }
      resolve({
        status: Number(/^HTTP\/1\.1 (\d{3})/.exec(statusLine)?.[1] ?? 0),
        headers,
        body,
        closedAfterMs: performance.now() - start,
      });
    });
  });
}

describe('slow clients', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer({ REQUEST_TIMEOUT_SECONDS: '2', HEADERS_TIMEOUT_SECONDS: '1' });
  });
  after(() => s.close());

  // The first request announces 100 bytes of body and sends 4; the second stops in the middle of a
  // header name. Each therefore meets a different one of the two timeouts.
  const cases: [string, string][] = [
    [
      'a body that never arrives',
      'POST /api/login-email HTTP/1.1\r\nHost: x\r\nX-API-KEY: vlm-dev-2026\r\nContent-Type: application/json\r\nContent-Length: 100\r\n\r\n{"em',
    ],
    ['headers that never end', 'GET /api/card-category HTTP/1.1\r\nHost: x\r\nX-API-'],
  ];
  for (const [name, first] of cases) {
    it(`cuts ${name} with 408, with the security headers`, { timeout: 20_000 }, async () => {
      const r = await stallingRequest(s.base, first);
      assert.equal(r.status, 408, JSON.stringify(r));
      assert.deepEqual(JSON.parse(r.body), {
        code: 408,
        message: 'Waktu permintaan habis, silahkan coba lagi',
        data: null,
      });
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['x-frame-options'], 'DENY');
      assert.equal(r.headers['cache-control'], 'no-store');
      assert.match(r.headers['content-security-policy'] ?? '', /default-src 'none'/);
      // Node looks for expired requests at intervals, so the close comes somewhat after the limit
      // of 1 or 2 seconds; the bound leaves room for that.
      assert.ok(r.closedAfterMs < 10_000, `closed after ${r.closedAfterMs} ms`);
    });
  }
});

// Behind a proxy the proxy bounds its clients, but a client that reaches the port directly, or a
// proxy gone wrong, still meets a generous bound per socket address.
const connectionLimits: [string, Record<string, string>][] = [
  ['per client', { CONNECTIONS_PER_CLIENT: '3' }],
  ['per socket behind a proxy list', { TRUST_PROXY: '10.0.0.0/8', CONNECTIONS_PER_PROXY: '3' }],
  ['per socket behind a hop count', { TRUST_PROXY: '1', CONNECTIONS_PER_PROXY: '3' }],
];
for (const [name, env] of connectionLimits)
  describe(`connections ${name}`, () => {
    let s: TestServer;
    before(async () => {
      s = await startServer(env);
    });
    after(() => s.close());

    // Resolves once connected and sends nothing, so an idle connection takes up a place. The error
    // listener stays on, so a later reset does not become an uncaught error.
    const connect = () =>
      new Promise<net.Socket>((resolve, reject) => {
        const { hostname, port } = new URL(s.base);
        const socket = net.connect(Number(port), hostname, () => resolve(socket));
        socket.on('error', reject);
      });
    // Checks the state first, since the close event would never come again for a socket that is
    // already closed.
    const closed = (socket: net.Socket) =>
      new Promise<void>((resolve) => (socket.closed ? resolve() : socket.once('close', () => resolve())));

    it(
      'closes a connection past the limit at once, and takes new ones when others end',
      { timeout: 20_000 },
      async () => {
        const held = await Promise.all([connect(), connect(), connect()]);
        // The fourth connection may still open, because the operating system completes it before
        // the server can drop it. The test therefore waits for the close and not for a failed
        // connect.
        const extra = await connect();
        await closed(extra);
        await assert.rejects(fetch(`${s.base}/healthz`), 'one more client connection is refused');
        assert.ok(
          held.every((h) => !h.closed),
          'the connections within the limit stay',
        );
        held[0]?.destroy();
        // The server sees the close a moment later; until then the limit is still full.
        let status = 0;
        // Retries for up to 5 seconds, counting a dropped connection as status 0.
        for (const deadline = Date.now() + 5000; status !== 200 && Date.now() < deadline;) {
          status = await fetch(`${s.base}/healthz`).then(
            (r) => r.status,
            () => 0,
          );
        }
        assert.equal(status, 200);
        for (const h of held) h.destroy();
      },
    );
  });

describe("Node's own refusals", () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The second request has a header of 20,000 characters, over Node's default limit of 16 KiB for
  // all headers. Both fail in the HTTP parser, before there is a request that a route could
  // answer.
  const cases: [number, string][] = [
    [400, 'NOT HTTP AT ALL\r\n\r\n'],
    [431, `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`],
  ];
  for (const [status, bytes] of cases) {
    it(`carry the security headers on ${status}`, async () => {
      const r = await stallingRequest(s.base, bytes);
      assert.equal(r.status, status);
      assert.equal(r.headers['x-content-type-options'], 'nosniff');
      assert.equal(r.headers['x-frame-options'], 'DENY');
      assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin');
      assert.match(r.headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    });
  }
});

describe('bodies nobody takes', () => {
  let s: TestServer;
  let parsedBig = 0;
  const parse = JSON.parse;
  before(async () => {
    s = await startServer();
    // Counts only texts over 10,000 characters, so parsing small answers in this same process does
    // not disturb the count.
    JSON.parse = (text: string, reviver?: (this: unknown, key: string, value: unknown) => unknown) => {
      if (text.length > 10_000) parsedBig++;
      return parse(text, reviver) as unknown;
    };
  });
  after(async () => {
    JSON.parse = parse;
    await s.close();
  });

  // Valid JSON with half the bytes opening arrays and half closing them: 20,000 bytes are 10,000
  // levels deep.
  const nested = (bytes: number) => '['.repeat(bytes / 2) + ']'.repeat(bytes / 2);

  it('answers unrouted paths and routes without a body without parsing what was sent', async () => {
    const big = nested(1024 * 1024);
    // Each row holds the method, path, headers and expected status. The view route succeeds with
    // 200 although a body it has no use for was sent.
    const targets: [string, string, Record<string, string>, number][] = [
      ['POST', '/', {}, 404],
      ['POST', '/healthz', {}, 404],
      ['PUT', '/privacy-policy', {}, 404],
      ['POST', '/api/tidak-ada', { 'x-api-key': s.ctx.config.apiKey }, 404],
      ['POST', '/api/login-email', {}, 401],
      ['POST', '/api/card-series/view/1', { 'x-api-key': s.ctx.config.apiKey }, 200],
    ];
    for (const [method, url, headers, status] of targets) {
      const r = await s.call(method, url, { rawBody: big, headers });
      assert.equal(r.status, status, `${method} ${url}: ${r.text.slice(0, 200)}`);
    }
    assert.equal(parsedBig, 0);
  });

  it('refuses deep nesting and oversized bodies of a route before parsing them', async () => {
    const deep = await s.api('POST', '/login-email', { rawBody: nested(20_000) });
    assert.equal(deep.status, 400);
    assert.equal(deep.message, 'Format JSON tidak valid');
    const huge = await s.api('POST', '/login-email', {
      rawBody: JSON.stringify({ email: 'a@velumi.test', password: 'x'.repeat(200_000) }),
    });
    assert.equal(huge.status, 413);
    // Must come before the next request, whose padding exceeds 10,000 characters and may be parsed
    // and counted.
    assert.equal(parsedBig, 0);
    // A body of ordinary depth and size still parses.
    const fine = await s.api('POST', '/login-email', {
      rawBody: JSON.stringify({
        email: 'a@velumi.test',
        password: 'x',
        pad: [[[[{ a: 'y'.repeat(20_000) }]]]],
      }),
    });
    // A 401 shows that the body was parsed and its fields accepted, so only the credentials
    // failed.
    assert.equal(fine.status, 401);
  });
});
