import axios, {
  AxiosError,
  create,
  getAdapter,
  isAxiosError,
  isCancel,
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosProgressEvent,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl, Env } from '../config/env';
import { locator } from '../config/locator';
import { isJsonObject } from '../model/json';
import {
  RequestFailure,
  RequestFailureKind,
  type QueryValue,
  type RequestDescription,
} from '../utility/resource/RequestFailure';
import { formEncode } from './formEncode';
import { attachRequestLogger } from './requestLogger';

export interface HttpClientOptions {
  baseURL?: string;
  token?: string;
  apiKey?: string;
  connectTimeoutMs?: number;
  receiveTimeoutMs?: number;
}

const defaultTimeoutMs = 30_000;

type TimeoutPhase = 'connect' | 'receive';

/** Rejected by the timed adapter when one of its deadlines passed. */
export class DeadlineError extends AxiosError {
  constructor(
    readonly phase: TimeoutPhase,
    limitMs: number,
    config: InternalAxiosRequestConfig,
  ) {
    super(
      phase === 'connect' ? `No connection within ${limitMs} ms` : `No answer data within ${limitMs} ms`,
      AxiosError.ETIMEDOUT,
      config,
    );
    this.name = 'DeadlineError';
  }
}

/**
 * Wraps the platform's adapter (XMLHttpRequest in the app, whatever `axios.defaults.adapter`
 * names elsewhere) with two deadlines. Neither XMLHttpRequest nor fetch reports the moment a
 * connection opens, so the connection counts as open once the request is sent: at once for a
 * request without a body, at the first upload progress for one with a body, and at the latest
 * with the first answer data. Only the connect deadline runs before that; from then on only the
 * receive deadline, restarted by every chunk of data.
 */
function timedAdapter(connectTimeoutMs: number, receiveTimeoutMs: number): AxiosAdapter {
  return async (config) => {
    const base = getAdapter(axios.defaults.adapter, config);
    const controller = new AbortController();
    let passed: TimeoutPhase | undefined;
    const pass = (phase: TimeoutPhase) => {
      passed ??= phase;
      controller.abort();
    };
    const hasBody = config.data !== undefined && config.data !== null && config.data !== '';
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

    const outer = config.signal;
    const forwardAbort = () => controller.abort();
    if (outer?.aborted === true) controller.abort();
    outer?.addEventListener?.('abort', forwardAbort);

    const onDownload = config.onDownloadProgress;
    const onUpload = config.onUploadProgress;
    try {
      const response = await base({
        ...config,
        // XMLHttpRequest drops the Content-Type of a request whose data is undefined; the empty
        // text keeps it and still sends no body.
        data: hasBody ? config.data : '',
        signal: controller.signal,
        onDownloadProgress: (event: AxiosProgressEvent) => {
          heard();
          onDownload?.(event);
        },
        onUploadProgress: (event: AxiosProgressEvent) => {
          heard();
          onUpload?.(event);
        },
      });
      response.config = config;
      return response;
    } catch (error) {
      if (passed !== undefined) {
        throw new DeadlineError(passed, passed === 'connect' ? connectTimeoutMs : receiveTimeoutMs, config);
      }
      if (isAxiosError(error)) {
        error.config = config;
        if (error.response !== undefined) error.response.config = config;
      }
      throw error;
    } finally {
      clearTimeout(connectTimer);
      clearTimeout(receiveTimer);
      outer?.removeEventListener?.('abort', forwardAbort);
    }
  };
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

export function describeRequest(config: InternalAxiosRequestConfig | undefined): RequestDescription {
  const params: unknown = config?.params;
  const query: Record<string, QueryValue> = {};
  if (isJsonObject(params)) {
    for (const [key, value] of Object.entries(params)) {
      if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
        query[key] = value;
    }
  }
  return {
    baseUrl: config?.baseURL ?? '',
    path: config?.url ?? '',
    method: (config?.method ?? '').toUpperCase(),
    query,
    body: readBody(config?.data),
  };
}

const connectionErrorCodes = new Set([
  AxiosError.ERR_NETWORK,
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

function kindOf(error: AxiosError): RequestFailureKind {
  if (error instanceof DeadlineError) {
    return error.phase === 'connect'
      ? RequestFailureKind.connectionTimeout
      : RequestFailureKind.receiveTimeout;
  }
  if (error.response !== undefined) return RequestFailureKind.badResponse;
  if (isCancel(error)) return RequestFailureKind.cancelled;
  const code = error.code ?? '';
  if (code === AxiosError.ECONNABORTED || code === AxiosError.ETIMEDOUT)
    return RequestFailureKind.receiveTimeout;
  if (certificateErrorCodes.has(code)) return RequestFailureKind.badCertificate;
  if (connectionErrorCodes.has(code)) return RequestFailureKind.connectionError;
  return RequestFailureKind.unknown;
}

/** The failure record of whatever the client rejected with. */
export function toRequestFailure(error: unknown): RequestFailure {
  if (error instanceof RequestFailure) return error;
  if (!isAxiosError(error)) {
    return new RequestFailure({
      kind: RequestFailureKind.unknown,
      message: error instanceof Error ? error.message : String(error),
    });
  }
  const response = error.response;
  return new RequestFailure({
    kind: kindOf(error),
    request: describeRequest(error.config),
    response:
      response === undefined
        ? undefined
        : { statusCode: response.status, statusMessage: response.statusText, body: readBody(response.data) },
    message: error.message,
  });
}

/** A new client for the REST server; the bearer token is the one stored at this moment. */
export function createHttpClient(options: HttpClientOptions = {}): AxiosInstance {
  const connectTimeoutMs = options.connectTimeoutMs ?? defaultTimeoutMs;
  const receiveTimeoutMs = options.receiveTimeoutMs ?? defaultTimeoutMs;
  const token = 'token' in options ? options.token : locator('UserPreference').getToken();

  const client = create({
    baseURL: options.baseURL ?? apiBaseUrl(),
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${token ?? 'null'}`,
      'X-API-KEY': options.apiKey ?? Env.apiKey,
    },
    // The adapter enforces the two deadlines itself.
    timeout: 0,
    adapter: timedAdapter(connectTimeoutMs, receiveTimeoutMs),
    responseType: 'text',
    transformResponse: [readBody],
    paramsSerializer: { serialize: (params) => formEncode(params as Record<string, unknown>) },
    validateStatus: (status) => status >= 200 && status <= 299,
  });

  attachRequestLogger(client, { connectTimeoutMs, receiveTimeoutMs });
  client.interceptors.response.use(undefined, (error: unknown) => Promise.reject(toRequestFailure(error)));
  return client;
}
