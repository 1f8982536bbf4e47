import { apiBaseUrl, Env } from '../config/env';
import {
  RequestFailure,
  RequestFailureKind,
  type QueryValue,
  type RequestDescription,
} from '../utility/resource/RequestFailure';
import { formEncode } from './formEncode';
import { createRequestLogger, type RequestLogger } from './requestLogger';
import { transport } from './transport';
import { TransportError, TransportErrorCode } from './transportTypes';

export interface HttpClientOptions {
  baseURL?: string;
  /** The bearer token, as stored when the client is made; `undefined` sends "Bearer null". */
  token: string | undefined;
  apiKey?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  /** Below the base URL, or an absolute URL. */
  path: string;
  /** Sent in this key order; absent values are left out. */
  query?: Readonly<Record<string, QueryValue | undefined>>;
  /** Sent as JSON. */
  body?: unknown;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  /** The body as its JSON value, or the text itself when it is not JSON ("" when empty). */
  data: unknown;
  request: RequestDescription;
}

export interface HttpClientConfig {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  logger?: RequestLogger;
}

const defaultTimeoutMs = 30_000;

type TimeoutPhase = 'connect' | 'receive';

/** One of the two deadlines passed. */
export class DeadlineError extends Error {
  constructor(
    readonly phase: TimeoutPhase,
    limitMs: number,
  ) {
    super(phase === 'connect' ? `No connection within ${limitMs} ms` : `No answer data within ${limitMs} ms`);
    this.name = 'DeadlineError';
  }
}

/** The answer body as its JSON value, or the text itself when it is not JSON ("" when empty). */
export function readBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}

const connectionErrorCodes = new Set<string>([
  TransportErrorCode.network,
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
]);

const certificateErrorCodes = new Set([
  'CERT_HAS_EXPIRED',
  'CERT_NOT_YET_VALID',
  'DEPTH_ZERO_SELF_SIGNED_CERT',
  'SELF_SIGNED_CERT_IN_CHAIN',
  'UNABLE_TO_VERIFY_LEAF_SIGNATURE',
  'UNABLE_TO_GET_ISSUER_CERT_LOCALLY',
  'ERR_TLS_CERT_ALTNAME_INVALID',
]);

function kindOf(error: unknown): RequestFailureKind {
  if (error instanceof DeadlineError) {
    return error.phase === 'connect'
      ? RequestFailureKind.connectionTimeout
      : RequestFailureKind.receiveTimeout;
  }
  if (!(error instanceof TransportError)) return RequestFailureKind.unknown;
  if (error.code === TransportErrorCode.aborted) return RequestFailureKind.cancelled;
  if (error.code === 'ECONNABORTED' || error.code === 'ETIMEDOUT') return RequestFailureKind.receiveTimeout;
  if (certificateErrorCodes.has(error.code)) return RequestFailureKind.badCertificate;
  if (connectionErrorCodes.has(error.code)) return RequestFailureKind.connectionError;
  return RequestFailureKind.unknown;
}

const isAbsolute = (path: string) => /^[a-z][a-z\d+.-]*:\/\//i.test(path);

/**
 * A JSON client over the platform's transport with two deadlines. Neither XMLHttpRequest nor
 * fetch reports the moment a connection opens, so the connection counts as open once the request
 * is sent: at once for a request without a body, at the first upload progress for one with a
 * body, and at the latest with the first answer data. Only the connect deadline runs before that;
 * from then on only the receive deadline, restarted by every chunk of data. Every status outside
 * 200 to 299, and every other failure, rejects with a `RequestFailure`.
 */
export class HttpClient {
  constructor(readonly config: HttpClientConfig) {}

  get baseUrl(): string {
    return this.config.baseUrl;
  }

  /** The full address of a request, with its query. */
  uriOf(request: Pick<HttpRequest, 'path' | 'query'>): string {
    const uri = isAbsolute(request.path) ? request.path : this.config.baseUrl + request.path;
    const query = request.query === undefined ? '' : formEncode(request.query);
    return query === '' ? uri : `${uri}${uri.includes('?') ? '&' : '?'}${query}`;
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    const { connectTimeoutMs, receiveTimeoutMs, logger, headers } = this.config;
    const uri = this.uriOf(request);
    const description = this._describe(request);
    logger?.request({ uri, method: request.method, headers, body: request.body });

    const controller = new AbortController();
    let passed: TimeoutPhase | undefined;
    const pass = (phase: TimeoutPhase) => {
      passed ??= phase;
      controller.abort();
    };
    const hasBody = request.body !== undefined;
    let connectTimer: ReturnType<typeof setTimeout> | undefined;
    let receiveTimer: ReturnType<typeof setTimeout> | undefined;
    const heard = () => {
      clearTimeout(connectTimer);
      connectTimer = undefined;
      clearTimeout(receiveTimer);
      receiveTimer = setTimeout(() => pass('receive'), receiveTimeoutMs);
    };
    if (hasBody) connectTimer = setTimeout(() => pass('connect'), connectTimeoutMs);
    else heard();

    const outer = request.signal;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted === true) controller.abort();
    outer?.addEventListener('abort', forwardAbort);

    let response: HttpResponse | undefined;
    try {
      const answer = await transport()({
        method: request.method,
        url: uri,
        headers,
        body: hasBody ? JSON.stringify(request.body) : undefined,
        signal: controller.signal,
        onSent: heard,
        onData: heard,
      });
      response = {
        status: answer.status,
        statusText: answer.statusText,
        headers: answer.headers,
        data: readBody(answer.body),
        request: description,
      };
      if (response.status < 200 || response.status > 299) {
        throw new RequestFailure({
          kind: RequestFailureKind.badResponse,
          request: description,
          response: { statusCode: response.status, statusMessage: response.statusText, body: response.data },
          message: `Request failed with status code ${response.status}`,
        });
      }
      logger?.response({ uri, ...response });
      return response;
    } catch (error) {
      const cause =
        passed === undefined || error instanceof RequestFailure
          ? error
          : new DeadlineError(passed, passed === 'connect' ? connectTimeoutMs : receiveTimeoutMs);
      const failure =
        cause instanceof RequestFailure
          ? cause
          : new RequestFailure({
              kind: kindOf(cause),
              request: description,
              message: cause instanceof Error ? cause.message : String(cause),
            });
      logger?.failure({ uri, failure, response: response && { uri, ...response } });
      throw failure;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      outer?.removeEventListener('abort', forwardAbort);
    }
  }

  private _describe(request: HttpRequest): RequestDescription {
    const query: Record<string, QueryValue> = {};
    for (const [key, value] of Object.entries(request.query ?? {})) {
      if (value !== undefined) query[key] = value;
    }
    const absolute = isAbsolute(request.path);
    return {
      baseUrl: absolute ? '' : this.config.baseUrl,
      path: request.path,
      method: request.method,
      query,
      body: request.body,
    };
  }
}

/** A new client for the REST server, sending the bearer token it is handed. */
export function createHttpClient(options: HttpClientOptions): HttpClient {
  const connectTimeoutMs = options.connectTimeoutMs ?? defaultTimeoutMs;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? defaultTimeoutMs;
  const token = options.token;
  return new HttpClient({
    baseUrl: options.baseURL ?? apiBaseUrl(),
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token ?? 'null'}`,
      'X-API-KEY': options.apiKey ?? Env.apiKey,
    },
    connectTimeoutMs,
    receiveTimeoutMs,
    logger: createRequestLogger({ connectTimeoutMs, receiveTimeoutMs }),
  });
}
