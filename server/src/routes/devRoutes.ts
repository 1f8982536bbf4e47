/*
 * Exposes the development outbox and test Google identities over HTTP. The loopback hook runs
 * before the handlers, and both helpers are optional: without them the lists are empty and a token
 * request gets a 404.
 */
import type { FastifyInstance } from 'fastify';
import { asObject, HttpError, text } from '../http.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { loopbackOnly } from '../security/loopbackOnly.js';

/** Registered in development mode only, and answered to this machine only. */
export async function devRoutes(dev: FastifyInstance): Promise<void> {
  const { devIdentity: identity, outbox } = dev.ctx;
  dev.addHook('onRequest', loopbackOnly);

  dev.get('/dev/outbox', async () => outbox?.list() ?? []);

  dev.get('/dev/identity/accounts', async () => ({ accounts: identity?.accounts ?? [] }));

  dev.post('/dev/identity/token', TAKES_BODY, async (req) => {
    const address = text(asObject(req.body), 'email', 'Email', { min: 1, max: 254 });
    // Undefined both without an identity helper and when it issues nothing for this email.
    const issued = await identity?.issue(address);
    if (!issued) throw new HttpError(404, 'Akun Google uji tidak ditemukan');
    return issued;
  });
}
