/*
 * Renders HTTP requests, responses and failures as coloured text blocks for the developer console.
 * A client hands plain records to the logger made by `createRequestLogger`; a formatter turns each
 * into an array of lines, and `write` paints and prints them. On the way, headers pass through
 * `maskHeaders` and parsed JSON bodies through `maskBody`. Masking builds new objects, so the
 * records being sent or handed on stay unchanged.
 */
import { isJsonObject } from '../model/json';
import type { RequestFailure } from '../utility/resource/RequestFailure';

/**
 * Entries must be lower case, because lookups lower-case the incoming name first: `X-Api-Key` is
 * matched as `x-api-key`. The same holds for the body keys.
 */
const maskedHeaders = new Set(['authorization', 'x-api-key']);
const maskedBodyKeys = new Set([
  'password',
  'old_password',
  'new_password',
  'otp',
  'token',
  'id_token',
  'device_token',
]);
const mask = '*****';

const yellow = '\u001b[33m';
const green = '\u001b[32m';
const red = '\u001b[31m';
const reset = '\u001b[0m';

export interface LoggedTimeouts {
  connectTimeoutMs: number;
  sendTimeoutMs?: number;
  receiveTimeoutMs: number;
}

export interface LoggedRequest {
  uri: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  /** The JSON value sent, if any. */
  body: unknown;
}

export interface LoggedResponse {
  uri: string;
  status: number;
  headers: Readonly<Record<string, string>>;
  data: unknown;
}

export interface LoggedFailure {
  uri: string;
  failure: RequestFailure;
  response?: LoggedResponse;
}

/** What a client tells its logger. */
export interface RequestLogger {
  request(request: LoggedRequest): void;
  response(response: LoggedResponse): void;
  failure(failure: LoggedFailure): void;
}

/** A copy of a JSON value with the values of secret keys replaced, at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      // A secret key hides its whole value, whatever its type, without descending into it; other
      // values are walked further. `{ user: { Token: 'abc', age: 3 } }` becomes `{ user: { Token:
      // '*****', age: 3 } }`.
      copy[key] = maskedBodyKeys.has(key.toLowerCase()) ? mask : maskBody(item);
    }
    return copy;
  }
  return value;
}

export function maskHeaders(headers: Readonly<Record<string, string>>): Record<string, string> {
  const copy: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    copy[name] = maskedHeaders.has(name.toLowerCase()) ? mask : value;
  }
  return copy;
}

function pretty(value: unknown): string {
  // `JSON.stringify(undefined)` gives undefined rather than text, so an absent value becomes an
  // empty line here. null still prints as `null`.
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(maskBody(value), null, 2);
}

/**
 * A single console call keeps the block together, and each entry ends with `reset` so that the
 * colour doesn't run into later output.
 */
function write(colour: string, lines: string[]): void {
  // eslint-disable-next-line no-console
  console.log(lines.map((line) => colour + line + reset).join('\n'));
}

/**
 * Only an undefined send timeout reads `none`; 0 prints as `0 ms`. Likewise only an undefined body
 * drops the `data:` part.
 */
export function formatRequest(request: LoggedRequest, timeouts: LoggedTimeouts): string[] {
  return [
    `*** Request ***`,
    `uri: ${request.uri}`,
    `method: ${request.method}`,
    `responseType: json`,
    `followRedirects: true`,
    `connectTimeout: ${timeouts.connectTimeoutMs} ms`,
    `sendTimeout: ${timeouts.sendTimeoutMs === undefined ? 'none' : `${timeouts.sendTimeoutMs} ms`}`,
    `receiveTimeout: ${timeouts.receiveTimeoutMs} ms`,
    `extra: ${JSON.stringify({ withCredentials: false })}`,
    `headers:`,
    pretty(maskHeaders(request.headers)),
    ...(request.body === undefined ? [] : ['data:', pretty(request.body)]),
  ];
}

export function formatResponse(response: LoggedResponse): string[] {
  return [
    `*** Response ***`,
    `uri: ${response.uri}`,
    `statusCode: ${response.status}`,
    `headers:`,
    pretty(maskHeaders(response.headers)),
    `data:`,
    pretty(response.data),
  ];
}

export function formatFailure({ uri, failure, response }: LoggedFailure): string[] {
  return [
    '*** Failure ***',
    `uri: ${uri}`,
    `type: ${failure.kind}`,
    `message: ${failure.message ?? ''}`,
    ...(response === undefined ? [] : formatResponse(response)),
  ];
}

/**
 * The developer-console logger of a client, in development builds only (none otherwise). Secret
 * header and body values never reach the log.
 */
export function createRequestLogger(
  timeouts: LoggedTimeouts,
  enabled: boolean = __DEV__,
): RequestLogger | undefined {
  // Callers must cope with undefined, which spares them any formatting work when logging is off.
  if (!enabled) return undefined;
  return {
    request: (request) => write(yellow, formatRequest(request, timeouts)),
    response: (response) => write(green, formatResponse(response)),
    failure: (failure) => write(red, formatFailure(failure)),
  };
}
