import { HOUR_MS, type Budget } from '../repositories/rateHitRepository.js';
import type { ClientKey } from './clientAddress.js';

/** New accounts per hour from one client (IPv4 address or IPv6 /64) and from one IPv6 /48. */
export function registrationBudgets(
  limits: { registrationsClientPerHour: number; registrationsNetworkPerHour: number },
  client: ClientKey,
): Budget[] {
  const budgets: Budget[] = [
    { bucket: `register@${client.address}`, limit: limits.registrationsClientPerHour, windowMs: HOUR_MS },
  ];
  if (client.network !== undefined)
    budgets.push({
      bucket: `register@${client.network}`,
      limit: limits.registrationsNetworkPerHour,
      windowMs: HOUR_MS,
    });
  return budgets;
}
