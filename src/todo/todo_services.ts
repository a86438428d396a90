import type { ApiResult } from '../core/api_result';
import type { CancelToken } from '../core/cancel_token';
import type { HttpMethod, JsonMap } from '../core/http_client';
import type { ReactNode } from 'react';

export interface TodoRequestOptions {
  params?: JsonMap;
  queryParams?: JsonMap;
  cancelToken?: CancelToken | null;
}

/** What the to-do centre, the home cards and the service centre need from the rest of the app. */
export interface TodoServices {
  /** One back-end request through the shared client; the success value is the whole envelope. */
  request(method: HttpMethod, path: string, options?: TodoRequestOptions): Promise<ApiResult<JsonMap>>;
  /** Pushes a route text; completes with the page's result when it closes. */
  push(route: string): Promise<unknown>;
  /** Pushes a page object (its arguments kept for diagnostics); completes with its result when it closes. */
  pushPage(name: string, builder: () => ReactNode, args?: unknown): Promise<unknown>;
  /** Closes the top page with a result. */
  pop(result?: unknown): void;
  toast(text: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  /** The stored access token, the empty text when none. */
  accessToken(): string;
  /** The company uses consumable stock-taking (no user: no). */
  enableMaterialInventory(): boolean;
  onEvent(owner: object, callback: (event: unknown) => void): void;
  offEvents(owner: object): void;
  track(kind: 'todoList'): void;
  delay(ms: number): Promise<void>;
  logD(text: string): void;
  logE(text: string): void;
}

let current: TodoServices | null = null;
let factory: (() => TodoServices) | null = null;

export function setTodoServices(services: TodoServices | null): void {
  current = services;
}

export function setTodoServicesFactory(make: () => TodoServices): void {
  factory = make;
}

export function todoServices(): TodoServices {
  if (!current) {
    if (!factory) throw new Error('to-do services used before they were installed');
    current = factory();
  }
  return current;
}
