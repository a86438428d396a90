import type { AppFailure } from './app_failure';

/**
 * Reads an answer's body from its bytes in place of the shared lossless JSON reading (a large page
 * that another thread parses, say); what it gives is the answer's data for the chain.
 */
export type BodyReader = (bytes: Uint8Array) => Promise<unknown>;

/** One request as it travels the interceptor chain. */
export interface HttpRequest {
  /** Method in capitals. */
  method: string;
  /** The path as the caller gave it (relative or a full address). */
  path: string;
  /** Base address the path is resolved against ("" for full addresses). */
  baseUrl: string;
  headers: Record<string, string>;
  /** Query parameters (sent in the URL). */
  queryParams?: Record<string, unknown> | null;
  /** JSON body. */
  body?: unknown;
  /** Extra values that travel with the request ("showErrorMsg", "noDedup"…). */
  extra: Record<string, unknown>;
  signal?: AbortSignal;
  /** The request's own body reader; the shared lossless reading without one. */
  bodyReader?: BodyReader;
}

export interface HttpResponse {
  request: HttpRequest;
  status: number;
  headers: Record<string, string>;
  /** The body read losslessly as JSON, or the raw text when it is not JSON. */
  data: unknown;
}

export type HttpErrorKind =
  | 'cancel'
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'connectionError'
  | 'badResponse'
  | 'badCertificate'
  | 'unknown';

/** What raised a transport error, reduced to what the failure rules tell apart. */
export type ErrorCause =
  | { type: 'socket'; osCode: number | null; message: string }
  | { type: 'tls'; message: string }
  | { type: 'http'; message: string }
  | { type: 'format'; message: string }
  | { type: 'type'; message: string }
  | { type: 'other'; message: string };

export class HttpError extends Error {
  failure: AppFailure | null = null;
  constructor(
    readonly kind: HttpErrorKind,
    readonly request: HttpRequest,
    options: { response?: HttpResponse | null; cause?: ErrorCause | null; message?: string } = {},
  ) {
    super(options.message ?? kind);
    this.name = 'HttpError';
    this.response = options.response ?? null;
    this.errorCause = options.cause ?? null;
  }
  readonly response: HttpResponse | null;
  readonly errorCause: ErrorCause | null;

  /** The same error for another request (a joiner of a shared request). */
  withRequest(request: HttpRequest): HttpError {
    const e = new HttpError(this.kind, request, {
      response: this.response ? { ...this.response, request } : null,
      cause: this.errorCause,
      message: this.message,
    });
    e.failure = this.failure;
    return e;
  }

  override toString(): string {
    const status = this.response ? ` [${this.response.status}]` : '';
    return `HttpError(${this.kind}${status}): ${this.message}`;
  }
}

export type RequestStep =
  | { type: 'next'; request: HttpRequest }
  | { type: 'resolve'; response: HttpResponse }
  | { type: 'reject'; error: HttpError };

export type ResponseStep = { type: 'next'; response: HttpResponse } | { type: 'reject'; error: HttpError };

export type ErrorStep = { type: 'next'; error: HttpError } | { type: 'resolve'; response: HttpResponse };

export type Outcome = { ok: true; response: HttpResponse } | { ok: false; error: HttpError };

/** A stage of the chain. Phases a stage does not have pass on. */
export interface Interceptor {
  onRequest?(request: HttpRequest): RequestStep | Promise<RequestStep>;
  onResponse?(response: HttpResponse): ResponseStep | Promise<ResponseStep>;
  onError?(error: HttpError): ErrorStep | Promise<ErrorStep>;
  /** Told the final outcome of every exchange that passed its request phase. */
  onComplete?(request: HttpRequest, outcome: Outcome): void;
}

/** The full address of a request: path, or base address + path, then the query string. */
export function requestUri(request: HttpRequest): string {
  const base = request.path.startsWith('http') ? request.path : request.baseUrl + request.path;
  const qs = encodeQuery(request.queryParams);
  if (!qs) return base;
  return base + (base.includes('?') ? '&' : '?') + qs;
}

export function encodeQuery(params: Record<string, unknown> | null | undefined): string {
  if (!params) return '';
  const parts: string[] = [];
  const add = (k: string, v: unknown) => {
    if (v === undefined || v === null) return;
    const text = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint' ? String(v) : JSON.stringify(v);
    parts.push(encodeURIComponent(k) + '=' + encodeURIComponent(text));
  };
  for (const [k, v] of Object.entries(params)) {
    if (Array.isArray(v)) v.forEach((e) => add(k, e));
    else add(k, v);
  }
  return parts.join('&');
}
