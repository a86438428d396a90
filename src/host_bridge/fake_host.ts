import { HostChannels } from './host_channels';
import { MissingPluginException } from './host_errors';
import type { HostCallHandler, HostSubscription, HostTransport } from './host_transport';

/** One call the app made to the host. */
export interface RecordedCall {
  readonly channel: string;
  readonly method: string;
  readonly args: unknown;
}

/** A method's answer: a value, or a function of the call's arguments that gives it. */
type Answer = unknown;

/**
 * A host for unit tests: records every call the app makes, answers from a table set by the test
 * (a value, or a function of the arguments; a thrown error is the host's error), raises events and
 * calls into the app on demand.
 */
export class FakeHost implements HostTransport {
  readonly calls: RecordedCall[] = [];
  readonly exits: number[] = [];
  /** The order of things that happened, e.g. "listen:<channel>" and "call:<method>". */
  readonly timeline: string[] = [];

  private readonly answers = new Map<string, Answer>();
  private readonly handlers = new Map<string, HostCallHandler>();
  private readonly listeners = new Map<string, Set<{ onEvent: (e: unknown) => void; onError?: (e: unknown) => void }>>();
  private readonly openers = new Set<(name: string) => void>();

  /** Answers a method; without an answer the method counts as missing (no plugin). */
  answer(method: string, answer: Answer): this {
    this.answers.set(method, answer);
    return this;
  }

  /** The calls of one method, their arguments in order. */
  argsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async invokeMethod(channel: string, method: string, args?: unknown): Promise<unknown> {
    this.calls.push({ channel, method, args });
    this.timeline.push('call:' + method);
    if (!this.answers.has(method)) throw new MissingPluginException(method);
    const answer = this.answers.get(method);
    return typeof answer === 'function' ? (answer as (a: unknown) => unknown)(args) : answer;
  }

  setMethodCallHandler(channel: string, handler: HostCallHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  hasHandler(channel: string = HostChannels.plugin): boolean {
    return this.handlers.has(channel);
  }

  /** Calls the app's handler as the host would. */
  async callApp(method: string, args?: unknown): Promise<unknown> {
    const handler = this.handlers.get(HostChannels.plugin);
    if (!handler) throw new MissingPluginException(method);
    return handler({ method, arguments: args });
  }

  receiveEvents(channel: string, onEvent: (event: unknown) => void, onError?: (error: unknown) => void): HostSubscription {
    const entry = { onEvent, onError };
    let set = this.listeners.get(channel);
    if (!set) this.listeners.set(channel, (set = new Set()));
    set.add(entry);
    this.timeline.push('listen:' + channel);
    return { cancel: () => this.listeners.get(channel)?.delete(entry) };
  }

  emit(channel: string, event: unknown): void {
    for (const l of Array.from(this.listeners.get(channel) ?? [])) l.onEvent(event);
  }

  emitError(channel: string, error: unknown): void {
    for (const l of Array.from(this.listeners.get(channel) ?? [])) l.onError?.(error);
  }

  listenerCount(channel: string): number {
    return this.listeners.get(channel)?.size ?? 0;
  }

  onOpenPage(opener: (pageName: string) => void): HostSubscription {
    this.openers.add(opener);
    return { cancel: () => this.openers.delete(opener) };
  }

  openPage(name: string): void {
    for (const o of Array.from(this.openers)) o(name);
  }

  exitApp(code: number): void {
    this.exits.push(code);
  }
}
