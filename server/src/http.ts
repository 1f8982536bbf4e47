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

export interface Envelope {
  code: number;
  message: string;
  data: unknown;
}

export function envelope(code: number, message: string, data: unknown = null): Envelope {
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

type Body = Record<string, unknown>;

export function asObject(value: unknown): Body {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new HttpError(400, messages.invalidBody);
  }
  return value as Body;
}

export function text(body: Body, key: string, label: string, opts: { min?: number; max: number }): string {
  const v = body[key];
  if (typeof v !== 'string') throw new HttpError(422, `${label} wajib diisi`);
  if (v.includes('\u0000')) throw new HttpError(422, `${label} tidak valid`);
  const min = opts.min ?? 0;
  const length = [...v].length;
  if (length < min) {
    throw new HttpError(422, min <= 1 ? `${label} wajib diisi` : `${label} minimal ${min} karakter`);
  }
  if (length > opts.max) throw new HttpError(422, `${label} maksimal ${opts.max} karakter`);
  return v;
}

export function optionalText(body: Body, key: string): string {
  const v = body[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string' || v.includes('\u0000')) throw new HttpError(422, messages.invalidBody);
  return v;
}

export function integer(body: Body, key: string, label: string): number {
  const v = body[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HttpError(422, `${label} wajib diisi`);
  const n = Math.trunc(v);
  if (n < 0 || n > 2_147_483_647) throw new HttpError(422, `${label} tidak valid`);
  return n;
}

/**
 * A plain `local@domain`: dot-separated words of letters, digits, `_`, `+` and `-`, at a host
 * name. No quotes, commas, semicolons, comments, routes or spaces, so a mail transport reads the
 * same single mailbox that is stored.
 */
const PLAIN_EMAIL =
  /^[a-z0-9_+-]+(?:\.[a-z0-9_+-]+)*@(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+(?:[a-z]{2,63}|xn--[a-z0-9-]{1,59})$/;

export function email(body: Body, key = 'email'): string {
  const v = text(body, key, 'Email', { min: 1, max: 254 }).trim().toLowerCase();
  if (!PLAIN_EMAIL.test(v) || (v.split('@')[0] ?? '').length > 64)
    throw new HttpError(422, 'Format email tidak valid');
  return v;
}

export function pathId(raw: unknown): number {
  if (typeof raw !== 'string' || !/^[0-9]{1,10}$/.test(raw)) throw new HttpError(404, messages.notFound);
  const n = Number(raw);
  if (n < 1 || n > 2_147_483_647) throw new HttpError(404, messages.notFound);
  return n;
}

export function pageParam(query: unknown): number {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const raw = q.page;
  if (raw === undefined || raw === '') return 1;
  if (typeof raw !== 'string' || !/^[0-9]{1,9}$/.test(raw) || Number(raw) < 1) {
    throw new HttpError(422, 'Nomor halaman tidak valid');
  }
  return Number(raw);
}

export function queryText(query: unknown, key: string): string {
  const q = (typeof query === 'object' && query !== null ? query : {}) as Record<string, unknown>;
  const raw = q[key];
  if (raw === undefined) return '';
  // Neither store keeps a NUL character in text (PostgreSQL refuses it outright).
  if (typeof raw !== 'string' || raw.includes('\u0000')) throw new HttpError(422, messages.invalidBody);
  return raw;
}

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
