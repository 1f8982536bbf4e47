import http from 'node:http';
import https from 'node:https';

import { TransportError, TransportErrorCode, setTransport, type Transport } from '@/data/transport';

/** A transport over Node's http module, with the same events as the app's XMLHttpRequest one. */
export const nodeHttpTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const url = new URL(request.url);
    const send = url.protocol === 'https:' ? https.request : http.request;
    const outgoing = send(url, {
      method: request.method,
      headers: { ...request.headers },
      signal: request.signal,
    });
    outgoing.on('response', (incoming) => {
      request.onData();
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        request.onData();
      });
      incoming.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(incoming.headers)) {
          if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
        }
        resolve({
          status: incoming.statusCode ?? 0,
          statusText: incoming.statusMessage ?? '',
          headers,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
      incoming.on('error', (error) => reject(toTransportError(error)));
    });
    outgoing.on('error', (error) => reject(toTransportError(error)));
    if (request.body !== undefined) outgoing.on('finish', () => request.onSent());
    outgoing.end(request.body);
  });

function toTransportError(error: Error & { code?: string }): TransportError {
  if (error.name === 'AbortError') return new TransportError(TransportErrorCode.aborted, 'canceled');
  return new TransportError(error.code ?? 'ERR_UNKNOWN', error.message);
}

/**
 * The test runner's XMLHttpRequest never answers and fetch does not work under Jest, so the
 * clients go through Node's http module; everything above the transport is the app's own.
 */
export function routeThroughNodeHttp(): void {
  setTransport(nodeHttpTransport);
}
