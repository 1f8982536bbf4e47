/*
 * Checks signing in with Google in three setups: the development identity, ID tokens under
 * production settings, and accounts whose e-mail is unverified. The path is the same throughout:
 * /login-google checks a token and answers 404 when it is good but has no account, after which
 * /register, which carries no token, accepts a uid only if it was verified shortly before. The
 * last two suites sign tokens with keys generated on the spot and hand the server the public half,
 * so nothing is fetched from outside.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { createLocalJWKSet, exportJWK, generateKeyPair, SignJWT } from 'jose';
import { latestCode, list, startServer, type TestServer } from './helpers.js';

/**
 * Serves as the token's audience and as the end of its issuer; both have to match the
 * FIREBASE_PROJECT_ID the server is started with.
 */
const PROJECT = 'velumi-test-project';

describe('Google sign-in with the development identity', () => {
  let s: TestServer;
  before(async () => {
    s = await startServer();
  });
  after(() => s.close());

  // The development routes lie outside /api, hence call and not api. The status is not checked
  // here, so this is meant for configured accounts only.
  const token = async (email: string) =>
    (await s.call('POST', '/dev/identity/token', { body: { email } })).body as Record<string, string>;

  it('lists the configured test accounts and issues tokens only for them', async () => {
    const answer = (await s.call('GET', '/dev/identity/accounts')).body as Record<string, unknown>;
    const accounts = list(answer.accounts);
    assert.deepEqual(
      accounts.map((a) => a.email),
      ['rani.google@velumi.test', 'bima.google@velumi.test'],
    );
    const t = await token('rani.google@velumi.test');
    // Sorted, so the order of the fields does not matter, while a missing or additional one fails.
    assert.deepEqual(Object.keys(t).sort(), ['email', 'firebase_uid', 'id_token', 'name']);
    assert.equal(t.firebase_uid, accounts[0]?.firebase_uid);
    assert.equal(
      (await s.call('POST', '/dev/identity/token', { body: { email: 'x@velumi.test' } })).status,
      404,
    );
  });

  it('needs a verified token: e-mail and uid alone do not sign in', async () => {
    const t = await token('rani.google@velumi.test');
    // No token, then one that cannot be parsed, then a genuine one sent with someone else's uid:
    // the uid in the body has to agree with the token.
    for (const body of [
      { email: t.email, firebase_uid: t.firebase_uid },
      { email: t.email, firebase_uid: t.firebase_uid, id_token: 'not.a.token' },
      { email: t.email, firebase_uid: 'someone-else', id_token: t.id_token },
    ]) {
      assert.equal((await s.api('POST', '/login-google', { body })).status, 401);
    }
  });

  it('answers 404 for an unknown Google user, then registers and logs in with the verified uid', async () => {
    const t = await token('bima.google@velumi.test');
    const body = { email: t.email, firebase_uid: t.firebase_uid, id_token: t.id_token };
    // This 404 also does work: the server now remembers the uid as verified for this address.
    // Without the call the registration below would be refused with 422.
    assert.equal((await s.api('POST', '/login-google', { body })).status, 404);
    const reg = await s.api('POST', '/register', {
      body: { email: t.email, firebase_uid: t.firebase_uid, username: 'Bima', password: 'password-bima' },
    });
    assert.equal(reg.status, 201, reg.text);
    assert.equal(reg.data.user?.firebase_uid, t.firebase_uid);
    const again = await s.api('POST', '/login-google', { body });
    assert.equal(again.status, 200);
    // The same id shows that the sign-in found the registered account and did not make a second
    // one.
    assert.equal(again.data.user?.id, reg.data.user?.id);
  });

  it('refuses registration with a uid that was never verified or verified too long ago', async () => {
    // Sends no token, so the outcome rests entirely on what an earlier /login-google call left in
    // the database.
    const reg = (email: string, uid: string) =>
      s.api('POST', '/register', {
        body: { email, firebase_uid: uid, username: 'Palsu', password: 'password-1' },
      });
    assert.equal((await reg('palsu@velumi.test', 'uid-tidak-pernah-diverifikasi')).status, 422);
    const t = await token('rani.google@velumi.test');
    // Records a fresh verification for this address, which the next two registrations then fail to
    // use: first from another address, then too late.
    await s.api('POST', '/login-google', {
      body: { email: t.email, firebase_uid: t.firebase_uid, id_token: t.id_token },
    });
    assert.equal(
      (await reg('lain@velumi.test', String(t.firebase_uid))).status,
      422,
      'the uid belongs to another address',
    );
    // Ages each stored verification by 31 minutes, in milliseconds, instead of waiting. The
    // address and uid now match, so age is the only reason left to refuse.
    await s.ctx.db.run('UPDATE google_verifications SET verified_at = ?', [Date.now() - 31 * 60_000]);
    assert.equal((await reg(String(t.email), String(t.firebase_uid))).status, 422);
  });
});

