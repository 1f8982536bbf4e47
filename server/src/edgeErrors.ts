/*
 * Answers requests that are refused before a route handler runs, in the same JSON envelope as
 * other refusals. `frameworkErrors` has a Fastify reply to work with, while `clientErrorHandler`
 * holds only the raw socket and so writes status line, headers and body itself, then ends the
 * connection. Both take their text from `edgeMessages` and fall back to 400 for a code they do not
 * list.
 */
import http from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { envelope, sendEnvelope } from './http.js';
import { NOT_A_PAGE_POLICY } from './plugins/securityHeaders.js';

/** What every answer carries, written by hand where Node answers before Fastify runs. */
const EDGE_HEADERS =
  `Content-Security-Policy: ${NOT_A_PAGE_POLICY}\r\n` +
  'X-Content-Type-Options: nosniff\r\n' +
  'X-Frame-Options: DENY\r\n' +
  'Referrer-Policy: strict-origin-when-cross-origin\r\n' +
  'Cross-Origin-Resource-Policy: same-site\r\n' +
  'Cache-Control: no-store\r\n';

export const edgeMessages = {
  badUrl: 'Alamat tidak valid',
  uriTooLong: 'Alamat terlalu panjang',
  headersTooLarge: 'Header permintaan terlalu besar',
  timeout: 'Waktu permintaan habis, silahkan coba lagi',
  badRequest: 'Permintaan tidak valid',
} as const;

/** Router refusals (a bad percent-encoding, a path parameter over 100 characters) as envelopes. */
export function frameworkErrors(error: FastifyError, _req: FastifyRequest, reply: FastifyReply): void {
  const [status, message] =
    error.code === 'FST_ERR_MAX_PARAM_LENGTH'
      ? [414, edgeMessages.uriTooLong]
      : error.code === 'FST_ERR_BAD_URL'
        ? [400, edgeMessages.badUrl]
        : [400, edgeMessages.badRequest];
  void sendEnvelope(reply, status, message);
}

/** Node's own refusals before any route runs (header overflow, malformed HTTP, time-outs). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  // Nothing can be delivered over a socket that is reset, destroyed or already ended for writing.
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
  const [status, message] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, edgeMessages.headersTooLarge]
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, edgeMessages.timeout]
        : [400, edgeMessages.badRequest];
  const body = JSON.stringify(envelope(status, message, null));
  // A header overflow starts with `HTTP/1.1 431 Request Header Fields Too Large`. Content-Length
  // counts bytes, not characters: an accented letter is one character but two bytes, and a count
  // that is too low would cut the JSON short.
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status] ?? ''}\r\n` +
      'Content-Type: application/json; charset=utf-8\r\n' +
      EDGE_HEADERS +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      'Connection: close\r\n\r\n' +
      body,
  );
}
