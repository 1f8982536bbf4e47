/*
 * Imitates a small part of the Realtime Database's REST interface on top of the local database. A
 * request path is turned into key segments, which the repository uses to store or read JSON.
 * Failures leave through `refuse`, so replies keep the `error` field that clients of the real
 * service expect.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, HttpError, messages } from '../http.js';
import { RtdbError, rtdbRepository, validKey } from '../repositories/rtdbRepository.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';
import { loopbackOnly } from '../security/loopbackOnly.js';

/** "/rtdb/a/b%20c.json" → ["a", "b c"]; undefined when the path is not a valid location. */
export function rtdbSegments(url: string): string[] | undefined {
  const pathname = url.split('?')[0] ?? '';
  const m = /^\/rtdb\/(.*)\.json$/.exec(pathname);
  if (!m || m[1] === undefined) return undefined;
  if (m[1] === '') return [];
  try {
    // Split before decoding, so an encoded slash stays inside its segment and validKey judges it
    // there. Malformed escapes such as "%zz" make decodeURIComponent throw, which ends as
    // undefined.
    const segments = m[1].split('/').map((s) => decodeURIComponent(s));
    return segments.every(validKey) ? segments : undefined;
  } catch {
    return undefined;
  }
}

/** The envelope, with the real service's "error" beside it. */
function refuse(reply: FastifyReply, status: number, error: string) {
  return reply.code(status).send({ ...envelope(status, error, null), error });
}

/** The local stand-in of the Realtime Database's REST protocol, on when `RTDB_STANDIN` says so. */
export async function rtdbRoutes(rtdb: FastifyInstance): Promise<void> {
  const { config } = rtdb.ctx;
  // Switched off, the plugin registers no routes at all.
  if (!config.rtdbStandIn) return;
  // Applies within this plugin only. Client errors keep their status, while anything unexpected is
  // logged and answered with a general 500.
  rtdb.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return refuse(reply, err.status, err.message);
    if (err.statusCode === 413) return refuse(reply, 413, messages.tooLarge);
    if (typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500) {
      return refuse(reply, err.statusCode, messages.invalidBody);
    }
    req.log.error(err);
    return refuse(reply, 500, messages.server);
  });

  rtdb.put(
    '/rtdb/*',
    { bodyLimit: config.rtdbMaxBytes, ...TAKES_BODY },
    async (req: FastifyRequest, reply) => {
      const segments = rtdbSegments(req.url);
      if (!segments) return refuse(reply, 400, 'Invalid path');
      // "/rtdb/.json" gives an empty list, which is valid for reading but not for writing.
      if (segments.length === 0) return refuse(reply, 403, 'Writing the root is not allowed');
      // Only a missing body is refused; a JSON null passes on to the repository.
      if (req.body === undefined) return refuse(reply, 400, "Invalid data; couldn't parse JSON object");
      try {
        await rtdbRepository.put(rtdb.db, segments, req.body, config.rtdbMaxLeaves);
      } catch (err) {
        if (err instanceof RtdbError) return refuse(reply, 400, err.message);
        throw err;
      }
      return reply.code(200).send(req.body);
    },
  );

  // Reading back error records (they name users) is for this machine, in development.
  if (config.development) {
    rtdb.get('/rtdb/*', { onRequest: loopbackOnly }, async (req, reply) => {
      const segments = rtdbSegments(req.url);
      if (!segments) return refuse(reply, 400, 'Invalid path');
      return reply
        .code(200)
        .type('application/json')
        .send(JSON.stringify(await rtdbRepository.get(rtdb.db, segments)));
    });
  }
}
