import type { HttpError, HttpRequest, HttpResponse, Interceptor } from '@/core/http_types';

/** How much of each request the logger writes. */
export enum LogLevel {
  /** @public */
  none = 'none',
  /** @public */
  basic = 'basic',
  /** @public */
  headers = 'headers',
  body = 'body',
}

/** Settings of request logging. */
export class RequestLogger {
  constructor(
    readonly level: LogLevel = LogLevel.body,
    readonly enabled = true,
    readonly maxBodyLength = 10240,
    readonly tag = 'HTTP',
  ) {}
}

/** Notes when each request started; it writes no log line (request bodies may hold passwords). */
export class LoggingInterceptor implements Interceptor {
  private readonly started = new Map<HttpRequest, number>();

  constructor(readonly logger: RequestLogger) {}

  get pendingCount(): number {
    return this.started.size;
  }

  onRequest(request: HttpRequest) {
    this.started.set(request, Date.now());
    return { type: 'next' as const, request };
  }

  onResponse(response: HttpResponse) {
    this.started.delete(response.request);
    return { type: 'next' as const, response };
  }

  onError(error: HttpError) {
    this.started.delete(error.request);
    return { type: 'next' as const, error };
  }

  /** An exchange that an earlier stage ended (a repeat after a renewal) leaves no note behind. */
  onComplete(request: HttpRequest) {
    this.started.delete(request);
  }
}
