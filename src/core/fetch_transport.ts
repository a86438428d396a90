import { HttpError, encodeQuery, type HttpRequest, type HttpResponse } from './http_types';
import { readBody } from './lossless_json';

export interface TransportOptions {
  /** Milliseconds a request may take up to its answer's end. */
  timeout: number;
  headers: Record<string, string>;
  contentType: string;
}

/** What sends one request of the chain; every status comes back as an answer. */
export interface HttpTransport {
  readonly send: (request: HttpRequest) => Promise<HttpResponse>;
}

/** The request's full address with its query. */
function urlOf(request: HttpRequest): string {
  const full = request.path.startsWith('http') ? request.path : request.baseUrl + request.path;
  const qs = encodeQuery(request.queryParams);
  return qs ? full + (full.includes('?') ? '&' : '?') + qs : full;
}

function headersOf(h: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  h.forEach((value, key) => (out[key.toLowerCase()] = value));
  return out;
}

/**
 * Sends one request with the platform's fetch and reads the body losslessly (or through the
 * request's own reader). A failure is sorted into the kinds the failure rules tell apart: the
 * caller's abort is a cancel, the time limit a receive timeout, a failed connection (fetch's
 * TypeError) a connection error.
 */
export class FetchTransport implements HttpTransport {
  private readonly defaults: Record<string, string>;

  constructor(private readonly options: TransportOptions) {
    this.defaults = { ...options.headers, Accept: 'application/json, text/plain, */*' };
  }

  send = async (request: HttpRequest): Promise<HttpResponse> => {
    const caller = request.signal;
    if (caller?.aborted) throw new HttpError('cancel', request, { message: 'Request cancelled' });
    const hasBody = request.method !== 'GET' && request.body !== undefined && request.body !== null;
    const abort = new AbortController();
    let timedOut = false;
    const timer = this.options.timeout > 0 ? setTimeout(() => ((timedOut = true), abort.abort()), this.options.timeout) : null;
    const onAbort = () => abort.abort();
    caller?.addEventListener('abort', onAbort, { once: true });
    const failed = (e: unknown): HttpError => {
      if (e instanceof HttpError) return e;
      if (timedOut) return new HttpError('receiveTimeout', request, { message: `timeout of ${String(this.options.timeout)}ms exceeded` });
      if (caller?.aborted) return new HttpError('cancel', request, { message: 'Request cancelled' });
      const message = e instanceof Error ? e.message : String(e);
      if (e instanceof TypeError) return new HttpError('connectionError', request, { message });
      return new HttpError('unknown', request, { cause: { type: 'other', message }, message });
    };
    let res: Response;
    let body: string | Uint8Array;
    try {
      res = await fetch(urlOf(request), {
        method: request.method,
        // A request without a body says no content type, as it has none.
        headers: { ...this.defaults, ...(hasBody ? { 'Content-Type': this.options.contentType } : {}), ...request.headers },
        body: hasBody ? JSON.stringify(request.body) : undefined,
        signal: abort.signal,
      });
      // A body for its own reader comes as a Blob: the browser hands its bytes over in pieces, where
      // one large text would be taken in on the page's thread in one long task.
      body = request.bodyReader ? new Uint8Array(await (await res.blob()).arrayBuffer()) : await res.text();
    } catch (e) {
      throw failed(e);
    } finally {
      if (timer !== null) clearTimeout(timer);
      caller?.removeEventListener('abort', onAbort);
    }
    try {
      const data = typeof body === 'string' ? readBody(body) : await request.bodyReader!(body);
      return { request, status: res.status, headers: headersOf(res.headers), data };
    } catch (e) {
      const message = e instanceof Error ? e.message : String(e);
      throw new HttpError('unknown', request, { cause: { type: e instanceof TypeError ? 'type' : 'other', message }, message });
    }
  };
}

/** Makes the transport of the shared client or the token manager from their settings. */
export type TransportFactory = (options: TransportOptions) => HttpTransport;

/** The platform's fetch; tests may give another (axios with an adapter). */
export const fetchTransport: TransportFactory = (options) => new FetchTransport(options);
