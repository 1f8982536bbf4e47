import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.js';
import { RtdbError, rtdbRepository, validKey } from '../repositories/rtdbRepository.js';

/** "/rtdb/a/b%20c.json" → ["a", "b c"]; undefined when the path is not a valid location. */
export function rtdbSegments(url: string): string[] | undefined {
  const pathname = url.split('?')[0] ?? '';
  const m = /^\/rtdb\/(.*)\.json$/.exec(pathname);
  if (!m || m[1] === undefined) return undefined;
  if (m[1] === '') return [];
  try {
    const segments = m[1].split('/').map((s) => decodeURIComponent(s));
    return segments.every(validKey) ? segments : undefined;
  } catch {
    return undefined;
  }
}

function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ error });
}

export function rtdbRoutes(app: FastifyInstance, ctx: AppContext): void {
  app.put('/rtdb/*', async (req: FastifyRequest, reply) => {
    const segments = rtdbSegments(req.url);
    if (!segments) return refuse(reply, 400, 'Invalid path');
    if (segments.length === 0) return refuse(reply, 403, 'Writing the root is not allowed');
    if (req.body === undefined) return refuse(reply, 400, "Invalid data; couldn't parse JSON object");
    try {
      await rtdbRepository.put(ctx.db, segments, req.body);
    } catch (err) {
      if (err instanceof RtdbError) return refuse(reply, 400, err.message);
      throw err;
    }
    return reply.code(200).send(req.body);
  });

  if (ctx.config.development) {
    app.get('/rtdb/*', async (req, reply) => {
      const segments = rtdbSegments(req.url);
      if (!segments) return refuse(reply, 400, 'Invalid path');
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify(await rtdbRepository.get(ctx.db, segments)));
    });
  }
}
