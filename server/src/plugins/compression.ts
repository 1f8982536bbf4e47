import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/**
 * Answers above 1 KiB compressed on the fly (Brotli or gzip, as the client accepts). Files of the
 * web build come precompressed and are left alone. Off for a deployment whose proxy compresses.
 */
async function compress(app: FastifyInstance): Promise<void> {
  if (!app.ctx.config.compressResponses) return;
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}

export const compression = fp(compress, { name: 'compression', dependencies: ['context'] });
