import type { Envelope } from '@velumi/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';

/** A refusal with a user-facing Indonesian message; the error handler turns it into an envelope. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Sent as `Retry-After` (a 429 says when a budget has room again). */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
  }
}

/** "12 menit", "40 detik", "3 jam": how long until a limit has room again, rounded up. */
export function waitText(seconds: number): string {
  if (seconds < 60) return `${Math.max(1, Math.ceil(seconds))} detik`;
  if (seconds < 2 * 3600) return `${Math.ceil(seconds / 60)} menit`;
  return `${Math.ceil(seconds / 3600)} jam`;
}

/** A 429 naming what was limited (`what`, e.g. "Terlalu banyak percobaan login") and when to try again. */
export function tooMany(what: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, `${what}, silahkan coba lagi dalam ${waitText(seconds)}`, seconds);
}

/** The envelope every answer is. */
export function envelope<T = null>(code: number, message: string, data: T): Envelope<T>;
export function envelope(code: number, message: string): Envelope<null>;
export function envelope(code: number, message: string, data: unknown = null): Envelope<unknown> {
  return { code, message, data };
}

/** A success: the envelope with its data. */
export function ok(reply: FastifyReply, message: string, data: unknown, status = 200) {
  return reply.code(status).send(envelope(status, message, data));
}

/** A success whose envelope was serialised (and perhaps cached) already. */
export function okJson(reply: FastifyReply, json: string) {
  return reply.code(200).type('application/json; charset=utf-8').send(json);
}

/** The payload as the route's schema for this reply's status writes it. */
export function serialized(reply: FastifyReply, payload: unknown): string {
  const out = reply.serialize(payload);
  if (typeof out === 'string') return out;
  return (Buffer.isBuffer(out) ? out : Buffer.from(new Uint8Array(out))).toString('utf8');
}

/** A refusal: the envelope with no data. */
export function sendEnvelope(reply: FastifyReply, status: number, message: string) {
  return reply
    .code(status)
    .type('application/json; charset=utf-8')
    .send(envelope(status, message, null));
}

export const messages = {
  invalidApiKey: 'API key tidak valid',
  unauthenticated: 'Sesi habis, silahkan login kembali',
  notFound: 'Data tidak ditemukan',
  routeNotFound: 'Halaman tidak ditemukan',
  invalidBody: 'Data yang dikirim tidak valid',
  invalidId: 'ID tidak valid',
  forbidden: 'Anda tidak memiliki akses ke data ini',
  server: 'Terjadi kesalahan pada server, silahkan coba beberapa saat lagi',
  tooLarge: 'Data yang dikirim terlalu besar',
  unavailable: 'Layanan sedang tidak tersedia, silahkan coba beberapa saat lagi',
  conflict: 'Permintaan bersamaan dengan perubahan lain, silahkan coba lagi',
  tooMany: 'Terlalu banyak permintaan, silahkan coba lagi nanti',
} as const;

export function nowIso(): string {
  return new Date().toISOString();
}

/**
 * The path a request is handled as: the pattern of the route that runs, or for a path no route
 * serves, the path percent-decoded as the router reads it. Never the spelling the client chose.
 */
export function handledPath(req: FastifyRequest): string {
  const routed = req.is404 ? undefined : req.routeOptions.url;
  if (routed !== undefined) return routed;
  const raw = req.url.split('?')[0] ?? '';
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}
