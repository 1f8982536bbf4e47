/*
 * Checks over real HTTP how the web build and the API's answers leave the server: which encoding
 * is chosen, how long a cache may keep an answer and which security headers go with it. A suite
 * starts a server first and then writes a small build into that server's web directory. Requests
 * go through raw, which returns the bytes as sent, and decoded unpacks them by the encoding the
 * answer declares, so the text can be compared with the constants the build was written from. The
 * first suite shares one server between its tests; the second needs other settings and starts its
 * own.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';
import { after, before, describe, it } from 'node:test';
import { API_KEY, login, startServer, type TestServer } from './helpers.js';

/**
 * The body stays a Buffer: its length is the size on the wire, and reading compressed bytes as
 * text would damage them.
 */
interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** One request without the client's own content decoding, so the encoding on the wire is seen. */
function raw(base: string, url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  // Plain http.get sends only the accept-encoding it is given and leaves the body packed, whereas
  // fetch would add its own header and unpack the answer.
  return new Promise((resolve, reject) => {
    const req = http.get(base + url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      // A chunk can end in the middle of a compressed block or a UTF-8 character, so the pieces
      // are joined before anything is decoded.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    // A refused or broken connection rejects the promise; without a listener the error event would
    // be thrown outside the test.
    req.on('error', reject);
  });
}

/**
 * Goes by the answer's own header and not by what was asked for, so a body labelled br or gzip
 * that is not in that format throws here. With no such header the bytes are read as plain text.
 */
function decoded(a: RawAnswer): string {
  const encoding = a.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(a.body).toString('utf8');
  if (encoding === 'gzip') return zlib.gunzipSync(a.body).toString('utf8');
  return a.body.toString('utf8');
}

/**
 * The filler makes the size tests meaningful: 200 repeats of 13 characters give 2600 characters,
 * which any real compression brings far below half.
 */
const INDEX = `<!doctype html><title>Velumi App</title>${'<!-- page -->'.repeat(200)}`;
const BUNDLE = `console.log("bundle");${' '.repeat(4000)}`;
/**
 * The 32-digit hash follows a dash here and a dot in the image's name below, so the cache test
 * covers both forms.
 */
const BUNDLE_PATH = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const IMAGE_PATH = '/assets/assets/images/img_empty.383260ee862ab985d06997bd7679e8f6.png';
/**
 * A client that is not logged in: the key is right, but the bearer value is the word null, as the
 * api helper sends it without a token. /api/card-category answers this with 200, /api/user with
 * 401.
 */
const api = { 'x-api-key': API_KEY, authorization: 'Bearer null' };
const SERVICE_WORKER = `self.addEventListener("fetch", () => {});${' '.repeat(2000)}`;

/** A web build as the build step leaves it: text files with a Brotli and a gzip copy beside them. */
function writeWebBuild(dir: string): void {
  // path.join keeps a `rel` with a leading slash below `dir`, which path.resolve would not, so the
  // URL constants serve as file names too.
  const put = (rel: string, body: string | Buffer, precompress: boolean) => {
    const file = path.join(dir, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, body);
    if (!precompress) return;
    fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(body));
    fs.writeFileSync(`${file}.gz`, zlib.gzipSync(body));
  };
  put('index.html', INDEX, true);
  put(BUNDLE_PATH, BUNDLE, true);
  // The image gets no compressed copies, so the cache test, which asks for br throughout, also
  // covers a file that exists only in its plain form.
  put(IMAGE_PATH, Buffer.from([0x89, 0x50, 0x4e, 0x47]), false);
  put('favicon.ico', Buffer.alloc(2000, 1), true);
  put('sw.js', SERVICE_WORKER, true);
}

