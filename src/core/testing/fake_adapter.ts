/*
 * Answers axios requests in memory from registered routes, without a network. `adapter` turns each
 * config into a `SeenRequest`, stores it in `seen`, runs the matching handler at once and settles
 * the promise later. A route must be registered before its request, because the lookup happens
 * during the adapter call and only the delivery waits for `delay`.
 */
import { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { vi } from 'vitest';
import { axiosTransport } from '../axios_transport';

export interface SeenRequest {
  method: string;
  url: string;
  path: string;
  query: URLSearchParams;
  headers: Record<string, string>;
  body: unknown;
}

export type FakeAnswer =
  | { status?: number; body: unknown; delay?: number }
  | { error: () => unknown; delay?: number };

export type FakeRoute = (req: SeenRequest) => FakeAnswer;

/** An axios adapter answering from handlers and recording every request it saw. */
export class FakeAdapter {
  readonly seen: SeenRequest[] = [];
  private routes: { method: string; path: string; handler: FakeRoute }[] = [];

  on(method: string, path: string, handler: FakeRoute | FakeAnswer): this {
    // Newest first, so a later registration for the same method and path wins the lookup.
    this.routes.unshift({ method: method.toUpperCase(), path, handler: typeof handler === 'function' ? handler : () => handler });
    return this;
  }

  count(path: string): number {
    return this.seen.filter((r) => r.path === path).length;
  }

  /** The shared client's transport through this adapter. */
  get transport() {
    return axiosTransport(this.adapter);
  }

  adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) => {
    const url = new URL(config.url ?? '', 'http://fake.local');
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) if (v !== undefined && v !== null) headers[k.toLowerCase()] = String(v);
    // A string body is parsed as JSON, so other text throws here; a body that is not a string is
    // recorded as it is.
    const body = typeof config.data === 'string' && config.data !== '' ? (JSON.parse(config.data) as unknown) : config.data;
    const req: SeenRequest = { method: (config.method ?? 'get').toUpperCase(), url: config.url ?? '', path: url.pathname, query: url.searchParams, headers, body };
    this.seen.push(req);
    // A route for "/a" matches "/a?x=1" through the pathname, while a route for "/a?x=1" needs
    // exactly that url.
    const route = this.routes.find((r) => r.method === req.method && (r.path === req.path || r.path === req.url));
    const answer: FakeAnswer = route ? route.handler(req) : { status: 404, body: 'not found' };
    return new Promise<AxiosResponse>((resolve, reject) => {
      const signal = config.signal as AbortSignal | undefined;
      const finish = () => {
        // A signal aborted before the request fires no further event, so that case is caught here.
        if (signal?.aborted) return reject(new CanceledError(undefined, undefined, config));
        if ('error' in answer) return reject(answer.error());
        const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
        const data = config.responseType === 'arraybuffer' ? new TextEncoder().encode(text).buffer : config.responseType === 'blob' ? new Blob([text]) : text;
        // Any status resolves, 404 and 500 included: `validateStatus` is not consulted here.
        resolve({ data, status: answer.status ?? 200, statusText: '', headers: {}, config });
      };
      // Rejects without waiting for `delay`; `finish` still runs later, on a promise already
      // settled.
      if (signal) signal.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)), { once: true });
      if (answer.delay) setTimeout(finish, answer.delay);
      else queueMicrotask(finish);
    });
  };
}

/**
 * Gives a factory, as the `error` of a `FakeAnswer` needs, so each request rejects with a new
 * object.
 */
export function axiosError(code: string, message: string, cause?: unknown): () => AxiosError {
  return () => {
    const e = new AxiosError(message, code);
    if (cause !== undefined) (e as { cause?: unknown }).cause = cause;
    return e;
  };
}

/**
 * With fake timers on, runs the clock until every answer held back by its `delay` has arrived, then
 * gives what `pending` settled to.
 */
export async function answered<T>(pending: Promise<T>): Promise<T> {
  // Under fake timers, awaiting `pending` first would hang on a delayed answer.
  await vi.runAllTimersAsync();
  return pending;
}
