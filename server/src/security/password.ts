import crypto from 'node:crypto';

const R = 8;
const P = 1;
const KEY_LEN = 32;

function scrypt(password: string, salt: Buffer, costLog2: number): Promise<Buffer> {
  const N = 2 ** costLog2;
  return new Promise((resolve, reject) => {
    crypto.scrypt(password, salt, KEY_LEN, { N, r: R, p: P, maxmem: 256 * N * R + 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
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
