/*
 * Answers requests from a table of handlers in place of the network. The interceptor looks up the
 * method and the path without its query; a hit ends in the handler's answer, a miss passes the
 * request on.
 */
import { HttpError, type HttpRequest, type HttpResponse, type Interceptor, type RequestStep } from '@/core/http_types';

export type MockHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

/** Ordered table of mock answers, keyed "METHOD:/path/:param". Empty in this system. */
export class MockRegistry {
  readonly entries = new Map<string, MockHandler>();

  register(key: string, handler: MockHandler): void {
    this.entries.set(key, handler);
  }

  find(method: string, path: string): MockHandler | null {
    const m = method.toUpperCase();
    const exact = this.entries.get(m + ':' + path);
    if (exact) return exact;
    // Patterns are tried in order of registration and the first match wins. In 'GET:/a/:id' the
    // first colon ends the method, ':id' stands for one segment and the rest is literal, so '/a/7'
    // matches and '/a/7/b' does not.
    for (const [key, handler] of this.entries) {
      const at = key.indexOf(':');
      if (at < 0 || key.slice(0, at) !== m) continue;
      const pattern = key
        .slice(at + 1)
        .split(/(:\w+)/)
        .map((part) => (/^:\w+$/.test(part) ? '([^/]+)' : part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
        .join('');
      if (new RegExp('^' + pattern + '$').test(path)) return handler;
    }
    return null;
  }
}

/** Answers from the registry when mocking is switched on (it is not in this system's chain). */
export class MockInterceptor implements Interceptor {
  constructor(private readonly registry: MockRegistry) {}

  async onRequest(request: HttpRequest): Promise<RequestStep> {
    const handler = this.registry.find(request.method, request.path.split('?')[0] ?? request.path);
    if (!handler) return { type: 'next', request };
    // Awaiting inside the try turns a handler's rejected promise into the same error as a direct
    // throw.
    try {
      return { type: 'resolve', response: await handler(request) };
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      return { type: 'reject', error: new HttpError('unknown', request, { message: 'Mock handler error: ' + text }) };
    }
  }
}
