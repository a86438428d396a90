import axios, { AxiosError, type AxiosInstance, type AxiosRequestConfig } from 'axios';
import { HttpError, encodeQuery, type ErrorCause, type HttpRequest, type HttpResponse } from './http_types';
import type { TransportFactory } from './fetch_transport';
import { readBody } from './lossless_json';

const SOCKET_CODES: Record<string, number> = {
  ENETDOWN: 50,
  ENETUNREACH: 101,
  EHOSTUNREACH: 113,
  ECONNREFUSED: 111,
  ECONNRESET: 104,
  ETIMEDOUT: 110,
  EPIPE: 32,
};
const LOOKUP_CODES = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_NONAME', 'EAI_NODATA']);
const CERT_CODES = /CERT|UNABLE_TO_VERIFY|SELF_SIGNED/;

interface SystemError {
  code?: string;
  errno?: number;
  syscall?: string;
  message?: string;
}

function systemCause(e: AxiosError): SystemError | null {
  const c = (e.cause ?? null) as SystemError | null;
  if (c && typeof c === 'object' && (c.syscall || c.errno !== undefined)) return c;
  if (e.code && (SOCKET_CODES[e.code] !== undefined || LOOKUP_CODES.has(e.code)) && e.code !== 'ETIMEDOUT') return { code: e.code, message: e.message };
  return null;
}

/** Sorts an error of the underlying client into the kinds the failure rules tell apart. */
export function toHttpError(e: unknown, request: HttpRequest): HttpError {
  if (e instanceof HttpError) return e;
  if (axios.isCancel(e)) return new HttpError('cancel', request, { message: 'Request cancelled' });
  if (!(e instanceof AxiosError)) {
    const message = e instanceof Error ? e.message : String(e);
    const cause: ErrorCause = e instanceof TypeError ? { type: 'type', message } : { type: 'other', message };
    return new HttpError('unknown', request, { cause, message });
  }
  const sys = systemCause(e);
  if (e.code && CERT_CODES.test(e.code)) return new HttpError('badCertificate', request, { message: e.message });
  if (sys) {
    const code = sys.code ?? '';
    if (LOOKUP_CODES.has(code)) {
      return new HttpError('connectionError', request, { cause: { type: 'socket', osCode: null, message: 'Failed host lookup: ' + (sys.message ?? '') }, message: e.message });
    }
    const osCode = SOCKET_CODES[code] ?? (typeof sys.errno === 'number' ? Math.abs(sys.errno) : null);
    return new HttpError('connectionError', request, { cause: { type: 'socket', osCode, message: sys.message ?? e.message }, message: e.message });
  }
  if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) {
    return new HttpError('receiveTimeout', request, { message: e.message });
  }
  if (e.code === AxiosError.ERR_NETWORK) return new HttpError('connectionError', request, { message: e.message });
  return new HttpError('unknown', request, { cause: { type: 'other', message: e.message }, message: e.message });
}

/** An ArrayBuffer, also one made in another realm (a test environment's, say). */
function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return v instanceof ArrayBuffer || Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

/**
 * Whether a body for its own reader comes as a Blob: the browser then keeps the answer apart from
 * the page and hands its bytes over in small pieces, where a large answer read as one buffer (or
 * as text) is taken in on the page's thread in one long task.
 */
const blobBodies = typeof Blob === 'function' && typeof Blob.prototype.arrayBuffer === 'function';

/** The bytes of a body that came as a buffer or a Blob; undefined for any other body. */
async function bytesOf(data: unknown): Promise<Uint8Array | undefined> {
  if (isArrayBuffer(data)) return new Uint8Array(data);
  if (blobBodies && data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  return undefined;
}

function flatHeaders(h: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!h || typeof h !== 'object') return out;
  const plain = typeof (h as { toJSON?: () => unknown }).toJSON === 'function' ? (h as { toJSON: () => unknown }).toJSON() : h;
  for (const [k, v] of Object.entries(plain as Record<string, unknown>)) {
    if (Array.isArray(v)) out[k.toLowerCase()] = v.join(', ');
    else if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') out[k.toLowerCase()] = String(v);
  }
  return out;
}

export interface AxiosTransportOptions {
  timeout: number;
  headers: Record<string, string>;
  contentType: string;
  adapter?: AxiosRequestConfig['adapter'];
}

/** Sends one request with axios and reads the body losslessly; every status comes back as an answer. */
export class AxiosTransport {
  readonly axios: AxiosInstance;

  constructor(options: AxiosTransportOptions) {
    this.axios = axios.create({
      timeout: options.timeout,
      headers: { ...options.headers, 'Content-Type': options.contentType, Accept: 'application/json, text/plain, */*' },
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      validateStatus: () => true,
      adapter: options.adapter,
    });
  }

  send = async (request: HttpRequest): Promise<HttpResponse> => {
    const full = request.path.startsWith('http') ? request.path : request.baseUrl + request.path;
    const qs = encodeQuery(request.queryParams);
    const url = qs ? full + (full.includes('?') ? '&' : '?') + qs : full;
    const hasBody = request.method !== 'GET' && request.body !== undefined && request.body !== null;
    try {
      const res = await this.axios.request<unknown>({
        url,
        method: request.method,
        headers: request.headers,
        data: hasBody ? JSON.stringify(request.body) : undefined,
        signal: request.signal,
        ...(request.bodyReader ? { responseType: blobBodies ? ('blob' as const) : ('arraybuffer' as const) } : {}),
      });
      const reader = request.bodyReader;
      const bytes = reader ? await bytesOf(res.data) : undefined;
      const data = reader && bytes ? await reader(bytes) : typeof res.data === 'string' ? readBody(res.data) : res.data;
      return { request, status: res.status, headers: flatHeaders(res.headers), data };
    } catch (e) {
      throw toHttpError(e, request);
    }
  };
}

/** The shared client's transport through axios with `adapter` (node's own "http", or a test's fake). */
export function axiosTransport(adapter: AxiosRequestConfig['adapter']): TransportFactory {
  return (options) => new AxiosTransport({ ...options, adapter });
}
