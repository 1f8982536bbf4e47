import http from 'node:http';
import https from 'node:https';

import { setTransport } from '@/data/transport';
import { TransportError, TransportErrorCode, type Transport } from '@/data/transportTypes';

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
  setTransport(trackedTransport);
}

let inFlight = 0;

const trackedTransport: Transport = async (request) => {
  inFlight += 1;
  try {
    return await nodeHttpTransport(request);
  } finally {
    inFlight -= 1;
  }
};

/**
 * Waits until every request the app has sent has had its answer (or its failure) handed back,
 * and what the app does with it at once has run: the moment to check that an answer changed
 * nothing, or that no further request followed it.
 */
export async function allRequestsAnswered(): Promise<void> {
  // Loaded here: the set-up that routes the clients runs before the testing library may load.
  const { waitFor } =
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
  await waitFor(async () => {
    // A request started just now reaches the transport once the pending callbacks have run.
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (inFlight > 0) throw new Error(`${inFlight} request(s) still waiting for an answer`);
  });
}
