import type { Db, Queryable } from '../db/Db.js';
import { HttpError } from '../http.js';
import type { Mailer } from '../mail/mailer.js';
import { DAY_MS, HOUR_MS, rateLimiter } from './rateLimiter.js';
import { hmac, newOtpCode, newToken, safeEqual } from './secrets.js';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_WRONG = 5;
export const VERIFIED_WINDOW_MS = 30 * 60_000;

interface CodeRow {
  id: number;
  code_hash: string;
  expires_at: number;
  attempts: number;
  [key: string]: unknown;
}

export async function loadSecret(db: Db, key: string): Promise<string> {
  return db.tx(async (q) => {
    const row = await q.get<{ value: string }>('SELECT value FROM kv WHERE key = ?', [key]);
    if (row) return row.value;
    const value = newToken();
    await q.run('INSERT INTO kv (key, value) VALUES (?, ?)', [key, value]);
    return value;
  });
}

type Check = { ok: true; id: number } | { ok: false; status: number; message: string };

export interface OtpLimits {
  resendIntervalSeconds: number;
  maxPerHour: number;
  /** Per client address, across all e-mail addresses. */
  clientSendsPerHour: number;
  clientSendsPerDay: number;
  clientWrongPerHour: number;
  clientWrongPerDay: number;
}

async function overLimit(q: Queryable, bucket: string, perHour: number, perDay: number): Promise<boolean> {
  const now = Date.now();
  return (
    (await rateLimiter.count(q, bucket, now - HOUR_MS)) >= perHour ||
    (await rateLimiter.count(q, bucket, now - DAY_MS)) >= perDay
  );
}

export class OtpService {
  constructor(
    private readonly _db: Db,
    private readonly _secret: string,
    private readonly _mailer: Mailer,
    private readonly _limits: OtpLimits,
  ) {}

  private _hash(email: string, code: string): string {
    return hmac(this._secret, `${email}:${code}`);
  }

  async send(email: string, client: string): Promise<void> {
    const code = newOtpCode();
    const l = this._limits;
    await this._db.tx(async (q) => {
      const now = Date.now();
      if (await overLimit(q, `otp-send@${client}`, l.clientSendsPerHour, l.clientSendsPerDay)) {
        throw new HttpError(429, 'Terlalu banyak permintaan kode, silahkan coba lagi nanti');
      }
      const recent = await q.all<{ created_at: number }>(
        'SELECT created_at FROM otp_codes WHERE email = ? AND created_at > ? ORDER BY created_at DESC',
        [email, now - 3_600_000],
      );
      const last = recent[0];
      if (last && now - Number(last.created_at) < this._limits.resendIntervalSeconds * 1000) {
        throw new HttpError(429, 'Tunggu sebentar sebelum meminta kode baru');
      }
      if (recent.length >= this._limits.maxPerHour) {
        throw new HttpError(429, 'Terlalu banyak permintaan kode, silahkan coba lagi nanti');
      }
      await q.run('UPDATE otp_codes SET consumed = 1 WHERE email = ? AND consumed = 0', [email]);
      await q.run('INSERT INTO otp_codes (email, code_hash, expires_at, created_at) VALUES (?, ?, ?, ?)', [
        email,
        this._hash(email, code),
        now + OTP_TTL_MS,
        now,
      ]);
      await rateLimiter.hit(q, `otp-send@${client}`, now);
    });
    try {
      await this._mailer.send({
        to: email,
        subject: 'Kode verifikasi Velumi',
        text: `Kode verifikasi Velumi anda: ${code}\n\nKode ini berlaku selama 5 menit. Jangan berikan kode ini kepada siapa pun.`,
        code,
      });
    } catch {
      throw new HttpError(503, 'Gagal mengirim email, silahkan coba beberapa saat lagi');
    }
  }

  /** Counts a wrong try against the code; the count is kept even though the request fails. */
  private async _check(q: Queryable, email: string, code: string, client: string): Promise<Check> {
    const l = this._limits;
    if (await overLimit(q, `otp-wrong@${client}`, l.clientWrongPerHour, l.clientWrongPerDay)) {
      return { ok: false, status: 429, message: 'Terlalu banyak percobaan, silahkan coba lagi nanti' };
    }
    const row = await q.get<CodeRow>(
      'SELECT id, code_hash, expires_at, attempts FROM otp_codes WHERE email = ? AND consumed = 0 ORDER BY id DESC LIMIT 1',
      [email],
    );
    if (!row || Number(row.expires_at) <= Date.now()) {
      return { ok: false, status: 422, message: 'Kode OTP tidak valid atau sudah kedaluwarsa' };
    }
    if (row.attempts >= OTP_MAX_WRONG) {
      return { ok: false, status: 422, message: 'Terlalu banyak percobaan, silahkan minta kode baru' };
    }
    if (!/^[0-9]{6}$/.test(code) || !safeEqual(this._hash(email, code), row.code_hash)) {
      await q.run('UPDATE otp_codes SET attempts = attempts + 1 WHERE id = ?', [row.id]);
      await rateLimiter.hit(q, `otp-wrong@${client}`);
      return { ok: false, status: 422, message: 'Kode OTP salah' };
    }
    return { ok: true, id: row.id };
  }

  /** The code stays valid for one completed action (registration or reset) that follows. */
  async verify(email: string, code: string, client: string): Promise<void> {
    const result = await this._db.tx(async (q) => {
      const check = await this._check(q, email, code, client);
      if (check.ok) {
        await q.run('DELETE FROM email_verifications WHERE email = ?', [email]);
        await q.run('INSERT INTO email_verifications (email, verified_at) VALUES (?, ?)', [email, Date.now()]);
      }
      return check;
    });
    if (!result.ok) throw new HttpError(result.status, result.message);
  }

  /** Checks and consumes the code inside the caller's transaction; its verification is used up too. */
  async consume(q: Queryable, email: string, code: string, client: string): Promise<Check> {
    const check = await this._check(q, email, code, client);
    if (check.ok) {
      await q.run('UPDATE otp_codes SET consumed = 1 WHERE id = ?', [check.id]);
      await q.run('DELETE FROM email_verifications WHERE email = ?', [email]);
    }
    return check;
  }

  static async hasVerifiedEmail(q: Queryable, email: string): Promise<boolean> {
    const row = await q.get('SELECT email FROM email_verifications WHERE email = ? AND verified_at > ?', [
      email,
      Date.now() - VERIFIED_WINDOW_MS,
    ]);
    return row !== undefined;
  }

  /**
   * True once per verification made within the window. The verification and the code behind it
   * are used up, so that code cannot also reset the password.
   */
  static async takeVerifiedEmail(q: Queryable, email: string): Promise<boolean> {
    const removed = await q.run('DELETE FROM email_verifications WHERE email = ? AND verified_at > ?', [
      email,
      Date.now() - VERIFIED_WINDOW_MS,
    ]);
    if (removed.changes === 0) return false;
    await q.run('UPDATE otp_codes SET consumed = 1 WHERE email = ? AND consumed = 0', [email]);
    return true;
  }
}
