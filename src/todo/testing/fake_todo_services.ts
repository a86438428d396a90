import type { ReactNode } from 'react';
import { Failure, Success, type ApiResult } from '../../core/api_result';
import type { AppFailure } from '../../core/app_failure';
import type { HttpMethod, JsonMap } from '../../core/http_client';
import type { TodoRequestOptions, TodoServices } from '../todo_services';

export interface SeenRequest {
  method: string;
  path: string;
  options: TodoRequestOptions;
}

export type Answer = { data: unknown } | { failure: AppFailure } | { wait: Promise<ApiResult<JsonMap>> };

/** Services that record what the to-do and service areas do and answer from a script. */
export class FakeTodoServices implements TodoServices {
  readonly requests: SeenRequest[] = [];
  readonly pushed: string[] = [];
  readonly pages: Array<{ name: string; args: unknown }> = [];
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  readonly prefs = new Map<string, boolean>();
  material = false;
  tracked = 0;
  /** Closes the pages opened so far, in order; each takes the page's result. */
  readonly closers: Array<(result?: unknown) => void> = [];
  private readonly answers = new Map<string, Answer[]>();
  private readonly listeners = new Map<object, (e: unknown) => void>();

  /** Queues answers for "GET /path"; the last one repeats. */
  answer(key: string, ...answers: Answer[]): this {
    this.answers.set(key, [...(this.answers.get(key) ?? []), ...answers]);
    return this;
  }

  ofPath(path: string): SeenRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  request(method: HttpMethod, path: string, options: TodoRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    const m = method.toUpperCase();
    this.requests.push({ method: m, path, options });
    const list = this.answers.get(`${m} ${path}`);
    const a = list && list.length > 1 ? list.shift()! : list?.[0];
    if (!a) return Promise.resolve(new Success({ code: 200, message: 'ok', data: null }));
    if ('wait' in a) return a.wait;
    if ('failure' in a) return Promise.resolve(new Failure<JsonMap>(a.failure));
    return Promise.resolve(new Success({ code: 200, message: 'ok', data: a.data }));
  }

  private opened(): Promise<unknown> {
    return new Promise((resolve) => this.closers.push(resolve));
  }

  push(route: string): Promise<unknown> {
    this.pushed.push(route);
    return this.opened();
  }
  pushPage(name: string, _builder: () => ReactNode, args?: unknown): Promise<unknown> {
    this.pages.push({ name, args });
    return this.opened();
  }
  pop(): void {}
  toast(text: string): void {
    this.toasts.push(text);
  }
  getBool(key: string): boolean | null {
    return this.prefs.get(key) ?? null;
  }
  setBool(key: string, value: boolean): void {
    this.prefs.set(key, value);
  }
  accessToken(): string {
    return 'tok';
  }
  enableMaterialInventory(): boolean {
    return this.material;
  }
  onEvent(owner: object, callback: (event: unknown) => void): void {
    this.listeners.set(owner, callback);
  }
  offEvents(owner: object): void {
    this.listeners.delete(owner);
  }
  emit(event: unknown): void {
    for (const l of [...this.listeners.values()]) l(event);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  track(): void {
    this.tracked++;
  }
  delay(): Promise<void> {
    return Promise.resolve();
  }
  logD(text: string): void {
    this.logs.push(text);
  }
  logE(text: string): void {
    this.logs.push(text);
  }
}

/** Lets pending promise callbacks run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
