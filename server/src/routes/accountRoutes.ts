import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth.js';
import { asObject, email as emailField, HttpError, integer, ok, optionalText, text } from '../http.js';
import { googleVerificationRepository as googleVerifications } from '../repositories/googleVerificationRepository.js';
import { rateHitRepository as rateHits } from '../repositories/rateHitRepository.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { userReportRepository } from '../repositories/userReportRepository.js';
import { toUserModel, userRepository as users, type UserRow } from '../repositories/userRepository.js';
import { OtpService, VERIFIED_WINDOW_MS } from '../security/otpService.js';
import { clientAddress } from '../security/clientAddress.js';
import type { Queryable } from '../db/Db.js';

const PASSWORD = { min: 8, max: 128 } as const;

function username(body: Record<string, unknown>): string {
  const name = text(body, 'username', 'Username', { min: 3, max: 50 });
  if (name.trim().length < 3) throw new HttpError(422, 'Username minimal 3 karakter');
  return name;
}

async function session(q: Queryable, user: UserRow, ttlDays: number) {
  const token = await tokenRepository.issue(q, user.id, ttlDays);
  return { user: toUserModel(user, true), token };
}

type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

export async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { db, ctx } = app;
  const { config, otp, passwords } = ctx;
  const ttl = config.tokenTtlDays;
  const loginWindowMs = config.loginWindowMinutes * 60_000;

  app.post('/api/login-email', async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const password = text(body, 'password', 'Password', { min: 1, max: PASSWORD.max });
    const account = `login:${address}`;
    const client = `login@${clientAddress(req.ip)}`;
    // Each try is counted before its scrypt runs, so parallel guesses are counted as well.
    const triedAt = Date.now();
    const allowed = await db.tx(async (q) => {
      if (
        (await rateHits.count(q, account, triedAt - loginWindowMs)) >= config.loginMaxFailures ||
        (await rateHits.count(q, client, triedAt - loginWindowMs)) >= config.loginClientMaxFailures
      ) {
        return false;
      }
      await rateHits.hit(q, account, triedAt);
      await rateHits.hit(q, client, triedAt);
      return true;
    });
    if (!allowed) throw new HttpError(429, 'Terlalu banyak percobaan login, silahkan coba lagi nanti');
    const user = await users.byEmail(db, address);
    const valid = await passwords.verify(password, user?.password_hash);
    if (!user || !valid) throw new HttpError(401, 'Email atau password salah');
    if (user.is_active !== 1) throw new HttpError(403, 'Akun anda tidak aktif');
    const data = await db.tx(async (q) => {
      await rateHits.forget(q, account);
      await rateHits.forget(q, client, triedAt);
      return session(q, user, ttl);
    });
    return ok(reply, 'Login berhasil', data);
  });

  app.post('/api/logout', async (req, reply) => {
    requireUser(req);
    if (req.bearer) await tokenRepository.revoke(db, req.bearer);
    return ok(reply, 'Logout berhasil', null);
  });

  app.post('/api/login-google', async (req, reply) => {
    const body = asObject(req.body);
    const idToken = optionalText(body, 'id_token');
    const claimedUid = optionalText(body, 'firebase_uid');
    if (!ctx.verifier) throw new HttpError(401, 'Login dengan Google belum tersedia');
    const google = idToken === '' ? undefined : await ctx.verifier.verify(idToken);
    if (!google || (claimedUid !== '' && claimedUid !== google.firebaseUid)) {
      throw new HttpError(401, 'Akun Google tidak dapat diverifikasi, silahkan coba lagi');
    }
    const outcome = await db.tx(async (q): Promise<Outcome<Awaited<ReturnType<typeof session>>>> => {
      await googleVerifications.record(q, google, Date.now());
      let user = await users.byFirebaseUid(q, google.firebaseUid);
      if (!user && google.emailVerified) {
        const byEmail = await users.byEmail(q, google.email);
        if (byEmail && byEmail.firebase_uid === null) {
          await users.setFirebaseUid(q, byEmail.id, google.firebaseUid);
          user = await users.byId(q, byEmail.id);
        }
      }
      if (!user)
        return { ok: false, status: 404, message: 'Akun belum terdaftar, silahkan daftar terlebih dahulu' };
      if (user.is_active !== 1) return { ok: false, status: 403, message: 'Akun anda tidak aktif' };
      return { ok: true, value: await session(q, user, ttl) };
    });
    if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
    return ok(reply, 'Login berhasil', outcome.value);
  });

  app.post('/api/register', async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const firebaseUid = optionalText(body, 'firebase_uid');
    const name = username(body);
    const password = text(body, 'password', 'Password', PASSWORD);
    // Only someone who proved the address (or the Google account) learns whether it is taken,
    // and the costly hash runs last.
    const checkVerified = async (q: Queryable) => {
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
    await db.read(checkVerified);
    const passwordHash = await passwords.hash(password);
    const data = await db.tx(async (q) => {
      await checkVerified(q);
      if (firebaseUid !== '') {
        if (!(await googleVerifications.take(q, firebaseUid, address, Date.now() - VERIFIED_WINDOW_MS))) {
          throw new HttpError(422, 'Akun Google belum terverifikasi, silahkan login dengan Google kembali');
        }
        if (await users.byFirebaseUid(q, firebaseUid))
          throw new HttpError(422, 'Akun Google sudah terdaftar');
      } else if (!(await OtpService.takeVerifiedEmail(q, address))) {
        throw new HttpError(422, 'Email belum diverifikasi, silahkan verifikasi email anda terlebih dahulu');
      }
      const user = await users.create(q, {
        username: name,
        email: address,
        firebaseUid: firebaseUid === '' ? null : firebaseUid,
        passwordHash,
      });
      return session(q, user, ttl);
    });
    return ok(reply, 'Registrasi berhasil', data, 201);
  });

  app.post('/api/otp/send', async (req, reply) => {
    const address = emailField(asObject(req.body));
    await otp.send(address, clientAddress(req.ip));
    return ok(reply, 'Kode OTP telah dikirim ke email anda', null);
  });

  app.post('/api/otp/verify', async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const code = text(body, 'otp', 'Kode OTP', { min: 1, max: 20 });
    await otp.verify(address, code, clientAddress(req.ip));
    return ok(reply, 'Kode OTP berhasil diverifikasi', null);
  });

  app.post('/api/reset-password', async (req, reply) => {
    const body = asObject(req.body);
    const address = emailField(body);
    const password = text(body, 'new_password', 'Password baru', PASSWORD);
    const code = text(body, 'otp', 'Kode OTP', { min: 1, max: 20 });
    const passwordHash = await passwords.hash(password);
    const outcome = await db.tx(async (q): Promise<Outcome<null>> => {
      const check = await otp.consume(q, address, code, clientAddress(req.ip));
      if (!check.ok) return check;
      const user = await users.byEmail(q, address);
      if (!user) return { ok: false, status: 404, message: 'Akun dengan email ini tidak ditemukan' };
      await users.setPassword(q, user.id, passwordHash);
      await tokenRepository.revokeOthers(q, user.id, null);
      return { ok: true, value: null };
    });
    if (!outcome.ok) throw new HttpError(outcome.status, outcome.message);
    return ok(reply, 'Password berhasil diubah, silahkan login kembali', null);
  });

  app.get('/api/user', async (req, reply) => {
    return ok(reply, 'Berhasil mengambil data user', toUserModel(requireUser(req), true));
  });

  app.put('/api/user', async (req, reply) => {
    const user = requireUser(req);
    const name = username(asObject(req.body));
    const updated = await db.tx(async (q) => {
      await users.setUsername(q, user.id, name);
      return users.byId(q, user.id);
    });
    return ok(reply, 'Berhasil update profil', updated ? toUserModel(updated, true) : null);
  });

  app.post('/api/user/change-password', async (req, reply) => {
    const user = requireUser(req);
    const body = asObject(req.body);
    const oldPassword = text(body, 'old_password', 'Password lama', { min: 1, max: PASSWORD.max });
    const newPassword = text(body, 'new_password', 'Password baru', PASSWORD);
    if (!(await passwords.verify(oldPassword, user.password_hash)))
      throw new HttpError(422, 'Password lama salah');
    const passwordHash = await passwords.hash(newPassword);
    await db.tx(async (q) => {
      await users.setPassword(q, user.id, passwordHash);
      await tokenRepository.revokeOthers(q, user.id, req.bearer);
    });
    return ok(reply, 'Password berhasil diubah', null);
  });

  app.post('/api/user-report', async (req, reply) => {
    const user = requireUser(req);
    const body = asObject(req.body);
    const reportedId = integer(body, 'reported_id', 'User yang dilaporkan');
    const reason = text(body, 'reason', 'Alasan', { min: 1, max: 1000 });
    if (reason.trim() === '') throw new HttpError(422, 'Alasan wajib diisi');
    if (reportedId === user.id) throw new HttpError(422, 'Anda tidak dapat melaporkan diri sendiri');
    await db.tx(async (q) => {
      if (!(await users.byId(q, reportedId))) throw new HttpError(404, 'User tidak ditemukan');
      await userReportRepository.create(q, user.id, reportedId, reason);
    });
    return ok(reply, 'Berhasil melaporkan user', null, 201);
  });
}
