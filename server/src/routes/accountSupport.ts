import type { FastifyInstance } from 'fastify';
import type { Session } from '@velumi/contract';
import type { Queryable } from '../db/Db.js';
import { HttpError } from '../http.js';
import { rateHitRepository as rateHits, type Budget } from '../repositories/rateHitRepository.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { toUserModel, type UserRow } from '../repositories/userRepository.js';
import type { ClientKey } from '../security/clientAddress.js';
import { spend } from '../security/rateBudget.js';

export const PASSWORD_TOO_MANY = 'Terlalu banyak percobaan login, silahkan coba lagi nanti';

/** Account transactions lock the names they decide on instead of relying on serialization. */
export const locked = (...names: string[]) => ({ isolation: 'read committed' as const, locks: names });

export async function session(q: Queryable, user: UserRow, ttlDays: number): Promise<Session> {
  const token = await tokenRepository.issue(q, user.id, ttlDays);
  return { user: toUserModel(user, true), token };
}

/**
 * Password tries for one account: a small budget per client, so that guesses from one address
 * cannot lock the owner out elsewhere, a larger one for the account from everywhere, and one
 * per client (IPv4 address or IPv6 /64) and per IPv6 /48 across accounts.
 */
export function passwordChecker(app: FastifyInstance) {
  const { db } = app;
  const { config, passwords } = app.ctx;
  const windowMs = config.loginWindowMinutes * 60_000;

  const budgets = (address: string, client: ClientKey): Budget[] => {
    const list: Budget[] = [
      { bucket: `login:${address}@${client.address}`, limit: config.loginMaxFailures, windowMs },
      { bucket: `login:${address}`, limit: config.loginAccountMaxFailures, windowMs },
      { bucket: `login@${client.address}`, limit: config.loginClientMaxFailures, windowMs },
    ];
    if (client.network !== undefined)
      list.push({ bucket: `login@${client.network}`, limit: config.loginNetworkMaxFailures, windowMs });
    return list;
  };

  /**
   * Counts the try before its scrypt runs (parallel guesses are counted too); the hash runs only
   * within every budget. A right password clears this client's count for the account and takes
   * this try back from the others.
   */
  return async (
    address: string,
    client: ClientKey,
    password: string,
    stored: string | null | undefined,
  ): Promise<{ valid: boolean; settle: (q: Queryable) => Promise<void> }> => {
    const all = budgets(address, client);
    const triedAt = Date.now();
    if (!(await spend(db, all, triedAt))) throw new HttpError(429, PASSWORD_TOO_MANY);
    const valid = await passwords.verify(password, stored);
    return {
      valid,
      settle: async (q) => {
        const [own, ...others] = all;
        if (own) await rateHits.forget(q, own.bucket);
        for (const b of others) await rateHits.forget(q, b.bucket, triedAt);
      },
    };
  };
}
