import { Failure, Success, type ApiResult } from '../../core/api_result';
import type { AppFailure } from '../../core/app_failure';
import type { HttpMethod, JsonMap } from '../../core/http_client';
import type { MessageRequestOptions, MessageServices } from '../message_services';
import type { MessageTarget } from '../message_target';

export interface SeenRequest {
  method: string;
  path: string;
  options: MessageRequestOptions;
}

type Answer = { data: unknown } | { failure: AppFailure } | { wait: Promise<ApiResult<JsonMap>> };

/** Services that record what the message area does and answer from a script. */
export class FakeMessageServices implements MessageServices {
  readonly requests: SeenRequest[] = [];
  readonly opened: MessageTarget[] = [];
  readonly toasts: string[] = [];
  readonly posted: unknown[] = [];
  readonly logs: string[] = [];
  readonly hostCalls: Array<{ method: string; args?: JsonMap }> = [];
  readonly prefs = new Map<string, unknown>();
  equipment = false;
  signedIn = true;
  version = '1.0.0';
  clock = 1_766_300_000_000;
  /** Closing of each opened page; tests resolve them. */
  readonly closers: Array<() => void> = [];
  private answers = new Map<string, Answer[]>();

  /** Queues the answer of the next request of `path` (prefix "GET /x"); the last one repeats. */
  answer(key: string, ...answers: Answer[]): this {
    this.answers.set(key, [...(this.answers.get(key) ?? []), ...answers]);
    return this;
  }

  ofPath(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  request(method: HttpMethod, path: string, options: MessageRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    const m = method.toUpperCase();
    this.requests.push({ method: m, path, options });
    const list = this.answers.get(`${m} ${path}`);
    const a = list && list.length > 1 ? list.shift()! : list?.[0];
    if (!a) return Promise.resolve(new Success({ code: 200, message: 'ok', data: null }));
    if ('wait' in a) return a.wait;
    if ('failure' in a) return Promise.resolve(new Failure(a.failure));
    return Promise.resolve(new Success({ code: 200, message: 'ok', data: a.data }));
  }

  open(target: MessageTarget): Promise<unknown> {
    this.opened.push(target);
    return new Promise((resolve) => this.closers.push(() => resolve(undefined)));
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
  post(event: unknown): void {
    this.posted.push(event);
  }
  getString(key: string): string | null {
    const v = this.prefs.get(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): void {
    this.prefs.set(key, value);
  }
  getBool(key: string): boolean | null {
    const v = this.prefs.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }
  equipmentManageOn(): boolean {
    return this.equipment;
  }
  hasSignedInUser(): boolean {
    return this.signedIn;
  }
  appVersion(): string {
    return this.version;
  }
  async callHost(method: string, args?: JsonMap): Promise<JsonMap | null> {
    this.hostCalls.push({ method, args });
    return null;
  }
  now(): number {
    return this.clock;
  }
  delays: number[] = [];
  async delay(ms: number): Promise<void> {
    this.delays.push(ms);
  }
  logD(text: string): void {
    this.logs.push('D ' + text);
  }
  logE(text: string): void {
    this.logs.push('E ' + text);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
