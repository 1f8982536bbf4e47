/*
 * Sends one request through XMLHttpRequest and turns its callbacks into a single promise. Handlers
 * are attached between `open` and `send`; load resolves, while error and abort reject with a
 * `TransportError`. Each of those three endings first calls `done` to take the listener off the
 * caller's signal.
 */
import { TransportError, TransportErrorCode, type Transport } from './transportTypes';

const HEADERS_RECEIVED = 2;

function parseHeaders(raw: string): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    // Skips blank lines and lines without a name. Only the first colon splits, so `Date: 10:20`
    // keeps `10:20`; a repeated header is joined, `Vary: a` and `Vary: b` giving `a, b`.
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

/** The platform's XMLHttpRequest: the browser's on the web, React Native's networking on Android. */
export const xhrTransport: Transport = (request) =>
  new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    const abort = () => xhr.abort();
    const done = () => request.signal.removeEventListener('abort', abort);
    xhr.open(request.method, request.url, true);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = () => {
      if (xhr.readyState >= HEADERS_RECEIVED) request.onData();
    };
    xhr.onprogress = () => request.onData();
    if (request.body !== undefined && xhr.upload !== undefined) {
      xhr.upload.onprogress = () => request.onSent();
    }
    xhr.onload = () => {
      done();
      // Error statuses such as 404 or 500 resolve too; the caller must look at `status`.
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        headers: parseHeaders(xhr.getAllResponseHeaders()),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = () => {
      done();
      reject(new TransportError(TransportErrorCode.network, 'Network Error'));
    };
    xhr.onabort = () => {
      done();
      reject(new TransportError(TransportErrorCode.aborted, 'canceled'));
    };
    // A signal that is already aborted fires no further event, so without this check the request
    // would still go out.
    if (request.signal.aborted) {
      reject(new TransportError(TransportErrorCode.aborted, 'canceled'));
      return;
    }
    request.signal.addEventListener('abort', abort);
    // No body goes as the empty text, which every platform's XMLHttpRequest sends as none.
    xhr.send(request.body ?? '');
  });
