import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { clientKeyOf } from '../security/clientAddress.js';

/**
 * Open connections per socket address (IPv4, or IPv6 /64): one more is closed at once, so one
 * client cannot hold the process's file descriptors. Behind a trusted proxy the connections come
 * from the proxy, which bounds its clients itself; the bound per address is then a generous one,
 * against a client that reaches the port directly.
 */
async function limitConnections(app: FastifyInstance): Promise<void> {
  const { config } = app.ctx;
  const limit = config.trustProxy === false ? config.connectionsPerClient : config.connectionsPerProxy;
  if (limit === 0) return;
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const key = clientKeyOf(socket.remoteAddress)?.address ?? 'unknown';
    const count = (open.get(key) ?? 0) + 1;
    if (count > limit) {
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
