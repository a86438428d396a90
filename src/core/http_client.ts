/*
 * Builds a request from a method, a path and options, sends it through a chain of stages to a
 * transport and turns the outcome into an `ApiResult`. The public request methods share the
 * building and the sending and differ only in how they judge the envelope. Errors become failures
 * in one place, so callers look at a result instead of catching. The token stage is given a way
 * back to the start of the chain, so a repeated request passes through the stages again.
 */
import { Failure, Success, type ApiResult } from './api_result';
import { CancelledFailure, NetworkFailure, TimeoutFailure, UnknownFailure, type AppFailure } from './app_failure';
import type { CancelToken } from './cancel_token';
import { fetchTransport, type HttpTransport, type TransportFactory } from './fetch_transport';
import { HttpClientConfig } from './http_client_config';
import { HttpError, type BodyReader, type HttpRequest, type HttpResponse, type Interceptor } from './http_types';
import { isMap, type JsonMap } from './json';
import { runChain } from './interceptor_chain';
import { OriginPolicy } from './origin_policy';
import { DedupInterceptor } from './interceptors/dedup_interceptor';
import { ErrorTransformInterceptor } from './interceptors/error_transform_interceptor';
import { IdempotencyInterceptor } from './interceptors/idempotency_interceptor';
import type { KeptSubmissionKeys } from './kept_submission_keys';
import { LoggingInterceptor } from './interceptors/logging_interceptor';
import { MockInterceptor, MockRegistry } from './interceptors/mock_interceptor';
import { SmsSignatureInterceptor } from './interceptors/sms_signature_interceptor';
import { TokenRefreshInterceptor } from './interceptors/token_refresh_interceptor';
import type { TokenManager } from './token_manager';

export { HttpClientConfig } from './http_client_config';

/**
 * The values are lower case; `build` turns them into upper case, the form that the transport
 * compares with 'GET'.
 */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  put = 'put',
  delete = 'delete',
  patch = 'patch',
}

export type Params = Record<string, unknown> | null | undefined;

/**
 * Only raw calls can choose another base, silence the error message or bring a body reader; the
 * other request methods set `showErrorMsg` to true themselves.
 */
export interface RawOptions {
  baseUrl?: string | null;
  cancelToken?: CancelToken | null;
  params?: Params;
  queryParams?: Params;
  showErrorMsg?: boolean;
  /** Extra values for the chain, e.g. { noDedup: true }. */
  extra?: Record<string, unknown>;
  /** Reads the answer's body from its bytes in place of the shared reading. */
  bodyReader?: BodyReader;
}

export interface RequestOptions {
  cancelToken?: CancelToken | null;
  params?: Params;
  queryParams?: Params;
  extra?: Record<string, unknown>;
}

export interface CreateOptions {
  mock?: boolean;
  mockRegistry?: MockRegistry;
  tokenManager: TokenManager;
  /** What sends the requests; the platform's fetch unless given (tests). */
  transport?: TransportFactory;
  /** Encrypts the SMS signature (tests inject one). */
  encrypt?: (text: string) => Promise<string>;
  /** Where the keys of unanswered submissions outlive a reload; none keeps them for this run only. */
  keptKeys?: KeptSubmissionKeys;
}

/**
 * Code may throw any value, not just an `Error`; a thrown text "x" gives "x" here.
 */
function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The one client of the back end; every call ends in an `ApiResult` and never throws. */
export class HttpClient {
  readonly stages: readonly Interceptor[];
  /**
   * The same object as the one in `stages`, kept so that its in-flight count can be read. The cast
   * holds because `create`, the only way to make a client, puts one into the list.
   */
  readonly dedup: DedupInterceptor;

  private constructor(
    readonly config: HttpClientConfig,
    private readonly transport: HttpTransport,
    build: (client: HttpClient) => Interceptor[],
  ) {
    // `build` gets the client before `stages` is set. It may keep the client for later use but
    // must not send a request while it runs.
    this.stages = build(this);
    this.dedup = this.stages.find((s) => s instanceof DedupInterceptor) as DedupInterceptor;
  }

