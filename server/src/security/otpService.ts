import type { Db, Queryable } from '../db/Db.js';
import { HttpError } from '../http.js';
import type { Mailer } from '../mail/mailer.js';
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

export class OtpService {
  constructor(
    private readonly _db: Db,
    private readonly _secret: string,
    private readonly _mailer: Mailer,
    private readonly _limits: { resendIntervalSeconds: number; maxPerHour: number },
  ) {}

  private _hash(email: string, code: string): string {
    return hmac(this._secret, `${email}:${code}`);
  }

  async send(email: string): Promise<void> {
    const code = newOtpCode();
    await this._db.tx(async (q) => {
      const now = Date.now();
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
  private async _check(q: Queryable, email: string, code: string): Promise<Check> {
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
      return { ok: false, status: 422, message: 'Kode OTP salah' };
    }
    return { ok: true, id: row.id };
  }

  async verify(email: string, code: string): Promise<void> {
    const result = await this._db.tx(async (q) => {
      const check = await this._check(q, email, code);
      if (check.ok) {
        await q.run('DELETE FROM email_verifications WHERE email = ?', [email]);
        await q.run('INSERT INTO email_verifications (email, verified_at) VALUES (?, ?)', [email, Date.now()]);
      }
      return check;
    });
    if (!result.ok) throw new HttpError(result.status, result.message);
  }

  /** Checks and consumes the code inside the caller's transaction. */
  async consume(q: Queryable, email: string, code: string): Promise<Check> {
    const check = await this._check(q, email, code);
    if (check.ok) await q.run('UPDATE otp_codes SET consumed = 1 WHERE id = ?', [check.id]);
    return check;
  }

  /** True once per verification made within the window; the verification is used up. */
  static async takeVerifiedEmail(q: Queryable, email: string): Promise<boolean> {
    const removed = await q.run('DELETE FROM email_verifications WHERE email = ? AND verified_at > ?', [
      email,
      Date.now() - VERIFIED_WINDOW_MS,
    ]);
    return removed.changes > 0;
  }
}
