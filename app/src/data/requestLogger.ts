import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { isJsonObject } from '../model/json';
import { formEncode } from './formEncode';

const maskedHeaders = new Set(['authorization', 'x-api-key']);
const maskedBodyKeys = new Set(['password', 'old_password', 'new_password', 'otp', 'token', 'id_token']);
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

/** A copy of a JSON value with the values of secret keys replaced, at any depth. */
export function maskBody(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskBody);
  if (isJsonObject(value)) {
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      copy[key] = maskedBodyKeys.has(key.toLowerCase()) ? mask : maskBody(item);
    }
    return copy;
  }
  return value;
}

export function maskHeaders(headers: unknown): Record<string, unknown> {
  const plain: unknown =
    typeof headers === 'object' &&
    headers !== null &&
    'toJSON' in headers &&
    typeof headers.toJSON === 'function'
      ? (headers.toJSON as () => unknown).call(headers)
      : headers;
  const copy: Record<string, unknown> = {};
  if (!isJsonObject(plain)) return copy;
  for (const [name, value] of Object.entries(plain)) {
    copy[name] = maskedHeaders.has(name.toLowerCase()) ? mask : value;
  }
  return copy;
}

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

function pretty(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(maskBody(value), null, 2);
}

function uriOf(config: InternalAxiosRequestConfig | undefined): string {
  if (config === undefined) return '';
  const uri = (config.baseURL ?? '') + (config.url ?? '');
  const params: unknown = config.params;
  const query = isJsonObject(params) ? formEncode(params) : '';
  return query === '' ? uri : `${uri}?${query}`;
}

function write(colour: string, lines: string[]): void {
  // eslint-disable-next-line no-console
  console.log(lines.map((line) => colour + line + reset).join('\n'));
}

export function formatRequest(config: InternalAxiosRequestConfig, timeouts: LoggedTimeouts): string[] {
  return [
    `*** Request ***`,
    `uri: ${uriOf(config)}`,
    `method: ${(config.method ?? 'get').toUpperCase()}`,
    `responseType: json`,
    `followRedirects: ${String((config.maxRedirects ?? 5) > 0)}`,
    `connectTimeout: ${timeouts.connectTimeoutMs} ms`,
    `sendTimeout: ${timeouts.sendTimeoutMs === undefined ? 'none' : `${timeouts.sendTimeoutMs} ms`}`,
    `receiveTimeout: ${timeouts.receiveTimeoutMs} ms`,
    `extra: ${JSON.stringify({ withCredentials: config.withCredentials ?? false })}`,
    `headers:`,
    pretty(maskHeaders(config.headers)),
    ...(config.data === undefined ? [] : ['data:', pretty(readBody(config.data))]),
  ];
}

export function formatResponse(response: AxiosResponse): string[] {
  return [
    `*** Response ***`,
    `uri: ${uriOf(response.config)}`,
    `statusCode: ${response.status}`,
    `headers:`,
    pretty(maskHeaders(response.headers)),
    `data:`,
    pretty(readBody(response.data)),
  ];
}

export function formatFailure(error: unknown): string[] {
  const lines = ['*** Failure ***'];
  if (isAxiosErrorLike(error)) {
    lines.push(
      `uri: ${uriOf(error.config)}`,
      `type: ${error.code ?? 'unknown'}`,
      `message: ${error.message}`,
    );
    if (error.response !== undefined) lines.push(...formatResponse(error.response));
  } else {
    lines.push(`message: ${error instanceof Error ? error.message : String(error)}`);
  }
  return lines;
}

function isAxiosErrorLike(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' && error !== null && 'isAxiosError' in error && error.isAxiosError === true
  );
}

/**
 * Logs every request, response and failure of `client` to the developer console, in development
 * builds only. Secret header and body values never reach the log.
 */
export function attachRequestLogger(
  client: AxiosInstance,
  timeouts: LoggedTimeouts,
  enabled: boolean = __DEV__,
): void {
  if (!enabled) return;
  client.interceptors.request.use((config) => {
    write(yellow, formatRequest(config, timeouts));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      write(green, formatResponse(response));
      return response;
    },
    (error: unknown) => {
      write(red, formatFailure(error));
      return Promise.reject(error);
    },
  );
}
