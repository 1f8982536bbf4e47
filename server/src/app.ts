import { randomUUID } from 'node:crypto';
import Fastify, {
  LogController,
  type FastifyInstance,
  type FastifyPluginAsync,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { Config } from './config.js';
import type { AppContext } from './context.js';
import type { Db } from './db/Db.js';
import { clientErrorHandler, frameworkErrors } from './edgeErrors.js';
import { access } from './plugins/access.js';
import { compression } from './plugins/compression.js';
import { connectionLimit } from './plugins/connectionLimit.js';
import { context } from './plugins/context.js';
import { database } from './plugins/database.js';
import { errors } from './plugins/errors.js';
import { jsonBody } from './plugins/jsonBody.js';
import { lifecycle } from './plugins/lifecycle.js';
import { metrics } from './plugins/metrics.js';
import { openapiDocs } from './plugins/openapi.js';
import { purge } from './plugins/purge.js';
import { requestId } from './plugins/requestId.js';
import { securityHeaders } from './plugins/securityHeaders.js';
import { storage } from './plugins/storage.js';
import { requestValidation } from './plugins/validation.js';
import { webBuild } from './plugins/webBuild.js';
import { apiRoutes } from './routes/apiRoutes.js';
import { devRoutes } from './routes/devRoutes.js';
import { healthRoutes } from './routes/healthRoutes.js';
import { rtdbRoutes } from './routes/rtdbRoutes.js';
import { webRoutes } from './routes/webRoutes.js';

export interface BuildOptions {
  db?: Db;
  /** Key source for Firebase ID tokens instead of Google's published keys. */
  firebaseKeys?: JWTVerifyGetKey;
  logger?: boolean;
  seed?: boolean;
  /** Registered first, to watch every request and answer (the test server checks answers). */
  observe?: FastifyPluginAsync;
}

/** The two lines per request go to debug: at the usual info level they cost nothing. */
class RequestLogAtDebug extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(
    error: Error | null | undefined,
    _request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (error)
      reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

/** The server, ready to listen; the order of the plugins is the order they act in. */
export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers["x-api-key"]'] },
    logController: new RequestLogAtDebug(),
    bodyLimit: config.bodyLimitBytes,
    // A request must arrive whole within its time (408 otherwise), headers sooner; a silent
    // connection is closed. Node checks these every second.
    requestTimeout: config.requestTimeoutSeconds * 1000,
    connectionTimeout: config.idleTimeoutSeconds * 1000,
    keepAliveTimeout: config.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(config.headersTimeoutSeconds, config.requestTimeoutSeconds) * 1000,
      connectionsCheckingInterval: 1000,
    },
    // Opening the store runs migrations and the seed: however long they take, start-up waits.
    pluginTimeout: 0,
    // A hop count trusts that many proxies nearest to the server, whatever their addresses.
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops: number) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    frameworkErrors,
    clientErrorHandler,
    genReqId: () => randomUUID(),
    // While closing, a request that arrives on an open connection is answered, with `Connection: close`.
    return503OnClosing: false,
  });

  if (options.observe) await app.register(options.observe);
  await app.register(requestId);
  await app.register(lifecycle);
  await app.register(database, { config, db: options.db, seed: options.seed });
  await app.register(storage, { settleMs: config.storageSettleMs });
  await app.register(context, { config, firebaseKeys: options.firebaseKeys });
  await app.register(connectionLimit);
  await app.register(metrics);
  await app.register(jsonBody);
  await app.register(securityHeaders);
  await app.register(compression);
  await app.register(access);
  await app.register(errors);
  await app.register(requestValidation);
  await app.register(openapiDocs);
  await app.register(webBuild);

  await app.register(webRoutes);
  await app.register(apiRoutes);
  await app.register(rtdbRoutes);
  await app.register(healthRoutes);
  if (config.development) await app.register(devRoutes);

  await app.register(purge);
  return { app, ctx: app.ctx };
}
