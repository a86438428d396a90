/*
 * Stores the sign-in tokens in shared preferences and trades the refresh token for a new access
 * token. Nothing is cached in memory, so the getters show what was last written there, whoever
 * wrote it. A renewal reads the refresh token, posts it, saves the answer and then hands out the
 * new token; whatever goes wrong ends in null plus one call of onRefreshFailed.
 */
import { fetchTransport, type HttpTransport, type TransportFactory } from './fetch_transport';
import { Json } from './json';
import type { SharedPreferences } from '@/local_data/shared_preferences';
import { Log } from '@/core/log';
import { canSetUserAgent } from './http_client_config';

/**
 * Sign-ins already on a device are stored under these names, so renaming one makes them
 * unreadable.
 */
export const TOKEN_KEY = 'token';
export const REFRESH_TOKEN_KEY = 'refresh_token';
export const TOKEN_EXPIRY_KEY = 'token_expiry';

/** Keeps the access and refresh tokens and renews the access token through "/auth/refresh". */
export class TokenManager {
  private readonly transport: HttpTransport;
  /**
   * Set while a renewal is under way and null otherwise.
   */
  private running: Promise<string | null> | null = null;

  constructor(
    readonly baseUrl: string,
    private readonly onRefreshFailed: () => void,
    private readonly prefs: SharedPreferences,
    options: { transport?: TransportFactory } = {},
  ) {
    this.transport = (options.transport ?? fetchTransport)({ timeout: 10000, headers: canSetUserAgent() ? { 'User-Agent': 'Android' } : {}, contentType: 'application/json' });
  }

  get accessToken(): string | null {
    return this.prefs.getString(TOKEN_KEY);
  }

  get refreshToken(): string | null {
    return this.prefs.getString(REFRESH_TOKEN_KEY);
  }

  async saveTokens(accessToken: string, options: { refreshToken?: string | null; expiresIn?: number | null } = {}): Promise<void> {
    this.prefs.setString(TOKEN_KEY, accessToken);
    // A null or missing refresh token leaves the stored one in place, so an answer that brings
    // only an access token does not lose the means to renew again.
    if (options.refreshToken !== undefined && options.refreshToken !== null) this.prefs.setString(REFRESH_TOKEN_KEY, options.refreshToken);
    if (options.expiresIn !== undefined && options.expiresIn !== null) {
      // Stored in milliseconds and 60 s early: expiresIn 100 gives now plus 40 s, and 60 gives
      // now.
      this.prefs.setInt(TOKEN_EXPIRY_KEY, Date.now() + options.expiresIn * 1000 - 60000);
    }
  }

  async clearTokens(): Promise<void> {
    this.prefs.remove(TOKEN_KEY);
    this.prefs.remove(REFRESH_TOKEN_KEY);
    this.prefs.remove(TOKEN_EXPIRY_KEY);
  }

  /** The new access token, or null when no renewal was possible. Concurrent callers share one renewal. */
  refreshAccessToken(): Promise<string | null> {
    if (this.running) return this.running;
    // The finally callback runs in a later microtask even when renew has nothing to wait for, so
    // running is assigned below before it is cleared here.
    const run = this.renew().finally(() => {
      if (this.running === run) this.running = null;
    });
    this.running = run;
    return run;
  }

  private async renew(): Promise<string | null> {
    const refreshToken = this.refreshToken;
    if (!refreshToken) {
      this.failed();
      return null;
    }
    try {
      const res = await this.transport.send({
        method: 'POST',
        path: '/auth/refresh',
        baseUrl: this.baseUrl,
        headers: {},
        body: { refreshToken },
        extra: {},
      });
      // Sends an HTTP error status down the same path as a transport error.
      if (res.status < 200 || res.status > 299) throw new Error(`HTTP ${res.status}`);
      const body = res.data;
      // A refusal can arrive with HTTP 200, so the code in the body decides.
      if (Json.wholeNumber(body, 'code') === 200) {
        const data = Json.strict.map(body, 'data');
        const token = Json.string(data, 'accessToken');
        if (token !== undefined) {
          const next = Json.string(data, 'refreshToken') ?? null;
          const expiresIn = Json.wholeNumber(data, 'expiresIn') ?? null;
          // Saved before returning, so a caller that reads accessToken after awaiting the renewal
          // sees the new one.
          await this.saveTokens(token, { refreshToken: next, expiresIn });
          return token;
        }
      }
      this.failed();
      return null;
    } catch (e) {
      Log.d('Token refresh failed: ' + String(e), 'TokenManager');
      this.failed();
      return null;
    }
  }

  /**
   * Keeps an error thrown by the callback inside. Otherwise one thrown after a refused answer
   * would land in renew's catch and run the callback a second time.
   */
  private failed(): void {
    try {
      this.onRefreshFailed();
    } catch (e) {
      Log.e('onRefreshFailed threw: ' + String(e), 'TokenManager');
    }
  }
}
