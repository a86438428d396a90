import { afterEach, beforeEach } from 'vitest';
import type { ApiResult } from '@/core/api_result';
import { createAppServices } from '@/app_services_live';
import { AppGlobals } from '@/core/app_globals';
import { installAppServices, type ServiceRequestOptions } from '@/core/app_services';
import { HttpClient, HttpClientConfig, type HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { KeptSubmissionKeys, storedUserOwner } from '@/core/kept_submission_keys';
import { TokenManager } from '@/core/token_manager';
import { MemoryStorage, SharedPreferences } from '@/local_data/shared_preferences';
import type { DemoAccountKind, DemoTestKit } from '../../../demo_backend/testing/demo_test_kit';
import { FakeAppServices } from './fake_app_services';
import { axiosTransport } from '@/core/axios_transport';

/**
 * The app's own client signed in with `token` at the demo back end of `backendUrl`, with its
 * preferences (fresh ones, or `prefs`: a reloaded app finds what the last run stored). Submissions'
 * keys are kept per stored user, or per token when no user is stored.
 */
export function demoClient(backendUrl: string, token: string, prefs = new SharedPreferences(new MemoryStorage())): { client: HttpClient; prefs: SharedPreferences } {
  const base = backendUrl + '/customer/api';
  prefs.setString('token', token);
  const tokenManager = new TokenManager(base, () => undefined, prefs, { transport: axiosTransport('http') });
  const user = storedUserOwner(prefs);
  const keptKeys = new KeptSubmissionKeys(prefs, () => user() ?? token);
  return { client: HttpClient.create(new HttpClientConfig({ baseUrl: base }), { tokenManager, transport: axiosTransport('http'), keptKeys }), prefs };
}

/**
 * The fake services with the back end swapped for the demo back end of `kit`: every request goes over
 * HTTP through the app's own client, signed in as the `kind` account, and is recorded as the fake records
 * it. Navigation, host, toasts and preferences stay the fake's. Make it after the kit has started
 * (in `beforeEach` or a test).
 */
export class DemoAppServices extends FakeAppServices {
  private readonly client: HttpClient;

  /** Signed in as the `kind` account of `kit`, or with `token` at the back end of `backendUrl`. */
  constructor(kit: DemoTestKit, kind: DemoAccountKind);
  constructor(backendUrl: string, token: string);
  constructor(kitOrUrl: DemoTestKit | string, kindOrToken: string) {
    super();
    this.client = demoClient(typeof kitOrUrl === 'string' ? kitOrUrl : kitOrUrl.backend.url, typeof kitOrUrl === 'string' ? kindOrToken : kitOrUrl.tokens[kindOrToken as DemoAccountKind]).client;
  }

  override request(method: HttpMethod, path: string, options: ServiceRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    this.requests.push({ method: method.toUpperCase(), path, options });
    return this.client.requestRaw(method, path, {
      params: options.params as Record<string, unknown> | undefined,
      queryParams: options.queryParams,
      cancelToken: options.cancelToken ?? null,
      ...(options.siteRoot === true ? { baseUrl: this.client.customerBaseUrl } : {}),
      ...(options.bodyReader ? { bodyReader: options.bodyReader } : {}),
    });
  }
}

/**
 * The app's own services over real HTTP against the demo back end of `kit`, signed in as `kind`, for
 * every test of the file: the app's API modules then talk to the demo as the running app does.
 */
export function withDemoAppServices(kit: DemoTestKit, kind: DemoAccountKind = 'admin'): void {
  const previousPrefs = AppGlobals.prefs;
  beforeEach(() => {
    const { client, prefs } = demoClient(kit.backend.url, kit.tokens[kind]);
    AppGlobals.prefs = prefs;
    AppGlobals.httpClient = client;
    installAppServices(createAppServices());
  });
  afterEach(() => {
    installAppServices(null);
    AppGlobals.reset();
    AppGlobals.prefs = previousPrefs;
  });
}
