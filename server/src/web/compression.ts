import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import type { Config } from '../config.js';

/**
 * Answers above 1 KiB compressed on the fly (Brotli or gzip, as the client accepts). Files of the
 * web build come precompressed and are left alone. Off for a deployment whose proxy compresses.
 */
export async function compressAnswers(app: FastifyInstance, config: Config): Promise<void> {
  if (!config.compressResponses) return;
  await app.register(fastifyCompress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    globalDecompression: false,
  });
}
