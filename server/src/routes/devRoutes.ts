/*
 * Exposes the development mail outbox and test Google accounts over HTTP, and issues test tokens
 * for them. The loopback hook runs at onRequest, before a body is parsed, for the routes of this
 * instance.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Text } from '@velumi/contract';
import { Type } from 'typebox';
import { HttpError } from '../http.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { loopbackOnly } from '../security/loopbackOnly.js';

/** Registered in development mode only, and answered to this machine only. */
const TokenBody = Type.Object({ email: Text('Email', { min: 1, max: 254 }) });

export async function devRoutes(fastify: FastifyInstance): Promise<void> {
  const dev = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const { devIdentity: identity, outbox } = dev.ctx;
  dev.addHook('onRequest', loopbackOnly);

  // Without an outbox in the context this answers an empty list, not an error.
  dev.get('/dev/outbox', async () => outbox?.list() ?? []);

  dev.get('/dev/identity/accounts', async () => ({ accounts: identity?.accounts ?? [] }));

  dev.post('/dev/identity/token', { ...TAKES_BODY, schema: { hide: true, body: TokenBody } }, async (req) => {
    // No test identity configured and no token issued for the email end in the same 404.
    const issued = await identity?.issue(req.body.email);
    if (!issued) throw new HttpError(404, 'Akun Google uji tidak ditemukan');
    return issued;
  });
}
