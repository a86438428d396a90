import { ApiEnv } from './api_env';
import { AppGlobals } from './app_globals';
import { ErrorHandler } from './error_handler';
import { HttpClient, HttpClientConfig } from './http_client';
import { KeptSubmissionKeys, storedUserOwner } from './kept_submission_keys';
import { TokenManager } from './token_manager';
import { SharedPreferences } from '@/local_data/shared_preferences';

/**
 * Makes the shared token manager and client and puts them in their holders. A failed renewal runs the
 * expired-sign-in reaction at once (not through the 3 s gate).
 */
export function setUpNetwork(options: { prefs?: SharedPreferences; env?: ApiEnv } = {}): HttpClient {
  const prefs = options.prefs ?? SharedPreferences.getInstance();
  const env = options.env ?? AppGlobals.apiEnv ?? ApiEnv.prod;
  const tokenManager = new TokenManager(env.baseUrl, () => ErrorHandler.onAuthExpired?.(), prefs);
  const client = HttpClient.create(new HttpClientConfig({ baseUrl: env.baseUrl }), { mock: false, tokenManager, keptKeys: new KeptSubmissionKeys(prefs, storedUserOwner(prefs)) });
  AppGlobals.prefs = prefs;
  AppGlobals.apiEnv = env;
  AppGlobals.tokenManager = tokenManager;
  AppGlobals.httpClient = client;
  return client;
}
