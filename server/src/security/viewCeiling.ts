import type { Queryable } from '../db/Db.js';
import type { Db } from '../db/Db.js';
import {
  HOUR_MS,
  MINUTE_MS,
  rateHitRepository as rateHits,
  type Budget,
} from '../repositories/rateHitRepository.js';
import { viewMarkRepository as marks } from '../repositories/viewMarkRepository.js';
import type { ClientKey } from './clientAddress.js';

export const TOO_MANY_VIEWS = 'Terlalu banyak deck dibuka';

/** The next key after every key that starts with `prefix`. */
const after = (prefix: string) =>
  prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1);

/**
 * How long until this client may have another view counted (0: now): counted views per hour have
 * a ceiling per client (IPv4 address or IPv6 /64) and per IPv6 /48. Marks hold the client's key,
 * and the /64 keys of a /48 all begin with its first three groups.
 */
export async function viewWaitMs(
  q: Queryable,
  client: ClientKey,
  limits: { viewClientMaxPerHour: number; viewNetworkMaxPerHour: number },
  now: number,
): Promise<number> {
  const since = now - HOUR_MS;
  const ceilings: [clients: string | [string, string], limit: number][] = [
    [client.address, limits.viewClientMaxPerHour],
  ];
  if (client.network !== undefined) {
    const prefix = `${client.network.replace(/::\/48$/, '')}:`;
    ceilings.push([[prefix, after(prefix)], limits.viewNetworkMaxPerHour]);
  }
  let wait = 0;
  for (const [clients, limit] of ceilings) {
    const reached = await marks.limitReachedAt(q, clients, since, limit);
    if (reached !== undefined) wait = Math.max(wait, reached + HOUR_MS - now, 1);
  }
  return wait;
}

const historyMoves = (userId: number, perMinute: number): Budget[] => [
  { bucket: `history@${userId}`, limit: perMinute, windowMs: MINUTE_MS },
];

/** Whether an uncounted repeat may still move a deck to the top of this account's history now. */
export async function mayMoveHistory(
  db: Db,
  userId: number,
  perMinute: number,
  now: number,
): Promise<boolean> {
  return db.read((q) => rateHits.hasRoom(q, historyMoves(userId, perMinute), now));
}

/**
 * Moves the deck to the top of the history within the account's moves per minute (inside a
 * transaction locking `history@<user>`); past them the history stays as it is and nothing is written.
 */
export async function moveInHistory(
  q: Queryable,
  userId: number,
  deckId: number,
  perMinute: number,
  now: number,
): Promise<void> {
  const budgets = historyMoves(userId, perMinute);
  if (!(await rateHits.hasRoom(q, budgets, now))) return;
  await rateHits.hit(q, `history@${userId}`, now);
  await marks.moveToTopOfHistory(q, userId, deckId);
}
