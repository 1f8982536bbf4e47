export const RequestFailureKind = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  badCertificate: 'badCertificate',
  badResponse: 'badResponse',
  cancelled: 'cancelled',
  connectionError: 'connectionError',
  unknown: 'unknown',
} as const;

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the kinds and their type share one name
export type RequestFailureKind = (typeof RequestFailureKind)[keyof typeof RequestFailureKind];

export type QueryValue = string | number | boolean;

/** What was sent; every field empty for failures that did not come from a request. */
export interface RequestDescription {
  baseUrl: string;
  path: string;
  method: string;
  query: Record<string, QueryValue>;
  body?: unknown;
}

export interface ResponseDescription {
  statusCode?: number;
  statusMessage?: string;
  /** The decoded JSON value, or the text when the answer was not JSON. */
  body: unknown;
}

export const emptyRequestDescription = (): RequestDescription => ({
  baseUrl: '',
  path: '',
  method: '',
  query: {},
});

export interface RequestFailureFields {
  kind: RequestFailureKind;
  request?: RequestDescription;
  response?: ResponseDescription;
  message?: string;
}

/** The failure of one server call; rejected by the HTTP client and carried by `DataStateError`. */
export class RequestFailure {
  readonly kind: RequestFailureKind;
  readonly request: RequestDescription;
  readonly response?: ResponseDescription;
  readonly message?: string;

  constructor(fields: RequestFailureFields) {
    this.kind = fields.kind;
    this.request = fields.request ?? emptyRequestDescription();
    this.response = fields.response;
    this.message = fields.message;
  }
}
