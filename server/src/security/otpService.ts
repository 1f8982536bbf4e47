import type { Db, Queryable } from '../db/Db.js';
import { HttpError, tooMany } from '../http.js';
import type { Mailer } from '../mail/mailer.js';
import { emailVerificationRepository as verifications } from '../repositories/emailVerificationRepository.js';
import { kvRepository } from '../repositories/kvRepository.js';
import { otpCodeRepository as codes } from '../repositories/otpCodeRepository.js';
import {
  bucketLocks,
  DAY_MS,
  HOUR_MS,
  rateHitRepository as rateHits,
  type Budget,
} from '../repositories/rateHitRepository.js';
import type { ClientKey } from './clientAddress.js';
import { refuseWhenFull } from './rateBudget.js';
import { hmac, newOtpCode, newToken, safeEqual } from './secrets.js';

export const OTP_TTL_MS = 5 * 60_000;
export const OTP_MAX_WRONG = 5;
export const VERIFIED_WINDOW_MS = 30 * 60_000;

export async function loadSecret(db: Db, key: string): Promise<string> {
  return kvRepository.getOrCreate(db, key, newToken);
}

type Check = { ok: true; id: number } | { ok: false; status: number; message: string };
export type Outcome<T> = { ok: true; value: T } | { ok: false; status: number; message: string };

const TOO_MANY_SENDS = 'Terlalu banyak permintaan kode';
const TOO_MANY_WRONG = 'Terlalu banyak percobaan kode OTP';

export interface OtpLimits {
  resendIntervalSeconds: number;
  maxPerHour: number;
  /** Per client address, across all e-mail addresses. */
  clientSendsPerHour: number;
  clientSendsPerDay: number;
  clientWrongPerHour: number;
  clientWrongPerDay: number;
  /** The same per IPv6 /48, across its /64s. */
  networkSendsPerHour: number;
  networkSendsPerDay: number;
  networkWrongPerHour: number;
  networkWrongPerDay: number;
}

/** Hourly and daily budgets of one kind of event for the client and, for IPv6, its /48. */
function clientBudgets(
  kind: 'otp-send' | 'otp-wrong',
  client: ClientKey,
  perClient: [hour: number, day: number],
  perNetwork: [hour: number, day: number],
): Budget[] {
  const of = (key: string, [hour, day]: [number, number]): Budget[] => [
    { bucket: `${kind}@${key}`, limit: hour, windowMs: HOUR_MS },
    { bucket: `${kind}@${key}`, limit: day, windowMs: DAY_MS },
  ];
  return [
    ...of(client.address, perClient),
    ...(client.network === undefined ? [] : of(client.network, perNetwork)),
  ];
}

