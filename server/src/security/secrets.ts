/*
 * Makes random secrets, and hashes or compares secrets through node:crypto; the text digests are
 * lowercase hex, 64 characters for SHA-256.
 */
import crypto from 'node:crypto';

/** 256 random bits, URL-safe. */
export function newToken(): string {
  return crypto.randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

export function hmac(key: string, text: string): string {
  return crypto.createHmac('sha256', key).update(text).digest('hex');
}

export function newOtpCode(): string {
  // The upper bound is exclusive, so codes run from "000000" to "999999"; 42 becomes "000042".
  return crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
}

export function safeEqual(a: string, b: string): boolean {
  // timingSafeEqual throws on unequal lengths; hashing first gives it 32 bytes on both sides,
  // whatever the inputs.
  const ha = crypto.createHash('sha256').update(a).digest();
  const hb = crypto.createHash('sha256').update(b).digest();
  return crypto.timingSafeEqual(ha, hb) && a.length === b.length;
}

/** Compares against a fixed expected value without hashing it again on every call. */
export function fixedSecretMatcher(expected: string): (candidate: string) => boolean {
  const want = Buffer.from(expected, 'utf8');
  return (candidate) => {
    const got = Buffer.from(candidate, 'utf8');
    // The length test must come first, because timingSafeEqual throws when the buffers differ in
    // size.
    return got.length === want.length && crypto.timingSafeEqual(got, want);
  };
}
