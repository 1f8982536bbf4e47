/*
 * Registers the HTTP endpoints for signing in and out, registering, one-time codes, the profile,
 * password changes and user reports. A handler parses the body first, then runs the checks and
 * budgets that may refuse the request, then does the slow password hash, and writes last in a
 * short transaction. Because time passes between the early checks and the write, registration and
 * password reset check their proof again inside the transaction, under locks named after the
 * address or Google uid. Failures surface as HttpError with a status and an Indonesian message.
 */
import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { asObject, email as emailField, HttpError, integer, ok, optionalText, text } from '../http.js';
import { googleVerificationRepository as googleVerifications } from '../repositories/googleVerificationRepository.js';
import { DAY_MS } from '../repositories/rateHitRepository.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { userReportRepository } from '../repositories/userReportRepository.js';
import { toUserModel, userRepository as users, type UserRow } from '../repositories/userRepository.js';
import { OtpService, VERIFIED_WINDOW_MS, type Outcome } from '../security/otpService.js';
import { clientKey } from '../security/clientAddress.js';
import {
  changePasswordBudgets,
  checkPassword,
  forgetLoginFailures,
  loginBudgets,
  TOO_MANY_LOGINS,
  TOO_MANY_OLD_PASSWORDS,
} from '../security/passwordAttempts.js';
import { registrationBudgets } from '../security/registrationBudgets.js';
import { spendOrRefuse } from '../security/rateBudget.js';
import type { Queryable } from '../db/Db.js';
import { TAKES_BODY } from '../plugins/jsonBody.js';

/**
 * Bounds for a newly chosen password. Sign-in and the old-password field use just the maximum, so
 * a short existing password can still be typed.
 */
const PASSWORD = { min: 8, max: 128 } as const;

/**
 * The trimmed length is checked as well: the letter a followed by two spaces is 3 characters long
 * but trims to 1 and is refused with 422. The name is returned untrimmed.
 */
function username(body: Record<string, unknown>): string {
  const name = text(body, 'username', 'Username', { min: 3, max: 50 });
  if (name.trim().length < 3) throw new HttpError(422, 'Username minimal 3 karakter');
  return name;
}

/**
 * Issues the token through the caller's Queryable, so inside a transaction a rollback takes the
 * token back too. The model is built with self set, as the answer goes to the account's owner.
 */
async function session(q: Queryable, user: UserRow, ttlDays: number) {
  const token = await tokenRepository.issue(q, user.id, ttlDays);
  return { user: toUserModel(user, true), token };
}

