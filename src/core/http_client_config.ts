/*
 * Gathers the settings of an HTTP client, with a default for whatever the caller leaves out, and
 * turns them into a plain options object. The constructor settles the values once; toBaseOptions()
 * then builds a new object and header map on each call, and customerBaseUrl derives a second
 * address from the same base URL.
 */
import { ApiEnv } from './api_env';
import { LogLevel, RequestLogger } from './interceptors/logging_interceptor';

export interface BaseOptions {
  baseURL: string;
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  contentType: string;
  responseType: 'json';
  headers: Record<string, string>;
}

/** True where the platform lets a client set "User-Agent" (browsers forbid it). */
export function canSetUserAgent(): boolean {
  return typeof window === 'undefined' || typeof document === 'undefined';
}

/** The settings the shared client is made from; times in milliseconds. */
export class HttpClientConfig {
  readonly baseUrl: string;
  readonly connectTimeout: number;
  readonly sendTimeout: number;
  readonly receiveTimeout: number;
  readonly defaultHeaders: Record<string, string>;
  readonly contentType: string;
  readonly requestLogger: RequestLogger;

  constructor(options: Partial<Omit<HttpClientConfig, 'toBaseOptions' | 'customerBaseUrl'>> = {}) {
    // Here and below, ?? replaces only null and undefined, so a timeout of 0 given by the caller
    // stays 0.
    this.baseUrl = options.baseUrl ?? ApiEnv.prod.baseUrl;
    this.connectTimeout = options.connectTimeout ?? 30000;
    this.sendTimeout = options.sendTimeout ?? 30000;
    this.receiveTimeout = options.receiveTimeout ?? 30000;
    this.defaultHeaders = options.defaultHeaders ?? {};
    this.contentType = options.contentType ?? 'application/json';
    this.requestLogger = options.requestLogger ?? new RequestLogger(LogLevel.body, true, 10240, 'HTTP');
  }

  toBaseOptions(): BaseOptions {
    // Copied so that the header set next does not end up in defaultHeaders; being set later, it
    // also replaces a default "User-Agent".
    const headers: Record<string, string> = { ...this.defaultHeaders };
    if (canSetUserAgent()) headers['User-Agent'] = 'Android';
    return {
      baseURL: this.baseUrl,
      connectTimeout: this.connectTimeout,
      sendTimeout: this.sendTimeout,
      receiveTimeout: this.receiveTimeout,
      contentType: this.contentType,
      responseType: 'json',
      headers,
    };
  }

  /** The base URL cut before its last "/api": the back end's host followed by "/customer". */
  get customerBaseUrl(): string {
    const at = this.baseUrl.lastIndexOf('/api');
    return at < 0 ? this.baseUrl : this.baseUrl.slice(0, at);
  }
}
