import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { handledPath, HttpError, messages } from '../http.js';
import { categoryIcon } from '../web/categoryIcons.js';
import { assetLinks } from '../web/assetLinks.js';
import { ServedPages } from '../web/servedPages.js';

/** Files whose name carries their content hash never change under that name. */
const HASHED = /(?:^|\/)_expo\/static\/|\.[0-9a-f]{32}(?:@\d+(?:\.\d+)?x)?\.[a-z0-9]+$/;
/** The build step writes `.br` and `.gz` beside these. */
const PRECOMPRESSED = /\.(?:js|mjs|css|html|json|map|svg|txt|ttf|otf|ico|wasm)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';

function cacheHeaders(res: { setHeader(name: string, value: string): unknown }, filePath: string): void {
  const file = filePath
    .replace(/\.(?:br|gz)$/, '')
    .split(path.sep)
    .join('/');
  res.setHeader('cache-control', HASHED.test(file) ? IMMUTABLE : 'no-cache');
  if (PRECOMPRESSED.test(file)) res.setHeader('vary', 'Accept-Encoding');
}

/** The codings an Accept-Encoding header allows (q=0 refuses one). */
function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    if (name !== '' && (q === undefined || Number(q) > 0)) accepted.add(name);
  }
  return accepted;
}

function ifNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return header === '*' || header.split(',').some((t) => t.trim().replace(/^W\//, '') === etag);
}

const isApiPath = (url: string) =>
  url === '/api' || url.startsWith('/api/') || url.startsWith('/dev/') || url.startsWith('/rtdb/');

/**
 * The app's web build at `/`: precompressed files chosen by Accept-Encoding, hashed files cached
 * for a year, everything else revalidated by ETag, and the index page for every other page path.
 */
async function serveWebBuild(app: FastifyInstance): Promise<void> {
  const root = path.resolve(app.ctx.config.webDir);
  const webBuilt = () => fs.existsSync(path.join(root, 'index.html'));
  const { config } = app.ctx;
  const pages = new ServedPages(app.db, root, config.publicOrigin, config.readCacheEntries);
  // The page is written per request and sent as the build's files are: compressed as the client
  // accepts, revalidated by its ETag.
  const sendPage = async (req: FastifyRequest, url: string, reply: FastifyReply) => {
    // The app leaves its theme in a cookie so that the drawing matches it.
    const dark = /(?:^|;\s*)velumi_theme=dark(?:;|$)/.test(req.headers.cookie ?? '');
    const page = await pages.page(url, dark);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('vary', 'Accept-Encoding, Cookie')
      // The service worker takes `/` only from the build it belongs to.
      .header('x-velumi-build', page.build);
    const accepted = acceptedEncodings(req.headers['accept-encoding']);
    const encoding = accepted.has('br') ? 'br' : accepted.has('gzip') ? 'gzip' : undefined;
    const etag = encoding === undefined ? page.etag : `${page.etag.slice(0, -1)}-${encoding}"`;
    reply.header('etag', etag);
    if (ifNoneMatch(req.headers['if-none-match'], etag)) return reply.code(304).send();
    if (encoding === undefined) return reply.send(page.html);
    return reply.header('content-encoding', encoding).send(page[encoding]);
  };

  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: false,
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    // Dotfiles (.env, .git, editor files) in the build folder are never served.
    dotfiles: 'ignore',
    setHeaders: cacheHeaders,
  });

  app.setNotFoundHandler((req, reply) => {
    const url = handledPath(req);
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Also answers an image path put after the origin a second time.
      const icon = categoryIcon(/\/images\/categories\/([a-z]+\.svg)$/.exec(url)?.[1] ?? '');
      if (icon) return reply.type('image/svg+xml').send(icon);
      const isApi = isApiPath(url);
      if (!isApi && !path.extname(url) && webBuilt()) return sendPage(req, url, reply);
      if (!isApi && !webBuilt()) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            '<!doctype html><meta charset="utf-8"><title>Velumi</title><p>The web app has not been built yet. Run <code>npm run build:web -w app</code> or <code>npm start</code>.</p>',
          );
      }
    }
    return reply.send(new HttpError(404, messages.routeNotFound));
  });

  app.get('/', async (req, reply) => {
    if (webBuilt()) return sendPage(req, '/', reply);
    return reply.callNotFound();
  });

  // Android checks this before it lets the app open this origin's addresses (App Links).
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    const links = assetLinks(config.appLinks);
    if (links === undefined) return reply.send(new HttpError(404, messages.notFound));
    return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(links);
  });
}

export const webBuild = fp(serveWebBuild, {
  name: 'web-build',
  dependencies: ['context', 'errors', 'database'],
});
