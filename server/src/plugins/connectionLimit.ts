import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { clientKeyOf } from '../security/clientAddress.js';

/**
 * Open connections per client address (IPv4, or IPv6 /64): one more is closed at once, so one
 * client cannot hold the process's file descriptors. Behind a trusted proxy every connection
 * comes from a proxy, which has to bound its clients itself, so nothing is counted there.
 */
async function limitConnections(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  if (config.trustProxy !== false || config.connectionsPerClient === 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = clientKeyOf(socket.remoteAddress)?.address ?? 'unknown';
    const count = (open.get(key) ?? 0) + 1;
    if (count > config.connectionsPerClient) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}

export const connectionLimit = fp(limitConnections, { name: 'connection-limit', dependencies: ['context'] });