describe('Google sign-in with Firebase ID tokens', () => {
  let s: TestServer;
  let sign: (
    claims: Record<string, unknown>,
    opts?: { aud?: string; iss?: string; exp?: number },
  ) => Promise<string>;
  // Signs like `sign`, but with a private key whose public half the server never receives.
  let foreign: typeof sign;
  before(async () => {
    const keys = await generateKeyPair('RS256');
    const other = await generateKeyPair('RS256');
    // The exported key carries no id, so `kid` is added to let the token header's k1 find it in
    // the set.
    const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256' };
    // Builds a signer for one key. Both signers name k1 in the header, so a foreign token does
    // lead to the known key and fails on its signature, not on a missing key. Without options the
    // token is valid for 600 seconds; each option replaces one claim and leaves the rest correct.
    const make =
      (key: CryptoKey): typeof sign =>
      (claims, opts = {}) =>
        new SignJWT(claims)
          .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
          .setIssuer(opts.iss ?? `https://securetoken.google.com/${PROJECT}`)
          .setAudience(opts.aud ?? PROJECT)
          .setIssuedAt()
          .setExpirationTime(opts.exp ?? Math.floor(Date.now() / 1000) + 600)
          .sign(key);
    sign = make(keys.privateKey);
    foreign = make(other.privateKey);
    // These values override the helper's development defaults. The api helper reads the key from
    // the server's config, so its calls carry the one set here.
    s = await startServer(
      {
        NODE_ENV: 'production',
        FIREBASE_PROJECT_ID: PROJECT,
        DEMO_PASSWORD: 'demo-password-1',
        API_KEY: 'production-key-for-tests',
        // Nothing listens on port 1: every mail fails to go out.
        SMTP_URL: 'smtp://127.0.0.1:1',
        MAIL_FROM: 'Velumi <no-reply@example.com>',
        OTP_SECRET: 'a'.repeat(40),
      },
      { firebaseKeys: createLocalJWKSet({ keys: [jwk] }) },
    );
  });
  after(() => s.close());

  // loginWith takes its e-mail and uid from the same object, so the body agrees with the token and
  // only the token itself varies.
  const claims = { sub: 'firebase-uid-123', email: 'asli@gmail.com', email_verified: true, name: 'Asli' };
  const loginWith = (id_token: string) =>
    s.api('POST', '/login-google', { body: { email: claims.email, firebase_uid: claims.sub, id_token } });

  it('accepts a token signed by the published keys for this project', async () => {
    // Here 404 means success: the token was accepted and merely has no account. A refused one
    // gives 401, as the next test shows.
    assert.equal((await loginWith(await sign(claims))).status, 404);
  });

  it('refuses wrong audience, issuer, expired tokens and foreign signatures', async () => {
    // Each token is wrong in exactly one respect, the third by having expired 60 seconds ago, so a
    // check that stopped working would show by itself.
    const bad = [
      await sign(claims, { aud: 'other-project' }),
      await sign(claims, { iss: 'https://securetoken.google.com/other-project' }),
      await sign(claims, { exp: Math.floor(Date.now() / 1000) - 60 }),
      await foreign(claims),
    ];
    for (const t of bad) assert.equal((await loginWith(t)).status, 401);
  });

  it('has no development routes in production and refuses development tokens', async () => {
    for (const url of ['/dev/outbox', '/dev/identity/accounts']) {
      const r = await s.call('GET', url);
      assert.equal(r.status, 404);
    }
    // The development suite does get a token for this address, so 404 cannot mean an unknown
    // account here; the route itself is gone.
    assert.equal(
      (await s.call('POST', '/dev/identity/token', { body: { email: 'rani.google@velumi.test' } })).status,
      404,
    );
    assert.equal((await s.call('GET', '/rtdb/x.json')).status, 404);
  });

  it('answers 503 when the mail server cannot take the code', async () => {
    const r = await s.api('POST', '/otp/send', { body: { email: 'x@velumi.test' } });
    assert.equal(r.status, 503);
    // The key that signs codes comes from the settings, not from the database beside them.
    assert.equal(await s.ctx.db.get("SELECT value FROM kv WHERE key = 'otp_secret'"), undefined);
  });
});

