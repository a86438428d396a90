/*
 * Passes each request on to the client held in `AppGlobals` and returns that client's promise
 * unchanged. The class keeps no state besides its single instance; what it adds is the choice
 * between body and query parameters by method. The client is looked up on every call, so one put
 * into the holder later is used from the next call on.
 */
import type { ApiResult } from './api_result';
import type { CancelToken } from './cancel_token';
import { AppGlobals } from './app_globals';
import { HttpMethod, type Params } from './http_client';
import type { JsonMap } from './json';

/** Forwards to the shared client: GET sends only query parameters, other methods only the body. */
export class NetworkService {
  private static _instance: NetworkService | null = null;
  static get instance(): NetworkService {
    if (!NetworkService._instance) NetworkService._instance = new NetworkService();
    return NetworkService._instance;
  }

  /**
   * Sets the unused side to null: a GET given both `params` and `queryParams` keeps only the
   * latter, a POST given both keeps only the former.
   */
  private split(method: HttpMethod, params: Params, queryParams: Params): { params: Params; queryParams: Params } {
    return method === HttpMethod.get ? { params: null, queryParams } : { params, queryParams: null };
  }

  request<T>(method: HttpMethod, path: string, convert: (data: unknown) => T, options: { cancelToken?: CancelToken | null; params?: Params; queryParams?: Params } = {}): Promise<ApiResult<T>> {
    return AppGlobals.httpClient.request(method, path, convert, { cancelToken: options.cancelToken, ...this.split(method, options.params, options.queryParams) });
  }

  requestList<T>(method: HttpMethod, path: string, convert: (item: unknown) => T, cancelToken?: CancelToken | null, options: { params?: Params } = {}): Promise<ApiResult<T[]>> {
    return AppGlobals.httpClient.requestList(method, path, convert, cancelToken, { params: method === HttpMethod.get ? null : options.params });
  }

  /**
   * The one method here that lets the caller choose another base URL. `showErrorMsg` is fixed to
   * true, so callers cannot switch it off.
   */
  requestRaw(method: HttpMethod, path: string, options: { baseUrl?: string | null; cancelToken?: CancelToken | null; params?: Params; queryParams?: Params } = {}): Promise<ApiResult<JsonMap>> {
    return AppGlobals.httpClient.requestRaw(method, path, { baseUrl: options.baseUrl, cancelToken: options.cancelToken, showErrorMsg: true, ...this.split(method, options.params, options.queryParams) });
  }

  requestVoid(method: HttpMethod, path: string, cancelToken?: CancelToken | null, options: { params?: Params; queryParams?: Params } = {}): Promise<ApiResult<void>> {
    return AppGlobals.httpClient.requestVoid(method, path, cancelToken, this.split(method, options.params, options.queryParams));
  }

  get customerBaseUrl(): string {
    return AppGlobals.httpClient.customerBaseUrl;
  }
}
