import crypto from 'node:crypto';
import pLimit, { type LimitFunction } from 'p-limit';

const R = 8;
const P = 1;
const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, costLog2: number): Promise<Buffer> {
  const N = 2 ** costLog2;
  return new Promise((resolve, reject) => {
    crypto.scrypt(
      password,
      salt,
      KEY_LEN,
      { N, r: R, p: P, maxmem: 256 * N * R + 1024 * 1024 },
      (err, key) => (err ? reject(err) : resolve(key)),
    );
  });
}

/** Format: scrypt$<log2 N>$<r>$<p>$<salt b64>$<key b64>. */
export async function hashPassword(password: string, costLog2: number): Promise<string> {
  const salt = crypto.randomBytes(16);
  const key = await scrypt(password, salt, costLog2);
  return `scrypt$${costLog2}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const costLog2 = Number(parts[1]);
  if (!Number.isInteger(costLog2) || costLog2 < 1 || costLog2 > 22) return false;
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  const key = await scrypt(password, salt, costLog2);
  return key.length === expected.length && crypto.timingSafeEqual(key, expected);
}

/**
 * Every scrypt run of the server goes through here: at most `concurrency` at once, so a flood of
 * logins waits its turn instead of filling the thread pool that file and DNS work share.
 */
export class PasswordHasher {
  private readonly _limit: LimitFunction;
  private _dummy: Promise<string> | undefined;
  private _running = 0;
  /** Highest number of scrypt runs seen at once, and how many have run. */
  peak = 0;
  runs = 0;

  constructor(
    private readonly _costLog2: number,
    concurrency: number,
  ) {
    this._limit = pLimit(concurrency);
  }

  private _run<T>(fn: () => Promise<T>): Promise<T> {
    return this._limit(async () => {
      this._running++;
      this.runs++;
      this.peak = Math.max(this.peak, this._running);
      try {
        return await fn();
      } finally {
        this._running--;
      }
    });
  }

  hash(password: string): Promise<string> {
    return this._run(() => hashPassword(password, this._costLog2));
  }

  /** An account without a password costs the same as a wrong password, so timing tells nothing. */
  async verify(password: string, stored: string | null | undefined): Promise<boolean> {
    if (stored) return this._run(() => verifyPassword(password, stored));
    this._dummy ??= hashPassword(crypto.randomBytes(16).toString('hex'), this._costLog2);
    const dummy = await this._dummy;
    await this._run(() => verifyPassword(password, dummy));
    return false;
  }
}
