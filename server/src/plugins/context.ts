/*
 * Assembles the services that routes reach as `app.ctx`, from the settings and the store held in
 * `app.db`. The mailer, the identity verifiers and the signing key are settled first, because the
 * services built at the end take them in their constructors. One secret serves both the one-time
 * codes and the device tokens, so replacing it affects both.
 */
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import type { JWTVerifyGetKey } from 'jose';
import type { Config } from '../config.js';
import type { AppContext } from '../context.js';
import {
  ChainVerifier,
  DevIdentity,
  FirebaseIdTokenVerifier,
  type IdTokenVerifier,
} from '../identity/googleIdentity.js';
import { NoMailer, Outbox, SmtpMailer, type Mailer } from '../mail/mailer.js';
import { DeviceTokens } from '../security/deviceTokens.js';
import { loadSecret, OtpService } from '../security/otpService.js';
import { PasswordHasher } from '../security/password.js';
import { SearchGate } from '../repositories/searchGate.js';

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
}

export interface ContextOptions {
  config: Config;
  /** Key source for Firebase ID tokens instead of Google's published keys. */
  firebaseKeys?: JWTVerifyGetKey;
}

/** The settings and the services the routes share: mailer, Google identity, one-time codes, passwords. */
async function buildContext(app: FastifyInstance, { config, firebaseKeys }: ContextOptions): Promise<void> {
  const { db } = app;
  let outbox: Outbox | undefined;
  let mailer: Mailer;
  // SMTP settings win even in development: mail then goes out for real and `ctx.outbox` stays
  // undefined. With neither, the server still starts, and a send rejects when it is tried.
  if (config.smtpUrl) mailer = new SmtpMailer(config.smtpUrl, config.mailFrom);
  else if (config.development) mailer = outbox = new Outbox((line) => app.log.info(line));
  else mailer = new NoMailer();

  const devIdentity = config.development ? await DevIdentity.create(config.devGoogleAccounts) : undefined;
  const verifiers: IdTokenVerifier[] = [];
  // Both, one or neither may apply: development with a project id holds two verifiers, Firebase's
  // first, while production without one leaves the list empty and `ctx.verifier` undefined.
  if (config.firebaseProjectId)
    verifiers.push(new FirebaseIdTokenVerifier(config.firebaseProjectId, firebaseKeys));
  if (devIdentity) verifiers.push(devIdentity);

  // Production signs codes with a key from its settings, not one kept beside the codes.
  const otpSecret = config.otpSecret ?? (await loadSecret(db, 'otp_secret'));
  // `satisfies` checks the object against AppContext at compile time, so a required field added
  // there must be filled here too.
  app.decorate('ctx', {
    config,
    db,
    otp: new OtpService(db, otpSecret, mailer, {
      resendIntervalSeconds: config.otpResendIntervalSeconds,
      maxPerHour: config.otpMaxPerHour,
      clientSendsPerHour: config.otpClientSendsPerHour,
      clientSendsPerDay: config.otpClientSendsPerDay,
      clientWrongPerHour: config.otpClientWrongPerHour,
      clientWrongPerDay: config.otpClientWrongPerDay,
      networkSendsPerHour: config.otpNetworkSendsPerHour,
      networkSendsPerDay: config.otpNetworkSendsPerDay,
      networkWrongPerHour: config.otpNetworkWrongPerHour,
      networkWrongPerDay: config.otpNetworkWrongPerDay,
    }),
    devices: new DeviceTokens(otpSecret),
    passwords: new PasswordHasher(config.scryptCostLog2, config.scryptConcurrency),
    verifier: verifiers.length ? new ChainVerifier(verifiers) : undefined,
    devIdentity,
    outbox,
    searches: new SearchGate(db, {
      concurrency: config.searchConcurrency,
      perClient: config.searchesPerClient,
      waitMs: config.searchWaitMs,
    }),
  } satisfies AppContext);
}

/**
 * `app.db` is read as soon as the plugin runs, so registration fails unless `database` came first.
 */
export const context = fp(buildContext, { name: 'context', dependencies: ['database'] });