  static create(config: HttpClientConfig, options: CreateOptions): HttpClient {
    const base = config.toBaseOptions();
    // The transport has a single time limit, taken from the receive timeout, which covers the
    // request up to the end of its body.
    const transport = (options.transport ?? fetchTransport)({ timeout: base.receiveTimeout, headers: base.headers, contentType: base.contentType });
    return new HttpClient(config, transport, (client) => {
      const stages: Interceptor[] = [];
      // Stands ahead of all other stages and is present only when mocking is asked for.
      if (options.mock) stages.push(new MockInterceptor(options.mockRegistry ?? new MockRegistry()));
      // Identical requests may join within 300 ms.
      stages.push(new DedupInterceptor(300));
      // The arrow function reads `client` only when a repeat is sent, by which time its stages
      // exist. The base URL is likewise handed over as a function and read when it is needed.
      stages.push(new TokenRefreshInterceptor(options.tokenManager, (req) => client.dispatch(req), OriginPolicy.shared.withApiBase(() => config.baseUrl)));
      stages.push(new SmsSignatureInterceptor(options.encrypt));
      stages.push(new LoggingInterceptor(config.requestLogger));
      stages.push(new ErrorTransformInterceptor());
      stages.push(new IdempotencyInterceptor(options.keptKeys ?? null));
      return stages;
    });
  }

  get customerBaseUrl(): string {
    return this.config.customerBaseUrl;
  }

  /** Runs one request through the chain; rejects with an `HttpError`. */
  dispatch(request: HttpRequest): Promise<HttpResponse> {
    // `send` is passed on without its object, so a transport must not rely on `this` being set at
    // the call; `FetchTransport` meets this by making it an arrow function field.
    return runChain(this.stages, request, this.transport.send);
  }

  /**
   * A full address gets an empty base, so nothing is put before it. A GET loses its `params`: `{
   * a: 1 }` becomes the body of a POST but is dropped for a GET. `showErrorMsg` is written after
   * the caller's `extra` and so wins over an entry of that name.
   */
  private build(method: HttpMethod, path: string, o: { baseUrl?: string | null; cancelToken?: CancelToken | null; params?: Params; queryParams?: Params; showErrorMsg: boolean; extra?: Record<string, unknown>; bodyReader?: BodyReader }): HttpRequest {
    const upper = method.toUpperCase();
    return {
      ...(o.bodyReader ? { bodyReader: o.bodyReader } : {}),
      method: upper,
      path,
      baseUrl: path.startsWith('http') ? '' : (o.baseUrl ?? this.config.baseUrl),
      headers: {},
      queryParams: o.queryParams ?? null,
      body: upper === 'GET' ? undefined : (o.params ?? undefined),
      extra: { ...o.extra, showErrorMsg: o.showErrorMsg },
      signal: o.cancelToken?.signal,
    };
  }

  /**
   * Catches whatever the chain throws, so the request methods need a `try` only around the
   * caller's own `convert`.
   */
  private async exchange(request: HttpRequest): Promise<{ ok: true; data: unknown } | { ok: false; failure: AppFailure }> {
    try {
      const res = await this.dispatch(request);
      return { ok: true, data: res.data };
    } catch (e) {
      return { ok: false, failure: HttpClient.failureOf(e) };
    }
  }

