import type { Queryable } from '../db/Db.js';
import { HOUR_MS } from '../repositories/rateHitRepository.js';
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
