/*
 * Turns an ID token into a user, or into undefined when the token is refused. The Firebase and the
 * development verifier each check signature, issuer and audience against their own keys, then pass
 * the payload through `claimsToUser`, so both give users of one shape. `ChainVerifier` asks its
 * verifiers in order and stops at the first user; this works because the two answer undefined for
 * a foreign token instead of throwing.
 */
import { createRemoteJWKSet, generateKeyPair, jwtVerify, SignJWT, type JWTVerifyGetKey } from 'jose';
import type { DevGoogleAccount } from '../config.js';

/**
 * `emailVerified` is reported, not enforced: a user with an unconfirmed address still comes back
 * from `verify`, so the caller has to look at it.
 */
export interface VerifiedGoogleUser {
  firebaseUid: string;
  email: string;
  name: string;
  emailVerified: boolean;
}

export interface IdTokenVerifier {
  verify(idToken: string): Promise<VerifiedGoogleUser | undefined>;
}

const GOOGLE_JWKS_URL =
  'https://www.googleapis.com/service_accounts/v1/jwk/securetoken@system.gserviceaccount.com';

/**
 * A subject of 1 to 128 characters and a non-empty email are required, while a missing name
 * becomes ''. Only the boolean true counts as verified; the string 'true' does not.
 */
function claimsToUser(payload: Record<string, unknown>): VerifiedGoogleUser | undefined {
  const sub = payload.sub;
  const email = payload.email;
  if (
    typeof sub !== 'string' ||
    sub === '' ||
    sub.length > 128 ||
    typeof email !== 'string' ||
    email === ''
  ) {
    return undefined;
  }
  return {
    firebaseUid: sub,
    email: email.toLowerCase(),
    name: typeof payload.name === 'string' ? payload.name : '',
    emailVerified: payload.email_verified === true,
  };
}

/** Firebase ID tokens: RS256 against Google's published keys (or an injected key source). */
export class FirebaseIdTokenVerifier implements IdTokenVerifier {
  private readonly _keys: JWTVerifyGetKey;

  constructor(
    private readonly _projectId: string,
    keys?: JWTVerifyGetKey,
  ) {
    // The key set is fetched at the first verification and then cached inside this object, so a
    // new verifier for each request would lose the cache.
    this._keys = keys ?? createRemoteJWKSet(new URL(GOOGLE_JWKS_URL));
  }

  async verify(idToken: string): Promise<VerifiedGoogleUser | undefined> {
    try {
      // jose checks `exp` only when the claim is present, so without `requiredClaims` a token
      // lacking it would never expire.
      const { payload } = await jwtVerify(idToken, this._keys, {
        issuer: `https://securetoken.google.com/${this._projectId}`,
        audience: this._projectId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'iat', 'sub'],
      });
      // jose leaves `auth_time` unchecked. The 60 seconds allow for clocks that differ: at second
      // 1000, a sign-in at 1060 passes and one at 1061 is refused.
      if (typeof payload.auth_time === 'number' && payload.auth_time > Date.now() / 1000 + 60)
        return undefined;
      return claimsToUser(payload);
    } catch {
      // A key set that could not be fetched ends here just like a bad signature, and the caller
      // cannot tell them apart.
      return undefined;
    }
  }
}

const DEV_ISSUER = 'velumi-dev-identity';
const DEV_AUDIENCE = 'velumi-dev';

/** Stand-in for Google sign-in in development: issues short-lived tokens for configured test accounts. */
export class DevIdentity implements IdTokenVerifier {
  private constructor(
    private readonly _privateKey: CryptoKey,
    private readonly _keys: JWTVerifyGetKey,
    readonly accounts: DevGoogleAccount[],
  ) {}

  static async create(accounts: DevGoogleAccount[]): Promise<DevIdentity> {
    // The pair is held only in memory, so tokens issued before a restart no longer verify after
    // it.
    const { privateKey, publicKey } = await generateKeyPair('ES256');
    const keys: JWTVerifyGetKey = async () => publicKey;
    return new DevIdentity(privateKey, keys, accounts);
  }

  async issue(
    email: string,
  ): Promise<{ id_token: string; firebase_uid: string; email: string; name: string } | undefined> {
    // Only the input is trimmed and lower-cased, so a configured address has to be in lower case
    // to be found.
    const account = this.accounts.find((a) => a.email === email.trim().toLowerCase());
    if (!account) return undefined;
    const idToken = await new SignJWT({ email: account.email, name: account.name, email_verified: true })
      .setProtectedHeader({ alg: 'ES256' })
      .setIssuer(DEV_ISSUER)
      .setAudience(DEV_AUDIENCE)
      .setSubject(account.firebase_uid)
      .setIssuedAt()
      .setExpirationTime('10m')
      .sign(this._privateKey);
    return {
      id_token: idToken,
      firebase_uid: account.firebase_uid,
      email: account.email,
      name: account.name,
    };
  }

  async verify(idToken: string): Promise<VerifiedGoogleUser | undefined> {
    try {
      const { payload } = await jwtVerify(idToken, this._keys, {
        issuer: DEV_ISSUER,
        audience: DEV_AUDIENCE,
        algorithms: ['ES256'],
      });
      return claimsToUser(payload);
    } catch {
      return undefined;
    }
  }
}

/** Tries each verifier in turn. */
export class ChainVerifier implements IdTokenVerifier {
  constructor(private readonly _verifiers: IdTokenVerifier[]) {}

  async verify(idToken: string): Promise<VerifiedGoogleUser | undefined> {
    for (const v of this._verifiers) {
      const user = await v.verify(idToken);
      if (user) return user;
    }
    return undefined;
  }
}
