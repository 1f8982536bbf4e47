import Fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import type { JWTVerifyGetKey } from 'jose';
import type { Config } from './config.js';
import type { AppContext } from './context.js';
import { DbUnavailableError, type Db } from './db/Db.js';
import { migrate } from './db/migrations.js';
import { openDb } from './db/openDb.js';
import { clientErrorHandler, frameworkErrors } from './edgeErrors.js';
import { envelope, HttpError, messages } from './http.js';
import {
  ChainVerifier,
  DevIdentity,
  FirebaseIdTokenVerifier,
  type IdTokenVerifier,
} from './identity/googleIdentity.js';
import { NoMailer, Outbox, SmtpMailer, type Mailer } from './mail/mailer.js';
import { accountRoutes } from './routes/accountRoutes.js';
import { catalogueRoutes } from './routes/catalogueRoutes.js';
import { devRoutes } from './routes/devRoutes.js';
import { healthRoutes } from './routes/healthRoutes.js';
import { rtdbRoutes } from './routes/rtdbRoutes.js';
import { schedulePurge } from './purge.js';
import { seed } from './seed/seed.js';
import { apiAccess } from './security/apiAccess.js';
import { securityHeaders } from './security/securityHeaders.js';
import { loadSecret, OtpService } from './security/otpService.js';
import { PasswordHasher } from './security/password.js';
import { categoryIcons } from './web/categoryIcons.js';
import { compressAnswers } from './web/compression.js';
import { privacyPolicyHtml } from './web/privacyPolicy.js';
import { serveWebBuild } from './web/webBuild.js';

export interface BuildOptions {
  db?: Db;
  /** Key source for Firebase ID tokens instead of Google's published keys. */
  firebaseKeys?: JWTVerifyGetKey;
  logger?: boolean;
  seed?: boolean;
}

const STATUS_MESSAGES: Record<number, string> = {
  400: messages.invalidBody,
  401: messages.unauthenticated,
  404: messages.routeNotFound,
  405: messages.routeNotFound,
  413: messages.tooLarge,
  415: messages.invalidBody,
};

/** The two lines per request go to debug: at the usual info level they cost nothing. */
class RequestLogAtDebug extends LogController {
  override incomingRequest(request: FastifyRequest): void {
    request.log.debug({ req: request }, 'incoming request');
  }

  override requestCompleted(error: Error | null | undefined, _request: FastifyRequest, reply: FastifyReply): void {
    if (error) reply.log.error({ res: reply, err: error, responseTime: reply.elapsedTime }, 'request errored');
    else reply.log.debug({ res: reply, responseTime: reply.elapsedTime }, 'request completed');
  }
}

function sendEnvelope(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(envelope(status, message, null));
}

export async function buildApp(
  config: Config,
  options: BuildOptions = {},
): Promise<{ app: FastifyInstance; ctx: AppContext }> {
  const db = options.db ?? openDb(config.databaseUrl, { poolSize: config.databasePoolSize });
  await migrate(db);
  if (options.seed !== false) await seed(db, config);

  const app = Fastify({
    logger:
      options.logger === false
        ? false
        : { level: config.logLevel, redact: ['req.headers.authorization', 'req.headers["x-api-key"]'] },
    logController: new RequestLogAtDebug(),
    bodyLimit: 1024 * 1024,
    trustProxy: config.trustProxy,
    frameworkErrors,
    clientErrorHandler,
  });

  let outbox: Outbox | undefined;
  let mailer: Mailer;
  if (config.smtpUrl) mailer = new SmtpMailer(config.smtpUrl, config.mailFrom);
  else if (config.development) mailer = outbox = new Outbox((line) => app.log.info(line));
  else mailer = new NoMailer();

  const devIdentity = config.development ? await DevIdentity.create(config.devGoogleAccounts) : undefined;
  const verifiers: IdTokenVerifier[] = [];
  if (config.firebaseProjectId)
    verifiers.push(new FirebaseIdTokenVerifier(config.firebaseProjectId, options.firebaseKeys));
  if (devIdentity) verifiers.push(devIdentity);

  // Production signs codes with a key from its settings, not one kept beside the codes.
  const otpSecret = config.otpSecret ?? (await loadSecret(db, 'otp_secret'));
  const ctx: AppContext = {
    config,
    db,
    otp: new OtpService(db, otpSecret, mailer, {
      resendIntervalSeconds: config.otpResendIntervalSeconds,
      maxPerHour: config.otpMaxPerHour,
      clientSendsPerHour: config.otpClientSendsPerHour,
      clientSendsPerDay: config.otpClientSendsPerDay,
      clientWrongPerHour: config.otpClientWrongPerHour,
      clientWrongPerDay: config.otpClientWrongPerDay,
    }),
    passwords: new PasswordHasher(config.scryptCostLog2, config.scryptConcurrency),
    verifier: verifiers.length ? new ChainVerifier(verifiers) : undefined,
    devIdentity,
    outbox,
  };

  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const raw = typeof body === 'string' ? body : body.toString('utf8');
    if (raw.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(raw) as unknown);
    } catch {
      done(new HttpError(400, 'Format JSON tidak valid'), undefined);
    }
  });

  await securityHeaders(app, config);
  await compressAnswers(app, config);

  app.decorateRequest('viewer', null);
  app.decorateRequest('bearer', null);

  app.setErrorHandler((err: FastifyError | HttpError, req, reply) => {
    if (err instanceof HttpError) return sendEnvelope(reply, err.status, err.message);
    if (err instanceof DbUnavailableError) return sendEnvelope(reply, 503, messages.unavailable);
    const status =
      typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (status === 500) req.log.error(err);
    return sendEnvelope(
      reply,
      status,
      STATUS_MESSAGES[status] ?? (status === 500 ? messages.server : messages.invalidBody),
    );
  });

  await serveWebBuild(app, config);

  app.get<{ Params: { name: string } }>('/images/categories/:name', async (req, reply) => {
    const svg = categoryIcons[req.params.name];
    if (!svg) return sendEnvelope(reply, 404, messages.notFound);
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });
  app.get('/privacy-policy', async (_req, reply) => reply.type('text/html; charset=utf-8').send(privacyPolicyHtml));
  await app.register(async (api) => {
    api.addHook('onRequest', apiAccess(config.apiKey, db));
    catalogueRoutes(api, ctx);
    accountRoutes(api, ctx);
  });
  rtdbRoutes(app, ctx);
  healthRoutes(app, ctx);
  if (config.development) devRoutes(app, ctx);

  const stopPurge = schedulePurge(db, config.purgeIntervalSeconds, (err) => app.log.error(err));
  app.addHook('onClose', async () => {
    await stopPurge();
    await db.close();
  });
  return { app, ctx };
}