describe('Google accounts whose e-mail Google did not verify', () => {
  let s: TestServer;
  let sign: (claims: Record<string, unknown>) => Promise<string>;
  before(async () => {
    const keys = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(keys.publicKey)), kid: 'k1', alg: 'RS256' };
    // Always signs with the key the server knows, for the right project: in this suite a refusal
    // comes from the claims, not from the token.
    sign = (claims) =>
      new SignJWT(claims)
        .setProtectedHeader({ alg: 'RS256', kid: 'k1' })
        .setIssuer(`https://securetoken.google.com/${PROJECT}`)
        .setAudience(PROJECT)
        .setIssuedAt()
        .setExpirationTime(Math.floor(Date.now() / 1000) + 600)
        .sign(keys.privateKey);
    // NODE_ENV stays at the helper's development value, because the reset test reads its code from
    // /dev/outbox, which production does not have.
    s = await startServer(
      { FIREBASE_PROJECT_ID: PROJECT },
      { firebaseKeys: createLocalJWKSet({ keys: [jwk] }) },
    );
  });
  after(() => s.close());

  // Puts the same uid and address in token and body, leaving `verified` as the only difference
  // between calls.
  const google = async (sub: string, email: string, verified: boolean) => {
    const id_token = await sign({ sub, email, email_verified: verified, name: 'Penyerang' });
    return s.api('POST', '/login-google', { body: { email, firebase_uid: sub, id_token } });
  };
  const register = (email: string, uid: string) =>
    s.api('POST', '/register', {
      body: { email, firebase_uid: uid, username: 'Penyerang', password: 'password-1' },
    });
  // Tells two cases apart: undefined when no user has the address, null when the user exists
  // without a Google link. The assertions below depend on it.
  const uidOf = async (email: string) =>
    (
      await s.ctx.db.get<{ firebase_uid: string | null }>('SELECT firebase_uid FROM users WHERE email = ?', [
        email,
      ])
    )?.firebase_uid;

  it('neither registers nor claims the address', async () => {
    const free = await google('uid-penyerang-1', 'korban.baru@velumi.test', false);
    assert.equal(free.status, 422);
    assert.equal(free.message, 'Email akun Google belum terverifikasi, silahkan daftar dengan email');
    // Comes after the sign-in attempt on purpose: an unverified e-mail must not leave behind a
    // verification that registration could use.
    const reg = await register('korban.baru@velumi.test', 'uid-penyerang-1');
    assert.equal(reg.status, 422);
    assert.equal(reg.message, 'Akun Google belum terverifikasi, silahkan login dengan Google kembali');
    assert.equal(await uidOf('korban.baru@velumi.test'), undefined, 'no account was made');
    // This address already has an account. With a verified e-mail the sign-in would link the uid
    // to it, as the end of the next test shows for another account.
    const taken = await google('uid-penyerang-2', 'demo@velumi.test', false);
    assert.equal(taken.status, 422);
    assert.equal(await uidOf('demo@velumi.test'), null, "the owner's account is not linked");
  });

  it('lets a password reset end a Google link, which a verified sign-in makes again', async () => {
    const email = 'tautan@velumi.test';
    // Written directly to get an account that is already linked and has no password, a state the
    // refusals above keep an unverified e-mail from reaching.
    await s.ctx.db.run(
      "INSERT INTO users (username, email, firebase_uid, password_hash, created_at, updated_at) VALUES ('t', ?, 'uid-lama', NULL, 'x', 'x')",
      [email],
    );
    // The stored link is enough, so the unverified e-mail does not matter for this uid.
    assert.equal((await google('uid-lama', email, false)).status, 200, 'a linked uid signs in');
    assert.equal((await s.api('POST', '/otp/send', { body: { email } })).status, 200);
    // The code went to the address itself, so whoever resets the password controls the mailbox;
    // the reset therefore clears the link.
    const reset = await s.api('POST', '/reset-password', {
      body: { email, otp: await latestCode(s, email), new_password: 'sandi-pemilik-1' },
    });
    assert.equal(reset.status, 200, reset.text);
    assert.equal(await uidOf(email), null);
    // The same call that gave 200 before the reset. The uid no longer matches an account, so the
    // unverified e-mail counts again.
    assert.equal((await google('uid-lama', email, false)).status, 422, 'the old link is gone');
    // A different uid with a verified e-mail is linked to the existing account in a single
    // sign-in, without registering.
    assert.equal((await google('uid-pemilik', email, true)).status, 200);
    assert.equal(await uidOf(email), 'uid-pemilik');
  });
});