  /** The failure of an error that left the chain. */
  static failureOf(e: unknown): AppFailure {
    if (e instanceof HttpError) {
      // A failure that a stage has already attached is more exact than the error's kind, so it
      // goes first; the kinds below serve errors that carry none.
      if (e.failure) return e.failure;
      switch (e.kind) {
        case 'connectionTimeout':
        case 'sendTimeout':
        case 'receiveTimeout':
          return new TimeoutFailure('请求超时，请检查网络后重试');
        case 'connectionError':
          return new NetworkFailure('网络连接失败，请检查网络设置后重试');
        case 'cancel':
          return new CancelledFailure();
        // Takes the remaining kinds, among them 'unknown', which the transport uses for a body
        // that can't be read.
        default:
          return new NetworkFailure('网络请求异常，请检查网络设置后重试');
      }
    }
    // Anything that isn't an `HttpError`, such as a programming error inside a stage, keeps its
    // own text.
    return new UnknownFailure(errorText(e));
  }

  /** The whole envelope as a map. */
  async requestRaw(method: HttpMethod, path: string, options: RawOptions = {}): Promise<ApiResult<JsonMap>> {
    const req = this.build(method, path, { ...options, showErrorMsg: options.showErrorMsg ?? true });
    const r = await this.exchange(req);
    if (!r.ok) return new Failure<JsonMap>(r.failure);
    // A list or a plain text is no envelope. The code inside a map isn't checked here, as a
    // refusing code has already left the chain as a failure.
    if (!isMap(r.data)) return Failure.parse<JsonMap>('响应格式错误');
    return new Success<JsonMap>(r.data);
  }

  /** The envelope's "data" converted by `convert`. */
  async request<T>(method: HttpMethod, path: string, convert: (data: unknown) => T, options: RequestOptions = {}): Promise<ApiResult<T>> {
    const req = this.build(method, path, { ...options, showErrorMsg: true });
    const r = await this.exchange(req);
    if (!r.ok) return new Failure<T>(r.failure);
    if (!isMap(r.data)) return Failure.parse<T>('响应格式错误');
    const data = r.data['data'];
    // Only a missing or null value counts as empty; 0, false and an empty text go on to `convert`.
    if (data === undefined || data === null) return Failure.parse<T>('数据为空');
    try {
      // `convert` is the caller's code and may throw on data of an unexpected shape; inside the
      // `try` that becomes a parse failure and not a rejected promise.
      return new Success<T>(convert(data));
    } catch (e) {
      return Failure.parse<T>('数据解析错误: ' + errorText(e));
    }
  }

  /** The envelope's "data" list, each element converted; no query parameters. */
  async requestList<T>(method: HttpMethod, path: string, convert: (item: unknown) => T, cancelToken?: CancelToken | null, options: { params?: Params; extra?: Record<string, unknown> } = {}): Promise<ApiResult<T[]>> {
    const req = this.build(method, path, { cancelToken, params: options.params, extra: options.extra, showErrorMsg: true });
    const r = await this.exchange(req);
    if (!r.ok) return new Failure<T[]>(r.failure);
    if (!isMap(r.data)) return Failure.parse<T[]>('响应格式错误');
    const list = r.data['data'];
    // Missing, null or other data that is no list gives an empty list and not a failure, so `{
    // code: 200, data: {} }` ends in `[]`.
    if (!Array.isArray(list)) return new Success<T[]>([]);
    try {
      // One element that throws fails the whole list. The arrow function passes the item alone, so
      // a converter with an optional second parameter doesn't receive the index.
      return new Success<T[]>(list.map((item) => convert(item)));
    } catch (e) {
      return Failure.parse<T[]>('数据解析错误: ' + errorText(e));
    }
  }

  /** Success or failure only. */
  async requestVoid(method: HttpMethod, path: string, cancelToken?: CancelToken | null, options: { params?: Params; queryParams?: Params; extra?: Record<string, unknown> } = {}): Promise<ApiResult<void>> {
    const req = this.build(method, path, { cancelToken, ...options, showErrorMsg: true });
    const r = await this.exchange(req);
    if (!r.ok) return new Failure<void>(r.failure);
    // The body isn't looked at, so even a list or a plain text counts as success once the chain
    // lets it through.
    return new Success<void>(undefined);
  }
}
