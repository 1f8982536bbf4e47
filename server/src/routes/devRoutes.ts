import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { asObject, HttpError, text } from '../http.js';
import { loopbackOnly } from '../security/loopbackOnly.js';

/** Registered in development mode only, and answered to this machine only. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const identity = ctx.devIdentity;
  void app.register(async (dev) => {
    dev.addHook('onRequest', loopbackOnly);

    dev.get('/dev/outbox', async () => ctx.outbox?.list() ?? []);

    dev.get('/dev/identity/accounts', async () => ({ accounts: identity?.accounts ?? [] }));

    dev.post('/dev/identity/token', async (req) => {
      const address = text(asObject(req.body), 'email', 'Email', { min: 1, max: 254 });
      const issued = await identity?.issue(address);
      if (!issued) throw new HttpError(404, 'Akun Google uji tidak ditemukan');
      return issued;
    });
  });
}
