import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { Config } from '../config.js';
import { handledPath } from '../http.js';

const CARRIES_DATA = /^\/(?:api|dev|rtdb)(?:[/?]|$)/;
/** What an answer that is not a page needs: it loads nothing and is framed nowhere. */
export const NOT_A_PAGE_POLICY = "default-src 'none'; frame-ancestors 'none'";
/** The web build's service worker: it fetches the build's own files to keep them, nothing else. */
export const SERVICE_WORKER_PATH = '/sw.js';
export const SERVICE_WORKER_POLICY = "default-src 'none'; connect-src 'self'; frame-ancestors 'none'";

function origins(values: string[]): string[] {
  return [...new Set(values.map((v) => new URL(v).origin))];
}

/**
 * The policy allows what the web build uses: its own scripts, fonts and images, styles that
 * react-native-web writes at run time, and the API and error-log database (this origin unless
 * settings name others). No inline script, no framing.
 */
export function contentSecurityPolicy(config: Config): Record<string, string[]> {
  const self = ["'self'"];
  const connect = origins([config.publicOrigin, ...config.cspConnectOrigins]);
  return {
    'default-src': self,
    'script-src': self,
    'script-src-attr': ["'none'"],
    'style-src': [...self, "'unsafe-inline'"],
    'img-src': [...self, 'data:', 'blob:', ...origins([config.publicOrigin])],
    'font-src': [...self, 'data:'],
    'connect-src': [...self, ...connect],
    'worker-src': [...self, 'blob:'],
    'manifest-src': self,
    'object-src': ["'none'"],
    'base-uri': self,
    'form-action': self,
    'frame-ancestors': ["'none'"],
  };
}

/**
 * Security headers on every page and answer: the page's policy on HTML, the short one on
 * everything else; answers of the API are never stored by a cache.
 */
async function headers(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy(config) },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    crossOriginResourcePolicy: { policy: 'same-site' },
    strictTransportSecurity: config.hsts ? { maxAge: 31536000, includeSubDomains: true } : false,
  });
  app.addHook('onSend', async (req, reply, payload) => {
    if (CARRIES_DATA.test(handledPath(req)) && !reply.hasHeader('cache-control'))
      reply.header('cache-control', 'no-store');
    if (req.url.split('?')[0] === SERVICE_WORKER_PATH) {
      // A worker runs under the policy of its own script.
      reply.header('content-security-policy', SERVICE_WORKER_POLICY);
    } else if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) {
      reply.header('content-security-policy', NOT_A_PAGE_POLICY);
    }
    return payload;
  });
}

export const securityHeaders = fp(headers, { name: 'security-headers', dependencies: ['context'] });
