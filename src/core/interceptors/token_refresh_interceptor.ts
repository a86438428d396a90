import { AUTH_EXPIRED_CODES } from '@/core/app_failure';
import { Json } from '@/core/json';
import { HttpError, type ErrorStep, type HttpRequest, type HttpResponse, type Interceptor, type RequestStep } from '@/core/http_types';
import type { OriginPolicy } from '@/core/origin_policy';
import type { TokenManager } from '@/core/token_manager';
import { Log } from '@/core/log';

/** Paths sent without a token (sign-in and registration). */
export const NO_TOKEN_PATHS: readonly string[] = ['/app/login', '/app/login/sms', '/app/login/banding', '/common/register'];

/** Marks the repeat of a request after a renewal. */
const RETRY_FLAG = '__tokenRetry';

export function pathPart(path: string): string {
  try {
    if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
      const p = new URL(path).pathname;
      if (p) return p;
    }
  } catch {
    // not a full address
  }
  const q = path.indexOf('?');
  return q < 0 ? path : path.slice(0, q);
}

/**
 * Puts the access token on requests to our own back end (as the origin policy says) and, when the back
 * end rejects a request as unauthorised, renews the token once and repeats the request. Failures are
 * handled one at a time; a repeat is never held back behind them.
 */
export class TokenRefreshInterceptor implements Interceptor {
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly tokenManager: TokenManager,
    /** Sends a request once more through the whole chain. */
    private readonly resend: (request: HttpRequest) => Promise<HttpResponse>,
    /** Which addresses are our back end's; the token goes to those only. */
    private readonly origins: OriginPolicy,
  ) {}

  onRequest(request: HttpRequest): RequestStep {
    if (NO_TOKEN_PATHS.includes(pathPart(request.path))) return { type: 'next', request };
    const headers = { ...request.headers };
    delete headers['authorization'];
    const token = this.tokenManager.accessToken;
    if (token && this.origins.isOwnRequest(request.path, request.baseUrl)) headers['authorization'] = token;
    request.headers = headers;
    return { type: 'next', request };
  }

  onError(error: HttpError): ErrorStep | Promise<ErrorStep> {
    // A repeat's failure goes straight back to the renewal that sent it.
    if (error.request.extra[RETRY_FLAG] === true) return { type: 'next', error };
    // One failure at a time: others wait while a renewal and its repeat run.
    const run = this.queue.then((): ErrorStep | Promise<ErrorStep> =>
      TokenRefreshInterceptor.needsRenewal(error) ? this.renewAndRepeat(error) : { type: 'next', error },
    );
    this.queue = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  static needsRenewal(error: HttpError): boolean {
    const response = error.response;
    if (!response) return false;
    if (response.status === 401) return true;
    if (response.status >= 200 && response.status <= 299) return false;
    const code = Json.wholeNumber(response.data, 'code') ?? null;
    return code !== null && AUTH_EXPIRED_CODES.includes(code);
  }

  private async renewAndRepeat(error: HttpError): Promise<ErrorStep> {
    const sent = error.request.headers['authorization'];
    const stored = this.tokenManager.accessToken;
    // A renewal that finished while this failure waited already gave a newer token: use it.
    const token = stored && sent !== undefined && stored !== sent ? stored : await this.tokenManager.refreshAccessToken();
    if (!token) return { type: 'next', error };
    const repeat: HttpRequest = {
      ...error.request,
      headers: { ...error.request.headers, authorization: token },
      extra: { ...error.request.extra, [RETRY_FLAG]: true, noDedup: true },
    };
    try {
      const response = await this.resend(repeat);
      return { type: 'resolve', response: { ...response, request: error.request } };
    } catch (e) {
      Log.d('Retry after token refresh failed: ' + String(e), 'TokenRefreshInterceptor');
      return { type: 'next', error };
    }
  }
}
