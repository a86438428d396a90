import type { CSSProperties, ReactNode } from 'react';
import type { ApiResult } from '@/core/api_result';
import type { AppServices, ServiceAlertOptions, ServiceConfirmOptions, ServiceDialogHandle, ServiceDialogs, ServiceEvents, ServiceHost, ServiceClock, ServiceLog, ServiceNavigation, ServicePrefs, ServicePushOptions, ServiceRequestOptions } from '@/core/app_services';
import { installAppServices } from '@/core/app_services';
import type { HttpMethod } from '@/core/http_client';
import type { JsonMap } from '@/core/json';
import { ScriptedRequests, type ScriptedAnswer, type SeenRequestOf } from './scripted_requests';

export type SeenServiceRequest = SeenRequestOf<ServiceRequestOptions>;

/** A page the fake navigation opened, with the means to close it. */
export interface OpenedPage {
  route: string;
  options: ServicePushOptions | undefined;
  /** A page object's builder (pushPage); undefined for routes. */
  builder?: () => ReactNode;
  close(result?: unknown): void;
}

class FakePrefsStore implements ServicePrefs {
  readonly values = new Map<string, unknown>();
  getString(key: string): string | null {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  setString(key: string, value: string): void {
    this.values.set(key, value);
  }
  getBool(key: string): boolean | null {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  setBool(key: string, value: boolean): void {
    this.values.set(key, value);
  }
  getInt(key: string): number | null {
    const v = this.values.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  setInt(key: string, value: number): void {
    this.values.set(key, value);
  }
  remove(key: string): void {
    this.values.delete(key);
  }
}

class FakeEvents implements ServiceEvents {
  readonly posted: unknown[] = [];
  readonly subscribers = new Map<object, Array<(event: unknown) => void>>();
  on(owner: object, callback: (event: unknown) => void): void {
    this.subscribers.set(owner, [...(this.subscribers.get(owner) ?? []), callback]);
  }
  off(owner: object): void {
    this.subscribers.delete(owner);
  }
  post(event: unknown): void {
    this.posted.push(event);
    for (const list of Array.from(this.subscribers.values())) for (const cb of list) cb(event);
  }
}

class FakeNavigation implements ServiceNavigation {
  readonly opened: OpenedPage[] = [];
  readonly pops: unknown[] = [];
  /** How each opened page closes; by default it stays open until a test closes it. */
  autoClose: ((route: string) => unknown) | null = null;

  /** The routes opened so far, in order. */
  get routes(): string[] {
    return this.opened.map((p) => p.route);
  }

  private open(route: string, options: ServicePushOptions | undefined, builder?: () => ReactNode): Promise<unknown> {
    return new Promise((resolve) => {
      const page: OpenedPage = { route, options, builder, close: (result) => resolve(result) };
      this.opened.push(page);
      if (this.autoClose) resolve(this.autoClose(route));
    });
  }
  push(route: string, options?: ServicePushOptions): Promise<unknown> {
    return this.open(route, options);
  }
  pushPage(name: string, builder: () => ReactNode, options?: ServicePushOptions): Promise<unknown> {
    return this.open(name, options, builder);
  }
  pop(result?: unknown): void {
    this.pops.push(result);
  }
}

class FakeHost implements ServiceHost {
  readonly calls: Array<{ method: string; args?: JsonMap }> = [];
  /** Answers of host methods by name; a method without one answers null. */
  readonly replies = new Map<string, JsonMap | null | ((args?: JsonMap) => JsonMap | null)>();
  private readonly listeners = new Set<(event: unknown) => void>();
  async call(method: string, args?: JsonMap): Promise<JsonMap | null> {
    this.calls.push(args === undefined ? { method } : { method, args });
    const r = this.replies.get(method);
    return typeof r === 'function' ? r(args) : (r ?? null);
  }
  notify(callback: (event: unknown) => void): () => void {
    const own = (e: unknown) => callback(e);
    this.listeners.add(own);
    return () => this.listeners.delete(own);
  }
  /** Raises a host notification for every subscriber. */
  emit(event: unknown): void {
    for (const l of Array.from(this.listeners)) l(event);
  }
  get subscriberCount(): number {
    return this.listeners.size;
  }
}

class FakeLog implements ServiceLog {
  readonly lines: string[] = [];
  d(text: string): void {
    this.lines.push('D ' + text);
  }
  e(text: string): void {
    this.lines.push('E ' + text);
  }
  get errors(): string[] {
    return this.lines.filter((l) => l.startsWith('E ')).map((l) => l.slice(2));
  }
}

class FakeClock implements ServiceClock {
  time = 1_766_300_000_000;
  readonly delays: number[] = [];
  now(): number {
    return this.time;
  }
  /** Records the wait and lets it pass at once (the clock moves on by it). */
  async delay(ms: number): Promise<void> {
    this.delays.push(ms);
    this.time += ms;
  }
}

/** A dialog a state opened through the fake services. */
export type OpenedDialog =
  | { kind: 'loading'; msg: string; onBackPress?: () => boolean; handle: ServiceDialogHandle }
  | { kind: 'transparent'; builder: (handle: ServiceDialogHandle<never>) => ReactNode; handle: ServiceDialogHandle }
  | { kind: 'confirm'; title: string | null; message: string | null; options: ServiceConfirmOptions; handle: ServiceDialogHandle<void> }
  | { kind: 'alert'; title: string; content: string; sureTitle: string; hasCancel: boolean; onSure: (() => void) | null; onCancel: (() => void) | null; options?: ServiceAlertOptions; handle: ServiceDialogHandle<void> }
  | { kind: 'sheet'; options: readonly string[]; onSelect: (index: number) => void; style?: CSSProperties };

function recordedHandle<R>(): ServiceDialogHandle<R> {
  let open = true;
  let settle: (result: R | undefined) => void = () => {};
  const closed = new Promise<R | undefined>((resolve) => (settle = resolve));
  return {
    get isOpen() {
      return open;
    },
    close(result) {
      if (!open) return;
      open = false;
      settle(result);
    },
    closed,
  };
}

/**
 * Records every dialog a state opens. In a node test nothing is drawn: the test reads `opened` and
 * runs a button's callback or closes the handle. A component test (in a document) gets the app's own
 * dialogs drawn as well (`FakeDialogs.drawn`, set by the document setup), so it can tap them.
 */
export class FakeDialogs implements ServiceDialogs {
  /** The app's dialogs, when the test runs in a document. */
  static drawn: ServiceDialogs | null = null;
  readonly opened: OpenedDialog[] = [];

  /** The dialogs of `kind` opened so far, in order. */
  of<K extends OpenedDialog['kind']>(kind: K): Array<Extract<OpenedDialog, { kind: K }>> {
    return this.opened.filter((d): d is Extract<OpenedDialog, { kind: K }> => d.kind === kind);
  }

  loading(msg: string, options: { onBackPress?: () => boolean } = {}): ServiceDialogHandle {
    const handle = FakeDialogs.drawn?.loading(msg, options) ?? recordedHandle();
    this.opened.push({ kind: 'loading', msg, ...(options.onBackPress ? { onBackPress: options.onBackPress } : {}), handle });
    return handle;
  }
  transparent<R>(builder: (handle: ServiceDialogHandle<R>) => ReactNode): ServiceDialogHandle<R> {
    const handle = FakeDialogs.drawn?.transparent(builder) ?? recordedHandle<R>();
    this.opened.push({ kind: 'transparent', builder: builder as (handle: ServiceDialogHandle<never>) => ReactNode, handle: handle as ServiceDialogHandle });
    return handle;
  }
  confirm(title: string | null, message: string | null, options: ServiceConfirmOptions = {}): ServiceDialogHandle<void> {
    const handle = FakeDialogs.drawn?.confirm(title, message, options) ?? recordedHandle<void>();
    this.opened.push({ kind: 'confirm', title, message, options, handle });
    return handle;
  }
  alert(hasCancel: boolean, content: string, title: string, onSure: (() => void) | null, onCancel: (() => void) | null, sureTitle: string, options?: ServiceAlertOptions): ServiceDialogHandle<void> {
    const handle = FakeDialogs.drawn?.alert(hasCancel, content, title, onSure, onCancel, sureTitle, options) ?? recordedHandle<void>();
    this.opened.push({ kind: 'alert', title, content, sureTitle, hasCancel, onSure, onCancel, ...(options ? { options } : {}), handle });
    return handle;
  }
  sheet(options: readonly string[], onSelect: (index: number) => void, style?: CSSProperties): void {
    FakeDialogs.drawn?.sheet(options, onSelect, style);
    this.opened.push({ kind: 'sheet', options, onSelect, ...(style ? { style } : {}) });
  }
}

/**
 * A recording stand-in for the app's services. Requests are answered from scripts keyed
 * "METHOD /path" (`answer`) or from responders (`on`); a request with neither gets a success
 * with null data. `install()` makes it the services every screen uses.
 */
export class FakeAppServices extends ScriptedRequests<ServiceRequestOptions> implements AppServices {
  readonly toasts: string[] = [];
  readonly alerts: string[] = [];
  readonly dialogs = new FakeDialogs();
  readonly prefs = new FakePrefsStore();
  readonly events = new FakeEvents();
  readonly nav = new FakeNavigation();
  readonly host = new FakeHost();
  readonly log = new FakeLog();
  readonly clock = new FakeClock();
  private readonly responders = new Map<string, (req: SeenServiceRequest) => ScriptedAnswer | Promise<ApiResult<JsonMap>>>();

  /** Makes this fake the installed services; returns it. */
  install(): this {
    installAppServices(this);
    return this;
  }

  /** Answers every request of `key` ("GET /x") from `responder`, which sees the request. */
  on(key: string, responder: (req: SeenServiceRequest) => ScriptedAnswer | Promise<ApiResult<JsonMap>>): this {
    this.responders.set(key, responder);
    return this;
  }

  /** "METHOD /path" of every request so far. */
  get paths(): string[] {
    return this.requests.map((r) => `${r.method} ${r.path}`);
  }

  request(method: HttpMethod, path: string, options: ServiceRequestOptions = {}): Promise<ApiResult<JsonMap>> {
    const key = `${method.toUpperCase()} ${path}`;
    const responder = this.responders.get(key);
    if (!responder) return this.scripted(method, path, options);
    const seen: SeenServiceRequest = { method: method.toUpperCase(), path, options };
    this.requests.push(seen);
    const a = responder(seen);
    if (a instanceof Promise) return a;
    return this.settle(a);
  }

  /** Like the app's toast layer, an empty text draws nothing and is not recorded. */
  toast(text: string): void {
    if (text !== '') this.toasts.push(text);
  }
  alert(title: string, message: string, confirm: string): void {
    this.alerts.push([title, message, confirm].join('|'));
  }
}
