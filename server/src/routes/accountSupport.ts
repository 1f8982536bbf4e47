import type { GoogleSession } from '@velumi/contract';
import type { Queryable } from '../db/Db.js';
import { tokenRepository } from '../repositories/tokenRepository.js';
import { toUserModel, type UserRow } from '../repositories/userRepository.js';

/** Account transactions lock the names they decide on instead of relying on serialization. */
export const locked = (...names: string[]) => ({ isolation: 'read committed' as const, locks: names });

export async function session(q: Queryable, user: UserRow, ttlDays: number): Promise<GoogleSession> {
  const token = await tokenRepository.issue(q, user.id, ttlDays);
  return { user: toUserModel(user, true), token };
}
