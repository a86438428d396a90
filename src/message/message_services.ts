import type { ApiResult } from '../core/api_result';
import type { CancelToken } from '../core/cancel_token';
import type { HttpMethod, JsonMap, Params } from '../core/http_client';
import type { MessageTarget } from './message_target';

export interface MessageRequestOptions {
  params?: Params | unknown[];
  queryParams?: Params;
  cancelToken?: CancelToken | null;
}

/** What the message screens, routers, push and pop-ups need from the rest of the app. */
export interface MessageServices {
  /** One back-end request through the shared client; the success value is the whole envelope. */
  request(method: HttpMethod, path: string, options?: MessageRequestOptions): Promise<ApiResult<JsonMap>>;
  /** Opens the page of a routed message; completes when that page closes. */
  open(target: MessageTarget): Promise<unknown>;
  toast(text: string): void;
  post(event: unknown): void;
  getString(key: string): string | null;
  setString(key: string, value: string): void;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  /** The current company has equipment management switched on (no user: off). */
  equipmentManageOn(): boolean;
  /** A user with a userId is signed in. */
  hasSignedInUser(): boolean;
  /** The app's own version name, sent with the update check. */
  appVersion(): string;
  /** Calls a native host method; null when the host has none or failed. */
  callHost(method: string, args?: JsonMap): Promise<JsonMap | null>;
  now(): number;
  delay(ms: number): Promise<void>;
  logD(text: string): void;
  logE(text: string): void;
}

let current: MessageServices | null = null;
let factory: (() => MessageServices) | null = null;

/** Installs the services (the app's own on first use, a fake in tests). */
export function setMessageServices(services: MessageServices | null): void {
  current = services;
}

/** The app registers how to build its services; they are made on first use. */
export function setMessageServicesFactory(make: () => MessageServices): void {
  factory = make;
}

export function messageServices(): MessageServices {
  if (!current) {
    if (!factory) throw new Error('message services used before they were installed');
    current = factory();
  }
  return current;
}