const bucketsOf = (budgets: readonly Budget[]) => [...new Set(budgets.map((b) => b.bucket))];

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

  /** What the transactions on one address's codes lock, beside the client's counter. */
  private _locks(email: string, ...buckets: string[]): { isolation: 'read committed'; locks: string[] } {
    return { isolation: 'read committed', locks: [`otp:${email}`, ...bucketLocks(buckets)] };
  }

  /**
   * Sends a new code, unless the last one went out within the re-send interval and still works:
   * then that one stays the valid code and nothing is sent. A code whose mail could not be sent
   * is removed again, so it counts for no limit.
   */
  async send(email: string, client: ClientKey): Promise<void> {
    const code = newOtpCode();
    const l = this._limits;
    const budgets = this._sendBudgets(client);
    const buckets = bucketsOf(budgets);
    const now = Date.now();
    await refuseWhenFull(this._db, budgets, TOO_MANY_SENDS, now);
    const id = await this._db.tx(
      async (q) => {
        const last = await codes.latest(q, email);
        if (
          last &&
          now - Number(last.created_at) < l.resendIntervalSeconds * 1000 &&
          Number(last.consumed) === 0 &&
          last.attempts < OTP_MAX_WRONG &&
          Number(last.expires_at) > now
        ) {
          return undefined;
        }
        if (!(await rateHits.hasRoom(q, budgets, now)))
          throw tooMany(TOO_MANY_SENDS, await rateHits.waitMs(q, budgets, now));
        const sent = await codes.sentSince(q, email, now - HOUR_MS);
        const limiting = sent[l.maxPerHour - 1];
        if (limiting) throw tooMany(TOO_MANY_SENDS, Number(limiting.created_at) + HOUR_MS - now);
        const newId = await codes.insert(q, email, this._hash(email, code), now + OTP_TTL_MS, now);
        for (const bucket of buckets) await rateHits.hit(q, bucket, now);
        return newId;
      },
      this._locks(email, ...buckets),
    );
    if (id === undefined) return;
    try {
      await this._mailer.send({
        to: email,
        subject: 'Kode verifikasi Velumi',
        text: `Kode verifikasi Velumi anda: ${code}\n\nKode ini berlaku selama 5 menit. Jangan berikan kode ini kepada siapa pun.`,
        code,
      });
    } catch {
      await this._db.tx(
        async (q) => {
          await codes.remove(q, id);
          for (const bucket of buckets) await rateHits.forget(q, bucket, now);
        },
        this._locks(email, ...buckets),
      );
      throw new HttpError(503, 'Gagal mengirim email, silahkan coba beberapa saat lagi');
    }
    await this._db.tx((q) => codes.consumeOlder(q, email, id), this._locks(email, ...buckets));
  }

  private _sendBudgets(client: ClientKey): Budget[] {
    const l = this._limits;
    return clientBudgets(
      'otp-send',
      client,
      [l.clientSendsPerHour, l.clientSendsPerDay],
      [l.networkSendsPerHour, l.networkSendsPerDay],
    );
  }

  private _wrongBudgets(client: ClientKey): Budget[] {
    const l = this._limits;
    return clientBudgets(
      'otp-wrong',
      client,
      [l.clientWrongPerHour, l.clientWrongPerDay],
      [l.networkWrongPerHour, l.networkWrongPerDay],
    );
  }

  /** Counts a wrong try against the code; the count is kept even though the request fails. */
  private async _check(q: Queryable, email: string, code: string, client: ClientKey): Promise<Check> {
    const budgets = this._wrongBudgets(client);
    const now = Date.now();
    if (!(await rateHits.hasRoom(q, budgets, now)))
      throw tooMany(TOO_MANY_WRONG, await rateHits.waitMs(q, budgets, now));
    const row = await codes.latestUnused(q, email);
    if (!row || Number(row.expires_at) <= Date.now()) {
      return { ok: false, status: 422, message: 'Kode OTP tidak valid atau sudah kedaluwarsa' };
    }
    if (row.attempts >= OTP_MAX_WRONG) {
      return { ok: false, status: 422, message: 'Terlalu banyak percobaan, silahkan minta kode baru' };
    }
    if (!/^[0-9]{6}$/.test(code) || !safeEqual(this._hash(email, code), row.code_hash)) {
      await codes.countWrongTry(q, row.id);
      for (const bucket of bucketsOf(budgets)) await rateHits.hit(q, bucket, now);
      return { ok: false, status: 422, message: 'Kode OTP salah' };
    }
    return { ok: true, id: row.id };
  }

  /** The code stays valid for one completed action (registration or reset) that follows. */
  async verify(email: string, code: string, client: ClientKey): Promise<void> {
    await refuseWhenFull(this._db, this._wrongBudgets(client), TOO_MANY_WRONG, Date.now());
    const result = await this._db.tx(
      async (q) => {
        const check = await this._check(q, email, code, client);
        if (check.ok) {
          await verifications.record(q, email, Date.now());
        }
        return check;
      },
      this._locks(email, ...bucketsOf(this._wrongBudgets(client))),
    );
    if (!result.ok) throw new HttpError(result.status, result.message);
  }

  /**
   * Checks a code without using it up (a wrong one is counted), together with whatever else
   * `also` checks in the same transaction; nothing costly has to run for a request that fails.
   */
  async check<T>(
    email: string,
    code: string,
    client: ClientKey,
    also: (q: Queryable) => Promise<Outcome<T>>,
  ): Promise<Outcome<T & { codeId: number }>> {
    await refuseWhenFull(this._db, this._wrongBudgets(client), TOO_MANY_WRONG, Date.now());
    return this._db.tx(
      async (q): Promise<Outcome<T & { codeId: number }>> => {
        const check = await this._check(q, email, code, client);
        if (!check.ok) return check;
        const other = await also(q);
        return other.ok ? { ok: true, value: { ...other.value, codeId: check.id } } : other;
      },
      this._locks(email, ...bucketsOf(this._wrongBudgets(client))),
    );
  }

  /**
   * Uses up a code that `check` accepted, inside the caller's transaction (which locks
   * `otp:<email>`); false when a newer code replaced it, it expired or it was used meanwhile.
   * Its verification is used up too.
   */
  static async consumeChecked(q: Queryable, email: string, id: number): Promise<boolean> {
    const row = await codes.latestUnused(q, email);
    if (!row || row.id !== id || Number(row.expires_at) <= Date.now()) return false;
    await codes.consume(q, id);
    await verifications.forget(q, email);
    return true;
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
