import type { ApiResult } from '@/core/api_result';
import type { ServiceRequestOptions } from '@/core/app_services';
import { HttpClient, HttpClientConfig, type HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { TokenManager } from '@/core/token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import { FakeAppServices } from './fake_app_services';

/**
 * The recording services of the tests with their requests sent over HTTP, through the app's own
 * client, to a running demo back end as the signed-in user of `token`. Navigation, toasts, the host
 * and the preferences stay the fake's.
 */
export class DemoAppServices extends FakeAppServices {
  private readonly client: HttpClient;

  constructor(backendUrl: string, token: string) {
    super();
    const base = backendUrl + '/customer/api';
    const prefs = new SharedPreferences(new MemoryStorage());
    prefs.setString('token', token);
    const tokenManager = new TokenManager(base, () => undefined, prefs, { adapter: 'http' });
    this.client = HttpClient.create(new HttpClientConfig({ baseUrl: base }), { tokenManager, adapter: 'http' });
  }

  override request(method: HttpMethod, path: string, options: ServiceRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    this.requests.push({ method: method.toUpperCase(), path, options });
    return this.client.requestRaw(method, path, {
      params: options.params as Record<string, unknown> | undefined,
      queryParams: options.queryParams,
      cancelToken: options.cancelToken ?? null,
      showErrorMsg: false,
    });
  }
}
