import type { Db, Queryable } from '../db/Db.js';
import { HttpError } from '../http.js';
import type { Mailer } from '../mail/mailer.js';
import { emailVerificationRepository as verifications } from '../repositories/emailVerificationRepository.js';
import { kvRepository } from '../repositories/kvRepository.js';
import { otpCodeRepository as codes } from '../repositories/otpCodeRepository.js';
import { DAY_MS, HOUR_MS, rateHitRepository as rateHits } from '../repositories/rateHitRepository.js';
import { hmac, newOtpCode, newToken, safeEqual } from './secrets.js';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_WRONG = 5;
export const VERIFIED_WINDOW_MS = 30 * 60_000;

export async function loadSecret(db: Db, key: string): Promise<string> {
  return kvRepository.getOrCreate(db, key, newToken);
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
    (await rateHits.count(q, bucket, now - HOUR_MS)) >= perHour ||
    (await rateHits.count(q, bucket, now - DAY_MS)) >= perDay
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
      const recent = await codes.sentSince(q, email, now - 3_600_000);
      const last = recent[0];
      if (last && now - Number(last.created_at) < this._limits.resendIntervalSeconds * 1000) {
        throw new HttpError(429, 'Tunggu sebentar sebelum meminta kode baru');
      }
      if (recent.length >= this._limits.maxPerHour) {
        throw new HttpError(429, 'Terlalu banyak permintaan kode, silahkan coba lagi nanti');
      }
      await codes.replace(q, email, this._hash(email, code), now + OTP_TTL_MS, now);
      await rateHits.hit(q, `otp-send@${client}`, now);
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
    const row = await codes.latestUnused(q, email);
    if (!row || Number(row.expires_at) <= Date.now()) {
      return { ok: false, status: 422, message: 'Kode OTP tidak valid atau sudah kedaluwarsa' };
    }
    if (row.attempts >= OTP_MAX_WRONG) {
      return { ok: false, status: 422, message: 'Terlalu banyak percobaan, silahkan minta kode baru' };
    }
    if (!/^[0-9]{6}$/.test(code) || !safeEqual(this._hash(email, code), row.code_hash)) {
      await codes.countWrongTry(q, row.id);
      await rateHits.hit(q, `otp-wrong@${client}`);
      return { ok: false, status: 422, message: 'Kode OTP salah' };
    }
    return { ok: true, id: row.id };
  }

  /** The code stays valid for one completed action (registration or reset) that follows. */
  async verify(email: string, code: string, client: string): Promise<void> {
    const result = await this._db.tx(async (q) => {
      const check = await this._check(q, email, code, client);
      if (check.ok) {
        await verifications.record(q, email, Date.now());
      }
      return check;
    });
    if (!result.ok) throw new HttpError(result.status, result.message);
  }

  /** Checks and consumes the code inside the caller's transaction; its verification is used up too. */
  async consume(q: Queryable, email: string, code: string, client: string): Promise<Check> {
    const check = await this._check(q, email, code, client);
    if (check.ok) {
      await codes.consume(q, check.id);
      await verifications.forget(q, email);
    }
    return check;
  }

  static async hasVerifiedEmail(q: Queryable, email: string): Promise<boolean> {
    return verifications.isVerified(q, email, Date.now() - VERIFIED_WINDOW_MS);
  }

  /**
   * True once per verification made within the window. The verification and the code behind it
   * are used up, so that code cannot also reset the password.
   */
  static async takeVerifiedEmail(q: Queryable, email: string): Promise<boolean> {
    if (!(await verifications.take(q, email, Date.now() - VERIFIED_WINDOW_MS))) return false;
    await codes.consumeAll(q, email);
    return true;
  }
}
