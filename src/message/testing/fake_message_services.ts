/*
 * Stands in for the message area's services in tests. Requests are answered by the scripted base
 * class, while opened targets, toasts, posted events, host calls, delays and log lines go into
 * lists a test can read. Equipment, sign-in, version and clock are plain fields a test may change
 * at any time, as they are read on each call.
 */
import type { HttpMethod, JsonMap } from '../../core/http_client';
import { FakePrefs } from '../../core/testing/fake_prefs';
import { flushMicrotasks, ScriptedRequests, type SeenRequestOf } from '../../core/testing/scripted_requests';
import type { ApiResult } from '../../core/api_result';
import type { MessageRequestOptions, MessageServices } from '../message_services';
import type { MessageTarget } from '../message_target';

export type SeenRequest = SeenRequestOf<MessageRequestOptions>;

/** Services that record what the message area does and answer from a script. */
export class FakeMessageServices extends ScriptedRequests<MessageRequestOptions> implements MessageServices {
  readonly opened: MessageTarget[] = [];
  readonly toasts: string[] = [];
  readonly posted: unknown[] = [];
  readonly logs: string[] = [];
  readonly hostCalls: Array<{ method: string; args?: JsonMap }> = [];
  readonly prefs = new FakePrefs();
  equipment = false;
  signedIn = true;
  version = '1.0.0';
  /**
   * Time stands still unless a test assigns a new value.
   */
  clock = 1_766_300_000_000;
  /** Closing of each opened page; tests resolve them. */
  readonly closers: Array<() => void> = [];

  request(method: HttpMethod, path: string, options: MessageRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    return this.scripted(method, path, options);
  }

  open(target: MessageTarget): Promise<unknown> {
    this.opened.push(target);
    // The page counts as open until the test calls its closer. Both lists grow together, so
    // `closers[0]` closes the page in `opened[0]`.
    return new Promise((resolve) => this.closers.push(() => resolve(undefined)));
  }

  toast(text: string): void {
    this.toasts.push(text);
  }
  post(event: unknown): void {
    this.posted.push(event);
  }
  getString(key: string): string | null {
    return this.prefs.getString(key);
  }
  setString(key: string, value: string): void {
    this.prefs.set(key, value);
  }
  getBool(key: string): boolean | null {
    return this.prefs.getBool(key);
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
    // Each host method gets null as its answer, whatever its name.
    return null;
  }
  now(): number {
    return this.clock;
  }
  delays: number[] = [];
  /**
   * Notes the requested wait and resolves without waiting, so code with pauses runs through in a
   * test at once.
   */
  async delay(ms: number): Promise<void> {
    this.delays.push(ms);
  }
  logD(text: string): void {
    // Both levels share one list, so their order is kept and the prefix tells them apart.
    this.logs.push('D ' + text);
  }
  logE(text: string): void {
    this.logs.push('E ' + text);
  }
}

/** Lets pending promise callbacks run. */
export function settle(rounds = 5): Promise<void> {
  return flushMicrotasks(rounds);
}
