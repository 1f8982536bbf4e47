/**
 * A short name for the account a bearer token belongs to, so kept answers can be told apart by
 * account without storing the token itself. `undefined` when nobody is signed in.
 */
export function accountTag(token: string | undefined): string | undefined {
  if (token === undefined || token === '') return undefined;
  // FNV-1a, 32 bits: it names, it does not protect.
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i += 1) {
    hash ^= token.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `u${hash.toString(16).padStart(8, '0')}`;
}