describe('the web build on the wire', () => {
  let s: TestServer;
  // The order is fixed: startServer creates the directory that s.dir names. The build therefore
  // appears while the server is already listening.
  before(async () => {
    s = await startServer();
    writeWebBuild(path.join(s.dir, 'web'));
  });
  after(() => s.close());

  it('sends the precompressed copy the client accepts', async () => {
    // The pages are the index page with what the server writes into it per request.
    const home = decoded(await raw(s.base, '/', { 'accept-encoding': 'identity' }));
    // No file of the build has this path; it is answered with the index page, as is /login further
    // down.
    const other = decoded(await raw(s.base, '/card-series/12', { 'accept-encoding': 'identity' }));
    // The page may hold more than INDEX, but INDEX must be in it unbroken.
    for (const page of [home, other]) assert.ok(page.includes(INDEX));
    // The client's order does not decide: br wins both as "br, gzip" and as "gzip, deflate, br".
    // With "br;q=0" the client rules Brotli out, so gzip is left. An undefined encoding means the
    // answer carries no content-encoding header.
    const cases: [url: string, accept: string, encoding: string | undefined, text: string][] = [
      ['/', 'br, gzip', 'br', home],
      ['/', 'gzip, deflate', 'gzip', home],
      ['/', 'gzip, br;q=0', 'gzip', home],
      ['/', 'identity', undefined, home],
      ['/card-series/12', 'gzip, deflate, br', 'br', other],
      [BUNDLE_PATH, 'gzip, deflate, br', 'br', BUNDLE],
      [BUNDLE_PATH, 'gzip', 'gzip', BUNDLE],
      [BUNDLE_PATH, '', undefined, BUNDLE],
    ];
    for (const [url, accept, encoding, text] of cases) {
      // An empty accept stands for a request without the header, not for one with an empty value.
      const a = await raw(s.base, url, accept ? { 'accept-encoding': accept } : {});
      const label = `${url} with ${accept || 'nothing'}`;
      assert.equal(a.status, 200, label);
      assert.equal(a.headers['content-encoding'], encoding, label);
      // Vary is needed on the uncompressed answers too: a shared cache that stored one without it
      // could hand the wrong encoding to the next client.
      assert.match(String(a.headers.vary), /accept-encoding/i, label);
      assert.equal(decoded(a), text, label);
      // BUNDLE is 4022 bytes, so its compressed answer must stay under 2011.
      if (encoding)
        assert.ok(a.body.length < Buffer.byteLength(text) / 2, `${label}: ${a.body.length} bytes`);
    }
    // The type has to come from the .js name and not from the .br copy that is actually sent.
    const js = await raw(s.base, BUNDLE_PATH, { 'accept-encoding': 'br' });
    assert.match(String(js.headers['content-type']), /javascript/);
  });

  it('caches hashed files for a year and revalidates the rest', async () => {
    // A hashed name changes with its content, so a stored copy cannot go stale. The other URLs
    // keep their name across builds; no-cache lets a client store them but makes it ask again
    // before each use.
    const cases: [url: string, cacheControl: string][] = [
      [BUNDLE_PATH, 'public, max-age=31536000, immutable'],
      [IMAGE_PATH, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/login', 'no-cache'],
      ['/favicon.ico', 'no-cache'],
      ['/sw.js', 'no-cache'],
    ];
    for (const [url, cacheControl] of cases) {
      const first = await raw(s.base, url, { 'accept-encoding': 'br' });
      assert.equal(first.headers['cache-control'], cacheControl, url);
      const etag = first.headers.etag;
      assert.ok(etag, `${url} has an ETag`);
      // The encoding is repeated so that the ETag is sent back for the same form of the content.
      // For the two pages this also requires an ETag that stays equal between requests.
      const again = await raw(s.base, url, { 'accept-encoding': 'br', 'if-none-match': etag });
      assert.equal(again.status, 304, url);
      assert.equal(again.body.length, 0, url);
    }
  });

  it('puts the security headers on the page, a hashed file and an API answer', async () => {
    const cases: [url: string, page: boolean][] = [
      ['/', true],
      ['/login', true],
      ['/privacy-policy', true],
      [BUNDLE_PATH, false],
      ['/api/card-category', false],
      ['/images/categories/travel.svg', false],
    ];
    for (const [url, isPage] of cases) {
      const a = await raw(s.base, url, url.startsWith('/api') ? api : {});
      assert.equal(a.status, 200, url);
      assert.equal(a.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(a.headers['referrer-policy'], 'strict-origin-when-cross-origin', url);
      assert.equal(a.headers['x-frame-options'], 'DENY', url);
      // HSTS is absent under the default settings; the last suite switches it on.
      assert.equal(a.headers['strict-transport-security'], undefined, url);
      const csp = String(a.headers['content-security-policy']);
      // Returns the values after a directive's name, or undefined when the policy lacks it:
      // "frame-ancestors 'none'" gives ["'none'"]. The check that script-src is missing relies on
      // that difference.
      const directive = (name: string) =>
        csp
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .find(([n]) => n === name)
          ?.slice(1);
      // By the CSP standard frame-ancestors does not fall back to default-src, so each policy has
      // to name it.
      assert.deepEqual(directive('frame-ancestors'), ["'none'"], url);
      if (isPage) {
        assert.deepEqual(directive('script-src'), ["'self'"], url);
        assert.deepEqual(directive('object-src'), ["'none'"], url);
        assert.deepEqual(directive('connect-src'), ["'self'", s.ctx.config.publicOrigin], url);
        assert.deepEqual(directive('default-src'), ["'self'"], url);
      } else {
        // Not a page: it may load nothing at all.
        assert.deepEqual(directive('default-src'), ["'none'"], url);
        // With script-src missing, scripts fall under default-src and are refused as well.
        assert.equal(directive('script-src'), undefined, url);
      }
    }
  });

  it('lets the service worker fetch the build from its own origin and nothing else', async () => {
    const a = await raw(s.base, '/sw.js', { 'accept-encoding': 'br' });
    assert.equal(a.status, 200);
    assert.match(String(a.headers['content-type']), /javascript/);
    assert.equal(decoded(a), SERVICE_WORKER);
    // A worker's fetches follow the policy sent with its own script, so default-src 'none' alone
    // would stop it from loading the build. The whole list is compared in order, so an added
    // directive fails the test.
    const csp = String(a.headers['content-security-policy'])
      .split(';')
      .map((d) => d.trim());
    assert.deepEqual(csp, ["default-src 'none'", "connect-src 'self'", "frame-ancestors 'none'"]);
  });

  it('never lets a cache keep an answer of the API', async () => {
    const token = await login(s);
    const cases: [url: string, headers: Record<string, string>][] = [
      ['/api/user', { ...api, authorization: `Bearer ${token}` }],
      ['/api/card-series/history', { ...api, authorization: `Bearer ${token}` }],
      ['/api/card-category', api],
      ['/api/user', {}],
      ['/api/nothing-here', api],
    ];
    // The status is left unchecked, because the headers must be there whatever becomes of the
    // request, including one without key or token.
    for (const [url, headers] of cases) {
      const a = await raw(s.base, url, headers);
      assert.equal(a.headers['cache-control'], 'no-store', url);
      assert.equal(a.headers['x-content-type-options'], 'nosniff', url);
    }
  });

  it('compresses API answers above a kilobyte', async () => {
    const big = await raw(s.base, '/api/card-series?page=1&search=', {
      ...api,
      'accept-encoding': 'br, gzip',
    });
    assert.equal(big.status, 200);
    assert.equal(big.headers['content-encoding'], 'br');
    assert.match(String(big.headers.vary), /accept-encoding/i);
    const body = JSON.parse(decoded(big)) as { code: number };
    assert.equal(body.code, 200);
    const gz = await raw(s.base, '/api/card-series?page=1&search=', { ...api, 'accept-encoding': 'gzip' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    // Both encodings must unpack to the same JSON, not merely to the same code.
    assert.deepEqual(JSON.parse(decoded(gz)), body);
    // Without a login this is a short 401 answer, which stays uncompressed although the client
    // accepts both encodings.
    const small = await raw(s.base, '/api/user', { ...api, 'accept-encoding': 'br, gzip' });
    assert.equal(small.status, 401);
    assert.equal(small.headers['content-encoding'], undefined);
  });
});

describe('delivery settings', () => {
  it('leaves compression to a proxy, sends HSTS over HTTPS and allows named origins', async () => {
    // The first origin ends in a slash and the second follows a space; the policy must list both
    // without either.
    const s = await startServer({
      COMPRESS_RESPONSES: 'false',
      HSTS: 'true',
      CSP_CONNECT_ORIGINS: 'https://velumi-errors.example.test/, https://api.velumi.example.test',
    });
    // This server belongs to one test, so no hook closes it; finally does so even after a failed
    // assertion.
    try {
      writeWebBuild(path.join(s.dir, 'web'));
      const big = await raw(s.base, '/api/card-series?page=1&search=', {
        ...api,
        'accept-encoding': 'br, gzip',
      });
      assert.equal(big.status, 200);
      assert.equal(big.headers['content-encoding'], undefined);
      const page = await raw(s.base, '/', { 'accept-encoding': 'br' });
      // Files compressed at build time are still sent as they are.
      assert.equal(page.headers['content-encoding'], 'br');
      assert.match(String(page.headers['strict-transport-security']), /^max-age=31536000/);
      // The port varies, hence the digits pattern. The closing semicolon in the pattern makes sure
      // no further origin follows the two named ones.
      assert.match(
        String(page.headers['content-security-policy']),
        /connect-src 'self' http:\/\/localhost:\d+ https:\/\/velumi-errors\.example\.test https:\/\/api\.velumi\.example\.test;/,
      );
    } finally {
      await s.close();
    }
  });
});
