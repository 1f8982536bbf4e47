import type { Db, Queryable } from '../db/Db.js';
import { rateHitRepository as rateHits, type Budget } from '../repositories/rateHitRepository.js';
import type { ClientKey } from './clientAddress.js';
import type { PasswordHasher } from './password.js';
import { spendOrRefuse } from './rateBudget.js';

export const TOO_MANY_LOGINS = 'Terlalu banyak percobaan login';
export const TOO_MANY_OLD_PASSWORDS = 'Terlalu banyak percobaan password lama';

export interface LoginLimits {
  loginMaxFailures: number;
  loginAccountMaxFailures: number;
  loginClientMaxFailures: number;
  loginNetworkMaxFailures: number;
  loginWindowMinutes: number;
  changePasswordMaxFailures: number;
}

const accountPrefix = (email: string) => `login:${email}@`;

/**
 * Password tries for one account. From a device that signed in to it before: that device's own
 * small budget only. Otherwise a small budget per client, so that guesses from one address cannot
 * lock the owner out elsewhere, a larger one for the account from everywhere, and one per client
 * (IPv4 address or IPv6 /64) and per IPv6 /48 across accounts.
 */
export function loginBudgets(
  limits: LoginLimits,
  email: string,
  client: ClientKey,
  device: string | undefined,
): Budget[] {
  const windowMs = limits.loginWindowMinutes * 60_000;
  if (device !== undefined)
    return [{ bucket: `login:${email}#${device}`, limit: limits.loginMaxFailures, windowMs }];
  const budgets: Budget[] = [
    { bucket: `${accountPrefix(email)}${client.address}`, limit: limits.loginMaxFailures, windowMs },
    { bucket: `login:${email}`, limit: limits.loginAccountMaxFailures, windowMs },
    { bucket: `login@${client.address}`, limit: limits.loginClientMaxFailures, windowMs },
  ];
  if (client.network !== undefined)
    budgets.push({ bucket: `login@${client.network}`, limit: limits.loginNetworkMaxFailures, windowMs });
  return budgets;
}

/** Old-password guesses of a signed-in account: they hold back change-password, never a login. */
export function changePasswordBudgets(limits: LoginLimits, userId: number): Budget[] {
  return [
    {
      bucket: `change-password@${userId}`,
      limit: limits.changePasswordMaxFailures,
      windowMs: limits.loginWindowMinutes * 60_000,
    },
  ];
}

/**
 * Counts the try before its scrypt runs (parallel guesses are counted too); the hash runs only
 * within every budget, else a 429 naming `what` and when to try again. A right password clears
 * the first budget (this client's for the account) and takes this try back from the others.
 */
export async function checkPassword(
  db: Db,
  passwords: PasswordHasher,
  budgets: readonly Budget[],
  what: string,
  password: string,
  stored: string | null | undefined,
): Promise<{ valid: boolean; settle: (q: Queryable) => Promise<void> }> {
  const triedAt = Date.now();
  await spendOrRefuse(db, budgets, what, triedAt);
  const valid = await passwords.verify(password, stored);
  return {
    valid,
    settle: async (q) => {
      const [own, ...others] = budgets;
      if (own) await rateHits.forget(q, own.bucket);
      for (const b of others) await rateHits.forget(q, b.bucket, triedAt);
    },
  };
}

/** Ownership proved by a code: the failed logins counted for the account, from anywhere, are let go. */
export async function forgetLoginFailures(q: Queryable, email: string): Promise<void> {
  await rateHits.forget(q, `login:${email}`);
  await rateHits.forgetPrefixed(q, accountPrefix(email));
  await rateHits.forgetPrefixed(q, `login:${email}#`);
}
