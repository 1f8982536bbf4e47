import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.js';
import { asObject, HttpError, text } from '../http.js';

/** Registered in development mode only. */
export function devRoutes(app: FastifyInstance, ctx: AppContext): void {
  const identity = ctx.devIdentity;
  app.get('/dev/outbox', async () => ctx.outbox?.list() ?? []);

  app.get('/dev/identity/accounts', async () => ({ accounts: identity?.accounts ?? [] }));

  app.post('/dev/identity/token', async (req) => {
    const address = text(asObject(req.body), 'email', 'Email', { min: 1, max: 254 });
    const issued = await identity?.issue(address);
    if (!issued) throw new HttpError(404, 'Akun Google uji tidak ditemukan');
    return issued;
  });
}
