/** One request as it goes on the wire: an absolute URL, the final headers, the body as text. */
export interface TransportRequest {
  method: string;
  url: string;
  headers: Readonly<Record<string, string>>;
  body: string | undefined;
  signal: AbortSignal;
  /** The request has left: its body is on its way, or it has none. */
  onSent: () => void;
  /** Answer data arrived (headers or a chunk of the body). */
  onData: () => void;
}

export interface TransportResponse {
  status: number;
  statusText: string;
  headers: Record<string, string>;
  body: string;
}

export const TransportErrorCode = {
  /** The platform reports no more than that the request failed (XMLHttpRequest's "error"). */
  network: 'ERR_NETWORK',
  aborted: 'ERR_CANCELED',
} as const;

/** Rejected by a transport, with a `TransportErrorCode` or the system's error code (ECONNREFUSED …). */
export class TransportError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'TransportError';
  }
}

export type Transport = (request: TransportRequest) => Promise<TransportResponse>;