/** Account transactions lock the names they decide on instead of relying on serialization. */
const locked = (...names: string[]) => ({ isolation: 'read committed' as const, locks: names });

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db, ctx } = app;
  const { config, otp, passwords } = ctx;
  const ttl = config.tokenTtlDays;

  app.post('/api/login-email', TAKES_BODY, async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const password = text(body, 'password', 'Password', { min: 1, max: PASSWORD.max });
    // The user may be undefined here. The password check below still runs, with an undefined hash,
    // so an unknown address spends login budgets like a known one and gets the same 401 as a wrong
    // password.
    const user = await users.byEmail(db, address);
    const device = ctx.devices.deviceOf(user, optionalText(body, 'device_token'));
    const budgets = loginBudgets(config, address, clientKey(req), device);
    const { valid, settle } = await checkPassword(
      db,
      passwords,
      budgets,
      TOO_MANY_LOGINS,
      password,
      user?.password_hash,
    );
    if (!user || !valid) throw new HttpError(401, 'Email atau password salah');
    // Comes after the password check, so that a caller without the right password gets the 401 and
    // does not learn that the account is inactive.
    if (user.is_active !== 1) throw new HttpError(403, 'Akun anda tidak aktif');
    // Settling the login budgets and issuing the token commit together. No names are locked;
    // locked() is called here for its isolation level alone.
    const data = await db.tx(async (q) => {
      await settle(q);
      return { ...(await session(q, user, ttl)), device_token: ctx.devices.issue(user, device) };
    }, locked());
    return ok(reply, 'Login berhasil', data);
  });

  app.post('/api/logout', async (req, reply) => {
    requireUser(req);
    if (req.bearer) await tokenRepository.revoke(db, req.bearer);
    return ok(reply, 'Logout berhasil', null);
  });

  app.post('/api/login-google', TAKES_BODY, async (req, reply) => {
    const body = asObject(req.body);
    const idToken = optionalText(body, 'id_token');
    const claimedUid = optionalText(body, 'firebase_uid');
    if (!ctx.verifier) throw new HttpError(401, 'Login dengan Google belum tersedia');
    // An empty id_token skips the verifier and ends in the same 401 as a token that fails. A
    // claimed uid may be left out, but when sent it must equal the verified one.
    const google = idToken === '' ? undefined : await ctx.verifier.verify(idToken);
    if (!google || (claimedUid !== '' && claimedUid !== google.firebaseUid)) {
      throw new HttpError(401, 'Akun Google tidak dapat diverifikasi, silahkan coba lagi');
    }
    // Refusals are returned as an outcome instead of thrown, because a throw would roll back the
    // verification recorded at the start. Registration depends on that record: a new user gets 404
    // here, then registers with the same Google uid and address.
    const outcome = await db.tx(
      async (q): Promise<Outcome<Awaited<ReturnType<typeof session>>>> => {
        // Only an address Google verified may register or be linked: anyone can put any address
        // on a Google account without proving it.
        if (google.emailVerified) await googleVerifications.record(q, google, Date.now());
        // The uid is tried before the address, so an account already linked signs in even when
        // Google has not verified the address it now reports.
        let user = await users.byFirebaseUid(q, google.firebaseUid);
        if (!user && google.emailVerified) {
          const byEmail = await users.byEmail(q, google.email);
          // Links just an account that has no Google uid yet. One linked to a different uid is
          // left alone, and the request falls through to the 404 below.
          if (byEmail && byEmail.firebase_uid === null) {
            await users.setFirebaseUid(q, byEmail.id, google.firebaseUid);
            // Read again so that the user sent back carries the uid just written.
            user = await users.byId(q, byEmail.id);
          }
        }
        if (!user && !google.emailVerified)
          return {
            ok: false,
            status: 422,
            message: 'Email akun Google belum terverifikasi, silahkan daftar dengan email',
          };
        if (!user)
          return { ok: false, status: 404, message: 'Akun belum terdaftar, silahkan daftar terlebih dahulu' };
        if (user.is_active !== 1) return { ok: false, status: 403, message: 'Akun anda tidak aktif' };
        return { ok: true, value: await session(q, user, ttl) };
      },
      locked(`google:${google.firebaseUid}`, `account:${google.email}`),
    );
    // Thrown after the transaction has committed, which keeps the recorded verification.
    if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
    return ok(reply, 'Login berhasil', outcome.value);
  });

  app.post('/api/register', TAKES_BODY, async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const firebaseUid = optionalText(body, 'firebase_uid');
    const name = username(body);
    const password = text(body, 'password', 'Password', PASSWORD);
    // Only someone who proved the address (or the Google account) learns whether it is taken,
    // and the costly hash runs last.
    const checkVerified = async (q: Queryable) => {
      // A request with a firebase_uid must have a Google verification for this uid and address
      // inside the window; one without must have an address proved by a one-time code.
      const verified =
        firebaseUid !== ''
          ? await googleVerifications.isVerified(q, firebaseUid, address, Date.now() - VERIFIED_WINDOW_MS)
          : await OtpService.hasVerifiedEmail(q, address);
      if (!verified) {
        throw new HttpError(
          422,
          firebaseUid !== ''
            ? 'Akun Google belum terverifikasi, silahkan login dengan Google kembali'
            : 'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu',
        );
      }
      if (await users.byEmail(q, address)) throw new HttpError(422, 'Email sudah terdaftar');
    };
    // First pass, on a plain read: requests without proof, or for a taken address, end here before
    // they spend the registration budget or cost a hash.
    await db.read(checkVerified);
    await spendOrRefuse(db, registrationBudgets(config, clientKey(req)), 'Terlalu banyak pendaftaran akun');
    const passwordHash = await passwords.hash(password);
    const data = await db.tx(
      async (q) => {
        // Second pass, under the locks: while the hash was computed, another request may have
        // registered the address or used up the proof.
        await checkVerified(q);
        if (firebaseUid !== '') {
          // Takes the proof in the same transaction as the insert, so one proof yields one
          // account, and a later failure such as a taken uid rolls back and leaves it usable.
          if (!(await googleVerifications.take(q, firebaseUid, address, Date.now() - VERIFIED_WINDOW_MS))) {
            throw new HttpError(422, 'Akun Google belum terverifikasi, silahkan login dengan Google kembali');
          }
          if (await users.byFirebaseUid(q, firebaseUid))
            throw new HttpError(422, 'Akun Google sudah terdaftar');
        } else if (!(await OtpService.takeVerifiedEmail(q, address))) {
          throw new HttpError(
            422,
            'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu',
          );
        }
        // An absent uid is stored as null, not as an empty string, because Google sign-in links
        // accounts whose firebase_uid is null.
        const user = await users.create(q, {
          username: name,
          email: address,
          firebaseUid: firebaseUid === '' ? null : firebaseUid,
          passwordHash,
        });
        return { ...(await session(q, user, ttl)), device_token: ctx.devices.issue(user) };
      },
      locked(`account:${address}`, ...(firebaseUid === '' ? [] : [`google:${firebaseUid}`])),
    );
    return ok(reply, 'Registrasi berhasil', data, 201);
  });

  app.post('/api/otp/send', TAKES_BODY, async (req, reply) => {
    const address = emailField(asObject(req.body));
    await otp.send(address, clientKey(req));
    return ok(reply, 'Kode OTP telah dikirim ke email anda', null);
  });

  app.post('/api/otp/verify', TAKES_BODY, async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const code = text(body, 'otp', 'Kode OTP', { min: 1, max: 20 });
    await otp.verify(address, code, clientKey(req));
    return ok(reply, 'Kode OTP berhasil diverifikasi', null);
  });

  app.post('/api/reset-password', TAKES_BODY, async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const password = text(body, 'new_password', 'Password baru', PASSWORD);
    const code = text(body, 'otp', 'Kode OTP', { min: 1, max: 20 });
    // The code and the account first: only a reset that will succeed costs a hash.
    const checked = await otp.check(
      address,
      code,
      clientKey(req),
      async (q): Promise<Outcome<{ user: UserRow }>> => {
        // This callback is handed to the code check, so a missing account is reported through the
        // same outcome as a bad code.
        const user = await users.byEmail(q, address);
        if (!user) return { ok: false, status: 404, message: 'Akun dengan email ini tidak ditemukan' };
        return { ok: true, value: { user } };
      },
    );
    if (!checked.ok) throw new HttpError(checked.status, checked.message);
    // The codeId ties the later consumption to the very code that was checked here.
    const { codeId, user } = checked.value;
    const passwordHash = await passwords.hash(password);
    const done = await db.tx(
      async (q) => {
        // Runs before any write, so returning false leaves the account untouched. It fails when
        // the code was used up while the hash was computed, for instance by a second reset sent at
        // the same time.
        if (!(await OtpService.consumeChecked(q, address, codeId))) return false;
        await users.setPassword(q, user.id, passwordHash);
        // The mailbox proved it: a Google account linked without that proof is let go (it links
        // again on its next sign-in if Google verified this address).
        await users.setFirebaseUid(q, user.id, null);
        // Passing null names no token to keep, since a reset has no signed-in session of its own;
        // change-password passes the caller's bearer instead.
        await tokenRepository.revokeOthers(q, user.id, null);
        await forgetLoginFailures(q, address);
        return true;
      },
      locked(`otp:${address}`),
    );
    if (!done) throw new HttpError(422, 'Kode OTP tidak valid atau sudah kedaluwarsa');
    return ok(reply, 'Password berhasil diubah, silahkan login kembali', null);
  });

  app.get('/api/user', async (req, reply) => {
    return ok(reply, 'Berhasil mengambil data user', toUserModel(requireUser(req), true));
  });

  app.put('/api/user', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    const name = username(asObject(req.body));
    // Update and re-read share one transaction, so the answer shows the row as this request left
    // it. If the row is gone, the update matches nothing and the answer carries null.
    const updated = await db.tx(async (q) => {
      await users.setUsername(q, user.id, name);
      return users.byId(q, user.id);
    });
    return ok(reply, 'Berhasil update profil', updated ? toUserModel(updated, true) : null);
  });

  app.post('/api/user/change-password', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    const body = asObject(req.body);
    const oldPassword = text(body, 'old_password', 'Password lama', { min: 1, max: PASSWORD.max });
    const newPassword = text(body, 'new_password', 'Password baru', PASSWORD);
    // The budgets hang on the user id, not on the client address, so guesses at the old password
    // from several devices count together.
    const { valid, settle } = await checkPassword(
      db,
      passwords,
      changePasswordBudgets(config, user.id),
      TOO_MANY_OLD_PASSWORDS,
      oldPassword,
      user.password_hash,
    );
    if (!valid) throw new HttpError(422, 'Password lama salah');
    const passwordHash = await passwords.hash(newPassword);
    // The new hash and the revoking of other tokens commit together, so a changed password never
    // stands beside sessions it should have ended. The caller's own token is passed as the one to
    // keep.
    await db.tx(async (q) => {
      await settle(q);
      await users.setPassword(q, user.id, passwordHash);
      await tokenRepository.revokeOthers(q, user.id, req.bearer);
    });
    return ok(reply, 'Password berhasil diubah', null);
  });

  app.post('/api/user-report', TAKES_BODY, async (req, reply) => {
    const user = requireUser(req);
    const body = asObject(req.body);
    const reportedId = integer(body, 'reported_id', 'User yang dilaporkan');
    const reason = text(body, 'reason', 'Alasan', { min: 1, max: 1000 });
    // The minimum of 1 lets a reason made of spaces through, so the trimmed text is checked too.
    if (reason.trim() === '') throw new HttpError(422, 'Alasan wajib diisi');
    if (reportedId === user.id) throw new HttpError(422, 'Anda tidak dapat melaporkan diri sendiri');
    // Each reporter has a bucket of their own, such as report@7 for user 7. It is spent before the
    // lookup below, so a report answered 404 counts as well.
    const budget = { bucket: `report@${user.id}`, limit: config.reportsPerDay, windowMs: DAY_MS };
    await spendOrRefuse(db, [budget], 'Terlalu banyak laporan');
    await db.tx(async (q) => {
      if (!(await users.byId(q, reportedId))) throw new HttpError(404, 'User tidak ditemukan');
      await userReportRepository.create(q, user.id, reportedId, reason);
    });
    return ok(reply, 'Berhasil melaporkan user', null, 201);
  });
}
