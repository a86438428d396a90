import type { ReactNode } from 'react';
import type { ApiResult } from '../../core/api_result';
import type { HttpMethod, JsonMap } from '../../core/http_client';
import { flushMicrotasks, ScriptedRequests, type ScriptedAnswer, type SeenRequestOf } from '../../core/testing/scripted_requests';
import type { TodoRequestOptions, TodoServices } from '../todo_services';

export type SeenRequest = SeenRequestOf<TodoRequestOptions>;

export type Answer = ScriptedAnswer;

/** Services that record what the to-do and service areas do and answer from a script. */
export class FakeTodoServices extends ScriptedRequests<TodoRequestOptions> implements TodoServices {
  readonly pushed: string[] = [];
  readonly pages: Array<{ name: string; args: unknown }> = [];
  readonly toasts: string[] = [];
  readonly logs: string[] = [];
  readonly prefs = new Map<string, boolean>();
  material = false;
  tracked = 0;
  /** Closes the pages opened so far, in order; each takes the page's result. */
  readonly closers: Array<(result?: unknown) => void> = [];
  /**
   * Keyed by owner, so a second onEvent from the same owner replaces its first callback and
   * offEvents needs only the owner.
   */
  private readonly listeners = new Map<object, (e: unknown) => void>();

  request(method: HttpMethod, path: string, options: TodoRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    return this.scripted(method, path, options);
  }

  private opened(): Promise<unknown> {
    // The promise stays pending until the test calls the stored resolver; after two pushes,
    // closers[1] closes the second page.
    return new Promise((resolve) => this.closers.push(resolve));
  }

  push(route: string): Promise<unknown> {
    this.pushed.push(route);
    return this.opened();
  }
  pushPage(name: string, _builder: () => ReactNode, args?: unknown): Promise<unknown> {
    // The builder is never run, so a test sees the name and arguments but no rendered page.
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
    // Iterates over a copy, so a callback that adds or removes listeners does not change who
    // receives the current event.
    for (const l of [...this.listeners.values()]) l(event);
  }
  get listenerCount(): number {
    return this.listeners.size;
  }
  track(): void {
    this.tracked++;
  }
  delay(): Promise<void> {
    // Resolves without waiting, so code that delays goes on in a later microtask with no timer.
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
export function settle(rounds = 8): Promise<void> {
  return flushMicrotasks(rounds);
}
