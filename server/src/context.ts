import type { Config } from './config.js';
import type { Db } from './db/Db.js';
import type { DevIdentity, IdTokenVerifier } from './identity/googleIdentity.js';
import type { Outbox } from './mail/mailer.js';
import type { DeviceTokens } from './security/deviceTokens.js';
import type { OtpService } from './security/otpService.js';
import type { SearchGate } from './repositories/searchGate.js';
import type { PasswordHasher } from './security/password.js';

export interface AppContext {
  config: Config;
  db: Db;
  otp: OtpService;
  passwords: PasswordHasher;
  /** Marks the devices that signed in to an account before. */
  devices: DeviceTokens;
  /** Accepts Google sign-in tokens; undefined when neither Firebase nor the development identity is available. */
  verifier: IdTokenVerifier | undefined;
  devIdentity: DevIdentity | undefined;
  outbox: Outbox | undefined;
  /** Turns of the searches, apart from other reads. */
  searches: SearchGate;
}
