import { ApiEnv } from './api_env';
import type { HttpClient } from './http_client';
import type { TokenManager } from './token_manager';
import { SharedPreferences } from '@/local_data/shared_preferences';

/** The platform's kinds of current connectivity. */
export type ConnectivityKind = 'none' | 'mobile' | 'wifi';

/** The application-wide holders that start-up fills. */
export class AppGlobals {
  private static _httpClient: HttpClient | null = null;
  private static _tokenManager: TokenManager | null = null;
  static prefs: SharedPreferences = SharedPreferences.getInstance();
  static apiEnv: ApiEnv = ApiEnv.prod;
  /** The current connectivity, kept up to date by the connectivity monitor's change reaction. */
  static connectivity: ConnectivityKind = 'wifi';

  /** The shared client; reaching it before start-up has set it is a programming error. */
  static get httpClient(): HttpClient {
    if (!AppGlobals._httpClient) throw new Error('AppGlobals.httpClient used before start-up set it');
    return AppGlobals._httpClient;
  }
  static set httpClient(client: HttpClient) {
    AppGlobals._httpClient = client;
  }
  static get hasHttpClient(): boolean {
    return AppGlobals._httpClient !== null;
  }

  static get tokenManager(): TokenManager {
    if (!AppGlobals._tokenManager) throw new Error('AppGlobals.tokenManager used before start-up set it');
    return AppGlobals._tokenManager;
  }
  static set tokenManager(manager: TokenManager) {
    AppGlobals._tokenManager = manager;
  }
  static get hasTokenManager(): boolean {
    return AppGlobals._tokenManager !== null;
  }

  /** Forgets the holders (tests). */
  static reset(): void {
    AppGlobals._httpClient = null;
    AppGlobals._tokenManager = null;
    AppGlobals.connectivity = 'wifi';
  }
}
