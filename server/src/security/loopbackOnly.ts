import net from 'node:net';
import type { FastifyRequest } from 'fastify';
import { HttpError, messages } from '../http.js';

function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const plain = address.startsWith('::ffff:') ? address.slice(7) : address;
  if (net.isIPv4(plain)) return plain.startsWith('127.');
  return plain === '::1';
}

/**
 * For routes meant for this machine only: both the connection and, behind a trusted proxy,
 * the forwarded client must be loopback. Anyone else is told the route does not exist.
 */
export async function loopbackOnly(req: FastifyRequest): Promise<void> {
  if (!isLoopback(req.socket.remoteAddress) || !isLoopback(req.ip)) {
    throw new HttpError(404, messages.routeNotFound);
  }
}
